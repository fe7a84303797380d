/*
 * Holds the cache cipher to a known entry, to Node's own AES and to its error types. Texts go in
 * through `cacheEntryOf` or `aesEncrypt` and come back through `decipherHead` or `aesDecrypt`
 * under the same key.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt, CacheKeyError } from './cipher';
import { cacheEntryOf, decipherHead, PictureRebuildError } from './offlineIndex';

const key = '5830172946103857';
// A 100-character head of a picture's data address, and its entry as the cipher of another implementation made it.
const head = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQ';
const headEntry =
  'hacxS1zsXlbUG6wegf_SI0aH5b4D9LY3uhwLnzROpj04iC0Ed3A7auQAuVjgVP-ki8oszy15xEa9k55XWnAPJELrq5r9IZHRC2ZI-NORFMrfKaUY_tOp8hNnbP_uudyKbUHjAuu1d4NYW6sAmGqezA==';

describe('cache cipher', () => {
  it('enciphers a 100-character head, as a JSON literal, to the known 152 characters and back', () => {
    const entry = cacheEntryOf('_downloads/case-1.txt', head, key);
    expect(entry).toEqual({ filename: '_downloads/case-1.txt', encrypted: headEntry });
    // The JSON quotes make 102 bytes of the 100 characters, padding fills them to 112, and Base64
    // turns 112 bytes into 38 groups of four: 152.
    expect(entry.encrypted).toHaveLength(152);
    expect(decipherHead(entry, key)).toBe(head);
  });

  // The empty text and the 16 letters end on a block boundary, where PKCS7 adds a whole block: 16
  // and 32 bytes sealed.
  it.each(['', 'a', '泓栎集团-现代简约', 'x'.repeat(16), 'data:image/jpeg;base64,/9j/+/+'])('round-trips %j and matches AES-ECB with PKCS7', (text) => {
    const sealed = aesEncrypt(text, key);
    expect(sealed).not.toMatch(/[+/]/);
    // ECB takes no initialisation vector, hence the null; Node pads with PKCS7 by default.
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(key), null);
    const expected = Buffer.concat([cipher.update(Buffer.from(text)), cipher.final()]).toString('base64');
    expect(sealed.replace(/-/g, '+').replace(/_/g, '/')).toBe(expected);
    expect(aesDecrypt(sealed, key)).toBe(text);
  });

  it('refuses a key of a length the cipher does not take', () => {
    for (const bad of ['', '12345678', '1'.repeat(17)]) expect(() => aesEncrypt('x', bad)).toThrow(CacheKeyError);
  });

  it('tells a head it cannot read back: another key, or a damaged entry', () => {
    const entry = cacheEntryOf('_downloads/case-1.txt', head, key);
    expect(() => decipherHead(entry, '9999999999999999')).toThrow(PictureRebuildError);
    // Four Base64 characters are three bytes, so 109 remain, which is no whole number of 16-byte
    // blocks.
    expect(() => decipherHead({ ...entry, encrypted: entry.encrypted.slice(4) }, key)).toThrow(PictureRebuildError);
    // Deciphers, but to no JSON string literal.
    expect(() => decipherHead({ filename: entry.filename, encrypted: aesEncrypt(head, key) }, key)).toThrow(PictureRebuildError);
  });
});
