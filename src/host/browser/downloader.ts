import type { DownloadOptions, DownloadResult, DownloadsApi, FilesApi } from '../api';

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

/** One try: an answer's status and body, or status 0 when nothing came back in time. */
async function attempt(
  url: string,
  options: DownloadOptions,
  fetcher: typeof fetch,
): Promise<{ status: number; body?: Uint8Array }> {
  const controller = new AbortController();
  // The time-out covers the whole try, the body included, from an absolute deadline.
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    const response = await fetcher(url, { signal: controller.signal, cache: 'no-store' });
    if (response.status !== 200 || !response.body) return { status: response.status };
    const total = Number(response.headers.get('Content-Length')) || null;
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      options.onProgress?.(received, total);
    }
    const body = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.length;
    }
    return { status: 200, body };
  } catch {
    return { status: 0 };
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
      let last: { status: number; body?: Uint8Array } = { status: 0 };
      for (let tries = 0; tries <= Math.max(0, options.retry); tries++) {
        if (tries > 0 && options.retryIntervalMs > 0) {
          await new Promise((resolve) => setTimeout(resolve, options.retryIntervalMs));
        }
        last = await attempt(url, options, fetcher);
        if (last.status === 200) break;
      }
      if (last.status !== 200 || !last.body) return { status: last.status };
      const folder = options.folder.endsWith('/') ? options.folder : `${options.folder}/`;
      const path = folder + downloadFileName(url);
      await files.write(path, last.body);
      return { status: 200, path };
    },
  };
}
