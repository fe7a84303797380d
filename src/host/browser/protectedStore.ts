/**
 * Protected storage: values encrypted with AES-GCM under a key that WebCrypto will not export. The key object itself
 * is kept in IndexedDB, so the clear text exists only in memory while it is used, and nothing of it reaches the
 * storage that views share.
 */
export interface ProtectedStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const keyStore = 'keys';
const valueStore = 'values';
const keyName = 'protected-storage-key';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStore);
    request.result.createObjectStore(valueStore);
  };
  return promised(request);
}

export function createProtectedStore(
  options: { dbName?: string; indexedDB?: IDBFactory; subtle?: SubtleCrypto } = {},
): ProtectedStore {
  const factory = options.indexedDB ?? indexedDB;
  const subtle = options.subtle ?? crypto.subtle;
  const dbName = options.dbName ?? 'store-terminal-protected';
  let database: Promise<IDBDatabase> | undefined;
  let cryptoKey: Promise<CryptoKey> | undefined;

  const db = () => (database ??= openDatabase(factory, dbName));

  const tx = async <T>(store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>) => {
    const transaction = (await db()).transaction(store, mode);
    return promised(work(transaction.objectStore(store)));
  };

  const key = () =>
    (cryptoKey ??= (async () => {
      const existing = (await tx(keyStore, 'readonly', (s) => s.get(keyName))) as CryptoKey | undefined;
      if (existing) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Two views may race to make the key: in one transaction, the key stored first wins and both use it.
      const store = (await db()).transaction(keyStore, 'readwrite').objectStore(keyStore);
      return new Promise<CryptoKey>((resolve, reject) => {
        const read = store.get(keyName);
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          const raced = read.result as CryptoKey | undefined;
          if (raced) return resolve(raced);
          const write = store.put(made, keyName);
          write.onerror = () => reject(write.error);
          write.onsuccess = () => resolve(made);
        };
      });
    })().catch((error: unknown) => {
      cryptoKey = undefined;
      throw error;
    }));

  return {
    async get(name) {
      const sealed = (await tx(valueStore, 'readonly', (s) => s.get(name))) as Sealed | undefined;
      if (!sealed) return null;
      try {
        const clear = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
        return new TextDecoder().decode(clear);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): as good as never stored.
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await tx(valueStore, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      await tx(valueStore, 'readwrite', (s) => s.delete(name));
    },
  };
}
