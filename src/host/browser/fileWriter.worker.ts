/// <reference lib="webworker" />
import { base64Writes } from '../base64';
// Writes private files from a worker, where the browser hands out direct access to a file: far faster for large files
// than the streams a page gets. A file is written beside its target and moved over it on close, so that until then
// the old content stays and an abort leaves the file as it was; a file nothing relies on is written where it lies,
// which spares the browser two steps per file. A file written as Base64 is encoded here, off the page.

/** Bytes as sent: their buffer is handed over, not copied. */
export type FileWriterData = string | { buffer: ArrayBuffer; offset: number; length: number };

export type FileWriterRequest =
  | { call: number; sink: number; op: 'open'; parts: string[]; inPlace: boolean; base64: boolean }
  | { call: number; sink: number; op: 'write' | 'close'; data: FileWriterData[] }
  | { call: number; sink: number; op: 'abort' };

export type FileWriterAnswer = { call: number; error?: string; errorName?: string };

/** What a file is called while it is being written. */
const writingSuffix = '.writing';

interface OpenFile {
  dir: FileSystemDirectoryHandle;
  name: string;
  handle: FileSystemFileHandle;
  /** Written where it lies, not beside it. */
  inPlace: boolean;
  access: FileSystemSyncAccessHandle;
  at: number;
  base64?: ReturnType<typeof base64Writes>;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
const open = new Map<number, OpenFile>();
/** Each file's requests run in the order they came. */
const queues = new Map<number, Promise<void>>();
const encoder = new TextEncoder();

function folder(parts: string[]): Promise<FileSystemDirectoryHandle> {
  const key = parts.join('/');
  let found = folders.get(key);
  if (!found) {
    found = (async () => {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      return dir;
    })();
    found.catch(() => folders.delete(key));
    folders.set(key, found);
  }
  return found;
}

function write(file: OpenFile, data: FileWriterData): void {
  const given = typeof data === 'string' ? data : new Uint8Array(data.buffer, data.offset, data.length);
  const pieces = file.base64 ? file.base64.pieces(given) : [typeof given === 'string' ? encoder.encode(given) : given];
  for (const piece of pieces) file.at += file.access.write(piece, { at: file.at });
}

async function handle(request: FileWriterRequest): Promise<void> {
  if (request.op === 'open') {
    const dir = await folder(request.parts.slice(0, -1));
    const name = request.parts[request.parts.length - 1];
    const handle = await dir.getFileHandle(request.inPlace ? name : `${name}.${request.sink}${writingSuffix}`, { create: true });
    let access: FileSystemSyncAccessHandle;
    try {
      access = await handle.createSyncAccessHandle();
    } catch (error) {
      if (!request.inPlace) await dir.removeEntry(handle.name).catch(() => undefined);
      throw error;
    }
    const base64 = request.base64 ? base64Writes() : undefined;
    open.set(request.sink, { dir, name, handle, inPlace: request.inPlace, access, at: 0, base64 });
    return;
  }
  const file = open.get(request.sink);
  if (!file) throw new Error('file is not open');
  if (request.op === 'write') return request.data.forEach((data) => write(file, data));
  open.delete(request.sink);
  if (request.op === 'close') {
    try {
      request.data.forEach((data) => write(file, data));
      if (file.base64) file.at += file.access.write(file.base64.end(), { at: file.at });
      // Whatever lay beyond the new content goes (a side copy may be one left by a broken run).
      if (file.access.getSize() > file.at) file.access.truncate(file.at);
    } catch (error) {
      file.access.close();
      await file.dir.removeEntry(file.handle.name).catch(() => undefined);
      throw error;
    }
    file.access.close();
    if (!file.inPlace) await (file.handle as FileSystemFileHandle & { move(name: string): Promise<void> }).move(file.name);
    return;
  }
  file.access.close();
  await file.dir.removeEntry(file.handle.name).catch(() => undefined);
}

scope.onmessage = (event: MessageEvent<FileWriterRequest>) => {
  const request = event.data;
  const queued = (queues.get(request.sink) ?? Promise.resolve()).then(() => handle(request));
  const settled = queued.then(
    () => scope.postMessage({ call: request.call } satisfies FileWriterAnswer),
    (error: unknown) =>
      scope.postMessage({
        call: request.call,
        error: error instanceof Error ? error.message : String(error),
        errorName: (error as { name?: string } | null)?.name,
      } satisfies FileWriterAnswer),
  );
  queues.set(request.sink, settled);
  if (request.op === 'close' || request.op === 'abort') void settled.then(() => queues.delete(request.sink));
};
