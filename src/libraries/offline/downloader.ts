import type { FilesApi, Host, HostStoreApi, SharedStorage } from '@/host';
import { addresses } from '@/shell/config';
import { viewEvents } from '@/shell/nav';
import { isCaseType, pictureListOf, type DownloadItem } from '../preview/context';
import { cacheKeyBytes } from './cipher';
import { imageToDataAddress } from './imageData';
import {
  accountName,
  addRecord,
  cacheEntryOf,
  cacheFolder,
  findRecord,
  listedFiles,
  pictureNameParts,
  rateText,
  readIndex,
  removeRecord,
  splitDataAddress,
  styleGroupOf,
  writeIndex,
  type AccountEntry,
  type CaseRecord,
  type OfflineIndex,
  type RecordPlace,
} from './offlineIndex';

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
  toDataAddress: (address: string, contentType: string) => Promise<string>;
  /** Sends `getDownData` with the item to the launch view, as a resume does. */
  requeue: (item: DownloadItem) => void;
  log?: (message: string, error?: unknown) => void;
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
  writes: Promise<void>[];
  written: string[];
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
 * The launch view's downloader: one case at a time, one picture at a time. Events and the end of a case are handled
 * one after the other, each reading and writing the stored index whole, so that none undoes another.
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
    }
  }

  function downLoad(): void {
    if (caseImageTask) return;
    const next = caseDatas.shift();
    if (!next) return;
    const running: RunningCase = {
      ...next,
      imageTasks: pictureListOf(next.item.caseType, next.item.data).map((p) => deps.imageBase + p.path),
      total: 0,
      stopped: false,
      writes: [],
      written: [],
    };
    running.total = running.imageTasks.length;
    caseImageTask = running;
    runDone = runCase(running).catch((error: unknown) => log('离线下载处理失败', error));
  }

  async function runCase(running: RunningCase): Promise<void> {
    let failed = false;
    const working = await serial(() => readIndex(deps.store)).catch((error: unknown) => {
      log('离线索引读取失败', error);
      failed = true;
      return null;
    });
    let pictureNumber = 1;
    while (!failed && running.imageTasks.length && !running.stopped) {
      const address = running.imageTasks.shift()!;
      const { baseName, extension } = pictureNameParts(address);
      try {
        const dataAddress = await deps.toDataAddress(address + deps.big, `image/${extension}`);
        // The picture in flight at a pause or a delete completes, and is not kept.
        if (running.stopped) break;
        const { head, tail } = splitDataAddress(dataAddress);
        const entry = cacheEntryOf(baseName, head, deps.cacheKey);
        changeStatusCaseData(working, running, entry, pictureNumber);
        running.written.push(entry.filename);
        running.writes.push(deps.files.write(entry.filename, tail).catch((error: unknown) => log(`缓存文件写入失败：${entry.filename}`, error)));
        pictureNumber++;
      } catch (error) {
        log(`离线图片下载失败：${address}`, error);
        failed = true;
        break;
      }
    }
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
    await Promise.all(running.writes);
    if (running.stopped || failed) {
      // Nothing of this run is stored; the files it wrote are not listed anywhere unless another record shares them.
      await removeUnlisted(running.written, await readIndex(deps.store));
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
    entry: { filename: string; encrypted: string },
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
      await writeIndex(deps.store, index ?? []);
      downLoad();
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
      await removeUnlisted(files, index);
      await writeIndex(deps.store, index);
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
      await removeUnlisted(files, index);
      await writeIndex(deps.store, index);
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
    toDataAddress: (address, type) => imageToDataAddress(address, type),
    requeue: (item) => host.views.fire(host.views.launch(), viewEvents.getDownData, { downData: item }),
  });
  const detailOf = (detail: unknown) => (detail as { downData?: DownloadItem } | null)?.downData as DownloadItem;
  const stops = [
    host.views.on(viewEvents.getDownData, (detail) => void downloader.getDownData(detailOf(detail))),
    host.views.on(viewEvents.pauseDownload, (detail) => void downloader.pauseDownload(detailOf(detail))),
    host.views.on(viewEvents.resumeDownload, (detail) => void downloader.resumeDownload(detailOf(detail))),
    host.views.on(viewEvents.delDownload, (detail) =>
      void downloader.delDownload((detail as { downDatas?: DeletedCase[] } | null)?.downDatas ?? []),
    ),
  ];
  return { downloader, stop: () => stops.forEach((stop) => stop()) };
}
