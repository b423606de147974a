// Shows the player that playVideo chose for an address.
import type { VideoChoice } from '../../libs/playVideo';
import { VideoPlay } from './VideoPlay';
import { VimeoVideoPlayer } from './VimeoVideoPlayer';
import { YoutubePlay } from './YoutubePlay';

/**
 * YouTube gets both address and id. Vimeo needs only the id, since its file addresses come from
 * the configuration service. Every other choice plays its address as a plain file.
 */
export function VideoPlayer({ choice }: { choice: VideoChoice }) {
  switch (choice.player) {
    case 'YoutubePlay':
      return <YoutubePlay url={choice.url} videoId={choice.videoId} />;
    case 'VimeoVideoPlayer':
      return <VimeoVideoPlayer videoId={choice.videoId} />;
    default:
      return <VideoPlay url={choice.url} />;
  }
}
