/*
 * Pins how the older request function retries, numbers and reports its calls, and how it changes
 * on a screen that also has the newer base script. A stubbed `fetch` plays a plan of answers and
 * records each attempt in `sent`, while `request` gathers what reaches the callbacks. Comparing
 * the two shows the difference between attempts made and outcomes reported. Host, record and login
 * are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { ajax } from './ajax';
import { olderBase } from './base';

interface Sent {
  url: string;
  method: string;
  fields: Record<string, string>;
}

let host: MemoryHost;
let sent: Sent[];

/** Answers the requests in turn: a text is the answer body, "fail" a transport failure, a number an HTTP status. */
function answerWith(...plan: (string | number)[]) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // A GET carries its fields in the address and other methods in the body; both are reduced to
      // one `fields` record, so tests can compare them alike.
      const query = init.method === 'GET' ? (url.split('?')[1] ?? '') : String(init.body ?? '');
      sent.push({ url: url.split('?')[0], method: init.method ?? 'GET', fields: Object.fromEntries(new URLSearchParams(query)) });
      // The last entry is never removed and answers all further attempts: ["fail"] fails four
      // times in a row, while ["fail", "{...}"] fails once and then keeps answering.
      const next = plan.length > 1 ? plan.shift()! : plan[0];
      // `fetch` rejects with a TypeError when the transport fails, whereas an HTTP error status
      // still resolves.
      if (next === 'fail') throw new TypeError('network');
      if (typeof next === 'number') return new Response('x', { status: next });
      return new Response(next);
    }),
  );
}

/**
 * Resolves to the recorded callbacks once the call is over. The failing cases come through here as
 * well, so a failure shows in `errors`, not as a rejection.
 */
function request(data?: Parameters<typeof ajax>[1], type?: string) {
  const calls: { success: unknown[]; errors: string[] } = { success: [], errors: [] };
  return ajax(
    'http://standin.test/sales/api/x',
    data,
    (answer) => calls.success.push(answer),
    (_request, kind) => calls.errors.push(kind),
    type,
  ).then(() => calls);
}

beforeEach(() => {
  host = createMemoryHost();
  installHost(host);
  sent = [];
  // A login token is stored on purpose: it gives the test that no token is added something to
  // detect.
  host.storage.setItem('users', JSON.stringify({ token: 'LOGIN', brand: 'brand_tavrin', category: 'category_chugui' }));
});
afterEach(() => vi.unstubAllGlobals());

describe('older request function', () => {
  it.each([
    {
      name: 'offline: one attempt, the network toast and the error',
      offline: true,
      plan: ['fail'],
      attempts: 1,
      success: 0,
      errors: ['error'],
      toasts: ['网络异常，请检查网络设置！'],
    },
    { name: 'a transport failure, then an answer', plan: ['fail', '{"status":200}'], attempts: 2, success: 1, errors: [] },
    { name: 'four transport failures', plan: ['fail'], attempts: 4, success: 0, errors: ['error'] },
    { name: 'four HTTP errors', plan: [500], attempts: 4, success: 0, errors: ['http'] },
    { name: 'three unreadable answers, then one', plan: ['<html>', '<html>', '<html>', '{"status":200}'], attempts: 4, success: 1, errors: [] },
    {
      name: 'status 2002: the expired-login toast, then the answer to the caller',
      plan: ['{"status":2002,"message":"登录已过期"}'],
      attempts: 1,
      success: 1,
      errors: [],
      toasts: ['登录超时，请重新登录！'],
    },
  ])('$name', async ({ offline, plan, attempts, success, errors, toasts = [] }) => {
    // With the network type "none" the same "fail" plan ends after one attempt instead of four.
    if (offline) host.setNetworkType('none');
    answerWith(...plan);
    const calls = await request({ id: 7 });
    expect(sent).toHaveLength(attempts);
    expect(calls.success).toHaveLength(success);
    // Retries stay hidden from the caller: four failed attempts report one error, and a late
    // success reports none.
    expect(calls.errors).toEqual(errors);
    expect(host.shown.toasts).toEqual(toasts);
  });

  it('sends every attempt of one call with its first serial and keeps the caller\'s fields', async () => {
    answerWith('fail', 'fail', '{"status":200}');
    await request({ id: 7 });
    // Three attempts, two failed and one answered, share a single serial.
    expect(new Set(sent.map((s) => s.fields.sn)).size).toBe(1);
    answerWith('{"status":200}');
    await request({ id: 7 });
    // Entries 0 to 2 belong to the first call, so entry 3 is the first attempt of the second.
    expect(sent[3].fields.sn).not.toBe(sent[0].fields.sn);
    for (const s of sent) {
      expect(s.fields).toMatchObject({ id: '7', systemSource: 'pad' });
      // Six digits, then six characters among which 0 does not occur.
      expect(s.fields.sn).toMatch(/^\d{6}[1-9A-Za-z]{6}$/);
    }
  });

  it.each([
    { name: 'a write that got no answer sent again goes under its first serial', url: 'api/x', type: 'post', plan: ['fail'], same: true },
    { name: 'a write the service takes by GET, the same', url: 'api/followup/save', type: undefined, plan: ['fail'], same: true },
    { name: 'a write that was answered sent again is a write of its own', url: 'api/x', type: 'post', plan: ['{"status":1000}'], same: false },
    { name: 'a read sent again after no answer has a serial of its own', url: 'api/x', type: undefined, plan: ['fail'], same: false },
  ])('$name', async ({ url, type, plan, same }) => {
    // No callbacks are passed; what matters here is the serial of each attempt.
    const send = (data: Record<string, unknown>) => ajax(`http://standin.test/sales/${url}`, data, undefined, undefined, type);
    answerWith(...plan);
    await send({ data: '{"a":1}' });
    // From now on each send is answered at its first attempt and adds exactly one entry to `sent`.
    answerWith('{"status":200}');
    await send({ data: '{"a":1}' });
    await send({ data: '{"a":1}' });
    // However many attempts the first send took, its serial is at index 0, the second send's is
    // next to last and the third's is last.
    const serials = sent.map((s) => s.fields.sn);
    expect(serials.at(-2) === serials[0]).toBe(same);
    // Once answered, the write is free: the next one goes under a serial of its own.
    expect(serials.at(-1)).not.toBe(serials.at(-2));
  });

  it('adds no token, even signed in; a caller that needs one sends it itself', async () => {
    answerWith('{"status":200}');
    await request({ id: 1 });
    await request({ id: 2, token: 'LOGIN' }, 'post');
    expect(sent[0]).toMatchObject({ method: 'GET' });
    expect(sent[0].fields).not.toHaveProperty('token');
    expect(sent[1]).toMatchObject({ method: 'POST' });
    expect(sent[1].fields.token).toBe('LOGIN');
  });

  it('sends the current time as `data` when given nothing, and query text unchanged', async () => {
    answerWith('{"status":200}');
    await request(undefined);
    await request('id=3&name=a');
    expect(Object.keys(sent[0].fields).sort()).toEqual(['data', 'requestDt', 'sn', 'systemSource']);
    // The exact match shows that query text gets neither a serial nor `systemSource`, unlike the
    // call without data above.
    expect(sent[1].fields).toEqual({ id: '3', name: 'a' });
  });
});

describe('a screen with both base scripts', () => {
  it('sends "post" as the fifth argument as a GET with the login token, and tries once', async () => {
    answerWith('fail');
    const page = olderBase({ alsoNewer: true });
    const kinds: string[] = [];
    // Either callback resolves the promise, so the test goes on whether the request fails or
    // succeeds. The cast is needed because the fifth parameter's type does not accept this text.
    await new Promise<void>((resolve) =>
      page.ajax('http://standin.test/pl/api/x', { id: 1 }, () => resolve(), (_r, kind) => (kinds.push(kind), resolve()), 'post' as never),
    );
    // Matching a list of exactly one entry also proves that there was no retry, although the plan
    // would go on failing.
    expect(sent).toEqual([expect.objectContaining({ method: 'GET', fields: expect.objectContaining({ token: 'LOGIN' }) })]);
    expect(kinds).toEqual(['error']);
  });

  it('takes the newer addresses where both tables set one and keeps the older-only ones', () => {
    const merged = olderBase({ alsoNewer: true }).addresses;
    const older = olderBase().addresses;
    expect(older.url20.endsWith('/')).toBe(false);
    // The trailing slash tells the two tables apart: the older `url20` has none, so its presence
    // shows that the newer value won.
    expect(merged.url20.endsWith('/')).toBe(true);
    expect(merged.numimgUrl).toBe(older.numimgUrl);
  });
});
