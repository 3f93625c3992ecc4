// Runtime permissions: the storage permission. Native side: android/PLUGINS.md.

export const PERMISSIONS_PLUGIN = 'Permissions';

export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export interface Permissions {
  /** Resolves once the request has been answered; never rejects. */
  requestStorage(): Promise<PermissionAnswer>;
}

/** The native plugin "Permissions"; described in android/PLUGINS.md. */
export interface PermissionsPlugin {
  requestStorage(): Promise<{ storage?: string }>;
}
