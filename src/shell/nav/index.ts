export { openPage, formatRoot, imgError, placeholderPath } from './openPage';
export { objDeepCopy, uniqueArray } from './helpers';
export { styleAry, brandAndCategorys } from './constants';
export type { BrandLabel, BrandCategoryLabel } from './constants';
export { viewEvents } from './events';
export type { ViewEventName, ViewEventDetails, ArchiverTimerType } from './events';
