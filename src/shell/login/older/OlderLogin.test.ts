// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installHost } from '@/host';
import { createMemoryHost, testSettings, type MemoryHost } from '@/host/memory';
import type { Settings } from '@/shell/config';
import { loginBusKey, OlderLogin } from '.';

// The platform's app id and secret exist only outside the test environments.
const settings: Settings = {
  ...testSettings,
  environment: 'uat',
  environments: { uat: { ...testSettings.environments.sit!, appid: 'app-1', appSecret: 'app-secret' } },
};

/**
 * Both are made anew before each test: `host` holds the storage and shown alerts a test reads
 * back, `requests` the calls in the order they were sent.
 */
let host: MemoryHost;
let requests: { url: string; method: string; body: string }[];

beforeEach(() => {
  // The host goes in before any mount, because `mountPanel` hands the panel only a version and the
  // bus.
  host = createMemoryHost({ settings });
  installHost(host);
  requests = [];
  // Replacing `fetch` itself keeps the request layer in play, so the recorded address, method and
  // body are what it would really send.
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    requests.push({ url: input, method: init.method ?? 'GET', body: String(init.body ?? '') });
    const path = new URL(input).pathname;
    // Only the end of the path counts. Whatever is neither the sign-in nor the dictionary gets the
    // platform token, so a stray request shows up in the length of `requests`, not as an error.
    const answer = path.endsWith('authenticateSSO')
      ? { status: 200, data: { token: 't-1', employeeId: 'emp-1', baseDataVersion: 'v1' } }
      : path.endsWith('findDic')
        ? { status: 200, data: [] }
        : { token: 'app-token', expires_in: 7200 };
    return new Response(JSON.stringify(answer), { status: 200 });
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The bus is provided under the panel's own injection key, as a host screen would do it; its spy
 * lets a test see whether `closeImg` was announced.
 */
function mountPanel(version = '3.4.28') {
  const bus = { emit: vi.fn() };
  const wrapper = mount(OlderLogin, { props: { version }, global: { provide: { [loginBusKey as symbol]: bus } } });
  return { wrapper, bus };
}
const fill = async (wrapper: ReturnType<typeof mount>, placeholder: string, value: string) =>
  wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value);

describe('older sign-in panel', () => {
  it('shows its fields, a masked password and the version', () => {
    const { wrapper } = mountPanel('3.4.28');
    expect(wrapper.findAll('input').map((i) => [i.attributes('placeholder'), i.attributes('type')])).toEqual([
      ['组织编号', 'text'],
      ['用户名', 'text'],
      ['密码', 'password'],
    ]);
    expect(wrapper.text()).toContain('记住密码');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['登录', '取消']);
    expect(wrapper.text()).toContain('当前版本:3.4.28');
  });

  it('restores the remembered login with its password when mounted', async () => {
    // A remembered login lies in two places: name and organisation in shared storage, the password
    // in the secure store together with the account it belongs to.
    host.storage.setItem('user', JSON.stringify({ name: 'lixiaoyu', orgNo: 'HL' }));
    host.platform.secure.set('signInPassword', JSON.stringify({ account: 'lixiaoyu', password: 'Store2024a' }));
    const { wrapper } = mountPanel();
    await flushPromises();
    const values = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value);
    expect(values).toEqual(['HL', 'lixiaoyu', 'Store2024a']);
    expect(wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('true');
  });

  it('signs in on "登录", closes, tells the host screen and fetches the platform token with the deployed app', async () => {
    const { wrapper, bus } = mountPanel();
    await fill(wrapper, '组织编号', 'HL');
    await fill(wrapper, '用户名', 'lixiaoyu');
    await fill(wrapper, '密码', 'Store2024a');
    await wrapper.find('[role="switch"]').trigger('click');
    await wrapper.findAll('button')[0].trigger('click');
    // The dictionary and the platform token are fetched behind the finished sign-in, so awaiting
    // the click does not cover them. The third request marks the platform call as sent; the flush
    // after it lets its answer reach the `users` record.
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    await flushPromises();

    expect(wrapper.emitted('close')).toEqual([[false]]);
    expect(bus.emit).toHaveBeenCalledWith('closeImg', true);
    expect(host.shown.alerts).toEqual(['登录成功了！']);
    expect(JSON.parse(host.storage.getItem('users')!)).toMatchObject({ loginSuccess: true, newtoken: 'app-token', expires_in: 7200 });
    expect(JSON.parse(host.platform.secure.get('signInPassword')!)).toEqual({ account: 'lixiaoyu', password: 'Store2024a' });
    // Credentials and the app secret travel in the body only.
    const [signIn, , platform] = requests;
    expect([signIn.method, platform.method]).toEqual(['POST', 'POST']);
    expect(signIn.url).not.toContain('Store2024a');
    // The body is form-encoded, so it is parsed as such before the secret is compared.
    expect(new URLSearchParams(platform.body).get('appSecret')).toBe('app-secret');
    expect(platform.url).toBe('http://standin.test/lib/platform/auth/token');
  });

  it('closes on "取消" without a request', async () => {
    const { wrapper, bus } = mountPanel();
    await wrapper.findAll('button')[1].trigger('click');
    expect(wrapper.emitted('close')).toEqual([[false]]);
    // Cancelling emits the same `close` with false as a sign-in does; only the silent bus tells
    // the two apart.
    expect(bus.emit).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });
});
