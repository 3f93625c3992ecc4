import { afterEach, describe, expect, it } from 'vitest';
import { browserBluetooth, hasPencil, SIMULATED_PAIRED_KEY } from './bluetooth';

describe('browser bluetooth stand-in', () => {
  afterEach(() => localStorage.clear());

  it('counts as unsupported unless a tester lists pretend paired devices', async () => {
    expect(await browserBluetooth.isSupported()).toBe(false);
    await expect(browserBluetooth.requestEnable()).rejects.toThrow();
  });

  // '[]' still counts as supported, because it parses to an array and not to null; 'apple pencil'
  // fails on its lower-case p.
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
