import type { SharedStorage } from '@/host';

/** A picture of a case or sample record. */
export interface CasePicture {
  path: string;
  coverPicture?: number;
  name?: string;
  [field: string]: unknown;
}

/** The case or sample record as the case library answers it; every other field travels untouched. */
export interface CaseData {
  id?: unknown;
  name?: string;
  brand?: string;
  category?: string;
  style?: string;
  styleName?: string;
  fileAttachmentList?: CasePicture[] | null;
  designSketchFileList?: CasePicture[] | null;
  productFileList?: CasePicture[] | null;
  [field: string]: unknown;
}

export const caseTypes = [
  'classic_groupCase',
  'classic_SingleCase',
  'groupCase',
  'singleCase',
  'sample_Model',
  'sample_SingleModel',
] as const;
export type CaseType = (typeof caseTypes)[number];

/** Which list of the record holds the pictures of each case type. */
const pictureLists: Record<CaseType, 'fileAttachmentList' | 'designSketchFileList' | 'productFileList'> = {
  classic_groupCase: 'fileAttachmentList',
  classic_SingleCase: 'designSketchFileList',
  groupCase: 'fileAttachmentList',
  singleCase: 'fileAttachmentList',
  sample_Model: 'fileAttachmentList',
  sample_SingleModel: 'productFileList',
};

export const isCaseType = (value: unknown): value is CaseType =>
  typeof value === 'string' && (caseTypes as readonly string[]).includes(value);

/** The pictures to fetch for an item: none for a case type outside the table or a missing list. */
export function pictureListOf(caseType: unknown, data: CaseData | null | undefined): CasePicture[] {
  if (!isCaseType(caseType) || !data) return [];
  const list = data[pictureLists[caseType]];
  return Array.isArray(list) ? list.filter((p) => p && typeof p.path === 'string' && p.path !== '') : [];
}

/** The download item `downLoadData`. */
export interface DownloadItem {
  caseId: unknown;
  caseType: string;
  caseName: string;
  styleType?: string;
  data: CaseData;
}

export const referenceTypes = [
  'classic_groupCase',
  'classic_SingleCase',
  'groupCase',
  'singleCase',
  'sample_Model',
  'sample_FurnitureMatchingModel',
] as const;
export type ReferenceType = (typeof referenceTypes)[number];

/** The favourite query `simple_check_data`. */
export interface FavouriteQuery {
  referenceType: string;
  collectorType: 'salesServiceNo';
  referenceId: unknown;
  salesServiceNoId?: string;
}

/** The pending favourite `sipmleModelIdData`, in the shape of the favourite switch's body. */
export interface PendingFavourite {
  referenceType: string;
  collectorType: 'salesServiceNo';
  referenceId: unknown;
  terminal: 'app_pad';
  collectorId?: string;
  optionType?: 'add' | 'cancel';
  data?: { photoUrl?: string; photoName: ''; collectionType: string };
}

export const previewKeys = {
  favouriteQuery: 'simple_check_data',
  pendingFavourite: 'sipmleModelIdData',
  downloadItem: 'downLoadData',
} as const;

function readJson<T>(storage: SharedStorage, key: string): T | null {
  const text = storage.getItem(key);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}

export const readFavouriteQuery = (storage: SharedStorage) => readJson<FavouriteQuery>(storage, previewKeys.favouriteQuery);
export const readPendingFavourite = (storage: SharedStorage) =>
  readJson<PendingFavourite>(storage, previewKeys.pendingFavourite);
export const readDownloadItem = (storage: SharedStorage) => readJson<DownloadItem>(storage, previewKeys.downloadItem);

/** The download item of a record: its style name becomes the item's style, absent when it has none. */
export function downloadItemOf(caseType: string, caseId: unknown, caseName: string, data: CaseData): DownloadItem {
  const item: DownloadItem = { caseId, caseType, caseName, data };
  if (typeof data.styleName === 'string' && data.styleName !== '') item.styleType = data.styleName;
  return item;
}

/** What my downloads files a copy under. */
export interface FilterFields {
  brand?: string;
  category?: string;
  style?: string;
}

const blank = (value: unknown) => typeof value !== 'string' || value === '';

/**
 * The record with the brand, category and style that my downloads filters on, taken from what the screen knows where
 * the answer lacks them (a style also from the record's own `styleCode`); every field the answer has stays as it is.
 */
export function withFilterFields(data: CaseData, known: FilterFields): CaseData {
  const filled: CaseData = { ...data };
  if (blank(filled.brand) && known.brand) filled.brand = known.brand;
  if (blank(filled.category) && known.category) filled.category = known.category;
  const style = blank(data.styleCode) ? known.style : String(data.styleCode);
  if (blank(filled.style) && style) filled.style = style;
  return filled;
}

export interface PreviewContext {
  referenceType: string;
  referenceId: unknown;
  /** The current customer, `customerId` of `users`; absent when nobody is served. */
  customerId?: string;
  optionType?: 'add' | 'cancel';
  data?: PendingFavourite['data'];
}

/** Writes the favourite query and the pending favourite of one item. */
export function writeFavouriteRecords(storage: SharedStorage, context: PreviewContext): void {
  const query: FavouriteQuery = {
    referenceType: context.referenceType,
    collectorType: 'salesServiceNo',
    referenceId: context.referenceId,
  };
  const pending: PendingFavourite = {
    referenceType: context.referenceType,
    collectorType: 'salesServiceNo',
    referenceId: context.referenceId,
    terminal: 'app_pad',
  };
  if (context.customerId) {
    query.salesServiceNoId = context.customerId;
    pending.collectorId = context.customerId;
  }
  if (context.optionType) pending.optionType = context.optionType;
  if (context.data) pending.data = context.data;
  storage.setItem(previewKeys.favouriteQuery, JSON.stringify(query));
  storage.setItem(previewKeys.pendingFavourite, JSON.stringify(pending));
}

export function writeDownloadItem(storage: SharedStorage, item: DownloadItem): void {
  storage.setItem(previewKeys.downloadItem, JSON.stringify(item));
}
