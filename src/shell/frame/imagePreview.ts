import type { ImagePreviewOptions } from 'vant';
import { getHost } from '@/host';
import { afterFrame } from './afterFrame';

export const previewLoadFailed = '图片预览加载失败，请返回后重试';

type Kit = typeof import('./kitPreview');
let loading: Promise<Kit> | undefined;

/** The preview's chunk, fetched once: the browser keeps a failed fetch of a module as failed for the page. */
function kit(): Promise<Kit> {
  loading ??= import('./kitPreview');
  return loading;
}

/**
 * Fetches the kit's picture preview once the screen's first frame is drawn: a screen opens without it, and the first
 * tap on a picture finds it there.
 */
export function prefetchImagePreview(): void {
  afterFrame(() => void kit().catch(() => undefined));
}

/**
 * The kit's picture preview, from its chunk: shown as soon as the chunk is there (at once, once it was fetched
 * ahead); a chunk that could not be fetched is said at each tap.
 */
export function showImagePreview(options: ImagePreviewOptions): Promise<void> {
  return kit().then(
    (loaded) => void loaded.showImagePreview(options),
    () => getHost().ui.toast(previewLoadFailed),
  );
}
