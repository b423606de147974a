// Static helpers that many screens share: user messages, the avatar picture (picked from the gallery
// and cropped) and the video player choice.
import { lang } from '../extension/text';
import { navigation } from '../platform/navigation';
import { importWhenOnline } from '../platform/onDemand';
import { dismissToast, showToast, type ToastAction } from '../platform/toast';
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

  /** Takes the message on screen away: what it said no longer holds. */
  static clearMessage(): void {
    dismissToast().catch((error: unknown) => console.error('The message could not be taken away', error));
  }

  /**
   * A picture from the gallery, cropped by the user, as "data:image/png;base64,…" text (the prefix
   * whatever the picture's own format); null when nothing was picked or the crop screen was left
   * without saving. `width` is the size the avatar is kept at.
   */
  static async selectImage(width: number): Promise<string | null> {
    // The picker's code is fetched when a picture is first asked for: the first screen needs none.
    const { pickImage } = await importWhenOnline(() => import('../platform/imagePicker'));
    const file = await pickImage();
    if (file === null) {
      HelperLib.showMessage(lang('Không có ảnh được chọn.'), { type: 'ERROR' });
      return null;
    }
    return HelperLib._navigateAndDisplaySelection(file, width);
  }

  /**
   * Opens the crop screen for `file` and waits for it. Leaving it without saving gives null, so that
   * the avatar a member has stays as it is (an empty text would erase it at the next save).
   */
  static async _navigateAndDisplaySelection(file: Blob, width: number): Promise<string | null> {
    const { openCropRequest } = await importWhenOnline(() => import('./cropRequests'));
    const { id, result } = openCropRequest(file, width);
    navigation.push('/Account/AvatarCrop', { request: id });
    const cropped = await result;
    if (cropped === null) return null;
    return `data:image/png;base64,${base64(new Uint8Array(await cropped.arrayBuffer()))}`;
  }

  /** Which player plays a video address (see playVideo.ts). */
  static playVideo = playVideo;
}

/** Standard Base64 with padding. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so that a large picture does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
