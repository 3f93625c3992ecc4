// The one way to reach the back end: post, judge the envelope, decode. Nothing here rejects on an
// answer: a failed call and an answer whose data cannot be decoded both come back as a failure value.
import { isPlainObject, type JsonMap } from '../../data/json';
import { tr } from '../../util/Messages';
import { log } from '../../lib/log';
import { DioUtil } from '../DioUtil';
import type { DioResponse } from '../DioResponse';
import { dataOf, getMsg, isBadResponse, isNeedLogin } from '../envelope';

export type ResultMap = JsonMap;

/** A good answer's `data` decoded, or the message of a failed call (a decoding failure reads `error_tip`). */
export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string };

export interface CallOptions {
  /** The message of a refused call; the envelope's (`getMsg`) unless said otherwise. */
  refusal?: (res: DioResponse) => string;
  /** The message when the data cannot be decoded; `error_tip` unless said otherwise. */
  notUnderstood?: (error: unknown, res: DioResponse) => string;
  /** False once the answer is of no use (its asker has gone): it is then dropped unjudged, so its 401 signs nobody out. */
  wanted?: () => boolean;
}

/**
 * Posts `body` to the API path (DioUtil puts the base address in front), and decodes a good answer's
 * `data`; `decode` also gets the whole envelope, for the calls that read beside `data`.
 */
export async function call<T>(
  path: string,
  body: object | undefined,
  decode: (data: unknown, envelope: ResultMap) => T,
  options: CallOptions = {},
): Promise<Outcome<T>> {
  const res = await (body === undefined ? DioUtil().post(path) : DioUtil().post(path, body));
  if (options.wanted && !options.wanted()) return { ok: false, msg: '' };
  if (isBadResponse(res)) return { ok: false, msg: (options.refusal ?? getMsg)(res) };
  try {
    return { ok: true, value: decode(dataOf(res), res.data as ResultMap) };
  } catch (e) {
    log('api', path, 'answer not understood:', String(e));
    return { ok: false, msg: options.notUnderstood ? options.notUnderstood(e, res) : tr('error_tip') };
  }
}

/**
 * Sends a call now for a screen that makes the same call later: that call (same path and body, same
 * token) takes this answer instead of asking again, and judges it then, so a sign-out answer signs out
 * there. Here only a good answer's `data` is decoded, without side effects; anything else, or data that
 * cannot be decoded, reads undefined.
 */
export async function callAhead<T>(
  path: string,
  body: object,
  decode: (data: unknown) => T,
): Promise<T | undefined> {
  const res = await DioUtil().postAhead(path, body);
  if (isNeedLogin(res) || isBadResponse(res)) return undefined;
  try {
    return decode(dataOf(res));
  } catch (e) {
    log('api', path, 'answer sent ahead not understood:', String(e));
    return undefined;
  }
}

/** The data as it came, for calls that judge it themselves. */
export function asIs(data: unknown): unknown {
  return data;
}

/** A copy of the data when it is a map; anything else is not understood. */
export function asMap(data: unknown): ResultMap {
  if (!isPlainObject(data))
    throw new TypeError(`expected an object, found ${Array.isArray(data) ? 'list' : typeof data}`);
  return { ...data };
}

/** The map, when each of `keys` is text, null or absent: a number where text belongs is not understood. */
export function withTexts(map: ResultMap, ...keys: string[]): ResultMap {
  for (const key of keys) {
    const v = map[key];
    if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(`${key}: expected text`);
  }
  return map;
}

export function listOf<T>(value: unknown, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('expected a list');
  return value.map(decode);
}

/** A field of a result map as text: "" when missing or null, other values written out. */
export function resultText(map: ResultMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
