// In-app update on the web: a new version of the app arrives as a service worker that waits.
// Activating it lets the next start run the new version. The native shell carries its files inside
// the installed app, which only the app store updates, so there it never finds an update.
import { Capacitor } from '@capacitor/core';

/** Settles once `worker` has finished installing (it waits then) or has failed to. */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', settle);
      resolve();
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/** Asks for a newer worker, activates one that waits, and answers whether there was one. */
export async function checkForWaitingUpdate(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return false;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return false;
  // Offline the check for a newer worker fails; a worker that already waits is still activated.
  await registration.update().catch(() => undefined);
  // A newer worker found just now is still downloading the new version; it waits once it has it.
  if (registration.installing) await installed(registration.installing);
  const waiting = registration.waiting;
  if (!waiting) return false;
  waiting.postMessage({ type: 'SKIP_WAITING' });
  return true;
}
