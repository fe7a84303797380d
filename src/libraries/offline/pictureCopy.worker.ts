/// <reference lib="webworker" />
import { createFiles } from '@/host/browser/files';
import type { CacheEntry } from './offlineIndex';
import { copyPictureFrom } from './pictureCopy';
// Copies pictures off the launch view's page: the answer arrives here, its text is made and its file stored here, and
// the page is told only that the copy moves, has been read, and is done. The files are the browser host's own, as
// this worker is a browsing context of the origin that the view's host cannot reach.

export type PictureCopyRequest =
  | { op: 'copy'; id: number; address: string; filename: string; inPlace: boolean; cacheKey: string; big: string }
  | { op: 'stop'; id: number };

export type PictureCopyNews =
  | { id: number; news: 'answer' }
  | { id: number; news: 'piece' }
  | { id: number; news: 'read'; held: number }
  | { id: number; news: 'done'; entry: CacheEntry }
  | { id: number; news: 'failed'; error: string; errorName?: string };

/** Pieces are told at most this often: the page only needs to know that the copy still moves. */
const pieceNewsMs = 1000;

const scope = self as unknown as DedicatedWorkerGlobalScope;
const files = createFiles();
const last = { small: true };
const stops = new Map<number, AbortController>();

scope.onmessage = ({ data: request }: MessageEvent<PictureCopyRequest>) => {
  if (request.op === 'stop') return void stops.get(request.id)?.abort();
  const { id } = request;
  const controller = new AbortController();
  stops.set(id, controller);
  const tell = (news: PictureCopyNews) => scope.postMessage(news);
  let told = 0;
  const source = { fetch: (address: string, init: RequestInit) => fetch(address, init), files, cacheKey: request.cacheKey, big: request.big };
  copyPictureFrom(source, request.address, request.filename, {
    inPlace: request.inPlace,
    signal: controller.signal,
    last,
    onAnswer: () => {
      told = Date.now();
      tell({ id, news: 'answer' });
    },
    onPiece: () => {
      const now = Date.now();
      if (now - told < pieceNewsMs) return;
      told = now;
      tell({ id, news: 'piece' });
    },
    onRead: (held) => tell({ id, news: 'read', held }),
  })
    .then(
      (entry) => tell({ id, news: 'done', entry }),
      (error: unknown) =>
        tell({ id, news: 'failed', error: error instanceof Error ? error.message : String(error), errorName: (error as Error | null)?.name }),
    )
    .finally(() => stops.delete(id));
};
