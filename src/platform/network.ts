import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

/** The kind of connection the device has right now. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none';

export interface NetworkService {
  getConnectionType(): Promise<ConnectionType>;
  /** Calls `listener` with the new type after every change; returns the way to stop. */
  onConnectivityChange(listener: (type: ConnectionType) => void): () => void;
}

/** Capacitor reports Wi-Fi and mobile data by name; any other live link counts as wired. */
export function fromCapacitorStatus(status: ConnectionStatus): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'cellular';
  return 'ethernet';
}

const capacitorNetwork: NetworkService = {
  async getConnectionType() {
    return fromCapacitorStatus(await Network.getStatus());
  },
  onConnectivityChange(listener) {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(fromCapacitorStatus(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};

/** The Network Information API, where the browser has it (Chromium on Android). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function browserConnection(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * A browser knows whether it is online and, sometimes, the link type. An online browser that
 * does not say counts as Wi-Fi, as desktop browsers usually sit on a local network.
 */
export function browserConnectionType(): ConnectionType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  switch (browserConnection()?.type) {
    case 'cellular':
      return 'cellular';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'wifi';
  }
}

const browserNetwork: NetworkService = {
  getConnectionType() {
    return Promise.resolve(browserConnectionType());
  },
  onConnectivityChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // One change can arrive twice (the online/offline event and the connection's own event):
    // report a change only when the type differs from the one reported last.
    let last = browserConnectionType();
    const changed = () => {
      const type = browserConnectionType();
      if (type === last) return;
      last = type;
      listener(type);
    };
    const connection = browserConnection();
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection?.removeEventListener('change', changed);
    };
  },
};

/** The connectivity service of this run, chosen once. */
export const network: NetworkService = Capacitor.isNativePlatform()
  ? capacitorNetwork
  : browserNetwork;

export const getConnectionType = (): Promise<ConnectionType> => network.getConnectionType();

export const onConnectivityChange = (listener: (type: ConnectionType) => void): (() => void) =>
  network.onConnectivityChange(listener);
