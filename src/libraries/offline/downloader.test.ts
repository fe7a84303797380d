import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import type { DownloadItem } from '../preview/context';
import { createDownloader, type Downloader } from './downloader';
import { findRecord, readIndex, writeIndex, type CaseRecord, type OfflineIndex } from './offlineIndex';
import { rebuildPicture } from './offlineIndex';

const key = '5830172946103857';
const base = 'http://standin.test/oss/hl-test/';
const big = '?x-oss-process=style/big';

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

/** Picture conversions that the test answers one by one. */
function pictureFeed() {
  const asked: { address: string; type: string; answer: (ok: boolean) => void }[] = [];
  const waiters: (() => void)[] = [];
  return {
    asked,
    convert: (address: string, type: string) =>
      new Promise<string>((resolve, reject) => {
        asked.push({
          address,
          type,
          answer: (ok) => (ok ? resolve(`data:${type};base64,${address.replace(/\W/g, '').repeat(4)}`) : reject(new Error('broken'))),
        });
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

  const index = () => readIndex(host.hostStore) as Promise<OfflineIndex>;
  const recordOf = async (caseId: string, account = 'zhanghao', styleType = '现代简约风格') =>
    findRecord(await index(), { account, caseType: 'singleCase', styleType, caseId });
  const signInAs = (name: string) => host.storage.setItem('user', JSON.stringify({ name }));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    host = createMemoryHost();
    feed = pictureFeed();
    requeued = [];
    logged.length = 0;
    signInAs('zhanghao');
    downloader = createDownloader({
      store: host.hostStore,
      files: host.files,
      storage: host.storage,
      cacheKey: key,
      imageBase: base,
      big,
      toDataAddress: feed.convert,
      requeue: (i) => requeued.push(i),
      log: (message) => logged.push(message),
    });
  });

  it('fetches a case picture by picture, keeping progress private until the last one', async () => {
    await downloader.getDownData(item('c1', 2));
    expect(await recordOf('c1')).toEqual({
      caseId: 'c1',
      caseName: '案例c1',
      isDown: true,
      downLoadStatus: -1,
      data: item('c1', 2).data,
    });
    await feed.until(1);
    expect(feed.asked[0]).toMatchObject({ address: `${base}cases/c1-1.png${big}`, type: 'image/png' });
    feed.asked[0].answer(true);
    await feed.until(2);
    // Halfway: nothing of the progress is stored.
    expect((await recordOf('c1'))?.downLoadStatus).toBe(-1);
    feed.asked[1].answer(true);
    await downloader.idle();
    const done = (await recordOf('c1')) as CaseRecord;
    expect(done).toMatchObject({ downLoadStatus: 1, rate: '100%', isDown: true });
    expect(done.downPaths!.map((p) => p.filename)).toEqual(['_downloads/c1-1.txt', '_downloads/c1-2.txt']);
    expect(await rebuildPicture(done.downPaths![1], key, host.files)).toMatch(/^data:image\/png;base64,/);
  });

  it('drops items without pictures, held complete, or already waiting', async () => {
    await downloader.getDownData(item('empty', 0));
    await downloader.getDownData({ ...item('odd', 1), caseType: 'other' });
    expect(await readIndex(host.hostStore)).toBeNull();
    await downloader.getDownData(item('c1', 1));
    await downloader.getDownData(item('c1', 1));
    await feed.until(1);
    feed.asked[0].answer(true);
    await downloader.idle();
    await downloader.getDownData(item('c1', 1));
    await downloader.idle();
    expect(feed.asked).toHaveLength(1);
    expect((await recordOf('c1'))?.downPaths).toHaveLength(1);
  });

  it('starts the second case only after the last picture of the first', async () => {
    await downloader.getDownData(item('c1', 2));
    await downloader.getDownData(item('c2', 1));
    await feed.until(1);
    feed.asked[0].answer(true);
    await feed.until(2);
    expect(feed.asked.map((a) => a.address)).toEqual([`${base}cases/c1-1.png${big}`, `${base}cases/c1-2.png${big}`]);
    feed.asked[1].answer(true);
    await feed.until(3);
    expect(feed.asked[2].address).toBe(`${base}cases/c2-1.png${big}`);
    feed.asked[2].answer(true);
    await downloader.idle();
    expect((await recordOf('c2'))?.downLoadStatus).toBe(1);
  });

  it('copies a complete record of another account instead of fetching', async () => {
    signInAs('lixiaoyu');
    await downloader.getDownData(item('c1', 1));
    await feed.until(1);
    feed.asked[0].answer(true);
    await downloader.idle();
    signInAs('zhanghao');
    await downloader.getDownData(item('c1', 1));
    await downloader.idle();
    expect(feed.asked).toHaveLength(1);
    expect(await recordOf('c1')).toEqual(await recordOf('c1', 'lixiaoyu'));
  });

  it('pauses the running case: the picture in flight is not kept and the record is stored paused', async () => {
    await downloader.getDownData(item('c1', 3));
    await feed.until(1);
    feed.asked[0].answer(true);
    await feed.until(2);
    await downloader.pauseDownload(item('c1', 3));
    feed.asked[1].answer(true);
    await downloader.idle();
    expect(feed.asked).toHaveLength(2);
    expect(await recordOf('c1')).toMatchObject({ isDown: false, downLoadStatus: -1, downPaths: [] });
    expect([...host.platform.files.keys()]).toEqual([]);

    // A resume stores the case as wanted again and sends it round; it is fetched from its first picture.
    await downloader.resumeDownload(item('c1', 3));
    expect((await recordOf('c1'))?.isDown).toBe(true);
    expect(requeued).toEqual([item('c1', 3)]);
    await downloader.getDownData(requeued[0]);
    for (let n = 3; n < 6; n++) {
      await feed.until(n);
      feed.asked[n - 1].answer(true);
    }
    await downloader.idle();
    expect(feed.asked[2].address).toBe(`${base}cases/c1-1.png${big}`);
    expect(await recordOf('c1')).toMatchObject({ isDown: true, downLoadStatus: 1, rate: '100%' });
  });

  it('pausing a waiting case leaves the running one to finish', async () => {
    await downloader.getDownData(item('c1', 1));
    await downloader.getDownData(item('c2', 1));
    await downloader.pauseDownload(item('c2', 1));
    await feed.until(1);
    feed.asked[0].answer(true);
    await downloader.idle();
    expect(feed.asked).toHaveLength(1);
    expect((await recordOf('c1'))?.downLoadStatus).toBe(1);
    expect(await recordOf('c2')).toMatchObject({ isDown: false, downLoadStatus: -1 });
  });

  it('a delete while the case runs keeps it removed, and removes only files no other record lists', async () => {
    await downloader.getDownData(item('c1', 1, '简欧风格'));
    await feed.until(1);
    feed.asked[0].answer(true);
    await downloader.idle();
    // The same case under another style shares the cache file.
    await downloader.getDownData(item('c1', 2));
    await feed.until(2);
    feed.asked[1].answer(true);
    await feed.until(3);
    const shared = (await recordOf('c1', 'zhanghao', '简欧风格'))!.downPaths!;
    await downloader.delDownload([
      { ...item('c1', 2), fileName: [] },
      { ...item('c1', 1, '简欧风格'), fileName: [...shared.map((p) => ({ filename: p.filename })), { filename: '_doc/update/x.wgt' }] },
    ]);
    feed.asked[2].answer(true);
    await downloader.idle();
    expect(await recordOf('c1')).toBeUndefined();
    expect(await recordOf('c1', 'zhanghao', '简欧风格')).toBeUndefined();
    expect([...host.platform.files.keys()]).toEqual([]);
  });

  it('a picture that fails ends its case stalled and the next case starts', async () => {
    await downloader.getDownData(item('c1', 2));
    await downloader.getDownData(item('c2', 1));
    await feed.until(1);
    feed.asked[0].answer(false);
    await feed.until(2);
    expect(feed.asked[1].address).toBe(`${base}cases/c2-1.png${big}`);
    feed.asked[1].answer(true);
    await downloader.idle();
    expect(await recordOf('c1')).toMatchObject({ isDown: true, downLoadStatus: -1 });
    expect((await recordOf('c1'))?.downPaths).toBeUndefined();
    expect(logged).toEqual([`离线图片下载失败：${base}cases/c1-1.png`]);
  });

  it('a store that fails at the end of a case does not keep the next case waiting', async () => {
    let failWrites = 0;
    const store = {
      ...host.hostStore,
      set: (k: string, v: unknown) => (failWrites-- > 0 ? Promise.reject(new Error('quota')) : host.hostStore.set(k, v)),
    };
    downloader = createDownloader({
      store,
      files: host.files,
      storage: host.storage,
      cacheKey: key,
      imageBase: base,
      big,
      toDataAddress: feed.convert,
      requeue: () => undefined,
      log: (message) => logged.push(message),
    });
    await downloader.getDownData(item('c1', 1));
    await downloader.getDownData(item('c2', 1));
    failWrites = 1;
    await feed.until(1);
    feed.asked[0].answer(true);
    await feed.until(2);
    feed.asked[1].answer(true);
    await downloader.idle();
    expect((await recordOf('c1'))?.downLoadStatus).toBe(-1);
    expect((await recordOf('c2'))?.downLoadStatus).toBe(1);
    expect(logged).toEqual(['离线下载结果保存失败']);
  });

  it('pause, resume and delete do nothing while no index is stored', async () => {
    await downloader.pauseDownload(item('c1', 1));
    await downloader.resumeDownload(item('c1', 1));
    await downloader.delDownload([{ ...item('c1', 1), fileName: [] }]);
    await settle();
    expect(await readIndex(host.hostStore)).toBeNull();
    expect(requeued).toEqual([]);
  });

  it('the end of a case leaves the records other events changed meanwhile', async () => {
    await writeIndex(host.hostStore, []);
    await downloader.getDownData(item('c1', 1));
    await downloader.getDownData(item('c2', 1));
    await feed.until(1);
    await downloader.delDownload([{ ...item('c2', 1), fileName: [] }]);
    feed.asked[0].answer(true);
    await downloader.idle();
    expect((await recordOf('c1'))?.downLoadStatus).toBe(1);
    expect(await recordOf('c2')).toBeUndefined();
    expect(feed.asked).toHaveLength(1);
  });
});
