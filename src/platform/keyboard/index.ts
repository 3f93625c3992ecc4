/*
 * Ties the Capacitor and browser keyboard sources to one slot and re-exports them with its getter
 * and setter, so importers need only this folder's path.
 */
import { platformSlot } from '../platformSlot';
import type { KeyboardFacility } from './definitions';
import { capacitorKeyboard } from './native';
import { browserKeyboard } from './web';

export * from './definitions';
export { capacitorKeyboard } from './native';
export { browserKeyboard, visualViewportInset } from './web';

const slot = platformSlot<KeyboardFacility>(
  () => capacitorKeyboard,
  () => browserKeyboard,
);

export const keyboard = slot.get;
/** Tests install their own. */
export const setKeyboard = slot.set;
