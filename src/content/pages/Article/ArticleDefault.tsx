// The card of one article in a list: picture (when it has one), title, summary, date and category.
import { useState } from 'react';
import { thumb } from '../../../basic/extension/text';
import type { Article } from '../../models/Article';
import { HTMLViewer } from '../../views/HTMLViewer';
import { completeUploadSources } from '../../views/htmlLinks';
import { categoryTitle, KindBadge, opensArticle, shownDate, textOf } from './ArticleItemParts';
import './ArticleList.css';

export const PLACEHOLDER_PICTURE = `${import.meta.env.BASE_URL}assets/images/placeholder.png`;

/** A picture over the placeholder; a picture that fails to load leaves the placeholder showing. */
export function Thumbnail({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={className} style={{ backgroundImage: `url(${PLACEHOLDER_PICTURE})` }}>
      {!failed && <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />}
    </div>
  );
}

export function ArticleDefault({ item }: { item: Article }) {
  const image = textOf(item, 'image');
  const brief = (item as Record<string, unknown>).brief;
  return (
    <article className="article-card" data-testid="article-card" {...opensArticle(item)}>
      {image !== '' && (
        <div className="article-card__picture">
          <Thumbnail className="article-picture" src={thumb(image, 16 / 9, window.innerWidth)} />
          <KindBadge item={item} size={50} />
        </div>
      )}
      <div className="article-card__text">
        <h2 className="article-card__title">{textOf(item, 'title')}</h2>
        {typeof brief === 'string' && <HTMLViewer className="article-card__brief" html={completeUploadSources(brief)} />}
        <div className="article-card__meta">
          <span>{shownDate(textOf(item, 'createdTime'))}</span>
          <span className="article-card__category">{categoryTitle(item)}</span>
        </div>
      </div>
    </article>
  );
}
