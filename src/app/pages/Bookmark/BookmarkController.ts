// The bookmark page's controller: removes stored bookmarks. The list itself follows the store.
import { Notifier } from '../../../basic/state/Notifier';
import { Setting } from '../../../basic/libs/SettingLib';
import type { BoxListenable } from '../../../basic/platform/boxes';
import type { Article } from '../../../content/models/Article';

export class BookmarkController extends Notifier {
  readonly bookmarkStore = new Setting('Bookmark');

  /** Starts the removal without waiting for it; a removal the store refuses leaves the entry. */
  async delete(key: string): Promise<void> {
    this.bookmarkStore.delete(key).catch(() => undefined);
  }

  /** Puts a removed bookmark back, as it was stored. */
  async restore(key: string, record: Article): Promise<void> {
    await this.bookmarkStore.put(key, record);
  }

  listenable(): BoxListenable | null {
    return Setting.storageLib.isOpen('Bookmark') ? this.bookmarkStore.listenable() : null;
  }
}

/** The stored bookmarks, in the store's key order: ascending by code unit, so "1001" before "205". */
export function bookmarkEntries(listenable: BoxListenable | null): [string, Article][] {
  if (listenable === null) return [];
  const box = listenable.value;
  return box.keys().flatMap((key): [string, Article][] => {
    const record = box.get(key);
    return typeof record === 'object' && record !== null ? [[key, record as Article]] : [];
  });
}
