// Product videos: played from the device's copy when there is one, else downloaded into the videos folder with
// progress, played and recorded in the screen's own list.
import { reactive } from 'vue';
import type { Host, SharedStorage } from '@/host';

export const videoFolder = '_downloads/doc/video/';
export const videoListKeys = { storeFeatures: 'videoList', productExplanations: 'videoListProduct' } as const;
export type VideoListKey = (typeof videoListKeys)[keyof typeof videoListKeys];

export const videoTexts = { noVideo: '未上传视频内容！', failed: '下载失败！' } as const;

/** The copy's path: the file name's stem up to its first ".", then the text after its last ".". */
export function localPathOf(address: string): string {
  const last = address.split('?')[0].split('/').pop() ?? '';
  const stem = last.split('.')[0];
  const extension = address.slice(address.lastIndexOf('.') + 1);
  return `${videoFolder}${stem}.${extension}`;
}

export interface DownloadRecord {
  name: string;
  address: string;
}

export function readRecords(storage: SharedStorage, key: VideoListKey): DownloadRecord[] {
  try {
    const list = JSON.parse(storage.getItem(key) ?? '[]') as unknown;
    return Array.isArray(list) ? (list as DownloadRecord[]) : [];
  } catch {
    return [];
  }
}

export interface VideoState {
  shown: boolean;
  showBar: boolean;
  progress: number;
  /** The playable address of the copy; empty until it plays. */
  src: string;
}

/** Bytes so far over the total, in whole percent; unchanged when the total is unknown. */
export const percentOf = (received: number, total: number | null, previous: number): number =>
  total && total > 0 ? Math.round((received / total) * 100) : previous;

const downloadTimeoutMs = 120_000;

export class VideoPlayer {
  readonly state: VideoState = reactive({ shown: false, showBar: true, progress: 0, src: '' });
  private readonly records: DownloadRecord[];
  /** Which opening a running download belongs to: a close makes it stale. */
  private opening = 0;
  private objectUrl = '';

  constructor(
    private readonly host: Pick<Host, 'files' | 'downloads' | 'storage' | 'ui'>,
    private readonly key: VideoListKey,
    private readonly makeUrl: (bytes: Uint8Array) => string = (bytes) =>
      URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' })),
    private readonly dropUrl: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {
    this.records = readRecords(host.storage, key);
  }

  /** Opens the pop-up for an address; none shows the toast and opens nothing. */
  open(address: string): Promise<void> {
    if (!address) {
      this.host.ui.toast(videoTexts.noVideo);
      return Promise.resolve();
    }
    this.opening += 1;
    Object.assign(this.state, { shown: true, showBar: true, progress: 0, src: '' });
    return this.createDownload(address);
  }

  async createDownload(address: string): Promise<void> {
    const opening = this.opening;
    const path = localPathOf(address);
    let held = false;
    try {
      held = await this.host.files.exists(path);
    } catch {
      held = false;
    }
    if (opening !== this.opening) return;
    if (held && (await this.play(path, opening))) return;
    await this.dBase(address);
  }

  async dBase(address: string): Promise<void> {
    const opening = this.opening;
    const result = await this.host.downloads.download(address, {
      folder: videoFolder,
      timeoutMs: downloadTimeoutMs,
      retry: 0,
      retryIntervalMs: 0,
      onProgress: (received, total) => {
        if (opening !== this.opening) return;
        this.state.progress = percentOf(received, total, this.state.progress);
        this.state.showBar = true;
      },
    });
    if (opening !== this.opening) {
      // Closed while downloading: the copy is dropped as the cleared task would be, so the next play starts anew.
      if (result.path) await this.host.files.remove(result.path).catch(() => undefined);
      return;
    }
    if (result.status !== 200 || !result.path || !result.path.includes('.mp4')) {
      this.host.ui.toast(videoTexts.failed);
      return;
    }
    this.records.push({ name: result.path, address });
    await this.play(result.path, opening);
    this.host.storage.setItem(this.key, JSON.stringify(this.records));
  }

  private async play(path: string, opening: number): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = await this.host.files.read(path);
    } catch {
      return false;
    }
    if (opening !== this.opening) return true;
    this.release();
    this.objectUrl = this.makeUrl(bytes);
    Object.assign(this.state, { showBar: false, src: this.objectUrl });
    return true;
  }

  close(): void {
    this.opening += 1;
    Object.assign(this.state, { shown: false, src: '' });
    this.release();
  }

  private release(): void {
    if (this.objectUrl) this.dropUrl(this.objectUrl);
    this.objectUrl = '';
  }
}
