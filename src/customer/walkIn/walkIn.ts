// The walk-in record of a store's day and how the screens count, name and send it.
import type { DicNode, Dictionary } from '@/shell/dictionary';
import { wholeAmount, wholeAmountDone } from '@/shell/frame';
import { sendRequest, type Envelope, type FailureKind } from '@/shell/request';

export interface VisitEntry {
  id?: string;
  customerSource: string;
  customerAmount: number | string | null | undefined;
}

export interface VisitRecord {
  id?: string;
  shopId?: unknown;
  remark: string;
  firstList: VisitEntry[];
  againList: VisitEntry[];
  customerAmount?: unknown;
  reCustomerAmount?: unknown;
  arriveDt?: unknown;
  createDt?: unknown;
  creator?: unknown;
  shopName?: unknown;
  [field: string]: unknown;
}

export const walkInTexts = {
  title: '客流量记录',
  noMoreSources: '没有更多类别了！',
  saved: '保存成功',
  saveRefused: '保存失败，请稍后再试',
  historyTitle: '客流量历史记录',
  badData: '数据有误',
  requestFailed: '数据请求失败',
  empty: '暂无相关数据~',
  noRemark: '暂无备注',
} as const;

/** The sources a store counts walk-ins by: those the dictionary marks with "kll". */
export function offeredSources(dictionary: Dictionary): DicNode[] {
  return dictionary.entries('customer_source').filter((entry) => typeof entry.extendAttr1 === 'string' && entry.extendAttr1.includes('kll'));
}

/** The sources a list can still take, in ascending numeric `orderNo`. */
export function addableSources(offered: readonly DicNode[], list: readonly VisitEntry[]): DicNode[] {
  const taken = new Set(list.map((entry) => entry.customerSource));
  return offered.filter((entry) => !taken.has(entry.code)).sort((a, b) => Number(a.orderNo) - Number(b.orderNo));
}

/** A source by its name: nothing for no code, the code itself when the group lacks it. */
export function sourceName(dictionary: Dictionary, code: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  return dictionary.getCodeName(String(code), 'customer_source');
}

/** The counts of a list as numbers; an absent or empty count adds nothing. */
export function listTotal(list: unknown): number {
  if (!Array.isArray(list)) return 0;
  return list.reduce<number>((sum, entry: Partial<VisitEntry> | null) => {
    const count = entry?.customerAmount;
    if (count === null || count === undefined || count === '') return sum;
    const value = Number(count);
    return Number.isFinite(value) ? sum + value : sum;
  }, 0);
}

/**
 * What a count field holds after a keystroke, and the count it makes ("" while the field is empty; never NaN). A count
 * is a whole number: letters drop out ("5a" holds "5") and a typed point ends it, as on the whole amounts, so that the
 * digits typed after it are dropped rather than joined to it ("1.5" holds "1." and counts 1, never 15).
 */
export function typedCount(text: string): { text: string; count: number | '' } {
  const kept = wholeAmount(text);
  const digits = wholeAmountDone(kept);
  return { text: kept, count: digits === '' ? '' : Number(digits) };
}

/** The count field once it is left: without the point that ended it. */
export const countDone = (text: string): string => wholeAmountDone(text);

/** The record as the save sends it: a count left empty goes out as 0, never as an empty text. */
export function visitToSend(record: VisitRecord): VisitRecord {
  const counted = (list: VisitEntry[]) =>
    list.map((entry) => {
      const count = Number(entry.customerAmount);
      return { ...entry, customerAmount: entry.customerAmount === '' || !Number.isFinite(count) ? 0 : count };
    });
  return { ...record, firstList: counted(record.firstList), againList: counted(record.againList) };
}

export const emptyVisit = (shopId: unknown): VisitRecord => ({ shopId, remark: '', firstList: [], againList: [] });

/** Today's record from the answer: its first record with lists made lists; none when there is no record. */
export function todayFrom(answer: Envelope<unknown> | null | undefined): VisitRecord | null {
  if (String(answer?.status) !== '200' || !Array.isArray(answer?.data) || !answer.data.length) return null;
  const first = answer.data[0] as VisitRecord;
  if (!first || typeof first !== 'object') return null;
  return {
    ...first,
    firstList: Array.isArray(first.firstList) ? first.firstList : [],
    againList: Array.isArray(first.againList) ? first.againList : [],
  };
}

const typedNothing = (value: unknown): boolean => value === null || value === undefined || value === '';

/**
 * A form filled while today's record could not be loaded, written over the record that came after all: what was typed
 * wins, a count or remark left empty keeps the stored one, and the stored per-source entries stay (their counts changed
 * where the form counted the same source). Saved as typed it would have blanked what the day already held.
 */
export function overStored<T extends Partial<VisitRecord>>(typed: T, stored: VisitRecord): T {
  const merged: Record<string, unknown> = { ...stored, ...typed, id: stored.id, shopId: stored.shopId ?? typed.shopId };
  for (const field of ['remark', 'customerAmount', 'reCustomerAmount'] as const) {
    if (typedNothing(typed[field])) merged[field] = stored[field] ?? typed[field];
  }
  for (const list of ['firstList', 'againList'] as const) {
    if (!Array.isArray(typed[list])) continue;
    const entries = (stored[list] ?? []).map((entry) => ({ ...entry }));
    for (const entry of typed[list] as VisitEntry[]) {
      const same = entries.find((e) => e.customerSource === entry.customerSource);
      if (!same) entries.push({ ...entry });
      else if (!typedNothing(entry.customerAmount)) same.customerAmount = entry.customerAmount;
    }
    merged[list] = entries;
  }
  return merged as T;
}

/** The text of a refused save: its message, else its data. */
export function refusalText(answer: Envelope<unknown> | null | undefined): string {
  if (answer?.message) return answer.message;
  const data = answer?.data === null || answer?.data === undefined ? '' : String(answer.data);
  // A refusal without a word of its own must still read as a failed save.
  return data || walkInTexts.saveRefused;
}

/** The failure kinds of a request in words. */
export function failureKindText(kind: FailureKind, detail?: unknown): string {
  switch (kind) {
    case 'timeout':
      return '请求超时';
    case 'http':
      return `服务器出错(${String(detail)})`;
    case 'parsererror':
      return '服务器返回的数据有误';
    default:
      return '网络连接失败';
  }
}

export type Outcome<T> = { ok: true; answer: Envelope<T> } | { ok: false; kind: FailureKind; detail: unknown };

/** One request sent straight to the sales service, without the serial and source that `ajax` adds. */
export function direct<T>(url: string, method: 'GET' | 'POST', params: Record<string, unknown>): Promise<Outcome<T>> {
  return sendRequest<Envelope<T>>({ url, method, params }, false).then(
    (answer) => ({ ok: true as const, answer }),
    (failure: { kind: FailureKind; detail: unknown }) => ({ ok: false as const, kind: failure.kind, detail: failure.detail }),
  );
}

/** The local start of a day in milliseconds. */
export function dayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}
