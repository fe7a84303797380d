import { getHost } from '@/host';
import type { ObjectStorageApi } from '@/host';
import { addresses } from '@/shell/config';
import type { Settings } from '@/shell/config';
import { creatName, fileSuffix, type KeySources } from './objectKey';

export const uploadTexts = {
  /** What the store answers when the device's clock is off. */
  clockSkew: 'The difference between the request time and the current time is too large.',
  /** Sends the user to the device's date, time and time-zone settings instead. */
  clockMessage: '请查看设置-通用-时间与日期 的时区时间是否设置正确',
  failedPrefix: '上传失败:',
} as const;

/** The failure's text as the user sees it: the clock message in place of the clock-skew text, matched in full. */
export function uploadFailureText(text: string): string {
  return text === uploadTexts.clockSkew ? uploadTexts.clockMessage : text;
}

/** The older picker's bucket: the test bucket when `IMGURL` points at test storage, else the production one. */
export function olderPickerBucket(settings: Settings, IMGURL: string): string {
  const test = settings.environments.sit ?? settings.environments.uat ?? settings.environments.ver;
  const production = settings.environments.pro;
  return (IMGURL.includes('test') ? test?.bucketAliyun : production?.bucketAliyun) ?? '';
}

export interface UploadRequest {
  file: Blob;
  /** The name the key and the record's suffix are made from (the picked file's or the recording's). */
  sourceName: string;
  /** Folder level of the key. */
  dir: string;
  /** `bucketAliyun` unless given. */
  bucket?: string;
  /** Voice notes ask for an encrypted connection. */
  secure?: boolean;
  contentType?: string;
  /** Percentage done, 0 to 100, rounded down. */
  onProgress?: (percentage: number) => void;
  /** Called once the key is made, just before the upload starts. */
  onStart?: (key: string) => void;
  keySources?: KeySources;
  storage?: ObjectStorageApi;
}

export type UploadOutcome =
  | { ok: true; key: string; suffix: string; size: number }
  /** `text` already carries the clock message in place of the clock-skew text. */
  | { ok: false; key: string; text: string };

/** One upload of the components: a new client, a new key, the multipart upload; never retried, never rolled back. */
export async function uploadToStore(request: UploadRequest): Promise<UploadOutcome> {
  const storage = request.storage ?? getHost().objectStorage;
  const client = storage.client({ bucket: request.bucket ?? addresses().bucketAliyun, secure: request.secure });
  const key = creatName(request.sourceName, request.dir, request.keySources);
  request.onStart?.(key);
  const result = await client.multipartUpload(key, request.file, {
    contentType: request.contentType,
    progress: (fraction) => request.onProgress?.(Math.floor(fraction * 100)),
  });
  if (!result.ok) return { ok: false, key, text: uploadFailureText(result.text) };
  return { ok: true, key, suffix: fileSuffix(request.sourceName), size: request.file.size };
}
