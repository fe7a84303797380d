import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';
import { handleHisEntries } from './track';

let standin: Standin;
let token: string;
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(async () => {
  await standin.app.close();
});
// The token is issued after the reset, so it belongs to the state the test runs on. The reset also
// lets ids start again at `his-1`.
beforeEach(() => {
  standin.store.reset();
  token = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1001' });
});

const path = '/sales/api/handleHis/saveHandleHis';
const picture = {
  businessId: 'case-3',
  businessType: 'kn_case',
  handleRemark: null,
  handleStatus: null,
  serviceId: 'svc-7',
  device_uuid: 'dev-9',
};

/**
 * Both methods carry the same encoded text, in the query for GET and in the body for POST. The
 * `status` returned is the one inside the JSON answer, not the HTTP code.
 */
async function send(method: 'GET' | 'POST', fields: Record<string, string>) {
  const query = new URLSearchParams(fields).toString();
  const res =
    method === 'GET'
      ? await standin.app.inject({ method, url: `${path}?${query}` })
      : await standin.app.inject({ method, url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: query });
  return res.json() as { status: number; message: string; data: unknown };
}

describe('track entries', () => {
  it('keeps a picture entry sent by GET and a quotation entry sent by POST, in order, with the sender', async () => {
    expect(await send('GET', { token, data: JSON.stringify(picture), systemSource: 'pad', sn: '240601AAAAAA' })).toMatchObject({
      status: 200,
      data: { id: 'his-1' },
    });
    const quotation = { businessId: 'quot-1', businessType: 'sales_quot_price', handleRemark: '', handleStatus: '', device_uuid: 'dev-9', serviceId: '' };
    expect((await send('POST', { token, data: JSON.stringify(quotation), systemSource: 'pad' })).status).toBe(200);
    expect(handleHisEntries(standin.store)).toMatchObject([
      { ...picture, employeeId: 'emp-1001' },
      { ...quotation, employeeId: 'emp-1001' },
    ]);
  });

  // `saveHandleHis` does not look at `sn` and adds an entry on each call, so this expectation
  // depends on the repeat being stopped before it gets there.
  it('treats a repeated serial as the same entry', async () => {
    const fields = { token, data: JSON.stringify(picture), sn: '240601BBBBBB' };
    await send('GET', fields);
    await send('GET', fields);
    expect(handleHisEntries(standin.store)).toHaveLength(1);
  });

  // Each row is spread over the valid token, so only the first replaces it. The rows with 1000
  // reach the checks in `saveHandleHis`, where missing data is parsed as empty text and fails like
  // broken JSON.
  it.each([
    ['an unknown token', { token: 'nope', data: JSON.stringify(picture) }, 2002],
    ['data that is not JSON', { data: '{case' }, 1000],
    ['an entry without a business type', { data: JSON.stringify({ ...picture, businessType: '' }) }, 1000],
    ['no data', {}, 1000],
  ])('refuses %s and keeps nothing', async (_name, fields: Record<string, string>, status) => {
    expect((await send('GET', { token, ...fields })).status).toBe(status);
    expect(handleHisEntries(standin.store)).toEqual([]);
  });
});
