import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';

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
  // Issued anew for each test, so an employee or the text "unknown" set by one test does not carry
  // over into the next.
  token = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1001' });
});

/**
 * Sends the fields with the current token, as the query of a GET or the form body of a POST.
 * `fields` is spread last, so a field named `token` would replace the login token. The result type
 * is a cast only; nothing checks the answer's shape.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>) {
  const form = new URLSearchParams({ token, ...fields }).toString();
  const res =
    method === 'GET'
      ? await standin.app.inject({ method, url: `/sales/${path}?${form}` })
      : await standin.app.inject({
          method,
          url: `/sales/${path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: form,
        });
  return res.json() as { status: number; code?: number; message: string; data: unknown };
}

/**
 * Asks for up to 100 rows on one page, so that a lookup by id is not cut short by paging; `fields`
 * may override both paging values.
 */
const ownOrders = async (fields: Record<string, string> = {}) =>
  (await call('GET', 'api/order/findSupervisionOrders', { pageno: '1', rowsize: '100', ...fields })).data as { id: string; designer: string }[];

/**
 * The JSON text of a list with one entry. Its day is 1893456000000 ms, a positive whole number as
 * the endpoint demands.
 */
const assignment = (orderId: string, designerId = 'dsg-2002') =>
  JSON.stringify([{ designerDt: Date.UTC(2030, 0, 1), orderId, designerId, designerName: '吴设计' }]);

describe('order stand-in', () => {
  it('filters the own orders by the flags only as true or false', async () => {
    expect((await ownOrders({ repeatTag: 'true' })).map((o) => o.id)).toEqual(['OD-5009']);
    // An empty flag must not filter, so the count equals that of a request without the flag.
    expect((await ownOrders({ repeatTag: '' })).length).toBe((await ownOrders()).length);
  });

  it('stores an assignment and refuses one for an order that has a designer with code 100, storing none of it', async () => {
    expect((await call('POST', 'api/order/submitDesigner', { data: assignment('OD-5003'), applyId: '' })).status).toBe(200);
    expect((await ownOrders()).find((o) => o.id === 'OD-5003')).toMatchObject({ designer: '吴设计', workflowNodeStatus: '20' });

    // The acceptable order stands first on purpose: an endpoint that stored entries while still
    // checking would leave a designer on OD-5004 before it refused OD-5005.
    const both = JSON.stringify([...JSON.parse(assignment('OD-5004')), ...JSON.parse(assignment('OD-5005'))]);
    const refused = await call('POST', 'api/order/submitDesigner', { data: both, applyId: '' });
    expect(refused).toMatchObject({ status: 1000, code: 100 });
    expect((await ownOrders()).find((o) => o.id === 'OD-5004')?.designer).toBe('');
  });

  // Each organisation chooses among its own designers and shops, and assigns none of the other's.
  it.each([
    { asker: 'emp-1001', orderId: 'OD-5003', own: 'dsg-2001', foreign: 'dsg-9201', shops: ['深圳南山体验店', '深圳福田设计中心', '深圳宝安体验店'] },
    { asker: 'emp-9001', orderId: 'OD-9001', own: 'dsg-9201', foreign: 'dsg-2001', shops: ['杭州西湖体验店', '杭州滨江体验店'] },
  ])('$asker lists and assigns designers of the own organisation only', async ({ asker, orderId, own, foreign, shops }) => {
    // Must come before the requests below, since `call` reads the token at the time of sending.
    token = standin.store.tokens.issue({ kind: 'login', employeeId: asker });
    // Empty filters and the role "all" exclude nobody, so the organisation alone decides who is
    // listed.
    const designers = (await call('GET', 'api/task/getDesignerList', { brandAndCategorys: '', departmentType: 'shop', positionType: 'all', shopId: '', searchKeyWord: '', pageno: '1', rowsize: '50' }))
      .data as { list: { employeeId: string }[] };
    expect(designers.list.map((d) => d.employeeId)).toContain(own);
    expect(designers.list.map((d) => d.employeeId)).not.toContain(foreign);
    expect(((await call('GET', 'api/task/findShops', { name: '' })).data as { name: string }[]).map((shop) => shop.name)).toEqual(shops);
    const submit = (designerId: string) =>
      call('POST', 'api/order/submitDesigner', { data: JSON.stringify([{ designerDt: Date.UTC(2030, 0, 1), orderId, designerId, designerName: '' }]), applyId: '' });
    // The refused attempt must leave the order without a designer, or the next submit would be
    // answered with code 100 instead of 200.
    expect(await submit(foreign)).toMatchObject({ status: 1000, message: '设计师不存在' });
    expect((await submit(own)).status).toBe(200);
  });

  it('files a supplement order that has received none of the money its order has', async () => {
    expect((await call('GET', 'api/order/supplement', { id: 'OD-5001', createFlag: 'normal_pad' })).status).toBe(200);
    // The endpoint answers no id for the new order, so it is found by its link back to OD-5001.
    const supplement = (await ownOrders()).find((o) => o.id !== 'OD-5001' && (o as { relationOrderId?: string }).relationOrderId === 'OD-5001');
    const full = (await call('GET', 'api/order/getFullOrder', { id: supplement!.id, taskId: '' })).data;
    expect(full).toMatchObject({ append: true, relationOrderNo: 'DD240601000', contractPayedAmount: null, contractPayingAmount: 32000 });
    expect((await call('GET', 'api/orderReceipt/find', { orderId: supplement!.id })).data).toEqual([]);
    // Its order keeps what it received.
    expect((await call('GET', 'api/order/getFullOrder', { id: 'OD-5001', taskId: '' })).data).toMatchObject({ contractPayedAmount: 199.75 });
  });

  it('names the orders with a waiting designer application and says "true" for a service number without address', async () => {
    // Both orders belong to the asker's store, but only the one with an application still waiting
    // is named.
    const check = await call('GET', 'api/apply/checkListApplySave', { applyOrderType: 'apply_order_type_fenpei', orderIds: 'OD-5001,OD-5002' });
    expect(check.data).toBe('OD-5002');
    expect((await call('GET', 'api/apply/checkAddress', { serviceId: 'svc-1002' })).data).toBe('true');
    expect((await call('GET', 'api/apply/checkAddress', { serviceId: 'svc-1001' })).data).toBe('false');
  });

  it("lists and opens the customer list's orders, and loads their customer and the order-only one in the archive", async () => {
    token = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1002' });
    const mine = (await ownOrders()).map((o) => o.id);
    expect(mine).toEqual(expect.arrayContaining(['OD-5101', 'SO-4001', 'SO-4002']));
    const full = await call('GET', 'api/order/getFullOrder', { id: 'SO-4001' });
    expect(full.data).toMatchObject({ customerName: '陈静', category: 'category_chugui', serviceNoFullVo: { id: 'SN-3001' } });
    // An order that has its designer already is past "待分配" and refuses another.
    const assigned = (await ownOrders()).find((o) => o.id === 'SO-4008');
    expect(assigned).toMatchObject({ designer: '吴设计', workflowNodeStatus: '20' });
    // The designer and the time sent are valid, so the existing designer is the reason for the
    // refusal.
    expect((await call('POST', 'api/order/submitDesigner', { data: assignment(assigned!.id), applyId: '' })).code).toBe(100);
    for (const serviceId of ['SN-3001', 'svc-4003']) {
      expect((await call('GET', 'api/services/getFullServiceNo', { serviceId })).data).toMatchObject({ id: serviceId });
    }
  });

  it('answers an unknown token as an expired login', async () => {
    token = 'unknown';
    expect((await call('GET', 'api/order/findNodes', {})).status).toBe(2002);
  });
});
