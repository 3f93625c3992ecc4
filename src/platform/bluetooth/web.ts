import type { BluetoothFacility } from './definitions';

/** Local storage key with a JSON list of device names that the browser pretends are paired. */
export const SIMULATED_PAIRED_KEY = 'dev.pairedDevices';

function simulatedPaired(): string[] | null {
  try {
    const raw = globalThis.localStorage?.getItem(SIMULATED_PAIRED_KEY);
    const list: unknown = raw ? JSON.parse(raw) : null;
    return Array.isArray(list) ? list.map((n) => String(n)) : null;
  } catch {
    return null;
  }
}

/**
 * A browser has no bonded-device list, so Bluetooth LE counts as unsupported there, unless a
 * tester lists pretend paired devices under SIMULATED_PAIRED_KEY to see the pencil flag arrive.
 */
export const browserBluetooth: BluetoothFacility = {
  isSupported: async () => simulatedPaired() !== null,
  requestPermission: async () => (simulatedPaired() !== null ? 'granted' : 'denied'),
  getBondedDevices: async () => (simulatedPaired() ?? []).map((name) => ({ name })),
  requestEnable: async () => {
    if (simulatedPaired() === null) throw new Error('Bluetooth is not available in the browser');
  },
};
