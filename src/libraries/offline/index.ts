export { aesDecrypt, aesEncrypt, cacheKeyBytes, CacheKeyError } from './cipher';
export { createDownloader, startDownloader } from './downloader';
export type { DeletedCase, Downloader, DownloaderDeps, DownloaderHandle } from './downloader';
export {
  accountName,
  cacheFolder,
  decipherHead,
  findRecord,
  offlineIndexKey,
  PictureRebuildError,
  readIndex,
  rebuildPicture,
} from './offlineIndex';
export type { AccountEntry, CacheEntry, CaseRecord, CaseTypeGroup, OfflineIndex, RecordPlace, StyleGroup } from './offlineIndex';
