/*
 * Checks `ajax` and `showMsg` against a stubbed `fetch` and an in-memory host. The stub logs what
 * goes out into the shared `sent` list, `request` turns the two callbacks into one promise, and
 * `fieldsOf` reads the fields back from address or body. Each test starts from a new host, an
 * empty log and a stub answering `{"status":200}`, so neither sign-in nor held serials carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { ajax, showMsg } from './ajax';

interface Sent {
  url: string;
  method: string;
  body?: string;
  contentType?: string;
}

let host: MemoryHost;
let sent: Sent[];

/**
 * Takes a function rather than a ready response because a `Response` body can be read only once,
 * and several tests send more than one request. Calling it again replaces the stub for the
 * requests that follow.
 */
function answerWith(response: () => Response | Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Logged before the answer is made, so an attempt that fails still appears in `sent`.
      sent.push({
        url,
        method: init.method ?? 'GET',
        body: init.body as string | undefined,
        contentType: (init.headers as Record<string, string>)['Content-Type'],
      });
      return response();
    }),
  );
}

/**
 * Resolves on failure too, as `{ kind }`, so a test can compare either result with `toEqual`. The
 * default address matches none of the writes taken by GET, so a GET to it counts as a read.
 */
function request(params: Parameters<typeof ajax>[1], token?: unknown, type?: unknown, url = 'http://standin.test/pl/api/x') {
  return new Promise<{ answer?: unknown; kind?: string }>((resolve) =>
    ajax(
      url,
      params,
      (answer) => resolve({ answer }),
      (_r, kind) => resolve({ kind }),
      token as number,
      type as string,
    ),
  );
}

/** The fields as the service receives them, whatever the encoding. */
function fieldsOf(s: Sent): Record<string, string> {
  if (s.contentType === 'application/json') return JSON.parse(s.body!);
  const text = s.method === 'GET' ? (s.url.split('?')[1] ?? '') : (s.body ?? '');
  // Undoes the "+" that `toQuery` writes for a space, so "张 三" comes back whole. Values are all
  // text here, while the JSON branch keeps `requestDt` a number.
  return Object.fromEntries(new URLSearchParams(text));
}

beforeEach(() => {
  host = createMemoryHost();
  installHost(host);
  sent = [];
  answerWith(() => new Response('{"status":200}'));
});
afterEach(() => vi.unstubAllGlobals());

describe('ajax', () => {
  const signedIn = () => host.storage.setItem('users', JSON.stringify({ token: 'LOGIN', newtoken: 'SECOND' }));

  // Mode 0 leaves the caller's own token, 1 takes `newtoken`, and the others, 7 or absent, take
  // the login token.
  const tokenCases = [
    { mode: 0, expect: 'mine' },
    { mode: 1, expect: 'SECOND' },
    { mode: 7, expect: 'LOGIN' },
    { mode: undefined, expect: 'LOGIN' },
  ];
  const typeCases = [
    { type: undefined, method: 'GET', json: false },
    { type: false, method: 'GET', json: false },
    { type: 'post', method: 'POST', json: false },
    { type: 'POST-JSON', method: 'POST', json: true },
  ];

  // Renamed while destructuring, since a local `expect` would hide vitest's.
  for (const { mode, expect: token } of tokenCases) {
    for (const { type, method, json } of typeCases) {
      it(`sends a record with token mode ${mode} and type ${type}`, async () => {
        signedIn();
        const params: Record<string, unknown> = { name: '张 三', token: 'mine' };
        const before = Date.now();
        await request(params, mode, type);
        const s = sent[0];
        expect(s.method).toBe(method);
        expect(s.contentType).toEqual(json ? 'application/json' : method === 'GET' ? undefined : expect.stringContaining('x-www-form-urlencoded'));
        const fields = fieldsOf(s);
        expect(fields.name).toBe('张 三');
        expect(fields.systemSource).toBe('pad');
        expect(String(fields.token)).toBe(token);
        expect(String(fields.sn)).toMatch(/^\d{6}[1-9A-Za-z]{6}$/);
        expect(Number(fields.requestDt)).toBeGreaterThanOrEqual(before);
        // The caller sees the added fields on its own record.
        expect(params.sn).toBe(fields.sn);
      });
    }
  }

  it('makes a record of the current time for absent or empty parameters', async () => {
    signedIn();
    for (const params of [undefined, null, '']) {
      sent = [];
      await request(params);
      const fields = fieldsOf(sent[0]);
      // `ajax` starts from `{ params: now }` and stamps it, which gives these five names.
      expect(Object.keys(fields).sort()).toEqual(['params', 'requestDt', 'sn', 'systemSource', 'token']);
      expect(fields.token).toBe('LOGIN');
    }
  });

  it('sends a ready-made query text unchanged, in every token mode', async () => {
    signedIn();
    for (const mode of [0, 1, undefined]) {
      sent = [];
      await request('id=3&name=a', mode, 'post');
      expect(sent[0].body).toBe('id=3&name=a');
      await request('id=3', mode);
      expect(sent[1].url).toBe('http://standin.test/pl/api/x?id=3');
    }
  });

  it('adds no token before sign-in, and none of mode 1 while there is no second token', async () => {
    await request({}, 7);
    expect(fieldsOf(sent[0])).not.toHaveProperty('token');
    host.storage.setItem('users', JSON.stringify({ token: 'LOGIN' }));
    await request({}, 1);
    // With no `newtoken` the token is set to undefined, which `toQuery` writes as an empty value;
    // the name is still sent.
    expect(fieldsOf(sent[1]).token).toBe('');
  });

  it('keeps a caller-given system source', async () => {
    await request({ systemSource: 'web' });
    expect(fieldsOf(sent[0]).systemSource).toBe('web');
  });

  it('draws serials from the mixed characters only', async () => {
    for (let i = 0; i < 200; i++) await request({});
    for (const s of sent) expect(fieldsOf(s).sn.slice(6)).toMatch(/^[1-9A-Za-z]{6}$/);
  });

  // The 500 is reported as "http" although "x" is not JSON either, because the HTTP status is
  // checked before parsing.
  it.each([
    ['an HTTP error', () => new Response('x', { status: 500 }), 'http'],
    ['an answer that is not JSON', () => new Response('<html>'), 'parsererror'],
    ['a transport failure', () => Promise.reject(new TypeError('network')), 'error'],
  ] as const)('reports %s to the error callback', async (_name, response, kind) => {
    answerWith(response);
    expect(await request({})).toEqual({ kind });
  });

  it('hands every parsed answer, refusals too, to the success callback', async () => {
    answerWith(() => new Response('{"status":1000,"message":"不行"}'));
    expect(await request({})).toEqual({ answer: { status: 1000, message: '不行' } });
  });

  // The hold depends on the write's key, here the address and `{"doc":"A","systemSource":"pad"}`:
  // the same key after a lost answer reuses the serial, while "B" makes another key. The last row
  // is a GET whose path is listed as a write.
  it.each([
    { case: 'a write sent again after no answer goes under its first serial', type: 'post', first: 'lost', again: { doc: 'A' }, same: true },
    { case: 'a write sent again after an answer is a write of its own', type: 'post', first: 'answered', again: { doc: 'A' }, same: false },
    { case: 'a write with other fields is a write of its own', type: 'post', first: 'lost', again: { doc: 'B' }, same: false },
    { case: 'a read sent again always has a serial of its own', type: undefined, first: 'lost', again: { doc: 'A' }, same: false },
    { case: 'a write the service takes by GET sent again after no answer goes under its first serial', type: undefined, url: 'http://standin.test/sales/api/apply/applySaveToo', first: 'lost', again: { doc: 'A' }, same: true },
  ])('$case', async ({ type, first, again, same, url }) => {
    answerWith(() => (first === 'lost' ? Promise.reject(new TypeError('network')) : new Response('{"status":200}')));
    await request({ doc: 'A' }, undefined, type, url);
    answerWith(() => new Response('{"status":200}'));
    // Copied because `ajax` stamps the record in place and would otherwise write into the table
    // row.
    await request({ ...again }, undefined, type, url);
    const [one, two] = sent.map((s) => fieldsOf(s).sn);
    expect(one === two).toBe(same);
    expect(fieldsOf(sent[1]!).requestDt).toBeDefined();
  });

  it('times out after ten seconds', async () => {
    vi.useFakeTimers();
    // Settles only when the signal aborts. The kind is still "timeout", as `sendRequest` looks at
    // the signal and not at the error.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    // Not awaited yet: it settles only once the fake clock reaches 9,999 + 1 = 10,000 ms.
    const result = request({});
    await vi.advanceTimersByTimeAsync(9_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ kind: 'timeout' });
    vi.useRealTimers();
  });
});

describe('showMsg', () => {
  it.each([
    ['timeout', 'x', '请求超时, 请检查你的网络连接'],
    ['error', '自定义', '自定义'],
    ['error', '', '服务器出错, 请稍后再试'],
    [undefined, undefined, '服务器出错, 请稍后再试'],
  ])('kind %s with message %s toasts %s', (kind, message, text) => {
    showMsg(kind, message, 'alert');
    expect(host.shown.toasts).toEqual([text]);
  });
});
