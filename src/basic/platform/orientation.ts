// Screen orientation lock. A browser tab refuses the lock (it needs full screen); the refusal is
// reported to the caller as false and start-up goes on.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The one lock type that allows exactly the given orientations (the platform takes only one). */
function lockTypeFor(orientations: readonly Orientation[]): OrientationLockType {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') && set.has('portraitDown');
  const landscape = set.has('landscapeLeft') && set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return 'any';
  if (portrait && set.size === 2) return 'portrait';
  if (landscape && set.size === 2) return 'landscape';
  switch (orientations[0]) {
    case 'portraitDown':
      return 'portrait-secondary';
    case 'landscapeLeft':
      return 'landscape-primary';
    case 'landscapeRight':
      return 'landscape-secondary';
    default:
      return 'portrait-primary';
  }
}

// The lock method is missing from some browsers and from the DOM types.
type LockableOrientation = { lock?: (type: OrientationLockType) => Promise<void> };

/**
 * The lock request: the plugin in the app's shell; in a browser, the browser's own screen orientation
 * (what the plugin's web build calls), so that start-up does not first fetch that build.
 */
function requestLock(type: OrientationLockType): Promise<unknown> {
  if (Capacitor.isNativePlatform()) return ScreenOrientation.lock({ orientation: type });
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined;
  if (typeof orientation?.lock !== 'function')
    return Promise.reject(new Error('This browser cannot lock the screen orientation'));
  return orientation.lock(type);
}

// Some browsers leave the lock request pending instead of refusing it; start-up must not wait forever.
const answerWithin = 2000;

/** True when the platform accepted the lock, false when it refused or did not answer. */
export async function lockOrientation(orientations: readonly Orientation[]): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), answerWithin)));
  const locked = requestLock(lockTypeFor(orientations)).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([locked, noAnswer]);
  } finally {
    clearTimeout(timer);
  }
}
