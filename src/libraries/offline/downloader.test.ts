/*
 * Runs the downloader over an in-memory host and a network whose requests stay open until the test
 * answers them, so each test decides the order in which pictures arrive. Items go in through
 * `getDownData`; the results are read back from the stored index, the cache files, the list of
 * requests, and the `requeue`, `failed` and `log` callbacks. A test has to wait with `until`
 * before it answers a request by its position, and with `idle` before it reads a final record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WriterOptions } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import type { DownloadItem } from '../preview/context';
import { createDownloader, picturesInFlight, type Downloader, type DownloaderDeps } from './downloader';
import { cacheEntryOf, cacheFileName, findRecord, readIndex, rebuildPicture, writeIndex, type CaseRecord, type OfflineIndex } from './offlineIndex';

const key = '5830172946103857';
const base = 'http://standin.test/oss/hl-test/';
/**
 * The style suffix belongs to the request alone: cache file names and log messages are expected
 * from the address without it.
 */
const big = '?x-oss-process=style/big';

/**
 * The picture paths depend on the case id and number only, so one case under two styles lists the
 * same addresses and therefore shares cache files.
 */
const item = (caseId: string, pictures: number, styleType = '现代简约风格'): DownloadItem => ({
  caseId,
  caseType: 'singleCase',
  caseName: `案例${caseId}`,
  styleType,
  data: {
    id: caseId,
    name: `案例${caseId}`,
    styleName: styleType,
    fileAttachmentList: Array.from({ length: pictures }, (_, i) => ({ path: `cases/${caseId}-${i + 1}.png` })),
  },
});

/** A picture's bytes: different for every address, long enough to reach past the head. */
const bytesOf = (address: string) => new TextEncoder().encode(`${address}|`.repeat(20));
/**
 * Takes the address without the style suffix, as the feed also cuts it off before it makes the
 * bytes. For `cases/c1-1.png` that is 47 characters repeated 20 times, 940 bytes, far more than
 * the 100-character head covers.
 */
const dataAddressOf = (address: string, type = 'image/png') => `data:${type};base64,${btoa(String.fromCharCode(...bytesOf(address)))}`;

/** The network as the test answers it, request by request. */
function pictureFeed() {
  // A `type` of null sends no content type header at all, while leaving `type` out means PNG.
  type Answer = { ok?: boolean; type?: string | null };
  // Kept in the order of asking and never shortened, so a position stays valid for the whole test.
  // `aborted` is a function because the signal is to be read at the time of the check.
  const asked: { address: string; aborted: () => boolean; answer: (answer?: Answer) => void }[] = [];
  const waiters: (() => void)[] = [];
  return {
    asked,
    // The promise stays pending until the test answers or the signal aborts. Whichever comes first
    // settles it, and the other then has no effect on it.
    fetch: (address: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal!;
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        asked.push({
          address,
          aborted: () => signal.aborted,
          answer: ({ ok = true, type = 'image/png' } = {}) =>
            resolve(
              ok
                ? new Response(bytesOf(address.split('?')[0]), { headers: type === null ? {} : { 'content-type': type } })
                : new Response('<html>NoSuchKey</html>', { status: 404, headers: { 'content-type': 'text/html' } }),
            ),
        });
        // Empties the list while waking everyone on it; a waiter whose count is not reached yet
        // puts itself back through the loop in `until`.
        waiters.splice(0).forEach((w) => w());
      }),
    /** Waits until `count` pictures have been asked for. */
    async until(count: number) {
      while (asked.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    },
  };
}

describe('background downloader', () => {
  let host: MemoryHost;
  let feed: ReturnType<typeof pictureFeed>;
  let downloader: Downloader;
  let requeued: DownloadItem[];
  const logged: string[] = [];

  // The cast drops the null that `readIndex` gives before anything is stored, so tests of that
  // state call `readIndex` themselves.
  const index = () => readIndex(host.hostStore) as Promise<OfflineIndex>;
  const recordOf = async (caseId: string, account = 'zhanghao', styleType = '现代简约风格') =>
    findRecord(await index(), { account, caseType: 'singleCase', styleType, caseId });
  const signInAs = (name: string) => host.storage.setItem('user', JSON.stringify({ name }));
  // Lets promise chains that are already able to run do so, which gives an unwanted request or
  // write the chance to show up before a test asserts that there is none. It needs real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    host = createMemoryHost();
    feed = pictureFeed();
    requeued = [];
    // Emptied in place, because the `log` callbacks push to this one array.
    logged.length = 0;
    signInAs('zhanghao');
    // `downloaderWith` is declared further down, which works because the hook runs only after the
    // whole describe body has been evaluated.
    downloader = downloaderWith();
  });

  /** The downloader over the memory host and the test's network, with some of its parts replaced. */
  const downloaderWith = (parts: Partial<DownloaderDeps> = {}) =>
    createDownloader({
      store: host.hostStore,
      files: host.files,
      storage: host.storage,
      cacheKey: key,
      imageBase: base,
      big,
      fetch: feed.fetch,
      requeue: (i) => requeued.push(i),
      log: (message) => logged.push(message),
      ...parts,
    });

  it('fetches a few pictures at once into their cache files, keeping progress private until the case is complete', async () => {
    // Two more than may run at once: one to take the first free place and one that is still
    // waiting after that.
    const count = picturesInFlight + 2;
    await downloader.getDownData(item('c1', count));
    // The record is stored as wanted as soon as `getDownData` resolves, before any picture has
    // arrived, and has neither `rate` nor `downPaths` yet.
    expect(await recordOf('c1')).toEqual({
      caseId: 'c1',
      caseName: '案例c1',
      isDown: true,
      downLoadStatus: -1,
      data: item('c1', count).data,
    });
    const addresses = Array.from({ length: count }, (_, n) => `${base}cases/c1-${n + 1}.png`);
    await feed.until(picturesInFlight);
    // Without this pause a picture asked for beyond the limit could come too late for the next
    // check to notice.
    await settle();
    expect(feed.asked.map((a) => a.address)).toEqual(addresses.slice(0, picturesInFlight).map((a) => a + big));
    // The last of those answers first and the next picture starts in its place; nothing of the progress is stored.
    feed.asked[picturesInFlight - 1].answer();
    await feed.until(picturesInFlight + 1);
    expect(feed.asked[picturesInFlight].address).toBe(addresses[picturesInFlight] + big);
    expect((await recordOf('c1'))?.downLoadStatus).toBe(-1);
    // Answers the open requests from the last to the first, skipping the one already answered.
    // With three in flight the order of arrival would be 2, 3, 1, 0 and then 4, so entries listed
    // by arrival would fail the order check below.
    for (let n = picturesInFlight; n >= 0; n--) if (n !== picturesInFlight - 1) feed.asked[n].answer();
    await feed.until(count);
    // Without a content type the picture must still rebuild as PNG, since the loop at the end
    // expects that type for every address.
    feed.asked[count - 1].answer({ type: null });
    await downloader.idle();
    const done = (await recordOf('c1')) as CaseRecord;
    expect(done).toMatchObject({ downLoadStatus: 1, rate: '100%', isDown: true });
    // The entries go in picture order, and each rebuilds to the picture's own bytes under the type it came with.
    expect(done.downPaths!.map((p) => p.filename)).toEqual(addresses.map(cacheFileName));
    for (const [n, entry] of done.downPaths!.entries()) {
      expect(await rebuildPicture(entry, key, host.files)).toBe(dataAddressOf(addresses[n]));
    }
  });

  it('asks for the next picture while the last one is still being written', async () => {
    // The executor of the promise below runs at once, so this placeholder is replaced before
    // anyone calls it.
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const slowFiles = {
      ...host.files,
      // Only `close` is held back; what is written before it goes straight through to the memory
      // host.
      writer: async (path: string, options?: WriterOptions) => {
        const sink = await host.files.writer(path, options);
        return { ...sink, close: (...last: (Uint8Array | string)[]) => gate.then(() => sink.close(...last)) };
      },
    };
    downloader = downloaderWith({ files: slowFiles });
    await downloader.getDownData(item('c1', picturesInFlight + 1));
    await feed.until(picturesInFlight);
    feed.asked[0].answer();
    // The gate is still shut here, so a downloader that kept the place occupied until the file was
    // closed would never ask again and the test would time out.
    await feed.until(picturesInFlight + 1);
    open();
    for (const request of feed.asked.slice(1)) request.answer();
    await downloader.idle();
    const done = (await recordOf('c1'))!;
    expect(done.downLoadStatus).toBe(1);
    expect(await rebuildPicture(done.downPaths![0], key, host.files)).toBe(dataAddressOf(`${base}cases/c1-1.png`));
  });

  it('drops items without pictures, held complete, or already waiting', async () => {
    await downloader.getDownData(item('empty', 0));
    await downloader.getDownData({ ...item('odd', 1), caseType: 'other' });
    // Still null, so neither the case without pictures nor the one of an unknown case type left a
    // record behind.
    expect(await readIndex(host.hostStore)).toBeNull();
    await downloader.getDownData(item('c1', 1));
    await downloader.getDownData(item('c1', 1));
    await feed.until(1);
    feed.asked[0].answer();
    await downloader.idle();
    await downloader.getDownData(item('c1', 1));
    await downloader.idle();
    // One request for three calls: the second came while the case was waiting or running, the
    // third after it was complete.
    expect(feed.asked).toHaveLength(1);
    expect((await recordOf('c1'))?.downPaths).toHaveLength(1);
  });

  it('starts the second case only after the last picture of the first', async () => {
    await downloader.getDownData(item('c1', 2));
    await downloader.getDownData(item('c2', 1));
    await feed.until(2);
    // The later picture is answered first, so a downloader that took the end of the last listed
    // picture for the end of the case would start `c2` too early.
    feed.asked[1].answer();
    await settle();
    expect(feed.asked.map((a) => a.address)).toEqual([`${base}cases/c1-1.png${big}`, `${base}cases/c1-2.png${big}`]);
    feed.asked[0].answer();
    await feed.until(3);
    expect(feed.asked[2].address).toBe(`${base}cases/c2-1.png${big}`);
    feed.asked[2].answer();
    await downloader.idle();
    expect((await recordOf('c1'))?.downLoadStatus).toBe(1);
    expect((await recordOf('c2'))?.downLoadStatus).toBe(1);
  });

  it('copies a complete record of another account instead of fetching', async () => {
    signInAs('lixiaoyu');
    await downloader.getDownData(item('c1', 1));
    await feed.until(1);
    feed.asked[0].answer();
    await downloader.idle();
    signInAs('zhanghao');
    await downloader.getDownData(item('c1', 1));
    await downloader.idle();
    // Still the single request made for the first account; the second one's record comes from the
    // index, entries included.
    expect(feed.asked).toHaveLength(1);
    expect(await recordOf('c1')).toEqual(await recordOf('c1', 'lixiaoyu'));
  });

  it('pauses the running case: the pictures in flight stop and the record is stored paused', async () => {
    const failed: unknown[] = [];
    // A pause aborts requests just as a failure would, so `failed` is watched to show that the two
    // are told apart.
    downloader = downloaderWith({ failed: (i) => failed.push(i) });
    await downloader.getDownData(item('c1', 3));
    await feed.until(3);
    feed.asked[0].answer();
    // Gives the first picture time to reach its file, so that the pause has something to clean up.
    await settle();
    await downloader.pauseDownload(item('c1', 3));
    expect(feed.asked.slice(1).map((a) => a.aborted())).toEqual([true, true]);
    await downloader.idle();
    expect(feed.asked).toHaveLength(3);
    expect(await recordOf('c1')).toMatchObject({ isDown: false, downLoadStatus: -1, downPaths: [] });
    expect(failed).toEqual([]);
    // The picture that had arrived is listed nowhere, so its file goes too.
    expect([...host.platform.files.keys()]).toEqual([]);

    // A resume stores the case as wanted again and sends it round; it is fetched from its first picture.
    await downloader.resumeDownload(item('c1', 3));
    expect((await recordOf('c1'))?.isDown).toBe(true);
    // A resume does not fetch by itself: it hands the item to `requeue`, and the test plays the
    // receiver by passing it to `getDownData`.
    expect(requeued).toEqual([item('c1', 3)]);
    await downloader.getDownData(requeued[0]);
    await feed.until(6);
    // Positions 0 to 2 belong to the paused run, so 3 is the first request of the new one.
    expect(feed.asked[3].address).toBe(`${base}cases/c1-1.png${big}`);
    for (const request of feed.asked.slice(3)) request.answer();
    await downloader.idle();
    expect(await recordOf('c1')).toMatchObject({ isDown: true, downLoadStatus: 1, rate: '100%' });
  });

  it('times out a picture waiting its turn only when nothing of its case has come for the whole time', async () => {
    // Only the timers and the clock are replaced; promises and streams go on running as usual
    // between the steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      let first: ReadableStreamDefaultController<Uint8Array> | undefined;
      let second: AbortSignal | undefined;
      const fetch = (address: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          // The second request is never answered, so nothing but its abort can end it.
          if (!address.includes('c1-1.png')) second = init.signal!;
          else resolve(new Response(new ReadableStream({ start: (c) => void (first = c) }), { headers: { 'content-type': 'image/png' } }));
        });
      downloader = downloaderWith({ fetch });
      await downloader.getDownData(item('c1', 2));
      await vi.advanceTimersByTimeAsync(0);
      // The first picture comes slowly, a piece now and then, far past the time-out in all.
      for (let n = 0; n < 3; n++) {
        // Three pieces 50 seconds apart make 150 seconds in all, yet no gap between them reaches a
        // minute.
        await vi.advanceTimersByTimeAsync(50_000);
        first!.enqueue(new Uint8Array(100));
      }
      expect(second!.aborted).toBe(false);
      first!.close();
      // 59 seconds of silence must still be tolerated and 61 must not, which places the limit
      // between the two, counted from the last sign of life of the first picture.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(second!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(second!.aborted).toBe(true);
      await downloader.idle();
      expect(await recordOf('c1')).toMatchObject({ downLoadStatus: -1 });
      expect(logged).toEqual([`离线图片下载失败：${base}cases/c1-2.png`]);
    } finally {
      // Restored even when a check fails, as `settle` in the later tests would otherwise wait for
      // ever.
      vi.useRealTimers();
    }
  });

  it('pausing a waiting case leaves the running one to finish', async () => {
    await downloader.getDownData(item('c1', 1));
    await downloader.getDownData(item('c2', 1));
    await downloader.pauseDownload(item('c2', 1));
    await feed.until(1);
    feed.asked[0].answer();
    await downloader.idle();
    // The paused case must also be out of the queue: it is not asked for after the first one ends.
    expect(feed.asked).toHaveLength(1);
    expect((await recordOf('c1'))?.downLoadStatus).toBe(1);
    expect(await recordOf('c2')).toMatchObject({ isDown: false, downLoadStatus: -1 });
  });

  /**
   * A case complete under one style, and the same case under another running, its first picture (the shared cache
   * file) written and its second still asked for; gives the complete record's entries.
   */
  async function sharingWhileRunning() {
    await downloader.getDownData(item('c1', 1, '简欧风格'));
    await feed.until(1);
    feed.asked[0].answer();
    await downloader.idle();
    await downloader.getDownData(item('c1', 2));
    // Three requests by now: one for the finished style, then both pictures of the running one,
    // whose first has the same address as the finished picture.
    await feed.until(3);
    feed.asked[1].answer();
    await settle();
    return (await recordOf('c1', 'zhanghao', '简欧风格'))!.downPaths!;
  }

  // Neither record is left to list the shared file afterwards, so the file has to go, as does
  // whatever the running case had already written.
  it('a delete while the case runs keeps it removed, and removes only files no other record lists', async () => {
    const shared = await sharingWhileRunning();
    // The running case has no entries stored yet, hence its empty list. The last name in the other
    // list matches no file in the memory host, and the delete has to get past it.
    await downloader.delDownload([
      { ...item('c1', 2), fileName: [] },
      { ...item('c1', 1, '简欧风格'), fileName: [...shared.map((p) => ({ filename: p.filename })), { filename: '_doc/update/x.wgt' }] },
    ]);
    await downloader.idle();
    expect(feed.asked[2].aborted()).toBe(true);
    expect(await recordOf('c1')).toBeUndefined();
    expect(await recordOf('c1', 'zhanghao', '简欧风格')).toBeUndefined();
    expect([...host.platform.files.keys()]).toEqual([]);
  });

  it('a delete of another case while one runs leaves the files the running one shares with it', async () => {
    const shared = await sharingWhileRunning();
    // In the index only the record being deleted lists the shared file, because the running case
    // has not stored its entries yet. A delete that looked at stored records alone would remove a
    // picture the running case is about to list.
    await downloader.delDownload([{ ...item('c1', 1, '简欧风格'), fileName: shared.map(({ filename }) => ({ filename })) }]);
    feed.asked[2].answer();
    await downloader.idle();
    const done = (await recordOf('c1'))!;
    expect(done.downLoadStatus).toBe(1);
    // Entry 0 is the shared picture; its rebuild fails if the delete took the file away.
    for (const [n, entry] of done.downPaths!.entries()) {
      expect(await rebuildPicture(entry, key, host.files)).toBe(dataAddressOf(`${base}cases/c1-${n + 1}.png`));
    }
  });

  it('keeps pictures of one file name in different folders apart, and still reads and deletes files of older names', async () => {
    // A copy stored under the older names, which came from the file name alone.
    const older = `data:image/png;base64,${'Q'.repeat(150)}`;
    // The index nests accounts, case types, styles and then records. The first 100 characters of
    // the picture sit enciphered in the entry.
    await writeIndex(host.hostStore, [
      {
        name: 'zhanghao',
        data: [
          {
            caseType: 'singleCase',
            data: [
              {
                styleType: '现代简约风格',
                data: [
                  {
                    caseId: 'old',
                    caseName: '旧案例',
                    isDown: true,
                    downLoadStatus: 1,
                    rate: '100%',
                    data: item('old', 1).data,
                    downPaths: [cacheEntryOf('_downloads/old-1.txt', older.slice(0, 100), key)],
                  },
                ],
              },
            ],
          },
        ],
      },
    ]);
    // The file holds only what follows the head: 172 characters less 100 leave 72, and
    // `rebuildPicture` has to join the two parts.
    await host.files.write('_downloads/old-1.txt', older.slice(100));
    // Both pictures are called `1.png`, so a cache name made from the file name alone would let
    // the second overwrite the first.
    for (const [n, [caseId, folder]] of [['a', 'cases/2024/6/1'], ['b', 'cases/2024/6/2']].entries()) {
      const shown = item(caseId, 1);
      shown.data.fileAttachmentList = [{ path: `${folder}/1.png` }];
      await downloader.getDownData(shown);
      await feed.until(n + 1);
      feed.asked[n].answer();
      await downloader.idle();
    }
    const [a, b, old] = [(await recordOf('a'))!, (await recordOf('b'))!, (await recordOf('old'))!];
    expect(a.downPaths![0].filename).not.toBe(b.downPaths![0].filename);
    expect(await rebuildPicture(old.downPaths![0], key, host.files)).toBe(older);

    await downloader.delDownload([
      { ...item('a', 1), fileName: a.downPaths!.map(({ filename }) => ({ filename })) },
      { ...item('old', 1), fileName: [{ filename: '_downloads/old-1.txt' }] },
    ]);
    await downloader.idle();
    // Only the file of `b` remains, which shows that deleting its namesake did not touch it.
    expect([...host.platform.files.keys()]).toEqual([b.downPaths![0].filename]);
    expect(await rebuildPicture(b.downPaths![0], key, host.files)).toBe(dataAddressOf(`${base}cases/2024/6/2/1.png`));
  });

  it('fetches a picture that a case lists twice once, and lists it twice', async () => {
    const twice = item('c1', 1);
    twice.data.fileAttachmentList = [{ path: 'cases/same.png' }, { path: 'cases/same.png' }];
    await downloader.getDownData(twice);
    await feed.until(1);
    feed.asked[0].answer();
    await downloader.idle();
    expect(feed.asked).toHaveLength(1);
    // Both entries name the same file, so the record keeps one entry for each listed picture
    // although only one was fetched.
    expect((await recordOf('c1'))?.downPaths?.map((p) => p.filename)).toEqual([cacheFileName(`${base}cases/same.png`), cacheFileName(`${base}cases/same.png`)]);
  });

  it.each([
    ['an error answer', { ok: false }],
    ['an answer that is no picture', { type: 'text/html' }],
  ])('%s ends its case paused and says so, keeps none of its files, and the next case starts', async (_, answer) => {
    const failed: unknown[] = [];
    downloader = downloaderWith({ failed: (i) => failed.push(i.caseId) });
    await downloader.getDownData(item('c1', 2));
    await downloader.getDownData(item('c2', 1));
    await feed.until(2);
    // The good picture arrives first and is given time to be written, so the final file check
    // proves that a failing case removes what it had already stored.
    feed.asked[1].answer();
    await settle();
    feed.asked[0].answer(answer);
    await feed.until(3);
    expect(feed.asked[2].address).toBe(`${base}cases/c2-1.png${big}`);
    feed.asked[2].answer();
    await downloader.idle();
    // A tap on its card starts it again, as on a paused one.
    expect(await recordOf('c1')).toMatchObject({ isDown: false, downLoadStatus: -1 });
    // A failed case has no `downPaths` at all, whereas a paused one is stored with an empty list.
    expect((await recordOf('c1'))?.downPaths).toBeUndefined();
    expect(failed).toEqual(['c1']);
    expect(logged).toEqual([`离线图片下载失败：${base}cases/c1-1.png`]);
    expect([...host.platform.files.keys()]).toEqual([cacheFileName(`${base}cases/c2-1.png`)]);
  });

  it('a store that fails at the end of a case does not keep the next case waiting', async () => {
    let failWrites = 0;
    const store = {
      ...host.hostStore,
      // The counter goes down with each write, so setting it to 1 rejects exactly the next one and
      // lets the later ones through.
      set: (k: string, v: unknown) => (failWrites-- > 0 ? Promise.reject(new Error('quota')) : host.hostStore.set(k, v)),
    };
    downloader = downloaderWith({ store });
    await downloader.getDownData(item('c1', 1));
    await downloader.getDownData(item('c2', 1));
    // Set only after both cases are stored as wanted, so the write that fails is the one closing
    // `c1`.
    failWrites = 1;
    await feed.until(1);
    feed.asked[0].answer();
    await feed.until(2);
    feed.asked[1].answer();
    await downloader.idle();
    // The stored state is the one from before the failed write, so `c1` still counts as not
    // downloaded.
    expect((await recordOf('c1'))?.downLoadStatus).toBe(-1);
    expect((await recordOf('c2'))?.downLoadStatus).toBe(1);
    expect(logged).toEqual(['离线下载结果保存失败']);
  });

  it('pause, resume and delete do nothing while no index is stored', async () => {
    await downloader.pauseDownload(item('c1', 1));
    await downloader.resumeDownload(item('c1', 1));
    await downloader.delDownload([{ ...item('c1', 1), fileName: [] }]);
    // Nothing is running that could be waited for, so a late write or requeue gets this moment to
    // appear.
    await settle();
    expect(await readIndex(host.hostStore)).toBeNull();
    expect(requeued).toEqual([]);
  });

  it('the end of a case leaves the records other events changed meanwhile', async () => {
    await writeIndex(host.hostStore, []);
    await downloader.getDownData(item('c1', 1));
    await downloader.getDownData(item('c2', 1));
    await feed.until(1);
    // Happens while `c1` is still open. If the end of `c1` wrote back an index it had read before
    // this point, the record of `c2` would return.
    await downloader.delDownload([{ ...item('c2', 1), fileName: [] }]);
    feed.asked[0].answer();
    await downloader.idle();
    expect((await recordOf('c1'))?.downLoadStatus).toBe(1);
    expect(await recordOf('c2')).toBeUndefined();
    // The deleted case also left the queue, since no request for it follows the end of `c1`.
    expect(feed.asked).toHaveLength(1);
  });
});
