// Connection kind of the device and its changes. On the device the Network plugin
// reports the real kind; in a browser the kind is rarely known, so an online browser
// counts as 'wifi' unless it says otherwise.
import { platformSlot } from './platformSlot';
import { Network } from '@capacitor/network';

/** 'wifi', 'cellular', 'none', 'unknown', or whatever other kind the platform names. */
export type ConnectionKind = string;

export interface NetworkStatusSource {
  currentKind(): Promise<ConnectionKind>;
  /** Calls `listener` on every change; resolves to a function that stops listening. */
  watch(listener: (kind: ConnectionKind) => void): Promise<() => void>;
}

export const capacitorNetwork: NetworkStatusSource = {
  currentKind: async () => (await Network.getStatus()).connectionType,
  watch: async (listener) => {
    const handle = await Network.addListener('networkStatusChange', (s) => listener(s.connectionType));
    return () => void handle.remove();
  },
};

interface NavigatorConnection {
  type?: string;
}

function browserKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NavigatorConnection }).connection?.type;
  if (type === 'cellular' || type === 'bluetooth') return 'cellular';
  if (type === undefined || type === 'wifi' || type === 'unknown' || type === 'other') return 'wifi';
  return type;
}

export const browserNetwork: NetworkStatusSource = {
  currentKind: async () => browserKind(),
  watch: async (listener) => {
    const onChange = () => listener(browserKind());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};

const slot = platformSlot<NetworkStatusSource>(
  () => capacitorNetwork,
  () => browserNetwork,
);

export const networkStatusSource = slot.get;
export const setNetworkStatusSource = slot.set;
