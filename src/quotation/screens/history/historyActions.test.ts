import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import type { ServiceAnswer } from '@/quotation/engine';
import { deleteQuotation, handOver, loadHistory, type HistoryDeps } from './historyActions';
import type { ShownQuotation } from './historyDisplay';

/**
 * The default choice 1 is the index of "是" in the buttons 否, 是.
 */
function deps(answer: ServiceAnswer | Error, confirmChoice = 1) {
  const shown = { toasts: [] as string[], longToasts: [] as string[], opened: 0, sent: [] as { address: string; fields: object; method: string }[] };
  const storage = createMemoryHost().storage;
  const d: HistoryDeps = {
    request: (address, fields, options) => {
      shown.sent.push({ address, fields, method: options.method });
      // An `Error` only selects the failure path; its message is not passed on.
      return answer instanceof Error ? Promise.reject({ kind: 'timeout' }) : Promise.resolve(answer);
    },
    storage,
    url91: 'http://sales/',
    token: 'tok',
    serviceId: 'SN-1',
    toast: (t) => shown.toasts.push(t),
    longToast: (t) => shown.longToasts.push(t),
    failureToast: () => shown.longToasts.push('请求超时, 请检查你的网络连接'),
    closeWaiting: () => undefined,
    confirm: () => Promise.resolve(confirmChoice),
    openQuotation: () => shown.opened++,
  };
  return { d, shown, storage };
}

const quotation = { id: 'Q1', createDt: 1, quotPrices: [] } as unknown as ShownQuotation;

describe('the quotation history', () => {
  it('asks for the service number of its start and keeps the list on a refusal', async () => {
    const { d, shown } = deps({ status: 500 });
    // Null differs from the empty list of the next test: null leaves the shown list alone, while
    // an empty list replaces it.
    expect(await loadHistory(d)).toBeNull();
    expect(shown.sent[0]).toMatchObject({ address: 'http://sales/api/quot/getServiceQuot', fields: { token: 'tok', serviceId: 'SN-1', systemSource: 'pad' }, method: 'GET' });
    expect(shown.longToasts).toEqual(['获取数据接口出错']);
  });

  it('an answer without data lists nothing', async () => {
    const { d } = deps({ status: 200 });
    expect(await loadHistory(d)).toEqual([]);
  });

  it('hands over the chosen quotation and drops a template hand-over', () => {
    const { d, shown, storage } = deps({ status: 200 });
    // Stored first so that its removal can be seen; the call without a quotation returns before it
    // touches the storage or opens the screen.
    storage.setItem('resetEndTemplateData', '{}');
    handOver(d, undefined, false);
    expect(shown.toasts).toEqual(['请选择报价']);
    handOver(d, quotation, true);
    expect(JSON.parse(storage.getItem('resetEndData')!)).toMatchObject({ id: 'Q1', changeType: true });
    expect(storage.getItem('resetEndTemplateData')).toBeNull();
    expect(shown.opened).toBe(1);
  });

  // In the last case choice 0 ends the deletion before a request is sent, so its status 200 is
  // never read and no toast appears.
  it.each([
    [{ status: 200 }, 1, true, ['删除报价记录成功']],
    [{ status: 1002 }, 1, false, ['删除报价记录出错']],
    [{ status: 200 }, 0, false, []],
  ])('deletes after "是" only: %j', async (answer, choice, deleted, toasts) => {
    const { d, shown } = deps(answer, choice);
    expect(await deleteQuotation(d, quotation)).toBe(deleted);
    expect(shown.longToasts).toEqual(toasts);
  });
});
