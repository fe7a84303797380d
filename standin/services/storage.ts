/*
 * Serves an in-memory object store over HTTP, with finished objects in one map and unfinished
 * multipart uploads in another. Reads look up the decoded path directly. Writes first pass a fixed
 * series of checks (key pair, signature, clock, bucket, upload id) and then branch on method and
 * parameters. A multipart upload gathers numbered parts under an id until completion joins them
 * into an object or an abort drops them.
 */
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyReply } from 'fastify';
import type { Feature } from '../core/service';
import { seededObjects } from '../fixtures/objects';

interface StoredObject {
  type: string;
  body: Buffer;
}

/**
 * `key` includes the bucket and ties the upload to one object. Parts are mapped by number, so they
 * may arrive in any order, and sending a number again replaces that part.
 */
interface PendingUpload {
  key: string;
  type: string;
  parts: Map<number, Buffer>;
}

/**
 * Without `objectStorage` the key map stays empty, so each write is refused with
 * `InvalidAccessKeyId` while reads still work.
 */
interface StoreSettings {
  objectStorage?: { accessKeyId: string; accessKeySecret: string };
  environments: Record<string, { bucketAliyun: string }>;
}

/** The key pair and buckets the app is deployed with: the stand-in accepts exactly those. */
function deployment() {
  const settings = JSON.parse(readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8')) as StoreSettings;
  return {
    keys: settings.objectStorage ? new Map([[settings.objectStorage.accessKeyId, settings.objectStorage.accessKeySecret]]) : new Map<string, string>(),
    buckets: new Set(Object.values(settings.environments).map((e) => e.bucketAliyun)),
  };
}

/** Requests may be this far from the store's clock, either way. */
export const allowedSkewMs = 15 * 60 * 1000;

export const storeErrors = {
  skew: ['RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.'],
  signature: ['SignatureDoesNotMatch', 'The request signature does not match the one calculated from your key.'],
  accessKey: ['InvalidAccessKeyId', 'The access key id does not exist.'],
  bucket: ['NoSuchBucket', 'The specified bucket does not exist.'],
  upload: ['NoSuchUpload', 'The specified upload does not exist.'],
  part: ['InvalidPart', 'One or more of the specified parts could not be found.'],
  request: ['InvalidRequest', 'This operation is not supported.'],
} as const;

/**
 * Sends the answer itself and returns undefined, so a handler can stop with `return refuse(...)`.
 */
function refuse(reply: FastifyReply, status: number, [code, message]: readonly [string, string]): undefined {
  void reply.code(status).type('application/json').send({ Code: code, Message: message });
  return undefined;
}

/** The signature a request must carry: method, content type, request time and the resource as sent. */
export function storeSignature(secret: string, method: string, contentType: string, date: string, resource: string): string {
  // The four fields are joined by newlines in this order, and a client must build the same text.
  // An empty content type still takes its line.
  return createHmac('sha256', secret).update([method, contentType, date, resource].join('\n')).digest('base64');
}

/**
 * Object storage: objects by bucket and key, read by anyone with any style suffix, written only by signed requests
 * (one PUT, or the multipart steps: start, parts, complete, abort).
 */
export const storage: Feature = ({ storage }, store) => {
  const { keys, buckets } = deployment();
  // Every bucket the app is deployed with holds the seeded objects, so each environment's image host shows them.
  const seeded = seededObjects();
  const objects = store.slice('storage', () => {
    const map = new Map<string, StoredObject>();
    for (const bucket of buckets) for (const [path, object] of seeded) map.set(`${bucket}/${path}`, object);
    return map;
  });
  const uploads = store.slice('storage-uploads', () => new Map<string, PendingUpload>());
  // The query is dropped and the prefix cut before decoding, so escapes cannot shift the cut. With
  // a prefix of `/p/`, `/p/b/a%20c.png?x=1` becomes `b/a c.png`.
  const keyOf = (url: string) => decodeURIComponent(url.split('?')[0].slice(storage.prefix.length));

  storage.handle('*', { auth: 'none', methods: ['GET'] }, ({ raw, reply }) => {
    const object = objects().get(keyOf(raw.url));
    if (!object) {
      void reply.code(404).type('text/plain').send('NoSuchKey');
      return undefined;
    }
    // Pictures are drawn onto canvases by the downloader, which asks for them without credentials.
    void reply.type(object.type).header('Access-Control-Allow-Origin', '*').send(object.body);
    return undefined;
  });

  storage.handle('*', { auth: 'none', methods: ['PUT', 'POST', 'DELETE'] }, ({ raw, reply, params }) => {
    const header = (name: string) => String(raw.headers[name] ?? '');
    // A header of another shape leaves both parts empty, which the key lookup below then turns
    // down.
    const [, accessKeyId = '', given = ''] = /^Store ([^:]+):(.+)$/.exec(header('authorization')) ?? [];
    const secret = keys.get(accessKeyId);
    if (!secret) return refuse(reply, 403, storeErrors.accessKey);
    const date = header('x-store-date');
    // The resource is signed still encoded, with its leading slash and its query, so the upload id
    // and part number in the URL are covered too.
    const expected = storeSignature(secret, raw.method, header('content-type'), date, raw.url.slice(storage.prefix.length - 1));
    // `timingSafeEqual` throws on unequal lengths, hence the length test before it.
    const matches = given.length === expected.length && timingSafeEqual(Buffer.from(given), Buffer.from(expected));
    if (!matches) return refuse(reply, 403, storeErrors.signature);
    const sentAt = Date.parse(date);
    // An unparsable date gives NaN, and NaN compares false with any limit, so it needs its own
    // test. A difference of exactly 900000 ms passes; 900001 is refused.
    if (!Number.isFinite(sentAt) || Math.abs(Date.now() - sentAt) > allowedSkewMs) return refuse(reply, 403, storeErrors.skew);

    const key = keyOf(raw.url);
    if (!buckets.has(key.split('/')[0])) return refuse(reply, 404, storeErrors.bucket);
    const body = Buffer.isBuffer(raw.body) ? raw.body : Buffer.alloc(0);
    const type = header('content-type') || 'application/octet-stream';
    const uploadId = typeof params.uploadId === 'string' ? params.uploadId : undefined;
    const pending = uploadId ? uploads().get(uploadId) : undefined;
    // For an unknown id `pending?.key` is undefined, so this one comparison refuses both unknown
    // ids and ids started for another key.
    if (uploadId && pending?.key !== key) return refuse(reply, 404, storeErrors.upload);

    if (raw.method === 'PUT' && !uploadId) {
      objects().set(key, { type, body });
      void reply.header('ETag', `"${objects().size}"`).send({ ok: true });
      return undefined;
    }
    // Only the presence of `uploads` counts, not its value. The content type of this request
    // becomes that of the finished object.
    if (raw.method === 'POST' && 'uploads' in params) {
      const id = randomUUID();
      uploads().set(id, { key, type, parts: new Map() });
      return { Bucket: key.split('/')[0], Key: key, UploadId: id };
    }
    if (raw.method === 'PUT' && pending) {
      // A missing number becomes NaN and an empty one 0, and both are refused.
      const number = Number(params.partNumber);
      if (!Number.isInteger(number) || number < 1) return refuse(reply, 400, storeErrors.part);
      pending.parts.set(number, body);
      void reply.header('ETag', `"${uploadId}-${number}"`).send({ ok: true });
      return undefined;
    }
    if (raw.method === 'POST' && pending) {
      const listed = (params.Parts ?? []) as { PartNumber: number; ETag: string }[];
      const numbers = listed.map((p) => p.PartNumber);
      // Part numbers must rise strictly, but gaps are allowed: 1, 3, 7 passes, while 2, 2 and 3, 1
      // fail.
      const ordered = numbers.every((n, i) => i === 0 || n > numbers[i - 1]);
      if (!numbers.length || !ordered || numbers.some((n) => !pending.parts.has(n))) return refuse(reply, 400, storeErrors.part);
      // Parts are joined in listed order, and uploaded parts left off the list are dropped.
      // Deleting the upload afterwards makes a second completion answer `NoSuchUpload`.
      objects().set(key, { type: pending.type, body: Buffer.concat(numbers.map((n) => pending.parts.get(n)!)) });
      uploads().delete(uploadId!);
      return { Key: key };
    }
    if (raw.method === 'DELETE' && pending) {
      uploads().delete(uploadId!);
      void reply.code(204).send();
      return undefined;
    }
    return refuse(reply, 400, storeErrors.request);
  });
};
