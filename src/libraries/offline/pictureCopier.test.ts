/*
 * Runs workerCopier against a fake Worker class, so no thread starts and the test decides when
 * each answer comes. A copy posts its request before the call returns, which lets a test read
 * `sent` at once, play the worker's news through `tell` and then await the copy's promise. The
 * started workers sit in one static list that the tests share, so it is emptied after each of
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CacheEntry } from './offlineIndex';
import { idleCopierMs, workerCopier } from './pictureCopier';
import type { FetchedPictureOptions } from './pictureCopy';
import type { PictureCopyNews, PictureCopyRequest } from './pictureCopy.worker';

/** A worker that keeps what it is sent and answers when told. */
class FakeWorker {
  /**
   * workerCopier constructs its workers itself, so this list, in order of starting, is how a test
   * gets hold of them.
   */
  static started: FakeWorker[] = [];
  sent: PictureCopyRequest[] = [];
  onmessage: ((event: { data: PictureCopyNews }) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(request: PictureCopyRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Calls the handler that workerCopier installed, synchronously: callbacks such as onPiece have
   * run when this returns, while the copy's promise still has to be awaited.
   */
  tell(news: PictureCopyNews) {
    this.onmessage?.({ data: news });
  }
}

const settings = { cacheKey: '5830172946103857', big: '?big' };
const entry = (filename: string): CacheEntry => ({ filename, encrypted: 'sealed' });
/**
 * Without an argument the signal is one that nobody can abort. `heard` keeps the callbacks in the
 * order they came.
 */
const optionsOf = (signal = new AbortController().signal) => {
  const heard: string[] = [];
  const options: FetchedPictureOptions = {
    inPlace: true,
    signal,
    last: { small: true },
    onAnswer: () => heard.push('answer'),
    onPiece: () => heard.push('piece'),
    onRead: (held) => heard.push(`read ${held}`),
  };
  return { options, heard };
};

describe('picture copies in workers', () => {
  afterEach(() => {
    FakeWorker.started = [];
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('tells each copy the news of its own picture, and a stop reaches the worker that copies it', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // The fallback rejects, so a copy that left the workers would fail the test instead of passing
    // unnoticed.
    const copy = workerCopier(settings, () => Promise.reject(new Error('not here')));
    const stop = new AbortController();
    const first = optionsOf(stop.signal);
    const second = optionsOf();
    const copies = [copy('https://img/a.png', 'a.txt', first.options), copy('https://img/b.png', 'b.txt', second.options)];
    // The second picture goes to a second worker, as the first has a copy.
    const [one, two] = FakeWorker.started;
    expect(one.sent).toEqual([{ op: 'copy', id: 1, address: 'https://img/a.png', filename: 'a.txt', inPlace: true, ...settings }]);
    expect(two.sent).toMatchObject([{ op: 'copy', id: 2, filename: 'b.txt' }]);
    two.tell({ id: 2, news: 'answer' });
    two.tell({ id: 2, news: 'piece' });
    two.tell({ id: 2, news: 'read', held: 300 });
    two.tell({ id: 2, news: 'done', entry: entry('b.txt') });
    await expect(copies[1]).resolves.toEqual(entry('b.txt'));
    expect(second.heard).toEqual(['answer', 'piece', 'read 300']);
    // An abort only posts the stop. The copy stays pending until its worker answers `failed`,
    // whose errorName becomes the name of the rejected error.
    stop.abort();
    expect(one.sent.at(-1)).toEqual({ op: 'stop', id: 1 });
    one.tell({ id: 1, news: 'failed', error: 'stopped', errorName: 'AbortError' });
    await expect(copies[0]).rejects.toMatchObject({ name: 'AbortError' });
    expect(first.heard).toEqual([]);
  });

  it('leaves the copies of a worker that fails, and every later one, to the copy made here', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const here = vi.fn((_address: string, filename: string) => Promise.resolve(entry(filename)));
    const copy = workerCopier(settings, here);
    const sent = copy('https://img/a.png', 'a.txt', optionsOf().options);
    // One failing worker marks the whole copier as broken: its pending copy is made again by
    // `here`, and the next call goes there without starting a worker.
    FakeWorker.started[0].onerror?.();
    await expect(sent).resolves.toEqual(entry('a.txt'));
    await expect(copy('https://img/b.png', 'b.txt', optionsOf().options)).resolves.toEqual(entry('b.txt'));
    expect(here.mock.calls.map(([address]) => address)).toEqual(['https://img/a.png', 'https://img/b.png']);
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].terminated).toBe(true);
  });

  it('stops its workers once they have had nothing to copy for a while, and starts one again for the next picture', async () => {
    // Fake timers have to be in place before the first copy ends, as that is when the idle timer
    // is set.
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
    const copy = workerCopier(settings, () => Promise.reject(new Error('not here')));
    const first = copy('https://img/a.png', 'a.txt', optionsOf().options);
    FakeWorker.started[0].tell({ id: 1, news: 'done', entry: entry('a.txt') });
    await first;
    // One millisecond short of the limit. The second copy then clears the timer, so a full idle
    // time may pass while it runs.
    vi.advanceTimersByTime(idleCopierMs - 1);
    const second = copy('https://img/b.png', 'b.txt', optionsOf().options);
    vi.advanceTimersByTime(idleCopierMs);
    // A copy under way keeps its worker.
    expect(FakeWorker.started.map((w) => w.terminated)).toEqual([false]);
    FakeWorker.started[0].tell({ id: 2, news: 'done', entry: entry('b.txt') });
    await second;
    vi.advanceTimersByTime(idleCopierMs);
    expect(FakeWorker.started.map((w) => w.terminated)).toEqual([true]);
    // Nobody answers this copy, so it is not awaited. The stopped worker has left the copier's
    // list, which makes a new one start, while the ids go on at 3.
    void copy('https://img/c.png', 'c.txt', optionsOf().options);
    expect(FakeWorker.started).toHaveLength(2);
    expect(FakeWorker.started[1].sent).toMatchObject([{ op: 'copy', id: 3, filename: 'c.txt' }]);
  });
});
