export {
  caseTypes,
  downloadItemOf,
  isCaseType,
  pictureListOf,
  previewKeys,
  readDownloadItem,
  readFavouriteQuery,
  readPendingFavourite,
  referenceTypes,
  withFilterFields,
  writeDownloadItem,
  writeFavouriteRecords,
} from './context';
export type { CaseData, CasePicture, CaseType, DownloadItem, FavouriteQuery, FilterFields, PendingFavourite, PreviewContext, ReferenceType } from './context';
export { judgeReferenceCollection, judgeReferenceCollectionPath, saveReferenceCollection, saveReferenceCollectionPath } from './favourites';
export type { FavouriteCheck, LibraryEnvelope } from './favourites';
export { markColours, setMarks } from './marks';
export type { PreviewMarks } from './marks';
export { defaultGroup, getPreviewImage, previewElementId, previewImage, PreviewImageInstance, previewTexts } from './previewImage';
export type { PreviewButtons, PreviewImageOptions, PreviewState } from './previewImage';
