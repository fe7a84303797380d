// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { installHost, type ObjectStorageClient } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { createOlderPicker, olderPicker, olderPickerTexts, type PickerDevice } from '.';
import { uploadTexts, type AttachmentRecord } from '..';

/**
 * Months count from zero in the Date constructor, so 2 is March and the key's date levels read
 * 2018/3/5.
 */
const march5 = new Date(2018, 2, 5, 9, 30, 0, 123);
/**
 * A constant 0.5 makes every random digit floor(0.5 * 10) = 5, so the eight digits in a key are
 * 55555555.
 */
const keySources = { now: () => march5, random: () => 0.5 };
/**
 * The source has 40 bytes and the prepared file 12, so an asserted size tells which of the two was
 * uploaded.
 */
const picture = (name: string) => new File([new Uint8Array(40)], name, { type: 'image/jpeg' });

const cancelled = { ok: false as const, reason: 'cancelled' as const, message: '已取消' };

/** Local pictures as the host hands them over: escaped names under a picked folder, files behind them. */
function pictures() {
  // Addresses handed out so far, with the file behind each; local fills the map and resolve reads
  // it.
  const files = new Map<string, File>();
  const local = (name: string) => {
    // The number of files so far serves as a folder level, so two pictures of the same name still
    // get different addresses.
    const localUrl = `file:///_picked/${files.size}/${encodeURIComponent(name)}`;
    files.set(localUrl, picture(name));
    return { localUrl, name, previewUrl: '' };
  };
  const resolve = async (url: string) =>
    files.has(url) ? { ok: true as const, file: files.get(url)! } : { ok: false as const, reason: 'unresolved' as const };
  return { local, resolve };
}

/** A device whose sheet taps the given button and whose camera and gallery give pictures of the given names. */
function device(button: number, picked: { camera?: string; gallery?: string[] } = {}): PickerDevice {
  // Both functions share one map, so an address this device hands out can be resolved only through
  // this same device.
  const { local, resolve } = pictures();
  return {
    ui: { actionSheet: vi.fn(async () => button) },
    media: {
      capturePicture: vi.fn(async () => (picked.camera ? { ok: true as const, value: local(picked.camera) } : cancelled)),
      pickPictures: vi.fn(async () => (picked.gallery ? { ok: true as const, value: picked.gallery.map(local) } : cancelled)),
      resolve,
    },
  };
}

/**
 * Builds a picker whose mask, toasts and callbacks all write into one log, so a test can assert
 * their order across these parts. A null device stands for running off the device.
 */
function setup(pickDevice: PickerDevice | null, options: { failures?: string[]; unreadable?: string[]; delays?: number[] } = {}) {
  const log: string[] = [];
  const uploads: { key: string; type: string; size: number; contentType?: string }[] = [];
  // Copied because the entries are shifted off as they are used.
  const failures = [...(options.failures ?? [])];
  let calls = 0;
  const client: ObjectStorageClient = {
    multipartUpload: vi.fn(async (key: string, file: Blob, upload?: { contentType?: string }) => {
      // The delay is picked when an upload starts, so delays follow the order of the calls. The
      // upload is logged and its failure text taken only after the wait, so those follow the order
      // of completion.
      await new Promise((r) => setTimeout(r, options.delays?.[calls++] ?? 0));
      uploads.push({ key, type: file.type, size: file.size, contentType: upload?.contentType });
      const text = failures.shift();
      return text ? { ok: false as const, text } : { ok: true as const, key };
    }),
  };
  // Answers null for a name listed as unreadable, as for a file that is no picture. Otherwise it
  // gives a 12-byte file with the name and type the picker asked for.
  const prepare = vi.fn(async (source: Blob, named: { name: string; type?: string }) =>
    options.unreadable?.includes((source as File).name)
      ? null
      : { file: new File([new Uint8Array(12)], named.name, { type: named.type }), width: 4, height: 3 },
  );
  const picker = olderPicker({
    mask: { show: () => void log.push('mask shown'), hide: () => void log.push('mask hidden') },
    ui: { toast: (message) => void log.push(`toast ${message}`) },
    device: pickDevice,
    client,
    prepare,
    keySources,
  });
  // Logs the suffix and the target's id; a null target is logged as "undefined".
  const sback = vi.fn((record: AttachmentRecord, target: HTMLElement | null) => void log.push(`sback ${record.suffix} ${String(target?.id)}`));
  const fBack = vi.fn((failure: unknown) => void log.push(`fBack ${(failure as { text: string }).text}`));
  return { picker, log, uploads, client, prepare, sback, fBack };
}

const strip = () => Object.assign(document.createElement('div'), { id: 'strip' });

describe('older picture picker', () => {
  it('stores a camera picture under a lower-case key, with the suffix and content type of its middle extension', async () => {
    const { picker, log, uploads, sback } = setup(device(0, { camera: 'IMG_0174.JPG' }));
    await picker.choiceImgAddFun(strip(), 'ServiceOrder', sback);

    const key = uploads[0].key;
    // The time stamp and the digits are fixed by keySources, so only the sixteen hex digits of the
    // name's digest are left open. The extension is lower case here, while the record's suffix
    // below keeps .JPG.
    expect(key).toMatch(new RegExp(`^ServiceOrder/2018/3/5/${march5.getTime()}-55555555-[0-9a-f]{16}\\.jpg$`));
    expect(uploads[0]).toMatchObject({ type: 'image/jpeg', contentType: 'image/jpeg', size: 12 });
    expect(sback).toHaveBeenCalledWith(
      { id: null, name: key.split('/').at(-1), suffix: '.JPG', size: 12, path: key, index: '0' },
      expect.objectContaining({ id: 'strip' }),
    );
    // The overlay is the screen's to hide on success.
    expect(log).toEqual(['mask shown', 'sback .JPG strip']);
  });

  it('uploads a gallery pick of three at once and reports each in order of completion', async () => {
    const files = ['a.png', 'b.jpeg', 'c.gif'];
    // The first picked file takes longest to store.
    const { picker, log, uploads, sback } = setup(device(1, { gallery: files }), { delays: [30, 0, 0] });
    await picker.choiceImgAddFun(strip(), 'ServiceOrder', sback);

    expect(log.slice(0, 2)).toEqual(['mask shown', `toast ${olderPickerTexts.choosing}`]);
    expect(sback).toHaveBeenCalledTimes(3);
    const records = sback.mock.calls.map(([record]) => record);
    expect(records.map((r) => [r.suffix, r.index, r.path.split('.').at(-1)])).toEqual([
      ['.jpeg', '0', 'jpeg'],
      ['.gif', '0', 'gif'],
      ['.png', '0', 'png'],
    ]);
    // The expected content type is the same for all three, whatever the extension of the picked
    // file.
    expect(uploads.map((u) => u.contentType)).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
    // Clock and dice give the same values for all three, so the keys differ only by the digest of
    // the name and the extension.
    expect(new Set(records.map((r) => r.path)).size).toBe(3);
  });

  it('hands every callback the target of the latest call', async () => {
    const { local, resolve } = pictures();
    // Each gallery pick stays open until its function here is called, which lets the second call
    // begin while the first is still waiting.
    const releases: ((outcome: { ok: true; value: ReturnType<typeof local>[] } | typeof cancelled) => void)[] = [];
    const pickDevice: PickerDevice = {
      ui: { actionSheet: async () => 1 },
      media: { capturePicture: async () => cancelled, pickPictures: () => new Promise((r) => releases.push(r)), resolve },
    };
    const { picker, sback } = setup(pickDevice);
    const first = picker.choiceImgAddFun(Object.assign(document.createElement('i'), { id: 'first' }), 'ServiceOrder', sback);
    // The action sheet is awaited before the gallery opens, so the pick is not there yet when
    // choiceImgAddFun returns its promise.
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    // This call replaces the target. It gets a callback of its own, so whatever reaches sback
    // belongs to the first call.
    const second = picker.choiceImgAddFun(Object.assign(document.createElement('i'), { id: 'second' }), 'ServiceOrder', vi.fn());
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[0]({ ok: true, value: [local('a.png')] });
    releases[1](cancelled);
    await Promise.all([first, second]);
    // The first call was started with the target "first", yet its callback receives "second".
    expect(sback.mock.calls[0][1]).toMatchObject({ id: 'second' });
  });

  // The gallery's choosing toast appears before the pick and so stays in the log even when the
  // pick is cancelled. A cancelled sheet and a missing device leave no trace, not even the mask.
  it.each([
    ['the camera is cancelled', device(0), ['mask shown', 'mask hidden', `toast ${olderPickerTexts.cameraFailed}`]],
    [
      'the gallery is cancelled',
      device(1),
      ['mask shown', `toast ${olderPickerTexts.choosing}`, 'mask hidden', `toast ${olderPickerTexts.galleryCancelled}`],
    ],
    ['the sheet is cancelled', device(-1), []],
    ['off the device', null, []],
  ])('when %s nothing is uploaded', async (_case, pickDevice, shown) => {
    const { picker, log, client, sback, fBack } = setup(pickDevice);
    await picker.choiceImgAddFun(strip(), 'ServiceOrder', sback, fBack);
    expect(log).toEqual(shown);
    expect(client.multipartUpload).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', 'Access denied', `toast ${uploadTexts.failedPrefix}Access denied`],
    ['a clock off by too much', uploadTexts.clockSkew, `toast ${uploadTexts.clockMessage}`],
  ])('reports %s with a toast, then to the failure callback, never to sback', async (_case, text, toast) => {
    const { picker, log, sback, fBack } = setup(device(0, { camera: 'photo.png' }), { failures: [text] });
    await picker.choiceImgAddFun(strip(), 'ServiceOrder', sback, fBack);
    // The mask is gone before the toast, and the callback comes last. For the clock error the
    // toast shows its own message, while the callback still gets the store's text.
    expect(log).toEqual(['mask shown', 'mask hidden', toast, `fBack ${text}`]);
    expect(fBack).toHaveBeenCalledWith({ ok: false, text });
    expect(sback).not.toHaveBeenCalled();
  });

  it('ends a pick that is not a picture with a toast and no callback, and goes on with the others', async () => {
    // notes.txt makes prepare answer null, which ends that file alone; b.png is still stored and
    // reported to sback.
    const { picker, log, sback, fBack } = setup(device(1, { gallery: ['notes.txt', 'b.png'] }), {
      unreadable: ['notes.txt'],
    });
    await picker.choiceImgAddFun(strip(), 'ServiceOrder', sback, fBack);
    expect(log).toContain(`toast ${olderPickerTexts.unreadable}`);
    expect(sback).toHaveBeenCalledTimes(1);
    expect(fBack).not.toHaveBeenCalled();
  });
});

describe('local addresses', () => {
  it('names the key after the unescaped last level, and gives up quietly on an address that names no file', async () => {
    const { picker, log, uploads, sback } = setup(device(0));
    // This device has handed out no picture, so the address cannot be resolved. Calling showImg
    // directly skips the step that shows the mask, hence a log with only the hiding.
    await picker.showImg(0, '/_picked/0/%E5%8E%A8%E6%88%BF.png', 'Others', sback);
    expect(log).toEqual(['mask hidden', `toast ${olderPickerTexts.unreadable}`]);
    expect(uploads).toEqual([]);

    const withFile = device(0, { camera: '厨房.png' });
    const second = setup(withFile);
    await second.picker.choiceImgAddFun(null, 'Others', second.sback);
    const key = second.uploads[0].key;
    expect(key).toMatch(/^Others\/2018\/3\/5\/.*\.png$/);
    // Split at "-", the key gives the path with the time stamp, the random digits, and then the
    // digest with its extension. The digest matches the plain name, so the escaped form in the
    // address was decoded first.
    expect(key.split('-')[2].slice(0, 16)).toBe(bytesToHex(md5(utf8ToBytes('厨房.png'))).slice(8, 24));
  });
});

describe('the screen picker', () => {
  it('makes one storage client when the screen starts, on the bucket its image host points at', async () => {
    const host = createMemoryHost();
    installHost(host);
    // The spy must be in place before the picker is made, since the client is requested during
    // creation.
    const client = vi.spyOn(host.objectStorage, 'client');
    createOlderPicker();
    // The test settings' image host is test storage.
    expect(client.mock.calls).toEqual([[{ bucket: 'hl-test' }]]);
  });
});
