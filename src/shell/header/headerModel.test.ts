import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { createHeaderModel, statusTexts, type HeaderModel, type HeaderProps } from './headerModel';

/**
 * Signed in with nobody served. Tests add a `customerId` to turn this into the serving state.
 */
const signedIn = { loginSuccess: true, employeeId: 'emp-1', employeeName: '李晓雨', token: 't' };

let host: MemoryHost;
let opened: string[];
/**
 * Counts calls of the dialog's `updateData`, which the model makes at the end of `updateHeader`.
 */
let reloads: number;

/**
 * The neutral settings, with `refreshBack` on, so going back refreshes the view below unless a
 * test turns it off.
 */
const defaults: HeaderProps = {
  pageTitle: '',
  logoShow: false,
  hideRecordBtn: false,
  hideAllBtn: false,
  refreshBack: true,
  onlyBack: false,
  hideBackBtn: false,
  isShowArchive: false,
};

/**
 * `on` is the host as one view sees it, which decides what the model takes for its own view and
 * its opener. Passing the plain `host` puts the header in the launch view.
 */
function makeHeader(on: MemoryHost, props: Partial<HeaderProps> = {}): HeaderModel {
  return createHeaderModel({
    host: on,
    props: reactive({ ...defaults, ...props }),
    // The dialog is there from the start, so each refresh reaches `updateData` and counts.
    dialog: () => ({ updateData: () => void reloads++ }),
    openPage: (url) => void opened.push(url),
    formatRoot: (path) => `http://app.test${path}`,
    nextTick: () => Promise.resolve(),
    fixBody: () => undefined,
    blur: () => undefined,
  });
}

/** A second view opened from the launch view, and the host as that view sees it. */
function openedView(id = 'newpad/src/html/panoramicHall/home.html'): MemoryHost {
  const view = host.views.open({ id, url: `http://app.test/${id}` });
  return host.asView(view);
}

/**
 * Gives strings like "index.html:archiverTimer:start": the last part of the receiving view's id,
 * the event, and the detail's `type` when there is a detail.
 */
const fired = () => host.fired.map((f) => `${f.view.split('/').at(-1)}:${f.name}${f.detail ? `:${(f.detail as { type: string }).type}` : ''}`);
/**
 * Null removes the entry instead of storing the text "null", so the model meets storage as it is
 * before any sign-in.
 */
const setUsers = (users: object | null) =>
  users ? host.storage.setItem('users', JSON.stringify(users)) : host.storage.removeItem('users');

beforeEach(() => {
  host = createMemoryHost();
  opened = [];
  reloads = 0;
});

// '无' and '' must not be mixed up: the first means no customer, the second a customer whose name
// is not known yet.
describe('status texts', () => {
  it.each([
    ['无', '暂无服务客户', '开始服务'],
    ['', '服务新客户中', '服务中'],
    ['王建国', '服务王建国客户中', '服务中'],
  ])('the dialog reporting "%s"', (name, status, button) => {
    expect(statusTexts(name)).toEqual({ serviceStatus: status, serviceStatusBtn: button });
  });
});

describe('states read from storage', () => {
  // Being signed in and serving are read separately: the second row has a name but no
  // `loginSuccess` and counts as signed out, while the last row differs from the third just by its
  // `customerId`.
  it.each([
    ['nothing stored', null, { isLogin: false, canRecord: true, canSave: false }],
    ['a weak sign-in without loginSuccess', { employeeName: '王芳' }, { isLogin: false, canRecord: true, canSave: false }],
    ['signed in, idle', signedIn, { isLogin: true, userName: '李晓雨', canRecord: true, canSave: false }],
    ['signed in, serving', { ...signedIn, customerId: 'svc-1' }, { isLogin: true, canRecord: false, canSave: true }],
  ])('%s', (_label, users, state) => {
    setUsers(users);
    expect(makeHeader(host).state).toMatchObject(state);
    // Creation and `updateHeader` derive the state in separate code. The same expectation on both
    // keeps the two from drifting apart.
    const refreshed = makeHeader(host);
    refreshed.updateHeader();
    expect(refreshed.state).toMatchObject(state);
  });

  it('a refresh with nobody current resets the texts and reloads the dialog', () => {
    setUsers(signedIn);
    const header = makeHeader(host);
    // Puts the texts of a served customer in place without touching storage, so the refresh has
    // something to reset.
    header.onRecordChange('王建国');
    header.updateHeader();
    expect(header.state).toMatchObject({ serviceStatus: '暂无服务客户', serviceStatusBtn: '开始服务' });
    expect(reloads).toBe(1);
  });
});

describe('"开始服务"', () => {
  it('signed out only asks for the sign-in: no countdown, nothing created', async () => {
    const header = makeHeader(host);
    // Answers the confirm with button 1, "前往登录页"; 0 is "取消".
    host.confirmAnswers.push(1);
    await header.trackRecord(true);
    expect(opened).toEqual(['http://app.test/newpad/src/html/index/login.html']);
    expect(host.fired).toEqual([]);
    expect(header.state.createArchives).toBe(false);
  });

  it('signed in starts the countdown, then raises the create signal', async () => {
    setUsers(signedIn);
    const header = makeHeader(host);
    await header.trackRecord(true);
    // The event goes to the launch view, `index.html`, which here is also the header's own view.
    expect(fired()).toEqual(['index.html:archiverTimer:start']);
    expect(header.state.createArchives).toBe(true);
  });

  it('an inactive item does nothing', async () => {
    setUsers(signedIn);
    await makeHeader(host).trackRecord(false);
    expect(host.fired).toEqual([]);
  });
});

describe('person and download entries', () => {
  // The `.html` ending is added by the model, so the addresses here are longer than the exported
  // constants.
  it.each([
    [null, 'http://app.test/newpad/src/html/index/login.html'],
    [signedIn, 'http://app.test/pad/html/gerenzhongxin.html'],
  ])('the person entry with %o opens %s', (users, address) => {
    setUsers(users);
    makeHeader(host).enterPersonInfo();
    expect(opened).toEqual([address]);
  });

  it('my downloads needs a sign-in', async () => {
    const header = makeHeader(host);
    // Answer 0 cancels the question, so no page opens, not even the sign-in.
    host.confirmAnswers.push(0);
    await header.toDownload();
    expect(opened).toEqual([]);
    setUsers(signedIn);
    await header.toDownload();
    expect(opened).toEqual(['http://app.test/newpad/src/html/myDownload/home.html']);
  });
});

describe('the dialog and its mask', () => {
  it('"关闭" while serving keeps the customer and restarts the countdown', () => {
    setUsers({ ...signedIn, customerId: 'svc-1' });
    const header = makeHeader(host);
    header.stopRecord(true);
    // `canRecord` is true although somebody is served: an open dialog changes the pair, and
    // closing has to bring it back.
    expect(header.state).toMatchObject({ showArchive: true, maskShown: true, canRecord: true, canSave: false });
    header.closeArchives(true);
    expect(header.state).toMatchObject({ showArchive: false, maskShown: false, canRecord: false, canSave: true });
    // Compares each event with the reset and not their number, as `closeArchives` fires one itself
    // and a second through `onMaskClose`.
    expect(fired().every((f) => f === 'index.html:archiverTimer:reset')).toBe(true);
  });

  it('closing after an ending stops the countdown and refreshes to idle', () => {
    setUsers(signedIn);
    const header = makeHeader(host);
    header.stopRecord(true);
    header.closeArchives(false);
    // Storage holds no customer, so after the stop the mask's closing takes the refresh branch.
    // That accounts for the idle texts and the one reload below.
    expect(fired()).toEqual(['index.html:archiverTimer:stop']);
    expect(header.state).toMatchObject({ showArchive: false, canRecord: true, canSave: false, serviceStatus: '暂无服务客户' });
    expect(reloads).toBe(1);
  });

  it('a tap on the mask over the success view sends nothing to the timer', () => {
    setUsers(signedIn);
    const header = makeHeader(host);
    header.stopRecord(true);
    // Called directly, without `closeArchives`, as a tap does. With nobody current it refreshes
    // and leaves the timer alone.
    header.onMaskClose();
    expect(host.fired).toEqual([]);
    expect(header.state.showArchive).toBe(false);
  });
});

describe('the owed pop-up', () => {
  // The dialog is held back by `hideRecordBtn` or `hideAllBtn` alone. `onlyBack` has no say, so
  // the last row opens it.
  it.each([
    ['shows the items', {}, true],
    ['hides the archive items', { hideRecordBtn: true }, false],
    ['hides every item', { hideAllBtn: true }, false],
    ['shows only the back link', { onlyBack: true, refreshBack: false }, true],
  ])('a view that %s opens the dialog: %s', (_label, props, opens) => {
    const header = makeHeader(openedView(), props);
    header.showArchiveWindow();
    expect(header.state.showArchive).toBe(opens);
    // Exactly one of the two holds: the dialog is open here, or it is owed to another view.
    expect(header.state.alreadyTimeout).toBe(!opens);
  });

  it('going back passes it to the view below, after its refresh', () => {
    const view = openedView();
    const header = makeHeader(view, { hideRecordBtn: true });
    // Installs the back hook; without it `back()` would close the view and pass nothing on.
    header.mount();
    header.showArchiveWindow();
    view.views.back();
    expect(fired()).toEqual(['index.html:pageRefresh', 'index.html:updateHeader', 'index.html:showArchiveWindow']);
    // Cleared when passed on, so the same pop-up is not handed over twice.
    expect(header.state.alreadyTimeout).toBe(false);
    expect(view.views.current().alive).toBe(false);
  });

  it('going back without refresh still passes it on', () => {
    const view = openedView();
    const header = makeHeader(view, { hideAllBtn: true, refreshBack: false });
    // Nothing is owed yet and the refresh is off, so this first call must fire nothing. The
    // second, after the timeout, passes on the pop-up alone.
    header.beforeBack();
    expect(host.fired).toEqual([]);
    header.showArchiveWindow();
    header.beforeBack();
    expect(fired()).toEqual(['index.html:showArchiveWindow']);
  });

  it('going home closes the other views and passes it to the launch view', () => {
    const view = openedView();
    // The third view above the launch view and `home.html`. The header lives here, so `toHome` has
    // one other view to close before its own.
    const other = host.asView(view.views.open({ id: 'b.html', url: 'http://app.test/b.html' }));
    const header = makeHeader(other, { hideRecordBtn: true });
    header.showArchiveWindow();
    header.toHome();
    // Both opened views are gone, including the one whose header did the closing.
    expect(host.views.all().map((v) => v.id)).toEqual(['newpad/src/index.html']);
    expect(fired()).toEqual(['index.html:pageRefresh', 'index.html:updateHeader', 'index.html:showArchiveWindow']);
  });
});
