// The compact row of a legal document: its title and document number, and its picture as a small
// leading thumbnail when it has one.
import { lang, thumb } from '../../../basic/extension/text';
import type { Article } from '../../models/Article';
import { Thumbnail } from './ArticleDefault';
import { opensArticle } from './ArticleItemParts';
import { textOf } from './cardTexts';
import './ArticleList.css';

export function ArticleLegalDocument({ item }: { item: Article }) {
  const image = textOf(item, 'image');
  const code = textOf(item, 'code');
  return (
    <article className="article-row article-row--legal" {...opensArticle(item)}>
      {image !== '' && (
        <Thumbnail className="article-row__leading article-row__leading--40" src={thumb(image, 1, 40)} />
      )}
      <div className="article-row__text">
        <div className="article-row__title article-row__title--clamp">{textOf(item, 'title')}</div>
        {code !== '' && (
          <div className="article-row__subtitle">
            {lang('Số hiệu: ')}
            {code}
          </div>
        )}
      </div>
    </article>
  );
}
