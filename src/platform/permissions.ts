// Runtime permissions. On Android a native plugin named "Permissions" asks for the storage
// permission; a browser needs none, so there the answer is always "granted".
import { registerPlugin } from '@capacitor/core';
import { platformSlot } from './platformSlot';
import { log } from '../lib/log';

export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export interface Permissions {
  /** Resolves once the request has been answered; never rejects. */
  requestStorage(): Promise<PermissionAnswer>;
}

interface PermissionsPlugin {
  requestStorage(): Promise<{ storage?: string }>;
}

// Registered on first use and once only: Capacitor warns about a second registration.
let _plugin: PermissionsPlugin | null = null;

export const capacitorPermissions: Permissions = {
  async requestStorage() {
    try {
      _plugin ??= registerPlugin<PermissionsPlugin>('Permissions');
      const { storage } = await _plugin.requestStorage();
      return storage === 'granted' ? 'granted' : 'denied';
    } catch (e) {
      log('storage permission not asked:', String(e));
      return 'unavailable';
    }
  },
};

export const browserPermissions: Permissions = {
  requestStorage: async () => 'granted',
};

const slot = platformSlot<Permissions>(
  () => capacitorPermissions,
  () => browserPermissions,
);

export const permissions = slot.get;
export const setPermissions = slot.set;
