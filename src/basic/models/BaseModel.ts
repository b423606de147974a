// A model asks the server first (through the response cache), mirrors every record the server sends
// into the local store, and answers from the local store only when the server cannot.
import type { RecordSnapshot } from '../libs/DataLib';
import { failureLog } from '../libs/debug';
import { DioLib } from '../libs/DioLib';
import { orderedEntries } from '../libs/json';
import { isRecord, removeLocalIds, type StoredRecord } from '../libs/records';
import { wholeNumber } from '../libs/wholeNumber';
import { failed, success, type Failure, type Outcome } from '../platform/http';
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

/** What a list asks for, besides the page number: "parentId", "type", "itemsPerPage" as the server reads them. */
export type PageQuery = Record<string, unknown>;

/** One page as a list reads it: the items and the total, and why the server's page did not come. */
export interface PageFetch<T extends StoredRecord = StoredRecord> {
  items: Map<string, T>;
  totalItems: number;
  /** The page number the server says it answered; null when it did not say (or the page is local). */
  pageNo: number | null;
  /** Null for the server's page; otherwise why the items come from the local store. */
  failure: Failure | null;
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

  /**
   * A record as the model hands it on, from the server or the device: null for something that is not
   * one. A concrete model checks its record's keys here.
   */
  protected parseRecord(value: unknown): T | null {
    return isRecord(value) ? (value as T) : null;
  }

  /**
   * Whether a stored record can stand in for the one `select` asks the server for. A concrete model
   * refuses a copy that only a list page left (without the body a detail shows).
   */
  protected isWholeRecord(_record: T): boolean {
    return true;
  }

  /** One page: from the server when it answers (every record mirrored locally), else from the local store. */
  async selectAll(params: Record<string, unknown>): Promise<PageResult<T>> {
    this.params = params;
    this.options ??= isRecord(params.options)
      ? params.options
      : { itemsPerPage: this.itemsPerPage, pageNo: this.pageNo };
    this.options.pageNo ??= this.pageNo;
    this.options.itemsPerPage ??= this.itemsPerPage;
    params.options = this.options;
    const answer = await this.serverPage(params);
    if (!answer.ok) return this.localPage(params);
    this.keepPaging(answer.value);
    return answer.value;
  }

  /**
   * One page of `query`, with nothing kept between calls: the server's page (mirrored locally), or,
   * when the server gave none, the local store's matching records with the failure that sent it there.
   */
  async fetchPage(query: PageQuery, pageNo: number): Promise<PageFetch<T>> {
    // The server reads the page from the top-level "pageNo"; "options" carry the model's first paging
    // options on every page, as the first page of `selectAll` does, so that equal pages are equal calls.
    const options = { itemsPerPage: this.itemsPerPage, pageNo: 1 };
    const params: Record<string, unknown> = { ...query, pageNo: String(pageNo), options };
    let answer: Outcome<PageResult<T>>;
    try {
      answer = await this.serverPage(params);
    } catch {
      answer = failed({ kind: 'unreadable' });
    }
    if (answer.ok) {
      const { items, totalItems } = answer.value;
      return { items, totalItems, pageNo: wholeNumber(answer.value.pageNo), failure: null };
    }
    const local = await this.localPage(params);
    return { items: local.items, totalItems: local.totalItems, pageNo: null, failure: answer.failure };
  }

  /** One record: the server's, mirrored locally; the local copy when the server has no answer. */
  async select(id: unknown): Promise<T | null> {
    const record = await this.selectOutcome(id);
    return record.ok ? record.value : null;
  }

  /**
   * Like `select`, with the reason when neither the server nor the device has the record. An error
   * envelope is a refusal, never a record: it is neither mirrored nor handed on.
   */
  async selectOutcome(id: unknown): Promise<Outcome<T>> {
    const answer = await DioLib.callOutcome(`${this.service}.select`, { params: { id }, cacheTime: this.cacheTime });
    const parsed = answer.ok ? this.parseRecord(answer.value) : null;
    // A map without a usable id is not the record asked for (a garbled answer): the local copy stands in.
    const record = parsed !== null && parsed.id !== undefined && parsed.id !== null ? parsed : null;
    if (record !== null) {
      this.mirror([record]);
      return success(record as T);
    }
    const local = await this.localRecord(id);
    if (local !== null && this.isWholeRecord(local)) return success(local);
    return failed(answer.ok ? { kind: 'unreadable' } : answer.failure);
  }

  /** The local records matching `query.filters`, with `query.options` applied; no paging. */
  async selectFromLocal(query: Record<string, unknown>): Promise<RecordSnapshot<T>[] | null> {
    const { Data } = await localStore();
    const data = new Data(this.collection);
    if (isRecord(query.options)) data.setOptions(query.options);
    return data.selectAll(query.filters ?? {}) as Promise<RecordSnapshot<T>[] | null>;
  }

  /**
   * The server's page for `params`, its items as a map keyed by id; a failure when the server gave
   * no page (no answer, a refusal, a map without "items"). Throws on an answer that is not a map or
   * a listed id that is not text.
   */
  private async serverPage(params: Record<string, unknown>): Promise<Outcome<PageResult<T>>> {
    const answer = await DioLib.callOutcome(`${this.service}.selectAll`, { params, cacheTime: this.cacheTime });
    if (!answer.ok) return answer;
    const result = answer.value;
    if (!isRecord(result)) throw new TypeError(`${this.service}.selectAll answered with something that is not a map`);
    if (!('items' in result)) return failed({ kind: 'unreadable' });
    const items = this.itemsOf(result.items);
    result.items = items;
    this.mirror([...items.values()]);
    // The page result always holds the total as a whole number, also when the server left it out.
    result.totalItems = wholeNumber(result.totalItems) ?? items.size;
    return success(result as PageResult<T>);
  }

  /** The fields of the last server page: its total, its echoed options, its page number and size. */
  private keepPaging(result: PageResult<T>): void {
    this.totalItems = result.totalItems;
    const options = isRecord(result.options) ? result.options : {};
    options.pageNo ??= this.pageNo;
    options.itemsPerPage ??= this.itemsPerPage;
    this.options = options;
    this.pageNo = wholeNumber(options.pageNo) ?? this.pageNo;
    // A page size of 0 or less would make the page count endless: the last good size stays.
    const itemsPerPage = wholeNumber(options.itemsPerPage);
    if (itemsPerPage !== null && itemsPerPage > 0) this.itemsPerPage = itemsPerPage;
    this.totalPages = Math.ceil(this.totalItems / this.itemsPerPage);
  }

  /** A list becomes a map keyed by each record's id; a map is read in the order of the answer. */
  private itemsOf(items: unknown): Map<string, T> {
    const byId = new Map<string, T>();
    if (Array.isArray(items)) {
      for (const item of items) {
        if (!isRecord(item) || item.id === undefined || item.id === null) continue;
        if (typeof item.id !== 'string') throw new TypeError(`${this.service}.selectAll sent an id that is not text`);
        const record = this.parseRecord(item);
        if (record !== null) byId.set(item.id, record);
      }
    } else {
      for (const [key, item] of orderedEntries(items)) {
        const record = this.parseRecord(item);
        if (record !== null) byId.set(key, record);
      }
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
    const items = new Map<string, T>();
    for (const { key, value } of records ?? []) {
      const record = this.parseRecord(value);
      if (record !== null) items.set(String(key), record);
    }
    return { items, totalItems: items.size };
  }

  private async localRecord(id: unknown): Promise<T | null> {
    const record = await localStore()
      .then(({ Data }) => new Data(this.collection).select(id))
      .catch(() => null);
    return this.parseRecord(record);
  }
}
