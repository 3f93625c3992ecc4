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

type InitResult = 'ok' | 'unsupported' | 'denied' | 'failed';

// The plugin's initialize asks for the permissions first and checks support only once they are granted, so a
// denial hides whether the device has LE at all (it then counts as supported but denied). Each run may show the
// system prompt: a check's isSupported hands its run to the requestPermission that follows, and a run in flight
// is shared. Only 'ok' and 'unsupported' are kept for good; a denial is asked again by the next check.
let _kept: Promise<InitResult> | null = null;
let _inFlight: Promise<InitResult> | null = null;
// The run the last isSupported calls got, and how many permission requests may still take it.
let _handedOver: { run: Promise<InitResult>; takers: number } | null = null;

function initialise(): Promise<InitResult> {
  if (_kept) return _kept;
  if (_inFlight) return _inFlight;
  const run: Promise<InitResult> = BleClient.initialize({ androidNeverForLocation: true }).then(
    () => 'ok' as const,
    (e: unknown) => {
      const text = message(e);
      if (/not supported|not available|unavailable/i.test(text)) return 'unsupported' as const;
      if (/permission/i.test(text)) return 'denied' as const;
      return 'failed' as const;
    },
  );
  _inFlight = run;
  void run.then((result) => {
    _inFlight = null;
    if (result === 'ok' || result === 'unsupported') _kept = run;
  });
  return run;
}

export const capacitorBluetooth: BluetoothFacility = {
  async isSupported() {
    const run = initialise();
    if (_handedOver?.run === run) _handedOver.takers++;
    else _handedOver = { run, takers: 1 };
    return (await run) !== 'unsupported';
  },
  async requestPermission() {
    let run: Promise<InitResult>;
    if (_handedOver && _handedOver.takers > 0) {
      run = _handedOver.run;
      _handedOver.takers--;
    } else {
      run = initialise();
    }
    return (await run) === 'denied' ? 'denied' : 'granted';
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
