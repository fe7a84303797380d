import type { App } from 'vue';
import KzScroll from './KzScroll.vue';

export { KzScroll };
export { TouchScroller } from './touchScroller';
export type { ScrollerEvent, TouchScrollerOptions } from './touchScroller';
export type { ListPage, PageCallback, PullSettings, PullUpSettings } from './listFrame';

/** Registers the list frame in a view under the name the screens use. */
export function installKzscroll(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- the screens' templates use this very name
  app.component('kzscroll', KzScroll);
}
