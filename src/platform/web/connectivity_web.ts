import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionInfo, ConnectivityPort } from '../ports';

/** Maps the plugin's status to the app's connection kinds. Neither the browser nor the plugin tells a mobile subtype. */
export function toConnectionInfo(status: ConnectionStatus): ConnectionInfo {
  if (!status.connected) return { type: 'none', subtype: '' };
  switch (status.connectionType) {
    case 'wifi':
      return { type: 'wifi', subtype: '' };
    case 'cellular':
      return { type: 'mobile', subtype: '' };
    default:
      // Connected through something the platform does not name (a desktop browser, mostly).
      return { type: 'other', subtype: '' };
  }
}

/** Connectivity through @capacitor/network: navigator.onLine and the online/offline events on the web, the OS on devices. */
export class CapacitorConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectionInfo> {
    return toConnectionInfo(await Network.getStatus());
  }

  onChange(listener: (info: ConnectionInfo) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!removed) listener(toConnectionInfo(status));
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}
