// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installHost, type LocalPicture, type ObjectStorageApi } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { memoryPicture } from '@/host/memoryMedia';
import ImgUpload from './ImgUpload.vue';

const preview = vi.hoisted(() => vi.fn());
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: preview }));

/** Scaling needs a canvas; here a picture "scales" to bytes of its own, and one named broken.* cannot be drawn. */
const prepareDelays = new Map<string, number>();
vi.mock('../prepareImage', async (original) => ({
  ...(await original<typeof import('../prepareImage')>()),
  prepareImage: vi.fn(async (source: File, options: { name: string; type?: string }) => {
    const delay = prepareDelays.get(source.name);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    if (source.name.startsWith('broken')) return null;
    return { file: new File([new Uint8Array(1000)], options.name, { type: options.type }), width: 1200, height: 900 };
  }),
}));

type Exposed = { getUploadedFile(): Record<string, unknown>[]; getDeletedFile(): Record<string, unknown>[]; getDeletedFileIds(): unknown[] };

let host: MemoryHost;
let wrapper: VueWrapper | undefined;
beforeEach(() => {
  host = createMemoryHost();
  installHost(host);
  preview.mockClear();
  prepareDelays.clear();
});
afterEach(() => wrapper?.unmount());

const stored = () => [
  { id: 'a1', name: 'front.jpg', suffix: '.jpg', size: 10, path: 'ServiceOrder/2018/3/5/1-00000000-aaaaaaaaaaaaaaaa.jpg' },
  { id: 'a2', name: 'side.jpg', suffix: '.jpg', size: 12, path: 'ServiceOrder/2018/3/5/2-00000000-bbbbbbbbbbbbbbbb.jpg' },
];

function mountWith(props: Record<string, unknown> = {}) {
  const value = (props.value as Record<string, unknown>[] | undefined) ?? reactive<Record<string, unknown>[]>([]);
  wrapper = mount(ImgUpload, { props: { dir: 'ServiceOrder', isDeletable: true, ...props, value }, attachTo: document.body });
  const w = wrapper;
  const media = host.platform.media;
  const picture = (name: string, type = 'image/jpeg'): LocalPicture => memoryPicture(media, name, [new Uint8Array(5000)], type);
  /** Taps the add tile and picks these pictures from the gallery. */
  const pick = async (...pictures: LocalPicture[]) => {
    host.platform.actionSheetAnswers.push(1);
    media.picks.push({ ok: true, value: pictures });
    await w.find('.img-upload-add').trigger('click');
    await flushPromises();
  };
  const tiles = () => w.findAll('.img-upload-tile:not(.img-upload-add):not(.img-upload-check-mode)');
  const longTap = async (index: number) => {
    await tiles()[index].trigger('contextmenu');
    await flushPromises();
  };
  return { w, value, media, picture, pick, tiles, longTap, exposed: () => w.vm as unknown as Exposed };
}

describe('img-upload', () => {
  it('offers camera and gallery, uploads each picked picture and hands back its record in the screen list', async () => {
    const { w, value, pick, picture, tiles } = mountWith();
    await pick(picture('IMG_0174.JPG'), picture('plan.png', 'image/png'));

    expect(host.platform.actionSheets).toEqual([{ title: '上传图片', buttons: ['拍照', '从手机相册选择'] }]);
    expect(value).toHaveLength(2);
    const [first] = value;
    expect(first).toEqual({ name: 'IMG_0174.JPG', suffix: '.jpg', size: 1000, path: expect.stringMatching(/^ServiceOrder\/\d{4}\/\d{1,2}\/\d{1,2}\/\d{13}-\d{8}-[0-9a-f]{16}\.JPG$/) });
    expect(host.platform.objects.has(`hl-test/${String(first.path)}`)).toBe(true);
    expect(w.emitted('upload-start')).toHaveLength(2);
    expect(w.emitted('upload-success')!.map(([r]) => r)).toEqual([...value]);
    expect(w.emitted('input')!.at(-1)![0]).toStrictEqual(value);
    expect(w.emitted('upload-end')).toHaveLength(1);
    expect(tiles().map((t) => t.attributes('data-status'))).toEqual(['done', 'done']);
    expect(w.findAll('.img-upload-cover')).toHaveLength(0);
  });

  it('writes records under the screen key names and takes a photo from the camera', async () => {
    const { value, media, picture, w } = mountWith({ listKeys: { name: 'imgName', path: 'imgUrl' } });
    host.platform.actionSheetAnswers.push(0);
    media.captures.push({ ok: true, value: picture('IMG_2000.jpg') });
    await w.find('.img-upload-add').trigger('click');
    await flushPromises();
    expect(value).toEqual([{ imgName: 'IMG_2000.jpg', suffix: '.jpg', size: 1000, imgUrl: expect.stringContaining('ServiceOrder/') }]);
  });

  it.each([
    ['a cancelled photo', 0, 'captures', { ok: false, reason: 'cancelled', message: '已取消' }, '取消拍照'],
    ['a cancelled pick', 1, 'picks', { ok: false, reason: 'cancelled', message: '已取消' }, '取消选择图片'],
    ['a failing camera', 0, 'captures', { ok: false, reason: 'failed', message: 'x' }, '取消拍照'],
    ['a refused camera', 0, 'captures', { ok: false, reason: 'denied', message: '未获得相机权限' }, '未获得相机权限'],
  ] as const)('%s is told to the user', async (_case, button, queue, outcome, toast) => {
    const { w, media } = mountWith();
    host.platform.actionSheetAnswers.push(button);
    (media[queue] as unknown[]).push(outcome);
    await w.find('.img-upload-add').trigger('click');
    await flushPromises();
    expect(host.shown.toasts).toEqual([toast]);
  });

  it('does nothing when the sheet is cancelled or the add tile is switched off', async () => {
    const { w } = mountWith();
    await w.find('.img-upload-add').trigger('click');
    await flushPromises();
    expect(host.shown.toasts).toEqual([]);
    await w.setProps({ isUpload: false });
    expect(w.find('.img-upload-add').exists()).toBe(false);
  });

  describe('limits', () => {
    it('with room for one more picture uploads it and hides the add tile', async () => {
      const { w, pick, picture } = mountWith({ maxLength: 3, value: stored() });
      await pick(picture('c.jpg'));
      expect(w.emitted('upload-success')).toHaveLength(1);
      expect(w.find('.img-upload-add').exists()).toBe(false);
    });

    it('refuses two pictures picked at once when only one fits, until failed tiles are deleted', async () => {
      const { w, pick, picture, tiles, longTap, value } = mountWith({ maxLength: 3, value: stored() });
      await pick(picture('c.jpg'), picture('d.jpg'));
      expect(host.shown.toasts).toEqual(['图片数量已达最大值', '图片数量已达最大值']);
      expect(tiles().slice(2).map((t) => t.attributes('data-status'))).toEqual(['failed', 'failed']);
      expect(w.emitted('upload-start')).toBeUndefined();
      expect(w.emitted('upload-end')).toBeUndefined();
      expect(value).toHaveLength(2);
      expect(w.find('.img-upload-add').exists()).toBe(false);
      await longTap(3);
      await longTap(2);
      expect(w.find('.img-upload-add').exists()).toBe(true);
      expect(w.emitted('delete-success')).toEqual([[{}], [{}]]);
    });

    it('never hides the add tile without a limit', async () => {
      const { w, pick, picture } = mountWith({ value: stored() });
      await pick(picture('c.jpg'), picture('d.jpg'), picture('e.jpg'));
      expect(w.find('.img-upload-add').exists()).toBe(true);
    });

    it('asks the screen filter first, then the size filter, and refuses without events', async () => {
      const beforeUpload = vi.fn(() => true);
      const { w, pick, picture, tiles } = mountWith({ beforeUpload, maxSize: 0.0005 });
      await pick(picture('big.jpg'));
      expect(beforeUpload).toHaveBeenCalledWith(expect.objectContaining({ name: 'big.jpg', size: 1000 }));
      expect(host.shown.toasts).toEqual(['文件不能大于0.0005m,请重新选择']);
      expect(tiles()[0].attributes('data-status')).toBe('failed');

      beforeUpload.mockReturnValue(false);
      await pick(picture('other.jpg'));
      expect(host.shown.toasts).toHaveLength(1);
      expect(w.emitted('upload-start')).toBeUndefined();
      expect(w.emitted('upload-error')).toBeUndefined();
    });
  });

  it('refuses the same local picture twice in one life but never compares stored pictures', async () => {
    const { w, pick, picture } = mountWith({ value: stored() });
    const again = picture('front.jpg');
    await pick(again);
    await pick(again);
    expect(host.shown.toasts).toEqual(['请不要选择重复照片！']);
    expect(w.emitted('upload-success')).toHaveLength(1);
  });

  it('shows a failed upload as failed, and the same picture picked again is uploaded in its place', async () => {
    host.platform.uploadFailures.push('AccessDenied');
    const { w, pick, picture, value, tiles } = mountWith();
    const again = picture('kitchen.jpg');
    await pick(again);
    expect(tiles()[0].attributes('data-status')).toBe('failed');
    expect(tiles()[0].text()).toBe('上传失败');
    expect(tiles()[0].find('.van-loading').exists()).toBe(false);

    await pick(again);
    expect(host.shown.toasts).toEqual(['上传失败:AccessDenied']);
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0].attributes('data-status')).toBe('done');
    expect(value.map((r) => r.name)).toEqual(['kitchen.jpg']);
    expect(w.emitted('upload-success')).toHaveLength(1);
  });

  it.each([
    ['a file that is no picture', () => memoryPicture(host.platform.media, 'notes.txt', ['x'], 'text/plain'), '只能上传图片文件'],
    ['a picture that cannot be drawn', () => memoryPicture(host.platform.media, 'broken.jpg'), '只能上传图片文件'],
    ['an address that names nothing', () => ({ localUrl: 'file:///gone/a.jpg', name: 'a.jpg', previewUrl: '' }), '获取操作文件失败'],
  ])('%s is refused with its text and its tile marked failed', async (_case, make, toast) => {
    const { w, pick, tiles } = mountWith();
    await pick(make());
    expect(host.shown.toasts).toEqual([toast]);
    expect(tiles()[0].attributes('data-status')).toBe('failed');
    expect(w.emitted('upload-start')).toBeUndefined();
  });

  it('announces the end once when the last of several picked files fails before its upload', async () => {
    prepareDelays.set('broken-late.jpg', 50);
    vi.useFakeTimers();
    try {
      const { w, pick, picture } = mountWith();
      await pick(picture('good.jpg'), picture('broken-late.jpg'));
      expect(w.emitted('upload-success')).toHaveLength(1);
      expect(w.emitted('upload-end')).toBeUndefined();
      await vi.advanceTimersByTimeAsync(60);
      expect(w.emitted('upload-end')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['The difference between the request time and the current time is too large.', '请查看设置-通用-时间与日期 的时区时间是否设置正确'],
    ['AccessDenied', 'AccessDenied'],
  ])('a refusal of the store (%s) is told to the user and the screen', async (text, shown) => {
    host.platform.uploadFailures.push(text);
    const { w, pick, picture, value, tiles } = mountWith();
    await pick(picture('a.jpg'));
    expect(w.emitted('upload-error')).toEqual([[shown]]);
    expect(w.emitted('upload-end')).toHaveLength(1);
    expect(host.shown.toasts).toEqual([`上传失败:${shown}`]);
    expect(value).toHaveLength(0);
    expect(tiles()[0].attributes('data-status')).toBe('failed');
  });

  describe('deleting', () => {
    it('a stored picture goes to the deleted list and leaves the value list; a new one only leaves the value list', async () => {
      const { w, value, pick, picture, longTap, exposed } = mountWith({ value: stored() });
      await pick(picture('new.jpg'));
      expect(exposed().getUploadedFile().map((r) => r.name)).toEqual(['new.jpg']);

      await longTap(0);
      expect(exposed().getDeletedFileIds()).toEqual(['a1']);
      expect(value.map((r) => r.name)).toEqual(['side.jpg', 'new.jpg']);
      expect(w.emitted('delete-success')![0][0]).toMatchObject({ id: 'a1', name: 'front.jpg' });

      await longTap(1);
      expect(exposed().getUploadedFile()).toEqual([]);
      expect(exposed().getDeletedFile().map((r) => r.id)).toEqual(['a1']);
      expect(value.map((r) => r.name)).toEqual(['side.jpg']);
    });

    it('removes the tapped stored picture even when another has the same name', async () => {
      const twins = stored().map((r) => ({ ...r, name: 'same.jpg' }));
      const { value, longTap, exposed } = mountWith({ value: twins });
      await longTap(1);
      expect(exposed().getDeletedFileIds()).toEqual(['a2']);
      expect(value.map((r) => r.id)).toEqual(['a1']);
    });

    it('asks first and keeps the picture on "取消"; without deletion a long tap does nothing', async () => {
      const { w, value, longTap } = mountWith({ value: stored() });
      host.confirmAnswers.push(0);
      await longTap(0);
      expect(value).toHaveLength(2);
      await w.setProps({ isDeletable: false });
      await longTap(0);
      expect(value).toHaveLength(2);
      expect(w.emitted('delete-success')).toBeUndefined();
    });

    it('a long press with the finger recognises the tap and swallows the click that follows', async () => {
      vi.useFakeTimers();
      try {
        const { tiles } = mountWith({ value: stored() });
        host.confirmAnswers.push(0);
        const tile = tiles()[0];
        await tile.trigger('pointerdown', { button: 0, clientX: 5, clientY: 5 });
        await vi.advanceTimersByTimeAsync(700);
        await tile.trigger('pointerup');
        await tile.trigger('click');
        expect(preview).not.toHaveBeenCalled();
        // A short press is a plain tap.
        await tile.trigger('pointerdown', { button: 0, clientX: 5, clientY: 5 });
        await vi.advanceTimersByTimeAsync(200);
        await tile.trigger('pointerup');
        await tile.trigger('click');
        expect(preview).toHaveBeenCalledTimes(1);
        expect(host.confirmAnswers).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('drops the record of a picture deleted while it was being sent', async () => {
      let finish: () => void = () => {};
      const slow: ObjectStorageApi = {
        client: (options) => ({
          multipartUpload: async (key, file, upload) => {
            await new Promise<void>((resolve) => (finish = resolve));
            return host.objectStorage.client(options).multipartUpload(key, file, upload);
          },
        }),
      };
      installHost({ ...host, objectStorage: slow });
      const { w, value, pick, picture, longTap } = mountWith();
      await pick(picture('a.jpg'));
      await longTap(0);
      finish();
      await flushPromises();
      expect(value).toEqual([]);
      expect(w.emitted('upload-success')).toBeUndefined();
      expect(w.emitted('upload-end')).toHaveLength(1);
    });
  });

  describe('check mode', () => {
    it('starts unmarked for "0" and absent marks, and a check field inverts the screen record', async () => {
      const value = reactive<Record<string, unknown>[]>([{ ...stored()[0], checked: '0' }, { ...stored()[1], checked: true }, { id: 'a3', name: 'x.jpg', path: 'k/x.jpg' }]);
      const { w, pick, picture } = mountWith({ isCheckOpen: true, value });
      expect(value.map((r) => r.checked)).toEqual([false, true, false]);
      await pick(picture('n.jpg'));
      expect(value[3]).toMatchObject({ name: 'n.jpg', checked: false });

      expect(w.findAll('.img-upload-check')).toHaveLength(0);
      await w.find('.img-upload-check-mode').trigger('click');
      expect(w.find('.img-upload-check-mode').classes()).toContain('is-active');
      const checks = () => w.findAll('.img-upload-check');
      expect(checks().map((c) => c.classes().includes('is-checked'))).toEqual([false, true, false, false]);
      await checks()[0].trigger('click');
      await checks()[3].trigger('click');
      expect(value.map((r) => r.checked)).toEqual([true, true, false, true]);
      expect(checks().map((c) => c.classes().includes('is-checked'))).toEqual([true, true, false, true]);
    });

    it('opens no preview while on; a plain tap opens the preview at the middle style', async () => {
      const { w, tiles } = mountWith({ isCheckOpen: true, value: stored() });
      await tiles()[1].trigger('click');
      expect(preview).toHaveBeenCalledWith(
        expect.objectContaining({
          startPosition: 1,
          images: stored().map((r) => `http://standin.test/oss/hl-test/${r.path}?x-oss-process=style/middle`),
        }),
      );
      expect(tiles()[0].find('img').attributes('src')).toBe(`http://standin.test/oss/hl-test/${stored()[0].path}?x-oss-process=style/small`);
      await w.find('.img-upload-check-mode').trigger('click');
      await tiles()[0].trigger('click');
      expect(preview).toHaveBeenCalledTimes(1);
    });
  });
});
