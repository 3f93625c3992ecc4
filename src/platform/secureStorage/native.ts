// The Android Keystore on the device, the plugin's own web fallback in the browser.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from './definitions';

export const capacitorSecureStorage: SecretStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};
