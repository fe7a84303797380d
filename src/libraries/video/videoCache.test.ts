/*
 * Runs the player against an in-memory host whose download is replaced by a scripted one. The
 * cases follow an opening through the file check, the download, the record in storage and the
 * playable address, then cover failed downloads and a close in the middle. Two pure helpers, the
 * copy's path and the percentage, are checked directly.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadOptions } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { localPathOf, percentOf, VideoPlayer } from './videoCache';

const address = 'http://v.test/video/tour.mp4';

function setup(answer: (url: string, options: DownloadOptions) => Promise<{ status: number; path?: string }>) {
  const host: MemoryHost = createMemoryHost();
  const asked: string[] = [];
  // Notes each requested address and, when the answer has a path, stores three bytes there, so the
  // player's later file check and read find a copy as after a real download.
  host.platform.download = async (url, options) => {
    asked.push(url);
    const result = await answer(url, options);
    if (result.path) host.platform.files.set(result.path, new Uint8Array([1, 2, 3]));
    return result;
  };
  // The counter gives each made address its own number, so "blob:2" proves that the second play
  // built a new one from the copy.
  let made = 0;
  const player = new VideoPlayer(host, 'videoList', () => `blob:${++made}`, () => undefined);
  return { host, asked, player };
}

/**
 * Reports 5 of 10 bytes before finishing, which turns the progress bar on; playing the copy must
 * turn it off again.
 */
const saved = (name: string) => async (_url: string, options: DownloadOptions) => {
  options.onProgress?.(5, 10);
  return { status: 200, path: `${options.folder}${name}` };
};

describe('the product video cache', () => {
  // In "tour.v2.mp4" the stem ends at the first dot and the extension starts after the last, so
  // "v2" drops out and both addresses share one path.
  it.each([
    ['http://v/a/tour.mp4', '_downloads/doc/video/tour.mp4'],
    ['http://v/a/tour.v2.mp4', '_downloads/doc/video/tour.mp4'],
  ])('looks for %s at %s', (url, path) => expect(localPathOf(url)).toBe(path));

  it('downloads on first play, records it, and plays the copy the second time without a request', async () => {
    const { host, asked, player } = setup(saved('tour.mp4'));
    await player.open(address);
    expect(player.state).toMatchObject({ shown: true, showBar: false, src: 'blob:1' });
    expect(JSON.parse(host.storage.getItem('videoList')!)).toEqual([{ name: '_downloads/doc/video/tour.mp4', address }]);
    player.close();
    await player.open(address);
    expect(asked).toHaveLength(1);
    expect(player.state.src).toBe('blob:2');
    expect(JSON.parse(host.storage.getItem('videoList')!)).toHaveLength(1);
  });

  // The first case has status 200 and a stored file, but its path lacks ".mp4". In both cases
  // nothing plays, so the pop-up stays open with its bar showing.
  it.each([
    ['a file of another type', { status: 200, path: '_downloads/doc/video/tour.mov' }],
    ['a failed download', { status: 404 }],
  ])('%s is reported and not recorded', async (_name, result) => {
    const { host, player } = setup(async () => result);
    await player.open(address);
    expect(host.shown.toasts).toEqual(['下载失败！']);
    expect(player.state).toMatchObject({ shown: true, showBar: true, src: '' });
    expect(host.storage.getItem('videoList')).toBeNull();
  });

  it('closing during a download records nothing and leaves no copy, so the next play downloads again', async () => {
    let finish: () => void = () => undefined;
    const { host, asked, player } = setup(
      (_url, options) => new Promise((resolve) => (finish = () => resolve({ status: 200, path: `${options.folder}tour.mp4` }))),
    );
    const first = player.open(address);
    // Gives the player a turn to get past its file check and start the download; `finish` does
    // nothing until that has happened.
    await Promise.resolve();
    player.close();
    // The file is stored only now, after the close. The player then sees that its opening is stale
    // and removes the copy.
    finish();
    await first;
    expect(host.storage.getItem('videoList')).toBeNull();
    expect(host.platform.files.has('_downloads/doc/video/tour.mp4')).toBe(false);
    const second = player.open(address);
    await Promise.resolve();
    // By now `finish` belongs to the second download, because starting it assigned the variable
    // again.
    finish();
    await second;
    expect(asked).toHaveLength(2);
  });

  it('without an address it only says so', async () => {
    const { host, player } = setup(saved('tour.mp4'));
    await player.open('');
    expect(host.shown.toasts).toEqual(['未上传视频内容！']);
    expect(player.state.shown).toBe(false);
  });

  it('progress is in whole percent, unchanged without a total', () => {
    // One third is 33.33 percent and rounds to 33; without a total the previous 40 stays.
    expect(percentOf(1, 3, 0)).toBe(33);
    expect(percentOf(5, null, 40)).toBe(40);
  });
});
