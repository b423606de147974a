// The end of an article: the newest other articles of its category, as rows of a picture and a
// title that open them. Nothing shows while they are on their way, nor when there are none.
import { useEffect, useState } from 'react';
import { lang, thumb } from '../../../../basic/extension/text';
import type { Article } from '../../../models/Article';
import { PLACEHOLDER_PICTURE, Thumbnail } from '../ArticleDefault';
import { KindBadge, opensArticle } from '../ArticleItemParts';
import { textOf } from '../cardTexts';
import { categoryOf, relatedArticles } from './relatedArticles';
import './RelatedArticles.css';

function RelatedRow({ item }: { item: Article }) {
  const image = textOf(item, 'image');
  return (
    <li>
      <div className="related__row" {...opensArticle(item)}>
        <span className="related__picture">
          <Thumbnail className="related__thumb" src={image !== '' ? thumb(image, 1, 60) : PLACEHOLDER_PICTURE} />
          <KindBadge item={item} size={24} />
        </span>
        <span className="related__title">{textOf(item, 'title')}</span>
      </div>
    </li>
  );
}

export function RelatedArticles({ article }: { article: Article }) {
  const id = article.id;
  const category = categoryOf(article);
  // The items are kept with the article and category they were fetched for, such as "7/42", so
  // that rendering can tell whether they still belong to the article on show.
  const [shown, setShown] = useState<{ for: string; items: Article[] } | null>(null);
  // The effect depends on the two values, not on the article object: a fuller record with the same
  // id and category starts no second request.
  useEffect(() => {
    if (id === undefined || category === null) return;
    let current = true;
    // An answer that comes after the cleanup is dropped, so a slow request cannot replace the list
    // of a later article. A failure is only logged, and the section stays away.
    relatedArticles({ id, parentId: category }).then(
      (items) => current && setShown({ for: `${id}/${category}`, items }),
      (error: unknown) => console.warn('The related articles could not be read', error),
    );
    return () => {
      current = false;
    };
  }, [id, category]);
  // After a change of article the state holds the former list until the new answer comes; the
  // differing key hides it meanwhile.
  if (shown === null || shown.for !== `${id}/${category}` || shown.items.length === 0) return null;
  return (
    <section className="related" aria-labelledby={`related-${id}`}>
      <h2 id={`related-${id}`} className="related__heading">
        {lang('Tin liên quan')}
      </h2>
      <ul className="related__list">
        {shown.items.map((item) => (
          <RelatedRow key={textOf(item, 'id')} item={item} />
        ))}
      </ul>
    </section>
  );
}
