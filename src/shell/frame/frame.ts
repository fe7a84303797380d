import type { App } from 'vue';
import type { Host, NetworkType } from '@/host';
import { styleAry } from '../nav/constants';
import { vNumberOnly, vNumberOnlyDecimal } from './inputFilters';

/** Toasts for a change to no network or to a slow mobile network. */
export function onNetChange(host: Host, type: NetworkType): void {
  if (type === 'none') host.ui.toast('世界上最遥远的距离就是没网,请检查你的网络设置');
  else if (type === '2g' || type === '3g') host.ui.toast('检测到当前网络为2G/3G网,建议切换为4G或无线,否则有可能影响使用');
}

/** Puts the case styles back into `app-data`, keeping what else it holds. */
export function storeStyles(host: Host): void {
  let data: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(host.storage.getItem('app-data') ?? '{}');
    if (parsed && typeof parsed === 'object') data = parsed as Record<string, unknown>;
  } catch {
    // An unreadable record is replaced, as an absent one is.
  }
  data.styleAry = styleAry;
  host.storage.setItem('app-data', JSON.stringify(data));
}

/** What every view sets up before its screen runs. */
export function startFrame(host: Host): void {
  host.lifecycle.onStructureBuilt(() => host.lifecycle.onReady(() => host.ui.closeWaiting()));
  host.lifecycle.onReady(() => {
    host.device.onNetworkChange((type) => onNetChange(host, type));
    host.device.lockLandscape();
  });
  storeStyles(host);
}

export function registerFrameDirectives(app: App): void {
  app.directive('number-only', vNumberOnly);
  app.directive('number-only-decimal', vNumberOnlyDecimal);
}
