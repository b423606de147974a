// A YouTube video in the service's embedded player.
import { useEffect, useRef, useState } from 'react';
import { lang } from '../../extension/text';
import { usePauseWhenCovered } from './videoHooks';
import './video.css';

/** The embed address: starts by itself (muted, as browsers require), English captions, from 0 s, no loop. */
function youtubeEmbedAddress(videoId: string): string {
  const options = new URLSearchParams({
    autoplay: '1',
    mute: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    start: '0',
    loop: '0',
    playsinline: '1',
    enablejsapi: '1',
    rel: '0',
  });
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${options.toString()}`;
}

export function YoutubePlay({ url, videoId }: { url: string; videoId: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The player keeps clear of the status bar, except while it fills the screen.
  const [showTopSafeArea, setShowTopSafeArea] = useState(true);
  useEffect(() => {
    const listener = () => {
      const fullScreen = document.fullscreenElement !== null && document.fullscreenElement === frame.current;
      setShowTopSafeArea(!fullScreen);
    };
    document.addEventListener('fullscreenchange', listener);
    return () => document.removeEventListener('fullscreenchange', listener);
  }, []);
  usePauseWhenCovered(() => {
    frame.current?.contentWindow?.postMessage(JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }), '*');
  });
  return (
    <div className={showTopSafeArea ? 'youtube-play youtube-play--safe-top' : 'youtube-play'} data-url={url}>
      <iframe
        ref={frame}
        className="youtube-play__frame"
        src={youtubeEmbedAddress(videoId)}
        title={lang('Video YouTube')}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
      />
    </div>
  );
}
