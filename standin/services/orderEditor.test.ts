/*
 * Checks that saving an order keeps only what the editor may change, that malformed saves are
 * refused, and that the location lookups filter as the form expects. Requests run against one
 * in-process server. The store is reset before each test because a save alters the seeded orders,
 * and the login token is issued after that reset.
 */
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
  token = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1001' });
});

/**
 * The same encoded text travels as the query of a GET or as the form body of a POST. `fields` is
 * spread after the token, so a caller could send another one.
 */
async function call(method: 'GET' | 'POST', url: string, fields: Record<string, string>) {
  const form = new URLSearchParams({ token, ...fields }).toString();
  const res =
    method === 'GET'
      ? await standin.app.inject({ method, url: `${url}?${form}` })
      : await standin.app.inject({ method, url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form });
  return res.json() as { status: number; message: string; data: unknown };
}

/**
 * Reads the order back through its own route, so the tests see what a client would see after a
 * save.
 */
const fullOrder = async (id: string) => (await call('GET', '/sales/api/order/getFullOrder', { id, taskId: '' })).data as Record<string, unknown>;

describe('order editor stand-in', () => {
  it('keeps the edited house fields and spaces of a saved order and leaves its other fields alone', async () => {
    const order = await fullOrder('OD-5002');
    expect(order.orderSpaceVos).toHaveLength(2);
    const spaces = order.orderSpaceVos as Record<string, unknown>[];
    // Sends back the order as read with three changes: an editable field, the customer's name,
    // which is not in the editable list, and one field of the first space.
    const sent = { ...order, agentTag: '店庆', customerName: '改名', orderSpaceVos: [{ ...spaces[0], guiLei: 'woshi_guilei_sg' }, spaces[1]] };
    expect(await call('POST', '/sales/api/order/saveFullOrder', { data: JSON.stringify(sent) })).toMatchObject({ status: 200 });
    const again = await fullOrder('OD-5002');
    // The tag is taken over, while the name keeps its stored value although the save was accepted.
    expect(again).toMatchObject({ agentTag: '店庆', customerName: '王建国' });
    // Spaces are matched by id, so the changed field sits next to the location that the space
    // already had.
    expect((again.orderSpaceVos as Record<string, unknown>[])[0]).toMatchObject({ guiLei: 'woshi_guilei_sg', garden: '海岸城' });
  });

  it.each([
    ['data that is not a record', 'nope', '服务单数据有误'],
    ['an unknown order', JSON.stringify({ id: 'OD-0' }), '服务单不存在'],
    ['spaces that are not records', JSON.stringify({ id: 'OD-5001', orderSpaceVos: [1] }), '空间数据有误'],
  ])('refuses %s', async (_name, data, message) => {
    // The three cases stop at successive checks: parsing the record, finding the order, then the
    // shape of its spaces. That is why the last one names an existing order.
    expect(await call('POST', '/sales/api/order/saveFullOrder', { data })).toMatchObject({ status: 1000, message });
  });

  it('looks estates up by city and name, and an estate\'s layouts', async () => {
    // The region must match exactly, the name only in part, so one character finds both estates of
    // that city.
    const estates = await call('GET', '/kn/api/garden/getByRegion', { region: '440300', name: '海' });
    expect((estates.data as { name: string }[]).map((e) => e.name)).toEqual(['海岸城', '海月花园']);
    const layouts = await call('GET', '/kn/api/gardenLayout/getByGardenId', { gardenId: 'gd-1' });
    expect(layouts.data).toHaveLength(2);
    const cities = await call('GET', '/pl/api/region/findRegion', { pid: '440000' });
    // The comparison includes the order: the regions come back as the fixture lists them, not
    // sorted by code.
    expect((cities.data as { path: string }[]).map((c) => c.path)).toEqual(['440300', '440100']);
  });
});
