// The store features' query record, its tabs and what each header action writes.
import { typeOf, type Picture } from '@/libraries/gallery';
import type { GalleryParams, GalleryState } from '@/libraries/gallery';

export { toggleStyle as setStyle } from '@/libraries/gallery';

export const storeFields = [
  'houseSeries',
  'area',
  'layout',
  'attributeType',
  'doorCategory',
  'mold',
  'cabinet',
  'colorMixing',
  'series',
  'showerRoom',
] as const;

/**
 * `isLocalTab`, `setC`, `tabsOf` and the initial record all take the id from here, so a change of
 * id reaches them together.
 */
export const localTab = { id: '1', name: '本地案例' } as const;

/**
 * Builds a new object on each call, since `setC`, `setcaseType` and the request builders write
 * into it. Id and category start as the pair `setC` writes for the local tab.
 */
export function initialStoreParams(token: string): GalleryParams {
  return {
    token,
    brand: '',
    category: 'group',
    name: '',
    style: '',
    pageSize: '9',
    pageNo: '1',
    type: '',
    caseType: '',
    id: localTab.id,
    gardenId: '',
    layoutId: '',
  };
}

export interface Tab {
  id: string;
  name: string;
}

/** The tabs: "本地案例" first, then the feature categories as answered. */
export function tabsOf(answer: unknown): Tab[] {
  // An answer that is not an array leaves the local tab alone in the list.
  const rows = Array.isArray(answer) ? (answer as { id?: unknown; name?: unknown }[]) : [];
  // The spread copies `localTab`, so a caller that edits the first tab does not change the shared
  // constant.
  return [{ ...localTab }, ...rows.map((row) => ({ id: String(row.id ?? ''), name: String(row.name ?? '') }))];
}

export interface StoreState extends GalleryState {
  markFeatures: string;
}

export const isLocalTab = (params: GalleryParams): boolean => params.id === localTab.id;

/**
 * Id and category have to change together because the requests read both from the same record. The
 * page number stays as it was; the next request sets it from its argument.
 */
export function setC(state: StoreState, tab: Tab): void {
  state.params.id = tab.id;
  state.markFeatures = tab.name;
  state.params.category = tab.id === localTab.id ? 'group' : 'category_chugui';
}

export function setcaseType(state: StoreState, value: 'single' | 'multi_space'): void {
  // Choosing the current value again clears it: "single" twice gives "single", then "", while
  // "multi_space" after "single" replaces it.
  state.params.caseType = state.params.caseType === value ? '' : value;
}

/** The local-case request: "group" goes as no category. */
export function localRequest(params: GalleryParams, pageNo: number): Record<string, unknown> {
  // The page is written to the record itself, as text, so the record remembers the page last asked
  // for: 2 is kept as "2".
  params.pageNo = String(pageNo);
  // Must read the record's own category, because only the copy returned below has "group" blanked.
  params.type = typeOf(params.category);
  return { ...params, category: params.category === 'group' ? '' : params.category };
}

/**
 * Names its fields one by one instead of spreading the record, which keeps search, style and case
 * type out of the request. The tab's id travels as `infoCategoryId`.
 */
export function featureRequest(params: GalleryParams, pageNo: number): Record<string, unknown> {
  params.pageNo = String(pageNo);
  return {
    token: params.token,
    brand: params.brand,
    category: params.category === 'group' ? '' : params.category,
    pageSize: params.pageSize,
    pageNo: params.pageNo,
    infoCategoryId: params.id,
  };
}

export interface FeatureItem {
  id?: unknown;
  type?: string;
  shortTitle?: string;
  picture?: string;
  pictureFileList?: Picture[] | null;
  content?: string;
  videoFileList?: { path?: string }[] | null;
  [field: string]: unknown;
}

export type FeatureKind = 'picture' | 'article' | 'video';

/**
 * Everything but the two named types counts as a video, a missing type included.
 */
export const kindOf = (item: FeatureItem): FeatureKind =>
  item.type === 'info_picture' ? 'picture' : item.type === 'info_article' ? 'article' : 'video';

/** A first page of fewer than six items is tiled; otherwise the grid. */
export const isTiled = (pageNo: string, count: number): boolean => pageNo === '1' && count < 6;

/** The video's address on the video host, or empty when none was uploaded. */
export function videoAddressOf(item: FeatureItem, videoUrl: string): string {
  const path = Array.isArray(item.videoFileList) ? item.videoFileList[0]?.path : undefined;
  // Joined without a separator, so `videoUrl` has to bring its own final slash: "V/" and "v/a.mp4"
  // give "V/v/a.mp4".
  return path ? `${videoUrl}${path}` : '';
}

export const storeTexts = {
  title: '本店特色',
  noData: '亲！本店特色没有数据',
  single: '单空间',
  whole: '全屋',
  wholeMark: '多空间',
  textViewAddress: '/newpad/src/html/shoppingPoint/textContentShow.html',
} as const;
