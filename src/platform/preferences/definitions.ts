// Persistent key-value store for plain (non-secret) preferences. Values are strings; SPUtil encodes typed values
// on top.
export interface PreferencesStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
