// The response cache of the server client. A request given cache options is answered from a fresh
// entry without being sent (also offline); a 2xx answer is stored; a failed request (no answer, or
// an error status) is answered from an entry still within its stale limit. Entries live in memory
// (the most recently used 100) and in the device's cache store (platform/cacheStore), so they survive
// a restart.
import { openCacheStore, type CacheEntry, type CacheStore } from '../platform/cacheStore';
import { success, type HttpAnswer, type Outcome } from '../platform/http';

export interface CacheRequestOptions {
  /** Milliseconds during which an entry answers without a request. */
  ttl: number;
  /** Milliseconds after storing during which an entry answers when the request fails. */
  staleTtl: number;
  /** Primary key: the request address. */
  key: string;
  /** Secondary key: everything else that makes two requests to one address different. */
  secondaryKey: string;
  /** Skips the fresh answer (the request is sent and its answer stored). */
  override?: boolean;
}

// Keys hold the security token, so the store sees only a digest of them (two 53-bit halves).
function digest(text: string): string {
  const half = (seed: number) => {
    let h1 = 0xdeadbeef ^ seed;
    let h2 = 0x41c6ce57 ^ seed;
    for (let i = 0; i < text.length; i += 1) {
      const c = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, 2654435761);
      h2 = Math.imul(h2 ^ c, 1597334677);
    }
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
  };
  return `${half(1)}-${half(2)}`;
}

function cacheEntryId(method: string, options: CacheRequestOptions): string {
  return digest(JSON.stringify([method.toUpperCase(), options.key, options.secondaryKey]));
}

function storableHeaders(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // Cookies belong to the jar, never to a stored answer.
    if (name.toLowerCase() !== 'set-cookie') result[name] = value;
  }
  return result;
}

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

export interface ResponseCacheOptions {
  /** The most entries kept in memory; the least recently used go first. */
  memoryEntries?: number;
  /** The on-device store; null keeps entries in memory only. */
  store?: CacheStore | null;
}

export class ResponseCache {
  private readonly memory = new Map<string, CacheEntry>();
  private readonly memoryEntries: number;
  private readonly store: CacheStore | null;

  constructor(options: ResponseCacheOptions = {}) {
    this.memoryEntries = options.memoryEntries ?? 100;
    this.store = options.store === undefined ? openCacheStore() : options.store;
    this.store
      ?.prune(Date.now())
      .catch((error: unknown) => console.warn('The response cache could not be tidied', error));
  }

  /**
   * Answers a request through the cache: a fresh entry in place of `send`; otherwise the answer of
   * `send`, stored when its status is 2xx and `storable` takes it, or an entry within its stale limit
   * when `send` failed.
   */
  async through(
    method: string,
    options: CacheRequestOptions,
    send: () => Promise<Outcome<HttpAnswer>>,
    storable: (answer: HttpAnswer) => boolean = () => true,
  ): Promise<Outcome<HttpAnswer>> {
    const id = cacheEntryId(method, options);
    if (!options.override) {
      const entry = await this.lookup(id);
      if (entry && Date.now() < entry.expiresAt) return success(answerOf(entry));
    }
    const outcome = await send();
    if (outcome.ok && isSuccessStatus(outcome.value.status)) {
      if (storable(outcome.value)) await this.save(id, outcome.value, options);
      return outcome;
    }
    const stale = await this.lookup(id);
    return stale ? success(answerOf(stale)) : outcome;
  }

  private remember(entry: CacheEntry): void {
    this.memory.delete(entry.id);
    this.memory.set(entry.id, entry);
    while (this.memory.size > this.memoryEntries) {
      const oldest = this.memory.keys().next().value as string;
      this.memory.delete(oldest);
    }
  }

  private async save(id: string, answer: HttpAnswer, options: CacheRequestOptions): Promise<void> {
    const now = Date.now();
    const entry: CacheEntry = {
      id,
      status: answer.status,
      statusText: answer.statusText,
      headers: storableHeaders(answer.headers),
      data: answer.text,
      storedAt: now,
      expiresAt: now + options.ttl,
      staleUntil: now + options.staleTtl,
    };
    this.remember(entry);
    try {
      await this.store?.put(entry);
    } catch (error) {
      console.warn('A response could not be kept on the device', error);
    }
  }

  /** The entry for `id` while it is within its stale limit. */
  private async lookup(id: string): Promise<CacheEntry | undefined> {
    let entry = this.memory.get(id);
    if (!entry && this.store) {
      try {
        entry = await this.store.get(id);
      } catch (error) {
        console.warn('The response cache could not be read', error);
      }
    }
    if (!entry) return undefined;
    if (Date.now() >= entry.staleUntil) {
      this.memory.delete(id);
      this.store?.delete(id).catch(() => undefined);
      return undefined;
    }
    this.remember(entry);
    return entry;
  }
}

function answerOf(entry: CacheEntry): HttpAnswer {
  return { status: entry.status || 200, statusText: entry.statusText, headers: { ...entry.headers }, text: entry.data };
}
