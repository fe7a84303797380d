import { ok, refuse } from '../core/envelope';
import type { Feature, StandinStore } from '../core/service';
import { dictionaryRows } from '../fixtures/dictionary';
import { employees } from '../fixtures/employees';
import {
  confirmationsOf,
  contractOf,
  designsOf,
  endedActivityOrders,
  measuresOf,
  seedGiftCatalogue,
  seedGifts,
  seedReceipts,
  workflowOf,
  type StoredReceipt,
} from '../fixtures/orderWorkflow';
import { findServiceNo } from './serviceNumbers';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function codeName(group: string, code: string): string {
  const root = dictionaryRows.find((row) => row.pid === 0 && row.code === group);
  return dictionaryRows.find((row) => row.pid === root?.id && row.code === code)?.name ?? '';
}

function recordOf(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

interface WorkflowState {
  receipts: StoredReceipt[];
  followups: Record<string, unknown>[];
  readOrders: string[];
  applications: Record<string, unknown>[];
  gifts: { orderId: string; gifts: { gift_id: string; qty: string }[] }[];
  serial: number;
}

const slice = (store: StandinStore) =>
  store.slice<WorkflowState>('orderWorkflow', () => ({ receipts: seedReceipts(), followups: [], readOrders: [], applications: [], gifts: [], serial: 0 }));

/** What the workflow feature has stored, for tests to read. */
export const workflowState = (store: StandinStore): WorkflowState => slice(store)();

/** Receipts, follow-ups, gifts and the workflow records of the service orders. */
export const orderWorkflow: Feature = ({ sales }, store) => {
  const state = slice(store);
  const gifts = seedGifts();

  sales.handle('api/orderReceipt/find', { auth: 'login', methods: ['GET'] }, ({ params }) =>
    ok(structuredClone(state().receipts.filter((r) => r.orderId === text(params.orderId)))),
  );

  sales.handle('api/orderReceipt/volition', { auth: 'login', methods: ['GET'] }, ({ params }) =>
    ok({ isEffectiveActivity: !endedActivityOrders.includes(text(params.orderId)) }),
  );

  sales.handle('api/orderReceipt/save', { auth: 'login', methods: ['POST'] }, ({ params, grant }) => {
    const record = recordOf(params.data);
    // This service gives the reason of a refused receipt in `data`.
    if (!record) return { status: 1001, message: '', data: '收款数据有误' };
    const amount = text(record.receiptAmount);
    if (!/^\d+(\.\d+)?$/.test(amount) || amount.length > 10) return { status: 1001, message: '', data: '收款金额有误' };
    const receiptNo = text(record.receiptNo);
    if (receiptNo === '' || state().receipts.some((r) => r.receiptNo === receiptNo)) {
      return { status: 1001, message: '', data: `收据号${receiptNo}已存在` };
    }
    const type = text(record.receiptType);
    const mode = text(record.receiptMode);
    if (!codeName('receipt_type', type) || !codeName('receipt_way', mode)) return refuse(1000, '收款类型或支付方式有误');
    const attachments = Array.isArray(record.attachments) ? (record.attachments as { path?: unknown }[]) : [];
    const saved: StoredReceipt = {
      id: `rc-n${++state().serial}`,
      orderId: text(record.orderId),
      receiptType: type,
      receiptTypeName: codeName('receipt_type', type),
      receiptNo,
      receipter: employees.find((e) => e.employeeId === grant?.employeeId)?.employeeName ?? '',
      receiptAmount: amount,
      receiptVoucherNo: text(record.receiptVoucherNo),
      receiptDt: Number(record.receiptDt) || Date.now(),
      receiptMode: mode,
      receiptModeName: codeName('receipt_way', mode),
      receiptItem: text(record.receiptItem),
      deleted: false,
      remark: text(record.remark),
      attachments: attachments.map((a) => ({ path: text(a?.path) })),
    };
    state().receipts.push(saved);
    // A saved receipt is answered without a message: the terminal reads a message as a refusal.
    return { status: 200, message: null, data: saved.id };
  });

  sales.handle('api/followup/save', { auth: 'login', methods: ['GET', 'POST'] }, ({ params }) => {
    const record = recordOf(params.data);
    if (!record) return refuse(1000, '跟进数据有误');
    const serviceNo = findServiceNo(store, text(record.serviceId));
    if (!serviceNo) return refuse(1000, '服务号不存在');
    const split = (list: unknown) =>
      text(list)
        .split('|')
        .filter((part) => part !== '')
        .map((part) => recordOf(part))
        .filter((part): part is Record<string, unknown> => part !== null);
    const entry = {
      ...record,
      id: `fu-${++state().serial}`,
      createDt: new Date().toISOString().slice(0, 16).replace('T', ' '),
      attachments: split(record.uploadAttachmentJson),
      audioAttachments: split(record.uploadAudioAttachmentJson),
    };
    state().followups.push(entry);
    const followups = Array.isArray(serviceNo.followups) ? (serviceNo.followups as unknown[]) : [];
    serviceNo.followups = [entry, ...followups];
    return ok(null, '保存成功');
  });

  sales.handle('api/apply/checkApplySave', { auth: 'login', methods: ['GET'] }, ({ params }) => {
    const type = text(params.applyOrderType);
    if (!codeName('apply_order_type', type)) return refuse(1000, '请选择申请类型');
    if (state().applications.some((a) => a.relationId === text(params.orderId) && a.applyOrderType === type)) {
      return refuse(1000, '该服务单已提交过此类申请');
    }
    // A remark the store must confirm before a special order goes to the auditor.
    return ok(null, type === 'apply_order_type_tsdd' ? '特殊订单需门店经理审批，是否继续？' : '');
  });

  sales.handle('api/apply/applySave', { auth: 'login', methods: ['GET', 'POST'] }, ({ params }) => {
    const record = recordOf(params.data);
    if (!record || !codeName('apply_order_type', text(record.applyOrderType))) return refuse(1000, '申请数据有误');
    if (text(record.auditorId) === '') return refuse(1000, '请选择审批人');
    state().applications.push(record);
    return ok(null, '申请成功');
  });

  sales.handle('api/order/setIsRead', { auth: 'login', methods: ['GET'] }, ({ params }) => {
    state().readOrders.push(text(params.orderId));
    return ok(null);
  });

  sales.handle('api/task/getWorkflowNodes', { auth: 'login', methods: ['GET'] }, ({ params }) => ok(workflowOf(text(params.orderId))));
  sales.handle('api/measure/getMeasure', { auth: 'login', methods: ['GET'] }, ({ params }) => ok(measuresOf(text(params.id))));
  sales.handle('api/orderDesign/findDesign', { auth: 'login', methods: ['GET'] }, ({ params }) => ok(designsOf(text(params.id))));
  sales.handle('api/orderGeneral/findGeneral', { auth: 'login', methods: ['GET'] }, ({ params }) => ok(confirmationsOf(text(params.id))));
  sales.handle('api/contract/findContract', { auth: 'login', methods: ['GET'] }, ({ params }) => ok(contractOf(text(params.id))));
  sales.handle('api/price/getByOrder', { auth: 'login', methods: ['GET'] }, () => ok([]));
  const catalogue = seedGiftCatalogue();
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
    return request && grant?.kind === 'login' && !grant.weak ? request : null;
  };

  sales.handle('api/ordergift/getGift', { auth: 'none', methods: ['GET'] }, ({ params }) => {
    const query = giftRequest(params.token);
    if (!query) return refuse(2002, '登录已过期，请重新登录', { code: 2002 });
    const found = catalogue.filter((g) =>
      (['classify2', 'classify3', 'classify4'] as const).every((level) => text(query[level]) === '' || g[level] === text(query[level])),
    );
    const size = Math.max(1, Number(query.rowSize) || 10);
    const number = Math.max(1, Number(query.pageNo) || 1);
    return ok({ list: found.slice((number - 1) * size, number * size).map((g) => ({ ...g })), total: found.length });
  });

  sales.handle('api/ordergift/save', { auth: 'none', methods: ['GET'] }, ({ params }) => {
    const body = giftRequest(params.token);
    if (!body) return refuse(2002, '登录已过期，请重新登录', { code: 2002 });
    const list = Array.isArray(body.gift) ? (body.gift as Record<string, unknown>[]) : [];
    if (list.length === 0 || list.some((g) => !catalogue.some((c) => c.id === text(g?.gift_id)))) return refuse(1000, '礼品数据有误');
    const orderId = text(body.order_id);
    const gifts = list.map((g) => ({ gift_id: text(g.gift_id), qty: text(g.qty) }));
    state().gifts.push({ orderId, gifts });
    return ok(null, '保存成功');
  });

  sales.handle('api/ordergift/getGiftList', { auth: 'login', methods: ['GET'] }, ({ params }) =>
    ok(structuredClone(gifts[text(params.order_id)] ?? [])),
  );
};

