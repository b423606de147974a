// A model asks the server first (through the response cache), mirrors every record the server sends
// into the local store, and answers from the local store only when the server cannot.
import type { RecordSnapshot } from '../libs/DataLib';
import { failureLog } from '../libs/debug';
import { DioLib } from '../libs/DioLib';
import { orderedEntries } from '../libs/json';
import { isRecord, removeLocalIds, type StoredRecord } from '../libs/records';
import { afterFirstScreen } from '../platform/idle';

// The local store and its query language are fetched with its first use: a page from the server
// needs neither before the first screen is drawn.
const localStore = () => import('../libs/DataLib');

/** One page of records keyed by id, in the server's order (or the local store's, offline). */
export interface PageResult<T extends StoredRecord = StoredRecord> {
  items: Map<string, T>;
  totalItems: number;
  /** The paging options the server echoed; absent on a page read from the local store. */
  options?: Record<string, unknown>;
  /** Every other entry of the server's answer, unchanged. */
  [entry: string]: unknown;
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export abstract class BaseModel<T extends StoredRecord = StoredRecord> {
  /** Service prefix: the model calls `${service}.selectAll` and `${service}.select`. */
  abstract readonly service: string;
  /** The local collection the records are mirrored into. */
  abstract readonly collection: string;
  /** Milliseconds a server answer is served from the response cache. */
  cacheTime: number | null = null;
  totalItems = 0;
  pageNo = 1;
  itemsPerPage = 20;
  totalPages = 0;
  params: Record<string, unknown> = {};
  /** The paging options echoed by the server; null before the first page. */
  options: Record<string, unknown> | null = null;

  /** One page: from the server when it answers (every record mirrored locally), else from the local store. */
  async selectAll(params: Record<string, unknown>): Promise<PageResult<T>> {
    this.params = params;
    this.options ??= isRecord(params.options)
      ? params.options
      : { itemsPerPage: this.itemsPerPage, pageNo: this.pageNo };
    this.options.pageNo ??= this.pageNo;
    this.options.itemsPerPage ??= this.itemsPerPage;
    params.options = this.options;
    const result = await DioLib.call(`${this.service}.selectAll`, { params, cacheTime: this.cacheTime });
    if (isRecord(result) && 'items' in result) return this.acceptPage(result);
    if (result !== null && result !== undefined && !isRecord(result)) {
      throw new TypeError(`${this.service}.selectAll answered with something that is not a map`);
    }
    return this.localPage(params);
  }

  /** One record: the server's, mirrored locally; the local copy when the server has no answer. */
  async select(id: unknown): Promise<T | null> {
    const result = await DioLib.call(`${this.service}.select`, { params: { id }, cacheTime: this.cacheTime });
    if (!isRecord(result)) return this.localRecord(id);
    if (result.id !== undefined && result.id !== null) this.mirror([result]);
    return result as T;
  }

  /** The local records matching `query.filters`, with `query.options` applied; no paging. */
  async selectFromLocal(query: Record<string, unknown>): Promise<RecordSnapshot<T>[] | null> {
    const { Data } = await localStore();
    const data = new Data(this.collection);
    if (isRecord(query.options)) data.setOptions(query.options);
    return data.selectAll(query.filters ?? {}) as Promise<RecordSnapshot<T>[] | null>;
  }

  private acceptPage(result: Record<string, unknown>): PageResult<T> {
    const items = this.itemsOf(result.items);
    result.items = items;
    this.mirror([...items.values()]);
    this.totalItems = wholeNumber(result.totalItems) ?? items.size;
    // The page result always holds the total as a whole number, also when the server left it out.
    result.totalItems = this.totalItems;
    const options = isRecord(result.options) ? result.options : {};
    options.pageNo ??= this.pageNo;
    options.itemsPerPage ??= this.itemsPerPage;
    this.options = options;
    this.pageNo = wholeNumber(options.pageNo) ?? this.pageNo;
    // A page size of 0 or less would make the page count endless: the last good size stays.
    const itemsPerPage = wholeNumber(options.itemsPerPage);
    if (itemsPerPage !== null && itemsPerPage > 0) this.itemsPerPage = itemsPerPage;
    this.totalPages = Math.ceil(this.totalItems / this.itemsPerPage);
    return result as PageResult<T>;
  }

  /** A list becomes a map keyed by each record's id; a map is read in the order of the answer. */
  private itemsOf(items: unknown): Map<string, T> {
    const byId = new Map<string, T>();
    if (Array.isArray(items)) {
      for (const item of items) {
        if (!isRecord(item) || item.id === undefined || item.id === null) continue;
        if (typeof item.id !== 'string') throw new TypeError(`${this.service}.selectAll sent an id that is not text`);
        byId.set(item.id, item as T);
      }
    } else {
      for (const [key, item] of orderedEntries(items)) if (isRecord(item)) byId.set(key, item as T);
    }
    return byId;
  }

  /**
   * Writes the records into the local store in one transaction, without waiting for it. The write waits
   * until the first screen is drawn, so that the store's code is fetched after that screen, not before.
   */
  private mirror(records: StoredRecord[]): void {
    const withIds = records.filter((record) => record.id !== undefined && record.id !== null);
    // The page handed back to the caller is the one written: without its "_id" entries from now on.
    removeLocalIds(withIds);
    afterFirstScreen(() => {
      localStore()
        .then(({ Data }) => new Data(this.collection).mergeAll(withIds))
        .catch((error: unknown) => {
          failureLog(`Mirror into ${this.collection} failed: ${(error as Error).message}`);
        });
    });
  }

  private async localPage(params: Record<string, unknown>): Promise<PageResult<T>> {
    // A store that cannot be opened answers like an empty one: the list shows that it has nothing.
    const records = await this.selectFromLocal(params).catch(() => null);
    const items = new Map<string, T>((records ?? []).map(({ key, value }) => [String(key), value]));
    return { items, totalItems: items.size };
  }

  private async localRecord(id: unknown): Promise<T | null> {
    const record = await localStore()
      .then(({ Data }) => new Data(this.collection).select(id))
      .catch(() => null);
    return record as T | null;
  }
}
