/*
 * Exercises the personal centre's logic without its screen: signing out, the profile form, the
 * notice list and the avatar upload. Each test gets a new in-memory host, whose storage holds the
 * employee record under `users` and whose views and fired events show what signing out did.
 * Requests are replaced by small fakes passed in as arguments, so a test decides both the answer
 * and the moment it arrives. The notice functions take a list and return the next one, which is
 * why those tests chain their results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { avatarFailureText, uploadImg, type PostForm } from './avatar';
import {
  applyNoticePage,
  avatarOf,
  canLoadMore,
  emptyNoticeList,
  noticeFailureText,
  noticePageNo,
  noticeRow,
  profileQuery,
  pullTexts,
  regMobile,
  typedMobile,
  setItem,
  shopLine,
  submitUserInfo,
  type Notice,
  type StringRequestFn,
} from './personalModel';
import { logout, logoutData, signOutKeys } from './signOut';

let host: MemoryHost;
// Storage, views and fired events would otherwise carry over from one test to the next.
beforeEach(() => {
  host = createMemoryHost();
  installHost(host);
});

/**
 * Waits one timer turn, by which time pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sign-out', () => {
  // The order matters here, since the test compares it with `signOutKeys` position by position.
  const removed = [
    'offerData', 'webData', 'users', 'fpsjs', 'kjlx', 'data', 'customer', 'D-orderId', 'D-category', 'ServiceId', 'd',
    'Receivables', 'case-atrr-data', 'sipmleModelIdData', 'add_follow', 'simpleId', 'shareData', 'timeStamp',
  ];
  // These keys must survive a sign-out. Note the near pairs: `user` stays while `users` goes, and
  // `resetEndData` stays while `data` goes, so matching by part of a name would break this.
  const kept = [
    'user', '$dic', 'app-data', 'ShopEmployee', 'employeeMenu', 'baseDataVersion', 'weakPasswordStatus', 'resetEndData',
    'resetEndTemplateData', 'simple_check_data', 'downLoadData', 'offData',
  ];

  it('removes exactly the eighteen keys, in order, and keeps every other', () => {
    expect([...signOutKeys]).toEqual(removed);
    // `users` gets a JSON object because the employee record is stored there as serialized text;
    // the other values are arbitrary.
    for (const key of [...removed, ...kept]) host.storage.setItem(key, key === 'users' ? '{"loginSuccess":true}' : 'v');
    logoutData(host);
    // Both sides are sorted, so this compares which keys remain, not the order the storage lists
    // them in.
    expect(host.storage.keys().sort()).toEqual([...kept].sort());
  });

  // The record with a `customerId` adds an `archiverTimer` event, and it must come before
  // `updateHeader`.
  it.each([
    { users: { loginSuccess: true }, events: ['updateHeader'] },
    { users: { loginSuccess: true, customerId: 'SN-1' }, events: ['archiverTimer', 'updateHeader'] },
  ])('closes every view but the launch view and tells it $events', ({ users, events }) => {
    host.storage.setItem('users', JSON.stringify(users));
    const list = host.views.open({ id: 'pad/html/kehuliebiao.html', url: 'http://app.test/pad/html/kehuliebiao.html' });
    // Opened from the list's own point of view, so three views are stacked: launch, list and
    // centre.
    const centre = host.asView(list).views.open({ id: 'pad/html/gerenzhongxin.html', url: 'http://app.test/pad/html/gerenzhongxin.html' });
    // Signing out is called from the topmost view, so the caller's own view has to close too,
    // along with the list between it and the launch view.
    logoutData(host.asView(centre));
    expect(host.views.all().map((v) => v.id)).toEqual([host.views.launch().id]);
    expect(host.views.displayed().id).toBe(host.views.launch().id);
    // Pairing each event with its view shows that the launch view alone was told, and in which
    // order.
    expect(host.fired.map((f) => [f.view, f.name])).toEqual(events.map((name) => [host.views.launch().id, name]));
    if (users.customerId) expect(host.fired[0].detail).toEqual({ type: 'stop' });
  });
});

describe('sign-out prompt', () => {
  // Builds the prompt's input with spies for the two possible actions, so a test can tell which
  // one ran.
  const prompt = (canSaveRecord: boolean, isNewRecord: boolean) => ({
    canSaveRecord,
    isNewRecord,
    openArchive: vi.fn(),
    signOut: vi.fn(),
  });

  it.each([
    { isNew: true, word: '新建' },
    { isNew: false, word: '保存' },
  ])('with an open archive asks whether to $word it; the first button opens the dialog only', async ({ isNew, word }) => {
    const asked: unknown[] = [];
    // The comma expression records the message and the options, then answers 0, the index of the
    // first button.
    const ui = { confirm: async (message: string, options?: unknown) => (asked.push(message, options), 0) };
    const p = prompt(true, isNew);
    await logout(ui, p);
    expect(asked).toEqual([`此客户已经产生记录，是否${word}？`, { title: '信息提示', buttons: [`现在就${word}`, `没必要，不${word}了`] }]);
    // Choosing to save opens the archive and stops there; the employee stays signed in.
    expect([p.openArchive.mock.calls.length, p.signOut.mock.calls.length]).toEqual([1, 0]);
  });

  // The button index changes its meaning with the question. With an open archive, 1 declines
  // saving and signs out; without one, 0 confirms and 1 cancels. An answer of -1 matches neither
  // button and must do nothing.
  it.each([
    { canSave: true, answer: 1, signsOut: true },
    { canSave: true, answer: -1, signsOut: false },
    { canSave: false, answer: 0, signsOut: true },
    { canSave: false, answer: 1, signsOut: false },
  ])('open archive $canSave, button $answer: signs out $signsOut', async ({ canSave, answer, signsOut }) => {
    const asked: string[] = [];
    const p = prompt(canSave, false);
    await logout({ confirm: async (message) => (asked.push(message), answer) }, p);
    // Without an open archive there is one plain question and it is asked once.
    if (!canSave) expect(asked).toEqual(['是否退出登录']);
    expect(p.signOut.mock.calls.length).toBe(signsOut ? 1 : 0);
    expect(p.openArchive).not.toHaveBeenCalled();
  });
});

describe('profile', () => {
  // Ten and twelve characters are refused and eleven pass. Eleven blanks pass as well, so this
  // check does not look at what the characters are; `typedMobile` is what reduces such input to an
  // empty text.
  it.each([
    ['', '手机号不允许为空'],
    ['1380000000', '手机号长度不正确'],
    ['138000000011', '手机号长度不正确'],
    ['13800000001', null],
    [' '.repeat(11), null],
  ])('mobile "%s" gives %s', (mobile, refusal) => {
    expect(regMobile(mobile)).toBe(refusal);
  });

  // Blanks at both ends go and full-width digits become ASCII ones, also when mixed with normal
  // digits. Inner spaces stay, so "139 1234 5678" keeps its thirteen characters.
  it.each([
    [' 13912345678 ', '13912345678'],
    ['１３９１２３４５６７８', '13912345678'],
    ['１３９1234５６７８', '13912345678'],
    [' '.repeat(11), ''],
    ['139 1234 5678', '139 1234 5678'],
  ])('the mobile typed as "%s" is checked and sent as "%s"', (typed, meant) => {
    expect(typedMobile(typed)).toBe(meant);
  });

  it('encodes every value, so that a typed value cannot add a field', () => {
    // The `&` and `=` in these values would split the form text if they were joined in unencoded.
    const text = profileQuery({ mobile: '13800000001', qq: '1&token=evil', email: 'a=b@x.com', address: '南山区 1号' }, 'tok');
    // Parsing the text back gives the fields as a form decoder reads them. The typed `&token=evil`
    // must come back inside `qq`, leaving a single `token` field at the end, and the three
    // password fields are sent empty.
    const fields = [...new URLSearchParams(text)];
    expect(fields).toEqual([
      ['mobile', '13800000001'],
      ['qq', '1&token=evil'],
      ['email', 'a=b@x.com'],
      ['address', '南山区 1号'],
      ['oldPassword', ''],
      ['newPassword', ''],
      ['sureNewPassword', ''],
      ['token', 'tok'],
    ]);
  });

  it('fills the form from the employee record, empty for what it lacks', () => {
    // A null `qq` and an absent `address` both become empty text, so the form never holds null or
    // undefined.
    expect(setItem({ mobile: '1', qq: null, email: 'e' })).toEqual({ mobile: '1', qq: '', email: 'e', address: '' });
  });

  // The strings 'error' and 'timeout' select the failure callback, and anything else is delivered
  // as the answer. Address and parameters are pushed one after the other, so `sent[0]` is the
  // address and `sent[1]` the form text.
  const request = (answer: unknown, sent: string[] = []): StringRequestFn => (url, params, success, error) => {
    sent.push(url, params);
    queueMicrotask(() => (answer === 'error' || answer === 'timeout' ? error(null, answer, null) : success(answer)));
  };
  const typed = { mobile: '13900000009', qq: '9', email: 'n@x.com', address: '新地址' };

  it('on status 200 stores the typed values in the employee record', async () => {
    host.storage.setItem('users', JSON.stringify({ token: 'tok', userName: '李晓雨', mobile: '1' }));
    const sent: string[] = [];
    const outcome = await submitUserInfo({ request: request({ status: 200 }, sent), storage: host.storage, url98: 'http://pl/' }, typed);
    expect(sent[0]).toBe('http://pl/api/employee/update');
    expect(new URLSearchParams(sent[1]).get('token')).toBe('tok');
    expect(outcome.ok).toBe(true);
    // The typed values replace the old mobile and add the missing fields, while `token` and
    // `userName` have to survive the merge.
    expect(JSON.parse(host.storage.getItem('users')!)).toEqual({ token: 'tok', userName: '李晓雨', ...typed });
  });

  it.each([
    { answer: { status: 1000, message: '手机号已被使用' }, message: '手机号已被使用' },
    { answer: 'error', message: '服务器出错, 请稍后再试' },
    { answer: 'timeout', message: '请求超时, 请检查你的网络连接' },
  ])('a refusal or failure leaves the record unchanged and says so', async ({ answer, message }) => {
    const before = JSON.stringify({ token: 'tok', mobile: '1' });
    host.storage.setItem('users', before);
    const outcome = await submitUserInfo({ request: request(answer), storage: host.storage, url98: 'http://pl/' }, typed);
    expect(outcome).toEqual({ ok: false, message });
    // Compares the raw text, so even rewriting the record with equal content in another key order
    // would fail.
    expect(host.storage.getItem('users')).toBe(before);
  });

  // The text 'null' counts as no name, just like a real null or an empty string.
  it.each([
    [null, '暂无门店信息'],
    ['', '暂无门店信息'],
    ['null', '暂无门店信息'],
    ['深圳南山体验店', '深圳南山体验店'],
  ])('store name %s shows "%s"', (shopName, line) => {
    expect(shopLine(shopName)).toBe(line);
  });

  it.each([
    [null, '../images/tx.png'],
    ['', '../images/tx.png'],
    ['Others/a.jpg', 'http://oss/Others/a.jpg'],
  ])('avatar %s shows %s', (picture, shown) => {
    expect(avatarOf(picture, 'http://oss/')).toBe(shown);
  });
});

describe('notice list', () => {
  // Makes `count` rows with numbered titles starting at `from`, so a test can tell which page a
  // row came from: `notices(2, 50)` gives n50 and n51.
  const notices = (count: number, from = 0): Notice[] =>
    Array.from({ length: count }, (_, i) => ({ title: `n${from + i}`, noticeTypeName: '系统通知', content: 'c', createDt: 0 }));

  // The boundary on a first page lies between five and six rows: five end the list, while six
  // already offer more, well below the ten rows used elsewhere as a full page.
  it.each([
    { count: 4, label: pullTexts.end, white: true },
    { count: 5, label: pullTexts.end, white: true },
    { count: 6, label: pullTexts.more, white: false },
    { count: 9, label: pullTexts.more, white: false },
    { count: 10, label: pullTexts.more, white: false },
  ])('a first page of $count rows leaves the pull-up label "$label" (white $white)', ({ count, label, white }) => {
    const list = applyNoticePage(emptyNoticeList(), notices(count), true, true);
    expect([list.rows.length, list.upLabel, list.upWhite]).toEqual([count, label, white]);
  });

  it('after a full page the pull-up asks for page 2, and a short later page ends the list', () => {
    let list = applyNoticePage(emptyNoticeList(), notices(10), true, true);
    // The list is on page 1 after the first load, so asking without a restart gives 1 + 1 = 2.
    expect(noticePageNo(list, false)).toBe(2);
    list = applyNoticePage(list, notices(3, 10), false, false);
    // Ten rows plus three make thirteen. The end label is the same as for a short first page, but
    // here `upWhite` stays false.
    expect([list.rows.length, list.page, list.upLabel, list.upWhite]).toEqual([13, 2, pullTexts.end, false]);
    expect(canLoadMore(list)).toBe(false);
    // An empty loaded-more page still moves the counter on.
    expect(applyNoticePage({ ...list, upLabel: pullTexts.more }, [], false, false).page).toBe(3);
  });

  it('starting again empties the list and the counter', () => {
    let list = applyNoticePage(emptyNoticeList(), notices(10), true, true);
    list = applyNoticePage(list, notices(10, 10), false, false);
    // The third argument asks for a restart: the twenty rows loaded so far are dropped, leaving
    // the two new ones on page 1.
    list = applyNoticePage(list, notices(2, 50), true, false);
    expect([list.rows.map((r) => r.heading), list.page, list.downLabel]).toEqual([['n50[系统通知]', 'n51[系统通知]'], 1, pullTexts.down]);
  });

  // A null type name leaves the brackets out, and `noticeType` does not take its place. Orange
  // does not depend on urgency alone: the last notice has no `urgencyLevel` and is still orange.
  it.each([
    { notice: { title: '到店提醒', noticeTypeName: null, noticeType: 'system', urgencyLevel: 'Normal' }, heading: '到店提醒', orange: false },
    { notice: { title: '到店提醒', noticeTypeName: '系统通知', urgencyLevel: 'Urgency' }, heading: '到店提醒[系统通知]', orange: true },
    { notice: { title: '任务延迟提醒', noticeTypeName: '任务' }, heading: '任务延迟提醒[任务]', orange: true },
  ])('a notice shows $heading, orange $orange', ({ notice, heading, orange }) => {
    // `toMatchObject` ignores the row's other fields, so those can change without touching this
    // test.
    expect(noticeRow(notice)).toMatchObject({ heading, orange });
  });

  it('dates a notice as yyyy-MM-dd', () => {
    // Month 11 is December, as `Date` counts months from 0. The time is local and one minute
    // before midnight, so formatting in UTC would give the 6th in a zone behind UTC; the day 5
    // also checks the zero padding.
    expect(noticeRow({ createDt: new Date(2026, 11, 5, 23, 59).getTime() }).date).toBe('2026-12-05');
  });

  // An HTTP failure shows its status code as the whole text; the detail is null for the other
  // kinds, which have fixed texts.
  it.each([
    { kind: 'timeout' as const, detail: null, text: '请求超时' },
    { kind: 'http' as const, detail: 500, text: '500' },
    { kind: 'error' as const, detail: null, text: '请求出错' },
    { kind: 'parsererror' as const, detail: null, text: '请求出错' },
  ])('a $kind failure toasts "$text"', ({ kind, detail, text }) => {
    expect(noticeFailureText(kind, detail)).toBe(text);
  });
});

describe('avatar', () => {
  // The shape an upload hands over: its path is sent to the service, but the path stored
  // afterwards is the one the service answers with.
  const record = { suffix: '.jpg', path: 'Others/2026/12/a.jpg' };

  it.each([200, '200'])('status %s stores the answered path as the picture', async (status) => {
    host.storage.setItem('users', JSON.stringify({ token: 'tok', employeeId: 'emp-1', picture: null }));
    const sent: unknown[] = [];
    // Records the three arguments in a flat list before answering, which is why `sent` is compared
    // as address, fields, time-out.
    const post: PostForm = async (url, fields, timeoutMs) => (sent.push(url, fields, timeoutMs), { ok: true, answer: { status, data: 'Others/stored.jpg' } });
    const outcome = await uploadImg({ post, storage: host.storage, numimgUrl: 'http://pl/api/employee/updatePicture' }, record);
    expect(outcome).toEqual({ ok: true, picture: 'Others/stored.jpg' });
    expect(sent).toEqual([
      'http://pl/api/employee/updatePicture',
      { token: 'tok', suffix: '.jpg', userId: 'emp-1', picture: 'Others/2026/12/a.jpg' },
      70_000,
    ]);
    expect(JSON.parse(host.storage.getItem('users')!).picture).toBe('Others/stored.jpg');
  });

  // A null message and an absent one both fall back to the standard refusal text.
  it.each([
    [{ status: 1000, message: '图片过大' }, '图片过大'],
    [{ status: 500, message: null }, '头像上传失败，请稍后再试'],
    [{ status: 500 }, '头像上传失败，请稍后再试'],
  ])('a refusal %j toasts %s long and leaves the picture', async (answer, message) => {
    host.storage.setItem('users', JSON.stringify({ picture: 'old.jpg' }));
    const post: PostForm = async () => ({ ok: true, answer });
    expect(await uploadImg({ post, storage: host.storage, numimgUrl: 'u' }, record)).toEqual({ ok: false, message, long: true });
    // The refusal returns before the record is written, so the old picture is still there.
    expect(JSON.parse(host.storage.getItem('users')!).picture).toBe('old.jpg');
  });

  // An unlisted kind such as 'abort' is shown as it stands, and undefined has a text of its own.
  it.each([
    ['timeout', '请求超时'],
    ['error', '请求出错'],
    ['parsererror', '请求出错'],
    [undefined, '结果为空'],
    ['abort', 'abort'],
  ])('a %s failure shows "%s"', (kind, text) => {
    expect(avatarFailureText(kind)).toBe(text);
  });
});

describe('answers arriving late', () => {
  it('three avatar answers: the one that arrives last is the stored picture', async () => {
    host.storage.setItem('users', JSON.stringify({ employeeId: 'emp-1' }));
    // Requests start in the order a, b, c but are answered after 5, 1 and 3 ms, so the answers
    // arrive as b, c, a.
    const delays: Record<string, number> = { a: 5, b: 1, c: 3 };
    const post: PostForm = (_url, fields) =>
      new Promise((resolve) => setTimeout(() => resolve({ ok: true, answer: { status: 200, data: `stored-${fields.picture}` } }), delays[fields.picture]));
    // The calls overlap: each runs up to its request before the next one starts. Each writes the
    // record when its own answer arrives, so the slowest request, 'a', writes last and its picture
    // stays.
    await Promise.all(['a', 'b', 'c'].map((path) => uploadImg({ post, storage: host.storage, numimgUrl: 'u' }, { path })));
    await flush();
    expect(JSON.parse(host.storage.getItem('users')!).picture).toBe('stored-a');
  });
});
