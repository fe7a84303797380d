import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';
import { signature, stringToSign } from '../../src/host/browser/objectStorage';
import { storeErrors } from './storage';

const settings = JSON.parse(readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8'));
const { accessKeyId, accessKeySecret } = settings.objectStorage as { accessKeyId: string; accessKeySecret: string };
const bucket = settings.environments.pro.bucketAliyun as string;

let standin: Standin;
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(async () => {
  await standin.app.close();
});
beforeEach(() => standin.store.reset());

/** A request signed the way the app's client signs it. */
function signed(method: 'PUT' | 'POST' | 'DELETE', resource: string, options: { type?: string; body?: Buffer | string; at?: Date; secret?: string } = {}) {
  const type = options.type ?? 'image/jpeg';
  // The same date text goes into the signature and the header. Formatting it twice could give two
  // different seconds and a signature that does not match.
  const date = (options.at ?? new Date()).toUTCString();
  // The resource is signed with its query, such as `?uploads`, exactly as it is sent. Another
  // secret changes the signature but not the key id, so the request fails on the signature.
  const sig = signature(options.secret ?? accessKeySecret, stringToSign(method, type, date, resource));
  return standin.app.inject({
    method,
    url: `/oss${resource}`,
    headers: { 'content-type': type, 'x-store-date': date, authorization: `Store ${accessKeyId}:${sig}` },
    payload: options.body,
  });
}

const key = `/${bucket}/ServiceOrder/2018/3/5/1520213400123-01234567-0123456789abcdef.jpg`;
/**
 * The style suffix is part of every read, so these tests also show that it does not get in the way
 * of finding the object.
 */
const read = (path: string) => standin.app.inject({ method: 'GET', url: `/oss${path}?x-oss-process=style/small` });

describe('stand-in object storage', () => {
  it('stores a signed PUT and serves it back with any style suffix', async () => {
    // These bytes are not valid UTF-8, so the comparison below would fail if the body passed
    // through text on its way.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10]);
    expect((await signed('PUT', key, { body: bytes })).statusCode).toBe(200);
    const answer = await read(key);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.rawPayload).toEqual(bytes);
    expect(standin.log.list().at(-1)?.params).toEqual({ 'x-oss-process': 'style/small' });
  });

  it('puts the parts of a multipart upload together in order on completion, and only then', async () => {
    const started = (await signed('POST', `${key}?uploads`)).json() as { UploadId: string };
    // The id is encoded once and used in the URL and the signed resource alike.
    const id = encodeURIComponent(started.UploadId);
    // Part 2 is sent before part 1, so 'hello world' can only come out if the parts are joined by
    // number and not by arrival.
    await signed('PUT', `${key}?partNumber=2&uploadId=${id}`, { body: Buffer.from('world') });
    await signed('PUT', `${key}?partNumber=1&uploadId=${id}`, { body: Buffer.from('hello ') });
    // Both parts are there, but without the completion the object must not be readable yet.
    expect((await read(key)).statusCode).toBe(404);
    const parts = JSON.stringify({ Parts: [{ PartNumber: 1, ETag: '' }, { PartNumber: 2, ETag: '' }] });
    const done = await signed('POST', `${key}?uploadId=${id}`, { type: 'application/json', body: parts });
    expect(done.statusCode).toBe(200);
    expect((await read(key)).body).toBe('hello world');
    // Completion uses the upload up: a further part under the same id finds no upload.
    expect((await signed('PUT', `${key}?partNumber=3&uploadId=${id}`, { body: 'x' })).json().Code).toBe('NoSuchUpload');
  });

  it('refuses a completion that lists a part never sent, and forgets an aborted upload', async () => {
    const { UploadId } = (await signed('POST', `${key}?uploads`)).json() as { UploadId: string };
    const id = encodeURIComponent(UploadId);
    const parts = JSON.stringify({ Parts: [{ PartNumber: 1, ETag: '' }] });
    // Part 1 is listed but was never sent, so the completion is refused.
    expect((await signed('POST', `${key}?uploadId=${id}`, { type: 'application/json', body: parts })).json().Code).toBe('InvalidPart');
    expect((await signed('DELETE', `${key}?uploadId=${id}`)).statusCode).toBe(204);
    // After the abort the id is unknown, and the part is refused with 404.
    expect((await signed('PUT', `${key}?partNumber=1&uploadId=${id}`, { body: 'x' })).statusCode).toBe(404);
  });

  // Sixteen minutes is outside the allowed skew in either direction, while the ten minutes of the
  // last test are inside it.
  it.each([
    ['a request made with another secret', { secret: 'x'.repeat(30) }, 403, storeErrors.signature],
    ['a clock 16 minutes behind', { at: new Date(Date.now() - 16 * 60 * 1000) }, 403, storeErrors.skew],
    ['a clock 16 minutes ahead', { at: new Date(Date.now() + 16 * 60 * 1000) }, 403, storeErrors.skew],
  ])('refuses %s with the store text and stores nothing', async (_case, options, status, [code, message]) => {
    const answer = await signed('PUT', key, { body: 'x', ...options });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ Code: code, Message: message });
    // The refusal must come before anything is written, which the status of the PUT alone would
    // not show.
    expect((await read(key)).statusCode).toBe(404);
  });

  it('refuses unsigned writes and unknown buckets', async () => {
    const unsigned = await standin.app.inject({ method: 'PUT', url: `/oss${key}`, headers: { 'content-type': 'image/jpeg' }, payload: 'x' });
    // With no authorization header there is no key id to recognise, hence this code and not the
    // one for a bad signature.
    expect(unsigned.json().Code).toBe('InvalidAccessKeyId');
    // The signature is right here, so the bucket is the sole reason for the refusal.
    expect((await signed('PUT', '/nobucket/a.jpg', { body: 'x' })).json().Code).toBe('NoSuchBucket');
  });

  it('accepts a clock off by less than the allowed skew', async () => {
    expect((await signed('PUT', key, { body: 'x', at: new Date(Date.now() - 10 * 60 * 1000) })).statusCode).toBe(200);
  });
});
