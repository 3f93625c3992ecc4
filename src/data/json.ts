import { DecodeError } from './DecodeError';

export type JsonMap = Record<string, unknown>;

/** A map of names to values: not null, not a list. */
export function isPlainObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a record is decoded from; anything else is a decode failure. */
export function asObject(json: unknown, record: string, key = '(object)'): JsonMap {
  if (!isPlainObject(json)) throw new DecodeError(record, key, 'object', json);
  return json;
}

/** A value as the diagnostic text shows it: lists in brackets, joined by ", ". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** "Name{key: value, key: value}". */
export function describe(name: string, fields: [string, unknown][]): string {
  return `${name}{${fields.map(([key, value]) => `${key}: ${textOf(value)}`).join(', ')}}`;
}
