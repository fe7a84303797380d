import type { App } from 'vue';
import { ArchiveDialog } from '@/shell/archive/dialog';
import ComHeader from './ComHeader.vue';

export { ComHeader };
export { createHeaderModel, statusTexts, headerTexts, loginPage, personInfoAddress, downloadsAddress } from './headerModel';
export type { HeaderModel, HeaderDeps, HeaderProps, HeaderState } from './headerModel';

/** Registers the header and its dialog under the names the pages use, for screens that do not import them. */
export function registerHeader(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- the pages know these by their hyphenated names */
  app.component('com-header', ComHeader);
  app.component('record', ArchiveDialog);
  /* eslint-enable vue/component-definition-name-casing */
}
