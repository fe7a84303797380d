/*
 * Drives the customer list model with planned answers in place of the service and a memory host
 * that records toasts, while the region and date helpers are the real ones. Planned answers are
 * used up in the order of the fetches, so each test's list reads as its script. Timers are fake,
 * and every model call goes through settle, which moves the clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { formatDate } from '@/shell/request';
import { cityData3 } from '@/shell/region/cityData3';
import { getCityName } from '@/shell/region';
import { createCustomerListModel } from './customerListModel';
import { pullTexts } from './pullFrame';
import { fakeRequest, type Planned } from './testRequest';

/**
 * rows(11, 10) gives SN-11 to SN-20. Date counts months from 0, so month 10 is November and the
 * rows show "2026-11-30".
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `SN-${from + i}`, customerName: `客户${from + i}`, createDt: new Date(2026, 10, 30).getTime() }));
const page = (list: unknown[]): Planned => ({ answer: { status: 200, data: list } });

describe('customer list fetches', () => {
  let host: MemoryHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = createMemoryHost();
    installHost(host);
  });
  afterEach(() => vi.useRealTimers());

  const make = (plan: Planned[]) => {
    const fake = fakeRequest({ 'api/services/find': plan });
    const measure = vi.fn();
    const model = createCustomerListModel({
      host,
      request: fake.request,
      url91: 'http://standin.test/sales/',
      token: () => 'tok',
      getCityName,
      regionTable: cityData3,
      formatDate,
      measure,
    });
    // The call has already started when it gets here. The timers must run before the await: the
    // pull actions sleep 400 ms on the fake clock, and awaiting them first would never end.
    const settle = async (run: Promise<void>) => {
      await vi.runAllTimersAsync();
      await run;
    };
    return { model, sent: fake.sent, measure, settle };
  };

  it('pages on with the bar as it reads at each fetch, ends at an empty page and starts again on a reload', async () => {
    const { model, sent, settle } = make([page(rows(1, 10)), page(rows(11, 10)), page([]), page(rows(1, 10))]);
    await settle(model.getContents());
    expect(model.state.rows).toHaveLength(10);
    expect(model.state.rows[0]).toMatchObject({ id: 'SN-1', name: '客户1', tel: '暂无电话', address: '暂无地址', createDate: '2026-11-30' });
    expect(model.pull.state.labelsShown).toBe(true);

    // A name typed without "查询" goes with the next page.
    model.state.search.customerName = '客户';
    await settle(model.pullUpAction());
    expect(model.state.rows).toHaveLength(20);
    // The empty third page is still a success: it adds nothing to the 20 rows but changes the
    // label to the ended text.
    await settle(model.pullUpAction());
    expect(model.state.rows).toHaveLength(20);
    expect(model.pull.state.pullUp.label).toBe(pullTexts.ended);
    expect(sent.map((s) => [s.params.pageno, s.params.customerName])).toEqual([
      [1, ''],
      [2, '客户'],
      [3, '客户'],
    ]);
    expect(sent[0].params).toMatchObject({ token: 'tok', rowsize: 10, searchKeyWord: '', customerTel: '', createDt: '', isRepeat: '' });

    // A pull-down goes back to page 1 and clears the rows before adding, which leaves 10 rows
    // rather than 30, and takes the ended label away.
    await settle(model.pullDownAction());
    expect(model.state.rows.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id));
    expect(model.pull.state.pullUp.label).toBe(pullTexts.up);
    expect(sent.at(-1)?.params.pageno).toBe(1);
  });

  // A refusal arrives as an ordinary answer, here with status 1000. The model empties the rows
  // before it looks at the status and returns before setting loadDone, so a later pull-up finds it
  // false.
  it('a refused reload empties the list and keeps the next page from loading until a fetch succeeds', async () => {
    const { model, sent, settle } = make([page(rows(1, 10)), { answer: { status: 1000, message: '查询失败' } }, page(rows(1, 3))]);
    await settle(model.getContents());
    await settle(model.getContents('2'));
    expect(model.state.rows).toEqual([]);
    expect(host.shown.toasts).toEqual(['查询失败']);
    expect(model.state.loadDone).toBe(false);

    // Set by hand, as no scroller runs here; without it the check below could not tell that the
    // strip was put back to rest.
    model.pull.state.pullUp.mark = 'loading';
    await settle(model.pullUpAction());
    expect(sent).toHaveLength(2);
    expect(model.pull.state.pullUp).toEqual({ mark: 'idle', label: pullTexts.up });

    // A reload doesn't look at loadDone, so it is the way out after a failure.
    await settle(model.getContents('0'));
    expect(model.state.rows).toHaveLength(3);
    expect(model.state.loadDone).toBe(true);
  });

  // A transport failure returns before the rows are cleared, so even a reload with flag "0" keeps
  // the 10 rows already shown, unlike a refusal.
  it.each([
    { fail: 'timeout' as const, toast: '请求超时' },
    { fail: 'http' as const, status: 502, toast: '502' },
  ])('a transport failure ($fail) toasts "$toast" and leaves the rows', async ({ fail, status, toast }) => {
    const { model, settle } = make([page(rows(1, 10)), { fail, status }]);
    await settle(model.getContents());
    await settle(model.getContents('0'));
    expect(model.state.rows).toHaveLength(10);
    expect(host.shown.toasts).toEqual([toast]);
  });
});
