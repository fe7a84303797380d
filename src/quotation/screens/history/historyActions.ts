/** The quotation history's list load and its three buttons. */
import type { SharedStorage } from '@/host';
import { listedQuotations, type QuotationRequest } from '@/quotation/engine';
import { isOk } from '../request';
import { prepareQuotations, type ShownQuotation } from './historyDisplay';

export const NO_CHOICE = '请选择报价';

export interface HistoryDeps {
  request: QuotationRequest;
  storage: SharedStorage;
  url91: string;
  /** The login token and the service id of the page's start, used for its whole life. */
  token: string;
  serviceId: string;
  toast(text: string): void;
  longToast(text: string): void;
  failureToast(failure: unknown): void;
  closeWaiting(): void;
  confirm(message: string, options: { title: string; buttons: string[] }): Promise<number>;
  /** Opens the quotation screen. */
  openQuotation(): void;
}

/** `getData` with the display preparation: the quotations to show, or null when the list stays as it was. */
export function loadHistory(deps: HistoryDeps): Promise<ShownQuotation[] | null> {
  const fields = { token: deps.token, serviceId: deps.serviceId, systemSource: 'pad' };
  return deps.request(deps.url91 + 'api/quot/getServiceQuot', fields, { method: 'GET', timeout: 10_000 }).then(
    (answer) => {
      if (!isOk(answer)) {
        deps.longToast('获取数据接口出错');
        return null;
      }
      return prepareQuotations(listedQuotations(answer));
    },
    (failure: unknown) => {
      deps.closeWaiting();
      deps.failureToast(failure);
      return null;
    },
  );
}

/** "重新报价" (false) and "修改报价" (true): the chosen quotation, as shown, goes to the quotation screen. */
export function handOver(deps: HistoryDeps, shown: ShownQuotation | undefined, changeType: boolean): void {
  if (!shown) {
    deps.toast(NO_CHOICE);
    return;
  }
  // The shown record is already in screen order; the hand-over keeps that order and the display marks.
  deps.storage.setItem('resetEndData', JSON.stringify({ ...shown, changeType }));
  deps.storage.removeItem('resetEndTemplateData');
  deps.openQuotation();
}

/** "删除报价": true when the quotation was deleted and the list should reload. */
export async function deleteQuotation(deps: HistoryDeps, shown: ShownQuotation | undefined): Promise<boolean> {
  if (!shown) {
    deps.toast(NO_CHOICE);
    return false;
  }
  const answer = await deps.confirm('确定删除', { title: '提示', buttons: ['否', '是'] });
  if (answer !== 1) return false;
  const fields = { token: deps.token, id: String(shown.id), systemSource: 'pad' };
  return deps.request(deps.url91 + 'api/quot/deleteServiceQuot', fields, { method: 'POST', timeout: 10_000 }).then(
    (result) => {
      if (isOk(result)) {
        deps.longToast('删除报价记录成功');
        return true;
      }
      deps.longToast('删除报价记录出错');
      return false;
    },
    (failure: unknown) => {
      deps.closeWaiting();
      deps.failureToast(failure);
      return false;
    },
  );
}

