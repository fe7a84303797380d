import type { CacheEntry } from './offlineIndex';
import type { FetchedPictureOptions } from './pictureCopy';
import type { PictureCopyNews, PictureCopyRequest } from './pictureCopy.worker';

export type PictureCopier = (address: string, filename: string, options: FetchedPictureOptions) => Promise<CacheEntry>;

/**
 * Workers that copy pictures. With one, photos took a quarter longer than with two; three were no faster than two, and
 * each holds threads of its own (the host's file writers of its large files).
 */
export const pictureCopiers = 2;

/** Workers with nothing to copy for this long are stopped: each holds a thread and its memory, and so do its writers. */
export const idleCopierMs = 30_000;

interface CopyWorker {
  worker: Worker;
  busy: number;
}

/**
 * Copies pictures in workers, so that the page only starts copies and hears of them. Where a worker cannot start, or
 * stops, its copies and every later one are made by `fallback`.
 */
export function workerCopier(settings: { cacheKey: string; big: string }, fallback: PictureCopier): PictureCopier {
  const workers: CopyWorker[] = [];
  const waiting = new Map<number, { options: FetchedPictureOptions; redo: () => void; resolve: (entry: CacheEntry) => void; reject: (error: Error) => void }>();
  let broken = false;
  let ids = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const rest = () => {
    if (waiting.size) return;
    idle = setTimeout(() => workers.splice(0).forEach((w) => w.worker.terminate()), idleCopierMs);
  };
  const start = (): CopyWorker => {
    const worker = new Worker(new URL('./pictureCopy.worker.ts', import.meta.url), { type: 'module' });
    const copier = { worker, busy: 0 };
    worker.onmessage = ({ data }: MessageEvent<PictureCopyNews>) => {
      const copy = waiting.get(data.id);
      if (!copy) return;
      if (data.news === 'answer') return copy.options.onAnswer?.();
      if (data.news === 'piece') return copy.options.onPiece?.();
      if (data.news === 'read') return copy.options.onRead?.(data.held);
      waiting.delete(data.id);
      copier.busy--;
      rest();
      if (data.news === 'done') copy.resolve(data.entry);
      else copy.reject(Object.assign(new Error(data.error), { name: data.errorName ?? 'Error' }));
    };
    worker.onerror = () => {
      broken = true;
      workers.forEach((w) => w.worker.terminate());
      const left = [...waiting.values()];
      waiting.clear();
      left.forEach((copy) => copy.redo());
    };
    workers.push(copier);
    return copier;
  };
  return (address, filename, options) => {
    if (broken || options.signal.aborted) return fallback(address, filename, options);
    clearTimeout(idle);
    let least = workers.length ? workers.reduce((a, b) => (b.busy < a.busy ? b : a)) : start();
    if (least.busy > 0 && workers.length < pictureCopiers) least = start();
    const id = ++ids;
    least.busy++;
    return new Promise<CacheEntry>((resolve, reject) => {
      const redo = () => fallback(address, filename, options).then(resolve, reject);
      waiting.set(id, { options, redo, resolve, reject });
      options.signal.addEventListener('abort', () => least.worker.postMessage({ op: 'stop', id } satisfies PictureCopyRequest), { once: true });
      least.worker.postMessage({ op: 'copy', id, address, filename, inPlace: options.inPlace, ...settings } satisfies PictureCopyRequest);
    });
  };
}
