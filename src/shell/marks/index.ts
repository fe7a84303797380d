export { concatMark, markPrefixes, markMethod, currentServiceId, markAttrs, gridPosition, galleryColumns, libraryPictureAttrs } from './marks';
export type { MarkInput, LibraryPictureInput, LibraryBusinessType } from './marks';
export { loadCollector, configureCollector, collectorAddress, matchesIntegrity, collectorPath } from './collector';
export type { CollectorConfig, CollectorOutcome, LoadCollectorOptions } from './collector';
