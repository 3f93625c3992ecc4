// Android: a native plugin asks for the storage permission.
import { registerPlugin } from '@capacitor/core';
import { log } from '../../lib/log';
import { PERMISSIONS_PLUGIN, type Permissions, type PermissionsPlugin } from './definitions';

// Registered on first use and once only: Capacitor warns about a second registration.
let _plugin: PermissionsPlugin | null = null;

export const capacitorPermissions: Permissions = {
  async requestStorage() {
    try {
      _plugin ??= registerPlugin<PermissionsPlugin>(PERMISSIONS_PLUGIN);
      const { storage } = await _plugin.requestStorage();
      return storage === 'granted' ? 'granted' : 'denied';
    } catch (e) {
      log('storage permission not asked:', String(e));
      return 'unavailable';
    }
  },
};
