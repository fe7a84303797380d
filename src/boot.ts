// The kit's variables and base rules, once, before any component's style; then the app's theme over them.
import 'vant/es/style/base.css';
import '@/theme/theme.css';
import { createApp } from 'vue';
import { installHost } from '@/host';
import { connectView } from '@/host/browser/client';
import { afterFrame, registerFrameDirectives, startFrame } from '@/shell/frame';
import { expectScreen, screenStarted } from '@/shell/frame/pageScreen';
import { installKzscroll } from '@/shell/list/install';
import { startOlderScreen } from '@/shell/records';
import { installUploadComponents } from '@/shell/upload/components';
import { collectorScreens, screenAddressOf } from '@/screens';

function showProblem(message: string): void {
  const box = document.createElement('p');
  box.setAttribute('role', 'alert');
  box.className = 'boot-problem';
  box.textContent = message;
  document.body.replaceChildren(box);
}

function boot(): void {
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
  // The collector and its digests load once the screen is drawn (nothing can be tapped before), and only on the
  // screens that have it.
  if (collectorScreens.has(address)) {
    afterFrame(() => {
      void import('@/shell/marks/collector')
        .then(({ loadCollector }) => loadCollector())
        .catch((error: unknown) => console.warn('usage collector: its code could not be loaded', error));
    });
  }
  // The build gives each address's page its screen's own script after this one: the screen mounts as the page
  // loads, and the host shows the view with it drawn.
  expectScreen((screen) => {
    const app = createApp(screen);
    registerFrameDirectives(app);
    installKzscroll(app);
    installUploadComponents(app);
    app.mount('#app');
    host.lifecycle.drawn();
  });
  // Every script of the page has run by now: a screen script that started nothing could not be loaded (a file
  // missing or refused, or a module that failed as it ran).
  document.addEventListener('DOMContentLoaded', () => {
    if (screenStarted()) return;
    showProblem(document.querySelector('script[data-screen]') ? '页面加载失败，请返回后重试' : `页面不存在：${address}`);
    host.lifecycle.drawn();
  });
}

boot();
