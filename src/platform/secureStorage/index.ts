// One implementation serves both platforms; tests install their own.
import type { SecretStore } from './definitions';
import { capacitorSecureStorage } from './native';

export * from './definitions';
export { capacitorSecureStorage } from './native';

let current: SecretStore = capacitorSecureStorage;

export function secureStorage(): SecretStore {
  return current;
}

export function setSecureStorage(store: SecretStore): void {
  current = store;
}
