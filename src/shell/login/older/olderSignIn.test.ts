/*
 * Drives `olderSignIn` with a scripted request function in place of a network. `setup` builds the
 * dependencies, records the requests and puts toasts, alerts, `close` and `closeImg` into one
 * shared `order` list, so that their sequence can be checked. Cases start from the routes of
 * `okRoutes` and swap a reply to bring on a refusal or a failure. Since `olderSignIn` returns
 * before the dictionary and the platform token are in, cases about later effects await
 * `outcome.baseData` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import type { FailureKind, RequestFn } from '@/shell/request';
import { olderSignIn, olderSignInTexts, type OlderSignInDeps } from './olderSignIn';

/**
 * `answer` reaches the success callback even when its status is a refusal; `fail` reaches the
 * error callback, as when no answer came at all.
 */
type Reply = { answer: unknown } | { fail: FailureKind };

const employee = { token: 'login-token', employeeId: 'emp-1', employeeName: '李晓雨', passwordSimpleFlag: false, baseDataVersion: 'v2' };
const dictionary = { status: 200, message: '', data: [{ id: 1, pid: 0, code: 'sex', name: '性别' }] };

/**
 * A function rather than a constant, because the cases overwrite entries and must not change each
 * other's routes.
 */
const okRoutes = (): Record<string, Reply> => ({
  'api/employee/authenticateSSO': { answer: { status: 200, message: '', data: employee } },
  'api/basedata/findDic': { answer: dictionary },
  'platform/auth/token': { answer: { token: 'app-token', expires_in: 7200 } },
});

/** Answers by path after a turn of the loop; `hold` keeps a path's answer until its release is called. */
function setup(routes: Record<string, Reply>, seed: Record<string, string> = {}, hold: string[] = []) {
  const host = createMemoryHost();
  for (const [key, value] of Object.entries(seed)) host.storage.setItem(key, value);
  const sent: { path: string; params: Record<string, unknown>; token: unknown; type?: string }[] = [];
  const held = new Map<string, () => void>();
  const order: string[] = [];
  const request: RequestFn = (url, params, success, error, token, type) => {
    const path = url.replace(/^https?:\/\/[^/]+\/(pl|lib)\//, '');
    sent.push({ path, params: { ...params }, token, type });
    // A path without a route is recorded but gets no answer, so a caller awaiting it would stay
    // pending.
    const reply = routes[path];
    const answer = () => {
      if (!reply) return;
      if ('fail' in reply) error({ url, method: 'GET', params }, reply.fail, null);
      else success(reply.answer);
    };
    // A held answer waits in `held` for the test to call it; any other comes on a later timer
    // turn, never inside the request call itself.
    if (hold.includes(path)) held.set(path, answer);
    else setTimeout(answer, 0);
  };
  const ui = {
    toast: vi.fn((message: string) => void order.push(`toast ${message}`)),
    alert: vi.fn(async (message: string) => void order.push(`alert ${message}`)),
  };
  const passwords = { remember: vi.fn(async () => {}), forget: vi.fn(async () => {}) };
  const deps: OlderSignInDeps = {
    storage: host.storage,
    ui,
    request,
    url98: 'http://h/pl/',
    url20: 'http://h/lib/',
    appid: 'app-1',
    appSecret: 'app-secret',
    device: async () => ({ imei: 'i', imsi: 's', model: 'm', vendor: 'v', uuid: 'dev-1', os: '14' }),
    passwords,
    close: vi.fn(() => void order.push('close')),
    announce: vi.fn(() => void order.push('closeImg')),
  };
  return { storage: host.storage, sent, ui, passwords, deps, held, order };
}

const form = { orgNo: 'HL', account: 'lixiaoyu', password: 'Store2024a', remember: false };
const stored = (s: { getItem(k: string): string | null }, key: string) => JSON.parse(s.getItem(key) ?? 'null');

describe('older sign-in', () => {
  it('signs in before the dictionary arrives, then completes the record with the platform token', async () => {
    const { storage, sent, deps, held, order } = setup(okRoutes(), {}, ['api/basedata/findDic']);
    // This returns although the dictionary is held; if the sign-in waited for it, the test would
    // hang here.
    const outcome = await olderSignIn(form, deps);

    // The panel is closed, the employee told and signed in while the dictionary is still on its way.
    expect(outcome.result).toBe('signed-in');
    // The alert is not awaited by the sign-in, so `closeImg` follows without the employee having
    // to dismiss it.
    expect(order).toEqual(['close', `alert ${olderSignInTexts.signedIn}`, 'closeImg']);
    expect(stored(storage, 'users')).toEqual({ ...employee, loginSuccess: true });
    expect(storage.getItem('$dic')).toBeNull();

    held.get('api/basedata/findDic')!();
    // `baseData` exists only on the signed-in branch of the result, hence the check before
    // awaiting it.
    if (outcome.result === 'signed-in') await outcome.baseData;
    expect(stored(storage, '$dic')).toEqual(dictionary);
    // The token fields are added to the record read back from storage, so `loginSuccess`, written
    // in the meantime, survives.
    expect(stored(storage, 'users')).toEqual({ ...employee, loginSuccess: true, newtoken: 'app-token', expires_in: 7200 });
    expect(storage.getItem('baseDataVersion')).toBe('v2');

    // The dictionary request passes neither token nor type, while the two that carry credentials
    // pass 0 and go as `post`.
    expect(sent.map((s) => [s.path, s.token, s.type])).toEqual([
      ['api/employee/authenticateSSO', 0, 'post'],
      ['api/basedata/findDic', undefined, undefined],
      ['platform/auth/token', 0, 'post'],
    ]);
    expect(sent[0].params).toEqual({
      account: 'lixiaoyu',
      password: 'Store2024a',
      orgNo: 'HL',
      systemVersion: '',
      baseDataVersion: '',
      device: JSON.stringify({ imei: 'i', imsi: 's', model: 'm', vendor: 'v', uuid: 'dev-1', os: '14' }),
    });
    expect(sent[2].params).toEqual({ appid: 'app-1', appSecret: 'app-secret' });
  });

  it('keeps the login as the sign-in screen does, and the records it writes without uuid or a weak-password stop', async () => {
    const routes = okRoutes();
    routes['api/employee/authenticateSSO'] = { answer: { status: 200, data: { ...employee, passwordSimpleFlag: true } } };
    const { storage, passwords, deps } = setup(routes, {
      webData: JSON.stringify({ id: 's-1' }),
      weakPasswordStatus: 'false',
    });
    // A null device stands for having no host to ask; the sign-in must still go through.
    const outcome = await olderSignIn({ ...form, remember: true }, { ...deps, device: async () => null });
    expect(outcome.result).toBe('signed-in');
    expect(stored(storage, 'user')).toEqual({ name: 'lixiaoyu', orgNo: 'HL' });
    expect(passwords.remember).toHaveBeenCalledWith('lixiaoyu', 'Store2024a');
    // Another salesman's working service number goes; the weak-password flag is this panel's no concern.
    expect(storage.getItem('webData')).toBeNull();
    expect(storage.getItem('weakPasswordStatus')).toBe('false');
    expect(stored(storage, 'users')).toMatchObject({ passwordSimpleFlag: true, loginSuccess: true });
    // `toMatchObject` ignores extra keys, so the absence of `uuid` needs its own check.
    expect(stored(storage, 'users')).not.toHaveProperty('uuid');
  });

  // A refusal shows the service's own message as a toast. Both failure kinds give the same alert,
  // because the sign-in looks only at whether an answer came, not at the kind.
  it.each([
    ['refused', { answer: { status: 1000, message: '账号或密码错误', data: null } }, 'toast 账号或密码错误'],
    ['timed out', { fail: 'timeout' as const }, `alert ${olderSignInTexts.timeout}`],
    ['unreachable', { fail: 'error' as const }, `alert ${olderSignInTexts.timeout}`],
  ])('a sign-in %s says so, keeps the login and stays open', async (_case, reply, shown) => {
    const routes = okRoutes();
    routes['api/employee/authenticateSSO'] = reply;
    // The earlier record is seeded to show that a failed sign-in does not overwrite it.
    const { storage, deps, order, sent } = setup(routes, { users: JSON.stringify({ employeeId: 'earlier' }) });
    expect(await olderSignIn(form, deps)).toEqual({ result: 'failed' });
    expect(order).toEqual([shown]);
    // The name and organisation are kept before the request is sent, so they are there even after
    // a refusal.
    expect(stored(storage, 'user')).toEqual({ name: 'lixiaoyu', orgNo: 'HL' });
    expect(stored(storage, 'users')).toEqual({ employeeId: 'earlier' });
    expect(sent).toHaveLength(1);
  });

  // The last column counts the requests sent. A dictionary that fails ends the chain at 2, so the
  // platform is not asked; a failing platform makes it 3.
  it.each([
    ['a refused dictionary', 'api/basedata/findDic', { answer: { status: 500, message: '字典不可用' } }, 'toast 字典不可用', 2],
    ['an unreachable dictionary', 'api/basedata/findDic', { fail: 'error' as const }, `alert ${olderSignInTexts.baseData}`, 2],
    ['an unreachable platform', 'platform/auth/token', { fail: 'timeout' as const }, `alert ${olderSignInTexts.baseData}`, 3],
  ])('after %s the employee stays signed in without a platform token', async (_case, path, reply, shown, requests) => {
    const routes = okRoutes();
    routes[path] = reply;
    const { storage, deps, order, sent, ui } = setup(routes);
    const outcome = await olderSignIn(form, deps);
    if (outcome.result === 'signed-in') await outcome.baseData;
    // Only the last entry matters here: the sign-in's own `close`, alert and `closeImg` come
    // before it.
    expect(order.at(-1)).toBe(shown);
    if (shown.startsWith('toast')) expect(ui.toast).toHaveBeenCalledWith('字典不可用', { long: true });
    expect(sent).toHaveLength(requests);
    expect(stored(storage, 'users')).toEqual({ ...employee, loginSuccess: true });
  });

  it('takes the platform answer without a status test', async () => {
    const routes = okRoutes();
    routes['platform/auth/token'] = { answer: { code: 401, message: '应用认证失败' } };
    const { storage, deps, order } = setup(routes);
    const outcome = await olderSignIn(form, deps);
    if (outcome.result === 'signed-in') await outcome.baseData;
    // This answer has neither `token` nor `expires_in`, so both fields are set to undefined and
    // `JSON.stringify` leaves them out; the record looks as it did before.
    expect(stored(storage, 'users')).toEqual({ ...employee, loginSuccess: true });
    // The three are `close`, the signed-in alert and `closeImg`; the platform's message is not
    // shown.
    expect(order).toHaveLength(3);
  });

  it('does not bring back a record signed out before the platform answered', async () => {
    const { storage, deps, held } = setup(okRoutes(), {}, ['platform/auth/token']);
    const outcome = await olderSignIn(form, deps);
    // The platform is asked only after the dictionary has answered, which is later than the
    // sign-in's return, so its held answer has to be waited for.
    await vi.waitFor(() => expect(held.has('platform/auth/token')).toBe(true));
    storage.removeItem('users');
    held.get('platform/auth/token')!();
    if (outcome.result === 'signed-in') await outcome.baseData;
    // Without the null check before the merge, the missing record would be read as an empty one
    // and written back holding just the token fields.
    expect(storage.getItem('users')).toBeNull();
  });
});
