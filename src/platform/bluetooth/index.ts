/*
 * Joins the device and browser facilities in one slot and adds the pencil check that works on the
 * bonded devices of either.
 */
import { platformSlot } from '../platformSlot';
import type { BluetoothFacility, BondedDevice } from './definitions';
import { capacitorBluetooth } from './native';
import { browserBluetooth } from './web';

export * from './definitions';
export { capacitorBluetooth } from './native';
export { browserBluetooth, SIMULATED_PAIRED_KEY } from './web';

/** True when a bonded device's name contains "Pencil" (case-sensitive). */
export function hasPencil(devices: readonly BondedDevice[]): boolean {
  // The fallback lets a device with an absent or null name be checked without throwing; an empty
  // list gives false.
  return devices.some((d) => (d.name ?? '').includes('Pencil'));
}

const slot = platformSlot<BluetoothFacility>(
  () => capacitorBluetooth,
  () => browserBluetooth,
);

export const bluetooth = slot.get;
/** Tests install their own. */
export const setBluetooth = slot.set;
