/**
 * The one world of the sales service: the stores' service numbers, their orders and follow-ups, kept once and read by
 * every feature. The rules of the service live here too: a token reaches only the records of its own store.
 */
import { _defaultserverOrderBean } from '../../src/shell/records/templates';
import type { StandinStore } from '../core/service';
import type { TokenGrant } from '../core/tokens';
import { codeName, seedServiceNos, serviceNoOf, type StoredServiceNo } from '../fixtures/customers';
import { employees, stores } from '../fixtures/employees';
import { seedOrders, workflowNodes, type StoredOrder } from '../fixtures/orders';
import { milestonesOf } from '../fixtures/orderWorkflow';

/** A follow-up as the service keeps it: on a service number, or on one of its orders when `orderId` is set. */
export type StoredFollowup = Record<string, unknown> & { id: string; serviceId: string; orderId: string | null; createDt: string };

/** An application on orders (a designer assignment, a supplement, a special order), waiting until it is dealt with. */
export interface StoredApplication {
  applyOrderType: string;
  relationServiceId: string;
  relationId: string[];
  auditorId: string;
  auditor: string;
  bookMeasureDt: number | null;
  applyReason: string;
  applicantId: string;
  /** The record as the terminal sent it. */
  sent: Record<string, unknown>;
}

export interface World {
  serviceNos: StoredServiceNo[];
  orders: StoredOrder[];
  /** Newest first. */
  followups: StoredFollowup[];
  applications: StoredApplication[];
  /** Creations by employee and creation key, so a repeated creation gives the first record again. */
  creations: Map<string, string>;
  serial: number;
}

function seedFollowups(): StoredFollowup[] {
  return [
    {
      id: 'fu-seed-1',
      serviceId: 'svc-1002',
      orderId: 'OD-5006',
      category: 'category_weiyu',
      followupMode: 'followup_mode_other',
      followupModeName: '电话/短信/微信/QQ等',
      record: '确认卫浴安装日期',
      arriveDt: null,
      leaveDt: null,
      nextFollowupDt: '2024-07-02',
      createDt: '2024-06-25 15:20',
      attachments: [],
      audioAttachments: [],
    },
  ];
}

/** A designer assignment already asked for the manager's wardrobe order. */
function seedApplications(): StoredApplication[] {
  const sent = { applyOrderType: 'apply_order_type_fenpei', relationId: 'OD-5002', auditorId: 'emp-1001', auditor: '李晓雨', applyReason: '' };
  return [{ ...sent, relationServiceId: 'svc-1001', relationId: ['OD-5002'], bookMeasureDt: null, applicantId: 'emp-1002', sent }];
}

/** Orders with a designer assignment asked for and not yet done. */
export const waitingAssignment = (store: StandinStore, orderId: string) =>
  world(store).applications.some((a) => a.applyOrderType === 'apply_order_type_fenpei' && a.relationId.includes(orderId));

/**
 * A follow-up's next date becomes the next follow-up day of what it was filed on: its order, or the service number and
 * each of its orders, whose follow-ups it is among.
 */
export function noteNextFollowup(state: Pick<World, 'serviceNos' | 'orders'>, followup: StoredFollowup): void {
  const day = Date.parse(String(followup.nextFollowupDt ?? '').slice(0, 10));
  if (!Number.isFinite(day)) return;
  for (const o of state.orders) {
    if (followup.orderId ? o.id === followup.orderId : o.serviceId === followup.serviceId) o.nextFollowupDt = day;
  }
  const serviceNo = followup.orderId ? undefined : state.serviceNos.find((sn) => sn.id === followup.serviceId);
  if (serviceNo) serviceNo.nextFollowupDt = day;
}

export const world = (store: StandinStore): World =>
  store.slice<World>('world', () => {
    const serviceNos = seedServiceNos();
    const seeded = { serviceNos, orders: seedOrders(serviceNos), followups: seedFollowups(), applications: seedApplications(), creations: new Map(), serial: 0 };
    // Oldest first, so that the newest follow-up's date is the one kept.
    for (const followup of [...seeded.followups].reverse()) noteNextFollowup(seeded, followup);
    return seeded;
  })();

export const employeeOf = (employeeId: string | undefined) => employees.find((e) => e.employeeId === employeeId);

/** The store of the employee behind a token; none for an employee the service does not know. */
export const shopOf = (grant: TokenGrant | undefined): string | undefined => employeeOf(grant?.employeeId)?.shopId;

export const isManager = (grant: TokenGrant | undefined) => employeeOf(grant?.employeeId)?.positionType === 'dianzhang';

/** The refusal of a record outside the token's store: the same words as for one that does not exist. */
export const notFound = { serviceNo: '服务号不存在', order: '服务单不存在' } as const;

/** A service number of the token's own store, by id. */
export function ownServiceNo(store: StandinStore, grant: TokenGrant | undefined, id: unknown): StoredServiceNo | undefined {
  const found = world(store).serviceNos.find((sn) => sn.id === String(id ?? ''));
  return found && found.shopId === shopOf(grant) ? found : undefined;
}

/** A service order of the token's own store, by id. */
export function ownOrder(store: StandinStore, grant: TokenGrant | undefined, id: unknown): StoredOrder | undefined {
  const found = world(store).orders.find((o) => o.id === String(id ?? ''));
  return found && found.shopId === shopOf(grant) ? found : undefined;
}

/**
 * An order the employee may read: one of the own store, or one the employee brought to another salesperson, which
 * "我的带单" lists and its quick view opens wherever the order is served.
 */
export function readableOrder(store: StandinStore, grant: TokenGrant | undefined, id: unknown): StoredOrder | undefined {
  const found = world(store).orders.find((o) => o.id === String(id ?? ''));
  if (!found || !grant) return undefined;
  return found.shopId === shopOf(grant) || found.introductOrderSalesmanId === grant.employeeId ? found : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time in milliseconds as the service writes it, "yyyy-MM-dd HH:mm" in its own zone; null for none. */
export function minuteText(value: unknown): string | null {
  const ms = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(ms)) return null;
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The measurement a designer-assignment application books: its orders carry the time, as the dispatch dialog reads it back. */
export function bookMeasurement(store: StandinStore, orderIds: readonly string[], at: unknown): void {
  const booked = minuteText(at);
  if (!booked) return;
  for (const o of world(store).orders) if (orderIds.includes(o.id)) o.bookMeasureDt = booked;
}

export const ordersOf = (store: StandinStore, serviceId: string): StoredOrder[] => world(store).orders.filter((o) => o.serviceId === serviceId);

const nameOr = (group: string, code: unknown) => (code === null || code === undefined || code === '' ? '' : codeName(group, String(code)));
const nodeName = (no: unknown) => workflowNodes.find((node) => node.no === no)?.name ?? '';

/** An order with the display names the service answers beside its codes. */
export function namedOrder(order: StoredOrder): Record<string, unknown> {
  return {
    ...structuredClone(order),
    workflowNodeStatusName: nodeName(order.workflowNodeStatus),
    customerStatusName: nameOr('customer_status', order.customerStatus),
    customerSourceName: nameOr('customer_source', order.customerSource),
    customerRankName: nameOr('StarCustomer', order.customerRank),
    gardenTypeName: nameOr('garden_type', order.gardenType),
    hasDeliveredName: nameOr('tongyonglei-jibenqingkuang', order.hasDelivered),
    houseStatusName: nameOr('tongyonglei-fangwuzhuangtai', order.houseStatus),
    ...milestonesOf(order),
  };
}

/** The follow-ups an order shows: its own and those of its service number as a whole. */
export const orderFollowups = (store: StandinStore, order: StoredOrder) =>
  structuredClone(world(store).followups.filter((f) => f.orderId === order.id || (!f.orderId && f.serviceId === order.serviceId)));

/** The brand and category pairs of a customer's orders, in order, each once. */
export function interestPairs(store: StandinStore, serviceId: string): { brand: string; category: string }[] {
  const pairs: { brand: string; category: string }[] = [];
  for (const o of ordersOf(store, serviceId)) {
    if (!pairs.some((p) => p.brand === o.brand && p.category === o.category)) pairs.push({ brand: o.brand, category: o.category });
  }
  return pairs;
}

/** The full record `getFullServiceNo` answers: the service number with its orders, their spaces, and its follow-ups. */
export function fullServiceNo(store: StandinStore, sn: StoredServiceNo): Record<string, unknown> {
  const pairs = interestPairs(store, sn.id);
  return {
    ...structuredClone(sn),
    interestCategory: pairs.map((p) => `${p.brand}-${p.category}`).join(','),
    interestCategoryName: pairs.map((p) => `${codeName('brand', p.brand)}-${codeName('category', p.category)}`).join(','),
    serviceOrderVos: ordersOf(store, sn.id).map(namedOrder),
    followups: structuredClone(world(store).followups.filter((f) => f.serviceId === sn.id)),
  };
}

/** A row of the customer list: the summary the list search answers, its pairs written brand ":" category. */
export function customerRow(store: StandinStore, sn: StoredServiceNo): Record<string, unknown> {
  return {
    id: sn.id,
    serviceNo: sn.serviceNo,
    customerName: sn.customerName,
    customerTel: sn.customerTel,
    customerRegion: sn.customerRegion,
    customerRegionCodeS: sn.customerRegionCodeS ?? '',
    customerRegionName: sn.customerRegionName ?? '',
    customerAddress: sn.customerAddress ?? null,
    brandCategory: interestPairs(store, sn.id)
      .map((p) => `${p.brand}:${p.category}`)
      .join(','),
    createDt: sn.createDt,
    salesman: sn.salesman,
    salesmanId: sn.salesmanId,
    shopId: sn.shopId,
    isRepeat: sn.isRepeat,
  };
}

/** The customer fields an order carries a copy of, kept in step when the service number changes. */
const copiedFields = ['customerName', 'customerTel', 'customerRegion', 'customerRegionName', 'customerAddress'] as const;

export function syncOrders(store: StandinStore, sn: StoredServiceNo): void {
  for (const o of ordersOf(store, sn.id)) {
    for (const field of copiedFields) (o as Record<string, unknown>)[field] = sn[field] ?? '';
    o.customerRegionCode = sn.customerRegion;
  }
}

/**
 * What a new order takes over from its service number when the service makes it: the customer's filing (registrar,
 * referees, activity, source, star mark) and house, as they stand then. The order keeps its own copy afterwards, which
 * the order editor changes.
 */
const takenOver = [
  'registrar',
  'registrarId',
  'registerDt',
  'thirdCompany',
  'thirdReferee',
  'repeatReferee',
  'activityId',
  'activityName',
  'customerSource',
  'customerRank',
  'introductOrderMode',
  'gardenType',
  'hasDelivered',
  'hasKnowTavrin',
  'houseStatus',
  'houseSpaceS',
  'houseSpaceT',
  'houseSpaceW',
  'customerFamily',
  'houseDecorationStyle',
  'houseDecorationProgress',
  'houseWholeStyle',
] as const;

const taken = (sn: StoredServiceNo) =>
  Object.fromEntries(takenOver.filter((f) => sn[f] !== undefined && sn[f] !== null && sn[f] !== '').map((f) => [f, sn[f]]));

/** A new order for a pair of interest, numbered after the customer's own. */
export function addOrder(store: StandinStore, sn: StoredServiceNo, brand: string, category: string, now: number): StoredOrder {
  const state = world(store);
  const count = ordersOf(store, sn.id).length + 1;
  const created = {
    ..._defaultserverOrderBean(),
    id: `SO-n${++state.serial}`,
    no: `DD${sn.serviceNo.slice(2)}-${count}`,
    serviceId: sn.id,
    brand,
    brandName: codeName('brand', brand),
    category,
    categoryName: codeName('category', category),
    customerStatus: 'cs_intention',
    customerRank: 'StarCustomer_false',
    customerSource: sn.customerSource ?? null,
    workflowNodeStatus: '10',
    salesman: sn.salesman,
    salesmanId: sn.salesmanId,
    introductOrderSalesman: '',
    introductOrderSalesmanId: '',
    designer: '',
    designerId: null,
    designerDt: null,
    shopId: sn.shopId,
    shopName: sn.shopName ?? '',
    orgId: sn.orgId ?? '',
    orgName: sn.orgName ?? '',
    creator: employeeOf(sn.salesmanId)?.employeeName ?? '',
    creatorId: sn.salesmanId,
    state: 0,
    isRead: false,
    repeatTag: false,
    append: false,
    createDt: now,
    orderSpaceVos: [],
    caseCollectionList: [],
    handDrawingList: [],
    arriveStatus: sn.arriveStatus ?? null,
    ...taken(sn),
  } as StoredOrder;
  state.orders.push(created);
  syncOrders(store, sn);
  return created;
}

/** The salesperson a customer is handed over to ("带单"): a store manager of the organisation. */
export interface Receiver {
  employeeId: string;
  employeeName: string;
  shopId: string;
  shopName: string | null;
  departmentName: string | null;
}

/**
 * A hand-over of one brand and category of a customer: the receiver serves the customer under a service number of
 * the receiving store (one per customer and receiver), and the pair becomes an order there that carries who brought
 * it (`state` 1). The referrer's own records stay as they are.
 */
export function handOver(store: StandinStore, from: StoredServiceNo, referrerId: string, receiver: Receiver, brand: string, category: string, now: number): StoredOrder {
  const state = world(store);
  const referrer = employeeOf(referrerId);
  const referrerShop = stores.find((s) => s.shopId === referrer?.shopId);
  const brought = {
    introductOrderSalesman: referrer?.employeeName ?? '',
    introductOrderSalesmanId: referrerId,
    introductOrderShopId: referrerShop?.shopId ?? '',
    introductOrderShopName: referrerShop?.shopName ?? '',
    introductOrderShopIdName: referrerShop?.shopName ?? '',
  };
  let served = state.serviceNos.find((sn) => sn.referredFrom === from.id && sn.salesmanId === receiver.employeeId);
  if (!served) {
    const number = ++state.serial;
    const shopName = receiver.shopName ?? receiver.departmentName ?? '';
    served = {
      ...structuredClone(from),
      ...brought,
      id: `svc-ref-${number}`,
      serviceNo: serviceNoOf(now, number),
      referredFrom: from.id,
      shopId: receiver.shopId,
      shopName,
      salesman: receiver.employeeName,
      salesmanId: receiver.employeeId,
      creator: receiver.employeeName,
      creatorId: receiver.employeeId,
      recorder: receiver.employeeName,
      recorderId: receiver.employeeId,
      recorderDp: shopName,
      recordDt: now,
      createDt: now,
      isRepeat: false,
      followups: [],
      handDrawingList: [],
      attachments: [],
      delAttachmentIds: '',
    };
    state.serviceNos.push(served);
  }
  const order = addOrder(store, served, brand, category, now);
  Object.assign(order, brought, { state: 1, creator: receiver.employeeName });
  return order;
}
