// The kinds of field a record table is made of. Each knows its JSON key and how to read
// and check its value; a value of the wrong type always fails, a default only covers a
// key that is missing or null.
import { DecodeError } from './DecodeError';
import { asObject, type JsonMap } from './json';

export interface Field<T> {
  /** The key `toJson` writes, and the first one read. */
  readonly key: string;
  read(obj: JsonMap, record: string): T;
}

type Check<T> = { test: (value: unknown) => value is T; expected: string };
const INTEGER: Check<number> = {
  test: (value): value is number => typeof value === 'number' && Number.isInteger(value),
  expected: 'integer',
};
const NUMBER: Check<number> = {
  test: (value): value is number => typeof value === 'number' && Number.isFinite(value),
  expected: 'number',
};
const STRING: Check<string> = {
  test: (value): value is string => typeof value === 'string',
  expected: 'string',
};

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

function checked<T>(obj: JsonMap, record: string, key: string, check: Check<T>): T {
  const value = obj[key];
  if (!check.test(value)) throw new DecodeError(record, key, check.expected, value);
  return value;
}

/** One key, or a first key and the keys tried after it when it is missing or null. */
type Keys = string | readonly [string, ...string[]];

function scalar<T>(check: Check<T>, keys: Keys, fallback: T | undefined): Field<T> {
  const tried = typeof keys === 'string' ? [keys] : keys;
  const key = tried[0];
  if (fallback === undefined) return { key, read: (obj, record) => checked(obj, record, key, check) };
  return {
    key,
    read(obj, record) {
      for (const k of tried) if (!isAbsent(obj[k])) return checked(obj, record, k, check);
      return fallback;
    },
  };
}

/** An integer: required, or `fallback` when none of `keys` is present. */
export function int(key: string): Field<number>;
export function int(keys: Keys, fallback: number): Field<number>;
export function int(keys: Keys, fallback?: number): Field<number> {
  return scalar(INTEGER, keys, fallback);
}

/** A number, integer or real, kept as it came; required. */
export function num(key: string): Field<number> {
  return scalar(NUMBER, key, undefined);
}

/** A string: required, or `fallback` when the key is missing or null. */
export function str(key: string, fallback?: string): Field<string> {
  return scalar(STRING, key, fallback);
}

/**
 * A list of nested records, each element an object read by `fromJson`: required, or
 * when the key is missing or null, a new empty list (`[]`) or null (kept apart from an
 * empty list).
 */
export function list<T>(key: string, fromJson: (json: unknown) => T): Field<T[]>;
export function list<T>(key: string, fromJson: (json: unknown) => T, fallback: readonly []): Field<T[]>;
export function list<T>(key: string, fromJson: (json: unknown) => T, fallback: null): Field<T[] | null>;
export function list<T>(
  key: string,
  fromJson: (json: unknown) => T,
  fallback?: readonly [] | null,
): Field<T[] | null> {
  return {
    key,
    read(obj, record) {
      const value = obj[key];
      if (fallback !== undefined && isAbsent(value)) return fallback === null ? null : [];
      if (!Array.isArray(value)) throw new DecodeError(record, key, 'list', value);
      return value.map((element, i) => fromJson(asObject(element, record, `${key}[${i}]`)));
    },
  };
}
