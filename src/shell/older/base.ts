import { getHost, type Host } from '@/host';
import { mergedAddresses, olderAddressTable, type Addresses, type OlderAddresses } from '@/shell/config';
import { openPage as newerOpenPage } from '@/shell/nav';
import { getCityName } from '@/shell/region';
import { ajax as newerAjax, formatDate as newerFormatDate, generateMixed } from '@/shell/request';
import { ajax as olderAjax } from './ajax';
import { forDate, formatDate as olderFormatDate, formatDateMin, formatDateSecond } from './dates';
import { pageMask, type Mask } from './mask';
import { openPage as olderOpenPage } from './openPage';

/** The stored employee record as the older screens read it. */
export type OlderUsers = Record<string, unknown> & {
  token?: string;
  employeeId?: string;
  employeeName?: string;
  brand?: string;
  category?: string;
};

function readUsers(host: Host): OlderUsers | null {
  const text = host.storage.getItem('users');
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as OlderUsers) : null;
  } catch {
    return null;
  }
}

const codesOf = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split(',') : []);

function decodeEscapes(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_all, unit: string | undefined, byte: string | undefined) =>
    String.fromCharCode(parseInt(unit ?? byte ?? '', 16)),
  );
}

/**
 * The value of a query parameter of an address, with one-byte ("%41") and 16-bit ("%u5F20") escapes decoded; null
 * when the query does not hold it, undefined when the address has no query at all.
 */
export function getParam(name: string, address: string = getHost().views.current().url): string | null | undefined {
  const withoutHash = address.split('#')[0];
  const at = withoutHash.indexOf('?');
  if (at < 0) return undefined;
  for (const pair of withoutHash.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key === name) return decodeEscapes(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return null;
}

/** The list without later repetitions; values with the same text form count as equal. */
export function Arrayss<T>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((value) => {
    const key = String(value);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** A confirmation with "确定" and "取消", in that order; "确定" runs the callback. */
export async function ConFim(title: string, content: string, callback: () => void): Promise<void> {
  const chosen = await getHost().ui.confirm(content, { title, buttons: ['确定', '取消'] });
  if (chosen === 0) callback();
}

interface PageBase {
  /** The stored employee as it was when the page loaded, or after the last `user()`. */
  readonly users: OlderUsers | null;
  /** The employee's brand and category codes; null until `user()` runs. */
  readonly brand: string[] | null;
  readonly Category: string[] | null;
  /** Reads `users` again and sets `brand` and `Category`. */
  user(): void;
  readonly mask: Mask;
  readonly getParam: typeof getParam;
  readonly formatDateMin: typeof formatDateMin;
  readonly formatDateSecond: typeof formatDateSecond;
  readonly forDate: typeof forDate;
  readonly Arrayss: typeof Arrayss;
  readonly ConFim: typeof ConFim;
  readonly generateMixed: typeof generateMixed;
  readonly getCityName: typeof getCityName;
}

/** A screen that loads only the older base script. */
export interface OlderBase extends PageBase {
  readonly addresses: OlderAddresses;
  readonly ajax: typeof olderAjax;
  readonly openPage: typeof olderOpenPage;
  readonly formatDate: typeof olderFormatDate;
}

/**
 * A screen that loads both base scripts: every function and address both define takes the newer form, so `ajax`
 * reads its fifth argument as the token mode.
 */
export interface MergedBase extends PageBase {
  readonly addresses: Addresses & Pick<OlderAddresses, 'numimgUrl'>;
  readonly ajax: typeof newerAjax;
  readonly openPage: typeof newerOpenPage;
  readonly formatDate: typeof newerFormatDate;
}

export interface OlderBaseOptions {
  /** The screen also loads the newer base script. */
  alsoNewer?: boolean;
  /** The page the loading mask goes into. */
  document?: Document;
}

/** What the older base script gives a page; call it once, when the screen starts. */
export function olderBase(options?: OlderBaseOptions & { alsoNewer?: false }): OlderBase;
export function olderBase(options: OlderBaseOptions & { alsoNewer: true }): MergedBase;
export function olderBase(options: OlderBaseOptions = {}): OlderBase | MergedBase {
  const host = getHost();
  const state = {
    users: readUsers(host),
    brand: null as string[] | null,
    Category: null as string[] | null,
  };
  let mask: Mask | undefined;
  const page: PageBase = {
    get users() {
      return state.users;
    },
    get brand() {
      return state.brand;
    },
    get Category() {
      return state.Category;
    },
    user() {
      state.users = readUsers(host);
      // Only signed-in screens call this; without a record the codes stay as they were.
      if (!state.users) return;
      state.brand = codesOf(state.users.brand);
      state.Category = codesOf(state.users.category);
    },
    get mask() {
      return (mask ??= pageMask(options.document));
    },
    getParam,
    formatDateMin,
    formatDateSecond,
    forDate,
    Arrayss,
    ConFim,
    generateMixed,
    getCityName,
  };
  if (options.alsoNewer) {
    return Object.defineProperties(page, {
      addresses: { value: mergedAddresses(host.settings), enumerable: true },
      ajax: { value: newerAjax, enumerable: true },
      openPage: { value: newerOpenPage, enumerable: true },
      formatDate: { value: newerFormatDate, enumerable: true },
    }) as MergedBase;
  }
  return Object.defineProperties(page, {
    addresses: { value: olderAddressTable(), enumerable: true },
    ajax: { value: olderAjax, enumerable: true },
    openPage: { value: olderOpenPage, enumerable: true },
    formatDate: { value: olderFormatDate, enumerable: true },
  }) as OlderBase;
}
