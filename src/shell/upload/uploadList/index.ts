export { useUploadList, fileKeysOf, isSaturatedBy, exceedsLimit, copyOf } from './uploadList';
export type { FileRecord, FileKeys, RecordField, UploadEntry, UploadEvents, UploadList, UploadStatus, UploadStepOptions } from './uploadList';
