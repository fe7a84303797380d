/*
 * Checks the home page's rules against an in-memory host: banner slides and their looping slider,
 * picture addresses and badges, the menu's sign-in question, quick quotation, the two library
 * requests and the records a banner tap stores. A hook gives each test a fresh host and empties
 * the shared `opened` list. `depsWith` joins that host to a request function made by `answering`,
 * and the tests then read back what was sent, opened, shown and stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import type { RequestFn } from '@/shell/request';
import { createBanner } from './banner';
import {
  bannerSlides,
  enterMoreCases,
  enterOtherPage,
  formatCategory,
  formatImg,
  getbannerData,
  hiddenPictures,
  indicatorCount,
  loadListCase,
  menuAction,
  menuData,
  quickQuotation,
  samplePicture,
  saveData,
  type HomeDeps,
} from './homeModel';

/**
 * Each pair is a path and its cover flag, 1 marking the cover. Without pairs the sample gets one
 * flagged picture named after its id, so `sample('A')` shows `A.png`.
 */
const sample = (id: string, paths: [string, number][] = [[`${id}.png`, 1]]) => ({
  id,
  name: `样板${id}`,
  styleName: '日式风格',
  fileAttachmentList: paths.map(([path, coverPicture]) => ({ path, coverPicture, name: path })),
});

interface Sent {
  url: string;
  params: Record<string, unknown>;
  token: unknown;
}

/** A request function that answers from a table by the address's last part, or fails with the given kind. */
function answering(answers: Record<string, unknown>, sent: Sent[] = []): RequestFn {
  // The request is recorded before it is answered, so failed ones appear in `sent` too. The answer
  // waits for a microtask, so neither callback runs before the request call has returned.
  return (url, params, success, error, token) => {
    sent.push({ url, params, token });
    const name = url.slice(url.lastIndexOf('/') + 1);
    const answer = answers[name];
    queueMicrotask(() => {
      // A string in the table is the failure kind handed to `error`, whichever kind it is; the
      // cast only satisfies the type. A name absent from the table succeeds with undefined.
      if (typeof answer === 'string') error({ url, method: 'GET', params }, answer as 'timeout', null);
      else success(answer);
    });
  };
}

let host: MemoryHost;
const opened: string[] = [];
/**
 * Reads `host` when called, so call it inside a test, after the hook has replaced the host; an
 * object built earlier would hold the previous test's storage.
 */
const depsWith = (request: RequestFn): HomeDeps => ({
  storage: host.storage,
  ui: host.ui,
  request,
  openPage: (url) => void opened.push(url),
  formatRoot: (path) => `http://app.test${path}`,
  url20: 'http://lib/',
  url91: 'http://sales/',
});
/**
 * `extra` is spread last and can override the defaults. Tests that need a record which is not
 * signed in write `users` themselves, with `employeeId` alone.
 */
const signIn = (extra: Record<string, unknown> = {}) =>
  host.storage.setItem('users', JSON.stringify({ loginSuccess: true, employeeId: 'emp-1', token: 't', ...extra }));

beforeEach(() => {
  host = createMemoryHost();
  installHost(host);
  // Emptied in place because `openPage` pushes into this same array.
  opened.length = 0;
});

describe('banner slides', () => {
  it.each([
    { samples: ['A', 'B', 'C'], slides: ['C', 'A', 'B', 'C', 'A'], indicators: 3 },
    { samples: ['A'], slides: ['A', 'A', 'A'], indicators: 1 },
    { samples: [], slides: [], indicators: 0 },
  ])('$samples gives $slides', ({ samples, slides, indicators }) => {
    // Three samples give five slides, the last sample copied to the front and the first to the
    // end. A single sample is framed by two copies of itself, and no samples give no frame at all.
    const shown = bannerSlides(samples.map((id) => sample(id)));
    expect(shown.map((s) => s.id)).toEqual(slides);
    expect(indicatorCount(shown)).toBe(indicators);
  });

  it.each([
    { name: 'the later of two covers', paths: [['a.png', 1], ['b.png', 0], ['c.png', 1]] as [string, number][], shows: 'c.png' },
    { name: 'the first attachment without a cover', paths: [['a.png', 0], ['b.png', 0]] as [string, number][], shows: 'a.png' },
    { name: 'the placeholder without attachments', paths: [] as [string, number][], shows: 'img/placeholder.png' },
  ])('a sample shows $name', ({ paths, shows }) => {
    expect(samplePicture(sample('X', paths))).toBe(shows);
  });

  it('hides every attachment but the shown one behind its slide', () => {
    // The first slide is the copy of the last sample, here the only one, so this also shows that a
    // copy keeps its attachments.
    const [slide] = bannerSlides([sample('X', [['a.png', 0], ['b.png', 1], ['c.png', 0]])]);
    expect(hiddenPictures(slide).map((a) => a.path)).toEqual(['a.png', 'c.png']);
  });
});

describe('banner slider', () => {
  // The fake clock must be in place before `show` calls `setInterval`, or advancing the time would
  // not move the slider.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('steps every 1.5 seconds and jumps from the copy of the first back to the first', () => {
    const banner = createBanner();
    banner.show(['A', 'B', 'C'].map((id) => sample(id)));
    expect([banner.at.value, banner.lit.value]).toEqual([1, 0]);
    vi.advanceTimersByTime(1499);
    expect(banner.at.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect([banner.at.value, banner.lit.value, banner.animated.value]).toEqual([2, 1, true]);
    // Two more steps go from slide 2 to 4, the copy of A at the end of C, A, B, C, A. Its lit
    // indicator is (4 - 1) % 3 = 0, the same as for A itself.
    vi.advanceTimersByTime(3000);
    expect([banner.at.value, banner.lit.value]).toEqual([4, 0]);
    // Called by hand, since no slide transition ends in this test. From 4, the last index, it
    // returns to 1 with `animated` off.
    banner.settle();
    expect([banner.at.value, banner.animated.value]).toEqual([1, false]);
    banner.stop();
  });

  it('a new answer starts again on the first sample', () => {
    const banner = createBanner();
    banner.show(['A', 'B'].map((id) => sample(id)));
    vi.advanceTimersByTime(1500);
    // The slider stands at 2 by now. `show` clears the old timer and goes back to 1; the new three
    // slides count as one indicator.
    banner.show(['C'].map((id) => sample(id)));
    expect([banner.at.value, banner.indicators.value]).toEqual([1, 1]);
    banner.stop();
  });
});

describe('picture addresses and badges', () => {
  const table = { IMGURL: 'http://oss/', big: '?big', small: '?small' };
  it.each([
    { path: '', size: 'big' as const, gives: 'img/placeholder.png' },
    { path: 'img/placeholder.png', size: 'small' as const, gives: 'img/placeholder.png' },
    { path: 'a/b.png', size: 'small' as const, gives: 'http://oss/a/b.png?small' },
    { path: 'a/b.png', size: undefined, gives: 'http://oss/a/b.png' },
  ])('$path at $size gives $gives', ({ path, size, gives }) => {
    expect(formatImg(path, table, size)).toBe(gives);
  });

  it.each([
    ['category_chugui', '橱'],
    ['category_yigui', '衣'],
    ['category_mumen', '木'],
    ['category_weiyu', '卫'],
    ['category_qiangshi', '墙'],
    ['category_other', ''],
    [undefined, ''],
  ])('category %s shows "%s"', (code, badge) => {
    expect(formatCategory(code)).toBe(badge);
  });
});

describe('menu rules', () => {
  // Finds an entry by its name, so reordering the menu leaves the cases valid. An unknown name
  // gives -1.
  const at = (name: string) => menuData.findIndex((e) => e.cnName === name);
  it.each([
    { name: '品牌印象', signedIn: false, kind: 'open' },
    { name: '全景展厅', signedIn: false, kind: 'open' },
    { name: '工艺特色', signedIn: false, kind: 'askSignIn' },
    { name: '快速报价', signedIn: false, kind: 'askSignIn' },
    { name: '泓栎云设计', signedIn: false, kind: 'askSignIn' },
    { name: '工艺特色', signedIn: true, kind: 'open' },
    { name: '泓栎云设计', signedIn: true, kind: 'open' },
    { name: '快速报价', signedIn: true, kind: 'quickQuotation' },
    { name: '本店特色', signedIn: true, kind: 'open' },
  ])('$name, signed in $signedIn: $kind', ({ name, signedIn, kind }) => {
    // `menuAction` takes the position counted from 1, while `menuData` is indexed from 0.
    const position = at(name) + 1;
    expect(menuAction(menuData[position - 1], position, signedIn).kind).toBe(kind);
  });

  it('asks for sign-in with a stored record that is not signed in, and opens the sign-in on the second button', async () => {
    host.storage.setItem('users', JSON.stringify({ employeeId: 'emp-1' }));
    // One answer for each of the two calls below: 0 leaves the page where it is, 1 is the second
    // button and opens the sign-in.
    host.confirmAnswers.push(0, 1);
    const deps = depsWith(answering({}));
    await enterOtherPage(deps, menuData[1], 2);
    expect(opened).toEqual([]);
    await enterMoreCases(deps);
    expect(opened).toEqual(['http://app.test/newpad/src/html/index/login.html']);
  });

  it('opens the offline entries while nobody is signed in', async () => {
    await enterOtherPage(depsWith(answering({})), menuData[0], 1);
    expect(opened).toEqual(['http://app.test/newpad/src/html/brandImpression/home.html']);
  });
});

describe('quick quotation', () => {
  // Runs after the outer hook, so the keys land in the fresh host. They are planted to tell a
  // quotation that clears them from one that leaves them alone.
  beforeEach(() => {
    host.storage.setItem('offData', 'x');
    host.storage.setItem('resetEndData', 'x');
    host.storage.setItem('resetEndTemplateData', 'x');
  });

  it('without a current customer alerts and asks nothing', async () => {
    signIn();
    const sent: Sent[] = [];
    await quickQuotation(depsWith(answering({}, sent)));
    expect(host.shown.alerts).toEqual(['请先建档']);
    expect(sent).toEqual([]);
  });

  // Missing data is handled like an empty list: both open the budget page, and only existing
  // quotations open the other one.
  it.each([
    { data: [{ id: 'Q1' }, { id: 'Q2' }], opens: '/newpad/src/html/Offer/C-bjxx.html' },
    { data: [], opens: '/newpad/src/html/Offer/C-budgetOffer.html' },
    { data: undefined, opens: '/newpad/src/html/Offer/C-budgetOffer.html' },
  ])('with $data.length quotations writes webData and opens $opens', async ({ data, opens }) => {
    signIn({ customerId: 'SN-1' });
    const sent: Sent[] = [];
    await quickQuotation(depsWith(answering({ getServiceQuot: { status: 200, data } }, sent)));
    expect(sent[0].params).toEqual({ serviceId: 'SN-1' });
    expect(sent[0].token).not.toBe(0);
    expect(sent[0].token).not.toBe(1);
    // The stored id is the customer's, not that of a quotation such as Q1.
    expect(JSON.parse(host.storage.getItem('webData')!)).toEqual({ id: 'SN-1' });
    expect(['offData', 'resetEndData', 'resetEndTemplateData'].map((k) => host.storage.getItem(k))).toEqual([null, null, null]);
    expect(opened).toEqual([`http://app.test${opens}`]);
  });

  // A refusal shows its own message when it has one, otherwise the general text. The string
  // answers go through the `error` callback instead, where a timeout has its own text.
  it.each([
    { answer: { status: 1000, message: '客户不存在' }, toast: '客户不存在' },
    { answer: { status: 2002 }, toast: '服务器出错, 请稍后再试' },
    { answer: 'timeout', toast: '请求超时, 请检查你的网络连接' },
    { answer: 'http', toast: '服务器出错, 请稍后再试' },
  ])('a refusal or failure toasts "$toast" long and stores nothing', async ({ answer, toast }) => {
    signIn({ customerId: 'SN-1' });
    await quickQuotation(depsWith(answering({ getServiceQuot: answer })));
    expect(host.shown.toasts).toEqual([toast]);
    expect(host.storage.getItem('webData')).toBeNull();
    // The old keys may go only after a successful answer, so a failed attempt loses no stored
    // data.
    expect(host.storage.getItem('resetEndData')).toBe('x');
    expect(opened).toEqual([]);
  });
});

describe('library requests', () => {
  it('before the first sign-in the banner sends no employeeId and the cases an empty one, neither a token', async () => {
    const sent: Sent[] = [];
    const request = answering({ findRandomSampleList: { data: [sample('A')] }, findRandomCaseList: { status: false, data: [{ id: 'c' }] } }, sent);
    expect(await getbannerData(depsWith(request))).toHaveLength(1);
    // The cases' status is not looked at: whatever `data` holds is shown.
    expect(await loadListCase(depsWith(request))).toEqual([{ id: 'c' }]);
    // The two requests differ without a user record: the banner leaves the field out, the cases
    // send it as an empty string. Both pass 0 as the token argument.
    expect(sent.map((s) => [s.params, s.token])).toEqual([
      [{}, 0],
      [{ employeeId: '' }, 0],
    ]);
  });

  it('a failure leaves the lists as they were', async () => {
    signIn();
    const sent: Sent[] = [];
    // Both calls resolve to null and do not reject, which lets a caller tell a failure from an
    // empty list.
    const request = answering({ findRandomSampleList: 'error', findRandomCaseList: 'timeout' }, sent);
    expect(await getbannerData(depsWith(request))).toBeNull();
    expect(await loadListCase(depsWith(request))).toBeNull();
    expect(sent.map((s) => s.params)).toEqual([{ employeeId: 'emp-1' }, { employeeId: 'emp-1' }]);
  });
});

describe('banner tap', () => {
  // Index 1 is the sample itself; 0 and 2 are its copies.
  const tapped = bannerSlides([sample('S1')])[1];

  it('without an employee record stores nothing', () => {
    saveData(host.storage, tapped);
    expect(host.storage.keys()).toEqual([]);
  });

  it('with a record that is not signed in and no customer writes only the download item', () => {
    host.storage.setItem('users', JSON.stringify({ employeeId: 'emp-1' }));
    // The earlier values prove that both favourite records are left untouched, neither rewritten
    // nor removed, while no customer is served.
    host.storage.setItem('simple_check_data', 'earlier');
    host.storage.setItem('sipmleModelIdData', 'earlier');
    saveData(host.storage, tapped);
    expect(JSON.parse(host.storage.getItem('downLoadData')!)).toEqual({
      caseId: 'S1',
      caseType: 'sample_Model',
      caseName: '样板S1',
      styleType: '日式风格',
      data: tapped,
    });
    expect([host.storage.getItem('simple_check_data'), host.storage.getItem('sipmleModelIdData')]).toEqual(['earlier', 'earlier']);
  });

  // The customer id goes into both records under different names, `salesServiceNoId` in one and
  // `collectorId` in the other, and only the second carries `terminal`.
  it('while a customer is served also writes the favourite records', () => {
    signIn({ customerId: 'SN-1' });
    saveData(host.storage, tapped);
    expect(JSON.parse(host.storage.getItem('simple_check_data')!)).toEqual({
      referenceType: 'sample_Model',
      collectorType: 'salesServiceNo',
      referenceId: 'S1',
      salesServiceNoId: 'SN-1',
    });
    expect(JSON.parse(host.storage.getItem('sipmleModelIdData')!)).toEqual({
      referenceType: 'sample_Model',
      collectorType: 'salesServiceNo',
      referenceId: 'S1',
      terminal: 'app_pad',
      collectorId: 'SN-1',
    });
  });
});
