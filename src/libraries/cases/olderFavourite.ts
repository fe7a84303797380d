// The older favourite toggle of case pictures: favourites recorded on the sales service and kept as local entries in
// the working service number's `caseCollectionList`s. No screen carries its heart; it is kept for the older
// screens that may take it up.
import type { Host } from '@/host';
import { olderAddressTable } from '@/shell/config';
import { ajax as olderAjax } from '@/shell/older';

export const olderFavouriteTexts = { needCustomer: '请您先在首页顶部点击+,才可以收藏' } as const;
export const saveCollectionCasePath = 'api/collectionCase/saveCollectionCase';
export const allHouseTab = '全屋案例';

export interface LocalFavourite {
  id: string;
  name: string;
  imgUrl: string;
  imgName: null;
  caseFileVos: { id: string; imgUrl: string; imgName: null; suffix: null }[];
  collectionVo: Record<string, unknown>;
  commentVo: null;
}

interface HasCollections {
  id?: unknown;
  caseCollectionList?: LocalFavourite[] | null;
}
export interface OrderSpace extends HasCollections {
  brand?: string;
  categoryType?: string;
  spaceType?: string;
  spaceName?: string;
}
export interface ServiceOrder extends HasCollections {
  brand?: string;
  category?: string;
  orderSpaceVos?: OrderSpace[] | null;
}
export interface WebData extends HasCollections {
  serviceOrderVos?: ServiceOrder[] | null;
}

/** The order space a favourite belongs to (`reference`). */
export interface ReferenceRecord {
  referenceId?: unknown;
  brand?: string;
  categoryType?: string;
  spaceType?: string;
  spaceName?: string;
}

/** Where the favourite is being made: the selected tab, its category and the brand choice. */
export interface FavouriteChoice {
  tabName: string;
  category: string;
  brand: string;
  reference: ReferenceRecord | null;
}

const orders = (web: WebData) => web.serviceOrderVos ?? [];
const spaces = (web: WebData) => orders(web).flatMap((o) => o.orderSpaceVos ?? []);

/** Whether the picture is among the local favourites of the service number, its orders or their spaces. */
export function isCollected(web: WebData | null, pictureId: string): boolean {
  if (!web) return false;
  const lists = [web, ...orders(web), ...spaces(web)].map((holder) => holder.caseCollectionList ?? []);
  return lists.some((list) => list.some((entry) => String(entry.id) === pictureId));
}

/** The favourite reference of the current choice, or none. */
export function referenceOf(web: WebData, choice: FavouriteChoice): { referenceType: string; referenceId: unknown } | null {
  if (choice.tabName === allHouseTab) return { referenceType: 'sales_Service', referenceId: web.id };
  if (choice.reference?.referenceId) return { referenceType: 'sales_Space', referenceId: choice.reference.referenceId };
  const order = orders(web).find((o) => o.brand === choice.brand && o.category === choice.category);
  return order ? { referenceType: 'sales_Order', referenceId: order.id } : null;
}

/** The holders whose list a favourite goes into. */
function holdersOf(web: WebData, choice: FavouriteChoice): HasCollections[] {
  if (choice.tabName === allHouseTab) return [web];
  const ref = choice.reference;
  if (!ref) return orders(web).filter((o) => o.brand === choice.brand && o.category === choice.category);
  if (ref.referenceId) return spaces(web).filter((s) => String(s.id) === String(ref.referenceId));
  return spaces(web).filter(
    (s) => s.brand === ref.brand && s.categoryType === ref.categoryType && s.spaceType === ref.spaceType && s.spaceName === ref.spaceName,
  );
}

export interface PreviewPicture {
  id: string;
  name: string;
  /** The picture's stored path. */
  path: string;
}

export function localFavourite(optionType: 'add' | 'cancel', shown: PreviewPicture, all: readonly PreviewPicture[]): LocalFavourite {
  const collectionKeys = ['id', 'caseId', 'caseVo', 'referenceId', 'referenceType', 'collector', 'collectorId', 'collectDt', 'channel', 'terminal'];
  return {
    id: shown.id,
    name: shown.name,
    imgUrl: shown.path,
    imgName: null,
    caseFileVos: all.map((p) => ({ id: p.id, imgUrl: p.path, imgName: null, suffix: null })),
    collectionVo: { ...Object.fromEntries(collectionKeys.map((k) => [k, null])), optionType },
    commentVo: null,
  };
}

/** Toggles the picture in each chosen list: an entry with its id goes, else the new entry is appended. */
export function pushWebData(web: WebData, choice: FavouriteChoice, entry: LocalFavourite): WebData {
  for (const holder of holdersOf(web, choice)) {
    const list = holder.caseCollectionList ?? [];
    const at = list.findIndex((e) => String(e.id) === entry.id);
    if (at >= 0) list.splice(at, 1);
    else list.push(entry);
    holder.caseCollectionList = list;
  }
  return web;
}

/** The favourite request's record, fields in their order. */
export function favouriteRecord(input: {
  optionType: 'add' | 'cancel';
  caseId: string;
  customerId: string;
  category: string;
  brand: string;
  attrs: { casename?: string; imgsrc?: string; photoname?: string } | null;
}): Record<string, unknown> {
  return {
    optionType: input.optionType,
    relationType: 'sales_service',
    caseId: input.caseId,
    relationId: input.customerId,
    category: input.category || undefined,
    brand: input.brand,
    caseName: input.attrs?.casename,
    photoUrl: input.attrs?.imgsrc,
    photoName: input.attrs?.photoname,
    collectionType: input.category ? 'singleCase' : 'groupCase',
  };
}

const readJson = <T>(host: Host, key: string): T | null => {
  try {
    return JSON.parse(host.storage.getItem(key) ?? 'null') as T | null;
  } catch {
    return null;
  }
};

/**
 * A tap on the heart: without a current customer an alert; otherwise the mark flips at once and the request goes
 * out, its answer unexamined. Returns the new mark, or null when nothing was sent.
 */
export function heartTap(host: Host, input: { marked: boolean; pictureId: string; category: string; brand: string }): boolean | null {
  const users = readJson<{ customerId?: string; token?: string }>(host, 'users');
  if (!users?.customerId) {
    void host.ui.alert(olderFavouriteTexts.needCustomer);
    return null;
  }
  const optionType = input.marked ? 'cancel' : 'add';
  const record = favouriteRecord({
    optionType,
    caseId: input.pictureId,
    customerId: users.customerId,
    category: input.category,
    brand: input.brand,
    attrs: readJson(host, 'case-atrr-data'),
  });
  void olderAjax(`${olderAddressTable().url91}${saveCollectionCasePath}`, { data: JSON.stringify(record), token: users.token ?? '' }, () => undefined, () => undefined);
  return !input.marked;
}
