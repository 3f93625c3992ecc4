import { BleClient } from '@capacitor-community/bluetooth-le';
import type { BluetoothFacility } from './definitions';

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
