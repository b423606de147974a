// The card of one article in a list: picture (when it has one), title, summary, date and category.
import { useEffect, useState } from 'react';
import { lang } from '../../../basic/extension/text';
import type { Article } from '../../models/Article';
import { OfflineMark } from '../../offline/OfflineMark';
import { cardPicture } from '../../views/pictureAddresses';
import { HTMLViewer } from '../../views/HTMLViewer';
import { completeUploadSources } from '../../views/htmlLinks';
import { articleLink, KindBadge, tapOpensArticle } from './ArticleItemParts';
import { cardDate, categoryTitle, textOf } from './cardTexts';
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
  const title = textOf(item, 'title');
  // A tap anywhere on the card opens the article; for the keyboard and screen readers its link is the
  // title, so the link's name is the text it shows and the brief, date and category are read as text.
  return (
    <div className="article-card" data-testid="article-card" {...tapOpensArticle(item)}>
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
        <h2 className="article-card__title">
          <span
            className="article-card__link"
            {...articleLink(item)}
            aria-label={title === '' ? lang('Đọc bài viết') : undefined}
          >
            {title}
          </span>
        </h2>
        {typeof brief === 'string' && (
          <HTMLViewer className="article-card__brief" html={completeUploadSources(brief)} />
        )}
        <div className="article-card__meta">
          <span>{cardDate(item)}</span>
          <OfflineMark id={(item as Record<string, unknown>).id} />
          <span className="article-card__category">{categoryTitle(item)}</span>
        </div>
      </div>
    </div>
  );
}
