// The kit's variables and base rules, once, before any component's style; then the app's theme over them.
import 'vant/es/style/base.css';
import '@/theme/theme.css';
import './hostPage.css';
import { EnvironmentError, newerAddresses, resolveSettings, type Settings } from '@/settings';
import { exposeRuntime } from './client';
import { watchPolicyViolations } from './policyViolations';
import { NativeUi } from './nativeUi';
import { HostRuntime } from './runtime';

function refuse(message: string): void {
  const box = document.createElement('div');
  box.className = 'host-refusal';
  box.setAttribute('role', 'alert');
  box.textContent = message;
  document.body.appendChild(box);
}

async function loadSettings(): Promise<Settings> {
  const response = await fetch(new URL('config/settings.json', location.href), { cache: 'no-store' });
  if (!response.ok) throw new Error(`设置文件无法读取 (HTTP ${response.status})`);
  return resolveSettings((await response.json()) as Settings, location.origin);
}

/** Starts the host page: loads the settings, then opens the launch view, which stays for the app's life. */
export async function startHostPage(launchAddress: string): Promise<void> {
  watchPolicyViolations(window, 'the host page');
  let settings: Settings;
  try {
    settings = await loadSettings();
    // Refuses an environment other than the four before any view starts.
    newerAddresses(settings);
  } catch (error) {
    refuse(error instanceof EnvironmentError ? error.message : `应用无法启动：${(error as Error).message}`);
    return;
  }
  const container = document.getElementById('views')!;
  const runtime = new HostRuntime(settings, new NativeUi(), container, window);
  exposeRuntime(window, runtime);
  runtime.start(launchAddress, new URL(launchAddress, location.href).href);
}
