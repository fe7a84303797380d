import { ecb } from '@noble/ciphers/aes.js';

/** Key lengths the block cipher takes, in bytes. */
const keyLengths = [16, 24, 32];

export class CacheKeyError extends Error {}

/** The cache key's UTF-8 bytes, used as they are: never padded, hashed or stretched. */
export function cacheKeyBytes(key: string | undefined): Uint8Array {
  const bytes = new TextEncoder().encode(key ?? '');
  if (!keyLengths.includes(bytes.length)) {
    throw new CacheKeyError(`缓存密钥应为 16、24 或 32 个字符，现为 ${bytes.length} 个`);
  }
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-ECB with PKCS7 under the key's bytes; standard Base64 with "-" for "+" and "_" for "/", padding kept. */
export function aesEncrypt(text: string, key: string): string {
  const sealed = ecb(cacheKeyBytes(key)).encrypt(new TextEncoder().encode(text));
  return toBase64(sealed).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The reverse of `aesEncrypt`; throws when the text was not enciphered under this key. */
export function aesDecrypt(encrypted: string, key: string): string {
  const sealed = fromBase64(encrypted.replace(/-/g, '+').replace(/_/g, '/'));
  const plain = ecb(cacheKeyBytes(key)).decrypt(sealed);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
