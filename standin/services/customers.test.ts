/*
 * Drives the service-number, order, hand-over, dispatch and manager routes with injected GET
 * requests against one shared server. Refusals are read from the status and code in the JSON body,
 * and customerState shows what was kept where the answer alone does not tell. The ids, names and
 * page lengths expected here come from the fixtures, so a change there has to be matched here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';
import { customerState } from './customers';

let standin: Standin;
/**
 * Filled anew before each test; the two roles see different lists of the same store.
 */
const tokens = { manager: '', guide: '' };
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(async () => {
  await standin.app.close();
});
beforeEach(() => {
  // The reset comes before the tokens are issued. Without it a hand-over or application kept by
  // one test would make the same request in the next be refused as a repeat.
  standin.store.reset();
  tokens.manager = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1001' });
  tokens.guide = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1002' });
});

/**
 * Everything travels in the query string, even for the requests that write, with numbers turned
 * into text. The HTTP status is not looked at, since the service reports a refusal inside the
 * body.
 */
async function get(path: string, fields: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res = await standin.app.inject({ method: 'GET', url: `${path}?${query}` });
  return res.json() as { status: number; code?: number; message: string; data: unknown };
}
/**
 * Sends all filters blank, which the route takes as no filter. The given fields are spread last,
 * so they replace these defaults.
 */
const find = (token: string, fields: Record<string, string | number> = {}) =>
  get('/sales/api/services/find', { token, customerName: '', customerTel: '', createDt: '', isRepeat: '', rowsize: 10, pageno: 1, ...fields });
const ids = (answer: { data: unknown }) => (answer.data as { id: string }[]).map((r) => r.id);

describe('service-number list', () => {
  it('lists a guide\'s own customers, the manager the whole store\'s, ten to a page, rows in data itself', async () => {
    // The guide has twelve customers: rows 0 to 9 fill page 1 and two are left for page 2. Page 3
    // starts past the end and is empty, not refused. The manager's page 2 holds seven, so the
    // store has seventeen.
    expect(ids(await find(tokens.guide))).toHaveLength(10);
    expect(ids(await find(tokens.guide, { pageno: 2 }))).toEqual(['SN-3011', 'svc-4003']);
    expect(ids(await find(tokens.guide, { pageno: 3 }))).toEqual([]);
    // Newest first across the whole store; another store's customer is not among them.
    expect(ids(await find(tokens.manager, { pageno: 2 }))).toEqual(['SN-3011', 'SN-3012', 'svc-4003', 'svc-1002', 'svc-1001', 'svc-2002', 'svc-2001']);
  });

  // Each row sets one filter and leaves the others blank. Name and telephone match any part of the
  // value, the date must be the whole local day, and the repeat flag is compared as the text
  // 'true'.
  it.each([
    [{ customerName: '陈' }, ['SN-3001']],
    [{ customerTel: '0005' }, ['SN-3005']],
    [{ createDt: '2026-11-29' }, ['SN-3002']],
    [{ isRepeat: 'true' }, ['SN-3005', 'SN-3009']],
  ])('filters by %j', async (fields, expected) => {
    expect(ids(await find(tokens.guide, fields))).toEqual(expected);
  });

  it('refuses an unknown token as an expired login', async () => {
    expect((await find('nope')).status).toBe(2002);
  });
});

describe('orders, hand-over and dispatch', () => {
  it("answers the orders of a customer waiting for a designer, code 100 once every one has its designer, and none of another store's customer", async () => {
    const orders = await get('/sales/api/order/getServiceOrder', { token: tokens.guide, serviceId: 'SN-3001', salesmanId: 'emp-1002' });
    expect((orders.data as { category: string }[]).map((o) => o.category)).toEqual(['category_chugui', 'category_yigui']);
    // The signed kitchen order of 王建国 has its designer: the other three wait.
    const waiting = await get('/sales/api/order/getServiceOrder', { token: tokens.manager, serviceId: 'svc-1001' });
    // Three ids out of the customer's four orders: the one with a designer is left out, and the
    // rest keep their order.
    expect((waiting.data as { id: string }[]).map((o) => o.id)).toEqual(['OD-5002', 'OD-5003', 'OD-5004']);
    // The code is what tells this answer apart, because its status is 1000, the same as for an
    // unknown service number.
    expect((await get('/sales/api/order/getServiceOrder', { token: tokens.guide, serviceId: 'SN-3007' })).code).toBe(100);
    // A number of another store is refused, while the manager's own number without orders, asked
    // next, gets an empty list.
    expect((await get('/sales/api/order/find', { token: tokens.guide, serviceId: 'svc-9001', rowsize: 100, pageno: 1 })).status).toBe(1000);
    expect((await get('/sales/api/order/find', { token: tokens.manager, serviceId: 'SN-3004', rowsize: 100, pageno: 1 })).data).toEqual([]);
  });

  it('keeps a hand-over once and says why it refuses in data', async () => {
    const data = JSON.stringify({ serviceId: 'SN-3002', brand: 'brand_tavrin', category: 'category_mumen', salesman: '黄海', salesmanId: 'emp-1101', shopId: 'shop-0755-02' });
    expect((await get('/sales/api/order/grdleOrder', { token: tokens.guide, data })).status).toBe(200);
    // The same service number, brand and category come again, so the reason stands in data and
    // nothing is added, which the count of one confirms.
    expect(await get('/sales/api/order/grdleOrder', { token: tokens.guide, data })).toMatchObject({ status: 1000, data: '该品类已带单，请勿重复操作' });
    expect(customerState(standin.store).referrals).toHaveLength(1);
  });

  it("serves a hand-over to the own store's manager under the manager's service number of the customer, once per receiver", async () => {
    // Only the category varies. The receiver is the manager whose token is used below to read the
    // result.
    const handOver = (category: string) =>
      get('/sales/api/order/grdleOrder', {
        token: tokens.guide,
        data: JSON.stringify({ serviceId: 'SN-3001', brand: 'brand_tavrin', category, salesman: '李晓雨', salesmanId: 'emp-1001', shopId: 'shop-0755-01' }),
      });
    // A page of 100 rows keeps paging from cutting the list short.
    const ordersOf = async (token: string, serviceId: string) =>
      ((await get('/sales/api/order/find', { token, serviceId, rowsize: 100, pageno: 1 })).data as { category: string }[]).map((o) => o.category);
    expect((await handOver('category_mumen')).status).toBe(200);
    expect((await handOver('category_weiyu')).status).toBe(200);

    const served = (await find(tokens.manager, { customerName: '陈静' })).data as { id: string; salesmanId: string }[];
    // Two hand-overs to one receiver leave two numbers for this customer, not three: the guide's
    // own and a single receiving one. Sorting makes the check independent of which is newer.
    expect(served.map((r) => r.salesmanId).sort()).toEqual(['emp-1001', 'emp-1002']);
    const receiving = served.find((r) => r.salesmanId === 'emp-1001')!;
    expect(await ordersOf(tokens.manager, receiving.id)).toEqual(['category_mumen', 'category_weiyu']);
    // The guide's own customer keeps the orders it had; the referred ones are the guide's "我的带单".
    expect(await ordersOf(tokens.guide, 'SN-3001')).toEqual(['category_chugui', 'category_yigui']);
    // The guide sees one row for each category handed over, although the receiver got a single
    // number for both.
    const referred = await get('/sales/api/order/findMyIntroduct', { token: tokens.guide, rowsize: 10, pageno: 1 });
    expect(referred.data as { state: number; salesman: string }[]).toMatchObject([
      { state: 1, salesman: '李晓雨' },
      { state: 1, salesman: '李晓雨' },
    ]);
  });

  it('keeps a dispatch application, books its time on the order, and refuses a second one of the same order with code 2000', async () => {
    // Built from local date parts, with month 0 being January; the text read back below names the
    // same local time, 2027-01-09 15:30.
    const booked = new Date(2027, 0, 9, 15, 30).getTime();
    const data = JSON.stringify({ applyOrderType: 'apply_order_type_fenpei', relationId: 'SO-4001', auditorId: 'emp-1001', auditor: '李晓雨', bookMeasureDt: booked, applyReason: '' });
    const send = () => get('/sales/api/apply/applySaveToo', { token: tokens.guide, data, relationServiceId: 'SN-3001' });
    expect((await send()).status).toBe(200);
    expect(await send()).toMatchObject({ code: 2000, message: '该服务单已申请派单，请勿重复申请' });
    // The order id was sent as plain text and is kept as a list, because the service splits it at
    // commas. A single entry shows that the refused second request stored nothing.
    expect(customerState(standin.store).applications.filter((a) => a.relationServiceId === 'SN-3001')).toMatchObject([
      { relationId: ['SO-4001'], auditorId: 'emp-1001' },
    ]);
    // The dispatch dialog reads the booked time back from the orders, in the service's text form.
    const waiting = (await get('/sales/api/order/getServiceOrder', { token: tokens.guide, serviceId: 'SN-3001' })).data as { id: string; bookMeasureDt: unknown }[];
    // Only the order named in the application gets the time; the other order of the same customer
    // stays null.
    expect(waiting.map((o) => [o.id, o.bookMeasureDt])).toEqual([
      ['SO-4001', '2027-01-09 15:30'],
      ['SO-4002', null],
    ]);
  });

  // Each organisation hands over and dispatches among its own store managers only.
  it.each([
    { who: 'emp-9001', serviceId: 'svc-9001', orderId: 'OD-9001', own: { id: 'emp-9101', name: '沈涛', shop: 'shop-0571-02' }, foreign: { id: 'emp-1001', name: '李晓雨', shop: 'shop-0755-01' } },
    { who: 'emp-1002', serviceId: 'SN-3001', orderId: 'SO-4001', own: { id: 'emp-1101', name: '黄海', shop: 'shop-0755-02' }, foreign: { id: 'emp-9101', name: '沈涛', shop: 'shop-0571-02' } },
  ])('$who hands over to and asks a dispatch of $own.name, never of $foreign.name', async ({ who, serviceId, orderId, own, foreign }) => {
    // The employee changes with each row, so the shared manager and guide tokens do not serve
    // here.
    const token = standin.store.tokens.issue({ kind: 'login', employeeId: who });
    const refer = (to: typeof own) =>
      get('/sales/api/order/grdleOrder', { token, data: JSON.stringify({ serviceId, brand: 'brand_tavrin', category: 'category_mumen', salesman: to.name, salesmanId: to.id, shopId: to.shop }) });
    const dispatch = (to: typeof own) =>
      get('/sales/api/apply/applySaveToo', {
        token,
        relationServiceId: serviceId,
        data: JSON.stringify({ applyOrderType: 'apply_order_type_fenpei', relationId: orderId, auditorId: to.id, auditor: to.name, bookMeasureDt: Date.UTC(2030, 0, 1), applyReason: '' }),
      });
    const managers = await get('/pl/api/employee/findOrgEmployees', { token, positionType: 'dianzhang' });
    // The picker has to offer the same managers that the two requests accept, so both directions
    // are checked before anything is sent.
    expect((managers.data as { employeeId: string }[]).map((m) => m.employeeId)).toContain(own.id);
    expect((managers.data as { employeeId: string }[]).map((m) => m.employeeId)).not.toContain(foreign.id);
    // The refused requests go first on purpose: they must leave nothing behind, or the same
    // category and order would be turned down as repeats when sent to the own manager.
    expect(await refer(foreign)).toMatchObject({ status: 1000, data: '带单导购有误' });
    expect(await dispatch(foreign)).toMatchObject({ code: 2000, message: '请选择派单人' });
    expect((await refer(own)).status).toBe(200);
    expect((await dispatch(own)).status).toBe(200);
    // The hand-over is served in the receiving store, which is the receiver's own.
    const served = customerState(standin.store).referrals.at(-1);
    expect(served).toMatchObject({ serviceId, salesmanId: own.id, shopId: own.shop, fromEmployeeId: who });
  });

  it('lists the organisation\'s store managers', async () => {
    const answer = await get('/pl/api/employee/findOrgEmployees', { token: tokens.guide, positionType: 'dianzhang' });
    // The whole list in fixture order, so a manager added to the organisation has to be added here
    // too.
    expect((answer.data as { employeeId: string }[]).map((m) => m.employeeId)).toEqual(['emp-1001', 'emp-1101', 'emp-1102']);
  });
});
