// Pictures kept on the device for offline reading, in a Cache Storage cache of their own that the
// service worker also reads (see `offlinePictureFallback`), so that an <img> finds them by its own
// address without a network. Where the platform has no Cache Storage, nothing is kept.

const offlinePictureCache = 'offline-reading';

export interface PictureStore {
  /**
   * Stores the picture at `url` unless it is stored already, and gives its size in bytes: 0 when the
   * server has no picture there (nothing to keep), null when it could not be reached (try again later).
   */
  keep(url: string): Promise<number | null>;
  remove(urls: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * A service worker plugin for the picture routes: a picture that the route's own cache lacks is
 * answered from the offline cache. Workbox writes the function's source into the worker, so it must
 * not refer to anything outside itself (hence the cache's name written out).
 */
export const offlinePictureFallback = {
  cachedResponseWillBeUsed: async ({
    request,
    cachedResponse,
  }: {
    request: Request;
    cachedResponse?: Response | null;
  }): Promise<Response | null> => {
    if (cachedResponse) return cachedResponse;
    const cache = await caches.open('offline-reading');
    return (await cache.match(request.url, { ignoreVary: true, ignoreSearch: false })) ?? null;
  },
};

function isPicture(response: Response): boolean {
  return response.status === 200 && (response.headers.get('content-type') ?? '').startsWith('image/');
}

class CacheStoragePictures implements PictureStore {
  constructor(private readonly storage: CacheStorage) {}

  private open(): Promise<Cache> {
    return this.storage.open(offlinePictureCache);
  }

  async keep(url: string): Promise<number | null> {
    const cache = await this.open();
    const stored = await cache.match(url, { ignoreVary: true });
    if (stored) return (await stored.blob()).size;
    // A picture the worker already cached while the reader scrolled is copied rather than fetched again.
    const seen = await this.storage.match(url, { ignoreVary: true });
    let response: Response;
    if (seen && isPicture(seen)) {
      response = seen;
    } else {
      try {
        // Low priority: the reader's own requests go first.
        response = await fetch(url, { priority: 'low', credentials: 'same-origin' });
      } catch {
        return null;
      }
    }
    if (!isPicture(response)) return response.status >= 500 ? null : 0;
    const body = await response.blob();
    // Only the type is kept: the body is stored decoded, so a transfer encoding no longer applies.
    const type = response.headers.get('content-type') ?? body.type;
    await cache.put(url, new Response(body, { status: 200, headers: { 'content-type': type } }));
    return body.size;
  }

  async remove(urls: readonly string[]): Promise<void> {
    const cache = await this.open();
    await Promise.all(urls.map((url) => cache.delete(url)));
  }

  async clear(): Promise<void> {
    await this.storage.delete(offlinePictureCache);
  }
}

/** The device's picture store, or null where Cache Storage is missing (an insecure page, say). */
export function devicePictureStore(): PictureStore | null {
  return typeof caches === 'undefined' ? null : new CacheStoragePictures(caches);
}

/** Asks the browser to keep the app's storage under pressure; a refusal or a missing facility changes nothing. */
export async function persistStorage(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
