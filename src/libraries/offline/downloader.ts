import type { FilesApi, Host, HostStoreApi, SharedStorage } from '@/host';
import { addresses } from '@/shell/config';
import { viewEvents } from '@/shell/nav';
import { isCaseType, pictureListOf, type DownloadItem } from '../preview/context';
import { cacheKeyBytes } from './cipher';
import {
  accountName,
  addRecord,
  cacheFileName,
  cacheFolder,
  findRecord,
  listedFiles,
  rateText,
  readIndex,
  removeRecord,
  styleGroupOf,
  writeIndex,
  type AccountEntry,
  type CacheEntry,
  type CaseRecord,
  type OfflineIndex,
  type RecordPlace,
} from './offlineIndex';
import { workerCopier, type PictureCopier } from './pictureCopier';
import { copyPictureFrom } from './pictureCopy';

/**
 * Pictures of a case asked for at once: twice the six connections a browser opens to one host, so that when an answer
 * ends the next one is already asked for and its connection never waits on the page, as when a page asks for all its
 * pictures. The pictures beyond six wait in the browser's queue and hold nothing.
 */
export const picturesInFlight = 12;
/**
 * Pictures whose answer has arrived and whose file is still being written, at most, and the bytes they may hold
 * together: small pictures are read far faster than their files are made, and the network need not wait on them.
 */
const picturesFinishing = 24;
const finishingBytes = 8 << 20;
/**
 * A picture whose answer gives nothing new for this long counts as failed, so the queue behind it moves on. One still
 * waiting for its answer counts from the last piece of any picture: it may wait its turn in the browser's queue.
 */
export const pictureTimeoutMs = 60_000;
const failedText = (name: string) => `${name} 离线下载失败，可在我的下载中点击继续`;

export interface DownloaderDeps {
  store: HostStoreApi;
  files: FilesApi;
  /** The view-shared storage, for the account of the remembered login. */
  storage: SharedStorage;
  /** The cache key (deployment setting). */
  cacheKey: string;
  /** `IMGURL` and the "big" style suffix. */
  imageBase: string;
  big: string;
  /** The network, as the launch view's `fetch`. */
  fetch: (address: string, init: RequestInit) => Promise<Response>;
  /** Sends `getDownData` with the item to the launch view, as a resume does. */
  requeue: (item: DownloadItem) => void;
  /** Tells the user that a case could not be copied; its record is stored paused, so a tap on it starts it again. */
  failed?: (item: DownloadItem) => void;
  log?: (message: string, error?: unknown) => void;
  /** Pictures are copied in workers, off the launch view's page, where the browser has them. */
  inWorkers?: boolean;
}

/** A case removed by a delete: the item's fields and the cache files its stored record listed. */
export interface DeletedCase extends DownloadItem {
  fileName?: { filename: string }[];
}

export interface Downloader {
  getDownData(item: DownloadItem): Promise<void>;
  pauseDownload(item: DownloadItem): Promise<void>;
  resumeDownload(item: DownloadItem): Promise<void>;
  delDownload(items: DeletedCase[]): Promise<void>;
  /** Resolves once nothing is queued or running and every event has been handled. */
  idle(): Promise<void>;
}

/** What the pictures of one run share: its stop, and when the last piece of any of them arrived. */
interface RunSignals {
  signal: AbortSignal;
  lastPiece: number;
}

interface QueuedCase {
  item: DownloadItem;
  place: RecordPlace;
}

interface RunningCase extends QueuedCase {
  /** Addresses of the pictures not yet started. */
  imageTasks: string[];
  total: number;
  /** Set by a pause or a delete: the run ends without writing. */
  stopped: boolean;
  /** Cache files this run has written. */
  written: string[];
  /** Stops the pictures in flight. */
  abort: AbortController;
}

const sameCase = (a: RecordPlace, b: RecordPlace) =>
  a.caseId === b.caseId && a.caseType === b.caseType && (a.styleType ?? undefined) === (b.styleType ?? undefined);

/** The record of a place inside one account entry. */
function recordIn(entry: AccountEntry, place: RecordPlace): CaseRecord | undefined {
  return findRecord([entry], { ...place, account: entry.name });
}

function isItem(value: unknown): value is DownloadItem {
  const item = value as DownloadItem | null;
  return !!item && typeof item === 'object' && typeof item.caseType === 'string' && !!item.data && typeof item.data === 'object';
}

/**
 * The launch view's downloader: one case at a time, a few of its pictures at once. Events and the end of a case are
 * handled one after the other, each reading and writing the stored index whole, so that none undoes another.
 */
export function createDownloader(deps: DownloaderDeps): Downloader {
  const log = deps.log ?? ((message: string, error?: unknown) => console.error(message, error));
  let chain: Promise<void> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const result = chain.then(task);
    chain = result.then(
      () => undefined,
      (error: unknown) => log('离线下载处理失败', error),
    );
    return result;
  };
  let caseDatas: QueuedCase[] = [];
  /** Whether the last answer was a small file's, which the next picture's copy takes it to be alike. */
  const last = { small: true };
  const source = { fetch: deps.fetch, files: deps.files, cacheKey: deps.cacheKey, big: deps.big };
  const here: PictureCopier = (address, filename, options) => copyPictureFrom(source, address, filename, options);
  const copy = deps.inWorkers && typeof Worker === 'function' ? workerCopier({ cacheKey: deps.cacheKey, big: deps.big }, here) : here;
  let caseImageTask: RunningCase | null = null;
  let runDone: Promise<void> = Promise.resolve();

  const placeOf = (item: DownloadItem): RecordPlace => ({
    account: accountName(deps.storage),
    caseType: item.caseType,
    styleType: item.styleType ?? undefined,
    caseId: item.caseId,
  });

  /** Removes cache files that no record of the index lists any more; a missing file is no error. */
  async function removeUnlisted(names: Iterable<string>, index: OfflineIndex | null): Promise<void> {
    const listed = listedFiles(index);
    // The running case lists its files only when it ends: another case's delete must leave them.
    if (caseImageTask && !caseImageTask.stopped) caseImageTask.written.forEach((name) => listed.add(name));
    for (const name of new Set(names)) {
      // Only cache files: a name sent by another view never reaches the rest of the private folders.
      if (!name.startsWith(cacheFolder) || listed.has(name)) continue;
      await deps.files.remove(name).catch((error: unknown) => log(`缓存文件删除失败：${name}`, error));
    }
  }

  function stopIfRunning(place: RecordPlace): void {
    if (caseImageTask && !caseImageTask.stopped && sameCase(caseImageTask.place, place)) {
      caseImageTask.imageTasks.length = 0;
      caseImageTask.stopped = true;
      caseImageTask.abort.abort();
    }
  }

  /**
   * Fetches one picture straight into its cache file and gives its cache entry once the file is written; `onRead` is
   * told as soon as the answer has arrived, so that the next picture's request need not wait for the file. A file that
   * no stored record lists is written in place: nothing relies on what it held.
   */
  async function fetchPicture(
    address: string,
    listed: Promise<Set<string>>,
    run: RunSignals,
    onRead: (held: number) => void,
  ): Promise<CacheEntry> {
    const controller = new AbortController();
    const stop = () => controller.abort();
    run.signal.addEventListener('abort', stop);
    // Checked when due rather than set anew for every piece: a photo comes in hundreds of pieces.
    let lastPiece = Date.now();
    let answered = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const since = Date.now() - (answered ? lastPiece : Math.max(lastPiece, run.lastPiece));
      if (since >= pictureTimeoutMs) stop();
      else timer = setTimeout(check, pictureTimeoutMs - since);
    };
    timer = setTimeout(check, pictureTimeoutMs);
    const filename = cacheFileName(address);
    try {
      if (run.signal.aborted) throw new Error('离线下载已停止');
      const inPlace = !(await listed).has(filename);
      return await copy(address, filename, {
        inPlace,
        signal: controller.signal,
        last,
        onAnswer: () => {
          answered = true;
          lastPiece = Date.now();
        },
        onPiece: () => (lastPiece = run.lastPiece = Date.now()),
        onRead: (held) => {
          clearTimeout(timer);
          onRead(held);
        },
      });
    } finally {
      clearTimeout(timer);
      run.signal.removeEventListener('abort', stop);
    }
  }

  /** Starts the next case, if none runs; `stored` is the index as stored now, when the caller has it in hand. */
  function downLoad(stored?: OfflineIndex): void {
    if (caseImageTask) return;
    const next = caseDatas.shift();
    if (!next) return;
    const running: RunningCase = {
      ...next,
      imageTasks: pictureListOf(next.item.caseType, next.item.data).map((p) => deps.imageBase + p.path),
      total: 0,
      stopped: false,
      written: [],
      abort: new AbortController(),
    };
    running.total = running.imageTasks.length;
    caseImageTask = running;
    runDone = runCase(running, stored).catch((error: unknown) => log('离线下载处理失败', error));
  }

  async function runCase(running: RunningCase, stored?: OfflineIndex): Promise<void> {
    let failed = false;
    const fail = () => {
      failed = true;
      running.abort.abort();
    };
    // The index as stored when the case started, read while the first requests go out unless it is in hand.
    const reading = stored
      ? Promise.resolve(stored)
      : serial(() => readIndex(deps.store)).catch((error: unknown) => {
          log('离线索引读取失败', error);
          fail();
          return null;
        });
    const listed = reading.then((index) => listedFiles(index));
    const signals: RunSignals = { signal: running.abort.signal, lastPiece: Date.now() };
    const arrived: CacheEntry[] = [];
    let recorded = 0;
    let position = 0;
    // A picture listed twice in one case is fetched once: two writers of one file would race.
    const started = new Map<string, Promise<CacheEntry>>();
    const fetchOnce = (address: string, onRead: (held: number) => void) => {
      let copy = started.get(address);
      if (!copy) {
        // Listed before it opens: a run that stops removes whatever files it touched and no record lists.
        running.written.push(cacheFileName(address));
        started.set(address, (copy = fetchPicture(address, listed, signals, onRead)));
      }
      return copy;
    };
    const copies: Promise<void>[] = [];
    /** Pictures whose answer has arrived and whose file is still being written, and the bytes they hold. */
    const finishing = new Set<Promise<void>>();
    let held = 0;
    const worker = async () => {
      while (!failed && !running.stopped && running.imageTasks.length) {
        const at = position++;
        const address = running.imageTasks.shift()!;
        let read = (_bytes: number) => undefined as void;
        const answered = new Promise<number>((resolve) => (read = resolve));
        const copy = fetchOnce(address, read);
        const stored = copy.then(
          async (entry) => {
            // A picture that completes after a pause or a delete is not kept.
            if (running.stopped) return;
            arrived[at] = entry;
            const working = await reading;
            // Progress is recorded in picture order, whatever order the pictures arrive in.
            for (; arrived[recorded]; recorded++) changeStatusCaseData(working, running, arrived[recorded], recorded + 1);
          },
          (error: unknown) => {
            if (running.stopped) return;
            if (!failed) log(`离线图片下载失败：${address}`, error);
            fail();
          },
        );
        void stored.finally(() => read(0));
        copies.push(stored);
        const bytes = await answered;
        finishing.add(stored);
        held += bytes;
        void stored.finally(() => {
          finishing.delete(stored);
          held -= bytes;
        });
        while (finishing.size >= picturesFinishing || (finishing.size && held > finishingBytes)) await Promise.race(finishing);
      }
    };
    await Promise.all(Array.from({ length: Math.min(picturesInFlight, running.total) }, worker));
    await Promise.all(copies);
    const working = await reading;
    await serial(async () => {
      try {
        await endCase(running, working, failed);
      } catch (error) {
        log('离线下载结果保存失败', error);
      } finally {
        // Whatever the end of this case met, the next one starts.
        caseImageTask = null;
        downLoad();
      }
    });
  }

  async function endCase(running: RunningCase, working: OfflineIndex | null, failed: boolean): Promise<void> {
    if (running.stopped || failed) {
      const givenUp = !running.stopped;
      // Nothing of this run is stored; the files it wrote are not listed anywhere unless another record shares them.
      running.stopped = true;
      const stored = await readIndex(deps.store);
      // A case given up on reads as paused, not as still copying, and is started again the way a paused one is.
      const record = givenUp ? findRecord(stored, running.place) : undefined;
      if (record) {
        record.isDown = false;
        await writeIndex(deps.store, stored!);
      }
      await removeUnlisted(running.written, stored);
      if (givenUp) deps.failed?.(running.item);
      return;
    }
    const stored = await readIndex(deps.store);
    const finished = findRecord(working, running.place);
    const group = styleGroupOf(stored, running.place);
    const at = group?.data.findIndex((r) => r.caseId === running.place.caseId) ?? -1;
    // Only this record is replaced: what other events stored meanwhile stays.
    if (stored && group && finished && at >= 0) {
      group.data[at] = finished;
      await writeIndex(deps.store, stored);
    }
  }

  /** Progress of the running case, in the working copy only. */
  function changeStatusCaseData(
    working: OfflineIndex | null,
    running: RunningCase,
    entry: CacheEntry,
    pictureNumber: number,
  ): void {
    const record = findRecord(working, running.place);
    if (!record || running.total === 0) return;
    (record.downPaths ??= []).push(entry);
    record.rate = rateText(pictureNumber, running.total);
    record.downLoadStatus = pictureNumber === running.total ? 1 : 0;
  }

  const getDownData = (item: DownloadItem) =>
    serial(async () => {
      if (!isItem(item) || !isCaseType(item.caseType)) return;
      const place = placeOf(item);
      if (pictureListOf(item.caseType, item.data).length === 0) return;
      let index = await readIndex(deps.store);
      if (findRecord(index, place)?.downLoadStatus === 1) return;
      let other: CaseRecord | undefined;
      for (const entry of index ?? []) {
        if (entry.name === place.account) continue;
        const found = recordIn(entry, place);
        if (found?.downLoadStatus === 1) other = found;
      }
      if (other) {
        index = addRecord(index, place, structuredClone(other));
        await writeIndex(deps.store, index);
        return;
      }
      // A case already waiting or being fetched is not queued again: a second run would list its pictures twice.
      const running = caseImageTask && !caseImageTask.stopped && sameCase(caseImageTask.place, place);
      if (running || caseDatas.some((q) => sameCase(q.place, place))) return;
      caseDatas.push({ item, place });
      if (!findRecord(index, place)) {
        index = addRecord(index, place, {
          caseId: item.caseId,
          caseName: item.caseName,
          isDown: true,
          downLoadStatus: -1,
          data: item.data,
        });
      }
      index ??= [];
      const storing = writeIndex(deps.store, index);
      // The first requests go out while the record is stored, from the index just written.
      downLoad(index);
      await storing;
    });

  const pauseDownload = (item: DownloadItem) =>
    serial(async () => {
      if (!isItem(item)) return;
      const index = await readIndex(deps.store);
      if (!index) return;
      const place = placeOf(item);
      caseDatas = caseDatas.filter((q) => !sameCase(q.place, place));
      stopIfRunning(place);
      const record = findRecord(index, place);
      if (!record) return;
      const files = (record.downPaths ?? []).map((p) => p.filename);
      record.isDown = false;
      record.downLoadStatus = -1;
      record.downPaths = [];
      // The index first: the screen reloads soon after it asked, and no record may list a file already gone.
      await writeIndex(deps.store, index);
      await removeUnlisted(files, index);
    });

  const resumeDownload = (item: DownloadItem) =>
    serial(async () => {
      if (!isItem(item)) return;
      const index = await readIndex(deps.store);
      if (!index) return;
      const record = findRecord(index, placeOf(item));
      if (record) record.isDown = true;
      await writeIndex(deps.store, index);
      deps.requeue(item);
    });

  const delDownload = (items: DeletedCase[]) =>
    serial(async () => {
      if (!Array.isArray(items)) return;
      const index = await readIndex(deps.store);
      if (!index) return;
      const files: string[] = [];
      for (const item of items.filter((i): i is DeletedCase => isItem(i))) {
        const place = placeOf(item);
        caseDatas = caseDatas.filter((q) => !sameCase(q.place, place));
        stopIfRunning(place);
        removeRecord(index, place);
        for (const file of Array.isArray(item.fileName) ? item.fileName : []) {
          if (typeof file?.filename === 'string') files.push(file.filename);
        }
      }
      await writeIndex(deps.store, index);
      await removeUnlisted(files, index);
    });

  async function idle(): Promise<void> {
    for (;;) {
      const before = chain;
      await before;
      await runDone;
      if (chain === before && !caseImageTask && caseDatas.length === 0) return;
    }
  }

  return { getDownData, pauseDownload, resumeDownload, delDownload, idle };
}

export interface DownloaderHandle {
  downloader: Downloader;
  stop(): void;
}

/**
 * Starts the downloader in the launch view and listens for its four events. Without a usable cache key it does not
 * start: nothing could be stored that the my-downloads screen can read back.
 */
export function startDownloader(host: Host): DownloaderHandle | null {
  const key = host.settings.cacheKey;
  try {
    cacheKeyBytes(key);
  } catch (error) {
    console.error('离线下载未启动', error);
    return null;
  }
  const { IMGURL, big } = addresses();
  const downloader = createDownloader({
    store: host.hostStore,
    files: host.files,
    storage: host.storage,
    cacheKey: key!,
    imageBase: IMGURL,
    big,
    fetch: (address, init) => fetch(address, init),
    inWorkers: true,
    requeue: (item) => host.views.fire(host.views.launch(), viewEvents.getDownData, { downData: item }),
    failed: (item) => host.ui.toast(failedText(item.caseName), { long: true }),
  });
  const detailOf = (detail: unknown) => (detail as { downData?: DownloadItem } | null)?.downData as DownloadItem;
  const stops = [
    host.views.on(viewEvents.getDownData, (detail) => {
      // Offline copies are for showing without a network: the screens that show them must open without one too.
      host.app.keepOffline();
      void downloader.getDownData(detailOf(detail));
    }),
    host.views.on(viewEvents.pauseDownload, (detail) => void downloader.pauseDownload(detailOf(detail))),
    host.views.on(viewEvents.resumeDownload, (detail) => void downloader.resumeDownload(detailOf(detail))),
    host.views.on(viewEvents.delDownload, (detail) =>
      void downloader.delDownload((detail as { downDatas?: DeletedCase[] } | null)?.downDatas ?? []),
    ),
  ];
  return { downloader, stop: () => stops.forEach((stop) => stop()) };
}
