// The card of one article in a list: picture (when it has one), title, summary, date and category.
import { useEffect, useId, useState } from 'react';
import type { Article } from '../../models/Article';
import { OfflineMark } from '../../offline/OfflineMark';
import { cardPicture } from '../../views/pictureAddresses';
import { HTMLViewer } from '../../views/HTMLViewer';
import { completeUploadSources } from '../../views/htmlLinks';
import { categoryTitle, KindBadge, opensArticle, shownDate, textOf } from './ArticleItemParts';
import { articleTime } from './articleTime';
import './ArticleList.css';

export const PLACEHOLDER_PICTURE = `${import.meta.env.BASE_URL}assets/images/placeholder.png`;

interface ThumbnailProps {
  src: string;
  className: string;
  /** The picture is on the first screen: it loads at once and before the others. */
  first?: boolean;
}

/**
 * A picture over the placeholder; a picture that fails to load leaves the placeholder showing, and is
 * asked for again when the device comes back online.
 */
export function Thumbnail({ src, className, first = false }: ThumbnailProps) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    const again = () => setFailed(false);
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [failed]);
  return (
    <div className={className} style={{ backgroundImage: `url(${PLACEHOLDER_PICTURE})` }}>
      {!failed && (
        <img
          src={src}
          alt=""
          loading={first ? 'eager' : 'lazy'}
          fetchPriority={first ? 'high' : 'auto'}
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** `first`: the card opens a list, so its picture is on the first screen. */
export function ArticleDefault({ item, first = false }: { item: Article; first?: boolean }) {
  const image = textOf(item, 'image');
  const brief = (item as Record<string, unknown>).brief;
  const person = textOf(item, 'type') === 'Article.Person';
  const titleId = useId();
  // The whole card opens the article; it is read out by its title rather than by all of its text.
  return (
    <div className="article-card" data-testid="article-card" aria-labelledby={titleId} {...opensArticle(item)}>
      {image !== '' && (
        <div className="article-card__picture">
          <Thumbnail
            className={person ? 'article-picture article-picture--portrait' : 'article-picture'}
            src={cardPicture(image, textOf(item, 'type'))}
            first={first}
          />
          <KindBadge item={item} size={50} />
        </div>
      )}
      <div className="article-card__text">
        <h2 id={titleId} className="article-card__title">
          {textOf(item, 'title')}
        </h2>
        {typeof brief === 'string' && (
          <HTMLViewer className="article-card__brief" html={completeUploadSources(brief)} />
        )}
        <div className="article-card__meta">
          <span>{shownDate(articleTime(item) ?? '')}</span>
          <OfflineMark id={(item as Record<string, unknown>).id} />
          <span className="article-card__category">{categoryTitle(item)}</span>
        </div>
      </div>
    </div>
  );
}
