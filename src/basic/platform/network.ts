// The device's network status through the Capacitor network plugin (its web build follows the
// browser's online and offline events).
import { Network, type ConnectionStatus } from '@capacitor/network';

export type NetworkState = ConnectionStatus;

export function currentNetwork(): Promise<NetworkState> {
  return Network.getStatus();
}

/** Calls `listener` on every change the platform reports; returns the function that stops it. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  const handle = Network.addListener('networkStatusChange', listener);
  return () => {
    handle.then((registered) => registered.remove()).catch(() => undefined);
  };
}
