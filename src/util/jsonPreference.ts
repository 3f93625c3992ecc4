// Preferences kept as the JSON text of an object, such as a map of one entry per list or per student.
import { SPUtil } from './SPUtil';
import { isPlainObject } from '../data/json';

/** The object kept under `key`; none, or anything else, reads as an empty object. */
export function readJsonMap(key: string): Record<string, unknown> {
  const raw = SPUtil.getString(key);
  if (!raw) return {};
  try {
    const value: unknown = JSON.parse(raw);
    return isPlainObject(value) ? value : {};
  } catch {
    return {};
  }
}
