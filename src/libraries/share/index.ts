export { caseLink, productLink, readShareData, sampleLink, shareDataKey, writeShareData } from './shareRecord';
export type { LinkUsers, ShareData } from './shareRecord';
export { shareButtons, shareHref, shareTexts } from './shareSheet';
export type { ShareButton } from './shareSheet';
export { qrLinkOf, qrModules, qrPicture } from './qrCode';
export { openQcord } from './openQcord';
