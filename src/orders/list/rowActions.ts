// The buttons of a service-order row. Each acts on what its row keeps.
import type { Extras, Host } from '@/host';
import type { RowKeep } from './orderRows';
import { failureText, messageOf, send, statusIs, type Answer, type Send } from './requests';

export const orderScreens = {
  gifts: '/pad/html/Order/C-lp.html',
  addApplication: '/pad/html/Order/tianjiashenqing.html',
  editor: '/pad/html/Order/C-orderListbj.html',
  view: '/pad/html/Order/C-fwdck.html',
} as const;

export const actionPaths = {
  supplement: 'api/order/supplement',
  checkAddress: 'api/apply/checkAddress',
  fullOrder: 'api/order/getFullOrder',
} as const;

export const actionTexts = {
  supplementAsk: '是否确定补单？',
  cancelled: '取消操作',
  supplemented: '补单完成',
  noAddress: '服务号的地址信息没有填写,需要完善资料才能添加申请！',
  supplementFailed: '补单失败，请稍后再试',
  checkFailed: '地址信息校验失败，请稍后再试',
  orderFailed: '服务单读取失败，请稍后再试',
} as const;

/** A refusal's own text, else the screen's. */
const refusalText = (answer: unknown, fallback: string): string => messageOf(answer) || fallback;

/** The stored record the order editor reads. */
export const orderKey = 'd';

export interface RowActionDeps {
  host: Pick<Host, 'ui' | 'storage'>;
  /** The newer request function with the login token. */
  request: Send;
  openPage(url: string, extras?: Extras): void;
  /** The application's address of a file: `formatRoot`. */
  formatRoot(path: string): string;
  token: string;
}

export interface RowActions {
  supplementOrder(row: RowKeep): Promise<void>;
  openGifts(row: RowKeep): void;
  openAddApplication(row: RowKeep): Promise<void>;
  editServiceOrder(row: RowKeep): Promise<void>;
  openQuickView(row: RowKeep): void;
}

export function createRowActions(deps: RowActionDeps): RowActions {
  const { host } = deps;
  const withId = (path: string, id: string) => `${deps.formatRoot(path)}?id=${encodeURIComponent(id)}`;

  return {
    async supplementOrder(row) {
      const chosen = await host.ui.confirm(actionTexts.supplementAsk, { title: '', buttons: ['取消', '确定'] });
      if (chosen === 0) host.ui.toast(actionTexts.cancelled);
      if (chosen !== 1) return;
      const reply = await send(deps.request, actionPaths.supplement, { token: deps.token, id: row.id, createFlag: 'normal_pad' });
      if (!reply.ok) {
        host.ui.toast(failureText(reply));
        return;
      }
      if (statusIs(reply.answer, 200)) host.ui.toast(actionTexts.supplemented);
      else if (statusIs(reply.answer, 1000)) await host.ui.alert(messageOf(reply.answer));
      // Any other refusal, an expired login included, must not pass as if nothing had been asked.
      else host.ui.toast(refusalText(reply.answer, actionTexts.supplementFailed));
    },

    openGifts(row) {
      deps.openPage(withId(orderScreens.gifts, row.id));
    },

    async openAddApplication(row) {
      host.ui.showWaiting();
      const reply = await send<Answer>(deps.request, actionPaths.checkAddress, { serviceId: row.serviceId, token: deps.token });
      host.ui.closeWaiting();
      if (!reply.ok) {
        host.ui.toast(failureText(reply));
        return;
      }
      // A refused check proves nothing about the address; the application would only be refused at its save.
      if (!statusIs(reply.answer, 200)) {
        host.ui.toast(refusalText(reply.answer, actionTexts.checkFailed));
        return;
      }
      // Only the text "true" says the address is missing.
      if (reply.answer?.data === 'true') {
        await host.ui.alert(actionTexts.noAddress);
        return;
      }
      deps.openPage(deps.formatRoot(orderScreens.addApplication), { orderid: row.id, no: row.no, designerId: row.designerId });
    },

    async editServiceOrder(row) {
      host.ui.showWaiting();
      const reply = await send<Answer>(deps.request, actionPaths.fullOrder, { token: deps.token, id: row.id, taskId: '' });
      if (!reply.ok) {
        host.ui.closeWaiting();
        host.ui.toast(failureText(reply));
        return;
      }
      const data = reply.answer?.data;
      if (!data || typeof data !== 'object') {
        host.ui.closeWaiting();
        host.ui.toast(refusalText(reply.answer, actionTexts.orderFailed));
        return;
      }
      host.storage.setItem(orderKey, JSON.stringify({ ...data, recordRegionCode: row.regionCode }));
      host.ui.closeWaiting();
      deps.openPage(deps.formatRoot(orderScreens.editor));
    },

    openQuickView(row) {
      deps.openPage(withId(orderScreens.view, row.id));
    },
  };
}
