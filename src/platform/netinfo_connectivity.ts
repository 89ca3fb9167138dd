import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityResult } from './connectivity';

// Only the kind of network counts; the reachability probe would reach out to a host of its own,
// so it is switched off.
NetInfo.configure({ reachabilityShouldRun: () => false });

function toResult(type: NetInfoStateType, connected: boolean | null): ConnectivityResult {
  // Browsers often report no network type at all; there, being offline is the only sign.
  if (connected === false) return 'none';
  switch (type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
    case NetInfoStateType.ethernet:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    default:
      return 'other';
  }
}

export class NetInfoConnectivity implements Connectivity {
  subscribe(listener: (result: ConnectivityResult) => void): () => void {
    return NetInfo.addEventListener((state) => listener(toResult(state.type, state.isConnected)));
  }
}
