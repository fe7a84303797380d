/*
 * Drives the older list pager with hand-answered requests and made-up scroll positions. Each
 * request is captured instead of sent, so a case can inspect the pager's lines and flags while a
 * fetch is still running, then answer or fail it. Drags are played as `move` followed by `end`,
 * since `move` only arms a line and `end` starts the fetch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import type { AjaxError, AjaxSuccess } from '@/shell/request';
import { useListPager, type ListPagerOptions, type PagerAnswer } from './listPager';

let host: MemoryHost;
beforeEach(() => {
  host = createMemoryHost();
  installHost(host);
});

interface Call {
  params: Record<string, unknown>;
  answer(body: PagerAnswer): void;
  fail(): void;
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
/**
 * The row count decides the outcome: with a page size of 10, ten rows are a full page and fewer
 * end the list.
 */
const listAnswer = (n: number): PagerAnswer => ({ status: 200, data: { list: rows(n) } });

/** A pager as the service-order list sets it up: ten a page, its own page counter in the parameters. */
function pagerWith(options: Partial<ListPagerOptions<{ id: number }>> = {}) {
  const calls: Call[] = [];
  const request = (url: string, params: Record<string, unknown>, ok: AjaxSuccess, error: AjaxError) => {
    // The parameters are copied because the pager passes the same object on every fetch and the
    // hook changes it in place; without the copy, `calls[0]` would show the page number of a later
    // request.
    calls.push({
      params: { ...params },
      answer: (body) => ok(body),
      fail: () => error({ url, method: 'GET', params }, 'timeout', null),
    });
  };
  const mask = { show: vi.fn(), hide: vi.fn() };
  // Neither starting value survives a fetch with the hook: `pageno` becomes 1 on a replace and
  // `rowsize` is overwritten with the page size.
  const pullAjaxOptions = { url: 'http://standin.test/sales/api/order/list', params: { pageno: 0, rowsize: 99 } as Record<string, unknown> };
  const pager = useListPager<{ id: number }>({
    request,
    mask,
    pageOption: { pageNo: 1, pageSize: 10 },
    pullAjaxOptions,
    // This counter is separate from `pageOption.pageNo`: a replace sets it to 1 and an append adds
    // one. The pager wraps this very object, so changes made here reach the next request.
    setAjaxOptions: (replace) => {
      pullAjaxOptions.params.pageno = replace ? 1 : Number(pullAjaxOptions.params.pageno) + 1;
    },
    pullSuccessHandler: (answer) => {
      const list = (answer.data as { list: { id: number }[] }).list;
      return { length: list.length, rows: list };
    },
    ...options,
  });
  /** Answers the latest request and waits for the pager to finish with it. */
  const answerLast = async (body: PagerAnswer | 'fail') => {
    const call = calls[calls.length - 1];
    if (body === 'fail') call.fail();
    else call.answer(body);
    // The answer is handled synchronously; this one turn lets code awaiting the fetch, such as the
    // final refresh in `loadAction`, run before the case goes on.
    await Promise.resolve();
  };
  const pushPastEnd = () => {
    // The push must pass the end by more than 5 px: -520 lies below -505, so the line arms.
    pager.move({ y: -520, maxScrollY: -500 });
    return pager.end();
  };
  const pullDown = () => {
    pager.move({ y: 30, maxScrollY: -500 });
    return pager.end();
  };
  return { pager, calls, mask, answerLast, pushPastEnd, pullDown, state: pager.state };
}

describe('older list pager', () => {
  it('advances on a full page and ends the list at a short one', async () => {
    const { pager, calls, answerLast, pushPastEnd, state } = pagerWith();
    void pager.loadAction();
    // `domReplace` starts true, so the first `loadAction` replaces the list and the hook asks for
    // page 1.
    expect(calls[0].params).toMatchObject({ pageno: 1, rowsize: 10 });
    await answerLast(listAnswer(10));
    expect(state.rows).toHaveLength(10);
    expect(pager.pageOption.pageNo).toBe(2);
    expect(state.pullUp).toMatchObject({ label: '上拉加载更多', hidden: false });

    void pushPastEnd();
    expect(state.pullUp).toMatchObject({ mark: 'loading', label: '加载中' });
    expect(calls[1].params).toMatchObject({ pageno: 2, rowsize: 10 });
    await answerLast(listAnswer(7));
    expect(state.rows).toHaveLength(17);
    // Seven rows are fewer than ten, so the page number is not advanced again.
    expect(pager.pageOption.pageNo).toBe(2);
    expect(state.pullUp).toMatchObject({ mark: 'idle', label: '没有更多数据了' });

    // Pushing past the end of an ended list arms nothing and fetches nothing.
    expect(pushPastEnd()).toBeUndefined();
    // The ended label itself is the stop: `move` compares the line's text with it and returns
    // before arming.
    expect(state.pullUp.mark).toBe('idle');
    expect(calls).toHaveLength(2);
  });

  it('reloads the first page by a pull-down after the end and pages again when it is full', async () => {
    const { pager, calls, answerLast, pullDown, pushPastEnd, state } = pagerWith();
    void pager.fetchList(true);
    await answerLast(listAnswer(3));
    expect(state.pullUp.label).toBe('没有更多数据了');
    // The ended label holds back only the push past the end; a pull-down still fetches, and a full
    // first page restores the load-more label.
    void pullDown();
    expect(state.pullDown).toMatchObject({ mark: 'loading', label: '加载中' });
    expect(calls[1].params.pageno).toBe(1);
    await answerLast(listAnswer(10));
    expect(state.rows).toHaveLength(10);
    expect(state.pullDown).toMatchObject({ mark: 'idle', label: '下拉刷新' });
    expect(state.pullUp.label).toBe('上拉加载更多');
    void pushPastEnd();
    expect(calls[2].params.pageno).toBe(2);
  });

  it.each<[string, { table?: boolean; fromPage?: string }, string]>([
    ['a table', { table: true }, '没有更多数据了'],
    ['a list', {}, ''],
    ['the product list', { fromPage: 'production', table: true }, ''],
  ])('shows an empty first page on %s as "暂时没有数据"', async (_name, options, label) => {
    host.ui.showWaiting('正在加载...');
    const { pager, answerLast, state } = pagerWith(options);
    void pager.fetchList(true);
    await answerLast(listAnswer(0));
    expect(state.empty).toBe(true);
    // "production" switches the table form off even when `table` is set, which is why its label is
    // empty like a plain list's.
    expect(pager.table).toBe(options.table === true && options.fromPage === undefined);
    expect(state.pullUp.label).toBe(label);
    // Only the product list closes the waiting box after a page; the others leave it showing.
    expect(host.shown.waiting).toBe(options.fromPage ? null : '正在加载...');
  });

  it('starts no second fetch while one runs; the line keeps "加载中" until the next refresh', async () => {
    const { pager, calls, answerLast, pushPastEnd, state } = pagerWith();
    void pager.fetchList(true);
    await answerLast(listAnswer(10));
    void pager.fetchList(true);
    void pushPastEnd();
    // The two calls are the direct `fetchList` calls, which check nothing. The push adds none
    // because `pullUpAction` sees `loadDone` false, yet `end` has already set the line to "加载中".
    expect(calls).toHaveLength(2);
    expect(state.pullUp.label).toBe('加载中');
    await answerLast(listAnswer(10));
    expect(state.pullUp).toMatchObject({ mark: 'idle', label: '上拉加载更多' });
  });

  it.each([
    ['a refusal', { status: 1000, message: '查询失败' } as PagerAnswer | 'fail', ['查询失败']],
    ['a refusal without a message', { status: 1000, message: '' } as PagerAnswer | 'fail', ['数据请求失败']],
    ['a transport failure', 'fail' as const, ['请求超时, 请检查你的网络连接']],
  ])('after %s keeps the list, hides the mask and blocks load-more until a reload succeeds', async (_n, failure, toasts) => {
    const { pager, calls, mask, answerLast, pushPastEnd, pullDown, state } = pagerWith();
    void pager.fetchList(true);
    await answerLast(listAnswer(10));
    void pushPastEnd();
    await answerLast(failure);
    expect(state.rows).toHaveLength(10);
    expect(host.shown.toasts).toEqual(toasts);
    expect(mask.show).toHaveBeenCalledTimes(2);
    // A handled answer hides the mask twice, in `handle` and again in the request callback, so
    // only a lower bound is checked.
    expect(mask.hide.mock.calls.length).toBeGreaterThanOrEqual(2);
    // The line arms and `end` runs, but `loadDone` is still false after the failure, so no request
    // goes out.
    void pushPastEnd();
    expect(calls).toHaveLength(2);
    // A pull-down does not look at `loadDone`; its success sets the flag again, so the next push
    // makes the fourth call.
    void pullDown();
    await answerLast(listAnswer(10));
    void pushPastEnd();
    expect(calls).toHaveLength(4);
  });

  it('leaves a lost page to the network-down toast while the device is offline', async () => {
    const { pager, answerLast, state } = pagerWith();
    host.setNetworkType('none');
    void pager.fetchList(true);
    await answerLast('fail');
    expect(host.shown.toasts).toEqual([]);
    // The flag stays false here too, so load-more remains blocked although the pager itself showed
    // nothing.
    expect(state.loadDone).toBe(false);
  });

  it('takes a case-library answer as a success', async () => {
    const { pager, answerLast, state } = pagerWith();
    void pager.fetchList(true);
    // `status` is true rather than 200, so it is `code` that makes this a success.
    await answerLast({ status: true, code: 200, data: { list: rows(2) } });
    expect(state.rows).toHaveLength(2);
    expect(host.shown.toasts).toEqual([]);
  });

  it('sends the screen\'s own parameters as they stand when it has no hook', async () => {
    // The explicit undefined overrides the default hook in the spread. `rowsize` is written only
    // when a hook exists, so 99 goes out unchanged.
    const { pager, calls } = pagerWith({ setAjaxOptions: undefined });
    void pager.fetchList(true);
    expect(calls[0].params).toMatchObject({ pageno: 0, rowsize: 99 });
  });

  it('arms the pull-down beyond 5 px and disarms it when the pull drops back', () => {
    const { pager, state } = pagerWith();
    // The limits are strict on both sides of 5: 6 arms, 4 disarms, and exactly 5 would change
    // nothing.
    expect(pager.move({ y: 6, maxScrollY: -500 })).toBe('show');
    expect(state.pullDown).toMatchObject({ mark: 'flip', label: '释放刷新' });
    expect(pager.move({ y: 4, maxScrollY: -500 })).toBe('hide');
    expect(state.pullDown).toMatchObject({ mark: 'idle', label: '' });
    // The line is idle again, so the release finds nothing armed and starts no fetch.
    expect(pager.end()).toBeUndefined();
  });
});
