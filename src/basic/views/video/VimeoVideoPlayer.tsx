// A Vimeo video: its file qualities come from the player configuration service; the player draws
// its own controls over the video, with a quality choice.
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonActionSheet } from '../overlays';
import { checkmark, contractOutline, expandOutline, pause, play, settingsOutline } from 'ionicons/icons';
import { lang } from '../../extension/text';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { lockOrientation } from '../../platform/orientation';
import type { Failure } from '../../platform/http';
import { FailureState } from '../FailureState';
import { QualityLinks, type Qualities } from './QualityLinks';
import { usePauseWhenCovered, useVideoElement } from './videoHooks';
import './video.css';

/**
 * Sizes in CSS pixels. The controls are placed from these same three numbers, so they stay on the
 * picture when it is narrower than the screen.
 */
export interface VideoBox {
  videoWidth: number;
  videoHeight: number;
  leftMargin: number;
}

/** Where the video is drawn in a W × H screen: in landscape it fits the height, else the width. */
export function videoBox(width: number, height: number, aspectRatio: number): VideoBox {
  // The test uses the full height, and the 36 pixels come off afterwards. On 844 × 390 at 16/9 the
  // full height needs about 693 of width, which fits, so the video is 354 high and about 629 wide,
  // with a margin of about 107 on the left.
  if (width > height && width - height * aspectRatio >= 0) {
    const videoHeight = height - 36;
    const videoWidth = videoHeight * aspectRatio;
    return { videoHeight, videoWidth, leftMargin: (width - videoWidth) / 2 };
  }
  // Also reached in landscape when the height would need too much width: 500 × 400 at 16/9 would
  // need about 711, so the video becomes 500 wide and about 281 high.
  return { videoHeight: width / aspectRatio, videoWidth: width, leftMargin: 0 };
}

/** Whole minutes, ":" and the remaining whole seconds in two digits, as a clock reads (3:05). */
export function clockTime(seconds: number): string {
  // NaN, which a video reports as its duration before its metadata is read, and infinite lengths
  // count as 0, and negative values are raised to 0. 185.9 is cut to 185, giving 3 minutes and 5
  // seconds.
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** After a quality change the new file resumes where the old one was, unless it lasts 2 s or less. */
export function shouldSeekBack(seekPending: boolean, duration: number): boolean {
  // The length is floored before the comparison, so 2.9 s does not qualify and 3 s does. A
  // duration of NaN leaves the seek pending for a later call.
  return seekPending && Number.isFinite(duration) && Math.floor(duration) > 2;
}

/**
 * A snapshot of the video element, in seconds where it is time. The element itself remains the
 * source of truth; this copy exists so that a change in it can cause a render.
 */
interface Playback {
  aspectRatio: number;
  playing: boolean;
  position: number;
  duration: number;
  buffered: number;
  failed: boolean;
}
/**
 * The values before any metadata is known. A NaN duration keeps the times hidden and both bars at
 * 0%, and 16/9 gives videoBox a usable ratio.
 */
const stopped: Playback = {
  aspectRatio: 16 / 9,
  playing: false,
  position: 0,
  duration: NaN,
  buffered: 0,
  failed: false,
};

/**
 * The element reports a width and height of 0 until its metadata has loaded, so the ratio falls
 * back to 16/9 rather than dividing by zero. Buffered data may lie in several ranges after seeks;
 * the end of the last one is taken, and 0 when there is none.
 */
function readPlayback(video: HTMLVideoElement): Playback {
  const { buffered } = video;
  return {
    aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9,
    playing: !video.paused && !video.ended,
    position: video.currentTime,
    duration: video.duration,
    buffered: buffered.length > 0 ? buffered.end(buffered.length - 1) : 0,
    failed: video.error !== null,
  };
}

/**
 * Draws the buffered and played shares and turns a press or drag into a time in seconds. It keeps
 * no position of its own: onSeek moves the video, and the new position comes back through
 * playback.
 */
function ProgressBar({
  playback,
  width,
  height,
  thin,
  onSeek,
}: {
  playback: Playback;
  width: number;
  height: number;
  thin?: boolean;
  onSeek: (seconds: number) => void;
}) {
  const { duration } = playback;
  // 30 s of 120 s gives 25%. NaN > 0 is false, so an unknown duration gives 0% instead of an
  // invalid width, and the cap stops a value past the end from overflowing the track.
  const share = (value: number) => (duration > 0 ? `${Math.min(100, (value / duration) * 100)}%` : '0%');
  const seekTo = (event: PointerEvent<HTMLDivElement>) => {
    if (!(duration > 0)) return;
    const box = event.currentTarget.getBoundingClientRect();
    // The pointer's place on the bar becomes a share from 0 to 1, held in that range because a
    // drag may leave the bar. With the bar starting at 100 and 400 wide, a pointer at 300 is half
    // way, which is 60 s of a 120 s video.
    onSeek(Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)) * duration);
  };
  return (
    <div
      className={thin ? 'vimeo-progress vimeo-progress--thin' : 'vimeo-progress'}
      style={{ width, height }}
      role="slider"
      aria-label={lang('Tiến độ')}
      aria-valuemin={0}
      aria-valuemax={Number.isFinite(duration) ? Math.floor(duration) : 0}
      aria-valuenow={Math.floor(playback.position)}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => {
        event.stopPropagation();
        // Capture keeps the move events coming to this bar while the pointer is outside it, so a
        // drag does not break off at the thin edge.
        event.currentTarget.setPointerCapture(event.pointerId);
        seekTo(event);
      }}
      onPointerMove={(event) => {
        // Capture lasts from the press to the release, so merely hovering over the bar does not
        // seek.
        if (event.currentTarget.hasPointerCapture(event.pointerId)) seekTo(event);
      }}
    >
      <div className="vimeo-progress__track">
        <div className="vimeo-progress__buffered" style={{ width: share(playback.buffered) }} />
        <div className="vimeo-progress__played" style={{ width: share(playback.position) }} />
      </div>
    </div>
  );
}

/**
 * Follows the window size through resize events, so that turning the device computes the video box
 * anew.
 */
function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * Stops a click from reaching the player's outer element, where it would show or hide the overlay.
 */
const keepTap = (event: MouseEvent) => event.stopPropagation();

/**
 * The effect finds the qualities and sets a source, which mounts the video element. Its metadata
 * event then marks the player ready, reveals the stage and fills playback, and later media events
 * keep playback current. Choosing another quality goes through the same path again with ready set
 * back to false. Taps reach the outer element and toggle the overlay unless a control stops them.
 */
export function VimeoVideoPlayer({ videoId }: { videoId: string }) {
  const [qualities, setQualities] = useState<Qualities | null>(null);
  const [source, setSource] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [currentLabel, setCurrentLabel] = useState<string | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Each attempt reads the configuration afresh.
  const [attempt, setAttempt] = useState(0);
  const [playback, setPlayback] = useState<Playback>(stopped);
  const [columnWidth, setColumnWidth] = useState(0);
  // These three are refs because they carry instructions from one event to a later one and are not
  // drawn, so changing them need not cause a render.
  const resumePosition = useRef(0);
  const seekPending = useRef(false);
  const playWhenReady = useRef(false);
  const [video, attachVideo] = useVideoElement();
  const frame = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();

  useEffect(() => {
    // Cleared when the video id or attempt changes, or the player unmounts, so that a late answer
    // for an earlier request cannot overwrite newer state.
    let active = true;
    void lockOrientation(['portraitUp', 'portraitDown']);
    // A QualityLinks object keeps its first answer, even a failed one, so a retry needs a new
    // object to ask again.
    const links = new QualityLinks(videoId);
    void links.getQualitiesAsync().then((found) => {
      if (!active) return;
      // Rather than a spinner that never stops, the player says that the video cannot be had, and offers to try again.
      if (found === null || found.size === 0) {
        setFailure(links.failure ?? { kind: 'unreadable' });
        return;
      }
      setQualities(found);
      // The keys are sorted as text, so the last is not necessarily the highest resolution: of
      // "1080p 30" and "720p 30", the second is chosen at the start.
      const last = [...found.keys()].at(-1) ?? null;
      setCurrentLabel(last);
      setSource(last === null ? null : (found.get(last) ?? null));
    });
    return () => {
      active = false;
    };
  }, [videoId, attempt]);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setColumnWidth(element.clientWidth));
    observer.observe(element);
    // Measured once directly as well, because the observer reports only later; a layout effect
    // runs before the browser paints, so the first picture already has the column's width.
    setColumnWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);

  // A build after the new file is ready goes back to where the quality list was opened.
  useEffect(() => {
    // This effect has no dependency list and so runs after every render. Waiting for ready keeps
    // it from seeking while a new file is still loading, and clearing the flag makes the seek
    // happen once, so that later renders do not pull playback back.
    const element = video.current;
    if (ready && element && shouldSeekBack(seekPending.current, element.duration)) {
      element.currentTime = resumePosition.current;
      seekPending.current = false;
    }
  });

  usePauseWhenCovered(() => video.current?.pause());

  // Handed to most media events of the element, so each of them replaces the whole snapshot
  // instead of patching single fields.
  const refresh = useCallback(() => {
    if (video.current) setPlayback(readPlayback(video.current));
  }, [video]);

  // Runs on loaded metadata, for the first file and again after each change of quality, when size
  // and duration are known.
  const onReady = () => {
    setReady(true);
    refresh();
    if (playWhenReady.current && video.current) {
      // The request to play is cleared before it is carried out, so it serves one file only. A
      // browser may refuse to start playback; the rejection is swallowed and the video simply
      // stays paused.
      playWhenReady.current = false;
      video.current.play().catch(() => undefined);
    }
  };

  const togglePlay = (event: MouseEvent) => {
    event.stopPropagation();
    // Asks the element, not the playback snapshot, whether it is paused. The icon follows when the
    // play or pause event refreshes the snapshot.
    const element = video.current;
    if (!element) return;
    if (element.paused) element.play().catch(() => undefined);
    else element.pause();
  };

  const toggleFullScreen = (event: MouseEvent) => {
    event.stopPropagation();
    // Leaving also when already full screen: a browser tab cannot turn the device, and the user
    // must still get out of full screen there.
    if (window.innerWidth > window.innerHeight || fullScreen) {
      setFullScreen(false);
      void lockOrientation(['portraitUp', 'portraitDown']);
    } else {
      setFullScreen(true);
      void lockOrientation(['landscapeLeft', 'landscapeRight']);
    }
  };

  const openQualities = (event: MouseEvent) => {
    event.stopPropagation();
    // The position is taken when the list opens, not when a label is chosen: opened at 40 s and
    // chosen at 45 s, the new file starts from 40 s.
    resumePosition.current = video.current?.currentTime ?? 0;
    seekPending.current = true;
    setSheetOpen(true);
  };

  const chooseQuality = (label: string) => {
    const file = qualities?.get(label);
    // A label without an address changes nothing, and the old file plays on.
    if (file === undefined) return;
    const element = video.current;
    // The new file goes on as the old one was: playing on, or paused where it stood.
    playWhenReady.current = element !== null && !element.paused;
    element?.pause();
    // Set again here because the render that opened the list may already have used up the flag.
    seekPending.current = true;
    setCurrentLabel(label);
    // Hides the stage behind the spinner and holds back the pending seek until onReady runs for
    // the new file. The snapshot is reset with it, so the old file's duration and position are not
    // shown for the new one.
    setReady(false);
    setPlayback(stopped);
    setSource(file);
  };

  const seek = (seconds: number) => {
    if (video.current) video.current.currentTime = seconds;
  };

  if (failure !== null) {
    return (
      <div className="vimeo-player vimeo-player--failed" data-video-id={videoId}>
        <FailureState
          failure={failure}
          onRetry={() => {
            // Both updates are needed: clearing the failure brings the player back, and the new
            // attempt number makes the loading effect run again.
            setFailure(null);
            setAttempt((count) => count + 1);
          }}
        />
      </div>
    );
  }

  // A measured width of 0 means not measured yet, so the window's width stands in. Full screen
  // ignores the column and uses the window's width directly.
  const width = fullScreen ? screen.width : columnWidth || screen.width;
  const { videoWidth, videoHeight, leftMargin } = videoBox(width, screen.height, playback.aspectRatio);
  // Without a finite duration there is no end time to write, so the times and the large bar stay
  // away.
  const showTimes = ready && !playback.failed && Number.isFinite(playback.duration);

  return (
    <div
      ref={frame}
      className={fullScreen ? 'vimeo-player vimeo-player--full' : 'vimeo-player'}
      data-video-id={videoId}
      onClick={() => setOverlayVisible((visible) => !visible)}
    >
      {!ready && (
        <div className="vimeo-player__spinner">
          <IonSpinner aria-label={lang('Đang tải')} name="circular" />
        </div>
      )}
      <div
        className="vimeo-player__stage"
        style={
          ready
            ? { width: '100%', height: videoHeight }
            : { position: 'absolute', visibility: 'hidden', width: 1, height: 1 }
        }
      >
        {source !== null && (
          <video
            ref={attachVideo}
            className="vimeo-player__video"
            src={source}
            loop
            playsInline
            preload="auto"
            style={{ left: leftMargin, width: videoWidth, height: videoHeight }}
            onLoadedMetadata={onReady}
            onTimeUpdate={refresh}
            onProgress={refresh}
            onPlay={refresh}
            onPause={refresh}
            onDurationChange={refresh}
            onError={refresh}
          />
        )}
        {ready && !overlayVisible && (
          <div style={{ position: 'absolute', left: leftMargin, top: videoHeight - 10 }}>
            <ProgressBar playback={playback} width={videoWidth} height={5} thin onSeek={seek} />
          </div>
        )}
        {ready && overlayVisible && (
          <>
            <div className="vimeo-player__shade" style={{ left: leftMargin, width: videoWidth, height: videoHeight }} />
            <button
              type="button"
              className="vimeo-player__button"
              aria-label={playback.playing ? lang('Tạm dừng') : lang('Phát')}
              style={{ left: leftMargin + videoWidth / 2 - 30, top: videoHeight / 2 - 30, fontSize: 60 }}
              onClick={togglePlay}
            >
              <IonIcon aria-hidden="true" icon={playback.playing ? pause : play} />
            </button>
            <button
              type="button"
              className="vimeo-player__button"
              aria-label={fullScreen ? lang('Thoát toàn màn hình') : lang('Toàn màn hình')}
              style={{ left: videoWidth + leftMargin - 50, top: videoHeight - 70, fontSize: 30 }}
              onClick={toggleFullScreen}
            >
              <IonIcon aria-hidden="true" icon={fullScreen ? contractOutline : expandOutline} />
            </button>
            <button
              type="button"
              className="vimeo-player__button"
              aria-label={lang('Chất lượng')}
              style={{ left: videoWidth + leftMargin - 48, top: 10, fontSize: 26 }}
              onClick={openQualities}
            >
              <IonIcon aria-hidden="true" icon={settingsOutline} />
            </button>
            {showTimes && (
              <div
                className="vimeo-player__times"
                style={{ left: leftMargin, top: videoHeight - 26, width: videoWidth }}
                onClick={keepTap}
              >
                <span className="vimeo-player__time">{clockTime(playback.position)}</span>
                <ProgressBar playback={playback} width={Math.max(0, videoWidth - 92)} height={20} onSeek={seek} />
                <span className="vimeo-player__time">{clockTime(playback.duration)}</span>
              </div>
            )}
          </>
        )}
      </div>
      {/* Taps in the sheet are not taps on the video: they leave the overlay as it is. */}
      <div onClick={keepTap}>
        <IonActionSheet
          isOpen={sheetOpen}
          onDidDismiss={() => setSheetOpen(false)}
          cssClass="vimeo-quality-sheet"
          header={lang('Chất lượng')}
          buttons={[...(qualities?.keys() ?? [])].map((label) => ({
            text: ` ${label} fps`,
            icon: label === currentLabel ? checkmark : undefined,
            cssClass: label === currentLabel ? 'vimeo-quality--current' : undefined,
            htmlAttributes: label === currentLabel ? { 'aria-current': 'true' } : undefined,
            handler: () => {
              // The file in play already is the current one: nothing to change but the sheet.
              if (label !== currentLabel) chooseQuality(label);
            },
          }))}
        />
      </div>
    </div>
  );
}
