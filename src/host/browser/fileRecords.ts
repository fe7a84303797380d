// Private files kept as records of one IndexedDB store, keyed by their path. Making a file in the private file system
// costs several trips to the browser's file work, which queue there, so a case of thirty small pictures spent more on
// making its files than on fetching them; records are committed many in one transaction.

/** The store's database, beside the host's own. */
export const fileRecordsDatabase = 'store-terminal-files';
const storeName = 'files';

/** A record's content: its bytes, or a text that stands for its UTF-8 bytes. */
export type RecordContent = Uint8Array | string;

export interface FileRecords {
  get(path: string): Promise<RecordContent | undefined>;
  has(path: string): Promise<boolean>;
  /** Resolves once the record is committed; changes made meanwhile are committed together with it. */
  put(path: string, data: RecordContent): Promise<void>;
  remove(path: string): Promise<void>;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A batch of changes (a record, or null for a removal) and its commit. */
interface Batch {
  changes: Map<string, RecordContent | null>;
  committed: Promise<void>;
}

export function createFileRecords(factory: IDBFactory = indexedDB, dbName = fileRecordsDatabase): FileRecords {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    if (!database) {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      database = promised(request).catch((error: unknown) => {
        database = undefined;
        throw error;
      });
    }
    return database;
  };
  /** The batch still taking changes: it commits once the one before it has. */
  let gathering: Batch | undefined;
  let last: Promise<void> = Promise.resolve();
  const commit = async (changes: Batch['changes']) => {
    // Relaxed, as a file write is: done once the browser holds it, without waiting for the disk.
    const transaction = (await db()).transaction(storeName, 'readwrite', { durability: 'relaxed' });
    const store = transaction.objectStore(storeName);
    for (const [path, data] of changes) {
      if (data !== null) store.put(data, path);
      else store.delete(path);
    }
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('file records not committed'));
    });
  };
  const change = (path: string, data: RecordContent | null) => {
    if (!gathering) {
      const changes = new Map<string, RecordContent | null>();
      const batch: Batch = {
        changes,
        committed: last.then(() => {
          if (gathering === batch) gathering = undefined;
          return commit(changes);
        }),
      };
      gathering = batch;
      last = batch.committed.catch(() => undefined);
    }
    gathering.changes.set(path, data);
    return gathering.committed;
  };
  const read = async <T>(get: (store: IDBObjectStore) => IDBRequest<T>) =>
    promised(get((await db()).transaction(storeName, 'readonly').objectStore(storeName)));
  return {
    get: async (path) => (await read((store) => store.get(path))) as RecordContent | undefined,
    has: async (path) => (await read((store) => store.getKey(path))) !== undefined,
    // A view of part of a buffer would be stored with all of it.
    put: (path, data) => change(path, typeof data === 'string' || data.byteLength === data.buffer.byteLength ? data : data.slice()),
    remove: (path) => change(path, null),
  };
}
