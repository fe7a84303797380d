import type { App } from 'vue';
import CaseDetail from './CaseDetail.vue';
import CaseGrid from './CaseGrid.vue';
import TurnImg from './TurnImg.vue';

export { CaseDetail, CaseGrid, TurnImg };
export { AjaxSus, recommend, recommendQuery, getStyleTxt } from './caseGridRules';
export { heartTap, isCollected, pushWebData, referenceOf, localFavourite, favouriteRecord } from './olderFavourite';
export type { DetailParams } from './caseFilters';

/** Registers the case components under the names the pages use. */
export function installCaseComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- the pages know these by their hyphenated names */
  app.component('case-detail', CaseDetail);
  app.component('turn-img', TurnImg);
  app.component('cases', CaseGrid);
  /* eslint-enable vue/component-definition-name-casing */
}
