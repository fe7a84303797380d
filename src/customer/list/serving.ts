/*
 * Runs the actions on a customer row: it makes that customer current and brings the launch view
 * forward, or opens another screen on the customer. createServingActions closes over the injected
 * host, request function and page opener, so the actions keep no state of their own and meet in
 * the host's storage. Designer assignment and payment go through loadOrders first, which has to
 * store a non-empty order list before their screen opens. A failed or refused request ends in a
 * message, and no page opens.
 */
import type { Extras, Host } from '@/host';
import { customerEditorPath, readUsers, setCustomerId } from '@/shell/archive/dialog';
import { viewEvents } from '@/shell/nav';
import { writeWebData } from '@/shell/records';
import { failureMessage, type RequestFn } from '@/shell/request';
import { failureText, get, isCode, isStatus, refusalText } from './requests';

/** The screens the row actions open, by their addresses under the application root. */
export const handOverPaths = {
  budgetOffer: '/newpad/src/html/Offer/C-budgetOffer.html',
  quotationHistory: '/newpad/src/html/Offer/C-bjxx.html',
  designerChoice: '/newpad/src/html/designer/home.html',
  payment: '/pad/html/Service/shoukuan.html',
  followUp: '/pad/html/Service/tianjiagenzhong.html',
  editor: customerEditorPath,
  quickView: '/pad/html/Service/C-custInforCheck.html',
} as const;

export const servingTexts = {
  nobody: '暂无服务客户',
  newCustomer: '服务新客户中',
  assigned: '该服务号已经分配设计师',
  noOrders: '该服务号下没有服务单',
  quotationFailed: '接口出错',
  ordersRefused: '获取服务单失败，请稍后再试',
} as const;

export const receivablesKey = 'Receivables';

export interface ServingDeps {
  host: Host;
  request: RequestFn;
  /**
   * Joined to paths such as api/order/find with no separator, so it has to end in a slash.
   */
  url91: string;
  openPage(url: string, extras?: Extras): void;
  formatRoot(path: string): string;
  /** The header's last status text; empty until it reports one. */
  serviceStatus(): string;
  /** Raises or lowers the header's archive flag. */
  setShowArchive(shown: boolean): void;
  /**
   * Has to resolve after watchers have run, because continueService relies on it between raising
   * and lowering the archive flag.
   */
  nextTick(): Promise<void>;
}

/**
 * The asynchronous actions also resolve normally after a refusal, so a caller cannot tell from the
 * promise whether a page was opened.
 */
export interface ServingActions {
  continueService(id: string): Promise<void>;
  openBudgetQuotation(id: string): Promise<void>;
  openDesignerAssignment(id: string): Promise<void>;
  openReceivePayment(id: string): Promise<void>;
  addFollowUp(id: string): void;
  edit(id: string): void;
  quickView(id: string): void;
}

/** The word the question about the customer being served turns on: a new record or an existing one. */
export function archiveWord(status: string): '新建' | '保存' {
  return status.includes(servingTexts.newCustomer) ? '新建' : '保存';
}

/** Whether the header's status says that a customer is being served. */
export const isServing = (status: string): boolean => status !== '' && !status.includes(servingTexts.nobody);

/**
 * Anything but an array, null included, counts as an empty list, so callers can test the length at
 * once.
 */
const orderList = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);

export function createServingActions(deps: ServingDeps): ServingActions {
  const { host } = deps;
  const storage = host.storage;
  // Called anew by each action that needs it, so the token and shop are those stored at that
  // moment; with no record, the fields are undefined.
  const users = () => readUsers(storage) ?? {};
  // Adds its own question mark, so the path must not carry a query yet. The value is encoded: name
  // id with value a&b gives ?id=a%26b.
  const withQuery = (path: string, name: string, value: string) => `${deps.formatRoot(path)}?${name}=${encodeURIComponent(value)}`;

  /** Makes the customer current and brings the launch view, restarted on that customer, to the front. */
  function switchTo(id: string): void {
    // Stored before the events fire, so a handler in the launch view that reads the current
    // customer finds the new one.
    setCustomerId(storage, id);
    const launch = host.views.launch();
    host.views.fire(launch, viewEvents.pageRefresh);
    host.views.fire(launch, viewEvents.updateHeader);
    host.views.fire(launch, viewEvents.archiverTimer, { type: 'reset' });
    host.views.show(launch);
  }

  /** Keeps the orders for the next screen; an empty list or a refusal keeps what was there. */
  async function loadOrders(path: string, params: Record<string, unknown>, withAssignedCheck: boolean): Promise<boolean> {
    const outcome = await get(deps.request, deps.url91 + path, params);
    if (!outcome.ok) {
      host.ui.toast(failureText(outcome));
      return false;
    }
    const { answer } = outcome;
    // Tested before the general status check; otherwise an answer with code 100 and another status
    // would end in the refusal toast instead of this alert.
    if (withAssignedCheck && isCode(answer, 100)) {
      await host.ui.alert(servingTexts.assigned);
      return false;
    }
    if (!isStatus(answer, 200)) {
      host.ui.toast(refusalText(answer, servingTexts.ordersRefused));
      return false;
    }
    const orders = orderList(answer.data);
    if (orders.length === 0) {
      await host.ui.alert(servingTexts.noOrders);
      return false;
    }
    // Written before true is returned, because the caller opens the next page on that result. The
    // data is a non-empty array here, since orderList turns anything else into an empty list.
    storage.setItem(receivablesKey, JSON.stringify(answer.data));
    return true;
  }

  return {
    async continueService(id) {
      const status = deps.serviceStatus();
      if (!isServing(status)) {
        switchTo(id);
        return;
      }
      const word = archiveWord(status);
      // The result is the index of the chosen button: 0 archives first, 1 switches at once, and
      // any other value changes nothing.
      const chosen = await host.ui.confirm(`此客户已经产生记录，是否${word}？`, {
        title: '信息提示',
        buttons: [`现在就${word}`, `没必要，不${word}了`],
      });
      if (chosen === 0) {
        // A rising flag opens the header's archive form on the customer still being served.
        deps.setShowArchive(true);
        // Lowering the flag in the same tick would leave a batched watcher with false before and
        // after, so the rise would go unnoticed.
        await deps.nextTick();
        deps.setShowArchive(false);
      } else if (chosen === 1) {
        switchTo(id);
        deps.setShowArchive(false);
      }
    },

    async openBudgetQuotation(id) {
      const outcome = await get<unknown[]>(deps.request, deps.url91 + 'api/quot/getServiceQuot', { serviceId: id });
      if (!outcome.ok) {
        host.ui.toast(failureMessage(outcome.kind), { long: true });
        return;
      }
      if (!isStatus(outcome.answer, 200)) {
        host.ui.toast(servingTexts.quotationFailed, { long: true });
        return;
      }
      const quotations = orderList(outcome.answer.data);
      // Storage changes only once the answer is accepted, so a failed request leaves the previous
      // customer's data alone, and it is finished before the page opens.
      writeWebData(storage, { id });
      storage.removeItem('resetEndData');
      storage.removeItem('resetEndTemplateData');
      setCustomerId(storage, id);
      deps.openPage(deps.formatRoot(quotations.length === 0 ? handOverPaths.budgetOffer : handOverPaths.quotationHistory));
    },

    async openDesignerAssignment(id) {
      const me = users();
      const params = { token: me.token, serviceId: id, salesmanId: me.employeeId };
      if (await loadOrders('api/order/getServiceOrder', params, true)) {
        deps.openPage(deps.formatRoot(handOverPaths.designerChoice), { serviceId: id });
      }
    },

    async openReceivePayment(id) {
      const me = users();
      const params: Record<string, unknown> = { token: me.token, serviceId: id, rowsize: 100, pageno: 1 };
      // For other positions the key is left out altogether, so the search is not narrowed by shop.
      if (me.positionType === 'dianzhang') params.shopId = me.shopId;
      if (await loadOrders('api/order/find', params, false)) {
        deps.openPage(withQuery(handOverPaths.payment, 'serviceId', id));
      }
    },

    addFollowUp(id) {
      deps.openPage(deps.formatRoot(handOverPaths.followUp), { type: 1, serviceId: id });
    },
    edit(id) {
      deps.openPage(deps.formatRoot(handOverPaths.editor), { custId: id });
    },
    quickView(id) {
      deps.openPage(withQuery(handOverPaths.quickView, 'id', id));
    },
  };
}
