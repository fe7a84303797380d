import type { FileSink, FilesApi } from '../api';
import type { FileWriterAnswer, FileWriterRequest } from './fileWriter.worker';

/** Path parts of a private file; anything that could climb out of the private folders is refused. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..' || p.includes('\\'))) {
    throw new Error(`Not a private file path: ${path}`);
  }
  return parts;
}

/** Files written by the worker that has direct access to them; undefined where no worker can be started. */
function startWorkerWriter(): ((parts: string[]) => Promise<FileSink>) | undefined {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./fileWriter.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let calls = 0;
  let sinks = 0;
  worker.onmessage = (event: MessageEvent<FileWriterAnswer>) => {
    const { call, error, errorName } = event.data;
    const waiter = waiting.get(call);
    waiting.delete(call);
    if (error === undefined) waiter?.resolve();
    else waiter?.reject(Object.assign(new Error(error), { name: errorName ?? 'Error' }));
  };
  // A worker that cannot start (its script refused or missing) is a browser without the feature.
  worker.onerror = () => {
    for (const waiter of waiting.values()) waiter.reject(Object.assign(new Error('the file writer stopped'), { name: 'NotSupportedError' }));
    waiting.clear();
  };
  const send = (request: DistributiveOmit<FileWriterRequest, 'call'>) =>
    new Promise<void>((resolve, reject) => {
      const call = ++calls;
      waiting.set(call, { resolve, reject });
      worker.postMessage({ ...request, call });
    });
  return async (parts) => {
    const sink = ++sinks;
    await send({ sink, op: 'open', parts });
    return {
      write: (data) => send({ sink, op: 'write', data }),
      close: () => send({ sink, op: 'close' }),
      abort: () => send({ sink, op: 'abort' }),
    };
  };
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** Failures that say the browser cannot write from a worker, as against a file that cannot be written. */
const unsupported = new Set(['TypeError', 'NotSupportedError', 'SecurityError']);

/** The private document and download folders, kept in the origin private file system. */
export function createFiles(storage: StorageManager = navigator.storage): FilesApi {
  let workerWriter: ReturnType<typeof startWorkerWriter>;
  let triedWorker = false;
  // Folders found once are kept: every walk from the root costs a trip to the browser per level.
  const found = new Map<string, FileSystemDirectoryHandle>();
  const folder = async (parts: string[], create: boolean) => {
    const key = parts.join('/');
    const known = found.get(key);
    if (known) return known;
    let dir = await storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    found.set(key, dir);
    return dir;
  };
  const fileHandle = async (path: string, create: boolean) => {
    const parts = pathParts(path);
    const dir = await folder(parts.slice(0, -1), create);
    return dir.getFileHandle(parts[parts.length - 1], { create });
  };
  return {
    async read(path) {
      const file = await (await fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async write(path, data) {
      const writable = await (await fileHandle(path, true)).createWritable();
      await writable.write(typeof data === 'string' ? data : new Blob([data as Uint8Array<ArrayBuffer>]));
      await writable.close();
    },
    async writer(path) {
      const parts = pathParts(path);
      if (!triedWorker) {
        triedWorker = true;
        workerWriter = typeof Worker === 'function' ? startWorkerWriter() : undefined;
      }
      const fast = await workerWriter?.(parts).catch((error: unknown) => {
        if (!unsupported.has((error as Error | null)?.name ?? '')) throw error;
        // A browser that gives workers no direct file access writes through the page's streams from now on.
        workerWriter = undefined;
        return undefined;
      });
      if (fast) return fast;
      // The browser writes into a side copy and swaps it in on close, so an aborted file keeps its old content.
      const writable = await (await fileHandle(path, true)).createWritable();
      return {
        write: (data) => writable.write(typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>)),
        close: () => writable.close(),
        abort: () => writable.abort(),
      };
    },
    async remove(path) {
      const parts = pathParts(path);
      try {
        const dir = await folder(parts.slice(0, -1), false);
        await dir.removeEntry(parts[parts.length - 1]);
      } catch (error) {
        if ((error as DOMException)?.name !== 'NotFoundError') throw error;
      }
    },
    async exists(path) {
      try {
        await fileHandle(path, false);
        return true;
      } catch {
        return false;
      }
    },
  };
}
