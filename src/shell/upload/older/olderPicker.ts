import { getHost, type MediaApi, type ObjectStorageClient, type ObjectStorageResult, type UiApi } from '@/host';
import { olderAddressTable } from '@/shell/config';
import { pageMask } from '@/shell/older';
import { olderAttachment, type AttachmentRecord } from '../attachment';
import { generateFileName, lastLevel, type KeySources } from '../objectKey';
import { prepareImage } from '../prepareImage';
import { olderPickerBucket, uploadTexts } from '../upload';

/** What the picker needs of the device: the action sheet, the camera, the gallery and local files. */
export interface PickerDevice {
  ui: Pick<UiApi, 'actionSheet'>;
  media: Pick<MediaApi, 'capturePicture' | 'pickPictures' | 'resolve'>;
}

export const olderPickerTexts = {
  sheetTitle: '上传图片',
  camera: '拍照',
  gallery: '从手机相册选择',
  cancel: '取消',
  cameraFailed: '很抱歉，获取失败 ',
  choosing: '从相册中选择图片',
  galleryCancelled: '取消选择图片',
  unreadable: '所选文件不是可用的图片',
} as const;

/** Called once per stored picture with its record and the target of the latest call. */
export type PickedCallback = (record: AttachmentRecord, target: HTMLElement | null) => void;
/** Called once per failed upload, after the toast, with the failure as the store reported it. */
export type FailedCallback = (failure: { ok: false; text: string }) => void;

export interface OlderPickerOptions {
  /** The page's loading overlay ("加载中..."). */
  mask: { show(): void; hide(): void };
  ui: { toast(message: string): void };
  /** Null off the device, where a call does nothing. */
  device: PickerDevice | null;
  /** The screen's one storage client. */
  client: ObjectStorageClient;
  prepare?: typeof prepareImage;
  keySources?: KeySources;
}

export interface OlderPicker {
  choiceImgAddFun(target: HTMLElement | null, folder: string, sback: PickedCallback, fBack?: FailedCallback): Promise<void>;
  getImage(folder: string, sback: PickedCallback, fBack?: FailedCallback): Promise<void>;
  galleryImgs(folder: string, sback: PickedCallback, fBack?: FailedCallback): Promise<void>;
  showImg(position: number, localUrl: string, folder: string, sback: PickedCallback, fBack?: FailedCallback): Promise<void>;
  /** The target of the latest call: one per screen, so a later call's target reaches earlier uploads too. */
  readonly appendToElent: HTMLElement | null;
}

/** The last level of a local address, unescaped where the host escaped the picked file's name. */
function decodedLevel(address: string): string {
  const level = lastLevel(address);
  try {
    return decodeURIComponent(level);
  } catch {
    return level;
  }
}

/** The older screens' picture picker: camera or gallery, each picture scaled, uploaded and handed to the screen. */
export function olderPicker(options: OlderPickerOptions): OlderPicker {
  const { mask, ui, client } = options;
  const prepare = options.prepare ?? prepareImage;
  let appendToElent: HTMLElement | null = null;

  const picker: OlderPicker = {
    get appendToElent() {
      return appendToElent;
    },

    async choiceImgAddFun(target, folder, sback, fBack) {
      appendToElent = target;
      if (!options.device) return;
      const { sheetTitle, camera, gallery, cancel } = olderPickerTexts;
      const chosen = await options.device.ui.actionSheet({ title: sheetTitle, buttons: [camera, gallery], cancel });
      if (chosen === 0) await picker.getImage(folder, sback, fBack);
      else if (chosen === 1) await picker.galleryImgs(folder, sback, fBack);
    },

    async getImage(folder, sback, fBack) {
      mask.show();
      const captured = await options.device?.media.capturePicture().catch(() => null);
      if (!captured?.ok) {
        mask.hide();
        ui.toast(olderPickerTexts.cameraFailed);
        return;
      }
      await picker.showImg(0, captured.value.localUrl, folder, sback, fBack);
    },

    async galleryImgs(folder, sback, fBack) {
      mask.show();
      ui.toast(olderPickerTexts.choosing);
      const picked = await options.device?.media.pickPictures({ multiple: true }).catch(() => null);
      if (!picked?.ok || !picked.value.length) {
        mask.hide();
        ui.toast(olderPickerTexts.galleryCancelled);
        return;
      }
      // All at once: each picture reaches the screen when its own upload ends.
      await Promise.all(picked.value.map((p, position) => picker.showImg(position, p.localUrl, folder, sback, fBack)));
    },

    async showImg(_position, localUrl, folder, sback, fBack) {
      const address = localUrl.startsWith('file://') ? localUrl : `file://${localUrl}`;
      const sourceName = decodedLevel(address);
      // The picture is re-encoded as JPEG before it goes up, so it is labelled as what it is, whatever its name says.
      const contentType = 'image/jpeg';
      const key = generateFileName(sourceName, folder, options.keySources);
      const resolved = await options.device?.media.resolve(address).catch(() => null);
      const prepared = resolved?.ok ? await prepare(resolved.file, { name: key, type: contentType }).catch(() => null) : null;
      if (!prepared) {
        // Gone or not a picture after all: the screen gets nothing, the user is told and the overlay goes.
        mask.hide();
        ui.toast(olderPickerTexts.unreadable);
        return;
      }
      let result: ObjectStorageResult;
      try {
        result = await client.multipartUpload(key, prepared.file, { contentType });
      } catch (error) {
        result = { ok: false, text: error instanceof Error ? error.message : String(error) };
      }
      if (result.ok) {
        sback(olderAttachment({ sourceName, size: prepared.file.size, key }), appendToElent);
        return;
      }
      mask.hide();
      ui.toast(result.text === uploadTexts.clockSkew ? uploadTexts.clockMessage : uploadTexts.failedPrefix + result.text);
      fBack?.(result);
    },
  };
  return picker;
}

/**
 * The picker of an older screen, made once when the screen starts: its storage client writes to the test bucket
 * whenever `IMGURL` points at test storage.
 */
export function createOlderPicker(options: { doc?: Document } = {}): OlderPicker {
  const host = getHost();
  const bucket = olderPickerBucket(host.settings, olderAddressTable().IMGURL);
  return olderPicker({
    mask: pageMask(options.doc),
    ui: host.ui,
    device: host,
    client: host.objectStorage.client({ bucket }),
  });
}
