// In-app update on the web: a new version of the app arrives as a service worker that installs in the
// background and then waits until every window of the app has closed; the browser then makes it the
// active one, and the next start runs it. The app never tells a waiting worker to skip its wait: in
// Chromium a skipping worker takes over only once the old one has no work left, which an open page can
// keep from happening for as long as it is open, and meanwhile every later start in the app's scope
// waits on it, so a reload could hang for most of a minute.
// The native shell carries its files inside the installed app, which only the app store updates, so
// there nothing is registered and no update is ever found.
import { Capacitor } from '@capacitor/core';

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

/** What the start found of new versions. */
export interface VersionCheck {
  /** A new version is installed and waits for the app's windows to close. */
  waiting: boolean;
  /** A new version is on its way in (it will wait once installed). */
  installing: boolean;
}

/**
 * Asks the server for a newer version and tells what waits. `onInstalled` hears when a new version
 * finishes installing during this visit; the very first worker of a browser, which replaces no
 * version, is no update.
 */
export async function checkForNewVersion(onInstalled: () => void): Promise<VersionCheck> {
  const none = { waiting: false, installing: false };
  if (!workersAvailable()) return none;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return none;
  const follow = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && navigator.serviceWorker.controller) onInstalled();
    });
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
  // Offline the check fails; nothing is lost, the next start asks again.
  await registration.update().catch(() => undefined);
  return { waiting: registration.waiting !== null, installing: registration.installing !== null };
}
