export { ajax, olderAttempts } from './ajax';
export type { OlderRequestFn } from './ajax';
export { openPage } from './openPage';
export { formatDate, formatDateMin, formatDateSecond, forDate } from './dates';
export { pageMask } from './mask';
export type { Mask } from './mask';
export { olderBase, getParam, Arrayss, ConFim } from './base';
export type { MergedBase, OlderBase, OlderBaseOptions, OlderUsers } from './base';
export * from './tables';
export { useListPager, productCellKind, noDataText } from './listPager';
export type {
  ListPagerOptions,
  ListPagerReturn,
  ListPagerState,
  PageOption,
  PageRender,
  PagerAnswer,
  PagerRequest,
  PullAjaxOptions,
  PullLine,
} from './listPager';
export { default as OlderListPager } from './OlderListPager.vue';
