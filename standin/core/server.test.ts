import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from './envelope';
import { createStandin, type Standin } from './server';
import type { Feature } from './service';

let counter = 0;
const counting: Feature = ({ sales }, store) => {
  sales.handle('api/test/count', { auth: 'login' }, () => ok(++counter));
  sales.handle('api/test/open', { auth: 'none' }, ({ params }) => ok(params));
  sales.handle('api/test/weakOk', { auth: 'login', allowWeak: true }, () => ok('changed'));
  void store;
};

let standin: Standin;
let token: string;

beforeEach(async () => {
  counter = 0;
  standin = await createStandin({ extraFeatures: [counting] });
  token = standin.store.tokens.issue({ kind: 'login', employeeId: 'E1' });
});
afterEach(() => standin.app.close());

/**
 * A payload makes the call a form POST, none makes it a GET. The remote address defaults to
 * loopback, which the test controls require.
 */
const call = (url: string, payload?: Record<string, string>, remoteAddress = '127.0.0.1') =>
  standin.app.inject({
    method: payload ? 'POST' : 'GET',
    url,
    payload: payload && new URLSearchParams(payload).toString(),
    headers: payload ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    remoteAddress,
  });

describe('stand-in services', () => {
  it('reads form, query and JSON fields alike', async () => {
    const form = await call('/sales/api/test/open?a=1', { b: '2' });
    expect(form.json().data).toEqual({ a: '1', b: '2' });
    const json = await standin.app.inject({ method: 'POST', url: '/sales/api/test/open', payload: { c: 3 } });
    expect(json.json().data).toEqual({ c: 3 });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nope' }],
  ])('answers 2002 for %s', async (_name, fields) => {
    const answer = (await call('/sales/api/test/count', fields as Record<string, string>)).json();
    expect(answer.status).toBe(2002);
    // Zero shows that the token check answered before the handler was reached.
    expect(counter).toBe(0);
  });

  it('refuses a weak-password token except where the route allows it', async () => {
    const weak = standin.store.tokens.issue({ kind: 'login', employeeId: 'E2', weak: true });
    expect((await call('/sales/api/test/count', { token: weak })).json().status).toBe(1000);
    expect((await call('/sales/api/test/weakOk', { token: weak })).json().data).toBe('changed');
  });

  it('answers a repeated serial with the first answer and does the work once', async () => {
    const first = (await call('/sales/api/test/count', { token, sn: '190305abcdef' })).json();
    const again = (await call('/sales/api/test/count', { token, sn: '190305abcdef' })).json();
    const other = (await call('/sales/api/test/count', { token, sn: '190305abcdeg' })).json();
    expect([first.data, again.data, other.data]).toEqual([1, 1, 2]);
  });

  it('gives a retry that arrives while the first attempt is still at work the first answer', async () => {
    // The delay is planned for one answer and is spent inside the first attempt's work. The retry
    // finds the serial taken and waits for that answer, so it neither takes a fault nor runs the
    // handler.
    standin.faults.add({ path: '/sales/api/test/count', fault: 'delay', ms: 200 });
    const fields = { token, sn: '190305slowly' };
    const [first, retry] = await Promise.all([call('/sales/api/test/count', fields), call('/sales/api/test/count', fields)]);
    expect([first.json().data, retry.json().data, counter]).toEqual([1, 1, 1]);
  });

  it.each([
    ['a failed first attempt', { fault: 'fail' as const }],
    ['a dropped first attempt', { fault: 'drop' as const }],
  ])('leaves the serial to the next attempt after %s', async (_name, fault) => {
    standin.faults.add({ path: '/sales/api/test/count', ...fault });
    const fields = { token, sn: '190305faulty' };
    // A dropped connection may reject the call instead of giving a reply; the catch lets the test
    // go on to the retry.
    await call('/sales/api/test/count', fields).catch(() => undefined);
    // The fault ended the first attempt before the handler ran and kept no answer, so this attempt
    // does the work for the first time and counts 1.
    expect((await call('/sales/api/test/count', fields)).json().data).toBe(1);
  });

  it('never hands one token\'s answer to a caller with another token', async () => {
    const other = standin.store.tokens.issue({ kind: 'login', employeeId: 'E9' });
    await call('/sales/api/test/count', { token, sn: '190305shared' });
    // The serial is stored under path, token and sn together, so the second token starts its own
    // entry and the handler runs again, giving 2.
    expect((await call('/sales/api/test/count', { token: other, sn: '190305shared' })).json().data).toBe(2);
  });

  it('applies planned faults to the next answers only, and logs without secrets', async () => {
    standin.faults.add({ path: '/sales/api/test/open', fault: 'fail', count: 2 });
    standin.faults.add({ path: '/sales/api/test/open', fault: 'garble' });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await call('/sales/api/test/open', { password: 'pw' })).statusCode);
    // Faults of a path are used in the order added: two failures, then the garbled body, which
    // still carries status 200, then a normal answer.
    expect(codes).toEqual([500, 500, 200, 200]);
    // Requests are logged before a fault is applied, so the failed ones appear here too.
    expect(standin.log.list().map((e) => e.params.password)).toEqual(['***', '***', '***', '***']);
  });

  it('keeps the test controls to loopback callers', async () => {
    expect((await call('/__standin/log', undefined, '10.1.2.3')).statusCode).toBe(403);
    expect((await call('/__standin/log')).statusCode).toBe(200);
  });
});
