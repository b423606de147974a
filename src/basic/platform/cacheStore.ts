// The response cache's store on the device: one IndexedDB database of its own, which keeps the
// answers of the server client across restarts. The cache decides what goes in and when it is stale;
// this store only keeps entries by id and drops those past their stale limit.

export interface CacheEntry {
  id: string;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: string;
  storedAt: number;
  expiresAt: number;
  staleUntil: number;
}

/** Where entries outlive the process. */
export interface CacheStore {
  get(id: string): Promise<CacheEntry | undefined>;
  put(entry: CacheEntry): Promise<void>;
  delete(id: string): Promise<void>;
  /** Removes entries past their stale limit. */
  prune(now: number): Promise<void>;
}

export const cacheDatabaseName = 'talvoro-http-cache';
const entriesStore = 'entries';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

class IndexedDbCacheStore implements CacheStore {
  private database: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(cacheDatabaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(entriesStore, { keyPath: 'id' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.database;
  }

  private async objects(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(entriesStore, mode).objectStore(entriesStore);
  }

  async get(id: string): Promise<CacheEntry | undefined> {
    return requestResult<CacheEntry | undefined>((await this.objects('readonly')).get(id));
  }

  async put(entry: CacheEntry): Promise<void> {
    await requestResult((await this.objects('readwrite')).put(entry));
  }

  async delete(id: string): Promise<void> {
    await requestResult((await this.objects('readwrite')).delete(id));
  }

  async prune(now: number): Promise<void> {
    const objects = await this.objects('readwrite');
    await new Promise<void>((resolve, reject) => {
      const cursor = objects.openCursor();
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (!current) return resolve();
        if ((current.value as CacheEntry).staleUntil <= now) current.delete();
        current.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
  }
}

/** The device's store, or null where the platform has no IndexedDB (entries then live in memory only). */
export function openCacheStore(): CacheStore | null {
  return typeof indexedDB === 'undefined' ? null : new IndexedDbCacheStore();
}
