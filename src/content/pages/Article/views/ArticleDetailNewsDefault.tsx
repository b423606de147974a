/*
 * Lays out a news article from one record, top to bottom, by handing it to the shared detail
 * parts.
 */
import { RelatedArticles } from '../related/RelatedArticles';
import type { Article } from '../../../models/Article';
import { BriefBlock, ContentOrPlaceholder, Gap, SourceRow, TimeLine, Title, entry } from './detailParts';

export function ArticleDetailNewsDefault({ data }: { data: Article }) {
  // The related articles come last: they appear only once loaded, and so push none of the text
  // above.
  return (
    <div className="detail-column detail-news">
      <Gap size={5} />
      <TimeLine record={data} />
      <Gap size={10} />
      <Title record={data} />
      <Gap size={10} />
      <BriefBlock record={data} />
      <ContentOrPlaceholder record={data} />
      <SourceRow source={entry(data, 'source')} />
      <RelatedArticles article={data} />
    </div>
  );
}
