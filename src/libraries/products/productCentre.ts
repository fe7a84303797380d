// The product centre's query and levels: samples, the home-furnishing tiles of a second-level class, and products.
import { downloadItemOf, withFilterFields, type CaseData, type DownloadItem, type FilterFields, type PreviewContext } from '@/libraries/preview';
import { productLink, sampleLink, type ShareData } from '@/libraries/share';
import { coverPath, type Picture } from '@/libraries/gallery';
import { tileFolders } from './tileFolders';

export { toggleStyle as setStyle } from '@/libraries/gallery';

export const filterFields = [
  'houseSeries',
  'mianJi',
  'buJu',
  'leiXing',
  'menBanXiLie',
  'sampleSeries',
  'year',
  'mold',
  'space',
  'cabinet',
  'hunSe',
  'series',
  'linYuFang',
  'colour',
] as const;

export type ProductParams = Record<string, string> & {
  token: string;
  brand: string;
  category: string;
  name: string;
  style: string;
  pageSize: string;
  pageNo: string;
  spaceName: string;
  classify1: string;
  classify2: string;
  classify3: string;
};

export const homeFurnishing = '家配';
export const mainBrand = 'brand_tavrin';
export const productSize = 9;

export function initialParams(token: string): ProductParams {
  const params: Record<string, string> = {
    token,
    brand: '',
    category: '',
    name: '',
    style: '',
    pageSize: String(productSize),
    pageNo: '1',
  };
  for (const field of filterFields) params[field] = '';
  Object.assign(params, { spaceName: '', classify1: '', classify2: '', classify3: '' });
  return params as ProductParams;
}

/** The screen's own state beside the query. */
export interface ProductState {
  params: ProductParams;
  homeMatch: string;
  classifyTwoArr: string[];
  showCategorySwitch: boolean;
  classifyThreeList: { name: string }[];
  classifyTwoParams: string;
  doubleTapJiapei: string[];
  showBrandSwitch: boolean;
  markStyle: string;
}

export function initialState(token: string): ProductState {
  return {
    params: initialParams(token),
    homeMatch: homeFurnishing,
    classifyTwoArr: [],
    showCategorySwitch: false,
    classifyThreeList: [],
    classifyTwoParams: '',
    doubleTapJiapei: [],
    showBrandSwitch: false,
    markStyle: '',
  };
}

const fixedClassifyTwo = ['家配-现代', '家配-欧美', '寝具', '衣百货'];

/** The dropdown: the four fixed names first, then the service's, each name once. */
export function classifyTwoNames(entries: readonly { name?: unknown }[] | null | undefined): string[] {
  const names = (Array.isArray(entries) ? entries : []).map((e) => String(e?.name ?? ''));
  return [...new Set([...fixedClassifyTwo, ...names])];
}

/** Whether a third-level answer gives tiles: a first entry with a name. */
export const hasThirdLevel = (entries: readonly { name?: unknown }[] | null | undefined): boolean =>
  Array.isArray(entries) && entries.length > 0 && String(entries[0]?.name ?? '') !== '';

export type Level = 'tile' | 'product' | 'sample';

export function levelOf(state: Pick<ProductState, 'params' | 'classifyTwoParams'>): Level {
  const { classify2, classify3 } = state.params;
  if (classify2 && !classify3 && !state.classifyTwoParams) return 'tile';
  if (classify3 || state.classifyTwoParams) return 'product';
  return 'sample';
}

export const productTable: Readonly<Record<string, string>> = {
  全屋系列: 'houseSeries',
  面积: 'mianJi',
  布局: 'buJu',
  类型: 'leiXing',
  门板系列: 'menBanXiLie',
  样板系列: 'sampleSeries',
  年份: 'year',
  空间: 'mold',
  空间类型: 'space',
  柜类: 'cabinet',
  混色: 'hunSe',
  系列: 'series',
  淋浴房: 'linYuFang',
  颜色: 'colour',
};

/** Empties the fourteen filter fields and the space's name. */
export function reloadParams(params: ProductParams): void {
  for (const field of filterFields) params[field] = '';
  params.spaceName = '';
}

function leaveHomeFurnishing(state: ProductState): void {
  const p = state.params;
  p.style = '';
  p.classify1 = '';
  p.classify2 = '';
  p.classify3 = '';
  state.classifyTwoParams = '';
  state.homeMatch = homeFurnishing;
}

export function setBrand(state: ProductState, brand: string): void {
  reloadParams(state.params);
  leaveHomeFurnishing(state);
  state.params.brand = brand;
  state.params.category = '';
  state.showBrandSwitch = false;
  state.markStyle = '';
}

/** A category button: the current one is released (all categories). */
export function setCategory(state: ProductState, category: string): void {
  const same = state.params.category === category;
  reloadParams(state.params);
  leaveHomeFurnishing(state);
  state.showBrandSwitch = false;
  state.showCategorySwitch = false;
  state.doubleTapJiapei = [];
  state.markStyle = '';
  state.params.category = same ? '' : category;
}

/** The home-furnishing button; true when the brand's samples of all categories must reload. */
export function setHomeMatch(state: ProductState, label: string): boolean {
  state.params.category = '';
  state.params.classify1 = homeFurnishing;
  state.showBrandSwitch = false;
  state.showCategorySwitch = !state.showCategorySwitch;
  state.doubleTapJiapei.push(label);
  if (state.doubleTapJiapei.length === 2 && state.doubleTapJiapei[0] === homeFurnishing) {
    const { brand } = state.params;
    for (const key of Object.keys(state.params)) state.params[key] = '';
    state.params.brand = brand;
    state.params.pageSize = String(productSize);
    state.classifyTwoParams = '';
    state.doubleTapJiapei = [];
    state.markStyle = '';
    return true;
  }
  return false;
}

/** A dropdown entry, first half: true when the class is a new one and its third level must be asked for. */
export function chooseClassifyTwo(state: ProductState, name: string): boolean {
  state.homeMatch = name;
  state.showCategorySwitch = false;
  state.doubleTapJiapei = [];
  reloadParams(state.params);
  state.params.classify3 = '';
  if (name === state.params.classify2) return false;
  state.params.classify2 = name;
  state.params.style = '';
  state.markStyle = '';
  return true;
}

/** A dropdown entry, second half: the third-level answer decides between tiles and products. */
export function applyThirdLevel(state: ProductState, name: string, entries: readonly { name?: unknown }[] | null | undefined): void {
  state.classifyTwoParams = hasThirdLevel(entries) ? '' : name;
}

export function getClassifyThree(state: ProductState, name: string): void {
  reloadParams(state.params);
  state.params.classify3 = name;
}


/** The packaged tile picture of a third-level class; a class outside the table finds no picture. */
export function formatClassImg(classify2: string, classify3: string): string {
  const entry = tileFolders[classify2];
  const at = entry ? entry.names.indexOf(classify3) : -1;
  return `../../img/productCen/${entry?.folder ?? ''}/${at >= 0 ? at : ''}.jpg`;
}

export interface ProductItem extends CaseData {
  remark?: string;
  fileList?: Picture[] | null;
  img?: string;
}

export interface TapUsers {
  customerId?: unknown;
  shopId?: unknown;
  orgId?: unknown;
}

export interface TapAddresses {
  IMGURL: string;
  middle: string;
  urlvelkk: string;
  urlvelkkSmple: string;
}

export interface TapRecords {
  favourite?: PreviewContext;
  download: DownloadItem;
  share: ShareData;
}

/** What a tap on a sample or a product writes before the preview opens. */
export function tapRecords(input: {
  item: ProductItem;
  product: boolean;
  users: TapUsers;
  urls: TapAddresses;
  /** The address the tapped picture shows. */
  shown: string;
  /** The brand and category the screen lists, for a record that does not say its own. */
  listed?: FilterFields;
}): TapRecords {
  const { item, product, users, urls } = input;
  const cover = coverPath(product ? item.fileList : (item.fileAttachmentList as Picture[] | null | undefined));
  // A home-furnishing product goes as a sample of "家配", its pictures where a sample's are, so its copy has them.
  if (product) {
    item.category = 'category_jiapei';
    if (Array.isArray(item.fileList)) item.fileAttachmentList = item.fileList.map((picture) => ({ ...picture, coverPicture: Number(picture.coverPicture) || 0 }));
  }
  const records: TapRecords = {
    download: downloadItemOf('sample_Model', item.id, String(item.name ?? ''), withFilterFields(item, input.listed ?? {})),
    share: {
      type: 'simple',
      simpleId: item.id,
      title: `泓栎集团-${String(item.name ?? '')}`,
      content: String(item.remark ?? ''),
      href: product ? productLink(urls.urlvelkk, item.id) : sampleLink(urls.urlvelkkSmple, users, item.id),
      pictures: [],
      thumbs: [],
    },
  };
  const picture = input.shown.includes('placeholder.png')
    ? `${urls.IMGURL}placeholder.png`
    : `${urls.IMGURL}${cover ?? ''}${urls.middle}`;
  records.share.pictures = [picture];
  records.share.thumbs = [picture];
  if (users.customerId) {
    records.favourite = {
      referenceType: product ? 'sample_FurnitureMatchingModel' : 'sample_Model',
      referenceId: item.id,
      customerId: String(users.customerId),
    };
  }
  return records;
}
