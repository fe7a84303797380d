/*
 * Exercises the walk-in, referee and activity endpoints as one employee, emp-1001. Requests go
 * through a shared server with that employee's login token; where the answer does not show what
 * was kept, the tests read the stored visits directly through `visitsOf`. The store is reset and a
 * new token issued before each test, so every test starts from the seeded visits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';
import { visitsOf } from './serviceNoScreens';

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
 * Returns the parsed body for refusals as well, because the services report them as a `status` in
 * the body. The HTTP status is not looked at.
 */
async function send(method: 'GET' | 'POST', path: string, fields: Record<string, string>) {
  const query = new URLSearchParams({ token, ...fields }).toString();
  const url = `/sales/${path}`;
  const res =
    method === 'GET'
      ? await standin.app.inject({ method, url: `${url}?${query}` })
      : await standin.app.inject({ method, url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: query });
  return res.json() as { status: number; message: string; data: unknown; code?: unknown };
}

describe('walk-in records', () => {
  it('keeps one record per store and day: a second save of the day updates it and gives its entries ids', async () => {
    const record = { shopId: 'shop-0755-01', remark: '上午', firstList: [{ customerSource: 'customer_source_zrjd', customerAmount: 3 }], againList: [] };
    expect(await send('POST', 'api/customerVisit/save', { data: JSON.stringify(record) })).toMatchObject({ status: 200 });
    // The save answers with an id only, so the record is read back through the list of the day.
    const today = await send('GET', 'api/customerVisit/getDoDayCustomerVisit', {});
    const [stored] = today.data as { id: string; creator: string; firstList: { id: string }[] }[];
    expect(stored).toMatchObject({ creator: '李晓雨', firstList: [{ customerSource: 'customer_source_zrjd', customerAmount: 3 }] });
    expect(stored.firstList[0].id).toBeTruthy();

    // Sent without the id, so the record can be matched only by its store and day.
    await send('POST', 'api/customerVisit/save', { data: JSON.stringify({ ...record, remark: '全天' }) });
    expect(visitsOf(standin.store).filter((v) => v.id === stored.id)).toHaveLength(1);
    // Two visits are the seeded one of this store plus today's; a third would mean the second save
    // had added its own record.
    expect(visitsOf(standin.store).filter((v) => v.shopId === 'shop-0755-01')).toHaveLength(2);

    // The totals of the day, from a screen that holds no per-source counts, leave those counts alone.
    await send('POST', 'api/customerVisit/save', { data: JSON.stringify({ shopId: 'shop-0755-01', remark: '全天', customerAmount: '9', reCustomerAmount: '1' }) });
    // The total arrives as the text '9' and is kept as the number 9.
    expect(visitsOf(standin.store).find((v) => v.id === stored.id)).toMatchObject({ customerAmount: 9, firstList: [{ customerSource: 'customer_source_zrjd', customerAmount: 3 }] });
  });

  it('takes the older screen’s flat fields by GET and refuses a record it cannot read', async () => {
    // Without a `data` field, the presence of `customerAmount` is what marks the flat form.
    expect(await send('GET', 'api/customerVisit/save', { shopId: 'shop-0755-01', customerAmount: '5', reCustomerAmount: '0', arriveDt: '2026-12-1', remark: '' })).toMatchObject({ status: 200 });
    // A new visit is appended, so the last one is the record just saved. The date stays the text
    // that was sent, without padding the day.
    expect(visitsOf(standin.store).at(-1)).toMatchObject({ customerAmount: 5, arriveDt: '2026-12-1' });
    expect(await send('POST', 'api/customerVisit/save', { data: 'not json' })).toMatchObject({ status: 1000 });
  });

  // An empty count is kept as null, apart from a real zero: '' means nothing was entered, '0'
  // means nobody came.
  it.each([
    ['007', 7],
    [' 12 ', 12],
    ['', null],
    ['0', 0],
  ])('keeps a count sent as "%s" as %s', async (sent, kept) => {
    // The same text goes into both totals and a list entry, because each of them is converted
    // separately.
    await send('POST', 'api/customerVisit/save', {
      data: JSON.stringify({ shopId: 'shop-0755-01', customerAmount: sent, reCustomerAmount: sent, firstList: [{ customerSource: 'customer_source_zrjd', customerAmount: sent }] }),
    });
    expect(visitsOf(standin.store).at(-1)).toMatchObject({ customerAmount: kept, reCustomerAmount: kept, firstList: [{ customerAmount: kept }] });
  });

  it('filters the history by creator and store and pages it by pageNo and rowSize', async () => {
    // Empty filters let everything through: every name contains '', and an empty date becomes 0,
    // which leaves that end of the range open.
    const all = await send('GET', 'api/customerVisit/getCustomerVisit', { pageNo: '1', rowSize: '10', employeeName: '', shopName: '', createDtStart: '', createDtEnd: '' });
    expect(all.data).toHaveLength(1);
    const none = await send('GET', 'api/customerVisit/getCustomerVisit', { pageNo: '1', rowSize: '10', employeeName: '无此人', shopName: '' });
    expect(none.data).toEqual([]);
  });
});

describe('referees and activities', () => {
  it('finds referees by phone, each search by its own field', async () => {
    expect((await send('GET', 'api/serviceRegister/customerList', { tel: '13700001111' })).data).toEqual([{ id: 'svc-2001', username: '陈建国', tel: '13700001111' }]);
    // This search reads `tell`, not `tel`. The next request sends the same digits as `tel`, and a
    // search without its own field finds nothing rather than everyone.
    expect((await send('GET', 'api/serviceRegister/ThirdReferList', { tell: '1360000222' })).data).toHaveLength(2);
    expect((await send('GET', 'api/serviceRegister/ThirdReferList', { tel: '1360000222' })).data).toEqual([]);
  });

  it('lists the activities and the files of one', async () => {
    // Matching against an array also fixes its length and order, so exactly these two activities
    // must come back.
    expect(await send('GET', 'api/serviceRegister/getActivity', {})).toMatchObject({ status: 200, data: [{ id: 'act-1' }, { id: 'act-2' }] });
    expect((await send('GET', 'api/serviceRegister/getActivityAttachment', { id: 'act-1' })).data).toHaveLength(8);
    // An activity without files answers with an empty list, not a refusal.
    expect((await send('GET', 'api/serviceRegister/getActivityAttachment', { id: 'act-2' })).data).toEqual([]);
  });
});
