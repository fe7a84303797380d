/*
 * Checks the hash on known texts, then runs the cache over a memory host with a stubbed download.
 * Both cache tests look into the storage afterwards, so they pin what getFile leaves behind as
 * well as what it hands to the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import { cacheKeyOf, createFileCache, hashCode } from './fileCache';

describe('the older screens\' file cache', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    ['hello', 99162322],
    // Long texts wrap around as 32-bit integers do.
    ['polygenelubricants', -2147483648],
  ])('hashes %j to %i', (text, hash) => {
    expect(hashCode(text)).toBe(hash);
  });

  it('downloads a file once and answers later asks from the stored path', async () => {
    const host = createMemoryHost();
    const download = vi.fn(async () => ({ status: 200, path: '_downloads/a.png' }));
    const cache = createFileCache({ storage: host.storage, downloads: { download } });
    const got: string[] = [];
    await cache.cache.getFile('https://img/a.png', (path) => got.push(path));
    // The second ask finds the path under the address's key and returns before the download, so
    // the callback runs twice while the stub counts one call.
    await cache.cache.getFile('https://img/a.png', (path) => got.push(path));
    expect(got).toEqual(['_downloads/a.png', '_downloads/a.png']);
    expect(download).toHaveBeenCalledTimes(1);
    expect(host.storage.getItem(cacheKeyOf('https://img/a.png'))).toBe('_downloads/a.png');
  });

  it('stores nothing and calls nothing back when the download fails', async () => {
    const host = createMemoryHost();
    // An answer other than 200 ends getFile before setItem, so a later ask for the same address
    // would try the download again.
    const cache = createFileCache({ storage: host.storage, downloads: { download: async () => ({ status: 404 }) } });
    const callback = vi.fn();
    await cache.cache.getFile('https://img/b.png', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(host.storage.keys().filter((k) => k.startsWith('filePathCache_'))).toEqual([]);
  });
});
