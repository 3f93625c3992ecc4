import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserBluetooth, hasPencil, SIMULATED_PAIRED_KEY, type BluetoothFacility } from '.';

const ble = vi.hoisted(() => ({ initialize: vi.fn<() => Promise<void>>() }));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: ble }));

describe('browser bluetooth stand-in', () => {
  afterEach(() => localStorage.clear());

  it('counts as unsupported unless a tester lists pretend paired devices', async () => {
    expect(await browserBluetooth.isSupported()).toBe(false);
    await expect(browserBluetooth.requestEnable()).rejects.toThrow();
  });

  // An empty list is supported but holds no pencil, and the name match depends on the capital P.
  it.each([
    ['["Apple Pencil (2nd generation)"]', true],
    ['["apple pencil"]', false],
    ['[]', false],
  ])('paired list %s gives havePencil %s', async (raw, expected) => {
    localStorage.setItem(SIMULATED_PAIRED_KEY, raw);
    expect(await browserBluetooth.isSupported()).toBe(true);
    expect(await browserBluetooth.requestPermission()).toBe('granted');
    expect(hasPencil(await browserBluetooth.getBondedDevices())).toBe(expected);
  });

  it('treats an unreadable list as no stand-in', async () => {
    localStorage.setItem(SIMULATED_PAIRED_KEY, '{not json');
    expect(await browserBluetooth.isSupported()).toBe(false);
  });
});

describe('device bluetooth', () => {
  // A fresh module for each test: the plugin's answers are kept per run of the app.
  async function device(): Promise<BluetoothFacility> {
    // Without the reset, an 'ok' or 'unsupported' run kept by one test would answer the next, and
    // its initialize would not be called.
    vi.resetModules();
    return (await import('.')).capacitorBluetooth;
  }

  // One stylus check as the web page runs it: support first, then the permission.
  async function check(b: BluetoothFacility): Promise<[boolean, string | undefined]> {
    const supported = await b.isSupported();
    return [supported, supported ? await b.requestPermission() : undefined];
  }

  // The mock outlives the module reset, so its call count and behaviour have to be cleared
  // separately.
  afterEach(() => ble.initialize.mockReset());

  // The last column counts initialize calls after two checks. 'ok' and 'unsupported' are kept, so
  // it stays 1; after a denial or another failure the second check starts a new run, giving 2. An
  // unclassified error such as 'boom' reports 'granted', as only 'denied' is turned into a
  // refusal.
  it.each<[string, Error | undefined, [boolean, string | undefined], number]>([
    ['granted', undefined, [true, 'granted'], 1],
    ['no LE', new Error('BLE is not supported.'), [false, undefined], 1],
    ['no adapter', new Error('BLE is not available.'), [false, undefined], 1],
    // A denial comes before the support check, so the device counts as supported; the next check asks again.
    ['denied', new Error('Permission denied.'), [true, 'denied'], 2],
    ['failed otherwise', new Error('boom'), [true, 'granted'], 2],
  ])('%s: one prompt per check, kept only when final', async (_name, error, outcome, runsAfterTwoChecks) => {
    ble.initialize.mockImplementation(() => (error ? Promise.reject(error) : Promise.resolve()));
    const b = await device();
    expect(await check(b)).toEqual(outcome);
    expect(ble.initialize).toHaveBeenCalledTimes(1);
    expect(await check(b)).toEqual(outcome);
    expect(ble.initialize).toHaveBeenCalledTimes(runsAfterTwoChecks);
  });

  it('shares a run still waiting for the prompt', async () => {
    let answer!: (e?: Error) => void;
    ble.initialize.mockImplementation(
      () => new Promise<void>((resolve, reject) => (answer = (e) => (e ? reject(e) : resolve()))),
    );
    const b = await device();
    // Both checks run up to their first await here, so initialize has been called once and answer
    // is assigned before the next line uses it.
    const both = Promise.all([check(b), check(b)]);
    answer(new Error('Permission denied.'));
    expect(await both).toEqual([
      [true, 'denied'],
      [true, 'denied'],
    ]);
    // Two isSupported calls on the same run leave two takers, one for each permission request.
    // With a single taker the second request would start another run, as the denied one is no
    // longer in flight.
    expect(ble.initialize).toHaveBeenCalledTimes(1);
  });

  // With no isSupported before it there is no run to take over, so each request starts its own.
  it('a permission request on its own asks again after a denial', async () => {
    ble.initialize.mockRejectedValue(new Error('Permission denied.'));
    const b = await device();
    expect(await b.requestPermission()).toBe('denied');
    expect(await b.requestPermission()).toBe('denied');
    expect(ble.initialize).toHaveBeenCalledTimes(2);
  });
});
