/*
 * Keeps key-value entries in one IndexedDB object store, reached through a database connection
 * opened on first use and shared by later calls. Each operation awaits that connection, starts its
 * own transaction and turns the request's events into a promise.
 */
import type { HostStoreApi } from '../api';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The host's own key-value store in IndexedDB: values are stored as structured clones. */
export function createHostStore(factory: IDBFactory = indexedDB, dbName = 'store-terminal-host'): HostStoreApi {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    if (!database) {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      // A failed open is forgotten before the error is passed on, so the next call opens again
      // instead of meeting the same rejected promise.
      database = promised(request).catch((error: unknown) => {
        database = undefined;
        throw error;
      });
    }
    return database;
  };
  const store = async (mode: IDBTransactionMode) => (await db()).transaction('entries', mode).objectStore('entries');
  return {
    get: async <T>(key: string) => (await promised((await store('readonly')).get(key))) as T | undefined,
    set: async (key, value) => void (await promised((await store('readwrite')).put(value, key))),
    remove: async (key) => void (await promised((await store('readwrite')).delete(key))),
  };
}
