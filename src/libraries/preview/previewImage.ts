import { createApp, h, reactive, watch } from 'vue';
import { getHost, type Host } from '@/host';
import { addresses } from '@/shell/config';
import { useOneAtATime } from '@/shell/frame';
import { viewEvents } from '@/shell/nav';
import { ajax, type RequestFn } from '@/shell/request';
import { shareHref } from '../share';
import { pictureListOf, previewKeys, readDownloadItem, readPendingFavourite } from './context';
import { saveReferenceCollection } from './favourites';
import { markColours, setMarks, signedInUsers, type PreviewMarks } from './marks';
import PreviewImage from './PreviewImage.vue';

/** The element id of the preview, the same in every view. */
export const previewElementId = '__MUI_PREVIEWIMAGE';
/** Pictures without a group form this one. */
export const defaultGroup = '__DEFAULT';

export interface PreviewButtons {
  share: boolean;
  collect: boolean;
  download: boolean;
}

export interface PreviewImageOptions {
  id?: string;
  zoom?: boolean;
  /** Which of the three buttons show: 分享 only where a screen writes a share record first. */
  buttons?: Partial<PreviewButtons>;
}

export interface PreviewState {
  shown: boolean;
  zoom: boolean;
  images: string[];
  index: number;
  caption: string;
  marks: PreviewMarks;
  buttons: PreviewButtons;
  /** Counts the favourites the preview's 收藏 switched, so a screen showing the same item can follow. */
  favouriteSwitches: number;
}

export const previewTexts = {
  needCustomer: '请先建档',
  needLogin: '请先登录',
  added: '加入收藏栏成功',
  cancelled: '取消收藏栏成功',
  failed: '操作失败，请稍后再试',
  nothingToDownload: '暂无可下载的图片',
} as const;

/** The view's image preview with its caption, indicator and the 分享, 收藏 and 下载 buttons. */
export class PreviewImageInstance {
  readonly state: PreviewState;
  /** The favourite check of the last opening, for whoever wants to wait for its answer. */
  lastCheck: Promise<void> = Promise.resolve();
  /** Draws the preview into the page: left to the first opening, which most visits of a screen never make. */
  private draw: (() => void) | undefined;

  constructor(
    private readonly host: Host,
    private readonly doc: Document,
    options: PreviewImageOptions,
    private readonly request: RequestFn = ajax,
  ) {
    this.state = reactive<PreviewState>({
      shown: false,
      zoom: options.zoom ?? true,
      images: [],
      index: 0,
      caption: '',
      marks: { collect: markColours.unmarked, download: markColours.unmarked },
      buttons: { share: false, collect: true, download: true, ...options.buttons },
      favouriteSwitches: 0,
    });
  }

  /** The pictures of a group, in page order. */
  groupPictures(group: string): HTMLImageElement[] {
    return [...this.doc.querySelectorAll<HTMLImageElement>('img[data-preview-src]')].filter(
      (img) => (img.dataset.previewGroup || defaultGroup) === group,
    );
  }

  open(target: HTMLElement | number, group?: string): void {
    if (this.isShown()) return;
    if (typeof target === 'number') {
      this.refresh(target, group ?? defaultGroup);
      return;
    }
    const name = target.dataset.previewGroup || defaultGroup;
    const at = this.groupPictures(name).indexOf(target as HTMLImageElement);
    this.refresh(Math.max(0, at), name);
  }

  refresh(index: number, group: string): void {
    const pictures = this.groupPictures(group);
    if (pictures.length === 0) return;
    const position = Math.min(Math.max(0, index), pictures.length - 1);
    this.drawOnce();
    this.state.images = pictures.map((img) => img.dataset.previewSrc || img.src);
    this.state.index = position;
    this.state.caption = pictures[position].dataset.content ?? '';
    this.state.shown = true;
    void this.mark();
  }

  private async mark(): Promise<void> {
    const { favourite } = await setMarks(this.state.marks, {
      storage: this.host.storage,
      store: this.host.hostStore,
      request: this.request,
      url20: addresses().url20,
      toast: (message) => this.host.ui.toast(message),
    });
    this.lastCheck = favourite;
  }

  /** Sets how the preview is drawn; it is drawn hidden before it first shows, so it opens as it always does. */
  drawAtFirstOpening(draw: () => void): void {
    this.draw = draw;
  }

  private drawOnce(): void {
    const draw = this.draw;
    this.draw = undefined;
    draw?.();
  }

  close(): void {
    this.host.storage.removeItem(previewKeys.pendingFavourite);
    if (this.state.shown) this.state.shown = false;
  }

  isShown(): boolean {
    return this.state.shown;
  }

  /**
   * Calls back with the new state each time 收藏 switches the favourite of the item the preview was opened for;
   * gives the function that stops it.
   */
  onFavouriteSwitched(listener: (collected: boolean) => void): () => void {
    return watch(
      () => this.state.favouriteSwitches,
      () => listener(this.state.marks.isCollection === 1),
    );
  }

  /** Shows or hides buttons from the next opening on: a screen that offers 收藏 for some pictures only sets it per tap. */
  showButtons(buttons: Partial<PreviewButtons>): void {
    Object.assign(this.state.buttons, buttons);
  }

  /** 下载: hands the item on screen to the launch view's downloader. */
  download(): void {
    if (!signedInUsers(this.host.storage)) {
      this.host.ui.toast(previewTexts.needLogin);
      return;
    }
    const item = readDownloadItem(this.host.storage);
    if (!item) return;
    // The downloader drops an item without pictures unseen: the tap says so instead of doing nothing.
    if (pictureListOf(item.caseType, item.data).length === 0) {
      this.host.ui.toast(previewTexts.nothingToDownload);
      return;
    }
    this.host.views.fire(this.host.views.launch(), viewEvents.getDownData, { downData: item });
    this.state.marks.download = markColours.marked;
  }

  /** 收藏: sends the pending favourite as add or cancel, by the state the last check found; one at a time. */
  readonly collect = useOneAtATime(() => this.sendFavourite()).run;

  private async sendFavourite(): Promise<void> {
    const pending = readPendingFavourite(this.host.storage);
    const users = signedInUsers(this.host.storage) as { newtoken?: unknown } | null;
    if (!pending?.collectorId || !users) {
      this.host.ui.toast(previewTexts.needCustomer);
      return;
    }
    const optionType = this.state.marks.isCollection === 1 ? 'cancel' : 'add';
    const outcome = await saveReferenceCollection(this.request, addresses().url20, String(users.newtoken ?? ''), {
      ...pending,
      optionType,
    });
    if (outcome.kind !== 'done') {
      this.host.ui.toast((outcome.kind === 'refused' && outcome.message) || previewTexts.failed);
      return;
    }
    this.state.marks.isCollection = optionType === 'add' ? 1 : 0;
    this.state.marks.collect = optionType === 'add' ? markColours.marked : markColours.unmarked;
    this.state.favouriteSwitches += 1;
    await this.host.ui.alert(optionType === 'add' ? previewTexts.added : previewTexts.cancelled);
  }

  share(): Promise<void> {
    return shareHref(this.host);
  }
}

let instance: PreviewImageInstance | undefined;

/** The view's preview, made at the first call and drawn at its first opening; later calls return it and ignore their options. */
export function previewImage(options: PreviewImageOptions = {}): PreviewImageInstance {
  if (instance) return instance;
  const host = getHost();
  const made = new PreviewImageInstance(host, document, options);
  instance = made;
  const id = options.id ?? previewElementId;
  made.drawAtFirstOpening(() => {
    let element = document.getElementById(id);
    if (!element) {
      element = document.createElement('div');
      element.id = id;
      document.body.appendChild(element);
    }
    createApp({
      render: () =>
        h(PreviewImage, {
          state: made.state,
          onClose: () => made.close(),
          onShare: () => void made.share(),
          onCollect: () => void made.collect(),
          onDownload: () => made.download(),
          // The indicator follows the swipes; the caption stays with the picture the preview opened at.
          onChange: (index: number) => (made.state.index = index),
        }),
    }).mount(element);
  });
  // The kit opens by itself on a tap of a picture that names its preview address, after the page's own handlers.
  document.addEventListener('click', (event) => {
    const target = event.target as HTMLElement | null;
    const picture = target?.closest?.('img[data-preview-src]');
    if (picture instanceof HTMLImageElement) made.open(picture);
  });
  Object.defineProperty(window, 'downLoadNode', { configurable: true, get: () => document.getElementById('downLoad') });
  return made;
}

export function getPreviewImage(): PreviewImageInstance | undefined {
  return instance;
}
