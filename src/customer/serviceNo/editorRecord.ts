// The service-number editor's rules over plain data: what the form offers, what a save checks and sends.
import { uniqueArray } from '@/shell/nav';

export type ServiceNoRecord = Record<string, unknown>;

/** A drawing as the picture component lists it: stored ones carry their id, this visit's uploads none. */
export interface DrawingEntry {
  id?: string | number | null;
  imgName?: string;
  imgUrl?: string;
  suffix?: string;
  size?: number;
  checked?: boolean;
  [field: string]: unknown;
}

export interface NewAttachment {
  name: string;
  path: string;
  suffix: string;
  size: number | undefined;
  checked: boolean;
}

export const editorTexts = {
  badPhone: '电话号码有误，请重新输入',
  badSecondContact: '第二联系方式号码有误，请重新输入',
  saving: '保存中',
  saved: '保存成功',
  saveFailed: '保存失败，请稍后再试',
  drawingSending: '手绘图正在上传，请上传完成后再保存',
  choose: '请选择',
} as const;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const isStored = (entry: DrawingEntry) => entry.id !== undefined && entry.id !== null && entry.id !== '';

/** A phone passes when empty, or of at least four characters that are all digits or "-". */
export function phoneIsValid(value: unknown): boolean {
  const phone = text(value);
  return phone === '' || (phone.length >= 4 && /^[\d-]+$/.test(phone));
}

/**
 * Drops the blanks around the typed name and phones (a number pasted from a message often ends in one, and it cannot
 * be seen), as the archive dialog does; blanks inside a number are still refused by the save's check.
 */
export function trimTyped(record: ServiceNoRecord): void {
  for (const field of ['customerName', 'customerTel', 'secondContact'] as const) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== value) record[field] = value.trim();
  }
}

/** The first refusal of a save, in the order the form checks: the phone, then the second contact. */
export function saveRefusal(record: ServiceNoRecord): string | null {
  if (!phoneIsValid(record.customerTel)) return editorTexts.badPhone;
  if (!phoneIsValid(record.secondContact)) return editorTexts.badSecondContact;
  return null;
}

/** The budget as sent: its text cut after the second decimal, and the number 0 when there is none. */
export function budgetText(value: unknown): string | 0 {
  const budget = text(value).trim();
  if (budget === '') return 0;
  const point = budget.indexOf('.');
  return point < 0 ? budget : budget.slice(0, point + 3);
}

/** This visit's uploads as attachment records, in the order they completed. */
export function newAttachments(drawings: readonly DrawingEntry[]): NewAttachment[] {
  return drawings
    .filter((entry) => !isStored(entry))
    .map((entry) => ({
      name: text(entry.imgName),
      path: text(entry.imgUrl),
      suffix: text(entry.suffix),
      size: entry.size,
      checked: entry.checked === true,
    }));
}

/**
 * The record a save sends and the brand-category pairs it asks orders for. Built anew on every save from the
 * component's list, so a repeated save sends the same uploads again.
 */
export function buildSave(
  record: ServiceNoRecord,
  drawings: readonly DrawingEntry[],
  removedIds: readonly (string | number)[],
  pairs: readonly string[],
): { data: ServiceNoRecord; brandCategorys: string } {
  const { serviceOrderVos: _orders, ...rest } = record;
  const attachments = newAttachments(drawings);
  const kept = drawings.filter(isStored).map((entry) => ({ ...entry, checked: entry.checked === true }));
  const data: ServiceNoRecord = {
    ...(JSON.parse(JSON.stringify(rest)) as ServiceNoRecord),
    createFlag: 'normal_pad',
    customerBudget: budgetText(record.customerBudget),
    attachments,
    delAttachmentIds: removedIds.map(String).join(','),
    handDrawingList: [...kept, ...attachments],
  };
  return { data, brandCategorys: uniqueArray([...pairs]).join(',') };
}

export interface DicOption {
  code: string;
  name: string;
  orderNo?: unknown;
}

const ownStyles = 'xiandaijianyuefengge,jianoufengge,zhongshifengge';
export const otherStyleName = '其他风格';

/** The style choices: the three own styles stay, all others fold into one "其他风格" whose code lists theirs. */
export function foldedStyles(entries: readonly DicOption[]): DicOption[] {
  const kept = entries.filter((entry) => ownStyles.includes(entry.code));
  const folded = entries.filter((entry) => !ownStyles.includes(entry.code));
  return folded.length ? [...kept, { code: folded.map((entry) => entry.code).join(','), name: otherStyleName }] : kept;
}

/** Customer sources in ascending numeric `orderNo`; equal ones keep their dictionary order. */
export function bySourceOrder<T extends { orderNo?: unknown }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => Number(a.orderNo) - Number(b.orderNo));
}

/** The pairs of the stored orders, which the form shows ticked and locked. */
export function lockedPairs(record: ServiceNoRecord): string[] {
  const orders = Array.isArray(record.serviceOrderVos) ? (record.serviceOrderVos as ServiceNoRecord[]) : [];
  return orders.map((order) => `${text(order.brand)}-${text(order.category)}`);
}

/** Only the creator edits the budget; ids of another type count as another employee. */
export const canEditBudget = (record: ServiceNoRecord, employeeId: unknown): boolean => record.creatorId === employeeId;

export const canEditPhone = (record: ServiceNoRecord): boolean => record.baobeiStatusName !== '已报备';

export const sources = { third: 'customer_source_dsftj', oldCustomer: 'customer_source_ljx' } as const;

/** A new source drops the referees that belong to the other sources. */
export function applySource(record: ServiceNoRecord, source: string): void {
  record.customerSource = source;
  if (source !== sources.third) Object.assign(record, { thirdRefereeId: '', thirdReferee: '', thirdCompany: '' });
  if (source !== sources.oldCustomer) Object.assign(record, { repeatReferee: '', repeatRefereeId: '' });
}

export const registrationFields = [
  'registrarId',
  'registrar',
  'registerDt',
  'thirdReferee',
  'thirdRefereeId',
  'thirdCompany',
  'repeatReferee',
  'repeatRefereeId',
  'customerSource',
] as const;

/** Empties the registration of the record: the nine fields, the related number and the status. */
export function clearRegistration(record: ServiceNoRecord): void {
  for (const field of registrationFields) record[field] = '';
  Object.assign(record, { relationServiceId: '', relationServiceName: '', status: '' });
}

/**
 * A phone that no registration holds undoes a registration taken over for an earlier phone; a record that took none
 * keeps its source and referees, which the salesman or the store set.
 */
export function dropRegistration(record: ServiceNoRecord): void {
  if (record.status === '已报备') clearRegistration(record);
}

/** Takes over a registration found for the phone. */
export function applyRegistration(record: ServiceNoRecord, found: ServiceNoRecord): void {
  for (const field of registrationFields) record[field] = found[field];
  Object.assign(record, { relationServiceId: found.id, relationServiceName: found.serviceNo, status: '已报备' });
}

export interface RefereeRow {
  id?: unknown;
  name?: unknown;
  username?: unknown;
  tel?: unknown;
  companyName?: unknown;
}

/** Writes a chosen referee into the fields of its source. */
export function applyReferee(record: ServiceNoRecord, source: string, row: RefereeRow): void {
  if (source === sources.third) {
    Object.assign(record, { thirdRefereeId: row.id, thirdReferee: row.name, thirdCompany: row.companyName });
  } else {
    Object.assign(record, { repeatReferee: row.username, repeatRefereeId: row.id });
  }
}

/** The icon of an activity file by its suffix, compared exactly; pictures show themselves. */
export function fileIcon(suffix: unknown): string | null {
  switch (text(suffix)) {
    case '.jpg':
    case '.png':
    case '.gif':
      return null;
    case '.xls':
      return 'fj-xls.gif';
    case '.doc':
      return 'fj-doc.gif';
    case '.mov':
      return 'fj-mov.gif';
    case '.ppt':
      return 'fj-ppt.gif';
    case '.rar':
    case '.zip':
      return 'fj-rar.gif';
    default:
      return 'fj-file.gif';
  }
}

/** The minutes the visit picker offers. */
export const visitMinutes = ['00', '15', '30', '45', '59'];

/** The picker's columns at a time: the nearest offered minute at or below the time's own. */
export function visitPickerValues(time: unknown, now: number): { date: string[]; time: string[] } {
  const stamp = Number(time);
  const at = new Date(time !== null && time !== undefined && time !== '' && Number.isFinite(stamp) ? stamp : now);
  const pad = (n: number) => String(n).padStart(2, '0');
  const minute = [...visitMinutes].reverse().find((m) => Number(m) <= at.getMinutes()) ?? '00';
  return {
    date: [String(at.getFullYear()), pad(at.getMonth() + 1), pad(at.getDate())],
    time: [pad(at.getHours()), minute],
  };
}

/** Milliseconds of a chosen local date and time, seconds zero. */
export function visitTime(date: readonly string[], time: readonly string[]): number {
  return new Date(Number(date[0]), Number(date[1]) - 1, Number(date[2]), Number(time[0]), Number(time[1]), 0, 0).getTime();
}
