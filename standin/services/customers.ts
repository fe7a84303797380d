/*
 * Registers the routes that list service numbers and their orders, take hand-overs and dispatch
 * applications, and name the managers who may receive them. Reads are first narrowed to what the
 * signed-in employee may see, then filtered and paged. The two writing routes parse the record,
 * look up the service number and check the remaining fields, and change state only after the last
 * check has passed. Hand-overs are kept in this feature's own slice and also passed to the shared
 * world; applications are kept in the world alone.
 */
import { newestFirst, ok, refuse } from '../core/envelope';
import type { Feature, Params, StandinStore } from '../core/service';
import { orgManagers, otherOrgManagers } from '../fixtures/customers';
import { OTHER_STORE } from '../fixtures/employees';
import { bookMeasurement, customerRow, handOver, isManager, namedOrder, notFound, ordersOf, ownServiceNo, shopOf, world } from './world';

/**
 * Missing and null become '', so the routes test for a blank field in one way; a number such as 0
 * becomes '0' and counts as given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The local day of a time, as the list's filing-date filter is typed. */
function dayOf(time: number): string {
  const d = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, so November is 10 and gives '11'; the padding makes 9 January end in
  // '01-09', as the filter's exact comparison needs.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A JSON text field holding one record, or null. */
function recordOf(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    // JSON also allows null, arrays and bare values. Arrays need their own test because typeof
    // calls them objects too.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * An accepted hand-over. No two entries share service number, brand and category. The sender comes
 * from the grant, while the salesman's name and the shop are kept as the request sent them.
 */
export interface Referral {
  serviceId: string;
  brand: string;
  category: string;
  salesman: string;
  salesmanId: string;
  shopId: string;
  fromEmployeeId: string;
}

interface CustomerState {
  referrals: Referral[];
}

/** The store managers of the asker's own organisation: the only ones it hands customers over to or asks to dispatch. */
const managersOf = (grant: Parameters<typeof shopOf>[0]) => (shopOf(grant) === OTHER_STORE.shopId ? otherOrgManagers : orgManagers);

/**
 * Gives a function rather than the state itself; the routes call it when a request comes in, and
 * the list starts empty.
 */
const customerSlice = (store: StandinStore) => store.slice<CustomerState>('customers', () => ({ referrals: [] }));

/** The page of a list as `rowsize` and `pageno` ask for it; these lists answer with the rows themselves. */
function pageOf<T>(rows: readonly T[], params: Params): T[] {
  // Missing, zero or non-numeric values fall back to 10 rows and page 1, and negative ones are
  // raised to 1. With 12 rows, size 10 and page 2, the slice runs from 10 to 20 and yields the
  // last two.
  const size = Math.max(1, Number(params.rowsize) || 10);
  const number = Math.max(1, Number(params.pageno) || 1);
  return rows.slice((number - 1) * size, number * size);
}

/**
 * The customer list's services: the service numbers of the signed-in employee (a store manager sees the store's),
 * newest first, the orders of one service number, the refer-order and dispatch requests, and the organisation's store
 * managers.
 */
export const customers: Feature = ({ platform, sales }, store) => {
  const state = customerSlice(store);

  sales.handle('api/services/find', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const shopId = shopOf(grant);
    const all = isManager(grant);
    const name = text(params.customerName).trim();
    const tel = text(params.customerTel).trim();
    const createDt = text(params.createDt).trim();
    const isRepeat = text(params.isRepeat);
    // The shop test binds managers as well; being one only lifts the restriction to the employee's
    // own numbers. Sorting has to come before paging, or each page would be newest first only
    // within itself.
    const found = world(store)
      .serviceNos.filter((sn) => sn.shopId === shopId && (all || sn.salesmanId === grant!.employeeId))
      .filter((sn) => name === '' || sn.customerName.includes(name))
      .filter((sn) => tel === '' || sn.customerTel.includes(tel))
      .filter((sn) => createDt === '' || dayOf(sn.createDt) === createDt)
      .filter((sn) => isRepeat === '' || String(sn.isRepeat) === isRepeat);
    return ok(pageOf(newestFirst(found), params).map((sn) => customerRow(store, sn)));
  });

  sales.handle('api/order/getServiceOrder', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const sn = ownServiceNo(store, grant, params.serviceId);
    if (!sn) return refuse(1000, notFound.serviceNo);
    // The orders still waiting for a designer; a number whose every order has one is past assignment.
    const orders = ordersOf(store, sn.id);
    const waiting = orders.filter((o) => !o.designerId);
    // The length test keeps a number with no orders at all out of this case; it gets an empty list
    // instead of being called assigned.
    if (orders.length > 0 && waiting.length === 0) return { status: 1000, code: 100, message: '该服务号已经分配设计师', data: null };
    return ok(waiting.map(namedOrder));
  });

  sales.handle('api/order/find', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const sn = ownServiceNo(store, grant, params.serviceId);
    if (!sn) return refuse(1000, notFound.serviceNo);
    const shopId = text(params.shopId);
    const orders = ordersOf(store, sn.id).filter((o) => shopId === '' || o.shopId === shopId);
    return ok(pageOf(orders, params).map(namedOrder));
  });

  sales.handle('api/order/grdleOrder', { auth: 'login', methods: ['GET', 'POST'] }, ({ params, grant }) => {
    const record = recordOf(params.data);
    // This service puts the reason of a refusal into `data`.
    if (!record) return { status: 1000, message: '', data: '带单数据有误' };
    const sn = ownServiceNo(store, grant, record.serviceId);
    if (!sn) return { status: 1000, message: '', data: notFound.serviceNo };
    const brand = text(record.brand);
    const category = text(record.category);
    if (!brand || !category) return { status: 1000, message: '', data: '请选择品牌品类' };
    const salesmanId = text(record.salesmanId);
    const receiver = managersOf(grant).find((m) => m.employeeId === salesmanId);
    // The receiver must be a manager of the sender's organisation, and a manager cannot hand a
    // customer over to themselves.
    if (!receiver || salesmanId === grant!.employeeId) {
      return { status: 1000, message: '', data: '带单导购有误' };
    }
    const referrals = state().referrals;
    // The receiver is not part of the comparison, so a category already handed to one manager
    // cannot be handed to another.
    if (referrals.some((r) => r.serviceId === sn.id && r.brand === brand && r.category === category)) {
      return { status: 1000, message: '', data: '该品类已带单，请勿重复操作' };
    }
    referrals.push({
      serviceId: sn.id,
      brand,
      category,
      salesman: text(record.salesman),
      salesmanId,
      shopId: text(record.shopId),
      fromEmployeeId: grant!.employeeId,
    });
    handOver(store, sn, grant!.employeeId, receiver, brand, category, Date.now());
    return ok(null, '带单成功');
  });

  sales.handle('api/apply/applySaveToo', { auth: 'login', methods: ['GET', 'POST'] }, ({ params, grant }) => {
    const record = recordOf(params.data);
    if (!record) return refuse(1000, '申请数据有误');
    // The service number comes as a parameter beside the record here, whereas a hand-over carries
    // it inside the record.
    const sn = ownServiceNo(store, grant, params.relationServiceId);
    if (!sn) return refuse(1000, notFound.serviceNo);
    if (text(record.applyOrderType) !== 'apply_order_type_fenpei') return refuse(1000, '申请类型有误');
    // Several orders come as one comma-separated text: 'SO-4001,SO-4002' gives two ids. A single
    // id that is not among this number's orders refuses the whole application.
    const orderIds = text(record.relationId).split(',').filter(Boolean);
    const mine = ordersOf(store, sn.id).map((o) => o.id);
    if (orderIds.length === 0 || orderIds.some((id) => !mine.includes(id))) return refuse(1000, '服务单有误');
    const auditorId = text(record.auditorId);
    if (!managersOf(grant).some((m) => m.employeeId === auditorId)) return { status: 1000, code: 2000, message: '请选择派单人', data: null };
    const bookMeasureDt = Number(record.bookMeasureDt);
    // A missing time becomes NaN and a blank or null one becomes 0, so both are refused here.
    if (!Number.isFinite(bookMeasureDt) || bookMeasureDt <= 0) return refuse(1000, '预约时间有误');
    const applications = world(store).applications;
    // One shared order is enough: after an application for SO-4001, one for SO-4001 and SO-4002
    // together is refused as a whole.
    if (applications.some((a) => a.applyOrderType === 'apply_order_type_fenpei' && a.relationId.some((id) => orderIds.includes(id)))) {
      return { status: 1000, code: 2000, message: '该服务单已申请派单，请勿重复申请', data: null };
    }
    applications.push({
      applyOrderType: 'apply_order_type_fenpei',
      relationServiceId: sn.id,
      relationId: orderIds,
      auditorId,
      auditor: text(record.auditor),
      bookMeasureDt,
      applyReason: text(record.applyReason),
      applicantId: grant!.employeeId,
      sent: record,
    });
    // Writes the time onto the orders as well, since the dispatch dialog reads it from there and
    // not from the application.
    bookMeasurement(store, orderIds, bookMeasureDt);
    return ok(null, '申请成功');
  });

  platform.handle('api/employee/findOrgEmployees', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const position = text(params.positionType);
    // A copy goes out, so that changing the answer cannot alter the shared manager lists. A blank
    // position returns every manager of the organisation.
    return ok(structuredClone(managersOf(grant).filter((m) => position === '' || m.positionType === position)));
  });
};

/** The hand-overs the stand-in has received, for tests that look at what was sent. */
export const customerState = (store: StandinStore) => ({ ...customerSlice(store)(), applications: world(store).applications });
