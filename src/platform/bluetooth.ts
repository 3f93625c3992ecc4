// Bluetooth LE for the stylus check: support, permission, bonded devices and the turn-on request.
import { platformSlot } from './platformSlot';
import { BleClient } from '@capacitor-community/bluetooth-le';

export type BluetoothPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface BondedDevice {
  /** The name as the platform reports it; absent when it has none. */
  name?: string | null;
}

export interface BluetoothFacility {
  isSupported(): Promise<boolean>;
  requestPermission(): Promise<BluetoothPermission>;
  getBondedDevices(): Promise<BondedDevice[]>;
  /** Asks the system to turn Bluetooth on (Android asks the user). */
  requestEnable(): Promise<void>;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The plugin's initialize checks support first and then asks for the permissions; its errors tell which failed.
let _initialised: Promise<'ok' | 'unsupported' | 'denied' | 'failed'> | null = null;

function initialise(): Promise<'ok' | 'unsupported' | 'denied' | 'failed'> {
  _initialised ??= BleClient.initialize({ androidNeverForLocation: true }).then(
    () => 'ok' as const,
    (e: unknown) => {
      _initialised = null;
      const text = message(e);
      if (/not supported|not available|unavailable/i.test(text)) return 'unsupported' as const;
      if (/permission/i.test(text)) return 'denied' as const;
      return 'failed' as const;
    },
  );
  return _initialised;
}

export const capacitorBluetooth: BluetoothFacility = {
  async isSupported() {
    return (await initialise()) !== 'unsupported';
  },
  async requestPermission() {
    return (await initialise()) === 'denied' ? 'denied' : 'granted';
  },
  async getBondedDevices() {
    return BleClient.getBondedDevices();
  },
  async requestEnable() {
    await BleClient.requestEnable();
  },
};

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

/** True when a bonded device's name contains "Pencil" (case-sensitive). */
export function hasPencil(devices: readonly BondedDevice[]): boolean {
  return devices.some((d) => (d.name ?? '').includes('Pencil'));
}

const slot = platformSlot<BluetoothFacility>(
  () => capacitorBluetooth,
  () => browserBluetooth,
);

export const bluetooth = slot.get;
/** Tests install their own. */
export const setBluetooth = slot.set;
