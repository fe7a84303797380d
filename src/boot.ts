// The kit's variables and base rules, once, before any component's style; then the app's theme over them.
import 'vant/es/style/base.css';
import '@/theme/theme.css';
import { createApp } from 'vue';
import { installHost } from '@/host';
import { connectView } from '@/host/browser/client';
import { screenFailedMessage, showProblem } from '@/host/browser/problemPage';
import { registerFrameDirectives, startFrame } from '@/shell/frame';
import { expectScreen, screenStarted } from '@/shell/frame/pageScreen';
import { installKzscroll } from '@/shell/list/install';
import { startOlderScreen } from '@/shell/records';
import { installUploadComponents } from '@/shell/upload/components';
import { collectorScreens, screenAddressOf } from '@/screens';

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
  // The collector and its digests load beside the screen, and only on the screens that have it.
  if (collectorScreens.has(address)) {
    void import('@/shell/marks/collector')
      .then(({ loadCollector }) => loadCollector())
      .catch((error: unknown) => console.warn('usage collector: its code could not be loaded', error));
  }
  // The page of each address of the screen table runs its screen's own script, which runs this one first: the
  // screen mounts as the page loads, and the host shows the view with it drawn.
  expectScreen((screen) => {
    const app = createApp(screen);
    registerFrameDirectives(app);
    installKzscroll(app);
    installUploadComponents(app);
    app.mount('#app');
    host.lifecycle.drawn();
  });
  // Every script of the page has run by now: a screen that did not start failed as its modules ran. (A screen
  // script that could not be loaded at all never ran this one; the host says so when the page has loaded.)
  document.addEventListener('DOMContentLoaded', () => {
    if (screenStarted()) return;
    showProblem(document, document.querySelector('script[data-screen]') ? screenFailedMessage : `页面不存在：${address}`);
    host.lifecycle.drawn();
  });
}

boot();
