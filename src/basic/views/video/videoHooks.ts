import { useIonViewWillLeave } from '@ionic/react';
import { useCallback, useRef, type RefObject } from 'react';

/** Pauses playback when another page covers the one that holds the player. */
export function usePauseWhenCovered(pause: () => void): void {
  useIonViewWillLeave(pause);
}

/** Lets go of the decoder and the download when the player leaves the screen. */
function releaseVideo(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/** A ref for a <video> element that is released when the element is removed. */
export function useVideoElement(): [
  RefObject<HTMLVideoElement | null>,
  (element: HTMLVideoElement | null) => (() => void) | undefined,
] {
  const video = useRef<HTMLVideoElement | null>(null);
  const attach = useCallback((element: HTMLVideoElement | null) => {
    video.current = element;
    if (!element) return undefined;
    return () => {
      releaseVideo(element);
      video.current = null;
    };
  }, []);
  return [video, attach];
}
