// On the device the Network plugin reports the real kind.
import { Network } from '@capacitor/network';
import type { NetworkStatusSource } from './definitions';

export const capacitorNetwork: NetworkStatusSource = {
  currentKind: async () => (await Network.getStatus()).connectionType,
  watch: async (listener) => {
    const handle = await Network.addListener('networkStatusChange', (s) => listener(s.connectionType));
    return () => void handle.remove();
  },
};
