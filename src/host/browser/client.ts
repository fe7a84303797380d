import type { Host } from '../api';
import type { HostRuntime } from './runtime';

export const runtimeKey = '__storeHost';

type HostWindow = Window & { [runtimeKey]?: HostRuntime };

/** The host runtime of the host page this view lives in, if it lives in one. */
export function findRuntime(win: Window): HostRuntime | undefined {
  try {
    return win.top === win ? undefined : (win.top as HostWindow | null)?.[runtimeKey];
  } catch {
    return undefined;
  }
}

/** Binds this view to the host page's runtime. */
export function connectView(win: Window): Host | undefined {
  return findRuntime(win)?.attach(win);
}

export function exposeRuntime(win: Window, runtime: HostRuntime): void {
  (win as HostWindow)[runtimeKey] = runtime;
}
