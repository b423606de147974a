// Every stored bookmark as a card, redrawn on every write and removal in the store, wherever made.
import { useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { bookmarkOutline } from 'ionicons/icons';
import { lang } from '../../../basic/extension/text';
import { HelperLib } from '../../../basic/libs/HelperLib';
import type { Article } from '../../../content/models/Article';
import type { BoxListenable } from '../../../basic/platform/boxes';
import { bookmarkEntries, type BookmarkController } from './BookmarkController';
import { CardItem } from './CardItem';
import './Bookmark.css';

/**
 * These two stand in when the store is not open. They live at module level because React
 * subscribes again whenever it is given a different subscribe function.
 */
const noChanges = () => () => undefined;
const noVersion = () => 0;

/**
 * The version serves as the snapshot: React renders again when the number differs from the last
 * one. Both functions are passed detached from their object, so they must work without "this".
 */
function useStoreVersion(listenable: BoxListenable | null): number {
  return useSyncExternalStore(listenable?.subscribe ?? noChanges, listenable?.getVersion ?? noVersion);
}

export function BookmarkContent({ controller }: { controller: BookmarkController }) {
  const listenable = controller.listenable();
  // Called only for the re-render it causes; the entries are read anew from the store on the next
  // line.
  useStoreVersion(listenable);
  const entries = bookmarkEntries(listenable);
  if (entries.length === 0) {
    // Empty, the page says how it fills.
    return (
      <div className="bookmark-empty">
        <IonIcon icon={bookmarkOutline} aria-hidden="true" className="bookmark-empty__icon" />
        <p>{lang('Không có dữ liệu')}</p>
        <p className="bookmark-empty__hint">
          {lang('Chạm vào biểu tượng Bookmark trong một bài viết để lưu bài đó ở đây.')}
        </p>
      </div>
    );
  }
  // The closure keeps the record, so undo can write it back under the same key after the store has
  // dropped it. The card disappears through the store's change, not through state held here.
  const remove = (key: string, record: Article) => {
    void controller.delete(key);
    HelperLib.showMessage(lang('Đã xóa khỏi Bookmark'), {
      action: { text: lang('Hoàn tác'), handler: () => void controller.restore(key, record).catch(() => undefined) },
    });
  };
  return (
    <div className="bookmark-list">
      {entries.map(([key, record]) => (
        <CardItem key={key} record={record} onDelete={() => remove(key, record)} />
      ))}
    </div>
  );
}
