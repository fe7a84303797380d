import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';
import { serviceNoRecords } from './serviceNumbers';
import { ordersOf as customerOrders } from './world';

let standin: Standin;
let token: string;
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(async () => {
  await standin.app.close();
});
let seeded = 0;
beforeEach(() => {
  // The token and the count are taken after the reset, so that both belong to the state the test
  // is about to change.
  standin.store.reset();
  token = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1001' });
  // Tests compare with this count rather than a fixed number, so more fixtures do not break them.
  seeded = serviceNoRecords(standin.store).length;
});

/**
 * `data` is an object for a loaded or saved record, a plain string for `customerVerify` and
 * refused deletes, and null where there is nothing to tell.
 */
type Answer = { status: number; code?: string; message: string; data: Record<string, unknown> | string | null };

async function get(path: string, fields: Record<string, string>): Promise<Answer> {
  const query = new URLSearchParams({ token, ...fields }).toString();
  return (await standin.app.inject({ method: 'GET', url: `/sales/api/services/${path}?${query}` })).json();
}

/**
 * The spread comes last, so a case may replace any default, as the unknown-token row does with
 * 'nope'. The record travels as a JSON string inside the form field `data`, beside
 * `brandCategorys` and `timeStamp`.
 */
async function save(fields: Record<string, string>): Promise<Answer> {
  const res = await standin.app.inject({
    method: 'POST',
    url: '/sales/api/services/fastSaveFullServiceNo',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, customerSourceNotes: '', brandCategorys: '', ...fields }).toString(),
  });
  return res.json();
}

/**
 * A cast without a check: after a refusal with null data, reading a field throws and so fails the
 * test.
 */
const record = (answer: Answer) => answer.data as Record<string, unknown>;

describe('quick save', () => {
  it('keeps the uploaded drawings under the names the screens read, and drops the removed ones', async () => {
    // One upload is sent in both lists. Its copy in `handDrawingList` has no id, so the service
    // makes a single drawing out of it, from `attachments`.
    const upload = { name: '厨房.jpg', path: 'ServiceOrder/2026/1/2/a.jpg', suffix: '.jpg', size: 10, checked: true };
    const first = await save({ data: JSON.stringify({ id: 'svc-1001', attachments: [upload], delAttachmentIds: '', handDrawingList: [upload] }) });
    const [drawing] = record(first).handDrawingList as Record<string, unknown>[];
    expect(drawing).toMatchObject({ id: expect.any(String), imgName: '厨房.jpg', imgUrl: 'ServiceOrder/2026/1/2/a.jpg', checked: true });
    // The reload shows that the drawing was stored, and that `attachments` was emptied, since an
    // upload left there would be shown beside the drawing made from it.
    expect(record(await get('getFullServiceNo', { serviceId: 'svc-1001' }))).toMatchObject({ handDrawingList: [drawing], attachments: [] });

    // Leaving the drawing out of `handDrawingList` would not remove it. Its id in
    // `delAttachmentIds` does.
    const second = await save({ data: JSON.stringify({ id: 'svc-1001', attachments: [], delAttachmentIds: String(drawing.id), handDrawingList: [] }) });
    expect(record(second).handDrawingList).toEqual([]);
  });

  it('creates a full record with names and orders derived, and loads it back', async () => {
    // An empty id asks for a creation. `brandCategorys` holds comma-separated pairs, brand before
    // the dash and category after it, and the region is a comma-separated list of codes that
    // becomes three names.
    const created = await save({
      timeStamp: '1717200000000',
      brandCategorys: 'brand_tavrin-category_chugui,brand_lanqi-category_yigui',
      data: JSON.stringify({ id: '', createFlag: 'normal_pad', customerRegion: '440000,440300,440305', customerSource: 'customer_source_ljx' }),
    });
    expect(created.status).toBe(200);
    const id = String(record(created).id);
    expect(record(created)).toMatchObject({
      creatorId: 'emp-1001',
      customerRegionName: '广东省,深圳市,南山区',
      customerSourceName: '老介新',
      baobeiStatusName: '未报备',
      createFlag: 'normal_pad',
    });
    // Every field of the template is there, as a load of a record answers it.
    expect(record(created)).toHaveProperty('handDrawingList');
    // A lower bound, so a field added to the template later does not break the test.
    expect(Object.keys(record(created)).length).toBeGreaterThanOrEqual(104);
    const loaded = await get('getFullServiceNo', { serviceId: id });
    // The comparison depends on order: orders come back in the order in which their pairs stood in
    // `brandCategorys`.
    expect((record(loaded).serviceOrderVos as { brand: string; category: string }[]).map((o) => `${o.brand}-${o.category}`)).toEqual([
      'brand_tavrin-category_chugui',
      'brand_lanqi-category_yigui',
    ]);
  });

  it("makes each new order of a pair with the customer's filing and house as they stand, and leaves the orders made before as they are", async () => {
    const filed = {
      id: '',
      customerRank: 'StarCustomer_true',
      customerSource: 'customer_source_zrjd',
      activityId: 'act-1',
      activityName: '双十一全屋定制节',
      gardenType: 'garden_type_xf',
      hasDelivered: 'weijiaofang',
      houseStatus: 'maopi',
      houseSpaceS: '3',
      houseSpaceT: '2',
      houseSpaceW: '2',
      houseDecorationStyle: 'zhongshifengge',
    };
    const created = await save({ timeStamp: '7', brandCategorys: 'brand_tavrin-category_chugui', data: JSON.stringify(filed) });
    const id = String(record(created).id);
    const [first] = customerOrders(standin.store, id);
    // The blank id is left out because the order has an id of its own. The other filed fields must
    // reappear on it unchanged.
    const { id: _blank, ...house } = filed;
    expect(first).toMatchObject(house);

    // Starred no more, a second pair: the new order takes the record as it is now, the first keeps its own.
    await save({ brandCategorys: 'brand_tavrin-category_chugui,brand_tavrin-category_mumen', data: JSON.stringify({ ...record(created), customerRank: 'StarCustomer_false', gardenType: '' }) });
    // The chugui pair was sent again but already had its order, so two orders are expected, not
    // three. Taking them apart by position relies on the older one coming first.
    const [kept, added] = customerOrders(standin.store, id);
    expect(kept).toMatchObject({ customerRank: 'StarCustomer_true', gardenType: 'garden_type_xf' });
    // The blank `gardenType` of the record arrives on the new order as null, not as an empty
    // string.
    expect(added).toMatchObject({ ...house, customerRank: 'StarCustomer_false', gardenType: null });
  });

  it('gives the first record again for a repeated creation key or a repeated serial', async () => {
    const data = JSON.stringify({ id: '' });
    const first = await save({ timeStamp: '42', data });
    // Employee and `timeStamp` are the same as before, so the service answers with the record it
    // made the first time.
    const again = await save({ timeStamp: '42', data });
    expect(record(again).id).toBe(record(first).id);
    // The keys 43 and 44 differ, so the creation key cannot tie these two saves together. The
    // shared `sn` has to do it.
    await save({ timeStamp: '43', data, sn: '240601SNSNSN' });
    await save({ timeStamp: '44', data, sn: '240601SNSNSN' });
    // Four saves leave two new records: one for key 42 and one for the serial.
    expect(serviceNoRecords(standin.store)).toHaveLength(seeded + 2);
  });

  it('updates an existing record, keeping what only the service sets', async () => {
    // The terminal also sends a creator and a number, which must not replace the stored ones,
    // while its name and status are taken. The chugui pair already has an order, so only weiyu
    // gets one, at the end of the list.
    const answer = await save({
      brandCategorys: 'brand_tavrin-category_chugui,brand_tavrin-category_weiyu',
      data: JSON.stringify({ id: 'svc-1001', customerName: '王建华', creatorId: 'someone', serviceNo: 'X', status: '已报备' }),
    });
    expect(record(answer)).toMatchObject({ id: 'svc-1001', customerName: '王建华', creatorId: 'emp-1001', serviceNo: 'FW240601001', baobeiStatusName: '已报备' });
    // The four orders it had and one for the new pair only.
    expect((record(answer).serviceOrderVos as { category: string }[]).map((o) => o.category)).toEqual([
      'category_chugui',
      'category_yigui',
      'category_mumen',
      'category_chugui',
      'category_weiyu',
    ]);
  });

  it('names the profession the terminal chose, and no longer one it sent back stale or cleared', async () => {
    // Code and name contradict each other on purpose: the name must follow the code, not the text
    // sent with it.
    const chosen = await save({ data: JSON.stringify({ id: 'svc-1001', customerProfession: 'profession_qyzy', customerProfessionName: '公务员' }) });
    expect(record(chosen).customerProfessionName).toBe('企业职员');
    expect(record(await get('getFullServiceNo', { serviceId: 'svc-1001' })).customerProfessionName).toBe('企业职员');
    // An empty code clears the name, even though the terminal still sends the old one.
    const cleared = await save({ data: JSON.stringify({ id: 'svc-1001', customerProfession: '', customerProfessionName: '企业职员' }) });
    expect(record(cleared).customerProfessionName).toBe('');
  });

  // The first two rows are refused inside `fastSave`, at parsing and at the lookup, both with
  // 1000. The third has a sound record but a bad token, and gets the 2002 that `fastSave` itself
  // does not use.
  it.each([
    ['data that is not JSON', { data: '{' }, 1000],
    ['an unknown record', { data: JSON.stringify({ id: 'svc-none' }) }, 1000],
    ['an unknown token', { data: JSON.stringify({ id: '' }), token: 'nope' }, 2002],
  ])('refuses %s', async (_name, fields: Record<string, string>, status) => {
    expect((await save(fields)).status).toBe(status);
    expect(serviceNoRecords(standin.store)).toHaveLength(seeded);
  });
});

describe('phone checks, load and delete', () => {
  // The columns are the number, the code `getRegistrarByTel` answers, the text for a repeated
  // number, and whether a record of the store holds it. `customerVerify` looks at records and not
  // at registrations, so the reported number still gets an empty answer there.
  it.each([
    ['a reported number', '13700009999', '该号码已报备', '此客户电话号码重复', false],
    ['a filed number', '13911112222', '该号码已建档', '此客户电话号码重复', true],
    ['a new number', '13600000000', '', '', false],
  ])('%s', async (_name, tell, code, verify, filed) => {
    const lookup = await get('getRegistrarByTel', { tell });
    expect(lookup.code).toBe(code);
    if (code === '该号码已报备') expect(record(lookup)).toMatchObject({ id: 'reg-3001', serviceNo: 'BB240520001', registrar: '陈立' });
    expect((await get('customerVerify', { tell })).data).toBe(filed ? verify : '');
  });

  it('refuses to load an unknown record', async () => {
    expect((await get('getFullServiceNo', { serviceId: 'svc-none' })).status).toBe(1000);
  });

  // A record of another store is refused with the same text as one that does not exist. Only a
  // record of the employee's own store gets as far as the check of its creator.
  it.each([
    ['the creator deletes', 'svc-1001', 200, null],
    ['another employee', 'SN-3002', 1000, '只能删除自己创建的档案'],
    ['another store', 'svc-9001', 1000, '档案不存在或已删除'],
    ['an unknown record', 'svc-none', 1000, '档案不存在或已删除'],
  ])('delete: %s', async (_name, id, status, data) => {
    const answer = await get('delete', { id });
    expect(answer).toMatchObject({ status, data });
    // The record must be gone after a success, and still there after a refusal unless it never
    // existed.
    expect(serviceNoRecords(standin.store).some((r) => r.id === id)).toBe(status !== 200 && id !== 'svc-none');
    if (status === 200) expect(customerOrders(standin.store, id)).toEqual([]);
  });
});

describe('customers of the customer list', () => {
  it('load and save as full service numbers', async () => {
    const loaded = record(await get('getFullServiceNo', { serviceId: 'SN-3001' }));
    // The record carries its orders, with their spaces, and the pairs of interest they stand for.
    expect(loaded).toMatchObject({
      id: 'SN-3001',
      customerName: '陈静',
      interestCategory: 'brand_tavrin-category_chugui,brand_tavrin-category_yigui',
      serviceOrderVos: [{ id: 'SO-4001', orderSpaceVos: [] }, { id: 'SO-4002', orderSpaceVos: [] }],
    });
    // An order that does have a space shows that the empty lists above are real answers, not a
    // fixed default.
    expect((record(await get('getFullServiceNo', { serviceId: 'svc-1001' })).serviceOrderVos as { orderSpaceVos: unknown[] }[])[0].orderSpaceVos).toHaveLength(1);
    // The loaded record goes back whole, with its `serviceOrderVos`, as a screen would send it.
    // The service drops that list, and with no `brandCategorys` sent no order is added.
    const saved = await save({ data: JSON.stringify({ ...loaded, customerAddress: '新地址1号' }) });
    expect(saved.status).toBe(200);
    expect(record(await get('getFullServiceNo', { serviceId: 'SN-3001' })).customerAddress).toBe('新地址1号');
    // The orders carry the customer's address as the service number now has it.
    expect(customerOrders(standin.store, 'SN-3001').map((o) => o.customerAddress)).toEqual(['新地址1号', '新地址1号']);
  });
});
