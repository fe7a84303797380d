import type { FilesApi } from '../api';

/** Path parts of a private file; anything that could climb out of the private folders is refused. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..' || p.includes('\\'))) {
    throw new Error(`Not a private file path: ${path}`);
  }
  return parts;
}

/** The private document and download folders, kept in the origin private file system. */
export function createFiles(storage: StorageManager = navigator.storage): FilesApi {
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
  return {
    async read(path) {
      const file = await (await fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async write(path, data) {
      const writable = await (await fileHandle(path, true)).createWritable();
      await writable.write(typeof data === 'string' ? data : new Blob([data as Uint8Array<ArrayBuffer>]));
      await writable.close();
    },
    async writer(path) {
      // The browser writes into a side copy and swaps it in on close, so an aborted file keeps its old content.
      const writable = await (await fileHandle(path, true)).createWritable();
      return {
        write: (data) => writable.write(typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>)),
        close: () => writable.close(),
        abort: () => writable.abort(),
      };
    },
    async remove(path) {
      const parts = pathParts(path);
      try {
        const dir = await folder(parts.slice(0, -1), false);
        await dir.removeEntry(parts[parts.length - 1]);
      } catch (error) {
        if ((error as DOMException)?.name !== 'NotFoundError') throw error;
      }
    },
    async exists(path) {
      try {
        await fileHandle(path, false);
        return true;
      } catch {
        return false;
      }
    },
  };
}
