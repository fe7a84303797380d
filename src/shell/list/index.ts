/*
 * Gathers the list frame component, its app registration and the scroller, with their types,
 * behind one import path.
 */
import KzScroll from './KzScroll.vue';

export { KzScroll };
export { installKzscroll } from './install';
export { TouchScroller } from './touchScroller';
export type { ScrollerEvent, TouchScrollerOptions } from './touchScroller';
export type { ListPage, PageCallback, PullSettings, PullUpSettings } from './listFrame';
