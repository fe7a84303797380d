export { creatName, generateFileName, randNum, nameDigest, fileSuffix, olderExtension, getContent, lastLevel } from './objectKey';
export type { KeySources } from './objectKey';
export { componentAttachment, olderAttachment, attachmentsText } from './attachment';
export type { AttachmentRecord, AttachmentKeys } from './attachment';
export { targetSize, b64toBlob, prepareImage, maxSide, jpegQuality } from './prepareImage';
export type { PreparedImage } from './prepareImage';
export { uploadToStore, uploadFailureText, uploadTexts, olderPickerBucket } from './upload';
export type { UploadRequest, UploadOutcome } from './upload';
