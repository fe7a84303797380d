import type { Component } from 'vue';

// A view's page runs two scripts: the boot script, the same on every page, then its screen's, which imports the
// screen. They meet here, in a module both share, so the screen's script carries nothing of the boot.

let mount: ((screen: Component) => void) | undefined;
let started = false;

/** The boot script, once the view is bound to its host: how the page's screen is to be mounted. */
export function expectScreen(mountScreen: (screen: Component) => void): void {
  mount = mountScreen;
}

/** The screen script: mounts its screen, if the boot script expects one (not on a page opened outside the host). */
export function startScreen(screen: Component): void {
  if (!mount || started) return;
  started = true;
  mount(screen);
}

export const screenStarted = (): boolean => started;
