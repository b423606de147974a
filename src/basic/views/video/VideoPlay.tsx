// A video file from the content server (or any direct address) in the browser's own player.
import { app } from '../../global';
import { usePauseWhenCovered, useVideoElement } from './videoHooks';
import './video.css';

/** "upload/…" is a path on the current site; "/upload/…" and full addresses are used as they are. */
function videoFileAddress(url: string): string {
  return url.startsWith('upload/') ? `${String(app.domain ?? '')}/${url}` : url;
}

export function VideoPlay({ url }: { url: string }) {
  const [video, attachVideo] = useVideoElement();
  usePauseWhenCovered(() => video.current?.pause());
  // Browsers start a video by themselves only without sound: it starts muted, and the player's own
  // controls turn the sound on.
  return (
    <div className="video-play">
      <video
        ref={attachVideo}
        className="video-play__video"
        src={videoFileAddress(url)}
        controls
        autoPlay
        muted
        playsInline
        preload="auto"
      />
    </div>
  );
}
