// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installHost, type ObjectStorageApi } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import AudioUpload from './AudioUpload.vue';

/**
 * The wrapper's own type does not carry these methods, so mountWith casts to this shape; it has to
 * follow what the component exposes.
 */
type Exposed = {
  getUploadedFile(): Record<string, unknown>[];
  getDeletedFileIds(): unknown[];
  resetList(): void;
  startUploadOfflineData(): void;
};

const IMGURL = 'http://standin.test/oss/hl-test/';
/**
 * Built anew on each call because the component changes the value list in place. The id marks the
 * note as not new: getUploadedFile leaves out records that have one.
 */
const storedNote = () => ({ id: 'n1', name: '03-01-10:00-8秒录音.amr', suffix: '.amr', size: 800, path: 'serviceNo/2024/3/1/1-00000000-aaaaaaaaaaaaaaaa.amr' });

let host: MemoryHost;
let wrapper: VueWrapper | undefined;
beforeEach(() => {
  host = createMemoryHost();
  installHost(host);
});
// The recording cover and its button are looked up in the whole document, so a component left
// mounted could answer the next test's queries. Real timers come back for tests that do not
// install fake ones.
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

function mountWith(props: Record<string, unknown> = {}) {
  // The caller's array is handed over itself, not a copy, so tests can watch records arrive in and
  // leave the screen's own list.
  const value = (props.value as Record<string, unknown>[] | undefined) ?? reactive<Record<string, unknown>[]>([]);
  wrapper = mount(AudioUpload, { props: { dir: 'serviceNo', ...props, value }, attachTo: document.body });
  const w = wrapper;
  const media = host.platform.media;
  const start = async () => {
    await w.find('.audio-upload-start').trigger('click');
    await flushPromises();
  };
  const end = async () => {
    document.querySelector<HTMLButtonElement>('.audio-upload-end')!.click();
    await flushPromises();
  };
  const record = async (ms = 0) => {
    await start();
    // Advancing needs fake timers, so a test that passes a length must install them first; without
    // a length the note is stopped at once.
    if (ms) await vi.advanceTimersByTimeAsync(ms);
    await end();
  };
  const rows = () => w.findAll('.audio-upload-row');
  const names = () => w.findAll('.audio-upload-name').map((n) => n.text());
  const badge = () => document.querySelector('.audio-upload-left')?.textContent?.trim();
  return { w, value, media, start, end, record, rows, names, badge, exposed: () => w.vm as unknown as Exposed };
}

describe('audio-upload', () => {
  it('records, counts down from the limit, uploads over a secure client and hands back the record', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 0) });
    const { w, value, media, start, end, badge, names } = mountWith();
    await start();
    expect(media.recording?.folder).toBe('_doc/audio/');
    expect(document.querySelector('.audio-upload-cover')).not.toBeNull();
    expect(badge()).toBe('59');
    // 4.5 seconds make four full ticks, so the badge goes from 59 to 55, while the length in the
    // note's name is rounded up to 5.
    await vi.advanceTimersByTimeAsync(4_500);
    expect(badge()).toBe('55');
    await end();

    expect(document.querySelector('.audio-upload-cover')).toBeNull();
    expect(names()).toEqual(['03-05-09:07-5秒录音.m4a']);
    expect(value).toEqual([
      { name: '03-05-09:07-5秒录音.m4a', suffix: '.m4a', size: 2, path: expect.stringMatching(/^serviceNo\/2024\/3\/5\/\d{13}-\d{8}-[0-9a-f]{16}\.m4a$/) },
    ]);
    const [object] = [...host.platform.objects.values()];
    expect(object.secure).toBe(true);
    expect(w.emitted('upload-start')).toHaveLength(1);
    expect(w.emitted('upload-success')).toEqual([[value[0]]]);
    expect(w.emitted('input')!.at(-1)![0]).toStrictEqual(value);
    expect(w.emitted('upload-end')).toHaveLength(1);
    expect(w.find('[data-kind="entry"]').attributes('data-status')).toBe('done');
  });

  it.each([
    ['ends by itself after the default 60 seconds', 61_000, {}, '60秒录音'],
    ['stopped at once counts one second', 0, {}, '1秒录音'],
    ['stopped after 10.5 seconds counts eleven', 10_500, {}, '11秒录音'],
    ['a shorter limit ends the recording sooner', 3_000, { maxSecond: 3 }, '3秒录音'],
  ])('a recording %s', async (_case, ms, props, count) => {
    vi.useFakeTimers();
    const { start, end, names } = mountWith(props);
    await start();
    await vi.advanceTimersByTimeAsync(ms);
    // A recording that reached its limit has already removed the cover, and clicking the missing
    // button would throw; only one still running is stopped by hand.
    if (document.querySelector('.audio-upload-cover')) await end();
    expect(names()[0]).toContain(count);
  });

  it('names three notes of one minute and length with nothing, "1" and "2"', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 0) });
    const { record, names } = mountWith();
    // Three recordings of 4.2 seconds take 12.6 seconds, so all of them fall within 09:07 and each
    // counts as 5 seconds. The names must differ because an upload finds its entry by name and
    // would otherwise take the first match.
    for (let i = 0; i < 3; i++) await record(4_200);
    expect(names()).toEqual(['03-05-09:07-5秒录音.m4a', '03-05-09:07-5秒录音1.m4a', '03-05-09:07-5秒录音2.m4a']);
  });

  it.each([
    ['a refused microphone', { ok: false, reason: 'denied', message: '未获得麦克风权限' }, ['未获得麦克风权限']],
    ['a missing microphone', { ok: false, reason: 'unavailable', message: '未检测到可用的麦克风' }, ['未检测到可用的麦克风']],
    ['a failing recorder', { ok: false, reason: 'failed', message: '录音失败' }, []],
  ] as const)('%s clears the cover with its message or none', async (_case, refusal, toasts) => {
    const { w, media, start } = mountWith();
    // Has to be queued before the start, which is the step that consumes it.
    media.recordRefusals.push(refusal);
    await start();
    expect(document.querySelector('.audio-upload-cover')).toBeNull();
    expect(host.shown.toasts).toEqual(toasts);
    expect(w.find('.audio-upload-start').exists()).toBe(true);
  });

  it('loses a recording that fails after it started, silently', async () => {
    const { media, start, rows } = mountWith();
    await start();
    // The start itself succeeded and the recording breaks off later, so there is no file to make a
    // row from.
    media.recording!.fail();
    await flushPromises();
    expect(document.querySelector('.audio-upload-cover')).toBeNull();
    expect(rows()).toHaveLength(0);
    expect(host.shown.toasts).toEqual([]);
  });

  it('a store refusal marks the note failed and tells the user and the screen', async () => {
    host.platform.uploadFailures.push('The difference between the request time and the current time is too large.');
    const { w, value, record } = mountWith();
    await record();
    // The record is made only after a successful upload, so the value list stays empty. The event
    // carries the bare text, while the toast puts the prefix in front of it.
    expect(value).toEqual([]);
    expect(w.emitted('upload-error')).toEqual([['请查看设置-通用-时间与日期 的时区时间是否设置正确']]);
    expect(host.shown.toasts).toEqual(['上传失败:请查看设置-通用-时间与日期 的时区时间是否设置正确']);
    expect(w.find('[data-kind="entry"]').attributes('data-status')).toBe('failed');
  });

  describe('limits and switches', () => {
    it('hides "开始录制" once the limit is held', async () => {
      // One stored note plus one recorded note makes two held, and 2 >= 2 saturates the component;
      // the button disappears, so there is no refusal to show.
      const { w, record } = mountWith({ maxLength: 2, value: [storedNote()] });
      await record();
      expect(w.find('.audio-upload-start').exists()).toBe(false);
      expect(host.shown.toasts).toEqual([]);
    });

    it('refuses a note beyond the limit with "数量已达最大值"', async () => {
      const { w, exposed, rows } = mountWith({ maxLength: 1, value: [storedNote(), { name: 'kept', path: 'file:///_doc/audio/1.m4a' }] });
      // The file has to be readable so that the limit is what refuses it: one stored note and one
      // entry make 2 held, and 2 > 1 fails the entry before "upload-start" is emitted.
      host.platform.media.localFiles.set('file:///_doc/audio/1.m4a', new File([new Uint8Array(1)], '1.m4a'));
      exposed().startUploadOfflineData();
      await flushPromises();
      expect(host.shown.toasts).toEqual(['数量已达最大值']);
      // Stored rows carry no status attribute, hence undefined for the first.
      expect(rows().map((r) => r.attributes('data-status'))).toEqual([undefined, 'failed']);
      expect(w.emitted('upload-start')).toBeUndefined();
    });

    it('a history instance without recording and deletion shows only rows with "播放"', () => {
      const { w, rows } = mountWith({ isUpload: false, isDeletable: false, value: [storedNote()] });
      expect(w.find('.audio-upload-start').exists()).toBe(false);
      expect(rows()).toHaveLength(1);
      expect(rows()[0].findAll('a').map((a) => a.text())).toEqual(['播放']);
    });
  });

  describe('playing', () => {
    it('plays a stored note from the object store and a note still uploading from the device', async () => {
      let finish: () => void = () => {};
      const slow: ObjectStorageApi = {
        // Holds each upload until finish is called, then passes it on to the memory store. The
        // host variable keeps its original storage, so the inner call does not come back here.
        client: (options) => ({
          multipartUpload: async (key, file, upload) => {
            await new Promise<void>((resolve) => (finish = resolve));
            return host.objectStorage.client(options).multipartUpload(key, file, upload);
          },
        }),
      };
      installHost({ ...host, objectStorage: slow });
      const { media, record, rows } = mountWith({ value: [storedNote()] });
      // Returns while the upload is still held back, since flushing promises does not release it.
      await record();
      await rows()[0].find('.audio-upload-play').trigger('click');
      await rows()[1].find('.audio-upload-play').trigger('click');
      // An entry has no object key until it is done, so its local address is played; after finish
      // the same row plays from the store.
      expect(media.played).toEqual([IMGURL + storedNote().path, 'file:///_doc/audio/1.m4a']);
      finish();
      await flushPromises();
      await rows()[1].find('.audio-upload-play').trigger('click');
      expect(media.played[2]).toMatch(/^http:\/\/standin\.test\/oss\/hl-test\/serviceNo\//);
    });

    it('stops the note playing in another instance when a second one starts', async () => {
      const { media, rows } = mountWith({ value: [storedNote()] });
      // The hook after each test unmounts only the wrapper made by mountWith, so this second
      // instance is removed by hand at the end.
      const other = mount(AudioUpload, { props: { value: [{ ...storedNote(), path: 'serviceNo/other.amr' }] }, attachTo: document.body });
      await rows()[0].find('.audio-upload-play').trigger('click');
      const first = media.playing;
      await other.find('.audio-upload-play').trigger('click');
      expect(media.playing).not.toBe(first);
      expect(media.played).toEqual([IMGURL + storedNote().path, `${IMGURL}serviceNo/other.amr`]);
      other.unmount();
    });

    it('says so when a note has no address', async () => {
      const { rows } = mountWith({ value: [{ id: 'n2', name: 'empty' }] });
      await rows()[0].find('.audio-upload-play').trigger('click');
      expect(host.shown.toasts).toEqual(['文件路径为空']);
    });

    it('downloads a note it cannot stream, plays the copy and removes it again', async () => {
      const { media, rows } = mountWith({ value: [storedNote()] });
      media.playFailures.push('音频格式不支持或文件无法读取');
      // Writes the copy into the host's files, so that its removal after playback can be checked.
      host.platform.download = async (url, options) => {
        expect(options.folder).toBe('_doc/audio/');
        host.platform.files.set('_doc/audio/copy.amr', new Uint8Array([1]));
        return { status: 200, path: '_doc/audio/copy.amr' };
      };
      await rows()[0].find('.audio-upload-play').trigger('click');
      await flushPromises();
      expect(media.played).toEqual([IMGURL + storedNote().path, 'file:///_doc/audio/copy.amr']);
      // The waiting notice stays up while the copy plays; null means that none is shown. The copy
      // is removed only once playback has ended.
      expect(host.shown.waiting).toBe('');
      media.playing!.end();
      await flushPromises();
      expect(host.shown.waiting).toBeNull();
      expect(host.platform.files.has('_doc/audio/copy.amr')).toBe(false);
      expect(host.shown.toasts).toEqual([]);
    });

    it.each([
      ['a failed download', 404, [], ['下载失败']],
      ['a copy that fails too', 200, ['音频解码失败'], ['音频解码失败']],
    ])('%s is told to the user', async (_case, status, copyFailures, toasts) => {
      const { media, rows } = mountWith({ value: [storedNote()] });
      // Failures are used up in order: "x" breaks the streaming attempt and is not shown; a second
      // one breaks the downloaded copy and is the text the user reads.
      media.playFailures.push('x', ...copyFailures);
      host.platform.download = async () => ({ status, path: status === 200 ? '_doc/audio/c.amr' : undefined });
      await rows()[0].find('.audio-upload-play').trigger('click');
      await flushPromises();
      expect(host.shown.toasts).toEqual(toasts);
      expect(host.shown.waiting).toBeNull();
    });
  });

  describe('deleting', () => {
    it('a stored note is reported for deletion; a new one only leaves the value list', async () => {
      const { w, value, record, rows, exposed } = mountWith({ value: [storedNote()] });
      await record();
      expect(exposed().getUploadedFile()).toHaveLength(1);
      // Stored notes are listed before new ones, so row 1 is the new note; deleting it first
      // leaves the stored note at row 0.
      await rows()[1].find('.audio-upload-delete').trigger('click');
      await flushPromises();
      expect(exposed().getUploadedFile()).toEqual([]);
      // Only notes from the stored list are copied to the deleted list; a removed upload entry
      // just loses its record in the value list.
      expect(exposed().getDeletedFileIds()).toEqual([]);
      await rows()[0].find('.audio-upload-delete').trigger('click');
      await flushPromises();
      expect(exposed().getDeletedFileIds()).toEqual(['n1']);
      expect(value).toEqual([]);
      expect(w.emitted('delete-success')!.map(([r]) => (r as { name?: string }).name)).toEqual([expect.stringContaining('秒录音'), storedNote().name]);
      expect(rows()).toHaveLength(0);
    });

    it('keeps the note on "取消"', async () => {
      const { value, rows } = mountWith({ value: [storedNote()] });
      // Queues the cancel choice; with no answer queued, as in the test above, the deletion goes
      // ahead.
      host.confirmAnswers.push(0);
      await rows()[0].find('.audio-upload-delete').trigger('click');
      await flushPromises();
      expect(value).toHaveLength(1);
    });
  });

  it('offline mode keeps notes on the device and sends them later', async () => {
    const { w, value, record } = mountWith({ isOffline: true });
    await record();
    // A note kept offline has only a name and its local address; suffix, size and object key come
    // with the later upload.
    expect(value).toEqual([{ name: expect.stringContaining('1秒录音'), path: 'file:///_doc/audio/1.m4a' }]);
    expect(host.platform.objects.size).toBe(0);
    expect(w.emitted('upload-success')).toHaveLength(1);
    // Adding a record made on the device emits "upload-end" itself when nothing is waiting or
    // being sent, although no upload was started.
    expect(w.emitted('upload-end')).toHaveLength(1);

    // Points at the file recorded above, which the memory host still holds, so both mounts have to
    // share one host.
    const later = reactive([storedNote(), { name: 'kept', path: 'file:///_doc/audio/1.m4a' }]);
    wrapper!.unmount();
    const { w: again, exposed } = mountWith({ value: later });
    exposed().startUploadOfflineData();
    // Checked before promises are flushed: the offline note leaves the list at once, and the
    // upload later appends its new record to the value list in place.
    expect(again.emitted('input')![0][0]).toEqual([storedNote()]);
    await flushPromises();
    const sent = again.emitted('input')!.at(-1)![0] as Record<string, unknown>[];
    expect(sent.map((r) => r.path)).toEqual([storedNote().path, expect.stringMatching(/^serviceNo\//)]);
    expect(host.platform.objects.size).toBe(1);
  });

  it('after resetList shows nothing and hands a new list to the screen with the next note', async () => {
    const { w, value, record, rows, exposed } = mountWith({ value: [storedNote()] });
    exposed().resetList();
    await flushPromises();
    expect(rows()).toHaveLength(0);
    await record();
    const handed = w.emitted('input')!.at(-1)![0] as unknown[];
    // resetList gives the component an array of its own, so the screen's old list keeps its note
    // and the new one arrives only through the input event.
    expect(handed).not.toBe(value);
    expect(handed).toHaveLength(1);
    expect(value).toEqual([storedNote()]);
  });
});
