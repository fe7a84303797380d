import { defineAsyncComponent, type App } from 'vue';

/**
 * Registers the picture and voice-note upload components in a view under the names the screens use; each loads
 * with the first screen that draws it, so views without uploads do not carry them.
 */
export function installUploadComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- the screens' templates use these very names */
  app.component('img-upload', defineAsyncComponent(() => import('./picture').then((m) => m.ImgUpload)));
  app.component('audio-upload', defineAsyncComponent(() => import('./voice').then((m) => m.AudioUpload)));
  /* eslint-enable vue/component-definition-name-casing */
}
