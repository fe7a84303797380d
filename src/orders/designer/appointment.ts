// The appointment confirmation's rules: the boxes, their merge with a new selection, the customer block and the record
// that is submitted.
import { forDate } from '@/shell/older';
import { getCityName, type RegionNode } from '@/shell/region';

export const pendingKey = 'fpsjs';
/** The service number whose boxes `fpsjs` holds: the list itself names none. */
export const pendingServiceKey = 'fpsjsServiceId';
export const appointmentPaths = {
  serviceNo: 'api/services/getFullServiceNo',
  check: 'api/apply/checkListApplySave',
  submit: 'api/order/submitDesigner',
} as const;
export const customerListPath = '/pad/html/kehuliebiao.html';
/** The designer choice that opens this confirmation. */
export const designerChoicePath = '/newpad/src/html/designer/home.html';
export const serviceNoViewPath = '/pad/html/Service/C-custInforCheck.html';
export const timePlaceholder = '请选择时间';

export const appointmentTexts = {
  noTime: '请选择预约时间',
  applied: (names: string) => `品类：${names}，已申请分配设计师，是否确定分配设计师？`,
  assigned: '分配成功',
  timeout: '请求超时',
} as const;

/** One box: one order with its designer. */
export interface AssignmentEntry {
  orderId: string;
  category: string;
  designerId: string;
  designerName: string;
}

export interface DesignerSelection {
  designerId: string;
  category: string[];
  orderId: string[];
  designerName: string;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function parsed(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The pending assignment left by "返回"; anything unreadable counts as none. */
export function readPending(text: string | null): AssignmentEntry[] {
  const list = parsed(text);
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Record<string, unknown> => Boolean(item) && typeof item === 'object')
    .map((item) => ({
      orderId: textOf(item.orderId),
      category: textOf(item.category),
      designerId: textOf(item.designerId),
      designerName: textOf(item.designerName),
    }));
}

/**
 * The pending boxes this service number may take up. Boxes left by another service number's "返回" are that
 * customer's unfinished assignment: shown here they would be submitted with this customer's. A list stored without
 * its service number is taken as it stands.
 */
export const pendingIsFor = (storedServiceId: string | null, serviceId: string): boolean =>
  storedServiceId === null || storedServiceId === serviceId;

export function readSelection(text: unknown): DesignerSelection | null {
  const value = parsed(typeof text === 'string' ? text : null) as Partial<DesignerSelection> | null;
  if (!value || !Array.isArray(value.orderId)) return null;
  return {
    designerId: textOf(value.designerId),
    designerName: textOf(value.designerName),
    orderId: value.orderId.map(textOf),
    category: Array.isArray(value.category) ? value.category.map(textOf) : [],
  };
}

/** Each selected order replaces its box in place, or is appended when it has none. */
export function mergeSelection(entries: readonly AssignmentEntry[], selection: DesignerSelection | null): AssignmentEntry[] {
  const merged = entries.map((entry) => ({ ...entry }));
  if (!selection) return merged;
  selection.orderId.forEach((orderId, i) => {
    const entry: AssignmentEntry = {
      orderId,
      category: selection.category[i] ?? '',
      designerId: selection.designerId,
      designerName: selection.designerName,
    };
    const at = merged.findIndex((e) => e.orderId === orderId);
    if (at >= 0) merged[at] = entry;
    else merged.push(entry);
  });
  return merged;
}

export interface CustomerBlock {
  name: string;
  tel: string;
  address: string;
}

export function customerBlock(data: Record<string, unknown>, regions: readonly RegionNode[]): CustomerBlock {
  const region = textOf(data.customerRegion);
  const text = (region.includes(',') ? getCityName(region, regions) : '') + textOf(data.customerAddress);
  return {
    name: textOf(data.customerName) || '暂无姓名',
    tel: textOf(data.customerTel) || '暂无电话',
    address: text || '暂无地址',
  };
}

/** The text of a chosen time: year, month and day joined by "-", a blank, hour and minute joined by ":". */
export function timeText(date: readonly string[], time: readonly string[]): string {
  return `${date.join('-')} ${time.join(':')}`;
}

/** The category names of the order ids the check names, for the ids that are on screen. */
export function appliedNames(
  ids: string,
  entries: readonly AssignmentEntry[],
  categoryName: (code: string) => string,
): string {
  return ids
    .split(',')
    .map((id) => entries.find((entry) => entry.orderId === id))
    .filter((entry): entry is AssignmentEntry => entry !== undefined)
    .map((entry) => categoryName(entry.category))
    .join('、');
}

/** The submitted record: one element per box, in box order; null while a box has no time. */
export function submittedRecord(entries: readonly AssignmentEntry[], times: readonly string[]): string | null {
  const list = [];
  for (const [i, entry] of entries.entries()) {
    const designerDt = forDate(times[i] ?? '');
    if (designerDt === undefined) return null;
    list.push({ designerDt, orderId: entry.orderId, designerId: entry.designerId, designerName: entry.designerName });
  }
  return JSON.stringify(list);
}
