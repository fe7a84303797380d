import { createApp, h } from 'vue';
import { getHost } from '@/host';
import { addresses } from '@/shell/config';
import QrPopup from './QrPopup.vue';
import { qrLinkOf } from './qrCode';
import { readLinkUsers, type ShareData } from './shareRecord';

/** `openQcord`: the QR pop-up of a share record, over a shade; a tap on the shade closes it. */
export function openQcord(record: Pick<ShareData, 'type' | 'caseId' | 'simpleId'>): void {
  const host = getHost();
  const mount = document.createElement('div');
  document.body.appendChild(mount);
  const link = () => {
    const { urlvelkk, urlvelkkSmple } = addresses();
    return qrLinkOf(record, readLinkUsers(host.storage), { urlvelkk, urlvelkkSmple });
  };
  const app = createApp({
    render: () =>
      h(QrPopup, {
        link,
        onClosed: () => {
          app.unmount();
          mount.remove();
        },
      }),
  });
  app.mount(mount);
}
