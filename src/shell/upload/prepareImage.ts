/** The longest side a picture leaves the device with, and its JPEG quality. */
export const maxSide = 1200;
export const jpegQuality = 0.8;

/** Scales the longer side down to 1200 pixels, keeping the ratio (shorter side rounded down); never enlarges. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const landscape = width > height;
  let longer = Math.max(width, height);
  let shorter = Math.min(width, height);
  if (longer > maxSide) {
    shorter = Math.floor((shorter / longer) * maxSide);
    longer = maxSide;
  }
  return landscape ? { width: longer, height: shorter } : { width: shorter, height: longer };
}

/** Base64 text to bytes of the given content type, decoded 512 characters at a time. */
export function b64toBlob(b64Data: string, contentType = '', sliceSize = 512): Blob {
  const binary = atob(b64Data);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < binary.length; offset += sliceSize) {
    const slice = binary.slice(offset, offset + sliceSize);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    chunks.push(bytes);
  }
  return new Blob(chunks, { type: contentType });
}

export interface PreparedImage {
  file: File;
  width: number;
  height: number;
}

/**
 * Redraws a picture upright (the orientation recorded in the picture is applied), at most 1200 pixels on its longer
 * side, as JPEG at quality 80, and wraps it as a file with the given name and content type. Null when the file cannot
 * be loaded as a picture.
 */
export async function prepareImage(
  source: Blob,
  options: { name: string; type?: string; doc?: Document },
): Promise<PreparedImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height);
    const canvas = (options.doc ?? document).createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const dataUrl = canvas.toDataURL('image/jpeg', jpegQuality);
    const blob = b64toBlob(dataUrl.slice(dataUrl.indexOf(',') + 1), 'image/jpeg');
    return { file: new File([blob], options.name, { type: options.type ?? 'image/jpeg' }), width, height };
  } finally {
    bitmap.close();
  }
}
