// Pieces the three list item views share: the kind badge and opening an article (their texts are
// read by cardTexts).
import type { KeyboardEvent } from 'react';
import { navigation } from '../../../basic/platform/navigation';
import { PlainIcon } from '../../../basic/views/PlainIcon';
import type { Article } from '../../models/Article';
import { textOf } from './cardTexts';
import { kindBadges } from './kindBadges';

/** Opens the article's detail; an item without id cannot be opened. */
function openArticle(item: Article): void {
  if ((item as Record<string, unknown>).id == null) return;
  navigation.push('/Article/Detail', item);
}

/** Props that make an element the article's link for the keyboard and screen readers (Enter opens it). */
export function articleLink(item: Article) {
  return {
    role: 'link',
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter') openArticle(item);
    },
  };
}

/** Props that make an item view open its article on a tap anywhere on it. */
export function tapOpensArticle(item: Article) {
  return { onClick: () => openArticle(item) };
}

/** Props that make an item view the article's link, opened on a tap or with the Enter key. */
export function opensArticle(item: Article) {
  return { ...articleLink(item), ...tapOpensArticle(item) };
}

/** The kind badge over a picture: albums and videos only; plain, as cards are on the first screen. */
export function KindBadge({ item, size }: { item: Article; size: number }) {
  const icon = kindBadges[textOf(item, 'type')];
  if (!icon) return null;
  return <PlainIcon icon={icon} className="article-badge" style={{ fontSize: size }} />;
}
