// The plugin carries its own browser fallback (localStorage), so this one side serves both platforms.
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './definitions';

export const capacitorPreferences: PreferencesStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};
