// The file cache the older order screens create at load: remote files downloaded once, their local paths kept in
// the shared storage under the hash of the remote address.
import type { Host } from '@/host';

/** The text's 31-multiplier hash, wrapped to a signed 32-bit integer; 0 for the empty text. */
export function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export const cacheKeyOf = (address: string) => `filePathCache_${hashCode(address)}`;

/** Where downloaded files go; the host names them. */
export const cacheFolder = '_downloads/';

export interface FileCache {
  hashCode: typeof hashCode;
  cache: { getFile(address: string, callback: (localPath: string) => void): Promise<void> };
}

export function createFileCache(host: Pick<Host, 'storage' | 'downloads'>): FileCache {
  return {
    hashCode,
    cache: {
      async getFile(address, callback) {
        const key = cacheKeyOf(address);
        const stored = host.storage.getItem(key);
        if (stored) {
          callback(stored);
          return;
        }
        const result = await host.downloads.download(address, { folder: cacheFolder, timeoutMs: 10_000, retry: 0, retryIntervalMs: 0 });
        if (result.status !== 200 || !result.path) return;
        host.storage.setItem(key, result.path);
        callback(result.path);
      },
    },
  };
}
