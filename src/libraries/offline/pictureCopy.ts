import type { FileSink } from '@/host';
import { headLength } from './offlineIndex';

/** Standard content types of the picture extensions, for a server that sends none. */
const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  avif: 'image/avif',
};

/** Types that say nothing about what the bytes are. */
const unnamedTypes = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

export class NotAPictureError extends Error {}

/**
 * The content type of a picture's data address: the one the server sent, without its parameters, or else the
 * standard one of the extension. A server answer that is plainly no picture (an error page) is refused.
 */
export function contentTypeOf(sent: string | null, extension: string): string {
  const type = (sent ?? '').split(';')[0].trim().toLowerCase();
  if (unnamedTypes.has(type) || !/^[\w.+-]+\/[\w.+-]+$/.test(type)) {
    const ext = extension.toLowerCase();
    return typesByExtension[ext] ?? `image/${ext}`;
  }
  if (!type.startsWith('image/')) throw new NotAPictureError(`不是图片：${type}`);
  return type;
}

const hasNativeBase64 = typeof (Uint8Array.prototype as { toBase64?: unknown }).toBase64 === 'function';

function base64Of(bytes: Uint8Array): string {
  if (hasNativeBase64) return (bytes as Uint8Array & { toBase64(): string }).toBase64();
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Base64 of a byte stream in pieces: each piece encodes whole groups of three bytes and carries the rest over. */
export function base64Pieces(): { push(bytes: Uint8Array): string; end(): string } {
  let carried = new Uint8Array(0);
  return {
    push(bytes) {
      let text = '';
      let from = 0;
      if (carried.length) {
        from = Math.min(3 - carried.length, bytes.length);
        const joined = new Uint8Array(carried.length + from);
        joined.set(carried);
        joined.set(bytes.subarray(0, from), carried.length);
        if (joined.length < 3) {
          carried = joined;
          return '';
        }
        text = base64Of(joined);
      }
      const whole = from + Math.floor((bytes.length - from) / 3) * 3;
      text += base64Of(bytes.subarray(from, whole));
      carried = bytes.slice(whole);
      return text;
    },
    end() {
      const text = base64Of(carried);
      carried = new Uint8Array(0);
      return text;
    },
  };
}

/** Bytes gathered before they are written: a file write has a fixed cost, so few large writes beat many small ones. */
export const writeBatch = 1 << 20;

/**
 * Copies a picture's answer into its cache file while it arrives: the data address is built piece by piece, its head
 * kept for the index and the rest gathered as text bytes and written to the file in batches, one batch written while
 * the next is read. The answer's bytes are dropped once encoded, so the picture is never whole in memory twice. On any
 * failure the file is left as it was.
 */
export async function copyPicture(
  body: ReadableStream<Uint8Array>,
  contentType: string,
  sink: FileSink,
  options: { expectedBytes?: number; onPiece?: () => void; onRead?: () => void } = {},
): Promise<{ head: string; bytes: number }> {
  const reader = body.getReader();
  const encoder = base64Pieces();
  const text = new TextEncoder();
  // A batch the size the whole text will take, when the answer tells it, up to the batch size.
  const expected = options.expectedBytes && options.expectedBytes > 0 ? Math.ceil(options.expectedBytes / 3) * 4 + 64 : writeBatch;
  const batchSize = Math.min(writeBatch, expected);
  let batch = new Uint8Array(batchSize);
  let filled = 0;
  let head = '';
  let bytes = 0;
  let writing: Promise<void> = Promise.resolve();
  const flush = async () => {
    const ready = batch.subarray(0, filled);
    batch = new Uint8Array(batchSize);
    filled = 0;
    // At most one write waits: reading goes on while it runs, and a slow file slows the reading down.
    await writing;
    writing = sink.write(ready);
    writing.catch(() => undefined);
  };
  /** Fills the head to its length and gathers the rest into the batch. */
  const put = async (piece: string) => {
    if (head.length < headLength) {
      const room = headLength - head.length;
      head += piece.slice(0, room);
      piece = piece.slice(room);
    }
    while (piece) {
      if (filled === batch.length) await flush();
      const { read, written } = text.encodeInto(piece, batch.subarray(filled));
      filled += written;
      piece = piece.slice(read);
    }
  };
  try {
    await put(`data:${contentType};base64,`);
    for (;;) {
      const { done, value } = await reader.read();
      options.onPiece?.();
      if (done) break;
      bytes += value.length;
      await put(encoder.push(value));
    }
    options.onRead?.();
    await put(encoder.end());
    if (filled) await flush();
    await writing;
    await sink.close();
    return { head, bytes };
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await sink.abort().catch(() => undefined);
    throw error;
  }
}
