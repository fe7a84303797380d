import type { App } from 'vue';
import { ImgUpload } from './picture';
import { AudioUpload } from './voice';

/** Registers the picture and voice-note upload components in a view under the names the screens use. */
export function installUploadComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- the screens' templates use these very names */
  app.component('img-upload', ImgUpload);
  app.component('audio-upload', AudioUpload);
  /* eslint-enable vue/component-definition-name-casing */
}
