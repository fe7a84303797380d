// The kit's variables and base rules, once, before any component's style; then the app's theme over them.
import 'vant/es/style/base.css';
import '@/theme/theme.css';
import { createApp, type Component } from 'vue';
import { installHost } from '@/host';
import { connectView } from '@/host/browser/client';
import { registerFrameDirectives, startFrame } from '@/shell/frame';
import { installKzscroll } from '@/shell/list/install';
import { startOlderScreen } from '@/shell/records';
import { installUploadComponents } from '@/shell/upload/components';
import { collectorScreens, screenAddressOf, screens, type ScreenLoader } from '@/screens';

async function screenTable(): Promise<Record<string, ScreenLoader>> {
  if (import.meta.env.MODE !== 'e2e') return screens;
  const { testScreens } = await import('../e2e/screens');
  return { ...screens, ...testScreens };
}

function showProblem(message: string): void {
  const box = document.createElement('p');
  box.setAttribute('role', 'alert');
  box.className = 'boot-problem';
  box.textContent = message;
  document.body.replaceChildren(box);
}

async function boot(): Promise<void> {
  const host = connectView(window);
  if (!host) {
    // Opened outside the host page: start the app instead, which opens its launch view.
    const path = location.pathname;
    const root = path.slice(0, Math.max(0, path.search(/\/(?:new)?pad\//)));
    location.replace(`${root}/`);
    return;
  }
  installHost(host);
  startFrame(host);
  const address = screenAddressOf(location.pathname);
  startOlderScreen(host.storage, address);
  // The collector and its digests load beside the screen, and only on the screens that have it.
  if (collectorScreens.has(address)) {
    void import('@/shell/marks/collector')
      .then(({ loadCollector }) => loadCollector())
      .catch((error: unknown) => console.warn('usage collector: its code could not be loaded', error));
  }
  const load = (await screenTable())[address];
  if (!load) {
    showProblem(`页面不存在：${address}`);
    return;
  }
  let screen: Component;
  try {
    screen = (await load()).default;
  } catch {
    showProblem('页面加载失败，请返回后重试');
    return;
  }
  const app = createApp(screen);
  registerFrameDirectives(app);
  installKzscroll(app);
  installUploadComponents(app);
  app.mount('#app');
}

void boot();
