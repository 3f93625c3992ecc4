// Runtime permissions. On Android a native plugin named "Permissions" asks for the storage
// permission; a browser needs none, so there the answer is always "granted".
import { registerPlugin } from '@capacitor/core';
import { platformSlot } from './platformSlot';
import { log } from '../util/log';

export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export interface Permissions {
  /** Resolves once the request has been answered; never rejects. */
  requestStorage(): Promise<PermissionAnswer>;
}

interface PermissionsPlugin {
  requestStorage(): Promise<{ storage?: string }>;
}

export const capacitorPermissions: Permissions = {
  async requestStorage() {
    try {
      const { storage } = await registerPlugin<PermissionsPlugin>('Permissions').requestStorage();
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
