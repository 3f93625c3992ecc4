import { DecodeError } from './DecodeError';

export type JsonMap = Record<string, unknown>;

function isPlainObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a record is decoded from; anything else is a decode failure. */
export function asObject(json: unknown, record: string, key = '(object)'): JsonMap {
  if (!isPlainObject(json)) throw new DecodeError(record, key, 'object', json);
  return json;
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isString = (value: unknown): value is string => typeof value === 'string';

type Check<T> = { test: (value: unknown) => value is T; expected: string };
const INTEGER: Check<number> = { test: isInteger, expected: 'integer' };
const NUMBER: Check<number> = { test: isNumber, expected: 'number' };
const STRING: Check<string> = { test: isString, expected: 'string' };

function required<T>(obj: JsonMap, record: string, key: string, check: Check<T>): T {
  const value = obj[key];
  if (!check.test(value)) throw new DecodeError(record, key, check.expected, value);
  return value;
}

function withDefault<T>(obj: JsonMap, record: string, key: string, check: Check<T>, fallback: T): T {
  const value = obj[key];
  if (isAbsent(value)) return fallback;
  if (!check.test(value)) throw new DecodeError(record, key, check.expected, value);
  return value;
}

/** Reads the first of `keys` that is present (neither missing nor null); `fallback` when none is. */
function firstPresent<T>(obj: JsonMap, record: string, keys: string[], check: Check<T>, fallback: T): T {
  for (const key of keys) {
    if (!isAbsent(obj[key])) return required(obj, record, key, check);
  }
  return fallback;
}

export const reqInt = (obj: JsonMap, record: string, key: string): number =>
  required(obj, record, key, INTEGER);
export const reqNumber = (obj: JsonMap, record: string, key: string): number =>
  required(obj, record, key, NUMBER);
export const reqString = (obj: JsonMap, record: string, key: string): string =>
  required(obj, record, key, STRING);
export const optString = (obj: JsonMap, record: string, key: string, fallback: string): string =>
  withDefault(obj, record, key, STRING, fallback);
export const intFrom = (obj: JsonMap, record: string, keys: string[], fallback: number): number =>
  firstPresent(obj, record, keys, INTEGER, fallback);

/** A list of nested records; each element must itself be an object. */
export function reqList<T>(obj: JsonMap, record: string, key: string, fromJson: (json: unknown) => T): T[] {
  const value = obj[key];
  if (!Array.isArray(value)) throw new DecodeError(record, key, 'list', value);
  return value.map((element, i) => fromJson(asObject(element, record, `${key}[${i}]`)));
}

/** Like `reqList`, but a missing or null key gives `fallback()`. */
export function optList<T, F>(
  obj: JsonMap,
  record: string,
  key: string,
  fromJson: (json: unknown) => T,
  fallback: () => F,
): T[] | F {
  return isAbsent(obj[key]) ? fallback() : reqList(obj, record, key, fromJson);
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

/** The data fields of a record class (its methods left out), for constructors. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
