// The network status as a stream that every screen can follow.
import { ReplaySubject } from 'rxjs';
import { currentNetwork, onNetworkChange, type NetworkState } from '../platform/network';

export enum ConnectivityStatus {
  WiFi = 'WiFi',
  Cellular = 'Cellular',
  Offline = 'Offline',
}

/**
 * Mobile data is `Cellular`, no connection is `Offline`, any other connection is `WiFi`: a browser
 * reports a connected network of an unknown kind, which still works as a network.
 */
export function toConnectivityStatus(state: NetworkState): ConnectivityStatus {
  if (!state.connected) return ConnectivityStatus.Offline;
  return state.connectionType === 'cellular' ? ConnectivityStatus.Cellular : ConnectivityStatus.WiFi;
}

export class ConnectivityLib {
  /** Every status the platform reports, starting with the current one; a late subscriber gets the latest. */
  readonly statusController = new ReplaySubject<ConnectivityStatus>(1);

  constructor() {
    let changed = false;
    onNetworkChange((state) => {
      changed = true;
      this.statusController.next(toConnectivityStatus(state));
    });
    currentNetwork()
      .then((state) => {
        // A change reported meanwhile is newer than this answer.
        if (!changed) this.statusController.next(toConnectivityStatus(state));
      })
      .catch((error: unknown) => console.error('The network status could not be read', error));
  }
}
