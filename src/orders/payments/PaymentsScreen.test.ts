// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import PaymentsScreen from './PaymentsScreen.vue';

/**
 * No entry has the code `gone`, which the third order in `Receivables` uses; its panel is expected
 * to show the bare code as title.
 */
const dic = {
  data: [
    { id: 1, pid: 0, code: 'category', name: '品类' },
    { id: 2, pid: 1, code: 'category_chugui', name: '橱柜' },
    { id: 3, pid: 1, code: 'category_yigui', name: '集成家居' },
  ],
};

type Answer = Record<string, unknown>;

/** The screen over a memory host; each receipt list answers when its test releases it. */
function screen(answers: { receipts: Record<string, Promise<Answer>> }) {
  const host = createMemoryHost();
  host.storage.setItem('users', JSON.stringify({ token: 't', employeeId: 'emp-1', employeeName: '李晓雨' }));
  host.storage.setItem('$dic', JSON.stringify(dic));
  host.storage.setItem('Receivables', JSON.stringify([{ id: 'OD-1', category: 'category_chugui' }, { id: 'OD-2', category: 'category_yigui' }, { id: 'OD-3', category: 'gone' }]));
  const view = host.views.open({ id: 'pay', url: 'http://app.test/pad/html/Service/shoukuan.html?serviceId=svc-1' });
  installHost(host.asView(view));
  vi.stubGlobal('fetch', async (input: string | URL | Request) => {
    const url = new URL(String(input instanceof Request ? input.url : input), 'http://app.test');
    let body: Answer = { status: 200, data: null };
    // An order without an entry in `receipts`, such as OD-3, gets an empty list at once, so a test
    // names just the orders it cares about.
    if (url.pathname.endsWith('api/orderReceipt/find')) body = await (answers.receipts[url.searchParams.get('orderId') ?? ''] ?? Promise.resolve({ status: 200, data: [] }));
    if (url.pathname.endsWith('api/services/getFullServiceNo')) body = { status: 200, data: {} };
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
  });
  // Mounting comes last, so the storage, the view, the host and the fetch stub are in place for
  // whatever the screen reads on its way up.
  return { host, wrapper: mount(PaymentsScreen, { attachTo: document.body }) };
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the return; the
  // `!` is needed because the type checker can't see that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  // The wrapper is attached to the real document body, so the body is emptied along with the
  // stubs; otherwise panels of one test would still stand in the page during the next.
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('payments screen', () => {
  it('titles each panel by category and totals the subtotals whatever order the lists come in', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    const { wrapper } = screen({ receipts: { 'OD-1': first.promise, 'OD-2': second.promise } });
    await flushPromises();
    // Both deferred lists are still pending here, so the titles must not wait for any receipts.
    expect(wrapper.findAll('[data-test="order-panel"] h3').map((h) => h.text())).toEqual(['【橱柜】', '【集成家居】', '【gone】']);
    expect(wrapper.find('[data-test="customer"]').text()).toContain('姓名：暂无姓名');

    // The second panel answers first. Its type name contains 退款, so the 20 counts as -20.00 while
    // the first panel still adds nothing.
    second.resolve({ status: 200, data: [{ receiptAmount: '20', receiptTypeName: '定金退款', deleted: false }] });
    await vi.waitFor(() => expect(wrapper.find('[data-test="total"]').text()).toBe('小计：¥ -20.00'));
    first.resolve({
      status: 200,
      data: [
        { receiptAmount: '100.50', receiptTypeName: '定金', deleted: false },
        { receiptAmount: '99.25', receiptTypeName: '货款', deleted: false },
        { receiptAmount: '50', receiptTypeName: '货款', deleted: true },
      ],
    });
    // 100.50 and 99.25 make 199.75, the voided 50 is left out, and the refund of 20 brings the
    // total to 179.75.
    await vi.waitFor(() => expect(wrapper.find('[data-test="total"]').text()).toBe('小计：¥ 179.75'));
    const subtotals = wrapper.findAll('[data-test="subtotal"]').map((s) => s.text());
    expect(subtotals).toEqual(['小计：¥ 199.75', '小计：¥ -20.00', '小计：¥ 0.00']);
    expect(wrapper.findAll('[data-test="receipt-amount"]').map((a) => a.text())).toContain('收款金额：-20');
  });

  it('toasts a refused receipt list and leaves its panel at zero', async () => {
    // The refusal travels in the body: the stub still answers with HTTP 200, so the screen has to
    // judge by the `status` field.
    const { host, wrapper } = screen({ receipts: { 'OD-1': Promise.resolve({ status: 1000, message: '订单不存在' }) } });
    await vi.waitFor(() => expect(host.shown.toasts).toContain('订单不存在'));
    expect(wrapper.find('[data-test="total"]').text()).toBe('小计：¥ 0.00');
  });
});
