import { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import type { ConfirmOptions } from '../api';

type ToastHandle = ReturnType<typeof showLoadingToast>;

/**
 * The host's own dialogs, drawn on the host page above every view, as the device draws its native UI above the web
 * views. There is one general waiting indicator, plus one per view being opened that closes when that view shows.
 */
export class NativeUi {
  private waiting: ToastHandle | undefined;
  private readonly openWaits = new Map<object, ToastHandle>();

  constructor() {
    allowMultipleToast(true);
  }

  showWaiting(title = ''): void {
    this.waiting?.close();
    this.waiting = showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'host-waiting' });
  }

  closeWaiting(): void {
    this.waiting?.close();
    this.waiting = undefined;
  }

  showOpenWaiting(owner: object, title: string): void {
    this.openWaits.set(
      owner,
      showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'host-waiting' }),
    );
  }

  closeOpenWaiting(owner: object): void {
    this.openWaits.get(owner)?.close();
    this.openWaits.delete(owner);
  }

  toast(message: string, long = false): void {
    showToast({ message, duration: long ? 3500 : 2000, className: 'host-toast', wordBreak: 'break-word' });
  }

  async alert(message: string, title = '', button = '确定'): Promise<void> {
    await showDialog({ title, message, confirmButtonText: button, className: 'host-alert' }).catch(() => undefined);
  }

  async confirm(message: string, options: ConfirmOptions = {}): Promise<number> {
    const buttons = options.buttons ?? ['取消', '确定'];
    if (buttons.length < 2) {
      await this.alert(message, options.title, buttons[0]);
      return 0;
    }
    // The platform draws the first button on the left; in the kit that is the cancel side.
    return showConfirmDialog({
      title: options.title ?? '',
      message,
      cancelButtonText: buttons[0],
      confirmButtonText: buttons[1],
      className: 'host-confirm',
    }).then(
      () => 1,
      () => 0,
    );
  }

  closeAll(): void {
    closeToast(true);
  }
}
