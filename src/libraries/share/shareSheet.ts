import { getHost, type Host, type ShareMessage } from '@/host';
import { readShareData } from './shareRecord';

export const shareTexts = {
  title: '分享链接',
  cancel: '取消',
  unsupported: '当前环境无法支持分享链接操作!',
} as const;

export interface ShareButton {
  title: string;
  service: string;
  scene: 'WXSceneSession' | 'WXSceneTimeline';
}

/** The sheet's buttons: the chat app's two scenes, only when its service is known and its app is installed. */
export function shareButtons(services: ReturnType<Host['share']['services']>): ShareButton[] {
  const weixin = services?.weixin;
  if (!weixin?.nativeClient) return [];
  return [
    { title: '微信好友', service: 'weixin', scene: 'WXSceneSession' },
    { title: '微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline' },
  ];
}

/** The link message made from the record the caller has just written. */
function messageOf(host: Host): ShareMessage | null {
  const record = readShareData(host.storage);
  if (!record) return null;
  const list = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);
  return {
    title: String(record.title ?? ''),
    content: String(record.content ?? ''),
    href: String(record.href ?? ''),
    thumbs: list(record.thumbs),
    pictures: list(record.pictures),
  };
}

/** `shareHref`: the share sheet for the record in `shareData`. */
export async function shareHref(host: Host = getHost()): Promise<void> {
  const buttons = shareButtons(host.share.services());
  if (buttons.length === 0) {
    await host.ui.alert(shareTexts.unsupported);
    return;
  }
  const chosen = await host.ui.actionSheet({ title: shareTexts.title, buttons: buttons.map((b) => b.title), cancel: shareTexts.cancel });
  const button = buttons[chosen];
  if (!button) return;
  const message = messageOf(host);
  if (!message) return;
  await host.share.send({ service: button.service, scene: button.scene, link: true, message });
}
