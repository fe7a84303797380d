/*
 * Runs `signIn` against an in-memory storage and a scripted request function. A test takes the
 * replies of `okRoutes`, overwrites the one it is about and passes the map to `setup`, which
 * answers by path on a later timer tick. What happened is then read from the log of sent requests,
 * the storage and the mocks for the interface and the passwords, because the returned result says
 * only how the sign-in ended.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SharedStorage } from '@/host';
import type { FailureKind, RequestFn } from '@/shell/request';
import { signIn, type SignInDeps, type SignInForm } from './signIn';

/**
 * One scripted outcome: `answer` goes to the success callback whatever status it carries, `fail`
 * goes to the error callback, and `never` calls neither. A refusal by the service is therefore an
 * `answer` with another status, not a `fail`.
 */
type Reply = { answer: unknown } | { fail: FailureKind } | { never: true };
type Routes = Record<string, Reply | ((params: Record<string, unknown>) => Reply)>;

function memoryStorage(seed: Record<string, string> = {}): SharedStorage & { map: Map<string, string> } {
  const map = new Map(Object.entries(seed));
  return {
    map,
    // A Map gives undefined for a missing key, while the sign-in code tests for absence with `===
    // null`; without the fallback a missing `webData` or `$dic` would count as present.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

/**
 * The `employeeId` here is what the seeds are measured against: `webData` survives only with this
 * `salesmanId`, and an earlier common-data value only with this owner.
 */
const employee = {
  token: 'login-token',
  employeeId: 'emp-1',
  employeeName: '李晓雨',
  passwordSimpleFlag: false,
  baseDataVersion: 'v2',
};

/**
 * Built anew on each call, so a test can overwrite entries without changing the replies of
 * another.
 */
const okRoutes = (): Routes => ({
  'api/employee/authenticateSSO': { answer: { status: 200, message: '', data: employee } },
  'api/basedata/findDic': { answer: { status: 200, message: '', data: [{ id: 1, pid: 0, code: 'sex', name: '性别' }] } },
  'login/token/get': { answer: { status: true, code: 200, data: { token: 'second', vorlUserId: 'v-1' } } },
  'cases/pad/knCommonApi/getCategoryListByEmployeeId': {
    answer: {
      status: true,
      code: 200,
      data: [{ brand: 'brand_tavrin', brandName: '泓栎', category: 'category_chugui', categoryName: '橱柜' }],
    },
  },
  'api/organization/getShopEmployeeList': { answer: { status: 200, data: [{ employeeId: 'emp-1' }] } },
  'api/employee/getEmployeeMenu': { answer: { status: 200, data: [{ href: 'kehuliebiao.html', children: [] }] } },
});

function setup(routes: Routes, seed: Record<string, string> = {}) {
  const storage = memoryStorage(seed);
  const sent: { path: string; params: Record<string, unknown>; token: unknown; type?: string }[] = [];
  const request: RequestFn = (url, params, success, error, token, type) => {
    const path = url.replace(/^https?:\/\/[^/]+\/(pl|lib)\//, '');
    // The parameters are copied, so the log keeps them as they were at the moment of the call.
    sent.push({ path, params: { ...params }, token, type });
    const route = routes[path];
    const reply = typeof route === 'function' ? route(params) : route;
    // Replies only after the request call has returned, as a network would.
    setTimeout(() => {
      // A path without a route behaves like `never`: no callback runs, so it shows up as silence
      // rather than as a failure.
      if (!reply || 'never' in reply) return;
      if ('fail' in reply) error({ url, method: 'GET', params }, reply.fail, null);
      else success(reply.answer);
    }, 0);
  };
  const ui = { showWaiting: vi.fn(), closeWaiting: vi.fn(), toast: vi.fn() };
  const passwords = { remember: vi.fn(async () => {}), forget: vi.fn(async () => {}) };
  const deps: SignInDeps = {
    storage,
    ui,
    request,
    url98: 'http://h/pl/',
    url20: 'http://h/lib/',
    device: async () => ({ uuid: 'dev-1', model: 'm' }),
    passwords,
    version: '3.4.28',
  };
  return { storage, sent, ui, passwords, deps };
}

/**
 * With `remember` off, a test using this form unchanged goes through `passwords.forget` before the
 * first request.
 */
const form: SignInForm = { orgNo: 'HL', account: 'lixiaoyu', password: 'Store2024a', remember: false };
/**
 * A missing key parses to null instead of throwing.
 */
const stored = (s: SharedStorage, key: string) => JSON.parse(s.getItem(key) ?? 'null');

describe('sign-in', () => {
  it('stores every record and marks the employee signed in, chaining the requests in order', async () => {
    // This record has no `salesmanId`, so it does not match `emp-1` and must be gone at the end.
    const { storage, sent, ui, deps } = setup(okRoutes(), { webData: JSON.stringify({ id: 's-1' }) });
    expect(await signIn(form, deps)).toEqual({ result: 'signed-in' });

    // The first request is awaited alone, the next two start together and the last three start
    // together once both of those are answered; within a group the order is that of the calls.
    expect(sent.map((s) => s.path)).toEqual([
      'api/employee/authenticateSSO',
      'api/basedata/findDic',
      'login/token/get',
      'cases/pad/knCommonApi/getCategoryListByEmployeeId',
      'api/organization/getShopEmployeeList',
      'api/employee/getEmployeeMenu',
    ]);
    expect(sent[0]).toMatchObject({ type: 'post', token: 0, params: { account: 'lixiaoyu', orgNo: 'HL', baseDataVersion: '' } });
    // `soft_version` does not come from the device: `signIn` adds it from `deps.version` before
    // the record is turned into text.
    expect(JSON.parse(String(sent[0].params.device))).toEqual({ uuid: 'dev-1', model: 'm', soft_version: '3.4.28' });
    expect(sent[2]).toMatchObject({ type: 'post', token: 0 });
    expect(sent[3]).toMatchObject({ token: 1, params: { employeeId: 'emp-1' } });

    // This record is written in three steps: the answer's data with the device `uuid`, then the
    // two fields of the second token, then `loginSuccess`. Each later step reads the stored record
    // back and must keep the earlier fields.
    expect(stored(storage, 'users')).toMatchObject({
      token: 'login-token',
      uuid: 'dev-1',
      newtoken: 'second',
      vorlUserId: 'v-1',
      loginSuccess: true,
    });
    expect(stored(storage, 'user')).toEqual({ name: 'lixiaoyu', orgNo: 'HL' });
    // Searches the whole text, so the password is caught under whatever field name it might
    // appear.
    expect(JSON.stringify(stored(storage, 'user'))).not.toContain('Store2024a');
    expect(stored(storage, '$dic').data).toHaveLength(1);
    // The flat row of brand and category is regrouped, with the category nested under its brand.
    expect(stored(storage, 'app-data')).toEqual({
      employee: [{ code: 'brand_tavrin', name: '泓栎', categorys: [{ code: 'category_chugui', name: '橱柜' }] }],
    });
    expect(stored(storage, 'ShopEmployee')).toEqual([{ employeeId: 'emp-1' }]);
    expect(stored(storage, 'employeeMenu')).toHaveLength(1);
    expect(storage.getItem('baseDataVersion')).toBe('v2');
    expect(storage.getItem('weakPasswordStatus')).toBe('false');
    expect(storage.getItem('webData')).toBeNull();
    expect(ui.showWaiting).toHaveBeenCalledWith('正在登录....');
    // The indicator is closed in a `finally`, so one call is expected however the sign-in ends.
    expect(ui.closeWaiting).toHaveBeenCalledTimes(1);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('keeps a working service number of the same salesman and removes one that holds only its id', async () => {
    const own = setup(okRoutes(), { webData: JSON.stringify({ id: 's-1', salesmanId: 'emp-1' }) });
    await signIn(form, own.deps);
    expect(own.storage.getItem('webData')).not.toBeNull();
  });

  it('remembers the password only through the protected store, and forgets it when the switch is off', async () => {
    const on = setup(okRoutes());
    await signIn({ ...form, remember: true }, on.deps);
    expect(on.passwords.remember).toHaveBeenCalledWith('lixiaoyu', 'Store2024a');
    const off = setup(okRoutes());
    await signIn(form, off.deps);
    expect(off.passwords.forget).toHaveBeenCalled();
  });

  it.each([
    ['refused', { answer: { status: 1000, message: '账号或密码错误' } }],
    ['unanswered', { fail: 'timeout' }],
  ] as [string, Reply][])('a %s password is not remembered, so the one remembered before stays', async (_name, reply) => {
    // With the switch on, nothing is forgotten up front, and remembering waits for an accepted
    // answer. Neither mock may run here, although the account and organisation are already stored
    // by then.
    const routes = okRoutes();
    routes['api/employee/authenticateSSO'] = reply;
    const { passwords, storage, deps } = setup(routes);
    await signIn({ ...form, password: 'typo', remember: true }, deps);
    expect(passwords.remember).not.toHaveBeenCalled();
    expect(passwords.forget).not.toHaveBeenCalled();
    expect(stored(storage, 'user')).toEqual({ name: 'lixiaoyu', orgNo: 'HL' });
  });

  it('stops at a weak password with the employee stored but not signed in, touching nothing else', async () => {
    const routes = okRoutes();
    routes['api/employee/authenticateSSO'] = { answer: { status: 200, data: { ...employee, passwordSimpleFlag: true } } };
    // Both seeds would change if the sign-in went on: `webData` names no salesman and would be
    // dropped, and `$dic` would be overwritten by the dictionary answer.
    const { storage, sent, deps } = setup(routes, { webData: '{"id":"s-1"}', $dic: '{"data":[]}' });
    expect(await signIn(form, deps)).toEqual({ result: 'weak-password' });
    expect(sent).toHaveLength(1);
    expect(stored(storage, 'users')).toMatchObject({ token: 'login-token' });
    expect(stored(storage, 'users').loginSuccess).toBeUndefined();
    expect(storage.getItem('weakPasswordStatus')).toBe('true');
    expect(storage.getItem('webData')).toBe('{"id":"s-1"}');
    expect(storage.getItem('$dic')).toBe('{"data":[]}');
  });

  // Each row holds a label, the path to break, its reply, the expected text and, where the toast
  // gets them, its options.
  const failing: [string, string, Reply, string, { long?: boolean }?][] = [
    ['sign-in time-out', 'api/employee/authenticateSSO', { fail: 'timeout' }, '请求超时, 请检查你的网络连接'],
    ['sign-in server error', 'api/employee/authenticateSSO', { fail: 'http' }, '服务器出错, 请稍后再试'],
    ['sign-in refusal', 'api/employee/authenticateSSO', { answer: { status: 1000, message: '密码错误' } }, '密码错误'],
    ['dictionary time-out', 'api/basedata/findDic', { fail: 'timeout' }, '基础数据连接超时！'],
    ['dictionary refusal', 'api/basedata/findDic', { answer: { status: 1000, message: '字典不可用' } }, '字典不可用', { long: true }],
    ['second token time-out', 'login/token/get', { fail: 'timeout' }, '请求超时, 请检查你的网络连接'],
    ['second token server error', 'login/token/get', { fail: 'http' }, '服务器出错, 请稍后再试'],
  ];
  it.each(failing)('a %s stops the sign-in with its text and the indicator closed', async (_l, path, reply, text, options) => {
    const routes = okRoutes();
    routes[path] = reply;
    const { storage, ui, deps } = setup(routes);
    expect(await signIn(form, deps)).toEqual({ result: 'failed' });
    // The whole argument list is compared, so options are expected only in the row that names
    // them.
    if (options) expect(ui.toast).toHaveBeenCalledWith(text, options);
    else expect(ui.toast).toHaveBeenCalledWith(text);
    expect(ui.closeWaiting).toHaveBeenCalledTimes(1);
    // After a failed authentication `users` was never written, hence the `?.`; after a later
    // failure it exists but lacks `loginSuccess`.
    expect(stored(storage, 'users')?.loginSuccess).toBeUndefined();
    expect(stored(storage, 'user')).toEqual({ name: 'lixiaoyu', orgNo: 'HL' });
  });

  it('completes without the second token when the library refuses it', async () => {
    const routes = okRoutes();
    // An answer with a code other than 200 only skips the two token fields. A request that fails
    // outright stops the sign-in, as the rows above show.
    routes['login/token/get'] = { answer: { status: false, code: 500, message: 'x' } };
    const { storage, sent, deps } = setup(routes);
    expect(await signIn(form, deps)).toEqual({ result: 'signed-in' });
    expect(stored(storage, 'users').newtoken).toBeUndefined();
    expect(sent[3].token).toBe(1);
  });

  const requests = [
    ['brands', 'cases/pad/knCommonApi/getCategoryListByEmployeeId', 'app-data'],
    ['store employees', 'api/organization/getShopEmployeeList', 'ShopEmployee'],
    ['menu rights', 'api/employee/getEmployeeMenu', 'employeeMenu'],
  ] as const;
  const earlier = {
    'app-data': '{"employee":[{"code":"old"}]}',
    ShopEmployee: '[{"employeeId":"old"}]',
    employeeMenu: '[{"href":"old"}]',
  };
  /** The earlier values, stored by the sign-in of `owner` (none: stored before owners were kept). */
  const earlierOf = (owner?: string): Record<string, string> =>
    owner === undefined
      ? earlier
      : { ...earlier, commonDataOwner: JSON.stringify({ 'app-data': owner, ShopEmployee: owner, employeeMenu: owner }) };
  // The first two carry no message, so the general text is shown. The refusal brings its own
  // message and has no `data`, which also makes it fail the array check of the brands and store
  // employees.
  const failures: [string, Reply, string][] = [
    ['a time-out', { fail: 'timeout' }, '基础数据连接超时！'],
    ['a server fault', { fail: 'http' }, '基础数据连接超时！'],
    ['a refusal', { answer: { status: 1000, code: 1000, message: '无权限' } }, '无权限'],
  ];

  // Three requests times four seeds give twelve tests, each running the three failures in turn.
  describe.each(requests)('a failure of the %s', (_l, path, key) => {
    it.each([
      ['stored for the same employee: kept', earlierOf('emp-1'), earlier[key]],
      ['stored for another employee: removed', earlierOf('emp-2'), null],
      ['stored for nobody known: removed', earlierOf(), null],
      ['no earlier value: stays absent', {}, null],
    ])('with an earlier value %s', async (_label, seed, left) => {
      // Each round gets its own storage from the same seed, so a removal in one cannot affect the
      // next.
      for (const [, reply, text] of failures) {
        const routes = okRoutes();
        routes[path] = reply;
        const { storage, ui, deps } = setup(routes, seed);
        expect(await signIn(form, deps)).toEqual({ result: 'signed-in' });
        expect(ui.toast).toHaveBeenCalledWith(text);
        // Compared as raw text: a kept value must be exactly the seeded string.
        expect(storage.getItem(key)).toBe(left);
        expect(stored(storage, 'users').loginSuccess).toBe(true);
      }
    });
  });

  it('stores the answers of the others, also ones that come after the failure', async () => {
    const routes = okRoutes();
    routes['api/organization/getShopEmployeeList'] = { fail: 'timeout' };
    const menu = routes['api/employee/getEmployeeMenu'] as { answer: unknown };
    const { storage, deps } = setup(routes, earlierOf('emp-2'));
    // The menu rights answer last, after the failed staff list.
    const request = deps.request;
    // Holds the menu request back by 20 ms before passing it on. Replacing `deps.request` after
    // `setup` works because `signIn` reads it from `deps` at each call.
    deps.request = (url, ...rest) =>
      url.endsWith('getEmployeeMenu') ? void setTimeout(() => request(url, ...rest), 20) : request(url, ...rest);
    expect(await signIn(form, deps)).toEqual({ result: 'signed-in' });
    expect(storage.getItem('ShopEmployee')).toBeNull();
    expect(stored(storage, 'employeeMenu')).toEqual((menu.answer as { data: unknown }).data);
    expect(stored(storage, 'app-data').employee[0].code).toBe('brand_tavrin');
    // All three owners start as `emp-2`. The two stored answers change theirs to `emp-1`, and the
    // failed staff list loses both its value and its owner entry.
    expect(stored(storage, 'commonDataOwner')).toEqual({ 'app-data': 'emp-1', employeeMenu: 'emp-1' });
  });

  it('sends an empty device record without a host', async () => {
    const { sent, deps } = setup(okRoutes());
    deps.device = async () => null;
    await signIn(form, deps);
    // Without a device record the version is not added either, so the text is an empty object
    // rather than one holding only `soft_version`.
    expect(sent[0].params.device).toBe('{}');
  });
});
