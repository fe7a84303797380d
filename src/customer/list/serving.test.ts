/*
 * Checks the customer list's row actions against a memory host: what they ask, send, store, fire
 * and open. A factory builds the actions with faked requests and records the opened pages and
 * archive flags, and a helper drives the fake timers while an action finishes. The shared state is
 * the host's storage, above all the `users` entry, whose `customerId` is the customer being
 * served. It starts as SN-0, so a switch to another id can be told from no change, and failure
 * cases check the storage as well as the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost, type Extras } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { archiveWord, createServingActions, isServing } from './serving';
import { fakeRequest, type Planned } from './testRequest';

const root = 'http://app.test';
/**
 * Both orders share a brand and differ in category; the tests need them back unchanged from the
 * storage.
 */
const orders = [
  { id: 'SO-1', brand: 'brand_tavrin', category: 'category_chugui' },
  { id: 'SO-2', brand: 'brand_tavrin', category: 'category_yigui' },
];

describe('row actions that serve and hand over', () => {
  let host: MemoryHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = createMemoryHost();
    installHost(host);
    // The entry is stored as JSON text. Its other fields feed the requests: the token, the
    // employee id as `salesmanId`, and the shop id for one position type.
    host.storage.setItem('users', JSON.stringify({ token: 'tok', employeeId: 'emp-1', shopId: 'shop-1', positionType: 'daogou', customerId: 'SN-0' }));
  });
  afterEach(() => vi.useRealTimers());

  // An empty status, the default, means that no customer is being served, so `continueService`
  // switches without asking.
  const make = (plan: Record<string, Planned> = {}, status = '') => {
    const fake = fakeRequest(plan);
    const opened: { url: string; extras?: Extras }[] = [];
    const flags: boolean[] = [];
    const actions = createServingActions({
      host,
      request: fake.request,
      url91: 'http://standin.test/sales/',
      openPage: (url, extras) => void opened.push({ url, extras }),
      // The prefix makes an address that skipped `formatRoot` fail the comparison.
      formatRoot: (path) => root + path,
      serviceStatus: () => status,
      setShowArchive: (shown) => void flags.push(shown),
      nextTick: () => Promise.resolve(),
    });
    // The action has already started when it is passed in. Its timers run before the await, or a
    // reply waiting on one would never arrive.
    const run = async (action: Promise<void>) => {
      await vi.runAllTimersAsync();
      await action;
    };
    return { actions, sent: fake.sent, opened, flags, run };
  };
  // Parses the storage anew on each call, so an assertion sees the entry as the action left it.
  const users = () => JSON.parse(host.storage.getItem('users')!);
  // Keeps the events fired at the launch view and drops the view id. An expectation on
  // `host.fired` itself is stricter, since it covers events at other views too.
  const launchEvents = () => host.fired.filter((f) => f.view === host.views.launch().id).map((f) => [f.name, f.detail]);

  describe('继续服务', () => {
    it.each(['', '暂无服务客户'])('with the status %j switches at once and restarts the countdown at the launch view', async (status) => {
      const { actions, run } = make({}, status);
      await run(actions.continueService('SN-7'));
      expect(users().customerId).toBe('SN-7');
      // The switch replaces the customer id within the entry; losing the token would break the
      // requests that follow.
      expect(users().token).toBe('tok');
      // The comparison fixes the order too: refresh, header, then the countdown reset.
      expect(launchEvents()).toEqual([
        ['pageRefresh', undefined],
        ['updateHeader', undefined],
        ['archiverTimer', { type: 'reset' }],
      ]);
      expect(host.views.displayed().id).toBe(host.views.launch().id);
    });

    it.each([
      ['服务新客户中', '新建'],
      ['服务陈静客户中', '保存'],
    ])('while "%s" asks about the word %s', (status, word) => {
      expect(isServing(status)).toBe(true);
      expect(archiveWord(status)).toBe(word);
    });

    it('the first button opens the archive form of the customer being served and switches nobody', async () => {
      const confirm = vi.spyOn(host.ui, 'confirm');
      // Answers are queued before the action asks: 0 is the first button, 1 the second and -1 a
      // dismissal.
      host.confirmAnswers.push(0);
      const { actions, flags, run } = make({}, '服务新客户中');
      await run(actions.continueService('SN-7'));
      // The word from the status appears in the question and in both buttons.
      expect(confirm).toHaveBeenCalledWith('此客户已经产生记录，是否新建？', { title: '信息提示', buttons: ['现在就新建', '没必要，不新建了'] });
      // The flag goes up and comes down again within one action, so a later one can raise it anew.
      expect(flags).toEqual([true, false]);
      expect(users().customerId).toBe('SN-0');
      expect(host.fired).toEqual([]);
    });

    it('the second button switches and lowers the flag; dismissing changes nothing', async () => {
      // The two calls below take one answer each, in this order.
      host.confirmAnswers.push(1, -1);
      const { actions, flags, run } = make({}, '服务陈静客户中');
      await run(actions.continueService('SN-7'));
      expect(users().customerId).toBe('SN-7');
      expect(flags).toEqual([false]);
      await run(actions.continueService('SN-8'));
      expect(users().customerId).toBe('SN-7');
      // Still the single entry of the first call: a dismissal does not even lower the flag.
      expect(flags).toEqual([false]);
    });
  });

  describe('预算报价', () => {
    // Null and an empty list both mean no quotation yet and open the same page; one quotation is
    // enough for the other.
    it.each([
      { quotations: null, opens: '/newpad/src/html/Offer/C-budgetOffer.html' },
      { quotations: [], opens: '/newpad/src/html/Offer/C-budgetOffer.html' },
      { quotations: [{ id: 'Q-1' }], opens: '/newpad/src/html/Offer/C-bjxx.html' },
    ])('with quotations $quotations opens $opens, holding only the id', async ({ quotations, opens }) => {
      // Leftovers of another customer are planted first. The old name must be gone afterwards,
      // which shows that `webData` is replaced and not merged.
      host.storage.setItem('webData', JSON.stringify({ id: 'SN-0', customerName: '旧' }));
      host.storage.setItem('resetEndData', '{}');
      host.storage.setItem('resetEndTemplateData', '{}');
      const { actions, opened, sent, run } = make({ 'api/quot/getServiceQuot': { answer: { status: 200, data: quotations } } });
      await run(actions.openBudgetQuotation('SN-7'));
      expect(sent[0].params).toEqual({ serviceId: 'SN-7' });
      expect(opened).toEqual([{ url: root + opens, extras: undefined }]);
      expect(JSON.parse(host.storage.getItem('webData')!)).toEqual({ id: 'SN-7' });
      expect([host.storage.getItem('resetEndData'), host.storage.getItem('resetEndTemplateData')]).toEqual([null, null]);
      expect(users().customerId).toBe('SN-7');
      // Nothing restarts the countdown on this path.
      expect(host.fired).toEqual([]);
    });

    // The switch and the clearing wait for a good answer, so after a failure the served customer
    // is still SN-0 and nothing has been written.
    it.each([
      ['a refusal', { answer: { status: 1000, message: 'x' } }, '接口出错'],
      ['a time-out', { fail: 'timeout' }, '请求超时, 请检查你的网络连接'],
      ['a server fault', { fail: 'http', status: 500 }, '服务器出错, 请稍后再试'],
    ] as const)('%s says so readably and changes nothing', async (_label, reply, text) => {
      const { actions, opened, run } = make({ 'api/quot/getServiceQuot': reply });
      await run(actions.openBudgetQuotation('SN-7'));
      expect(host.shown.toasts).toEqual([text]);
      expect(opened).toEqual([]);
      expect(users().customerId).toBe('SN-0');
      expect(host.storage.getItem('webData')).toBeNull();
    });
  });

  describe('分配设计师 and 收款', () => {
    const earlier = '[{"id":"SO-0"}]';
    // Compared later as exact text, so even rewriting the same orders in another form would show.
    beforeEach(() => host.storage.setItem('Receivables', earlier));

    // Code 100 has its own alert although its message is empty, and an empty list is no success
    // despite status 200. Other refusals are toasts, with a fixed text when the message is empty.
    it.each([
      { case: 'a designer already assigned', answer: { status: 1000, code: 100, message: '' }, alert: '该服务号已经分配设计师', toast: undefined },
      { case: 'no orders', answer: { status: 200, data: [] }, alert: '该服务号下没有服务单', toast: undefined },
      { case: 'a refusal', answer: { status: 1000, message: '服务号不存在' }, alert: undefined, toast: '服务号不存在' },
      { case: 'a refusal without a message', answer: { status: 1000, message: '' }, alert: undefined, toast: '获取服务单失败，请稍后再试' },
    ])('the designer choice with $case keeps the earlier orders and opens nothing', async ({ answer, alert, toast }) => {
      const { actions, opened, run } = make({ 'api/order/getServiceOrder': { answer } });
      await run(actions.openDesignerAssignment('SN-7'));
      expect(host.shown.alerts).toEqual(alert ? [alert] : []);
      expect(host.shown.toasts).toEqual(toast ? [toast] : []);
      expect(opened).toEqual([]);
      expect(host.storage.getItem('Receivables')).toBe(earlier);
    });

    it('the designer choice stores the orders and opens with the service id', async () => {
      const { actions, opened, sent, run } = make({ 'api/order/getServiceOrder': { answer: { status: 200, data: orders } } });
      await run(actions.openDesignerAssignment('SN-7'));
      expect(sent[0].params).toEqual({ token: 'tok', serviceId: 'SN-7', salesmanId: 'emp-1' });
      expect(JSON.parse(host.storage.getItem('Receivables')!)).toEqual(orders);
      expect(opened).toEqual([{ url: `${root}/newpad/src/html/designer/home.html`, extras: { serviceId: 'SN-7' } }]);
    });

    // The stored entry holds shop-1 in both cases, so it is the position type that decides whether
    // the shop is sent.
    it.each([
      { positionType: 'daogou', shopId: undefined },
      { positionType: 'dianzhang', shopId: 'shop-1' },
    ])('the payment by a $positionType sends shopId $shopId and opens with the service id', async ({ positionType, shopId }) => {
      host.storage.setItem('users', JSON.stringify({ ...users(), positionType }));
      const { actions, opened, sent, run } = make({ 'api/order/find': { answer: { status: 200, data: orders } } });
      // The space shows where encoding happens: the request parameters keep "SN 7", while the
      // page's query has "SN%207".
      await run(actions.openReceivePayment('SN 7'));
      expect(sent[0].params).toEqual({ token: 'tok', serviceId: 'SN 7', rowsize: 100, pageno: 1, ...(shopId ? { shopId } : {}) });
      expect(JSON.parse(host.storage.getItem('Receivables')!)).toEqual(orders);
      expect(opened).toEqual([{ url: `${root}/pad/html/Service/shoukuan.html?serviceId=SN%207`, extras: undefined }]);
    });

    // The quotation path puts a 500 into words; this one shows the bare digits.
    it('a transport failure of the payment shows the HTTP status', async () => {
      const { actions, run } = make({ 'api/order/find': { fail: 'http', status: 500 } });
      await run(actions.openReceivePayment('SN-7'));
      expect(host.shown.toasts).toEqual(['500']);
      expect(host.storage.getItem('Receivables')).toBe(earlier);
    });
  });

  // These actions open their page synchronously, so no timers are run. The id goes under a
  // different name for each page: `serviceId` and `custId` as extras, `id` in the query.
  it('the other hand-overs open at once with their extras or query', () => {
    const { actions, opened } = make();
    actions.addFollowUp('SN-7');
    actions.edit('SN-7');
    actions.quickView('SN-7');
    expect(opened).toEqual([
      { url: `${root}/pad/html/Service/tianjiagenzhong.html`, extras: { type: 1, serviceId: 'SN-7' } },
      { url: `${root}/newpad/src/html/service/custInfor.html`, extras: { custId: 'SN-7' } },
      { url: `${root}/pad/html/Service/C-custInforCheck.html?id=SN-7`, extras: undefined },
    ]);
  });
});
