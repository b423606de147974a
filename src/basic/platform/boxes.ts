// Named key-value boxes kept in IndexedDB. A box loads all its entries when it opens, answers reads
// from memory, and persists every write in the background, in the order the writes were made.
import { Notifier } from '../state/Notifier';

const storeName = 'entries';

/** Change notices of a whole box; `value` is the box itself. */
export class BoxListenable extends Notifier {
  constructor(readonly value: Box) {
    super();
  }
}

export class Box {
  private readonly entries = new Map<string, unknown>();
  private readonly changes: BoxListenable = new BoxListenable(this);
  private open = true;

  constructor(
    readonly name: string,
    private readonly db: IDBDatabase,
    loaded: Iterable<[string, unknown]>,
  ) {
    for (const [key, value] of loaded) this.entries.set(key, value);
    // Another tab deleting or upgrading the database: let it, and stop using this connection.
    db.onversionchange = () => {
      db.close();
      this.open = false;
    };
    db.onclose = () => {
      this.open = false;
    };
  }

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The value under `key`, or undefined when the key is absent. Includes writes not yet persisted. */
  get(key: string): unknown {
    return this.entries.get(key);
  }

  /** Keys in ascending order of their UTF-16 code units, as IndexedDB orders them ("1001" before "205"). */
  keys(): string[] {
    return [...this.entries.keys()].sort();
  }

  values(): unknown[] {
    return this.keys().map((key) => this.entries.get(key));
  }

  /**
   * Visible to `get` at once; the promise settles when the write is stored. A copy is kept, so later
   * changes to the caller's object do not leak into the box unstored; a value that cannot be stored
   * (a function, say) is refused before anything changes.
   */
  put(key: string, value: unknown): Promise<void> {
    let copy: unknown;
    try {
      copy = structuredClone(value);
    } catch (error) {
      return Promise.reject(error);
    }
    const stored = this.write((store) => store.put(copy, key));
    this.entries.set(key, copy);
    this.changes.notifyListeners();
    return stored;
  }

  /** Removing an absent key changes nothing and notifies nobody. */
  delete(key: string): Promise<void> {
    if (!this.entries.has(key)) return Promise.resolve();
    const removed = this.write((store) => store.delete(key));
    this.entries.delete(key);
    this.changes.notifyListeners();
    return removed;
  }

  listenable(): BoxListenable {
    return this.changes;
  }

  private write(operation: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    // Transactions on one store run in the order they were created, so writes land in call order.
    return new Promise<void>((resolve, reject) => {
      let transaction: IDBTransaction;
      try {
        transaction = this.db.transaction(storeName, 'readwrite');
        operation(transaction.objectStore(storeName));
      } catch (error) {
        reject(error);
        return;
      }
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error(`Writing to the box "${this.name}" was aborted`));
    });
  }
}

let directory = '';
const opened = new Map<string, Promise<Box>>();

/** Sets the place of the boxes' files (the documents directory); boxes are databases named after it. */
export function initBoxes(path: string): void {
  directory = path.replace(/\/+$/, '');
}

/** Opens the box `name`, loading every entry; a box already opened is handed back as it is. */
export function openBox(name: string): Promise<Box> {
  const databaseName = `${directory}/${name}`;
  let box = opened.get(databaseName);
  if (!box) {
    box = load(databaseName, name);
    opened.set(databaseName, box);
    // A failed open may succeed on a later try.
    box.catch(() => opened.delete(databaseName));
  }
  return box;
}

function load(databaseName: string, name: string): Promise<Box> {
  return new Promise<Box>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onblocked = () => reject(new Error(`The box "${name}" is held open elsewhere`));
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const read = db.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = read.getAllKeys();
      const values = read.getAll();
      values.onerror = () => reject(values.error);
      values.onsuccess = () => {
        const pairs = (keys.result as IDBValidKey[]).map((key, index): [string, unknown] => [
          String(key),
          values.result[index],
        ]);
        resolve(new Box(name, db, pairs));
      };
    };
  });
}
