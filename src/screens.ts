import type { Component } from 'vue';

export type ScreenLoader = () => Promise<{ default: Component }>;

/** The launch view: the home screen, created at start and never closed. */
export const launchAddress = 'newpad/src/index.html';

/**
 * Every screen of the app by its address under the app root. The build emits the boot page at each of these
 * addresses (it reads the keys of this table), so keep one entry per line.
 */
export const screens: Record<string, ScreenLoader> = {
  'newpad/src/index.html': () => import('./shell/home/HomeScreen.vue'),
  'newpad/src/html/index/login.html': () => import('./shell/login/LoginScreen.vue'),
  'newpad/src/html/index/version-info.html': () => import('./shell/update/VersionInfoScreen.vue'),
  'newpad/src/html/index/revise-password.html': () => import('./shell/password/RevisePasswordScreen.vue'),
};

/** The screen address of a page path: the part from the "pad/" or "newpad/" folder on. */
export function screenAddressOf(pathname: string): string {
  const at = pathname.search(/\/(?:new)?pad\//);
  return at >= 0 ? pathname.slice(at + 1) : pathname.replace(/^\//, '');
}
