// A video file from the content server (or any direct address) in the browser's own player.
import { useState } from 'react';
import { app } from '../../global';
import { FailureState } from '../FailureState';
import { usePauseWhenCovered, useVideoElement } from './videoHooks';
import './video.css';

/** "upload/…" is a path on the current site; "/upload/…" and full addresses are used as they are. */
function videoFileAddress(url: string): string {
  return url.startsWith('upload/') ? `${String(app.domain ?? '')}/${url}` : url;
}

/**
 * A file that cannot be fetched or played says so in the player's place, with a retry that asks for
 * it again under a new address, so that no failed copy is reused.
 */
export function VideoPlay({ url }: { url: string }) {
  const [video, attachVideo] = useVideoElement();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  usePauseWhenCovered(() => video.current?.pause());
  if (failed) {
    return (
      <div className="video-play video-play--failed">
        <FailureState
          failure={navigator.onLine ? { kind: 'unreadable' } : { kind: 'offline' }}
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      </div>
    );
  }
  const address = videoFileAddress(url);
  // Browsers start a video by themselves only without sound: it starts muted, and the player's own
  // controls turn the sound on.
  return (
    <div className="video-play">
      <video
        key={attempt}
        ref={attachVideo}
        className="video-play__video"
        src={attempt === 0 ? address : `${address}${address.includes('?') ? '&' : '?'}retry=${attempt}`}
        onError={() => setFailed(true)}
        controls
        autoPlay
        muted
        playsInline
        preload="auto"
      />
    </div>
  );
}
