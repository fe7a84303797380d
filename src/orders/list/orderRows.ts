// The service-order list's rules: filter choices, the query of each display type and the texts of a row.
import { getCityName, type RegionNode } from '@/shell/region';

export const displayTypes = { mine: '我的服务单', referred: '我的带单' } as const;
export type DisplayType = (typeof displayTypes)[keyof typeof displayTypes];

export const listPaths = {
  nodes: 'api/order/findNodes',
  mine: 'api/order/findSupervisionOrders',
  referred: 'api/order/findMyIntroduct',
} as const;

export const pageSize = 10;

/** One choice of a filter field: the text shown and the value sent. */
export interface Choice {
  text: string;
  value: string | boolean;
}

export const emptyChoice: Choice = { text: '请选择', value: '' };

export const categoryChoices: Choice[] = [
  emptyChoice,
  { text: '橱柜', value: 'category_chugui' },
  { text: '集成家居', value: 'category_yigui' },
  { text: '木门', value: 'category_mumen' },
  { text: '卫浴', value: 'category_weiyu' },
  { text: '墙饰', value: 'category_qiangshi' },
];

export const yesNoChoices: Choice[] = [emptyChoice, { text: '是', value: true }, { text: '否', value: false }];

export const displayChoices: Choice[] = [
  { text: displayTypes.mine, value: displayTypes.mine },
  { text: displayTypes.referred, value: displayTypes.referred },
];

/** The values the filter fields hold. */
export interface Filters {
  displayType: DisplayType;
  customerName: string;
  customerTel: string;
  customerStatus: string;
  workflowNodeStatus: string;
  category: string;
  repeatTag: boolean | '';
  append: boolean | '';
}

export function initialFilters(): Filters {
  return {
    displayType: displayTypes.mine,
    customerName: '',
    customerTel: '',
    customerStatus: '',
    workflowNodeStatus: '',
    category: '',
    repeatTag: '',
    append: '',
  };
}

export interface Query {
  url: string;
  params: Record<string, unknown>;
}

/** The first query of the screen: the employee's own orders, no node. */
export function startQuery(token: string): Query {
  return { url: listPaths.mine, params: { token, workflowNodeStatus: '', pageno: 1, rowsize: pageSize } };
}

/** The query of "查询": referred orders carry no repeat or supplement filter. */
export function filterQuery(filters: Filters, token: string): Query {
  const params: Record<string, unknown> = {
    token,
    pageno: 1,
    rowsize: pageSize,
    customerName: filters.customerName,
    customerTel: filters.customerTel,
    customerStatus: filters.customerStatus,
    workflowNodeStatus: filters.workflowNodeStatus,
    category: filters.category,
    recordDt: '',
  };
  if (filters.displayType === displayTypes.referred) return { url: listPaths.referred, params };
  return { url: listPaths.mine, params: { ...params, repeatTag: filters.repeatTag, append: filters.append } };
}

/** Rows of a node answer as choices; a refused or empty answer offers only "请选择". */
export function nodeChoices(answer: unknown): Choice[] {
  const { status, data } = (answer ?? {}) as { status?: unknown; data?: unknown };
  if (String(status) !== '200' || !Array.isArray(data)) return [emptyChoice];
  return [
    emptyChoice,
    ...data.map((node: { no?: unknown; name?: unknown }) => ({ text: String(node?.name ?? ''), value: String(node?.no ?? '') })),
  ];
}

/** The list row as the order services answer it. */
export interface OrderRow {
  id: string;
  serviceId?: string | null;
  no?: string | null;
  category?: string | null;
  customerStatus?: string | null;
  customerRank?: string | null;
  arriveStatus?: string | boolean | null;
  designer?: string | null;
  designerId?: string | null;
  workflowNodeStatusName?: string | null;
  customerName?: string | null;
  customerTel?: string | null;
  customerRegionCode?: string | null;
  customerRegion?: string | null;
  customerRegionName?: string | null;
  customerAddress?: string | null;
  state?: number | string | null;
  isRead?: boolean | null;
  [field: string]: unknown;
}

/** The rows of a page answer: the list in `data.list`, or `data` itself where a service answers the bare list. */
export function pageRows(answer: Record<string, unknown>): OrderRow[] {
  const data = answer.data as { list?: unknown } | unknown[] | null | undefined;
  if (Array.isArray(data)) return data as OrderRow[];
  return Array.isArray(data?.list) ? (data.list as OrderRow[]) : [];
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The arrive status as its code: the customer editor stores a yes or no (true, false) where the dialog stores the
 * codes "true" and "false", and an order made from the record carries either.
 */
const arriveCode = (value: OrderRow['arriveStatus']): unknown => (typeof value === 'boolean' ? String(value) : value);
const arriveText = (code: unknown, codeName: (code: string, group: string) => string): string =>
  filled(code) ? codeName(code, 'arrive_status') : '未填';

export function addressText(row: OrderRow, regions: readonly RegionNode[]): string {
  let names = '';
  if (filled(row.customerRegionCode) && filled(row.customerRegion) && filled(row.customerRegionName)) {
    if (row.customerRegionCode.includes(',')) names = getCityName(row.customerRegionCode, regions);
    else if (row.customerRegion.includes(',')) names = getCityName(row.customerRegion, regions);
  }
  const text = names + (row.customerAddress ?? '');
  return text === '' ? '暂无地址' : text;
}

const categoryTexts: Record<string, string> = {
  category_chugui: '橱柜',
  category_yigui: '集成家居',
  category_mumen: '木门',
  category_weiyu: '卫浴',
};

const statusTexts: Record<string, string> = {
  cs_intention: '意向客户',
  cs_earnest: '订金客户',
  cs_contract: '合同客户',
};

/** The colour class of a row's kind: referred, grabbed or supplement order. */
export function stateClass(state: unknown): 'state-dd' | 'state-qd' | 'state-bd' | '' {
  switch (String(state)) {
    case '1':
      return 'state-dd';
    case '2':
      return 'state-qd';
    case '3':
      return 'state-bd';
    default:
      return '';
  }
}

/** What a table row shows. */
export interface RowTexts {
  name: string;
  tel: string;
  address: string;
  star: boolean;
  category: string;
  status: string;
  node: string;
  arrive: string;
  designer: string;
  stateClass: string;
  unread: boolean;
}

export function rowTexts(
  row: OrderRow,
  lookups: { regions: readonly RegionNode[]; codeName: (code: string, group: string) => string },
): RowTexts {
  return {
    name: filled(row.customerName) ? row.customerName : '暂无姓名',
    tel: filled(row.customerTel) ? row.customerTel : '暂无电话',
    address: addressText(row, lookups.regions),
    star: row.customerRank === 'StarCustomer_true',
    category: categoryTexts[String(row.category)] ?? '墙饰',
    status: statusTexts[String(row.customerStatus)] ?? '失单客户',
    node: filled(row.workflowNodeStatusName) ? row.workflowNodeStatusName : '暂无节点',
    arrive: arriveText(arriveCode(row.arriveStatus), lookups.codeName),
    designer: filled(row.designer) ? row.designer : '尚未分配',
    stateClass: stateClass(row.state),
    unread: !row.isRead,
  };
}

/** What a row keeps for its buttons; the region codes only in the employee's own orders. */
export interface RowKeep {
  id: string;
  serviceId: string;
  no: string;
  designerId: string | null;
  regionCode: string | null;
}

export function rowKeep(row: OrderRow, displayType: DisplayType): RowKeep {
  return {
    id: String(row.id),
    serviceId: String(row.serviceId ?? ''),
    no: String(row.no ?? ''),
    designerId: filled(row.designerId) ? row.designerId : null,
    regionCode: displayType === displayTypes.mine && filled(row.customerRegionCode) ? row.customerRegionCode : null,
  };
}
