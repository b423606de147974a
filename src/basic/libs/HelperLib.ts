// Static helpers that many screens share: user messages (and the video player choice).
import { showToast, type ToastAction } from '../platform/toast';
import { playVideo } from './playVideo';

export interface MessageOptions {
  /** "SUCCESS", "FAIL", "ERROR", "WARNING" in any case; anything else, or none, is informational. */
  type?: string | null;
  /** true (the default): the long duration; false: the short one. */
  slow?: boolean;
  /** A button in the message, such as an undo. */
  action?: ToastAction;
}

const COLOURS: Record<string, string> = {
  SUCCESS: '#4CAF50',
  FAIL: '#F44336',
  ERROR: '#F44336',
  WARNING: '#FF5722',
};
const INFORMATION = '#2196F3';
const LONG_MS = 3500;
const SHORT_MS = 2000;

function messageColour(type: string | null | undefined): string {
  return COLOURS[String(type ?? '').toUpperCase()] ?? INFORMATION;
}

export class HelperLib {
  /**
   * A toast at the top of the screen, white text on the colour of `type`. Callers pass texts already
   * translated; a toast that cannot be shown is reported to the console, never to the caller.
   */
  static showMessage(message: string | null, { type, slow = true, action }: MessageOptions = {}): void {
    showToast({
      message: message ?? '',
      background: messageColour(type),
      color: '#FFFFFF',
      durationMs: slow ? LONG_MS : SHORT_MS,
      action,
    }).catch((error: unknown) => console.error('The message could not be shown', error));
  }

  /** Which player plays a video address (see playVideo.ts). */
  static playVideo = playVideo;
}
