// In-app update on the web: a new version of the app arrives as a service worker that installs in the
// background and then waits. It is activated at the very beginning of the following start, before the
// page makes its own requests: Chromium activates a waiting worker only once the old worker has no work
// left, and a page that has started reading lists, pictures and pages keeps the old worker at work for as
// long as it is open. A worker told to skip waiting then also holds every later navigation until it can
// activate, so a start that told it late would hang on its next reload. Told at the beginning, it takes
// over within a moment, and the start after this one runs the new version.
// The native shell carries its files inside the installed app, which only the app store updates, so
// there nothing is registered and no update is ever found.
import { Capacitor } from '@capacitor/core';

/** How long the beginning of a start waits for a waiting worker to take over before it gives up. */
const activationWaitMs = 10_000;

function workersAvailable(): boolean {
  if (Capacitor.isNativePlatform()) return false;
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** Registers the app's worker; meant to run once the first screen is drawn, so that it never delays it. */
export function registerServiceWorker(): void {
  if (!workersAvailable()) return;
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .catch((error: unknown) => console.error('The service worker could not be registered', error));
}

/** Settles with true once `worker` is active, with false when it is dropped or does not activate in time. */
function activated(worker: ServiceWorker, waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = (answer: boolean) => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', follow);
      resolve(answer);
    };
    const follow = () => {
      if (worker.state === 'activated') settle(true);
      else if (worker.state === 'redundant') settle(false);
    };
    const timer = setTimeout(() => settle(false), waitMs);
    worker.addEventListener('statechange', follow);
    follow();
  });
}

let takingOver: Promise<boolean> | null = null;

/**
 * Tells a worker that already waits at the beginning of this start to take over, once per page; answers
 * whether it did. Without a waiting worker it answers false at once.
 */
export function activateWaitingWorker(waitMs = activationWaitMs): Promise<boolean> {
  takingOver ??= (async () => {
    if (!workersAvailable()) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    const waiting = registration?.waiting;
    if (!waiting) return false;
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return activated(waiting, waitMs);
  })();
  return takingOver;
}

/**
 * Answers whether a new version took over at this start, and asks the server for a newer one, which
 * installs in the background and takes over at the next start.
 */
export async function checkForWaitingUpdate(): Promise<boolean> {
  const tookOver = await activateWaitingWorker();
  if (workersAvailable()) {
    const registration = await navigator.serviceWorker.getRegistration();
    // Offline the check fails; nothing is lost, the next start asks again.
    await registration?.update().catch(() => undefined);
  }
  return tookOver;
}
