/** Small stand-ins of the quotation screen for the engine's tests. */
import { createPriceComponent } from './model';
import type {
  BrandOption,
  DirectoryEntry,
  EngineHost,
  GroupHeader,
  MealComponent,
  PackageHeader,
  PriceComponent,
  QuotationRequest,
  QuotationRow,
  ServiceAnswer,
} from './types';

/**
 * Each `index` equals the entry's position in its list, and `choose` depends on that when it
 * writes the positions b and c as the index of a selection.
 */
export const brands: BrandOption[] = [
  {
    code: 'brand_tavrin',
    name: '泓栎',
    index: 0,
    categorys: [
      { code: 'category_chugui', name: '橱柜', index: 0 },
      { code: 'category_yigui', name: '集成家居', index: 1 },
    ],
  },
  { code: 'brand_lanqi', name: '澜栖美', index: 1, categorys: [{ code: 'category_mumen', name: '木门', index: 0 }] },
];

/**
 * The directory a request receives when no answer is queued. The array itself is handed out, not a
 * copy, so code that altered it would change what later requests and tests see.
 */
export const directory: DirectoryEntry[] = [
  { name: '地柜', code: 'dg' },
  { name: '套餐', code: 'tc' },
  { name: '吊柜', code: 'dd' },
  { name: '礼品', code: 'lp' },
  { name: '台面', code: 'tm' },
];

/**
 * Some fields record what the engine did (requests, toasts, alerts, opened paths, removed keys,
 * waiting calls). The others steer it: `stored`, `answers`, `confirmChoice` and `meal` are read
 * when the engine asks, so a test may set them after the harness is made.
 */
export interface EngineHarness {
  pc: PriceComponent;
  requests: { address: string; fields: Record<string, string | number>; options: { method: string; timeout: number } }[];
  toasts: string[];
  shortToasts: string[];
  alerts: string[];
  opened: string[];
  /** The view-shared storage as `readStored` sees it. */
  stored: Record<string, string>;
  removed: string[];
  /**
   * One shared log of show, close and blur, so a test can check their order relative to each
   * other.
   */
  waiting: string[];
  /** Answers of the next requests, in order; a function answers from the fields. */
  answers: (ServiceAnswer | Error | Promise<ServiceAnswer> | ((fields: Record<string, string | number>) => ServiceAnswer))[];
  /**
   * Position of the button that the default `confirm` reports as tapped; it has no effect when the
   * options bring their own `confirm`.
   */
  confirmChoice: number;
  meal: MealComponent | null;
}

export interface HarnessOptions {
  confirm?: EngineHost['confirm'];
  resetEndData?: Record<string, unknown> | null;
  resetEndTemplateData?: Record<string, unknown> | null;
  webData?: Record<string, unknown> | null;
  tempBrand?: BrandOption[];
}

export function makeEngine(options: HarnessOptions = {}): EngineHarness {
  // The harness has to exist before the model, because the callbacks given to the model write into
  // it. Until `createPriceComponent` returns, `harness.pc` is undefined despite its type.
  const harness: EngineHarness = {
    pc: undefined as unknown as PriceComponent,
    requests: [],
    toasts: [],
    shortToasts: [],
    alerts: [],
    opened: [],
    stored: {},
    removed: [],
    waiting: [],
    answers: [],
    confirmChoice: 0,
    meal: null,
  };
  // Each clock reading is one millisecond after the one before (1700000000000, then
  // 1700000000001), so two readings are never equal and times are the same on every run.
  let tick = 1_700_000_000_000;
  const request: QuotationRequest = (address, fields, options) => {
    // Recorded before the answer is chosen, so rejected and still pending requests appear in the
    // list too.
    harness.requests.push({ address, fields, options });
    // Taking an answer removes it from the queue, so answers must be queued in the order of the
    // requests. An empty queue answers with status 200 and the directory.
    const next = harness.answers.shift() ?? { status: 200, message: '', data: directory };
    if (next instanceof Error) return Promise.reject(next);
    // A queued promise is returned as it is, so a test can keep a request open and settle it
    // later.
    if (next instanceof Promise) return next;
    return Promise.resolve(typeof next === 'function' ? next(fields) : next);
  };
  harness.pc = createPriceComponent({
    tempBrand: structuredClone(options.tempBrand ?? brands),
    users: { token: 'tok-1', uuid: 'dev-1' },
    webData: options.webData,
    resetEndData: options.resetEndData,
    resetEndTemplateData: options.resetEndTemplateData,
    addresses: {
      directory: 'http://sales/api/price/initTreeWithPrice',
      saveServiceQuot: 'http://sales/api/quot/saveServiceQuot',
      saveQuotTemplate: 'http://sales/api/quot/saveQuotTemplate',
      deletePriceTemplate: 'http://sales/api/priceTemplate/deletePriceTemplate',
      saveHandleHis: 'http://sales/api/handleHis/saveHandleHis',
      deleteServiceQuot: 'http://sales/api/quot/deleteServiceQuot',
    },
    request,
    host: {
      showWaiting: () => harness.waiting.push('show'),
      closeWaiting: () => harness.waiting.push('close'),
      blurInput: () => harness.waiting.push('blur'),
      longToast: (text) => harness.toasts.push(text),
      toast: (text) => harness.shortToasts.push(text),
      alert: (text) => void harness.alerts.push(text),
      openPage: (path) => harness.opened.push(path),
      confirm: options.confirm ?? (() => Promise.resolve(harness.confirmChoice)),
    },
    // Only notes the key; `stored` keeps its entry, and `readStored` still finds it.
    removeStored: (key) => harness.removed.push(key),
    readStored: (key) => harness.stored[key] ?? null,
    mealComponent: () => harness.meal,
    clock: () => tick++,
    // A constant makes serials predictable: in `requestSerial`, floor(0.5 x 61) = 30 picks "V" for
    // all six characters.
    random: () => 0.5,
  });
  return harness;
}

/** Makes brand b and its category c current (and temporary), as the brand and category buttons do. */
export function choose(pc: PriceComponent, b: number, c: number, space?: { code: string; name: string }): void {
  const brand = pc.brandUser[b];
  const category = brand.categorys[c];
  pc.currentBrand = { index: b, code: brand.code, name: brand.name };
  // A copy, so that changing the temporary selection later leaves the current one alone.
  pc.tempCurrentBrand = { ...pc.currentBrand };
  pc.currentCategory = { index: c, code: category.code, name: category.name };
  pc.tempCurrentCategory = { ...pc.currentCategory };
  pc.brandClick = true;
  pc.categoryClick = true;
  if (space) pc.currentSpace = { ...space };
}

/**
 * The given fields are spread last and win over the defaults, even when given as undefined. By
 * default the row is unticked and has no product.
 */
export function row(fields: Partial<QuotationRow> = {}): QuotationRow {
  return {
    name: '地柜',
    price: '',
    unit: '',
    amount: null,
    checked: false,
    first: true,
    directoryString: '',
    discount: null,
    discountColumn: false,
    hasUnstandard: false,
    unstandard: 1,
    ...fields,
  };
}

/**
 * Only the name is required. A `header` makes the group a package group; without one its
 * `mealPriceGroup` element is the empty text.
 */
export interface GroupSpec {
  name: string;
  code?: string;
  rows?: QuotationRow[];
  header?: PackageHeader;
  marks?: string[];
  included?: boolean;
}

/** A harness whose model holds the given groups with their start values. */
export function harnessWithGroups(groups: GroupSpec[], options: HarnessOptions = {}): EngineHarness {
  const harness = makeEngine(options);
  const { pc } = harness;
  for (const group of groups) {
    // Every per-group list gets exactly one element per group, since the engine finds a group's
    // data at the same index in all of them. A list added to `PerGroupLists` needs its push here
    // too.
    const header: GroupHeader = { name: group.name, code: group.code ?? 'brand_tavrin-category_chugui' };
    pc.brandCategoryGroup.push(header);
    pc.listDirectoryGroup.push(group.rows ?? []);
    pc.listDirectoryOriginal.push([]);
    pc.choicePriceGroup.push(group.included ?? true);
    pc.mealPriceGroup.push(group.header ?? '');
    pc.markList.push(group.marks ?? '');
    pc.checkAllGroup.push(true);
    pc.checkAllValueGroup.push(false);
    pc.endDiscountColumnGroup.push(false);
    // The sums start at 0 whatever the rows hold; a test that needs real totals must call
    // `recalculate` afterwards.
    pc.endOriginalPriceGroup.push(0);
    pc.endDiscountPriceGroup.push(0);
    pc.endElsePriceGroup.push(0);
    pc.endPriceDifferenceGroup.push(0);
    pc.endTotalPriceGroup.push(0);
  }
  return harness;
}

/** A model holding the given groups with their start values. */
export function modelWithGroups(groups: GroupSpec[], options: HarnessOptions = {}): PriceComponent {
  return harnessWithGroups(groups, options).pc;
}

/** Lets the promise callbacks that are due run. */
export function settle(): Promise<void> {
  // A zero timer fires after the pending promise callbacks, including those they queue in turn, so
  // a chain of already settled promises has run through by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
