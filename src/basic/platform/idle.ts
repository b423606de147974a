// Work that the first screen does not wait for (mirroring records, fetching the drawer's code) waits
// until that screen has drawn its first list and the browser is idle, so that it does not compete with
// the first screen for the network. A first screen without a list opens the gate after a while.
import { handOverDrawnScreen } from './drawnScreen';

const longestIdleWaitMs = 2000;
const longestFirstScreenWaitMs = 5000;

/** Runs `task` when the browser is next idle (at the latest after two seconds). */
function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(() => task(), { timeout: longestIdleWaitMs });
  } else {
    setTimeout(task, 0);
  }
}

// Outside a browser (unit tests, scripts) there is no first screen to wait for.
let drawn = typeof window === 'undefined';
let waiting: Array<() => void> = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

/** Called once the first screen shows its content; later calls do nothing. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  // The screen the page drew by itself gives way to the app's.
  void handOverDrawnScreen();
  clearTimeout(fallback);
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) whenIdle(task);
}

/** Runs `task` once the first screen has been drawn and the browser is idle. */
export function afterFirstScreen(task: () => void): void {
  if (drawn) {
    whenIdle(task);
    return;
  }
  waiting.push(task);
  fallback ??= setTimeout(firstScreenDrawn, longestFirstScreenWaitMs);
}

/** Completes once the first screen has been drawn and the browser is idle. */
export function firstScreenShown(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}
