/*
 * Checks the downloader against a memory file store and a mocked fetch, so that tries, time-outs
 * and stored bytes can be observed without a network. The cases that download build fresh files,
 * while the shared options allow two tries of 50 ms each with no pause between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FilesApi } from '../api';
import { createMemoryHost } from '../memory';
import { createDownloads, downloadFileName } from './downloader';
import { pathParts } from './files';

/** The memory host's files, with the map that holds them. */
function memoryFiles(): FilesApi & { map: Map<string, Uint8Array> } {
  const host = createMemoryHost();
  return { ...host.files, map: host.platform.files };
}

const options = { folder: '_doc/update/', timeoutMs: 50, retry: 1, retryIntervalMs: 0 };

describe('downloader', () => {
  it('retries once after a failed try and stores the file under the name the address gives', async () => {
    const files = memoryFiles();
    // The first answer fails its try with 500 and the second succeeds; its Content-Length of 13 is
    // the length of "package-bytes", which is why progress must end at 13 of 13.
    const fetcher = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(new Response('no', { status: 500 }))
      .mockResolvedValueOnce(new Response('package-bytes', { status: 200, headers: { 'Content-Length': '13' } }));
    const progress = vi.fn();
    const result = await createDownloads(files, fetcher).download('http://h/update/packages/update-3.4.30.wgt', {
      ...options,
      onProgress: progress,
    });
    expect(result).toEqual({ status: 200, path: '_doc/update/update-3.4.30.wgt' });
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(new TextDecoder().decode(files.map.get(result.path!))).toBe('package-bytes');
    expect(progress).toHaveBeenLastCalledWith(13, 13);
  });

  it('gives up after the retry with the last status, or 0 when every try timed out', async () => {
    const files = memoryFiles();
    // A function rather than one fixed answer, since a response body can be used only once and
    // each try cancels its own.
    const refused = vi.fn<typeof fetch>(async () => new Response('', { status: 404 }));
    expect(await createDownloads(files, refused).download('http://h/a.wgt', options)).toEqual({ status: 404 });
    expect(refused).toHaveBeenCalledTimes(2);

    // Settles only when the try's signal aborts, so both tries run their full 50 ms and count as
    // status 0.
    const hanging = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    expect(await createDownloads(files, hanging).download('http://h/a.wgt', options)).toEqual({ status: 0 });
    expect(hanging).toHaveBeenCalledTimes(2);
    expect(files.map.size).toBe(0);
  });

  it('refuses addresses that are not web addresses', async () => {
    const fetcher = vi.fn<typeof fetch>();
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,x']) {
      expect(await createDownloads(memoryFiles(), fetcher).download(url, options)).toEqual({ status: 0 });
    }
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('names files safely and keeps paths inside the private folders', () => {
    // The last part decodes to "../../evil.wgt"; its slashes become underscores, giving
    // ".._.._evil.wgt", and the leading dots are then cut.
    expect(downloadFileName('http://h/x/..%2F..%2Fevil.wgt')).toBe('_.._evil.wgt');
    expect(downloadFileName('http://h/', 7)).toBe('download-7');
    expect(() => pathParts('_doc/../../x')).toThrow();
    expect(pathParts('_doc/update/a.wgt')).toEqual(['_doc', 'update', 'a.wgt']);
  });
});
