// The device's network status: the Capacitor network plugin in the native shell; in a browser the
// page's own online and offline events. The plugin's web build is a module of its own, fetched on
// first use, and a page that loses the network before that module has come would never hear of the
// network again.
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

export type NetworkState = ConnectionStatus;

/** The browser's view: online or not, and mobile data where the browser tells the connection's kind. */
function browserState(): NetworkState {
  if (!navigator.onLine) return { connected: false, connectionType: 'none' };
  const kind = (navigator as { connection?: { type?: unknown } }).connection?.type;
  return { connected: true, connectionType: kind === 'cellular' ? 'cellular' : 'unknown' };
}

export function currentNetwork(): Promise<NetworkState> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve(browserState());
  return Network.getStatus();
}

/** Calls `listener` on every change the platform reports; returns the function that stops it. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    const changed = () => listener(browserState());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }
  const handle = Network.addListener('networkStatusChange', listener);
  return () => {
    handle.then((registered) => registered.remove()).catch(() => undefined);
  };
}
