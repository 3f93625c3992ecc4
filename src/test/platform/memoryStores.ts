// Stores that live only in memory, for tests; `data` is exposed so a test can look inside.
import type { PreferencesStore } from '../../platform/preferences';
import type { SecretStore } from '../../platform/secureStorage';

export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & {
  data: Map<string, string>;
} {
  // The entries are copied into a new Map, so later writes leave `initial` unchanged.
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    // Only a missing key gives null; a stored empty string comes back as it is.
    get: async (key) => data.get(key) ?? null,
    // `void` drops the Map that `set` returns, so the promise resolves to undefined.
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

export function memorySecureStorage(initial: Record<string, string> = {}): SecretStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  // `data` is the live Map, so a test that writes to it changes what `get` returns.
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
