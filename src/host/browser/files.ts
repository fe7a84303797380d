import { smallFileBytes, type FileSink, type FilesApi, type WriterOptions } from '../api';
import { base64Text, base64Writes } from '../base64';
import { createFileRecords, type FileRecords, type RecordContent } from './fileRecords';
import type { FileWriterAnswer, FileWriterData, FileWriterRequest } from './fileWriter.worker';

/** Path parts of a private file; anything that could climb out of the private folders is refused. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..' || p.includes('\\'))) {
    throw new Error(`Not a private file path: ${path}`);
  }
  return parts;
}

/** A worker that writes files with direct access to them, and how many files it has open. */
interface WorkerWriter {
  open(sink: number, parts: string[], options: Required<WriterOptions>): Promise<FileSink>;
  busy: number;
}

/**
 * Workers that write files: a few, because a worker waits on the browser, blocked, whenever a file it writes grows
 * (about once per file), and with one worker every file waited for those of all the others.
 */
export const fileWriters = 3;

function startWorker(): WorkerWriter | undefined {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./fileWriter.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let calls = 0;
  worker.onmessage = (event: MessageEvent<FileWriterAnswer>) => {
    const { call, error, errorName } = event.data;
    const waiter = waiting.get(call);
    waiting.delete(call);
    if (error === undefined) waiter?.resolve();
    else waiter?.reject(Object.assign(new Error(error), { name: errorName ?? 'Error' }));
  };
  // A worker that cannot start (its script refused or missing) is a browser without the feature.
  worker.onerror = () => {
    for (const waiter of waiting.values()) waiter.reject(Object.assign(new Error('the file writer stopped'), { name: 'NotSupportedError' }));
    waiting.clear();
  };
  const send = (request: DistributiveOmit<FileWriterRequest, 'call'>, transfer: Transferable[] = []) =>
    new Promise<void>((resolve, reject) => {
      const call = ++calls;
      waiting.set(call, { resolve, reject });
      worker.postMessage({ ...request, call }, transfer);
    });
  /** Bytes go over with their buffer, not as a copy; the sink's caller has handed them over. */
  const sent = (pieces: (Uint8Array | string)[]): [FileWriterData[], Transferable[]] => {
    const transfer = new Set<ArrayBuffer>();
    const data = pieces.map((piece): FileWriterData => {
      if (typeof piece === 'string') return piece;
      const { buffer } = piece;
      // By its tag: bytes made in a view's own window are of that window's kind, not this one's.
      if (Object.prototype.toString.call(buffer) !== '[object ArrayBuffer]') {
        return { buffer: piece.slice().buffer, offset: 0, length: piece.length };
      }
      transfer.add(buffer as ArrayBuffer);
      return { buffer: buffer as ArrayBuffer, offset: piece.byteOffset, length: piece.length };
    });
    return [data, [...transfer]];
  };
  const writer: WorkerWriter = {
    busy: 0,
    async open(sink, parts, { inPlace, base64 }) {
      writer.busy++;
      let ended = false;
      const release = () => {
        if (!ended) writer.busy--;
        ended = true;
      };
      const done = (last: Promise<void>) => last.finally(release);
      await send({ sink, op: 'open', parts, inPlace, base64 }).catch((error: unknown) => {
        release();
        throw error;
      });
      return {
        write: (...pieces) => {
          const [data, transfer] = sent(pieces);
          return send({ sink, op: 'write', data }, transfer);
        },
        close: (...last) => {
          const [data, transfer] = sent(last);
          return done(send({ sink, op: 'close', data }, transfer));
        },
        abort: () => done(send({ sink, op: 'abort' })),
      };
    },
  };
  return writer;
}

/** Files written by workers that have direct access to them; undefined where no worker can be started. */
function startWorkerWriter(): ((parts: string[], options: Required<WriterOptions>) => Promise<FileSink>) | undefined {
  const first = startWorker();
  if (!first) return undefined;
  const workers = [first];
  // One number for every file of every worker: a file's side copy is named by it.
  let sinks = 0;
  return (parts, options) => {
    let least = workers.reduce((a, b) => (b.busy < a.busy ? b : a));
    // Another worker only when each one has a file open.
    if (least.busy > 0 && workers.length < fileWriters) {
      const started = startWorker();
      if (started) workers.push((least = started));
    }
    return least.open(++sinks, parts, options);
  };
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** Failures that say the browser cannot write from a worker, as against a file that cannot be written. */
const unsupported = new Set(['TypeError', 'NotSupportedError', 'SecurityError']);

/**
 * A file gathered whole and kept as a record once closed: the pieces given are held as they came. A Base64 file is
 * kept as its text, made at once by the browser's own encoder. `replaced` removes the file it replaces, once the
 * record is in.
 */
function recordWriter(path: string, records: FileRecords, asBase64: boolean, replaced: () => Promise<void>): FileSink {
  const given: (Uint8Array | string)[] = [];
  const content = (): RecordContent => {
    const encoder = new TextEncoder();
    if (!asBase64) return joined(given.map((piece) => (typeof piece === 'string' ? encoder.encode(piece) : piece)));
    const firstBytes = given.findIndex((piece) => typeof piece !== 'string');
    const bytes = firstBytes < 0 ? [] : given.slice(firstBytes);
    if (bytes.some((piece) => typeof piece === 'string')) throw new Error('text after Base64 bytes');
    return given.slice(0, firstBytes < 0 ? given.length : firstBytes).join('') + base64Text(joined(bytes as Uint8Array[]));
  };
  return {
    write: async (...pieces) => void given.push(...pieces),
    close: async (...last) => {
      given.push(...last);
      await records.put(path, content());
      await replaced();
    },
    abort: async () => void (given.length = 0),
  };
}

/** Pieces of bytes as one. */
function joined(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

/**
 * The private document and download folders, kept in the origin private file system, and small files written in
 * bursts kept as file records. A path's record, where it has one, is its content; a file written at that path
 * replaces the record, and a record written over a file replaces the file.
 */
export function createFiles(storage: StorageManager = navigator.storage, records = createFileRecords()): FilesApi {
  let workerWriter: ReturnType<typeof startWorkerWriter>;
  let triedWorker = false;
  // Folders found once are kept: every walk from the root costs a trip to the browser per level.
  const found = new Map<string, FileSystemDirectoryHandle>();
  const folder = async (parts: string[], create: boolean) => {
    const key = parts.join('/');
    const known = found.get(key);
    if (known) return known;
    let dir = await storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    found.set(key, dir);
    return dir;
  };
  const fileHandle = async (path: string, create: boolean) => {
    const parts = pathParts(path);
    const dir = await folder(parts.slice(0, -1), create);
    return dir.getFileHandle(parts[parts.length - 1], { create });
  };
  async function removeFile(path: string): Promise<void> {
    const parts = pathParts(path);
    try {
      const dir = await folder(parts.slice(0, -1), false);
      await dir.removeEntry(parts[parts.length - 1]);
    } catch (error) {
      if ((error as DOMException)?.name !== 'NotFoundError') throw error;
    }
  }
  // A record is kept under the path as the file system reads it ("a//b" is "a/b"), and no path climbs out.
  const recordPath = (path: string) => pathParts(path).join('/');
  /** A file's writer whose close, once the file is in place, also removes the record it replaces. */
  const replacingRecord = (path: string, inPlace: boolean, sink: FileSink): FileSink => {
    // Nothing relies on the old content of a file written in place: its record goes while the file is written.
    const gone = inPlace ? records.remove(recordPath(path)) : undefined;
    gone?.catch(() => undefined);
    return {
      write: (...pieces) => sink.write(...pieces),
      close: async (...last) => {
        await sink.close(...last);
        await (gone ?? records.remove(recordPath(path)));
      },
      abort: () => sink.abort(),
    };
  };
  async function pageWriter(path: string, { inPlace, base64: asBase64 }: Required<WriterOptions>): Promise<FileSink> {
    // The browser writes into a side copy and swaps it in on close, so an aborted file keeps its old content.
    const writable = await (await fileHandle(path, true)).createWritable();
    const base64 = asBase64 ? base64Writes() : undefined;
    const put = async (data: Uint8Array | string) => {
      if (!base64) return writable.write(typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>));
      for (const piece of base64.pieces(data)) await writable.write(piece.slice());
    };
    return {
      write: async (...pieces) => {
        for (const piece of pieces) await put(piece);
      },
      close: async (...last) => {
        for (const piece of last) await put(piece);
        if (base64) await writable.write(base64.end().slice());
        await writable.close();
      },
      abort: async () => {
        await writable.abort();
        if (inPlace) await removeFile(path);
      },
    };
  }
  return {
    async read(path) {
      const record = await records.get(recordPath(path));
      if (typeof record === 'string') return new TextEncoder().encode(record);
      if (record) return record;
      const file = await (await fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async write(path, data) {
      const writable = await (await fileHandle(path, true)).createWritable();
      await writable.write(typeof data === 'string' ? data : new Blob([data as Uint8Array<ArrayBuffer>]));
      await writable.close();
      await records.remove(recordPath(path));
    },
    async writer(path, options) {
      const parts = pathParts(path);
      const chosen = { inPlace: options?.inPlace ?? false, base64: options?.base64 ?? false, expectedBytes: options?.expectedBytes ?? -1 };
      if (chosen.expectedBytes >= 0 && chosen.expectedBytes <= smallFileBytes) {
        // The file a record replaces goes once the record is in. Under one written in place lies nothing anyone relies
        // on: a file left there by a broken run is hidden by the record, and goes with it.
        return recordWriter(recordPath(path), records, chosen.base64, () => (chosen.inPlace ? Promise.resolve() : removeFile(path)));
      }
      if (!triedWorker) {
        triedWorker = true;
        workerWriter = typeof Worker === 'function' ? startWorkerWriter() : undefined;
      }
      const fast = await workerWriter?.(parts, chosen).catch((error: unknown) => {
        if (!unsupported.has((error as Error | null)?.name ?? '')) throw error;
        // A browser that gives workers no direct file access writes through the page's streams from now on.
        workerWriter = undefined;
        return undefined;
      });
      return replacingRecord(path, chosen.inPlace, fast ?? (await pageWriter(path, chosen)));
    },
    async remove(path) {
      await Promise.all([records.remove(recordPath(path)), removeFile(path)]);
    },
    async exists(path) {
      try {
        if (await records.has(recordPath(path))) return true;
        await fileHandle(path, false);
        return true;
      } catch {
        return false;
      }
    },
  };
}
