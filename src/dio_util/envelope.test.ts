/*
 * Checks how answers are judged good or bad, which text is shown for them, and what signing in and
 * out leaves on the device. The envelope functions run with the real HTTP client and settings
 * store on top of in-memory storage, while the router, the cached data and the cookie store are
 * mocked. The signed-in flag and the client are module state that outlives a test, so the setup
 * signs out before it installs fresh stores. Stored values are read back after a flush, because
 * writes reach the stores later than the calls that make them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getMsg, isBadResponse, isLogIn, isNeedLogin, loginOut, saveToken } from './envelope';
import type { DioResponse } from './DioResponse';
import { DioUtil } from './DioUtil';
import { SPKeys, SPUtil } from '../util/SPUtil';
import { AppRouter } from '../util/AppRouter';
import { HiveUtil } from '../util/HiveUtil';
import { setPreferencesStore } from '../platform/preferences';
import { setSecureStorage } from '../platform/secureStorage';
import { memoryPreferences, memorySecureStorage } from '../test/platform/memoryStores';
import { setWebCookieStore } from '../platform/cookies';

// Vitest hoists these calls above the imports, so the envelope module already receives the mocks
// when it loads.
vi.mock('../util/AppRouter', () => ({ AppRouter: { offAllNamed: vi.fn() } }));
vi.mock('../util/HiveUtil', () => ({ HiveUtil: { clearData: vi.fn(async () => true) } }));

const ERROR_TIP = '网络异常,请重试';

/**
 * Headers and request are fixed because the envelope functions read just status, statusText and
 * data. The default statusText "" counts as no status message.
 */
function res(status: number, data: unknown, statusText = ''): DioResponse {
  return { status, statusText, data, headers: {}, request: { method: 'post', path: '/api/x' } };
}

const cookies = { set: vi.fn(async () => true), clearAll: vi.fn(async () => {}) };
let prefs: ReturnType<typeof memoryPreferences>;
let secrets: ReturnType<typeof memorySecureStorage>;

beforeEach(async () => {
  // Must be in place before the sign-out below, which queues a cookie clearing if the last test
  // left a session open.
  setWebCookieStore(cookies);
  // Resets the remembered sign-in while the previous stores are still installed, so the key_init
  // flag that a sign-out writes does not land in the new ones.
  await loginOut();
  await SPUtil.flush();
  prefs = memoryPreferences();
  secrets = memorySecureStorage();
  setPreferencesStore(prefs);
  setSecureStorage(secrets);
  await SPUtil.init();
  // Comes last, since the sign-out above may itself have called the router and cache mocks.
  // Recorded calls are dropped, but the mock implementations stay.
  vi.clearAllMocks();
});

describe('isBadResponse', () => {
  // Data fails just for null or undefined, so false and [] are good results. The code is compared
  // strictly, so "200" fails. The 401 row also starts a sign-out, which returns early because
  // nobody is signed in.
  it.each([
    ['code 200 with an object', res(200, { code: 200, msg: '', data: {} }), false],
    ['code 200 with an empty list', res(200, { code: 200, data: [] }), false],
    ['code 200 with data false', res(200, { code: 200, data: false }), false],
    ['code 200 with data null', res(200, { code: 200, msg: '', data: null }), true],
    ['code 200 without data', res(200, { code: 200, msg: 'ok' }), true],
    ['code given as the text "200"', res(200, { code: '200', data: {} }), true],
    ['HTTP 500 with code 500', res(500, { code: 500, msg: 'x', data: {} }), true],
    ['HTTP 201 with code 200', res(201, { code: 200, data: {} }), true],
    ['a text body', res(200, '<html></html>'), true],
    ['the transport substitute', res(0, ''), true],
    ['code 401', res(200, { code: 401, msg: 'expired', data: {} }), true],
  ])('%s -> %s', (_name, response, bad) => {
    expect(isBadResponse(response)).toBe(bad);
  });
});

describe('getMsg', () => {
  // A body message wins over the status text unless it is null or undefined. An empty one still
  // wins: msg "" with status text "OK" picks "", which is then found empty and gives the general
  // tip, not "OK".
  it.each([
    ['the transport substitute', res(0, ''), ERROR_TIP],
    ['an empty body with a status message', res(502, '', 'Bad Gateway'), 'Bad Gateway'],
    ['an empty object without a status message', res(200, {}), ERROR_TIP],
    ['an empty list with a status message', res(200, [], 'OK'), 'OK'],
    ['the body message', res(500, { code: 500, msg: 'x' }, 'Internal Server Error'), 'x'],
    ['an empty body message', res(200, { code: 200, msg: '', data: null }, 'OK'), ERROR_TIP],
    ['no body message: the status message', res(400, { code: 400 }, 'Bad Request'), 'Bad Request'],
    ['a null body message: the status message', res(400, { code: 400, msg: null }, 'Bad'), 'Bad'],
    ['no message at all', res(400, { code: 400 }), ERROR_TIP],
    ['a text body: the status message', res(404, '<h1>404</h1>', 'Not Found'), 'Not Found'],
    ['a text body without a status message', res(404, '<h1>404</h1>'), ERROR_TIP],
    ['a 401 message', res(200, { code: 401, msg: '登录已过期' }), '登录已过期'],
  ])('%s', (_name, response, expected) => {
    expect(getMsg(response)).toBe(expected);
  });
});

describe('isNeedLogin', () => {
  // The sign-in counts as expired when HTTP status 200 carries the number 401 in the body; an HTTP
  // 401 does not qualify, even with the same code.
  it.each([
    ['HTTP 200 with code 401', res(200, { code: 401 }), true],
    ['HTTP 401 with code 401', res(401, { code: 401 }), false],
    ['HTTP 200 with code "401"', res(200, { code: '401' }), false],
    ['HTTP 200 with code 500', res(200, { code: 500 }), false],
    ['no body', res(200, ''), false],
  ])('%s -> %s', (_name, response, expected) => {
    expect(isNeedLogin(response)).toBe(expected);
  });
});

describe('signing in and out', () => {
  // Sets both key_init and key_init_x5 so a test can tell which flag survives. The remembered
  // sign-in flag stays false here, because saveToken does not touch it; isLogIn sets it.
  function signedInDevice() {
    saveToken('tok-1');
    SPUtil.putString(SPKeys.user_name, 'Li');
    SPUtil.putString(SPKeys.user_phone, '13800000000');
    SPUtil.putInt(SPKeys.key_vip_days, 3);
    SPUtil.putBool(SPKeys.key_init, true);
    SPUtil.putBool(SPKeys.key_init_x5, true);
  }

  it('a 401 answer signs out: everything goes but key_init, then the splash page replaces every route', async () => {
    signedInDevice();
    expect(isLogIn()).toBe(true);
    // The sign-out is started but not awaited. Its token removal and route change run before
    // isBadResponse returns; the cache clearing and the stored writes follow later, hence the
    // flush.
    expect(isBadResponse(res(200, { code: 401, msg: 'expired', data: null }))).toBe(true);
    await SPUtil.flush();
    // The store holds values as JSON text, so the flag reads back as the string 'true'.
    expect(Object.fromEntries(prefs.data)).toEqual({ key_init: 'true' });
    expect(secrets.data.size).toBe(0);
    expect(SPUtil.getString(SPKeys.user_token)).toBeUndefined();
    expect(SPUtil.getBool(SPKeys.key_init_x5)).toBe(false);
    expect(SPUtil.getBool(SPKeys.key_init)).toBe(true);
    // Tests for the key itself: the header has to be removed, not merely emptied.
    expect('Authorization' in DioUtil().headers).toBe(false);
    expect(cookies.clearAll).toHaveBeenCalled();
    expect(HiveUtil.clearData).toHaveBeenCalledTimes(1);
    expect(AppRouter.offAllNamed).toHaveBeenCalledWith('/splash');
    expect(isLogIn()).toBe(false);
  });

  it.each([
    ['HTTP 500 with code 500', res(500, { code: 500, msg: 'x' })],
    ['HTTP 200 with code 403', res(200, { code: 403, msg: 'no' })],
    ['the transport substitute', res(0, '')],
  ])('%s is a failure without sign-out', async (_name, response) => {
    signedInDevice();
    expect(isBadResponse(response)).toBe(true);
    expect(AppRouter.offAllNamed).not.toHaveBeenCalled();
    expect(SPUtil.getString(SPKeys.user_token)).toBe('tok-1');
  });

  const expired = () => res(200, { code: 401, msg: 'expired', data: null });
  // The number is the expected count of sign-outs. With two overlapping answers, the first call
  // clears the token before its first await, so the second finds no session and returns: 1.
  it.each<[string, () => void, number]>([
    ['two overlapping 401 answers', () => [expired(), expired()].forEach(isBadResponse), 1],
    ['a 401 racing the user’s own sign-out', () => [loginOut(), isBadResponse(expired())], 1],
    [
      'a 401 in each of two sessions',
      () => {
        isBadResponse(expired());
        // Opens a second session, so the next 401 finds a token again and the count reaches 2.
        saveToken('tok-2');
        isBadResponse(expired());
      },
      2,
    ],
  ])('%s: one sign-out per signed-in session', async (_name, run, signOuts) => {
    signedInDevice();
    run();
    await SPUtil.flush();
    expect(AppRouter.offAllNamed).toHaveBeenCalledTimes(signOuts);
    expect(HiveUtil.clearData).toHaveBeenCalledTimes(signOuts);
    expect(Object.fromEntries(prefs.data)).toEqual({ key_init: 'true' });
  });

  // Without a session loginOut returns before it writes key_init. Were the flag written here, a
  // device that never gave consent would look as if it had.
  it('a 401 while nobody is signed in changes nothing, so consent is still asked', async () => {
    expect(isBadResponse(expired())).toBe(true);
    await SPUtil.flush();
    expect(AppRouter.offAllNamed).not.toHaveBeenCalled();
    expect(SPUtil.getBool(SPKeys.key_init)).toBe(false);
    expect(prefs.data.size).toBe(0);
  });

  it('a sign-out keeps the chosen language', async () => {
    signedInDevice();
    SPUtil.putString(SPKeys.key_language, 'en_US');
    await loginOut();
    await SPUtil.flush();
    // Strings are stored as JSON too, which is why the quotes are part of the expected value.
    expect(Object.fromEntries(prefs.data)).toEqual({ key_init: 'true', key_language: '"en_US"' });
  });

  it('still reaches the splash page when the cache cannot be cleared', async () => {
    // Rejects one call, then the mock succeeds again. The device must be signed in below, or
    // loginOut would return before it reaches the cache.
    vi.mocked(HiveUtil.clearData).mockRejectedValueOnce(new Error('closed'));
    signedInDevice();
    await expect(loginOut()).resolves.toBeUndefined();
    expect(AppRouter.offAllNamed).toHaveBeenCalledWith('/splash');
  });

  it('saveToken stores the token and puts it in the header', async () => {
    saveToken('new-token');
    await SPUtil.flush();
    expect(SPUtil.getString(SPKeys.user_token)).toBe('new-token');
    // The token is kept in secure storage as plain text, without the JSON quotes that strings in
    // the preferences carry.
    expect(secrets.data.get('user_token')).toBe('new-token');
    expect(DioUtil().headers.Authorization).toBe('new-token');
  });

  it('isLogIn remembers a positive answer until loginOut', async () => {
    expect(isLogIn()).toBe(false);
    saveToken('abc');
    expect(isLogIn()).toBe(true);
    // The cache answers even if the store changed behind its back.
    SPUtil.putString(SPKeys.user_token, '');
    expect(isLogIn()).toBe(true);
    // The stored token is already "" here, so it is the remembered flag alone that makes this a
    // full sign-out.
    await loginOut();
    expect(isLogIn()).toBe(false);
  });

  it('isLogIn does not remember a negative answer', () => {
    expect(isLogIn()).toBe(false);
    // Writes the store directly, bypassing saveToken, to show that a false result is read afresh
    // on the next call.
    SPUtil.putString(SPKeys.user_token, 'later');
    expect(isLogIn()).toBe(true);
  });
});
