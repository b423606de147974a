/*
 * Exercises the settings store through Setting handles, and in places through SettingLib itself,
 * on real boxes. Each test gets a fresh directory and a fresh SettingLib, then opens the boxes it
 * needs with init before it writes to them. Most checks read back through the synchronous get;
 * those about persistence go past the box and read IndexedDB directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initBoxes } from '../platform/boxes';
import { Setting, SettingLib } from './SettingLib';

// Each test works in a directory of its own, so boxes from earlier tests do not leak in.
let run = 0;
beforeEach(() => {
  run += 1;
  initBoxes(`/test-${run}`);
  // The map of open boxes lives in the SettingLib, so keeping the old one would carry boxes of the
  // earlier directory into this test.
  Setting.storageLib = new SettingLib();
});

/** What the box has stored under `key`, read straight from IndexedDB as the next start would. */
async function stored(name: string, key: string): Promise<unknown> {
  // Opened without a version, so the database the box made is used at whatever version it has.
  const request = indexedDB.open(`/test-${run}/${name}`);
  const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
  const read = db.transaction('entries').objectStore('entries').get(key);
  const value = await new Promise((resolve) => (read.onsuccess = () => resolve(read.result)));
  db.close();
  return value;
}

describe('settings store', () => {
  it('reads a write at once, before the write has been stored', async () => {
    await Setting.init('Config');
    const config = new Setting('Config');
    // Left unawaited on purpose: the reads below must see the write and the delete while both are
    // still pending. This local `stored` hides the helper of the same name.
    const stored = config.put('currentLanguage', 'en');
    expect(config.get('currentLanguage')).toBe('en');
    const removed = config.delete('currentLanguage');
    expect(config.get('currentLanguage')).toBeNull();
    await Promise.all([stored, removed]);
  });

  it('gives null for an absent key and completes the delete of one without notifying', async () => {
    await Setting.init(['Config']);
    const config = new Setting('Config');
    const listener = vi.fn();
    config.listenable().subscribe(listener);
    expect(config.get('theme')).toBeNull();
    await expect(config.delete('theme')).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies after every write and removal, with the box as the value', async () => {
    await Setting.init('Bookmark');
    const bookmarks = new Setting('Bookmark');
    const changes = bookmarks.listenable();
    const seen: string[][] = [];
    // keys() is read inside the listener, so each element of `seen` is the content at the moment
    // of that notification.
    changes.subscribe(() => seen.push(changes.value.keys()));
    await bookmarks.put('205', { id: '205' });
    await bookmarks.put('1001', { id: '1001' });
    await bookmarks.delete('205');
    expect(seen).toEqual([['205'], ['1001', '205'], ['1001']]);
  });

  it('lists keys in code-unit order, "1001" before "205"', async () => {
    await Setting.init('Bookmark');
    const box = Setting.storageLib.getBox('Bookmark')!;
    // Keys compare as text, character by character: "1001" precedes "205" because "1" sorts before
    // "2", and digits come before capitals, capitals before small letters.
    for (const key of ['205', 'b', '1001', 'B', '99']) await box.put(key, key);
    expect(box.keys()).toEqual(['1001', '205', '99', 'B', 'b']);
    expect(box.values()).toEqual(['1001', '205', '99', 'B', 'b']);
  });

  it('keeps the shape of nested lists and maps, and persists them', async () => {
    await Setting.init('Config');
    const tree = [{ id: 1, title: 'Tin tức', items: [{ id: 2, items: [], url: '/', flag: true, ratio: 1.5 }] }];
    const config = new Setting('Config');
    await config.put('categories-vi', tree);
    // Changes the caller's object after the write. Both the box and IndexedDB must still give "Tin
    // tức", so the box may not hand back the caller's own object.
    tree[0].title = 'changed afterwards';
    expect(config.get('categories-vi')).toEqual([{ ...tree[0], title: 'Tin tức' }]);
    expect(await stored('Config', 'categories-vi')).toEqual([{ ...tree[0], title: 'Tin tức' }]);
  });

  it('keeps the last of several unawaited writes to one key', async () => {
    await Setting.init('Config');
    const config = new Setting('Config');
    // All three writes start before any is awaited, so they must reach the store in call order for
    // "system" to be the one left.
    const writes = ['light', 'dark', 'system'].map((theme) => config.put('theme', theme));
    await Promise.all(writes);
    expect(await stored('Config', 'theme')).toBe('system');
  });

  it('refuses a value it cannot store and keeps the earlier one', async () => {
    await Setting.init('Config');
    const config = new Setting('Config');
    await config.put('account', { id: 1 });
    // A function cannot be cloned into IndexedDB. The refusal has to arrive as a rejected promise,
    // and the value visible to get must still be the earlier one.
    await expect(config.put('account', { id: 2, callback: () => 1 })).rejects.toThrow();
    expect(config.get('account')).toEqual({ id: 1 });
  });

  it('reads text only as text', async () => {
    await Setting.init('Config');
    const config = new Setting('Config');
    // Any value may be put; getText checks the type on reading, so the number 42 counts as absent.
    await config.put('currentLanguage', 42);
    expect(config.getText('currentLanguage')).toBeNull();
    await config.put('currentLanguage', 'en');
    expect(config.getText('currentLanguage')).toBe('en');
  });

  it('knows which boxes are open', async () => {
    const settings = Setting.storageLib;
    expect(settings.getBox('Bookmark')).toBeNull();
    expect(settings.isOpen('Bookmark')).toBe(false);
    // An empty list is valid and opens nothing.
    await settings.init([]);
    expect(settings.openBoxes.size).toBe(0);
    await settings.init(['Config', 'Bookmark']);
    // The map keeps insertion order, and init waits for each box before the next, so the names
    // come out as they were passed.
    expect([...settings.openBoxes.keys()]).toEqual(['Config', 'Bookmark']);
    expect(settings.isOpen('Bookmark')).toBe(true);
    // An unopened box makes put reject, whereas getBox above gives null.
    await expect(settings.put('Other', 'k', 1)).rejects.toThrow('not open');
  });
});
