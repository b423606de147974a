// The detail body while the full record is on its way: grey lines in the shape of an article's
// paragraphs, with a picture's box among them, where the content will stand. The title, time and
// brief of the card are shown already.
import { Skeleton, SkeletonGroup, SkeletonParagraph } from '../../../../basic/views/Skeleton';

export function DetailBodySkeleton() {
  return (
    <SkeletonGroup className="detail-content detail-skeleton">
      <SkeletonParagraph lines={4} lastWidth="70%" />
      <Skeleton className="detail-skeleton__picture" radius={6} />
      <SkeletonParagraph lines={4} lastWidth="45%" />
      <SkeletonParagraph lines={3} lastWidth="60%" />
    </SkeletonGroup>
  );
}
