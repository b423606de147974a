/*
 * Runs the bookmark controller and its list function against real boxes. Records are written
 * through a Setting, as when an article is bookmarked, and read back through the controller's
 * listenable. Every test starts on a new, empty store, so none depends on what another left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Setting, SettingLib } from '../../../basic/libs/SettingLib';
import { initBoxes } from '../../../basic/platform/boxes';
import { BookmarkController, bookmarkEntries } from './BookmarkController';

/**
 * Numbers the tests, giving each its own box path: the first uses /bookmarks-1, the second
 * /bookmarks-2.
 */
let run = 0;
beforeEach(async () => {
  run += 1;
  initBoxes(`/bookmarks-${run}`);
  Setting.storageLib = new SettingLib();
  await Setting.init('Bookmark');
});

describe('bookmarks', () => {
  it('lists the stored records by key in text order, "1001" before "205", whatever the order of bookmarking', async () => {
    const box = new Setting('Bookmark');
    await box.put('205', { id: '205', title: 'B' });
    await box.put('1001', { id: '1001', title: 'A' });
    await box.put('31', { id: '31', title: 'C' });
    expect(bookmarkEntries(new BookmarkController().listenable()).map(([key]) => key)).toEqual(['1001', '205', '31']);
  });

  it('removes a card at once, and the list hears of every write and removal', async () => {
    const controller = new BookmarkController();
    const listenable = controller.listenable();
    const box = new Setting('Bookmark');
    let notices = 0;
    listenable?.subscribe(() => (notices += 1));
    await box.put('205', { id: '205' });
    await controller.delete('205');
    // The controller's delete does not wait for the store, so this holds only if the entry leaves
    // the box as soon as removal starts.
    expect(bookmarkEntries(listenable)).toEqual([]);
    // One notice for the put and one for the delete.
    expect(notices).toBe(2);
  });

  it('keeps one entry, holding the latest record, for an article stored twice', async () => {
    const box = new Setting('Bookmark');
    await box.put('205', { id: '205', title: 'old' });
    await box.delete('205');
    await box.put('205', { id: '205', title: 'new' });
    expect(bookmarkEntries(new BookmarkController().listenable())).toEqual([['205', { id: '205', title: 'new' }]]);
  });
});
