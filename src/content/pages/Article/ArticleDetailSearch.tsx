// The row of one search result: a small picture with the kind badge, the marked-up title, the date.
import { useMemo } from 'react';
import { lang, thumb } from '../../../basic/extension/text';
import type { Article } from '../../models/Article';
import { HTMLViewer } from '../../views/HTMLViewer';
import { PLACEHOLDER_PICTURE, Thumbnail } from './ArticleDefault';
import { KindBadge, opensArticle } from './ArticleItemParts';
import { shownDate, textOf } from './cardTexts';
import { articleTime } from './articleTime';
import { withSearchKeyword } from './marks/searchKeyword';
import './ArticleList.css';

/**
 * The result as the detail opens it: the title's marks are only for this row, so the detail page (which
 * shows the title as text until the full record arrives) and the shared text get the plain title.
 */
function withPlainTitle(item: Article): Article {
  const title = (item as Record<string, unknown>).title;
  if (typeof title !== 'string') return item;
  return { ...item, title: new DOMParser().parseFromString(title, 'text/html').body.textContent ?? '' };
}

/** `keyword`: what was searched for, marked again in the article the row opens. */
export function ArticleDetailSearch({ item, keyword = '' }: { item: Article; keyword?: string }) {
  const image = textOf(item, 'image');
  const published = shownDate(articleTime(item) ?? '');
  const opened = useMemo(() => withSearchKeyword(withPlainTitle(item), keyword), [item, keyword]);
  return (
    <article className="article-row article-row--search" {...opensArticle(opened)}>
      <div className="article-row__leading-box">
        <Thumbnail className="article-row__leading" src={image !== '' ? thumb(image, 1, 50) : PLACEHOLDER_PICTURE} />
        <KindBadge item={item} size={30} />
      </div>
      <div className="article-row__text">
        <HTMLViewer className="article-row__title" html={textOf(item, 'title')} />
        {published !== '' && (
          <div className="article-row__subtitle">
            {lang('Ngày đăng: ')}
            {published}
          </div>
        )}
      </div>
    </article>
  );
}
