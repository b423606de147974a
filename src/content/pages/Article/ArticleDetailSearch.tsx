// The row of one search result: a small picture with the kind badge, the marked-up title, the date.
import { lang, thumb } from '../../../basic/extension/text';
import type { Article } from '../../models/Article';
import { HTMLViewer } from '../../views/HTMLViewer';
import { PLACEHOLDER_PICTURE, Thumbnail } from './ArticleDefault';
import { KindBadge, opensArticle, shownDate, textOf } from './ArticleItemParts';
import './ArticleList.css';

export function ArticleDetailSearch({ item }: { item: Article }) {
  const image = textOf(item, 'image');
  const published = shownDate(textOf(item, 'publishTime'));
  return (
    <article className="article-row article-row--search" {...opensArticle(item)}>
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
