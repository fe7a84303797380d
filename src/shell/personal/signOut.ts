import type { Host, UiApi } from '@/host';
import { currentCustomerId, readUsers } from '@/shell/archive/dialog';
import { viewEvents } from '@/shell/nav';

/**
 * The keys sign-out removes, in this order. Every other key stays: the remembered login, the dictionary, the brands,
 * the store's employees, the menu rights, the quotation hand-overs, the preview context and the offline index.
 */
export const signOutKeys = [
  'offerData',
  'webData',
  'users',
  'fpsjs',
  'kjlx',
  'data',
  'customer',
  'D-orderId',
  'D-category',
  'ServiceId',
  'd',
  'Receivables',
  'case-atrr-data',
  'sipmleModelIdData',
  'add_follow',
  'simpleId',
  'shareData',
  'timeStamp',
] as const;

export const signOutTexts = {
  askTitle: '退出登录',
  ask: '是否退出登录',
  ok: '确定',
  cancel: '取消',
  servingTitle: '信息提示',
} as const;

/** The question while an archive is open: W is "新建" for a new customer, else "保存". */
export function servingQuestion(isNewRecord: boolean): { message: string; buttons: [string, string] } {
  const word = isNewRecord ? '新建' : '保存';
  return { message: `此客户已经产生记录，是否${word}？`, buttons: [`现在就${word}`, `没必要，不${word}了`] };
}

/**
 * Signs out (`logoutData`): the signed-in keys go, every view but the launch view closes, and the launch view is told
 * to stop the archive timer when a customer was being served, then to redraw its header.
 */
export function logoutData(host: Host): void {
  endSession(host);
  const launch = host.views.launch();
  host.views.show(launch);
  const self = host.views.current();
  closeOthers(host);
  // This view goes last: nothing of its code runs after it is gone.
  if (self.id !== launch.id) host.views.close(self, false);
}

/**
 * The signed-in keys go, and the launch view is told to stop the archive timer when a customer was being served, then
 * to redraw its header. Views stay as they are.
 */
export function endSession(host: Host): void {
  const hadCustomer = currentCustomerId(readUsers(host.storage)) !== null;
  for (const key of signOutKeys) host.storage.removeItem(key);
  const launch = host.views.launch();
  if (hadCustomer) host.views.fire(launch, viewEvents.archiverTimer, { type: 'stop' });
  host.views.fire(launch, viewEvents.updateHeader);
}

/** Closes every view but the launch view and the calling one. */
export function closeOthers(host: Host): void {
  const launch = host.views.launch();
  const self = host.views.current();
  for (const view of host.views.all()) if (view.id !== launch.id && view.id !== self.id) host.views.close(view, false);
}

export interface LogoutPrompt {
  /** An archive is open: `cansave-change` of the header. */
  canSaveRecord: boolean;
  /** The served customer is new. */
  isNewRecord: boolean;
  /** Opens the header's archive dialog. */
  openArchive(): void | Promise<void>;
  signOut(): void;
}

/** The sign-out prompt (`logout`): with an open archive it offers to save it first. */
export async function logout(ui: Pick<UiApi, 'confirm'>, prompt: LogoutPrompt): Promise<void> {
  if (prompt.canSaveRecord) {
    const { message, buttons } = servingQuestion(prompt.isNewRecord);
    const chosen = await ui.confirm(message, { title: signOutTexts.servingTitle, buttons });
    if (chosen === 0) await prompt.openArchive();
    else if (chosen === 1) prompt.signOut();
    return;
  }
  const chosen = await ui.confirm(signOutTexts.ask, { title: signOutTexts.askTitle, buttons: [signOutTexts.ok, signOutTexts.cancel] });
  if (chosen === 0) prompt.signOut();
}
