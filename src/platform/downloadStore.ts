/** Downloaded files, kept in IndexedDB by their address (shared by the page and the download worker). */
export const DOWNLOAD_DB = 'downloads';
const STORE = 'files';

export interface StoredFile {
  url: string;
  taskId: string;
  fileName: string;
  /** Bytes received. */
  size: number;
  savedAt: number;
  blob: Blob;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DOWNLOAD_DB, 1);
    // Runs only when the browser has no version 1 of this database yet, so a change to the stores
    // needs a higher number in open(). Keyed by url, an address has at most one file: putting it
    // again replaces the earlier record.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'url' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB'));
  });
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = work(tx.objectStore(STORE));
      // Settles on the transaction's completion, not on the request's success: a put may succeed
      // as a request and still be rolled back at commit, for instance when storage is full. By
      // then the request has finished, so its result can be read.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
      tx.onabort = () => reject(tx.error ?? new Error('indexedDB'));
    });
  } finally {
    // Each call opens its own connection and closes it on success and failure alike.
    db.close();
  }
}

export const downloadStore = {
  put: (file: StoredFile) => run('readwrite', (s) => s.put(file)).then(() => undefined),
  get: async (url: string): Promise<StoredFile | null> => ((await run('readonly', (s) => s.get(url))) as StoredFile | undefined) ?? null,
  remove: (url: string) => run('readwrite', (s) => s.delete(url)).then(() => undefined),
};
