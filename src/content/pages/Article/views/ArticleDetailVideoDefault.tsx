/*
 * Lays out a video article from top to bottom: time, title, brief, player, body, source and
 * related articles. The record's link is turned into a full address first, and the player is drawn
 * only when that address is not empty.
 */
import { app } from '../../../../basic/global';
import { playVideo } from '../../../../basic/libs/playVideo';
import { VideoPlayer } from '../../../../basic/views/video/VideoPlayer';
import type { Article } from '../../../models/Article';
import { RelatedArticles } from '../related/RelatedArticles';
import { ContentIfAny, Gap, Html, SourceRow, TimeLine, Title, entry } from './detailParts';

/** A server path "upload/…" plays from the current site; any other link is used as it is. */
function videoAddress(link: string): string {
  return link.startsWith('upload/') ? `${String(app.domain ?? '')}/${link}` : link;
}

export function ArticleDetailVideoDefault({ data }: { data: Article }) {
  // A record without a link gives an empty string, which videoAddress returns unchanged. The
  // address is also the player's key, so a different link mounts a new player.
  const address = videoAddress(entry(data, 'videoLink') ?? '');
  return (
    <div className="detail-column detail-video">
      <Gap size={5} />
      <TimeLine record={data} />
      <Gap size={10} />
      <Title record={data} />
      <Gap size={10} />
      <Html html={entry(data, 'brief') ?? ''} />
      {address !== '' && <VideoPlayer key={address} choice={playVideo(address)} />}
      <ContentIfAny record={data} />
      <SourceRow source={entry(data, 'source')} />
      <RelatedArticles article={data} />
    </div>
  );
}
