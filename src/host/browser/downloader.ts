import type { DownloadOptions, DownloadResult, DownloadsApi, FileSink, FilesApi } from '../api';

/** The name the host gives a downloaded file: the address's last part, reduced to safe characters. */
export function downloadFileName(url: string, now = Date.now()): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe || `download-${now}`;
}

/** One try, written into the file as it arrives: the answer's status, or 0 when nothing came back in time. */
async function attempt(url: string, path: string, options: DownloadOptions, files: FilesApi, fetcher: typeof fetch): Promise<number> {
  const controller = new AbortController();
  // The time-out covers the whole try, the body included, from an absolute deadline.
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  let sink: FileSink | undefined;
  try {
    const response = await fetcher(url, { signal: controller.signal, cache: 'no-store' });
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      return response.status;
    }
    const total = Number(response.headers.get('Content-Length')) || null;
    const reader = response.body.getReader();
    sink = await files.writer(path);
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink.write(value);
      received += value.length;
      options.onProgress?.(received, total);
    }
    await sink.close();
    return 200;
  } catch {
    // A broken try leaves the file as it was.
    await sink?.abort().catch(() => undefined);
    return 0;
  } finally {
    clearTimeout(timer);
  }
}

export function createDownloads(files: FilesApi, fetcher: typeof fetch = fetch.bind(globalThis)): DownloadsApi {
  return {
    async download(url, options): Promise<DownloadResult> {
      let protocol = '';
      try {
        protocol = new URL(url, globalThis.location?.href).protocol;
      } catch {
        return { status: 0 };
      }
      // Only web addresses: a package address from the server is never a local or script address.
      if (protocol !== 'http:' && protocol !== 'https:') return { status: 0 };
      const folder = options.folder.endsWith('/') ? options.folder : `${options.folder}/`;
      const path = folder + downloadFileName(url);
      let status = 0;
      for (let tries = 0; tries <= Math.max(0, options.retry); tries++) {
        if (tries > 0 && options.retryIntervalMs > 0) {
          await new Promise((resolve) => setTimeout(resolve, options.retryIntervalMs));
        }
        status = await attempt(url, path, options, files, fetcher);
        if (status === 200) return { status, path };
      }
      return { status };
    },
  };
}
