/** A picture that gives no answer in this time counts as failed, so the queue behind it moves on. */
export const pictureTimeoutMs = 60_000;

/**
 * The picture at an address as a data address: loaded with anonymous cross-origin access, painted at its natural size
 * and encoded with the given content type at full quality. Rejects when it cannot be loaded or painted.
 */
export function imageToDataAddress(address: string, contentType: string, doc: Document = document): Promise<string> {
  return new Promise((resolve, reject) => {
    const picture = doc.createElement('img');
    picture.crossOrigin = 'Anonymous';
    const timer = setTimeout(() => {
      picture.removeAttribute('src');
      reject(new Error(`图片下载超时：${address}`));
    }, pictureTimeoutMs);
    picture.onload = () => {
      clearTimeout(timer);
      try {
        const canvas = doc.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('canvas unavailable');
        context.drawImage(picture, 0, 0);
        resolve(canvas.toDataURL(contentType, 1.0));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    picture.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`图片无法加载：${address}`));
    };
    picture.src = address;
  });
}
