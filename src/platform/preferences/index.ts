// One implementation serves both platforms; tests install their own.
import type { PreferencesStore } from './definitions';
import { capacitorPreferences } from './native';

export * from './definitions';
export { capacitorPreferences } from './native';

let current: PreferencesStore = capacitorPreferences;

export function preferencesStore(): PreferencesStore {
  return current;
}

export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
}
