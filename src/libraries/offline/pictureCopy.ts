import { smallFileBytes, type FileSink, type FilesApi } from '@/host';
import { base64Text } from '@/host/base64';
import { cacheEntryOf, headLength, pictureNameParts, type CacheEntry } from './offlineIndex';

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

/** Bytes gathered before they are written: a file write has a fixed cost, so few large writes beat many small ones. */
export const writeBatch = 1 << 20;

/**
 * Copies a picture's answer into its cache file while it arrives. The head of the data address (its first 100
 * characters, for the index) is made here from the first bytes; the rest of the text is the file's, which its writer
 * makes from the bytes themselves, given in batches, one batch written while the next is read. Reading does not wait
 * for the file to open: a picture that fits one batch is read whole while the file is still opening, and its one batch
 * goes with the close. The answer's bytes are dropped once handed over, so the picture is never whole in memory twice.
 * On any failure the file is left as it was. `opening` is the cache file's writer, opened to write Base64.
 */
export async function copyPicture(
  body: ReadableStream<Uint8Array>,
  contentType: string,
  opening: Promise<FileSink>,
  options: { expectedBytes?: number; onPiece?: () => void; onRead?: (held: number) => void } = {},
): Promise<{ head: string; bytes: number }> {
  const reader = body.getReader();
  const prefix = `data:${contentType};base64,`;
  // The bytes whose text reaches past the head, up to a whole group of three: the head and the text after it up to
  // that group's end are made here, and the file goes on from a whole group.
  const leading = new Uint8Array(Math.ceil(Math.max(0, headLength - prefix.length) / 4) * 3);
  let inLeading = 0;
  let head: string | undefined;
  // A batch the size of the whole picture, when the answer tells it, up to the batch size. It holds the answer's own
  // pieces, not a copy: they go over to the file as they came.
  const batchSize = Math.min(writeBatch, options.expectedBytes && options.expectedBytes > 0 ? options.expectedBytes : writeBatch);
  let batch: Uint8Array[] = [];
  let filled = 0;
  let bytes = 0;
  let writing: Promise<void> = Promise.resolve();
  /** The text after the head, up to a whole group: it goes with the first bytes written. */
  let lead: string[] = [];
  /** Hands a batch to the file; at most one write waits, so a slow file slows the reading down. */
  const send = async (ready: Uint8Array[]) => {
    const pieces = [...lead.splice(0), ...ready];
    await writing;
    writing = opening.then((sink) => sink.write(...pieces));
    writing.catch(() => undefined);
  };
  /**
   * The head and the text after it to the leading group's end, once the leading bytes are in (whole groups), or the
   * answer ended (the text padded).
   */
  const startText = () => {
    const address = prefix + base64Text(leading.subarray(0, inLeading));
    head = address.slice(0, headLength);
    const rest = address.slice(headLength);
    if (rest) lead = [rest];
  };
  /** The batch as it stands, handed over to the file; an empty one takes its place. */
  const take = () => {
    const ready = batch;
    batch = [];
    filled = 0;
    return ready;
  };
  const put = async (piece: Uint8Array) => {
    // The file's writer may take a piece's buffer over. A piece that is all of its buffer goes as it is, even once the
    // head's bytes (copied out) are cut from its start; one that is only part of a buffer is copied, so that no other
    // view of that buffer is emptied.
    const own = piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength;
    if (head === undefined) {
      const part = piece.subarray(0, leading.length - inLeading);
      leading.set(part, inLeading);
      inLeading += part.length;
      piece = piece.subarray(part.length);
      if (inLeading < leading.length) return;
      startText();
    }
    if (!piece.length) return;
    batch.push(own ? piece : piece.slice());
    filled += piece.length;
    if (filled >= batchSize) await send(take());
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      options.onPiece?.();
      if (done) break;
      bytes += value.length;
      await put(value);
    }
    // What it holds until its file is written: its last batch.
    options.onRead?.(filled);
    if (head === undefined) startText();
    await writing;
    const sink = await opening;
    await sink.close(...lead, ...take());
    return { head: head!, bytes };
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await (await opening.catch(() => null))?.abort().catch(() => undefined);
    throw error;
  }
}

/** What a picture's copy fetches and stores with. */
export interface PictureSource {
  fetch: (address: string, init: RequestInit) => Promise<Response>;
  files: FilesApi;
  cacheKey: string;
  /** The style suffix asked for after each picture's address. */
  big: string;
}

export interface FetchedPictureOptions {
  /** Nothing relies on the file's old content: it is written in place. */
  inPlace: boolean;
  signal: AbortSignal;
  /**
   * Whether the last answer was a small file's. The next picture is taken to be alike: a small one's file opens once its
   * length is known, as the host keeps it whole and stores it at a lower cost; a large one's opens while its request
   * goes out, so that the opening is done when the bytes come.
   */
  last: { small: boolean };
  /** The answer's head has come. */
  onAnswer?: () => void;
  onPiece?: () => void;
  /** The whole answer has been read; what it holds until its file is written. */
  onRead?: (held: number) => void;
}

/** Fetches one picture straight into its cache file and gives its cache entry once the file is written. */
export async function copyPictureFrom(
  source: PictureSource,
  address: string,
  filename: string,
  options: FetchedPictureOptions,
): Promise<CacheEntry> {
  const open = (expectedBytes?: number) => {
    const writer = source.files.writer(filename, { inPlace: options.inPlace, base64: true, expectedBytes });
    writer.catch(() => undefined);
    return writer;
  };
  let opening = options.last.small ? undefined : open();
  let response: Response;
  let type: string;
  try {
    response = await source.fetch(address + source.big, { mode: 'cors', credentials: 'omit', signal: options.signal });
    options.onAnswer?.();
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`图片无法加载：HTTP ${response.status}`);
    }
    type = contentTypeOf(response.headers.get('content-type'), pictureNameParts(address).extension);
  } catch (error) {
    await (await opening?.catch(() => null))?.abort().catch(() => undefined);
    throw error;
  }
  const expectedBytes = Number(response.headers.get('content-length')) || undefined;
  options.last.small = expectedBytes !== undefined && expectedBytes <= smallFileBytes;
  opening ??= open(expectedBytes);
  const { head } = await copyPicture(response.body, type, opening, { expectedBytes, onPiece: options.onPiece, onRead: options.onRead });
  return cacheEntryOf(filename, head, source.cacheKey);
}
