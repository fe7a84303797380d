import type { Dictionary } from '@/shell/dictionary';
import { uniqueArray } from '@/shell/nav';

/** The sixteen fields the dialog edits, in the order it holds them. */
export const formFields = [
  'customerName',
  'customerSource',
  'customerSourceNotes',
  'customerSex',
  'customerTel',
  'secondContact',
  'customerRegion',
  'customerAddress',
  'remark',
  'hasDelivered',
  'deliveredDt',
  'houseStatus',
  'houseDecorationProgress',
  'houseDecorationStyle',
  'customerBudget',
  'arriveStatus',
] as const;

/** What a registrar's report of a phone number fills in; the form carries them once a lookup has run. */
export const registrarFields = [
  'registrarId',
  'registrar',
  'registerDt',
  'thirdReferee',
  'thirdRefereeId',
  'thirdCompany',
  'repeatReferee',
  'repeatRefereeId',
  'relationServiceId',
  'relationServiceName',
  'status',
] as const;

/** The referees a customer source names: a new source drops those of the other sources. */
const refereesOfSource: Record<string, readonly RegistrarField[]> = {
  customer_source_dsftj: ['thirdRefereeId', 'thirdReferee', 'thirdCompany'],
  customer_source_ljx: ['repeatReferee', 'repeatRefereeId'],
};

/** Empties the referees of every source but the chosen one, over what the record last loaded holds. */
export function dropOtherReferees(form: ArchiveFormData, source: string): void {
  for (const [owner, fields] of Object.entries(refereesOfSource)) {
    if (owner !== source) for (const field of fields) form[field] = '';
  }
}

export type FormField = (typeof formFields)[number];
export type RegistrarField = (typeof registrarFields)[number];

/** The edited fields: texts, the delivered month in milliseconds, the budget as typed or loaded. */
export type ArchiveFormData = Record<FormField | RegistrarField, unknown>;

export function emptyFormData(): ArchiveFormData {
  const form = {} as ArchiveFormData;
  for (const field of formFields) form[field] = '';
  form.customerBudget = 0;
  return form;
}

/** Empties every field the form holds, the registrar fields of an earlier lookup included. */
export function clearFormData(form: ArchiveFormData): void {
  for (const field of Object.keys(form) as (keyof ArchiveFormData)[]) form[field] = '';
}

export interface CategoryChip {
  name: string;
  active: boolean;
  /** The brand code, "-" and the category code. */
  val: string;
  /** Place among all chips of all brands, from 0 in the stored order. */
  index: number;
  /** Chosen and not to be removed: the pair has a service order, or was saved. */
  lock: boolean;
}

export interface BrandChips {
  name: string;
  code: string;
  categorys: CategoryChip[];
}

interface StoredBrand {
  code?: unknown;
  name?: unknown;
  categorys?: unknown;
}

/** The chips from the employee brands of the stored `app-data`; none when no brands are stored. */
export function buildCategoryData(appDataText: string | null): BrandChips[] {
  let employee: unknown;
  try {
    employee = (JSON.parse(appDataText ?? 'null') as { employee?: unknown } | null)?.employee;
  } catch {
    return [];
  }
  if (!Array.isArray(employee)) return [];
  let index = 0;
  return (employee as StoredBrand[]).map((brand) => ({
    name: String(brand.name ?? ''),
    code: String(brand.code ?? ''),
    categorys: (Array.isArray(brand.categorys) ? (brand.categorys as StoredBrand[]) : []).map((category) => ({
      name: String(category.name ?? ''),
      active: false,
      val: `${String(brand.code ?? '')}-${String(category.code ?? '')}`,
      index: index++,
      lock: false,
    })),
  }));
}

/** The chosen pairs as the quick save sends them: in the order on screen, not the order tapped, each once. */
export function brandCategorysText(chosen: readonly CategoryChip[]): string {
  const ordered = [...chosen].sort((a, b) => a.index - b.index);
  return uniqueArray(ordered.map((chip) => chip.val)).join(',');
}

/** The budget as sent: text cut after the second decimal; empty or absent is 0. */
export function budgetText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0';
  const text = String(value);
  const dot = text.indexOf('.');
  return dot >= 0 ? text.slice(0, dot + 3) : text;
}

/** A phone is at least four characters of digits and "-". */
export const phoneAccepted = (value: string): boolean => value.length >= 4 && /^[0-9-]+$/.test(value);

export type ErrorField = 'customerName' | 'customerSource' | 'category' | 'customerTel' | 'secondContact';

export type ErrorStatus = Record<ErrorField, boolean>;

export const noErrors = (): ErrorStatus => ({
  customerName: false,
  customerSource: false,
  category: false,
  customerTel: false,
  secondContact: false,
});

export const saveToasts = {
  customerName: '请输入客户姓名',
  customerSource: '请选择客户来源',
  category: '请选择意向品类',
  customerTel: '电话号码有误，请重新输入',
  secondContact: '第二联系方式号码有误，请重新输入',
} as const satisfies Record<ErrorField, string>;

export interface CheckResult {
  /** The first field that fails, or none. */
  failed: ErrorField | null;
  /** The marks after the checks: each passed check clears its own, the ones after a failure stay. */
  errStatus: ErrorStatus;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The checks of a save in their order, stopping at the first failure. An existing record must have a name, a source
 * and a category; any record's phones must be well formed.
 */
export function checkSave(
  form: ArchiveFormData,
  brandCategorys: string,
  hasId: boolean,
  marks: ErrorStatus,
): CheckResult {
  const errStatus = { ...marks };
  const checks: [ErrorField, boolean][] = [];
  if (hasId) {
    // A name of blanks names nobody.
    checks.push(['customerName', text(form.customerName).trim() !== '']);
    checks.push(['customerSource', text(form.customerSource) !== '']);
    checks.push(['category', brandCategorys !== '']);
  }
  const tel = text(form.customerTel);
  const second = text(form.secondContact);
  checks.push(['customerTel', tel === '' || phoneAccepted(tel)]);
  checks.push(['secondContact', second === '' || phoneAccepted(second)]);
  for (const [field, passed] of checks) {
    errStatus[field] = !passed;
    if (!passed) return { failed: field, errStatus };
  }
  return { failed: null, errStatus };
}

/** The record a save sends: the one last loaded, marked as made here, with every form field over it. */
export function recordToSend(
  allData: Record<string, unknown>,
  form: ArchiveFormData,
  id: string | null,
): Record<string, unknown> {
  const record: Record<string, unknown> = { ...allData, createFlag: 'normal_pad', ...form };
  record.customerBudget = budgetText(form.customerBudget);
  record.id = id ?? '';
  return record;
}

/** The form's value of a loaded field: an absent field reads as empty. */
export const loadedValue = (value: unknown): unknown => (value === null || value === undefined ? '' : value);

/** The pairs of a record's service orders, as chips name them. */
export function orderPairs(serviceOrderVos: unknown): Set<string> {
  if (!Array.isArray(serviceOrderVos)) return new Set();
  return new Set(
    (serviceOrderVos as { brand?: unknown; category?: unknown }[]).map((order) => `${text(order.brand)}-${text(order.category)}`),
  );
}

/** Province, city and district names of a record's `customerRegionName`; missing parts are empty. */
export function regionNames(customerRegionName: unknown): [string, string, string] {
  const parts = text(customerRegionName).split(',');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

export interface SourceChoice {
  name: string;
  code: string;
}

/** The customer-source choices: the entries of group `customer_source` by `orderNo`. */
export function customerSourceChoices(dictionary: Dictionary): SourceChoice[] {
  return [...dictionary.entries('customer_source')]
    .sort((a, b) => Number(a.orderNo ?? 0) - Number(b.orderNo ?? 0))
    .map((entry) => ({ name: entry.name, code: entry.code }));
}

/** The months the delivered-date picker offers: from this month to the last month of the year three years ahead. */
export function deliveredMonthRange(now: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(now.getFullYear(), now.getMonth(), 1),
    maxDate: new Date(now.getFullYear() + 3, 11, 1),
  };
}

/** Fixed options of the dialog's single-choice fields. */
export const options = {
  customerSex: [
    { text: '男', value: 'sex_male' },
    { text: '女', value: 'sex_female' },
  ],
  arriveStatus: [
    { text: '已进店', value: 'true' },
    { text: '未进店', value: 'false' },
  ],
  hasDelivered: [
    { text: '已交楼', value: 'yijiaofang' },
    { text: '未交楼', value: 'weijiaofang' },
  ],
  houseStatus: [
    { text: '毛坯', value: 'maopi' },
    { text: '精装', value: 'jingzhuang' },
    { text: '局部整改', value: 'jubuzhenggai' },
  ],
  houseDecorationProgress: [
    { text: '未施工', value: 'weidonggong' },
    { text: '土建', value: 'tujian' },
    { text: '水电', value: 'shuidian' },
    { text: '泥工', value: 'nigong' },
    { text: '木工', value: 'mugong' },
    { text: '油漆', value: 'youqi' },
    { text: '成品安装', value: 'chengpinanzhuang' },
  ],
  houseDecorationStyle: [
    { text: '现代简约', value: 'xiandaijianyuefengge' },
    { text: '中式', value: 'zhongshifengge' },
    { text: '欧式', value: 'jianoufengge' },
  ],
} as const;
