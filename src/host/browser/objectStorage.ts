/*
 * Uploads files to an object store in parts, signing each request with an HMAC over its method,
 * type, time and resource. An upload runs in a fixed order: a POST obtains an upload id, PUTs send
 * the parts one after another, and a last POST lists the parts with their ETags. The upload id
 * ties these steps together, and a failure after it is known sends a DELETE for it. Callers get
 * failures as a result with a text, not as a rejection.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { MultipartUploadOptions, ObjectStorageApi, ObjectStorageResult } from '../api';
import type { ObjectStorageSettings } from '@/settings';

/** Parts this size or smaller go in one request each; the store takes no smaller part but the last. */
export const defaultPartSize = 256 * 1024;
/**
 * The limit holds for one request, so an upload of many parts may take longer in all.
 */
const requestTimeoutMs = 60_000;

export const transportTexts = {
  network: '网络异常，无法连接存储服务',
  timeout: '上传超时，请检查网络连接',
  notConfigured: '未配置对象存储',
} as const;

/**
 * What a request signs: method, content type, request time and the resource exactly as sent (bucket, key and the
 * multipart step), so the store can check both the sender and the clock.
 */
export function stringToSign(method: string, contentType: string, date: string, resource: string): string {
  return [method, contentType, date, resource].join('\n');
}

/**
 * HMAC-SHA-256 over the UTF-8 bytes, given as base64: the 32 raw bytes become 44 characters.
 */
export function signature(secret: string, text: string): string {
  const mac = hmac(sha256, utf8ToBytes(secret), utf8ToBytes(text));
  return btoa(String.fromCharCode(...mac));
}

/** Each level of the key encoded on its own, so "/" keeps separating levels. */
export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/**
 * URL.hostname keeps the brackets of an IPv6 address, so the entry needs them too.
 */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The store's base address; a secure client never speaks plain HTTP beyond this machine. */
export function storeBase(endpoint: string, pageHref: string, secure: boolean): URL {
  // The closing slash matters when the bucket is resolved against this base: from "/oss/" it gives
  // "/oss/bucket", from "/oss" it would replace the last level and give "/bucket".
  const base = new URL(endpoint.endsWith('/') ? endpoint : `${endpoint}/`, pageHref);
  if (secure && base.protocol === 'http:' && !loopbackHosts.has(base.hostname)) base.protocol = 'https:';
  return base;
}

/** The store's own text of a refusal: its `Message`, else the HTTP status. */
export function failureText(status: number, statusText: string, body: string): string {
  try {
    const parsed = JSON.parse(body) as { Message?: unknown; message?: unknown };
    const message = parsed.Message ?? parsed.message;
    if (typeof message === 'string' && message) return message;
  } catch {
    // Reached when the body isn't JSON; JSON without a usable message goes straight to the status
    // text.
    const xml = /<Message>([^<]*)<\/Message>/.exec(body);
    if (xml?.[1]) return xml[1];
  }
  return `${status} ${statusText}`.trim();
}

interface Answer {
  status: number;
  body: string;
  etag: string | null;
}

/**
 * Marks failures whose message can be shown as it stands; other errors are turned into text
 * together with their name.
 */
class StoreFailure extends Error {}

export interface ObjectStorageDeps {
  settings: ObjectStorageSettings | undefined;
  win: Window;
  partSize?: number;
}

export function createObjectStorage({ settings, win, partSize = defaultPartSize }: ObjectStorageDeps): ObjectStorageApi {
  return {
    client({ bucket, secure = false }) {
      const basePath = settings ? storeBase(settings.endpoint, win.location.href, secure).pathname : '/';
      const send = (
        method: string,
        url: URL,
        body: Blob | string | null,
        contentType: string,
        onProgress?: (loaded: number) => void,
      ): Promise<Answer> =>
        new Promise((resolve, reject) => {
          // Taken once per request, because the header and the signed text must carry the same
          // time.
          const date = new Date().toUTCString();
          // The resource as the store sees it: the address below the store's base, from the bucket on.
          const resource = url.pathname.slice(basePath.length - 1) + url.search;
          const xhr = new (win as Window & typeof globalThis).XMLHttpRequest();
          xhr.open(method, url.href);
          xhr.timeout = requestTimeoutMs;
          xhr.setRequestHeader('Content-Type', contentType);
          xhr.setRequestHeader('x-store-date', date);
          const signed = signature(settings!.accessKeySecret, stringToSign(method, contentType, date, resource));
          xhr.setRequestHeader('Authorization', `Store ${settings!.accessKeyId}:${signed}`);
          if (onProgress) xhr.upload.onprogress = (event: ProgressEvent) => onProgress(event.loaded);
          xhr.onload = () => {
            const answer = { status: xhr.status, body: xhr.responseText, etag: xhr.getResponseHeader('ETag') };
            if (xhr.status >= 200 && xhr.status < 300) resolve(answer);
            else reject(new StoreFailure(failureText(xhr.status, xhr.statusText, xhr.responseText)));
          };
          xhr.onerror = () => reject(new StoreFailure(transportTexts.network));
          xhr.ontimeout = () => reject(new StoreFailure(transportTexts.timeout));
          xhr.send(body);
        });

      return {
        async multipartUpload(key, file, options: MultipartUploadOptions = {}): Promise<ObjectStorageResult> {
          if (!settings) return { ok: false, text: transportTexts.notConfigured };
          const base = storeBase(settings.endpoint, win.location.href, secure);
          const objectUrl = new URL(`${encodeURIComponent(bucket)}/${encodeKey(key)}`, base);
          const at = (query: string) => new URL(`${objectUrl.href}?${query}`);
          const contentType = options.contentType || file.type || 'application/octet-stream';
          const total = file.size;
          // Starts below zero so that the first report of 0 still gets through. Later reports pass
          // only when the fraction grows, so progress never runs backwards or repeats a value.
          let reported = -1;
          const report = (done: number) => {
            // An empty file counts as complete at once, which also avoids dividing zero by zero.
            const fraction = total === 0 ? 1 : Math.min(1, done / total);
            if (fraction > reported) {
              reported = fraction;
              options.progress?.(fraction);
            }
          };
          let uploadId = '';
          try {
            const started = await send('POST', at('uploads'), null, contentType);
            uploadId = String((JSON.parse(started.body) as { UploadId?: unknown }).UploadId ?? '');
            // A successful status without an id still ends the upload here, before any part is
            // sent.
            if (!uploadId) throw new StoreFailure(failureText(started.status, 'no upload id', started.body));
            report(0);
            const parts: { PartNumber: number; ETag: string }[] = [];
            let sent = 0;
            // With the default size a 600 KiB file gives 3 parts of 256, 256 and 88 KiB. An empty
            // file still sends one empty part.
            const count = Math.max(1, Math.ceil(total / partSize));
            for (let number = 1; number <= count; number++) {
              const chunk = file.slice((number - 1) * partSize, Math.min(total, number * partSize));
              const query = `partNumber=${number}&uploadId=${encodeURIComponent(uploadId)}`;
              // The loaded count starts again with each request, so the bytes of the finished
              // parts are added to it.
              const answer = await send('PUT', at(query), chunk, contentType, (loaded) => report(sent + loaded));
              sent += chunk.size;
              report(sent);
              parts.push({ PartNumber: number, ETag: answer.etag ?? '' });
            }
            // Sent only after every part was answered; its content type differs from the parts',
            // and send signs the one it is given.
            await send('POST', at(`uploadId=${encodeURIComponent(uploadId)}`), JSON.stringify({ Parts: parts }), 'application/json');
            report(total);
            return { ok: true, key };
          } catch (error) {
            // Parts of an unfinished upload are dropped; a finished object is never removed.
            if (uploadId) void send('DELETE', at(`uploadId=${encodeURIComponent(uploadId)}`), null, contentType).catch(() => undefined);
            return { ok: false, text: error instanceof StoreFailure ? error.message : String(error) };
          }
        },
      };
    },
  };
}
