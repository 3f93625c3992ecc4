// The answer envelope {code, msg, data} and the sign-in bookkeeping that goes with it.
import { DioUtil } from './DioUtil';
import type { DioResponse } from './DioResponse';
import { SPKeys, SPUtil } from '../util/SPUtil';
import { HiveUtil } from '../util/HiveUtil';
import { AppRouter } from '../util/AppRouter';
import { tr } from '../util/Messages';
import { log } from '../lib/log';
import { createStore } from '../lib/store';
import { isPlainObject } from '../data/json';

type Envelope = Record<string, unknown>;

let _signedIn = false;

/** Counts the sign-outs, so that other layers drop what they hold for the signed-in student. */
const _signOuts = createStore(0);

/**
 * `listener` runs at every sign-out (the student's own, after deleting the account, or a 401),
 * before the splash shows; returns the way to stop listening.
 */
export function onLoginOut(listener: () => void): () => void {
  return _signOuts.subscribe(() => {
    // One failing listener must not stop the others, nor the sign-out.
    try {
      listener();
    } catch (e) {
      log('sign-out: a listener failed', String(e));
    }
  });
}

function body(res: DioResponse): Envelope | undefined {
  const d = res.data;
  return isPlainObject(d) ? d : undefined;
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** The server says the sign-in is no longer valid. */
export function isNeedLogin(res: DioResponse): boolean {
  return res.status === 200 && body(res)?.code === 401;
}

/** True unless the call succeeded; a 401 answer also signs the student out. */
export function isBadResponse(res: DioResponse): boolean {
  if (isNeedLogin(res)) void loginOut();
  const b = body(res);
  const ok =
    res.status === 200 && b !== undefined && b.code === 200 && b.data !== undefined && b.data !== null;
  return !ok;
}

/** The text to show for an answer. */
export function getMsg(res: DioResponse): string {
  const statusText = res.statusText;
  if (isEmpty(res.data)) return statusText ? statusText : tr('error_tip');
  const msg = body(res)?.msg;
  const text = msg !== undefined && msg !== null ? msg : statusText;
  if (isEmpty(text)) return tr('error_tip');
  return typeof text === 'string' ? text : String(text);
}

/** The `data` member of a good answer (call only after `isBadResponse` said false). */
export function dataOf(res: DioResponse): unknown {
  return body(res)?.data;
}

export function saveToken(token: string): void {
  SPUtil.putString(SPKeys.user_token, token);
  DioUtil().setToken(token);
}

export function isLogIn(): boolean {
  if (_signedIn) return true;
  _signedIn = (SPUtil.getString(SPKeys.user_token) ?? '') !== '';
  return _signedIn;
}

/**
 * Forgets the student on this device and starts again at the splash page. Once per
 * signed-in session: overlapping 401 answers, or a 401 racing the user's own sign-out,
 * find no token left and change nothing more.
 */
export async function loginOut(): Promise<void> {
  const signedIn = _signedIn || (SPUtil.getString(SPKeys.user_token) ?? '') !== '';
  _signedIn = false;
  if (!signedIn) {
    log('sign-out: no session open');
    return;
  }
  const language = SPUtil.getString(SPKeys.key_language);
  SPUtil.clear();
  DioUtil().cleanToken();
  _signOuts.setState((n) => n + 1);
  // Consent was given on this device already; ask it only once.
  SPUtil.putBool(SPKeys.key_init, true);
  // The language is the device's user's choice, not the account's.
  if (language !== undefined) SPUtil.putString(SPKeys.key_language, language);
  // Cached paper lists carry the last student's results.
  const cleared = Promise.resolve()
    .then(() => HiveUtil.clearData())
    .catch((e: unknown) => log('sign-out: cached data not cleared', String(e)));
  AppRouter.offAllNamed('/splash');
  await cleared;
}
