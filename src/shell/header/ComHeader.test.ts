// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { vNumberOnlyDecimal } from '@/shell/frame';
import ComHeader from './ComHeader.vue';

/**
 * Built afresh before every test along with the request list and the answer, so sign-ins, fired
 * events and requests of one test don't reach the next.
 */
let host: MemoryHost;
let requests: { path: string; body: string }[];
/**
 * Read at the moment a request is answered, not when `fetch` is stubbed. A nested `beforeEach` can
 * therefore swap the whole object and the stub returns the new one.
 */
let record: Record<string, unknown>;

/** The sales service as the quick save and the load answer it. */
function answerSales(url: string, init?: RequestInit): Response {
  // `new URL` throws on a relative address, so the header has to ask with absolute ones. The path
  // alone is kept: a query string would not show up in `requests`.
  const path = new URL(url).pathname;
  // A form body is turned into its text so a test can parse it again; a request without a body is
  // noted as ''.
  requests.push({ path, body: String(init?.body ?? '') });
  // The same record answers every path, so the save and the load that follows it agree on the id.
  return new Response(JSON.stringify({ status: 200, message: '操作成功', data: record }), { status: 200 });
}

beforeEach(() => {
  host = createMemoryHost();
  installHost(host);
  requests = [];
  // The empty `customerName` is what leads to the status "服务新客户中" rather than one with a name in
  // it.
  record = { id: 'svc-new-1', customerName: '', customerRegionName: '广东省,深圳市,南山区', creatorId: 'emp-1', serviceOrderVos: [] };
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => answerSales(url, init));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Attached to the document because the tests ask for visibility and for the style of the body,
 * which a detached element could not answer.
 */
const mountHeader = (props: Record<string, unknown> = {}) =>
  mount(ComHeader, { props, global: { directives: { 'number-only-decimal': vNumberOnlyDecimal } }, attachTo: document.body });

/** An element's text without its decorations hidden from assistive technology. */
function accessibleText(element: Element): string {
  // Works on a clone, since removing the hidden parts from the live element would change the
  // header under test.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return (copy.textContent ?? '').trim();
}

/** What the bar shows, by the visible texts and pictures of its controls. */
function barContent(wrapper: ReturnType<typeof mountHeader>): string[] {
  const bar = wrapper.find('header');
  if (!bar.exists()) return [];
  const items = bar.findAll('button, img.com-header__logo, h1, [data-test="service-status"], .com-header__spacer');
  // `closest` starts at the element itself, so a button finds itself and is kept by its tag name.
  // Anything else matched inside a button is dropped, as the button's own text already covers it
  // and it would be listed twice.
  return items
    .filter((el) => !el.element.closest('button') || el.element.tagName === 'BUTTON')
    .map((el) => (el.classes('com-header__logo') ? 'logo' : el.classes('com-header__spacer') ? 'spacer' : accessibleText(el.element)));
}

// Nobody is signed in here, as the storage is new, so the person entry reads "请登录" where it is
// shown. The lists are compared in order, which makes a moved control fail as well as a missing
// one. An empty list stands for a missing `header` as well as for one without any of these
// controls.
describe('the bar by its settings', () => {
  it.each([
    ['a title only', { pageTitle: '精品案例' }, ['返回', '首页', '精品案例', '暂无服务客户', '我的下载', '开始服务', '建档', '请登录']],
    ['the home screen', { pageTitle: '我的泓栎', logoShow: true }, ['logo', '我的泓栎', '暂无服务客户', '我的下载', '开始服务', '建档', '请登录']],
    ['hidden archive items', { pageTitle: '全景展厅', hideRecordBtn: true }, ['返回', '首页', '全景展厅', '暂无服务客户', 'spacer', '我的下载', '请登录']],
    ['every item hidden', { pageTitle: '版本更新日志', hideAllBtn: true }, ['返回', '版本更新日志']],
    ['a forced password change', { pageTitle: '修改密码', hideAllBtn: true, logoShow: true }, ['logo', '修改密码']],
    ['no back link', { pageTitle: 'x', hideAllBtn: true, hideBackBtn: true }, ['x']],
    ['the bare bar', { onlyBack: true, pageTitle: '不显示' }, ['返回']],
    ['the bare bar with the logo setting', { onlyBack: true, logoShow: true }, []],
  ])('%s', (_label, props, content) => {
    expect(barContent(mountHeader(props))).toEqual(content);
  });

  it('a signed-in employee sees the name in the person entry', () => {
    // Stored before mounting, because the model reads the sign-in when it is created and again on
    // a refresh, not whenever storage changes.
    host.storage.setItem('users', JSON.stringify({ loginSuccess: true, employeeName: '李晓雨', employeeId: 'emp-1' }));
    expect(barContent(mountHeader({ pageTitle: 't', logoShow: true })).at(-1)).toBe('李晓雨');
  });
});

describe('serving from the header', () => {
  it('"开始服务" creates the record, tells the screen and shows the new customer', async () => {
    // `loginSuccess` matters here: without a sign-in, `trackRecord` asks for one and creates
    // nothing.
    host.storage.setItem('users', JSON.stringify({ loginSuccess: true, employeeName: '李晓雨', employeeId: 'emp-1', token: 't', region: '440000' }));
    const wrapper = mountHeader({ pageTitle: '我的泓栎', logoShow: true });
    await wrapper.findAll('button').find((b) => b.text() === '开始服务')!.trigger('click');
    // The save, the load and the redraw are asynchronous, so the text is polled. Once it has
    // changed, both requests have been made and the checks below can run at once.
    await vi.waitFor(() => expect(wrapper.find('[data-test="service-status"]').text()).toBe('服务新客户中'));
    // The order is part of the check: the record is saved first, and the load then fetches what
    // was created.
    expect(requests.map((r) => r.path)).toEqual(['/sales/api/services/fastSaveFullServiceNo', '/sales/api/services/getFullServiceNo']);
    expect(new URLSearchParams(requests[0].body).get('timeStamp')).toMatch(/^\d+$/);
    // The id comes from the service's answer, `svc-new-1`, and being in `users` is what makes the
    // customer current for screens opened later.
    expect(JSON.parse(host.storage.getItem('users')!).customerId).toBe('svc-new-1');
    // Exact lists, so a second, repeated event fails the test too.
    expect(wrapper.emitted('cansave-change')).toEqual([[true]]);
    expect(wrapper.emitted('service-status')).toEqual([['服务新客户中']]);
    // The countdown comes first because `trackRecord` fires it before it raises the create signal
    // the dialog reacts to.
    expect(host.fired.map((f) => f.name)).toEqual(['archiverTimer', 'pageRefresh']);
    expect(wrapper.findAll('button').some((b) => b.text() === '服务中')).toBe(true);
  });

  it('"is-show-archive" opens the dialog even while nobody is served', async () => {
    const wrapper = mountHeader({ pageTitle: '客户列表' });
    const dialog = wrapper.find('[role="dialog"]');
    // The dialog's element exists while closed, so the test checks visibility, not existence.
    expect(dialog.isVisible()).toBe(false);
    // The hidden dialog's form is drawn at its first opening, not with the screen.
    expect(dialog.find('#archive-name').exists()).toBe(false);
    await wrapper.setProps({ isShowArchive: true });
    expect(dialog.isVisible()).toBe(true);
    expect(dialog.get('#archive-name').isVisible()).toBe(true);
    expect(wrapper.find('[data-test="archive-mask"]').exists()).toBe(true);
    // With no customer in storage, this tap takes the idle branch of `onMaskClose`: a header
    // refresh instead of a timer reset.
    await wrapper.find('[data-test="archive-mask"]').trigger('click');
    await flushPromises();
    expect(dialog.isVisible()).toBe(false);
    // The page can scroll again. If the style stayed behind, the screen would be stuck after the
    // dialog is gone.
    expect(document.body.style.overflow).toBe('unset');
  });
});

// The inner `beforeEach` runs after the outer one, so it writes into the new host and replaces the
// default record. The stored `customerId` is what makes the header begin in the serving state.
describe('a screen opened while a customer is served', () => {
  const loadPath = '/sales/api/services/getFullServiceNo';
  beforeEach(() => {
    host.storage.setItem('users', JSON.stringify({ loginSuccess: true, employeeName: '李晓雨', employeeId: 'emp-1', token: 't', customerId: 'svc-7' }));
    // One brand with two categories, of which the record below has ordered just `cg`. That gives
    // one chip of each kind: ordered and not ordered.
    host.storage.setItem('app-data', JSON.stringify({ employee: [{ name: '泓栎', code: 'hl', categorys: [{ name: '橱柜', code: 'cg' }, { name: '衣柜', code: 'yg' }] }] }));
    record = { id: 'svc-7', customerName: '王建国', creatorId: 'emp-1', serviceOrderVos: [{ brand: 'hl', category: 'cg' }] };
  });
  // Folds a chip into one string of its text, pressed state and lock, such as "橱柜 true locked" or
  // "衣柜 false".
  const chips = (wrapper: ReturnType<typeof mountHeader>) =>
    wrapper.findAll('.archive__chip').map((chip) => `${chip.text()} ${chip.attributes('aria-pressed')}${chip.classes('archive__chip--lock') ? ' locked' : ''}`);
  // The button carries one of two labels, and either is accepted, so the tests don't depend on
  // which is shown.
  const saveButton = (wrapper: ReturnType<typeof mountHeader>) => wrapper.findAll('button').find((b) => b.text() === '保存并结束' || b.text() === '新建并结束')!;

  it('asks for the record once the first frame is drawn, then names the customer', async () => {
    const wrapper = mountHeader({ pageTitle: '客户列表' });
    // Has to follow the mount with no `await` between, or the frame could be drawn and the request
    // already made.
    expect(requests).toEqual([]);
    await vi.waitFor(() => expect(wrapper.find('[data-test="service-status"]').text()).toBe('服务王建国客户中'));
    expect(requests.map((r) => r.path)).toEqual([loadPath]);
    expect(wrapper.emitted('service-status')).toEqual([['服务王建国客户中']]);
  });

  // Three ways to need the record before the postponed load has run. Each must bring that load
  // forward, not add a second one.
  it.each([
    ['"建档"', (wrapper: ReturnType<typeof mountHeader>) => wrapper.findAll('button').find((b) => b.text() === '建档')!.trigger('click')],
    ['"is-show-archive"', (wrapper: ReturnType<typeof mountHeader>) => wrapper.setProps({ isShowArchive: true })],
    ['a refresh', (wrapper: ReturnType<typeof mountHeader>) => (wrapper.vm as unknown as { model: { updateHeader(): void } }).model.updateHeader()],
  ])('%s before that frame loads the record at once, and once only', async (_label, act) => {
    const wrapper = mountHeader({ pageTitle: '客户列表' });
    await act(wrapper);
    // The request is already out when the action settles, without waiting for a frame.
    expect(requests.map((r) => r.path)).toEqual([loadPath]);
    // Opens the dialog for the refresh row, which has not done so. For the "is-show-archive" row
    // the value is true already and nothing changes.
    await wrapper.setProps({ isShowArchive: true });
    // Nothing typed over an empty form can be saved before the record is there.
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined();
    await vi.waitFor(() => expect(saveButton(wrapper).attributes('disabled')).toBeUndefined());
    expect((wrapper.get('#archive-name').element as HTMLInputElement).value).toBe('王建国');
    // The order `hl`/`cg` presses and locks 橱柜; 衣柜 has no order and stays free.
    expect(chips(wrapper)).toEqual(['橱柜 true locked', '衣柜 false']);
    // Leaves time for the postponed load to come due. A load that was not called off would appear
    // as a second path in the list below.
    await new Promise((done) => setTimeout(done, 50));
    expect(requests.map((r) => r.path)).toEqual([loadPath]);
  });

  it('a screen closed before its first frame asks for nothing', async () => {
    mountHeader({ pageTitle: '客户列表' }).unmount();
    // The same wait as above: a request still scheduled after the unmount would have gone out by
    // then.
    await new Promise((done) => setTimeout(done, 50));
    expect(requests).toEqual([]);
  });
});
