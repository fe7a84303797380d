/** The directory pickers of a row, the price lookup of the chosen path and the path text. */
import { isPackageProductRow, type DirectoryEntry, type QuotationRow, type ServiceAnswer } from '@/quotation/engine';
import { isOk } from '../request';
import { getUnstandardData, groupPair, hasRatioTable, RATIO_REFUSED_TEXT, REQUEST_TIMEOUT, stamp, type ScreenDeps } from './screenDeps';

const LEVELS_REFUSED = '获取产品目录失败';
const PRODUCT_REFUSED = '获取产品价格失败';

/** The text of a refused answer: its own message, else the given one. */
function refusalText(answer: ServiceAnswer, fallback: string): string {
  return typeof answer?.message === 'string' && answer.message !== '' ? answer.message : fallback;
}

export const PACKAGE_ROW_REFUSAL = '套餐原产品不能修改';
const LEVELS = ['classify1', 'classify2', 'classify3', 'classify4', 'classify5'] as const;
type Level = (typeof LEVELS)[number];

/** Levels joined by "->", each followed by "->" exactly when the next one is not empty. */
export function pathText(levels: readonly unknown[]): string {
  let out = '';
  levels.forEach((level, i) => {
    const name = level === undefined || level === null ? '' : String(level);
    out += name;
    const next = levels[i + 1];
    if (next !== undefined && next !== null && String(next) !== '') out += '->';
  });
  return out;
}

/** The five levels of a record, as texts. */
export function levelsOf(record: Partial<Record<Level, unknown>>): string[] {
  return LEVELS.map((level) => (record[level] === undefined || record[level] === null ? '' : String(record[level])));
}

/** An answer whose first entry is blank ends the path at the level above. */
export function endsPath(entries: readonly DirectoryEntry[]): boolean {
  const first = entries[0];
  return first !== undefined && (first.name === '' || first.name === ' ' || first.name === null || first.name === undefined);
}

export interface PickerState {
  open: boolean;
  /** Five columns (levels 1 to 5) for an added item, else four (levels 2 to 5). */
  five: boolean;
  columns: DirectoryEntry[][];
  chosen: (number | null)[];
  caption: string;
  canConfirm: boolean;
}

export function closedPicker(): PickerState {
  return { open: false, five: false, columns: [], chosen: [], caption: '', canConfirm: false };
}

function entriesOf(answer: ServiceAnswer): DirectoryEntry[] {
  return Array.isArray(answer?.data) ? (answer.data as DirectoryEntry[]) : [];
}

/** The level query for `level` (2 to 5) under the picker state's upper levels. */
function levelQuery(deps: ScreenDeps, g: number, level: number): Promise<DirectoryEntry[]> {
  const pc = deps.pc;
  const fields: Record<string, string | number> = { token: pc.users.token ?? '', ...groupPair(pc, g), classifyType: LEVELS[level - 1] };
  for (let i = 0; i < level - 1; i++) fields[LEVELS[i]] = pc[LEVELS[i]];
  Object.assign(fields, stamp(deps), { systemSource: 'pad' });
  deps.showWaiting();
  return deps.request(deps.url91 + 'api/price/initTreeWithPrice', fields, { method: 'GET', timeout: REQUEST_TIMEOUT }).then(
    (answer) => {
      deps.closeWaiting();
      // A refusal carries no levels: the picker stays as it was, as after a failure.
      if (!isOk(answer)) {
        deps.longToast(refusalText(answer, LEVELS_REFUSED));
        return Promise.reject(answer);
      }
      return entriesOf(answer);
    },
    (failure: unknown) => {
      deps.closeWaiting();
      deps.failureToast(failure);
      return Promise.reject(failure);
    },
  );
}

/** A tap on a row's directory link: opens the picker that fits the row, or refuses a package product row. */
export async function openPicker(deps: ScreenDeps, picker: PickerState, g: number, r: number): Promise<void> {
  deps.blur();
  const pc = deps.pc;
  const row = pc.listDirectoryGroup[g]?.[r];
  if (!row) return;
  pc.directoryIndex = r;
  pc.directoryIndexParent = g;
  if (isPackageProductRow(row)) {
    deps.toast(PACKAGE_ROW_REFUSAL);
    return;
  }
  if (row.name === '增项') {
    Object.assign(picker, closedPicker(), {
      open: true,
      five: true,
      columns: [(pc.listDirectoryOriginal[g] ?? []).map((entry) => ({ ...entry })), [], [], [], []],
      chosen: [null, null, null, null, null],
    });
    return;
  }
  pc.classify1 = row.name;
  pc.classify2 = pc.classify3 = pc.classify4 = pc.classify5 = '';
  let entries: DirectoryEntry[];
  try {
    entries = await levelQuery(deps, g, 2);
  } catch {
    return;
  }
  Object.assign(picker, closedPicker(), { open: true, five: false, columns: [entries, [], [], []], chosen: [null, null, null, null] });
}

/** A tap on entry `e` of column `c` (from 0) of the open picker. */
export async function tapColumn(deps: ScreenDeps, picker: PickerState, c: number, e: number): Promise<void> {
  const entry = picker.columns[c]?.[e];
  // A blank entry only marks the end of a path.
  if (!entry || String(entry.name ?? '').trim() === '') return;
  const pc = deps.pc;
  picker.chosen[c] = e;
  const level = picker.five ? c + 1 : c + 2;
  pc[LEVELS[level - 1]] = String(entry.name);
  if (level === 5) {
    picker.canConfirm = true;
    picker.caption = pathText(levelsOf(pc));
    return;
  }
  let entries: DirectoryEntry[];
  try {
    entries = await levelQuery(deps, pc.directoryIndexParent, level + 1);
  } catch {
    return;
  }
  for (let i = c + 1; i < picker.columns.length; i++) {
    picker.columns[i] = i === c + 1 ? entries : [];
    picker.chosen[i] = null;
  }
  if (endsPath(entries)) {
    for (let l = level + 1; l <= 5; l++) pc[LEVELS[l - 1]] = '';
    picker.canConfirm = true;
    picker.caption = pathText(levelsOf(pc));
  } else {
    picker.canConfirm = false;
    picker.caption = '';
  }
}

/** "确定": writes the path into the row, then looks up its product and its ratios; the picker closes at once. */
export function confirmPicker(deps: ScreenDeps, picker: PickerState): Promise<void> {
  if (!picker.canConfirm) return Promise.resolve();
  const pc = deps.pc;
  const g = pc.directoryIndexParent;
  const row = pc.listDirectoryGroup[g]?.[pc.directoryIndex];
  Object.assign(picker, closedPicker());
  if (!row) return Promise.resolve();
  const levels = levelsOf(pc);
  row.directoryString = pathText(levels.slice(1));
  const amount = row.amount;
  if (amount === '' || amount === null || amount === undefined || Number(amount) === 0) row.amount = 1;
  const price = loadPrice(deps, g, row, levels);
  const ratio = getUnstandardData(deps, g, levels[0], levels[1]).then(
    (answer) => {
      row.unstandard = 1;
      row.hasUnstandard = hasRatioTable(answer);
    },
    () => deps.toast(RATIO_REFUSED_TEXT),
  );
  return Promise.all([price, ratio]).then(() => undefined);
}

/** The product query of a path; its first product goes into the row it was asked for. */
export function loadPrice(deps: ScreenDeps, g: number, row: QuotationRow, levels: string[]): Promise<void> {
  const pc = deps.pc;
  const fields: Record<string, string | number> = { token: pc.users.token ?? '', ...groupPair(pc, g) };
  LEVELS.forEach((level, i) => (fields[level] = levels[i] ?? ''));
  Object.assign(fields, stamp(deps), { systemSource: 'pad' });
  // Without a product the row keeps no price and no path, so that it shows "请选择" again.
  const clearRow = () => {
    row.checked = false;
    row.price = '';
    LEVELS.forEach((level) => (row[level] = ''));
    row.directoryString = '';
  };
  return deps.request(deps.url91 + 'api/price/findProduct', fields, { method: 'GET', timeout: REQUEST_TIMEOUT }).then(
    (answer) => {
      if (!isOk(answer)) {
        deps.longToast(refusalText(answer, PRODUCT_REFUSED));
        clearRow();
        return;
      }
      const product = entriesOf(answer)[0] as Record<string, unknown> | undefined;
      // An empty answer names no product: the row keeps its path without a price.
      if (!product) return;
      row.checked = true;
      row.productId = product.productId as string;
      row.productName = product.productName as string;
      LEVELS.forEach((level) => (row[level] = String(product[level] ?? '')));
      row.price = product.price as number;
      row.unit = product.unit as string;
    },
    (failure: unknown) => {
      deps.failureToast(failure);
      clearRow();
    },
  );
}
