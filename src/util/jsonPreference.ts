// Preferences kept as the JSON text of an object, such as a map of one entry per list or per student.
import { SPUtil } from './SPUtil';

/** The object kept under `key`; none, or anything else, reads as an empty object. */
export function readJsonMap(key: string): Record<string, unknown> {
  const raw = SPUtil.getString(key);
  if (!raw) return {};
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
