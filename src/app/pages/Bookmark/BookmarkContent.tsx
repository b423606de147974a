// Every stored bookmark as a card, redrawn on every write and removal in the store, wherever made.
import { useSyncExternalStore } from 'react';
import { lang } from '../../../basic/extension/text';
import type { BoxListenable } from '../../../basic/platform/boxes';
import { bookmarkEntries, type BookmarkController } from './BookmarkController';
import { CardItem } from './CardItem';
import './Bookmark.css';

const noChanges = () => () => undefined;
const noVersion = () => 0;

function useStoreVersion(listenable: BoxListenable | null): number {
  return useSyncExternalStore(listenable?.subscribe ?? noChanges, listenable?.getVersion ?? noVersion);
}

export function BookmarkContent({ controller }: { controller: BookmarkController }) {
  const listenable = controller.listenable();
  useStoreVersion(listenable);
  const entries = bookmarkEntries(listenable);
  if (entries.length === 0) return <div className="bookmark-empty">{lang('Không có dữ liệu')}</div>;
  return (
    <div className="bookmark-list">
      {entries.map(([key, record]) => (
        <CardItem key={key} record={record} onDelete={() => void controller.delete(key)} />
      ))}
    </div>
  );
}
