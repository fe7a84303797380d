import { showConfirmDialog } from 'vant';
import type { ShareApi, ShareRecord } from '../api';

const sceneTitles: Record<string, string> = { WXSceneSession: '发送给朋友', WXSceneTimeline: '分享到朋友圈' };

/**
 * The chat app's share as the browser plays it: one installed service, "weixin", whose app is a dialog on the host page
 * that sends to the chosen scene or is cancelled. What was sent is kept in `sent` (the host page's `__storeShares`).
 */
const made = new WeakMap<Window, ShareApi & { sent: ShareRecord[] }>();

export function createShare(win: Window): ShareApi & { sent: ShareRecord[] } {
  const known = made.get(win);
  if (known) return known;
  const sent: ShareRecord[] = [];
  Object.assign(win, { __storeShares: sent });
  const share: ShareApi & { sent: ShareRecord[] } = {
    sent,
    services: () => ({ weixin: { id: 'weixin', description: '微信', nativeClient: true } }),
    async send(record) {
      if (record.service !== 'weixin' || !(record.scene in sceneTitles)) return { ok: false, message: '分享服务不可用' };
      const confirmed = await showConfirmDialog({
        title: sceneTitles[record.scene],
        message: record.message.title,
        cancelButtonText: '取消',
        confirmButtonText: '发送',
        className: 'host-share',
      }).then(
        () => true,
        () => false,
      );
      if (!confirmed) return { ok: false, message: '已取消分享' };
      sent.push(structuredClone(record));
      return { ok: true };
    },
  };
  made.set(win, share);
  return share;
}
