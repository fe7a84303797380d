import { defineAsyncComponent, type App } from 'vue';

/** Registers the list frame in a view under the name the screens use; it loads with the first screen that draws it. */
export function installKzscroll(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- the screens' templates use this very name
  app.component('kzscroll', defineAsyncComponent(() => import('./KzScroll.vue')));
}
