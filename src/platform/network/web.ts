// In a browser the kind is rarely known, so an online browser counts as 'wifi' unless it says otherwise.
import type { ConnectionKind, NetworkStatusSource } from './definitions';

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
