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

const alphabet = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
/** The two characters of every 12 bits, in the byte order of the machine's 16-bit words. */
const pairs = Uint16Array.from({ length: 4096 }, (_, bits) => {
  const [first, second] = [alphabet[bits >> 6], alphabet[bits & 63]];
  return littleEndian ? first | (second << 8) : (first << 8) | second;
});

/**
 * Base64 of a byte stream in pieces, as the text's bytes: each piece encodes whole groups of three bytes and carries the
 * rest over. The text is made straight as bytes, four at a time, from a table: no string is built and encoded again,
 * which for a photo took longer than its download. A piece's text is valid until the next call.
 */
export function base64Pieces(): { push(bytes: Uint8Array): Uint8Array; end(): Uint8Array } {
  let carried = new Uint8Array(0);
  let words = new Uint32Array(0);
  const encode = (bytes: Uint8Array): Uint8Array => {
    const groups = Math.floor(bytes.length / 3);
    if (words.length < groups) words = new Uint32Array(groups + (groups >> 1));
    for (let group = 0, at = 0; group < groups; group++, at += 3) {
      const bits = (bytes[at] << 16) | (bytes[at + 1] << 8) | bytes[at + 2];
      words[group] = littleEndian ? pairs[bits >> 12] | (pairs[bits & 4095] << 16) : (pairs[bits >> 12] << 16) | pairs[bits & 4095];
    }
    return new Uint8Array(words.buffer, 0, groups * 4);
  };
  return {
    push(bytes) {
      if (carried.length + bytes.length < 3) {
        const joined = new Uint8Array(carried.length + bytes.length);
        joined.set(carried);
        joined.set(bytes, carried.length);
        carried = joined;
        return new Uint8Array(0);
      }
      let whole = bytes;
      if (carried.length) {
        // The carried bytes join the piece; a copy only of what the group count needs.
        whole = new Uint8Array(carried.length + bytes.length);
        whole.set(carried);
        whole.set(bytes, carried.length);
      }
      const end = whole.length - (whole.length % 3);
      carried = whole.slice(end);
      return encode(whole.subarray(0, end));
    },
    end() {
      const rest = carried;
      carried = new Uint8Array(0);
      if (!rest.length) return rest;
      const padded = encode(Uint8Array.of(rest[0], rest[1] ?? 0, 0)).slice(0, 4);
      padded.fill(61, rest.length + 1); // '='
      return padded;
    },
  };
}

/** Bytes gathered before they are written: a file write has a fixed cost, so few large writes beat many small ones. */
export const writeBatch = 1 << 20;

/**
 * Copies a picture's answer into its cache file while it arrives: the data address is built piece by piece, its head
 * kept for the index and the rest gathered as text bytes and written to the file in batches, one batch written while
 * the next is read. Reading does not wait for the file to open: a picture that fits one batch is read whole while the
 * file is still opening, and its one batch goes with the close. The answer's bytes are dropped once encoded, so the
 * picture is never whole in memory twice. On any failure the file is left as it was.
 */
export async function copyPicture(
  body: ReadableStream<Uint8Array>,
  contentType: string,
  opening: Promise<FileSink>,
  options: { expectedBytes?: number; onPiece?: () => void; onRead?: () => void } = {},
): Promise<{ head: string; bytes: number }> {
  const reader = body.getReader();
  const encoder = base64Pieces();
  // A batch the size the whole text will take, when the answer tells it, up to the batch size.
  const expected = options.expectedBytes && options.expectedBytes > 0 ? Math.ceil(options.expectedBytes / 3) * 4 + 64 : writeBatch;
  const batchSize = Math.min(writeBatch, expected);
  let batch = new Uint8Array(batchSize);
  let filled = 0;
  let head = '';
  let bytes = 0;
  let writing: Promise<void> = Promise.resolve();
  /** The batch as it stands, handed over to the file; a new one takes its place. */
  const take = () => {
    const ready = batch.subarray(0, filled);
    batch = new Uint8Array(batchSize);
    filled = 0;
    return ready;
  };
  const flush = async () => {
    const ready = take();
    // At most one write waits: reading goes on while it runs, and a slow file slows the reading down.
    await writing;
    writing = opening.then((sink) => sink.write(ready));
    writing.catch(() => undefined);
  };
  /** Fills the head to its length and gathers the rest of the text into the batch. */
  const put = async (piece: Uint8Array) => {
    if (head.length < headLength) {
      const room = headLength - head.length;
      head += String.fromCharCode(...piece.subarray(0, room));
      piece = piece.subarray(room);
    }
    while (piece.length) {
      if (filled === batch.length) await flush();
      const part = piece.subarray(0, batch.length - filled);
      batch.set(part, filled);
      filled += part.length;
      piece = piece.subarray(part.length);
    }
  };
  try {
    await put(new TextEncoder().encode(`data:${contentType};base64,`));
    for (;;) {
      const { done, value } = await reader.read();
      options.onPiece?.();
      if (done) break;
      bytes += value.length;
      await put(encoder.push(value));
    }
    options.onRead?.();
    await put(encoder.end());
    await writing;
    const sink = await opening;
    await (filled ? sink.close(take()) : sink.close());
    return { head, bytes };
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await (await opening.catch(() => null))?.abort().catch(() => undefined);
    throw error;
  }
}
