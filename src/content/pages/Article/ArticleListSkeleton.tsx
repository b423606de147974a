// A list's first page on its way: grey cards in the shape of the article cards that will stand there
// (a 16:9 picture, two title lines, two brief lines and the date line), so that nothing jumps when they come.
import { Skeleton, SkeletonGroup, SkeletonParagraph } from '../../../basic/views/Skeleton';

function CardSkeleton() {
  return (
    <div className="article-card article-card--skeleton">
      <Skeleton className="article-card__picture" height="auto" radius="10px 10px 0 0" />
      <div className="article-card__text">
        <span className="article-card__title article-skeleton__title">
          <SkeletonParagraph lines={2} lastWidth="70%" />
        </span>
        <span className="article-card__brief article-skeleton__brief">
          <SkeletonParagraph lines={2} lastWidth="85%" />
        </span>
        <span className="article-card__meta">
          <Skeleton width="30%" />
        </span>
      </div>
    </div>
  );
}

/** `cards` grey cards, 10 apart as the list's entries are. */
export function ArticleListSkeleton({ cards, className }: { cards: number; className?: string }) {
  return (
    <SkeletonGroup className={className ? `article-list__skeleton ${className}` : 'article-list__skeleton'}>
      {Array.from({ length: cards }, (_, index) => (
        <CardSkeleton key={index} />
      ))}
    </SkeletonGroup>
  );
}
