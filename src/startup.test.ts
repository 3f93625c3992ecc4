/*
 * Checks what _initSP leaves behind at app start: the stored token and the app version in the HTTP
 * client's headers, and the matching web cookies. Each test installs in-memory stores and a fake
 * app info first, then runs _initSP and looks at the shared DioUtil client. The last group makes
 * single storage steps fail and expects the start to resolve with the headers still set.
 */
import { DioUtil } from './dio_util/DioUtil';
import { setAppInfo } from './platform/appInfo';
import { setPreferencesStore } from './platform/preferences';
import { setSecureStorage } from './platform/secureStorage';
import { memoryPreferences, memorySecureStorage } from './test/platform/memoryStores';
import { setWebCookieStore, type WebCookie } from './platform/cookies';
import { _initSP } from './startup';
import { logLines } from './lib/log';
import { SPUtil } from './util/SPUtil';

afterEach(() => setAppInfo(undefined));

describe('_initSP', () => {
  // With nothing stored, the Authorization header is expected to be an empty string, not to be
  // missing.
  it.each([
    { label: 'an empty store', secrets: {} as Record<string, string>, token: '' },
    { label: 'a saved token', secrets: { user_token: 'tok-1' }, token: 'tok-1' },
  ])('with $label hands "$token" and the version to the HTTP client', async ({ secrets, token }) => {
    setPreferencesStore(memoryPreferences());
    setSecureStorage(memorySecureStorage(secrets));
    setAppInfo({
      getInfo: async () => ({ versionName: '2.3.4', buildNumber: '57' }),
      onStateChange: () => () => {},
    });
    await _initSP();
    expect(DioUtil().headers).toMatchObject({
      Authorization: token,
      version_name: '2.3.4',
      version_code: '57',
    });
  });
});

describe('_initSP edge cases', () => {
  // Installs fresh stores and returns the cookie spies. Call it before _initSP, which works on
  // whatever is installed at that moment.
  function start(secrets: Record<string, string>, buildNumber = '57') {
    setPreferencesStore(memoryPreferences());
    setSecureStorage(memorySecureStorage(secrets));
    setAppInfo({
      getInfo: async () => ({ versionName: '2.3.4', buildNumber }),
      onStateChange: () => () => {},
    });
    const cookies = { set: vi.fn(async (_c: WebCookie) => true), clearAll: vi.fn(async () => {}) };
    setWebCookieStore(cookies);
    return cookies;
  }
  // A zero timeout fires after the promise callbacks already queued, so cookie work that _initSP
  // does not wait for can finish before the spies are read.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // A start without a token clears the web cookies once and sets none; a start with one sets the
  // two cookies in this order and clears nothing.
  it.each([
    { label: 'an empty store', secrets: {} as Record<string, string>, names: [] as string[] },
    { label: 'a saved token', secrets: { user_token: 'k' }, names: ['token', 'platform'] },
  ])('with $label sets the web cookies $names', async ({ secrets, names }) => {
    const cookies = start(secrets);
    await _initSP();
    await settle();
    expect(cookies.set.mock.calls.map(([c]) => c.name)).toEqual(names);
    expect(cookies.clearAll).toHaveBeenCalledTimes(names.length === 0 ? 1 : 0);
  });

  it('a build number that is not an integer writes one diagnostic line and the start goes on', async () => {
    start({ user_token: 'k' }, 'build-7');
    // The log array is shared, so it is emptied in place to count only the lines of this start.
    logLines.length = 0;
    await expect(_initSP()).resolves.toBeUndefined();
    expect(logLines.filter((l) => l.includes('build number'))).toHaveLength(1);
    expect(DioUtil().headers).toMatchObject({ Authorization: 'k', version_name: '2.3.4' });
  });
});

describe('_initSP when the stores fail', () => {
  const fail = () => Promise.reject(new Error('storage gone'));
  // An older install kept the token in plain preferences as JSON text, quotes included. The tests
  // expect it in the header without the quotes.
  const oldInstall = { user_token: JSON.stringify('plain-tok') };

  function start(
    prefs: ReturnType<typeof memoryPreferences>,
    secrets: ReturnType<typeof memorySecureStorage>,
  ) {
    setPreferencesStore(prefs);
    setSecureStorage(secrets);
    setWebCookieStore({ set: async () => true, clearAll: async () => {} });
    setAppInfo({
      getInfo: async () => ({ versionName: '3.0.1', buildNumber: '61' }),
      onStateChange: () => () => {},
    });
    // Leftover values on the shared client, so that the expected headers can only come from this
    // start and not from an earlier test.
    DioUtil().setToken('stale');
    DioUtil().setVersion('0', 0);
  }

  // Each row breaks one store method by overwriting it on the object before the start, leaving the
  // other steps working.
  it.each<
    [string, (p: ReturnType<typeof memoryPreferences>, s: ReturnType<typeof memorySecureStorage>) => void]
  >([
    ['the secure write', (_p, s) => (s.set = fail)],
    ['the secure read', (_p, s) => (s.get = fail)],
    ['the removal of the plain copy', (p) => (p.remove = fail)],
    [
      'the reading of another plain value',
      (p) => {
        // Keeps the working getter so that the token can still be read while every other key, such
        // as the user_name stored below, rejects.
        const healthy = p.get;
        p.get = (key) => (key === 'user_token' ? healthy(key) : fail());
      },
    ],
  ])('a failure in %s still sends the moved token and the version', async (_step, breakStores) => {
    const prefs = memoryPreferences({ ...oldInstall, user_name: '"Han"' });
    const secrets = memorySecureStorage();
    breakStores(prefs, secrets);
    start(prefs, secrets);
    await expect(_initSP()).resolves.toBeUndefined();
    expect(DioUtil().headers).toMatchObject({
      Authorization: 'plain-tok',
      version_name: '3.0.1',
      version_code: '61',
    });
  });

  it('sets the token loaded so far and the version when the preferences start rejects', async () => {
    // Taken before the spy replaces init. The mock runs the real loading first and throws
    // afterwards, so the token is already loaded when the start sees the failure.
    const realInit = SPUtil.init.bind(SPUtil);
    const spy = vi.spyOn(SPUtil, 'init').mockImplementationOnce(async () => {
      await realInit();
      throw new Error('storage gone');
    });
    start(memoryPreferences(), memorySecureStorage({ user_token: 'sec-tok' }));
    try {
      await expect(_initSP()).resolves.toBeUndefined();
    } finally {
      // Restored even when the expectation fails, because the afterEach here resets only the app
      // info.
      spy.mockRestore();
    }
    expect(DioUtil().headers).toMatchObject({
      Authorization: 'sec-tok',
      version_name: '3.0.1',
      version_code: '61',
    });
  });
});
