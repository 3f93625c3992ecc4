// Storage for secrets such as the sign-in token: the Android Keystore on the device,
// the plugin's own web fallback in the browser. Tests install their own.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorSecureStorage: SecretStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

let current: SecretStore = capacitorSecureStorage;

export function secureStorage(): SecretStore {
  return current;
}

export function setSecureStorage(store: SecretStore): void {
  current = store;
}
