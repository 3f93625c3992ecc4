import type { Permissions } from './definitions';

// A browser needs no storage permission.
export const browserPermissions: Permissions = {
  requestStorage: async () => 'granted',
};
