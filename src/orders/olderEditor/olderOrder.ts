// The order editor inside the working service number: it finds its order in `webData` and writes it back there.
import {
  chanpinfenggeCode,
  fangwuzhuangtaiCode,
  jibenqingkuangCode,
  quanwuxilieCode,
  shifouliaojiehongliCode,
  shigongjinduCode,
} from '@/shell/older';
import type { WorkingServiceNo } from '@/shell/records';
import { regionLevelNames } from '@/shell/region';
import { cityData3, type RegionNode } from '@/shell/region/cityData3';
import { groupValue, preselect, textOf, type HouseGroup, type OrderRecord } from '@/orders/editor/orderForm';
import { spacesAfterEdit, type BlockChoice, type SpaceBlock } from '@/orders/editor';

export const olderTexts = {
  saved: '服务单保存成功！',
  noOrder: '没有找到这个服务单，请返回重新打开',
} as const;

const group = (label: string, code: string, type: HouseGroup['type'], name: string, field: string): HouseGroup => ({
  label,
  group: code,
  type,
  name,
  field,
});

/** The requirement block, top to bottom; the three 户型 fields stand after the third group. */
export const olderHouseGroups: readonly HouseGroup[] = [
  group('是否交房：', jibenqingkuangCode.code, 'radio', 'sfjf', 'hasDelivered'),
  group('了解泓栎：', shifouliaojiehongliCode.code, 'radio', 'ljhl', 'hasKnowTavrin'),
  group('房屋状态：', fangwuzhuangtaiCode.code, 'radio', 'fwzt', 'houseStatus'),
  // Several styles may apply to one house, whatever the descriptor says.
  group('装修风格：', chanpinfenggeCode.code, 'checkbox', 'cpfg', 'houseDecorationStyle'),
  group('施工进度：', shigongjinduCode.code, 'radio', 'sgjd', 'houseDecorationProgress'),
  group('全屋系列：', quanwuxilieCode.code, 'radio', 'qwxl', 'houseWholeStyle'),
];

export interface OrderQuery {
  id: string | null | undefined;
  brand: string | null | undefined;
  category: string | null | undefined;
}

const ordersOf = (web: WorkingServiceNo | null): OrderRecord[] =>
  Array.isArray(web?.serviceOrderVos) ? (web.serviceOrderVos as OrderRecord[]) : [];

/**
 * The position of the edited order in `serviceOrderVos`: by id when the query has one, else by brand and category;
 * the last match counts. -1 when none matches.
 */
export function findOrderIndex(web: WorkingServiceNo | null, query: OrderQuery): number {
  const orders = ordersOf(web);
  const id = textOf(query.id);
  const match =
    id !== ''
      ? (order: OrderRecord) => textOf(order?.id) === id
      : (order: OrderRecord) => textOf(order?.brand) === textOf(query.brand) && textOf(order?.category) === textOf(query.category);
  for (let i = orders.length - 1; i >= 0; i -= 1) if (orders[i] && match(orders[i])) return i;
  return -1;
}

export const orderAt = (web: WorkingServiceNo | null, index: number): OrderRecord | null => ordersOf(web)[index] ?? null;

/** Fields an order not yet stored takes from its service number when the service number has them. */
export const fromServiceNo = [
  'customerName',
  'customerTel',
  'activityName',
  'activityId',
  'customerRegionName',
  'customerAddress',
  'customerRank',
  'gardenType',
  'customerSource',
  'houseSpaceS',
  'houseSpaceT',
  'houseSpaceW',
  'hasDelivered',
  'hasKnowTavrin',
  'houseStatus',
  'houseDecorationStyle',
  'houseDecorationProgress',
  'houseWholeStyle',
] as const;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The order as the form shows it: an order without id takes the service number's values where they are set. */
export function shownOrder(order: OrderRecord, web: WorkingServiceNo | null): OrderRecord {
  if (!isEmpty(order.id) || !web) return order;
  const shown: OrderRecord = { ...order };
  const source = web as Record<string, unknown>;
  for (const field of fromServiceNo) if (!isEmpty(source[field])) shown[field] = source[field];
  return shown;
}

/** The region an order without id shows: the stored name as it stands. */
export function olderRegionText(shown: OrderRecord, hasId: boolean, fromCodes: string): string {
  return hasId ? fromCodes : textOf(shown.customerRegionName);
}

export interface OlderForm {
  agentTag: string;
  houseSpaceS: string;
  houseSpaceT: string;
  houseSpaceW: string;
  picked: Record<string, string[]>;
  /** Set once the region picker has been confirmed: the codes joined by "," and the names run together. */
  region: { code: string; name: string } | null;
}

export function olderPicks(shown: OrderRecord, choices: (group: HouseGroup) => readonly BlockChoice[]): Record<string, string[]> {
  const picked: Record<string, string[]> = {};
  for (const g of olderHouseGroups) picked[g.name] = preselect(shown[g.field], choices(g), g.type);
  return picked;
}

/** The region picker's result: the chosen columns' codes joined by "," and their names run together. */
export function pickedRegion(columns: readonly ({ value?: unknown; text?: unknown } | undefined)[]): { code: string; name: string } {
  const chosen = columns.filter((c): c is { value?: unknown; text?: unknown } => !!c && textOf(c.value) !== '');
  return { code: chosen.map((c) => textOf(c.value)).join(','), name: chosen.map((c) => textOf(c.text)).join('') };
}

/**
 * The order after "保存": the editable fields and the group keys from the form, the fields the keys feed, the region
 * when the picker changed it, and each space read from its block. Display fields, the star rank and the dates stay
 * as stored.
 */
export function olderSavedOrder(
  order: OrderRecord,
  shown: OrderRecord,
  form: OlderForm,
  blocks: readonly SpaceBlock[],
  choices: (group: HouseGroup) => readonly BlockChoice[],
): OrderRecord {
  const saved: OrderRecord = structuredClone(order);
  if (isEmpty(order.id)) {
    // A new order keeps what the form showed it from its service number.
    for (const field of ['customerName', 'customerTel', 'activityName', 'activityId', 'customerRegionName', 'customerAddress', 'gardenType', 'customerSource']) {
      if (field in shown) saved[field] = shown[field];
    }
  }
  saved.agentTag = form.agentTag;
  saved.houseSpaceS = form.houseSpaceS;
  saved.houseSpaceT = form.houseSpaceT;
  saved.houseSpaceW = form.houseSpaceW;
  for (const g of olderHouseGroups) {
    const value = groupValue(choices(g), form.picked[g.name] ?? []);
    saved[g.name] = value;
    saved[g.field] = value;
  }
  if (form.region) {
    saved.customerRegion = form.region.code;
    saved.customerRegionName = form.region.name;
  }
  saved.orderSpaceVos = spacesAfterEdit(order.orderSpaceVos, blocks);
  return saved;
}

/** The service number with the order at `index` replaced; null when that order is no longer there. */
export function withOrder(web: WorkingServiceNo | null, query: OrderQuery, saved: (order: OrderRecord) => OrderRecord): WorkingServiceNo | null {
  const index = findOrderIndex(web, query);
  if (!web || index < 0) return null;
  const orders = [...ordersOf(web)];
  orders[index] = saved(orders[index]);
  return { ...web, serviceOrderVos: orders } as WorkingServiceNo;
}

/**
 * The saved order as the service keeps it: the region names comma-joined from the codes (the form runs them
 * together), beside the codes.
 */
export function orderForService(saved: OrderRecord, regions: readonly RegionNode[] = cityData3): OrderRecord {
  const names = regionLevelNames(textOf(saved.customerRegion), regions);
  return {
    ...saved,
    customerRegionCode: saved.customerRegion,
    customerRegionName: names.length > 0 ? names.join(',') : saved.customerRegionName,
  };
}
