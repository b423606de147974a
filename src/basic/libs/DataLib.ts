// The local document store: one IndexedDB database ("talvoro.db", through Dexie) holding a collection
// per kind of record mirrored from the server, and the app's filter and sort language over it.
// This module (and Dexie with it) is fetched with the first store operation (see BaseModel), so that it
// stays off the first screen's path.
import { Dexie, type Table } from 'dexie';
import { appDocumentDirectory } from '../global';
import { debugLog, failureLog } from './debug';
import { compileFilter, compileOrder, indexedEquality, isRecord, keyOrder, type StoredRecord } from './DataQuery';
import { removeLocalIds } from './records';

export type RecordKey = string | number;

/** One stored record with the key it is stored under. */
export interface RecordSnapshot<T = StoredRecord> {
  key: RecordKey;
  value: T;
}

const databaseName = 'talvoro.db';

function isKey(value: unknown): value is RecordKey {
  return typeof value === 'string' || typeof value === 'number';
}

/** A text key for a record that brings none (getRandomValues works outside secure contexts too). */
function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class Data {
  /** The open database, shared by every `Data` object. */
  static db: Dexie | null = null;
  /** Collections whose keys are whole numbers; every other collection has text keys. */
  static readonly intCollections: readonly string[] = ['User', 'Category'];
  /**
   * The collections and the record fields each one is indexed on (the fields the app filters by).
   * Add a collection here before the first `connect`, and raise `schemaVersion` with every change.
   */
  static readonly schema: Record<string, readonly string[]> = {
    Article: ['closures', 'type'],
    Category: [],
    User: [],
  };
  static schemaVersion = 1;
  private static opening: Promise<Dexie> | null = null;

  readonly factory: IDBFactory = globalThis.indexedDB;
  readonly collection: string;
  store: Table<unknown, RecordKey> | null = null;
  options: Record<string, unknown> = { itemsPerPage: 20, orderBy: 'id ASC', skip: 0, pageNo: 1 };

  /** Throws for a collection the schema does not list: its store would not exist and every answer would be null. */
  constructor(collection: string) {
    if (!Object.prototype.hasOwnProperty.call(Data.schema, collection)) {
      throw new RangeError(`The local store has no collection "${collection}": add it to Data.schema`);
    }
    this.collection = collection;
  }

  private get intKeys(): boolean {
    return Data.intCollections.includes(this.collection);
  }

  private static async open(factory: IDBFactory, path: string): Promise<Dexie> {
    const db = new Dexie(databaseName, { indexedDB: factory, IDBKeyRange: globalThis.IDBKeyRange });
    // Records keep their keys outside the value ("" / "++"), so a record is stored exactly as it came.
    const stores = Object.fromEntries(
      Object.entries(Data.schema).map(([name, fields]) => [
        name,
        [Data.intCollections.includes(name) ? '++' : '', ...fields].join(','),
      ]),
    );
    db.version(Data.schemaVersion).stores(stores);
    await db.open();
    debugLog(`Connect ${path} ${db.name} v${db.verno} (${db.tables.map((table) => table.name).join(', ')})`);
    return db;
  }

  /** Opens the shared database once, however many operations ask for it at the same time. */
  async connect(): Promise<void> {
    const path = `${appDocumentDirectory ?? ''}/${databaseName}`;
    let db = Data.db;
    if (!db) {
      const opening = (Data.opening ??= Data.open(this.factory, path).catch((error: unknown) => {
        Data.opening = null;
        throw error;
      }));
      db = await opening;
      // A close while this was opening keeps the database closed: only a later operation opens it again.
      if (Data.opening === opening) Data.db = db;
    }
    this.store = (db.tables.find((table) => table.name === this.collection) as Table<unknown, RecordKey>) ?? null;
  }

  setOptions(options: Record<string, unknown>): void {
    Object.assign(this.options, options);
  }

  private fitsKey(id: unknown): id is RecordKey {
    return this.intKeys ? Number.isSafeInteger(id) : typeof id === 'string';
  }

  /** The key `id` is written under; a key of the wrong kind for this collection fails the write. */
  private keyFor(id: unknown): RecordKey {
    if (this.fitsKey(id)) return id;
    throw new TypeError(
      `${this.collection} records need ${this.intKeys ? 'whole-number' : 'text'} ids, not ${typeof id}`,
    );
  }

  /** A transaction on the database the store came from (a later close and reopen makes a new one). */
  private transaction<R>(mode: 'r' | 'rw', store: Table<unknown, RecordKey>, work: () => Promise<R>): Promise<R> {
    return store.db.transaction(mode, store, work);
  }

  /** Every record matching `filters`, sorted by the option "orderBy". Throws for a malformed query. */
  private async query(store: Table<unknown, RecordKey>, filters: unknown): Promise<RecordSnapshot[]> {
    const cmp = keyOrder((a, b) => this.factory.cmp(a, b));
    const matches = compileFilter(filters, cmp);
    const order = compileOrder(this.options.orderBy, cmp);
    const index = indexedEquality(filters, Data.schema[this.collection] ?? [], cmp);
    const range = () => (index ? store.where(index.field).equals(index.value as RecordKey) : store.toCollection());
    const [keys, values] = await this.transaction('r', store, () =>
      Promise.all([range().primaryKeys(), range().toArray()]),
    );
    const found: RecordSnapshot[] = [];
    values.forEach((value, i) => {
      if (isRecord(value) && matches(value)) found.push({ key: keys[i], value });
    });
    return order ? found.sort((a, b) => order(a.value, b.value)) : found;
  }

  private async find(store: Table<unknown, RecordKey>, keyOrFilter: unknown): Promise<RecordSnapshot | null> {
    if (isKey(keyOrFilter)) {
      const value = await store.get(keyOrFilter);
      return isRecord(value) ? { key: keyOrFilter, value } : null;
    }
    return (await this.query(store, keyOrFilter))[0] ?? null;
  }

  /** The record stored under a key, or the first record matching a filter map (in "orderBy" order). */
  async select(keyOrFilter: unknown): Promise<StoredRecord | null> {
    await this.connect();
    if (!this.store) return null;
    return (await this.find(this.store, keyOrFilter))?.value ?? null;
  }

  /** Every record matching `filters` (all of them for none), sorted by "orderBy"; null when the query fails. */
  async selectAll(filters?: unknown): Promise<RecordSnapshot[] | null> {
    await this.connect();
    if (!this.store) return null;
    try {
      return await this.query(this.store, filters);
    } catch (error) {
      failureLog(`Query on ${this.collection} failed: ${(error as Error).message}`);
      return null;
    }
  }

  /**
   * Writes a map with an "id" under that id (replacing what was there) and returns it; anything else
   * is added under a new key, which is returned. An "_id" entry is removed from the caller's map.
   */
  async insert(record: unknown): Promise<StoredRecord | RecordKey | null> {
    removeLocalIds([record]);
    await this.connect();
    const store = this.store;
    if (!store) return null;
    if (isRecord(record) && record.id !== undefined && record.id !== null) {
      await store.put(record, this.keyFor(record.id));
      return record;
    }
    return store.add(record, this.intKeys ? undefined : randomKey());
  }

  /**
   * Writes the entries of `record` into the stored record found by key or filter (entries it does not
   * mention are kept) and returns the result; null, writing nothing, when no record is found.
   */
  async update(record: StoredRecord, keyOrFilter: unknown): Promise<StoredRecord | null> {
    await this.connect();
    const store = this.store;
    if (!store) return null;
    return this.transaction('rw', store, async () => {
      const found = await this.find(store, keyOrFilter);
      if (!found) return null;
      const merged = { ...found.value, ...record };
      await store.put(merged, found.key);
      return merged;
    });
  }

  /**
   * Writes every record under its "id" in one transaction: inserted when none is stored, otherwise
   * merged into the stored record, so a shorter record never wipes entries a fuller one stored. A
   * record whose id cannot key this collection is skipped on its own; the others are still written.
   * "_id" entries are removed from the callers' maps before this returns its promise.
   */
  async mergeAll(records: readonly StoredRecord[]): Promise<void> {
    removeLocalIds(records);
    await this.connect();
    const store = this.store;
    const keyed = records.filter((record) => this.fitsKey(record.id));
    if (keyed.length < records.length) {
      debugLog(`Skipped ${records.length - keyed.length} ${this.collection} record(s) without a usable id`);
    }
    if (!store || keyed.length === 0) return;
    const keys = keyed.map((record) => record.id as RecordKey);
    await this.transaction('rw', store, async () => {
      const stored = await store.bulkGet(keys);
      const merged = keyed.map((record, i) => {
        const current = stored[i];
        return isRecord(current) ? { ...current, ...record } : record;
      });
      await store.bulkPut(merged, keys);
    });
  }

  /** Closes the shared database; the next operation opens it again. */
  async close(): Promise<void> {
    const opening = Data.opening;
    Data.db = null;
    Data.opening = null;
    this.store = null;
    if (opening) (await opening.catch(() => null))?.close();
  }
}
