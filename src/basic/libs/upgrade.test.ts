// What a device keeps when a new version of the app takes over: the local database written by the
// earlier version's schema, opened by the new code, and the settings boxes (language, theme, the
// logged-in member, bookmarks) as the earlier version stored them.
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyDatabasePerTest } from '../../testing/database';
import { initBoxes } from '../platform/boxes';
import { AccountLib } from './AccountLib';
import { AppLib } from './AppLib';
import { Data } from './DataLib';
import { Setting, SettingLib } from './SettingLib';

/**
 * Each pair is a key and its record. The Article table keeps its keys outside the records, so the
 * key has to travel separately even though it equals the record's `id`.
 */
const earlierArticles: Array<[string, Record<string, unknown>]> = [
  ['205', { id: '205', type: 'Article.News', closures: '100', title: 'Tin cũ', publishTime: '2024-01-02' }],
  ['1001', { id: '1001', type: 'Article.Video', closures: '100', title: 'Video cũ', publishTime: '2024-01-03' }],
];

/** The database as the earlier version left it: its own schema, records stored under their ids. */
async function writeEarlierDatabase(): Promise<void> {
  const earlier = new Dexie('talvoro.db');
  // In a Dexie schema the first entry is the primary key: left empty, the caller must supply the
  // key with each write; `++` numbers records that arrive without one. The entries after it are
  // indexes.
  earlier.version(1).stores({ Article: ',closures,type', Category: '++', User: '++' });
  await earlier.open();
  await earlier.table('Article').bulkPut(
    earlierArticles.map(([, record]) => record),
    earlierArticles.map(([key]) => key),
  );
  // The key is the number 7, as the member's `id` is: IndexedDB treats 7 and the text '7' as
  // different keys.
  await earlier.table('User').put({ id: 7, fullName: 'Nguyễn Văn A' }, 7);
  // Closed so that no connection at the earlier version is still open when `Data` opens the same
  // database, possibly at a higher version.
  earlier.close();
}

/**
 * The same object as `Data.schema`, only typed as writable: assigning `schema.Article` changes
 * what `Data` itself reads.
 */
const schema = Data.schema as Record<string, readonly string[]>;
const releasedArticleIndexes = schema.Article;
const releasedVersion = Data.schemaVersion;

// The schema and its version are static, shared by every test here. Putting them back in a hook
// also covers a test that fails halfway.
afterEach(() => {
  schema.Article = releasedArticleIndexes;
  Data.schemaVersion = releasedVersion;
});

emptyDatabasePerTest();

describe('the local database written by the earlier version', () => {
  it('opens with this version and answers from every collection', async () => {
    await writeEarlierDatabase();
    const news = await new Data('Article').selectAll({ type: 'Article.News' });
    // Of the two stored articles only '205' is news, so a filter that was ignored would show up as
    // a second key.
    expect(news?.map((snapshot) => snapshot.key)).toEqual(['205']);
    expect(await new Data('User').select(7)).toEqual({ id: 7, fullName: 'Nguyễn Văn A' });
  });

  it('keeps every record when the next version adds an index, which then answers', async () => {
    await writeEarlierDatabase();
    // A new array, not a push: `releasedArticleIndexes` must stay unchanged for the hook above to
    // restore it.
    schema.Article = [...releasedArticleIndexes, 'publishTime'];
    // IndexedDB can add an index only during a version upgrade, so the number rises together with
    // the schema, before this test first uses `Data`.
    Data.schemaVersion = releasedVersion + 1;
    const data = new Data('Article');
    data.setOptions({ orderBy: 'publishTime DESC' });
    // Dates in this form sort as text in time order: '2024-01-03' comes before '2024-01-02' when
    // descending.
    expect((await data.selectAll({}))?.map((snapshot) => snapshot.value.title)).toEqual(['Video cũ', 'Tin cũ']);
    expect(await new Data('Article').selectAll({ publishTime: '2024-01-02' })).toEqual([
      { key: '205', value: earlierArticles[0][1] },
    ]);
    // The new index is in the database itself, not only in the code.
    expect(Data.db?.table('Article').schema.indexes.map((index) => index.name)).toContain('publishTime');
  });
});

/** Writes the box `name` straight into IndexedDB, as the earlier version stored it. */
function writeEarlierBox(directory: string, name: string, entries: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(`${directory}/${name}`, 1);
    // An object store can be created only while the database is being upgraded, which opening a
    // new name at version 1 triggers. It has no key path, hence the explicit key in each `put`.
    request.onupgradeneeded = () => request.result.createObjectStore('entries');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const transaction = request.result.transaction('entries', 'readwrite');
      for (const [key, value] of Object.entries(entries)) transaction.objectStore('entries').put(value, key);
      // Waits for the whole transaction, not for single puts, so the entries are committed and the
      // connection closed before the caller goes on.
      transaction.oncomplete = () => {
        request.result.close();
        resolve();
      };
    };
  });
}

describe('the settings the earlier version stored', () => {
  it('are read by this version: language, theme, the member and the bookmarks', async () => {
    const member = { id: 7, fullName: 'Nguyễn Văn A', code: 'M7', email: 'a@tamo.vn', phone: '', lastUpdateTime: 5 };
    const directory = '/upgrade';
    await writeEarlierBox(directory, 'Config', { currentLanguage: 'en', theme: 'dark', account: member, userId: 7 });
    await writeEarlierBox(directory, 'Bookmark', { '205': earlierArticles[0][1] });
    initBoxes(directory);
    Setting.storageLib = new SettingLib();
    // The reads below are synchronous, and `AppLib` shows its theme and account right after
    // construction, so both boxes must be ready first.
    await Setting.init(['Config', 'Bookmark']);
    expect(new Setting('Config').getText('currentLanguage')).toBe('en');
    const state = new AppLib();
    expect([state.theme, state.storedAccount]).toEqual(['dark', member]);
    expect(new AccountLib(state.storedAccount).isLogin()).toBe(true);
    expect(new Setting('Config').get('userId')).toBe(7);
    expect(new Setting('Bookmark').get('205')).toEqual(earlierArticles[0][1]);
  });
});
