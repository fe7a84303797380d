import { ok, refuse } from '../core/envelope';
import type { Feature, Params, StandinStore } from '../core/service';
import type { TokenGrant } from '../core/tokens';
import { codeName } from '../fixtures/customers';
import { employees } from '../fixtures/employees';
import type { StoredOrder } from '../fixtures/orders';
import {
  confirmationsOf,
  contractOf,
  designsOf,
  endedActivityOrders,
  measuresOf,
  packagePrices,
  seedGiftCatalogue,
  seedGifts,
  seedPriceRecords,
  seedReceipts,
  workflowOf,
  type StoredReceipt,
} from '../fixtures/orderWorkflow';
import { bookMeasurement, minuteText, noteNextFollowup, notFound, ordersOf, ownOrder, ownServiceNo, readableOrder, world, type StoredFollowup } from './world';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A code's name in its group; empty when the group does not hold it. */
function knownName(group: string, code: string): string {
  const name = codeName(group, code);
  return name === code ? '' : name;
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** A day sent as its 00:00 UTC, written as that day at 00:00; null for none. */
function dayText(value: unknown): string | null {
  const ms = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(ms)) return null;
  return `${new Date(ms).toISOString().slice(0, 10)} 00:00`;
}

function recordOf(value: unknown): Record<string, unknown> | null {
  const found = parsed(value);
  return found && typeof found === 'object' && !Array.isArray(found) ? (found as Record<string, unknown>) : null;
}

interface GiftGiven {
  orderId: string;
  gifts: { gift_id: string; qty: string }[];
}

interface WorkflowState {
  receipts: StoredReceipt[];
  readOrders: string[];
  gifts: GiftGiven[];
  /** Older price records by order, newest first. */
  priceRecords: Record<string, Record<string, unknown>[]>;
  serial: number;
}

const slice = (store: StandinStore) =>
  store.slice<WorkflowState>('orderWorkflow', () => ({ receipts: seedReceipts(), readOrders: [], gifts: [], priceRecords: seedPriceRecords(), serial: 0 }));

/** What the workflow feature has stored, for tests to read. */
export const workflowState = (store: StandinStore) => ({ ...slice(store)(), followups: world(store).followups, applications: world(store).applications });

/** The contract of an order: the seeded record, else what the order itself says of a signed contract. */
function contractFor(order: StoredOrder) {
  const seeded = contractOf(order.id);
  if (seeded) return { ...seeded, contractPayedAmount: order.contractPayedAmount ?? seeded.contractPayedAmount, contractPayingAmount: order.contractPayingAmount ?? seeded.contractPayingAmount };
  if (!order.contractNo) return seeded;
  const pick = (field: string) => (order[field] === undefined ? null : order[field]);
  return {
    contractNo: order.contractNo,
    productionOrderContractNo: null,
    contractTotalAmount: pick('contractTotalAmount'),
    contractDeliverDt: pick('contractDeliverDt'),
    contractPayedAmount: pick('contractPayedAmount'),
    contractSpaces: pick('contractSpaces'),
    contractPayingAmount: pick('contractPayingAmount'),
    contractVoucher: null,
    contractSerialNo: null,
    contractRemark: null,
    attachments: [],
  };
}

/** The order a price record belongs to: its own id, or the service number's order of its brand and category. */
function priceOrder(store: StandinStore, grant: TokenGrant | undefined, record: Record<string, unknown>, serviceId: string) {
  const id = text(record.orderId);
  if (id !== '') return ownOrder(store, grant, id);
  return ordersOf(store, serviceId).find((o) => o.brand === text(record.brand) && o.category === text(record.category));
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** A receipt's amount as money received: a refund or an offset takes its amount back, as the payments screen counts it. */
const receivedBy = (receipt: StoredReceipt) =>
  (receipt.receiptTypeName.includes('退款') || receipt.receiptTypeName === '冲抵款' ? -1 : 1) * Number(receipt.receiptAmount);

/** Receipts, follow-ups, gifts, applications, older price records and the workflow records of the service orders. */
export const orderWorkflow: Feature = ({ sales }, store) => {
  const state = slice(store);
  const seededGifts = seedGifts();
  const catalogue = seedGiftCatalogue();
  const refused = refuse(1000, notFound.order);
  /** The amounts an order shows follow its receipts: what was received, and what of the contract is still open. */
  const settleAmounts = (order: StoredOrder) => {
    const paid = cents(state().receipts.filter((r) => r.orderId === order.id && !r.deleted).reduce((sum, r) => sum + receivedBy(r), 0));
    order.contractPayedAmount = paid;
    if (typeof order.contractTotalAmount === 'number') order.contractPayingAmount = cents(order.contractTotalAmount - paid);
  };
  /** A read of one order's records, for the token's own store only, unless the order view's reads reach further. */
  const ofOrder = (path: string, idField: string, answer: (order: StoredOrder, params: Params) => unknown, reach = ownOrder) =>
    sales.handle(path, { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
      const order = reach(store, grant, params[idField]);
      return order ? ok(answer(order, params)) : refused;
    });

  ofOrder('api/orderReceipt/find', 'orderId', (order) => structuredClone(state().receipts.filter((r) => r.orderId === order.id)));
  ofOrder('api/orderReceipt/volition', 'orderId', (order) => ({ isEffectiveActivity: !endedActivityOrders.includes(order.id) }));

  sales.handle('api/orderReceipt/save', { auth: 'login', methods: ['POST'] }, ({ params, grant }) => {
    const record = recordOf(params.data);
    // This service gives the reason of a refused receipt in `data`.
    if (!record) return { status: 1001, message: '', data: '收款数据有误' };
    const order = ownOrder(store, grant, record.orderId);
    if (!order) return { status: 1001, message: '', data: notFound.order };
    const typed = text(record.receiptAmount);
    if (!/^(\d+\.?\d*|\.\d+)$/.test(typed) || typed.length > 10) return { status: 1001, message: '', data: '收款金额有误' };
    // Kept as the number it is: ".5" is 0.5 and "100." is 100.
    const amount = typed.replace(/^\./, '0.').replace(/\.$/, '');
    const receiptNo = text(record.receiptNo);
    if (receiptNo === '' || state().receipts.some((r) => r.receiptNo === receiptNo)) {
      return { status: 1001, message: '', data: `收据号${receiptNo}已存在` };
    }
    const type = text(record.receiptType);
    const mode = text(record.receiptMode);
    if (!knownName('receipt_type', type) || !knownName('receipt_way', mode)) return refuse(1000, '收款类型或支付方式有误');
    const attachments = Array.isArray(record.attachments) ? (record.attachments as { path?: unknown }[]) : [];
    const saved: StoredReceipt = {
      id: `rc-n${++state().serial}`,
      orderId: order.id,
      receiptType: type,
      receiptTypeName: knownName('receipt_type', type),
      receiptNo,
      receipter: employees.find((e) => e.employeeId === grant?.employeeId)?.employeeName ?? '',
      receiptAmount: amount,
      receiptVoucherNo: text(record.receiptVoucherNo),
      receiptDt: Number(record.receiptDt) || Date.now(),
      receiptMode: mode,
      receiptModeName: knownName('receipt_way', mode),
      receiptItem: text(record.receiptItem),
      deleted: false,
      remark: text(record.remark),
      attachments: attachments.map((a) => ({ path: text(a?.path) })),
    };
    state().receipts.push(saved);
    settleAmounts(order);
    // A saved receipt is answered without a message: the terminal reads a message as a refusal.
    return { status: 200, message: null, data: saved.id };
  });

  sales.handle('api/followup/save', { auth: 'login', methods: ['GET', 'POST'] }, ({ params, grant }) => {
    const record = recordOf(params.data);
    if (!record) return refuse(1000, '跟进数据有误');
    const serviceNo = ownServiceNo(store, grant, record.serviceId);
    if (!serviceNo) return refuse(1000, notFound.serviceNo);
    const orderId = text(record.orderId);
    if (orderId !== '' && ownOrder(store, grant, orderId)?.serviceId !== serviceNo.id) return refused;
    const split = (list: unknown) =>
      text(list)
        .split('|')
        .filter((part) => part !== '')
        .map((part) => recordOf(part))
        .filter((part): part is Record<string, unknown> => part !== null);
    const entry: StoredFollowup = {
      ...record,
      id: `fu-${++state().serial}`,
      serviceId: serviceNo.id,
      orderId: orderId || null,
      followupModeName: text(record.followupModeName) || knownName('followup_mode', text(record.followupMode)),
      // The service keeps its times as text, as it writes the creation time.
      arriveDt: minuteText(record.arriveDt),
      leaveDt: minuteText(record.leaveDt),
      nextFollowupDt: dayText(record.nextFollowupDt),
      createDt: minuteText(Date.now()) ?? '',
      attachments: split(record.uploadAttachmentJson),
      audioAttachments: split(record.uploadAudioAttachmentJson),
    };
    world(store).followups.unshift(entry);
    noteNextFollowup(world(store), entry);
    return ok(null, '保存成功');
  });

  sales.handle('api/apply/checkApplySave', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const order = ownOrder(store, grant, params.orderId);
    if (!order) return refused;
    const type = text(params.applyOrderType);
    if (!knownName('apply_order_type', type)) return refuse(1000, '请选择申请类型');
    if (world(store).applications.some((a) => a.relationId.includes(order.id) && a.applyOrderType === type)) {
      return refuse(1000, '该服务单已提交过此类申请');
    }
    // A remark the store must confirm before a special order goes to the auditor.
    return ok(null, type === 'apply_order_type_tsdd' ? '特殊订单需门店经理审批，是否继续？' : '');
  });

  sales.handle('api/apply/applySave', { auth: 'login', methods: ['GET', 'POST'] }, ({ params, grant }) => {
    const record = recordOf(params.data);
    const type = text(record?.applyOrderType);
    if (!record || !knownName('apply_order_type', type)) return refuse(1000, '申请数据有误');
    const order = ownOrder(store, grant, record.relationId);
    if (!order) return refused;
    if (text(record.auditorId) === '') return refuse(1000, '请选择审批人');
    world(store).applications.push({
      applyOrderType: type,
      relationServiceId: order.serviceId,
      relationId: [order.id],
      auditorId: text(record.auditorId),
      auditor: text(record.auditor),
      bookMeasureDt: Number(record.bookMeasureDt) || null,
      applyReason: text(record.applyReason),
      applicantId: grant!.employeeId,
      sent: record,
    });
    if (type === 'apply_order_type_fenpei') bookMeasurement(store, [order.id], record.bookMeasureDt);
    return ok(null, '申请成功');
  });

  sales.handle('api/order/setIsRead', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const order = ownOrder(store, grant, params.orderId);
    if (!order) return refused;
    // An order is new to its own salesman until that salesman opens it: a colleague who looks at it, or the one who
    // brought it in, leaves it new in the salesman's list.
    if (order.salesmanId !== grant?.employeeId) return ok(null);
    order.isRead = true;
    state().readOrders.push(order.id);
    return ok(null);
  });

  ofOrder('api/task/getWorkflowNodes', 'orderId', workflowOf, readableOrder);
  ofOrder('api/measure/getMeasure', 'id', measuresOf, readableOrder);
  ofOrder('api/orderDesign/findDesign', 'id', designsOf, readableOrder);
  ofOrder('api/orderGeneral/findGeneral', 'id', confirmationsOf, readableOrder);
  ofOrder('api/contract/findContract', 'id', (order) => contractFor(order), readableOrder);

  ofOrder('api/price/getByOrder', 'orderId', (order) =>
    structuredClone(state().priceRecords[order.id] ?? []).map((record) => ({
      ...record,
      categoryName: order.categoryName,
      spacePrices: ((record.spacePrices ?? []) as Record<string, unknown>[]).map((space) => ({
        ...space,
        priceItems: ((space.priceItems ?? []) as Record<string, unknown>[]).map((item) =>
          item.classify1 === '套餐' ? { ...item, packagePrice: packagePrices[text(item.productId)] ?? item.price } : item,
        ),
      })),
    })),
    readableOrder,
  );

  // The older generator sends the records of spaces the order has to one path and of new spaces to the other; the
  // service keeps both alike, each record under its order, newest first.
  for (const path of ['api/price/saveByOrder', 'api/price/saveBySpace']) {
    sales.handle(path, { auth: 'login', methods: ['POST'] }, ({ params, grant }) => {
      const records = parsed(params.data);
      const serviceNo = ownServiceNo(store, grant, params.serviceId);
      if (!serviceNo) return refuse(1000, notFound.serviceNo);
      if (!Array.isArray(records) || records.length === 0 || !records.every((r) => r && typeof r === 'object')) {
        return refuse(1000, '报价数据有误');
      }
      const placed = (records as Record<string, unknown>[]).map((record) => ({ record, order: priceOrder(store, grant, record, serviceNo.id) }));
      if (placed.some(({ order }) => !order || order.serviceId !== serviceNo.id)) return refused;
      for (const { record, order } of placed) {
        (state().priceRecords[order!.id] ??= []).unshift({ ...structuredClone(record), orderId: order!.id, serviceId: serviceNo.id, createDt: Date.now() });
      }
      return ok(null, '保存成功');
    });
  }

  sales.handle('api/price/initTree', { auth: 'login', methods: ['GET'] }, ({ params }) => {
    if (text(params.classify1) !== '礼品') return ok([]);
    const level = text(params.classifyType) as 'classify2' | 'classify3' | 'classify4';
    if (!['classify2', 'classify3', 'classify4'].includes(level)) return refuse(1000, '目录级别有误');
    const under = catalogue.filter(
      (g) => (level === 'classify2' || g.classify2 === text(params.classify2)) && (level !== 'classify4' || g.classify3 === text(params.classify3)),
    );
    return ok([...new Set(under.map((g) => g[level]))].map((name) => ({ name })));
  });

  // The gift list and its save carry their fields as JSON text in the `token` field, the login token inside.
  const giftRequest = (value: unknown) => {
    const request = recordOf(value);
    const grant = request ? store.tokens.lookup(request.token) : undefined;
    return request && grant?.kind === 'login' && !grant.weak ? { request, grant } : null;
  };
  const expired = () => refuse(2002, '登录已过期，请重新登录', { code: 2002 });

  sales.handle('api/ordergift/getGift', { auth: 'none', methods: ['GET'] }, ({ params }) => {
    const query = giftRequest(params.token)?.request;
    if (!query) return expired();
    const found = catalogue.filter((g) =>
      (['classify2', 'classify3', 'classify4'] as const).every((level) => text(query[level]) === '' || g[level] === text(query[level])),
    );
    const size = Math.max(1, Number(query.rowSize) || 10);
    const number = Math.max(1, Number(query.pageNo) || 1);
    return ok({ list: found.slice((number - 1) * size, number * size).map((g) => ({ ...g })), total: found.length });
  });

  sales.handle('api/ordergift/save', { auth: 'none', methods: ['GET'] }, ({ params }) => {
    const sent = giftRequest(params.token);
    if (!sent) return expired();
    const order = ownOrder(store, sent.grant, sent.request.order_id);
    if (!order) return refused;
    const list = Array.isArray(sent.request.gift) ? (sent.request.gift as Record<string, unknown>[]) : [];
    if (list.length === 0 || list.some((g) => !catalogue.some((c) => c.id === text(g?.gift_id)))) return refuse(1000, '礼品数据有误');
    if (list.some((g) => !/^\d+$/.test(text(g?.qty).trim()))) return refuse(1000, '礼品数量有误');
    state().gifts.push({ orderId: order.id, gifts: list.map((g) => ({ gift_id: text(g.gift_id), qty: text(g.qty) })) });
    return ok(null, '保存成功');
  });

  // Gifts already planned for the order, then those given from the terminal, which go out with the contract.
  ofOrder('api/ordergift/getGiftList', 'order_id', (order) => [
    ...structuredClone(seededGifts[order.id] ?? []),
    ...state()
      .gifts.filter((g) => g.orderId === order.id)
      .flatMap((g) => g.gifts)
      .map((g) => ({
        plannedDeliveryDt: typeof order.contractDeliverDt === 'number' ? order.contractDeliverDt : null,
        giftName: catalogue.find((c) => c.id === g.gift_id)?.name ?? '',
        quantity: Number(g.qty) || g.qty,
      })),
  ], readableOrder);
};
