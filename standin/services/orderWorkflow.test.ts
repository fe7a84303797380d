/*
 * Follows orders through their workflow over HTTP: receipts, read marks, node records, follow-ups,
 * gifts, prices and applications. Many tests save through one route and read the result through
 * another, so they check that the routes agree on shared state rather than single answers. The
 * store is reset and a new login token issued before each test, and some tests issue further
 * tokens to act as other employees.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';
import { workflowState } from './orderWorkflow';
import { world } from './world';

let standin: Standin;
let token: string;
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(async () => {
  await standin.app.close();
});
beforeEach(() => {
  standin.store.reset();
  token = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1001' });
});

/**
 * For requests that have to come from a particular employee rather than from the suite's default
 * one.
 */
const ownerToken = (employeeId: string) => standin.store.tokens.issue({ kind: 'login', employeeId });

/**
 * Pass false for `withToken` when the request brings its own token among the fields, either
 * another employee's or one wrapped in JSON.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, withToken = true) {
  const form = new URLSearchParams(withToken ? { token, ...fields } : fields).toString();
  const res =
    method === 'GET'
      ? await standin.app.inject({ method, url: `/sales/${path}?${form}` })
      : await standin.app.inject({ method, url: `/sales/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form });
  return res.json() as { status: number; message: string | null; data: unknown };
}

/**
 * Builds the JSON text that the save route takes in `data`. Only the number and the amount vary;
 * months count from 0 in `Date.UTC`, so the date is 3 June 2024.
 */
const receipt = (receiptNo: string, receiptAmount = '10') =>
  JSON.stringify({ attachments: [], orderId: 'OD-5002', receiptDt: Date.UTC(2024, 5, 3), receiptType: 'receipt_type_dj', receiptAmount, receiptNo, receiptMode: 'receipt_way_xj', receiptVoucherNo: '', remark: '', receiptItem: '' });

describe('order workflow stand-in', () => {
  it('seeds every signed order with the amounts its receipts give: received, and what of the contract is open', async () => {
    // A numeric contract total marks an order as signed; the others have no amounts to compare.
    const contracted = world(standin.store).orders.filter((o) => typeof o.contractTotalAmount === 'number');
    // Keeps the loop below from passing with nothing to check.
    expect(contracted.length).toBeGreaterThan(1);
    for (const order of contracted) {
      // Each order's receipts are asked for with the token of its own salesman, so the suite's
      // default token is left out.
      const receipts = (await call('GET', 'api/orderReceipt/find', { orderId: order.id, token: ownerToken(order.salesmanId) }, false)).data as { receiptAmount: string; deleted: boolean }[];
      // Deleted receipts are still listed but do not count, and the amounts arrive as text, so
      // they are converted before adding.
      const received = receipts.filter((r) => !r.deleted).reduce((sum, r) => sum + Number(r.receiptAmount), 0);
      // A contract of 1000 with receipts of 300 and 200 must show 500 received and 500 open. The
      // id stands on both sides so that a failure names its order.
      expect([order.id, order.contractPayedAmount, order.contractPayingAmount]).toEqual([order.id, received, Number(order.contractTotalAmount) - received]);
    }
  });

  // OD-5001 is the manager's unread order: it stays new for her until she herself opens it.
  it.each([
    { reader: 'emp-1002', read: false },
    { reader: 'emp-1001', read: true },
  ])('an unread order marked read by $reader is read: $read', async ({ reader, read }) => {
    // The mark is set with the reader's token, while the list below is read with the default one,
    // so the expectation is what emp-1001 sees after somebody's reading.
    const asked = await call('GET', 'api/order/setIsRead', { orderId: 'OD-5001', token: standin.store.tokens.issue({ kind: 'login', employeeId: reader }) }, false);
    expect(asked.status).toBe(200);
    const rows = (await call('GET', 'api/order/findSupervisionOrders', { pageno: '1', rowsize: '50', workflowNodeStatus: '' })).data as { id: string; isRead: boolean }[];
    expect(rows.find((row) => row.id === 'OD-5001')?.isRead).toBe(read);
  });

  it('answers every seeded order the records of the nodes it has passed, as its list row and node bar say', async () => {
    type Row = { id: string; workflowNodeStatus: string; designer: string; measureDt: number | null; confirmDt: number | null };
    // A page of 50 and an empty status filter are meant to bring the orders in one answer.
    const orders = (await call('GET', 'api/order/findSupervisionOrders', { pageno: '1', rowsize: '50', workflowNodeStatus: '' })).data as Row[];
    // Translates a status into the number of nodes already passed: '10' has passed none, '50'
    // four.
    const passed: Record<string, number> = { '10': 0, '20': 1, '30': 2, '40': 3, '50': 4 };
    // Each route is paired with the number of passed nodes from which it must have records.
    const records = [
      ['api/measure/getMeasure', 2],
      ['api/orderDesign/findDesign', 3],
      ['api/orderGeneral/findGeneral', 3],
    ] as const;
    for (const order of orders) {
      const at = passed[order.workflowNodeStatus] ?? 0;
      const nodes = (await call('GET', 'api/task/getWorkflowNodes', { orderId: order.id })).data as { workflowNodeVOList: { status: string }[] };
      expect(nodes.workflowNodeVOList.filter((node) => node.status === 'complete'), order.id).toHaveLength(at);
      for (const [path, from] of records) {
        // Checks both directions: an order with status '30' has passed two nodes, so it must have
        // a measurement and must not yet have a design or a general record.
        expect(((await call('GET', path, { id: order.id })).data as unknown[]).length > 0, `${order.id} ${path}`).toBe(at >= from);
      }
      // Past "待分配" an order has its designer; the row carries the days of the first measurement and of the confirmation.
      expect(order.designer !== '', `${order.id} designer`).toBe(at >= 1);
      // The measurement day appears from two passed nodes on, the confirmation day from three.
      expect([Boolean(order.measureDt), Boolean(order.confirmDt)], order.id).toEqual([at >= 2, at >= 3]);
      const contract = (await call('GET', 'api/contract/findContract', { id: order.id })).data as { contractNo: string } | null;
      // Only an order with four passed nodes has a contract number; an answer of null and a
      // contract without a number both count as none.
      expect(Boolean(contract?.contractNo), `${order.id} contract`).toBe(at === 4);
    }
    // Makes sure the loop met each of the five statuses, since a status without an order would
    // have gone unchecked. Repeats and other values are allowed.
    expect(orders.map((o) => o.workflowNodeStatus)).toEqual(expect.arrayContaining(['10', '20', '30', '40', '50']));
  });

  it('answers a saved receipt without a message and refuses a used receipt number with its text in data', async () => {
    // The same receipt is sent twice: the first takes the number, the second is refused, with the
    // reason in `data` rather than in `message`.
    expect(await call('POST', 'api/orderReceipt/save', { data: receipt('N-1') })).toMatchObject({ status: 200, message: null });
    expect(await call('POST', 'api/orderReceipt/save', { data: receipt('N-1') })).toMatchObject({ status: 1001, data: '收据号N-1已存在' });
    const listed = (await call('GET', 'api/orderReceipt/find', { orderId: 'OD-5002' })).data as { receiptTypeName: string; receipter: string }[];
    // The service adds the readable type name and the receiver's name. An array must match in
    // length too, so this also shows that the refused receipt was not stored.
    expect(listed).toMatchObject([{ receiptTypeName: '定金', receipter: '李晓雨' }]);
  });

  it('files a follow-up with the service number and splits its attachment texts', async () => {
    const picture = { id: null, name: 'a.jpg', suffix: '.jpg', size: 1, path: 'ServiceOrder/a.jpg', index: '0', url: 'ServiceOrder/a.jpg', type: '.jpg' };
    // Visit times are built in local time and the next date as UTC midnight. The expected texts
    // follow suit: 10:15 local returns as 10:15, and the UTC midnight as 00:00.
    const arrive = new Date(2026, 11, 28, 10, 15).getTime();
    // Attachments travel as JSON texts ended by a bar. The single one here must come back as
    // exactly one record, with nothing added for the empty piece after the bar. Leaving 45 minutes
    // after 10:15 gives 11:00.
    const data = JSON.stringify({
      serviceId: 'svc-1001',
      record: '回访',
      arriveDt: arrive,
      leaveDt: arrive + 45 * 60_000,
      nextFollowupDt: Date.UTC(2026, 11, 30),
      uploadAttachmentJson: `${JSON.stringify(picture)}|`,
      uploadAudioAttachmentJson: '',
    });
    expect((await call('GET', 'api/followup/save', { data })).status).toBe(200);
    // The saved follow-up is expected at index 0, so the newest has to come first in the list.
    const full = (await call('GET', 'api/services/getFullServiceNo', { serviceId: 'svc-1001' })).data as { followups: Record<string, unknown>[] };
    // Its times come back as text, as the creation time does.
    expect(full.followups[0]).toMatchObject({
      record: '回访',
      attachments: [picture],
      arriveDt: '2026-12-28 10:15',
      leaveDt: '2026-12-28 11:00',
      nextFollowupDt: '2026-12-30 00:00',
      createDt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
  });

  it("makes a follow-up's next date the next follow-up day of its order, or of the service number and all its orders", async () => {
    // Reduces the full answer to the number's own day and a map from order id to day, so one
    // comparison shows which of them a save has moved.
    const nextDays = async (serviceId: string) => {
      const full = (await call('GET', 'api/services/getFullServiceNo', { serviceId })).data as { nextFollowupDt: unknown; serviceOrderVos: { id: string; nextFollowupDt: unknown }[] };
      return { number: full.nextFollowupDt, orders: Object.fromEntries(full.serviceOrderVos.map((o) => [o.id, o.nextFollowupDt])) };
    };
    // The seeded call about the bathroom order.
    expect((await nextDays('svc-1002')).orders).toMatchObject({ 'OD-5006': Date.UTC(2024, 6, 2), 'OD-5005': null });
    // Fills in the service number and the text; a test adds the order and the date, and leaving
    // out the order addresses the number as a whole.
    const save = (fields: Record<string, unknown>) => call('GET', 'api/followup/save', { data: JSON.stringify({ serviceId: 'svc-1001', record: '回访', ...fields }) });
    expect((await save({ nextFollowupDt: Date.UTC(2026, 11, 30) })).status).toBe(200);
    // An exact comparison: the day must reach the number and each of its four orders, with no
    // further order listed.
    expect(await nextDays('svc-1001')).toEqual({
      number: Date.UTC(2026, 11, 30),
      orders: { 'OD-5001': Date.UTC(2026, 11, 30), 'OD-5002': Date.UTC(2026, 11, 30), 'OD-5003': Date.UTC(2026, 11, 30), 'OD-5004': Date.UTC(2026, 11, 30) },
    });
    // With an order named, only that order moves: OD-5002 goes to 5 January 2027 while the number
    // and the other orders stay at 30 December 2026.
    expect((await save({ orderId: 'OD-5002', category: 'category_yigui', nextFollowupDt: Date.UTC(2027, 0, 5) })).status).toBe(200);
    // A follow-up without a next date leaves the day as it was.
    expect((await save({ orderId: 'OD-5003', nextFollowupDt: null })).status).toBe(200);
    expect(await nextDays('svc-1001')).toMatchObject({
      number: Date.UTC(2026, 11, 30),
      orders: { 'OD-5001': Date.UTC(2026, 11, 30), 'OD-5002': Date.UTC(2027, 0, 5), 'OD-5003': Date.UTC(2026, 11, 30) },
    });
  });

  it('pages the gifts with the login token inside the query and refuses an unknown one', async () => {
    // These routes expect the login token inside a JSON text that is itself sent as the `token`
    // field. The default for `t` is evaluated at each call, so it picks up the current test's
    // token.
    const query = (pageNo: number, t = token) => JSON.stringify({ token: t, pageNo, rowSize: 10, classify2: '', classify3: '', classify4: '', classify5: '' });
    // The usual token is left out because the field of that name carries the JSON query.
    const page = async (pageNo: number) => ((await call('GET', 'api/ordergift/getGift', { token: query(pageNo) }, false)).data as { list: unknown[] }).list;
    expect(await page(1)).toHaveLength(10);
    // Ten gifts on the first page and two here make twelve, so the last page is shorter and not
    // padded.
    expect(await page(2)).toHaveLength(2);
    expect((await call('GET', 'api/ordergift/getGift', { token: query(1, 'nobody') }, false)).status).toBe(2002);
    // `classifyType` names the level wanted, and the other two fields give the path above it.
    const levels = (await call('GET', 'api/price/initTree', { classify1: '礼品', classifyType: 'classify3', classify2: '家居饰品' })).data;
    expect(levels).toEqual([{ name: '灯具' }, { name: '摆件' }]);
    const body = JSON.stringify({ token, order_id: 'OD-5001', gift: [{ gift_id: 'gift-1', qty: '0' }] });
    expect((await call('GET', 'api/ordergift/save', { token: body }, false)).status).toBe(200);
    // The stored entry renames `order_id` and `gift`, but keeps the gift rows as sent, down to the
    // quantity as the text '0'.
    expect(workflowState(standin.store).gifts).toEqual([{ orderId: 'OD-5001', gifts: [{ gift_id: 'gift-1', qty: '0' }] }]);
    // The order view's gift details list the planned gift and the one just given.
    const listed = (await call('GET', 'api/ordergift/getGiftList', { order_id: 'OD-5001' })).data as { giftName: string }[];
    // The same name twice is intended: a planned gift and a given one stay separate rows even for
    // the same product.
    expect(listed.map((g) => g.giftName)).toEqual(['不锈钢拉篮', '不锈钢拉篮']);
  });

  // Both save routes take the same payload and must leave the same result, so one body runs for
  // each path.
  it.each(['api/price/saveByOrder', 'api/price/saveBySpace'])('reads back what %s stored, newest first, with the names it adds', async (path) => {
    // The order id is blank on purpose: the record has to find its order through the service
    // number together with brand and category, and the test then reads it back under OD-5002.
    const record = { orderId: '', brand: 'brand_tavrin', category: 'category_yigui', totalAmount: 8999, spacePrices: [{ spaceName: '次卧', priceItems: [{ classify1: '套餐', productId: 'PK001', price: 8999 }] }] };
    expect((await call('POST', path, { serviceId: 'svc-1001', data: JSON.stringify([record]) })).status).toBe(200);
    const records = (await call('GET', 'api/price/getByOrder', { orderId: 'OD-5002' })).data as { totalAmount: number; categoryName: string; spacePrices: { priceItems: { packagePrice: number }[] }[] }[];
    // 8999 is the record just saved and 11959 the one there before it, so saving adds a record and
    // does not replace the older one.
    expect(records.map((r) => r.totalAmount)).toEqual([8999, 11959]);
    // Neither the category's name nor the package price of 9999 was sent; the sent price of 8999
    // is a separate field.
    expect(records[0]).toMatchObject({ categoryName: '集成家居', spacePrices: [{ priceItems: [{ packagePrice: 9999 }] }] });
    // A record of a brand and category the customer has no order of is refused.
    const stray = { ...record, category: 'category_weiyu' };
    expect((await call('POST', path, { serviceId: 'svc-1001', data: JSON.stringify([stray]) })).status).toBe(1000);
  });

  it('asks to confirm a special order and refuses a second application of the same type', async () => {
    // The check succeeds yet carries a question in `message`, so a client has to look at the text
    // as well as at the status.
    expect(await call('GET', 'api/apply/checkApplySave', { orderId: 'OD-5001', applyOrderType: 'apply_order_type_tsdd' })).toMatchObject({ status: 200, message: '特殊订单需门店经理审批，是否继续？' });
    const data = JSON.stringify({ relationId: 'OD-5001', applyOrderType: 'apply_order_type_bzp', auditorId: 'emp-1002' });
    expect((await call('GET', 'api/apply/applySave', { data })).status).toBe(200);
    // The application just filed makes the check fail for the same order and type. The refusal is
    // seen on the checking route, before a second save is tried.
    expect((await call('GET', 'api/apply/checkApplySave', { orderId: 'OD-5001', applyOrderType: 'apply_order_type_bzp' })).status).toBe(1000);
  });
});
