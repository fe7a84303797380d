/*
 * Serves the order lists, the full order, supplement orders, the choice of shops and designers,
 * and the assignment of a designer. Orders, service numbers and applications live in the shared
 * world, and handlers change those records in place, so a change shows in the next read. The
 * feature's own slice holds the designers, a log of supplements and assignments, and the counter
 * for new ids. Handlers that change something make their checks first and refuse with status 1000
 * before anything is written.
 */
import { newestFirst, ok, page, refuse } from '../core/envelope';
import type { Feature, Params, StandinStore } from '../core/service';
import { OTHER_STORE } from '../fixtures/employees';
import { otherOrgShops, seedDesigners, seededShops, workflowNodes, type SeededDesigner, type StoredOrder } from '../fixtures/orders';
import { namedOrder, notFound, orderFollowups, ownOrder, ownServiceNo, readableOrder, shopOf, waitingAssignment, world } from './world';

/**
 * Missing values become empty text, which the filters below read as "not asked"; 0 and false stay
 * "0" and "false".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

interface OrderState {
  designers: SeededDesigner[];
  /** Supplement orders filed, by the order they were filed for. */
  supplements: { id: string; createFlag: string; employeeId: string }[];
  /** Every assignment stored, in order. */
  assignments: { orderId: string; designerId: string; designerName: string; designerDt: number }[];
  /**
   * Counts the supplements filed, across all orders; it supplies both the id and the number suffix
   * of each.
   */
  serial: number;
}

/** "true" and "false" as sent by the filters; anything else does not filter. */
function flagFilter(value: unknown): boolean | undefined {
  const given = text(value);
  if (given === 'true') return true;
  if (given === 'false') return false;
  // Kept apart from false, which is a real filter: it asks for the orders whose flag is not set.
  return undefined;
}

/**
 * All given filters must hold together. Name and phone match on any part, the three coded fields
 * only as a whole, and an empty filter is skipped. Without `withFlags` the `repeatTag` and
 * `append` parameters are ignored.
 */
function matches(order: StoredOrder, params: Params, withFlags: boolean): boolean {
  const name = text(params.customerName).trim();
  const tel = text(params.customerTel).trim();
  if (name && !order.customerName.includes(name)) return false;
  if (tel && !order.customerTel.includes(tel)) return false;
  for (const field of ['customerStatus', 'workflowNodeStatus', 'category'] as const) {
    const wanted = text(params[field]);
    if (wanted && order[field] !== wanted) return false;
  }
  if (withFlags) {
    const repeat = flagFilter(params.repeatTag);
    const append = flagFilter(params.append);
    if (repeat !== undefined && order.repeatTag !== repeat) return false;
    if (append !== undefined && order.append !== append) return false;
  }
  return true;
}

/** Designers whose pairs cover one of the asked "brand:category" pairs; none asked lists them all. */
function coversPairs(designer: SeededDesigner, pairs: string): boolean {
  // Splitting an empty text yields one empty part, which would match no designer; dropping it
  // makes an empty request list everyone.
  const asked = pairs.split(',').filter((pair) => pair !== '');
  return asked.length === 0 || asked.some((pair) => designer.pairs.includes(pair));
}

/** A JSON text of a list of records, or null. */
function listOf(value: unknown): Record<string, unknown>[] | null {
  if (typeof value !== 'string') return null;
  try {
    // The truth test is needed because `typeof null` is "object". An empty list passes here, so
    // the caller has to check the length itself.
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) && parsed.every((item) => item && typeof item === 'object')
      ? (parsed as Record<string, unknown>[])
      : null;
  } catch {
    // Malformed JSON becomes null, so the caller can answer a refusal instead of throwing.
    return null;
  }
}

/** The designers of the organisation and what the order screens recorded of their work. */
const slice = (store: StandinStore) =>
  store.slice<OrderState>('orders', () => ({ designers: seedDesigners(), supplements: [], assignments: [], serial: 0 }));

/** The stored orders, for the features that change them. */
export const orderRecords = (store: StandinStore): StoredOrder[] => world(store).orders;

/** The shops of the asker's organisation: the designers and shops it chooses among. */
const shopsOf = (grant: Parameters<typeof shopOf>[0]) => (shopOf(grant) === OTHER_STORE.shopId ? otherOrgShops : seededShops);

export const orders: Feature = ({ sales }, store) => {
  const state = slice(store);
  /** The designers working for the asker's organisation. */
  const designersOf = (grant: Parameters<typeof shopOf>[0]) => state().designers.filter((d) => shopsOf(grant).some((shop) => shop.id === d.shopId));
  /** Orders of the token's own store. */
  const ofStore = (grant: Parameters<typeof shopOf>[0]) => world(store).orders.filter((o) => o.shopId === shopOf(grant));

  // Each node is copied, so the answer does not share its objects with the fixture.
  sales.handle('api/order/findNodes', { auth: 'login', methods: ['GET'] }, () => ok(workflowNodes.map((node) => ({ ...node }))));

  // The own and the referred orders come newest first, as the bare rows of the page; only the order pools answer `data.list`.
  sales.handle('api/order/findSupervisionOrders', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    // An order must be both in the asker's store and under the asker as salesman. Filtering comes
    // before paging, so a page is cut from matching rows only.
    const own = ofStore(grant).filter((o) => o.salesmanId === grant?.employeeId && matches(o, params, true));
    return ok(page(newestFirst(own), params.pageno, params.rowsize).list.map(namedOrder));
  });

  sales.handle('api/order/findMyIntroduct', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    // The orders the employee brought in, in whichever store they are served.
    const referred = world(store).orders.filter((o) => o.introductOrderSalesmanId === grant?.employeeId && matches(o, params, false));
    return ok(page(newestFirst(referred), params.pageno, params.rowsize).list.map(namedOrder));
  });

  sales.handle('api/order/supplement', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const found = ownOrder(store, grant, params.id);
    if (!found) return refuse(1000, notFound.order);
    // State 3 marks a supplement, as set on the copy below, so supplements never chain: each one
    // points at an order that is not itself a supplement.
    if (found.state === 3) return refuse(1000, '补单不能再次补单');
    // Logs the id of the order the supplement was asked for, not the id of the new copy.
    state().supplements.push({ id: found.id, createFlag: text(params.createFlag), employeeId: grant?.employeeId ?? '' });
    // Fields not overridden below carry over, among them the shop and the salesman, so the
    // supplement appears in the same salesman's list. The id raises the counter and the number
    // then reads it, so their order matters: the first supplement, if filed for DD240601000,
    // becomes OD-6001 with the number DD240601000-B1.
    const copy: StoredOrder = {
      ...structuredClone(found),
      id: `OD-${6000 + ++state().serial}`,
      no: `${found.no}-B${state().serial}`,
      relationOrderId: found.id,
      relationOrderNo: found.no,
      state: 3,
      append: true,
      isRead: false,
      createDt: Date.now(),
      // Money is received order by order: the supplement has received nothing yet, whatever its order had.
      contractPayedAmount: null,
      contractPayingAmount: typeof found.contractTotalAmount === 'number' ? found.contractTotalAmount : null,
    };
    // Joins the shared orders, so the lists and the receipt endpoints find it like any other
    // order.
    world(store).orders.push(copy);
    return ok(null, '补单完成');
  });

  sales.handle('api/apply/checkAddress', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const serviceNo = ownServiceNo(store, grant, params.serviceId);
    if (!serviceNo) return refuse(1000, notFound.serviceNo);
    // "true" says the service number still lacks its address.
    return ok(!serviceNo.customerRegion || !serviceNo.customerAddress ? 'true' : 'false');
  });

  sales.handle('api/order/getFullOrder', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    // Uses the wider reach for reading, while the handlers that change an order go through
    // `ownOrder`.
    const found = readableOrder(store, grant, params.id);
    if (!found) return refuse(1000, notFound.order);
    // Found through the order alone, without a further check of the grant; an order whose service
    // number is not stored answers null for it.
    const serviceNo = world(store).serviceNos.find((s) => s.id === found.serviceId);
    return ok({
      ...namedOrder(found),
      followups: orderFollowups(store, found),
      serviceNoFullVo: serviceNo ? structuredClone(serviceNo) : null,
    });
  });

  sales.handle('api/task/findShops', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const name = text(params.name).trim();
    return ok(shopsOf(grant).filter((shop) => name === '' || shop.name.includes(name)).map((shop) => ({ ...shop })));
  });

  sales.handle('api/task/getDesignerList', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const shopId = text(params.shopId);
    const role = text(params.positionType) || 'all';
    const search = text(params.searchKeyWord).trim();
    const found = designersOf(grant).filter(
      (d) =>
        coversPairs(d, text(params.brandAndCategorys)) &&
        (role === 'all' || d.positionType === role) &&
        (shopId === '' || d.shopId === shopId) &&
        (search === '' || d.employeeName.includes(search)),
    );
    const { list, total } = page(found, params.pageno, params.rowsize);
    // The pairs, role and shop serve only the filters above and are taken out of the rows sent.
    return ok({
      list: list.map(({ pairs: _pairs, positionType: _role, shopId: _shop, ...row }) => structuredClone(row)),
      total,
    });
  });

  sales.handle('api/apply/checkListApplySave', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    if (text(params.applyOrderType) !== 'apply_order_type_fenpei') return refuse(1000, '申请类型有误');
    const asked = text(params.orderIds).split(',').filter(Boolean);
    // One order outside the asker's reach refuses the whole request rather than being skipped.
    if (asked.some((id) => !ownOrder(store, grant, id))) return refuse(1000, notFound.order);
    // Answers the ids as one comma-separated text, which is empty when no asked order is waiting.
    return ok(asked.filter((id) => waitingAssignment(store, id)).join(','));
  });

  sales.handle('api/order/submitDesigner', { auth: 'login', methods: ['POST'] }, ({ params, grant }) => {
    const entries = listOf(params.data);
    if (!entries || entries.length === 0) return refuse(1000, '分配数据有误');
    // Entries that pass are collected here and written only after the last one has been checked.
    const planned = [];
    for (const entry of entries) {
      const found = ownOrder(store, grant, entry.orderId);
      const designer = designersOf(grant).find((d) => d.employeeId === text(entry.designerId));
      // A missing time gives NaN, and an empty or null one gives 0; the check below refuses both.
      const designerDt = Number(entry.designerDt);
      if (!found) return refuse(1000, notFound.order);
      if (!designer) return refuse(1000, '设计师不存在');
      if (!Number.isSafeInteger(designerDt) || designerDt <= 0) return refuse(1000, '请选择预约时间');
      // Code 100 sets this refusal apart from the others here, which carry no code of their own.
      if (found.designerId) return refuse(1000, `${found.categoryName}服务单已经分配设计师`, { code: 100 });
      planned.push({ found, designer, designerDt });
    }
    // All or nothing: one refused entry stores none.
    for (const { found, designer, designerDt } of planned) {
      // A filled `designerId` is what makes a later assignment of this order fail. Id and name
      // come from the stored designer, so the name sent with the entry is not used.
      found.designerId = designer.employeeId;
      found.designer = designer.employeeName;
      found.designerDt = designerDt;
      found.workflowNodeStatus = '20';
      for (const application of world(store).applications) {
        // Only this order leaves the application; other orders named in it keep waiting. Once
        // removed, the order no longer counts as already applied for in `checkApplySave`.
        if (application.applyOrderType === 'apply_order_type_fenpei') application.relationId = application.relationId.filter((id) => id !== found.id);
      }
      state().assignments.push({ orderId: found.id, designerId: designer.employeeId, designerName: designer.employeeName, designerDt });
    }
    return ok(null, '分配成功');
  });
};
