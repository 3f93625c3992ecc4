// The splash is drawn while the start-up steps still run; what it decides waits for the saved token.
import { act, render, screen } from '@testing-library/react';
import { setAppInfo } from '../../platform/appInfo';
import { setPermissions } from '../../platform/permissions';
import { setPreferencesStore } from '../../platform/preferences';
import { setSecureStorage } from '../../platform/secureStorage';
import { setWebCookieStore } from '../../platform/cookies';
import { startUp } from '../../startup';
import { memoryPreferences, memorySecureStorage } from '../../test/platform/memoryStores';
import { AppRouter } from '../../util/AppRouter';
import { HiveUtil } from '../../util/HiveUtil';
import { tr } from '../../util/Messages';
import { resetNavStore } from '../../util/navStore';
import { dismissOverlay } from '../../util/overlay';
import { SplashPage } from './SplashPage';
import { X5Sdk } from '../view/X5Sdk';
import { StackHarness, startAt } from '../../test/stackHarness';

/**
 * Long enough for the splash to be on screen well before the token is known.
 */
const SLOW_STORE_MS = 800;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// Storage permission, the box store, the web kernel and the cookies are all stubbed, so the secure
// store is the one slow step set up here.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetNavStore();
  dismissOverlay();
  setPermissions({ requestStorage: async () => 'granted' as const });
  vi.spyOn(HiveUtil, 'init').mockResolvedValue();
  vi.spyOn(X5Sdk, 'loadX5').mockResolvedValue();
  setWebCookieStore({ set: async () => true, clearAll: async () => {} });
  setAppInfo({
    getInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    onStateChange: () => () => {},
  });
});

afterEach(() => {
  setPermissions(undefined);
  setAppInfo(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// The areaShown value of the first row is not checked, since by then the splash has been left for
// /main.
it.each([
  ['a saved token', { user_token: 'tok' }, { route: '/main', areaShown: false }],
  ['no token', {} as Record<string, string>, { route: '/splash', areaShown: true }],
])('with %s read by a slow store, the splash shown first decides on it', async (_n, secrets, expected) => {
  const secure = memorySecureStorage(secrets);
  const read = secure.get;
  // Calls the getter saved in read; calling secure.get here would call this wrapper again without
  // end.
  secure.get = (key) => new Promise((done) => setTimeout(() => done(read(key)), SLOW_STORE_MS));
  setSecureStorage(secure);
  setPreferencesStore(memoryPreferences({ key_init: 'true' }));
  // Not awaited, because the page has to be rendered while the token read is still pending.
  const started = startUp();
  startAt('/splash');
  render(<StackHarness screens={{ '/splash': SplashPage }} />);
  // Drawn before the store has answered.
  expect(screen.getByText(tr('splash_title'))).toBeInTheDocument();
  await advance(SLOW_STORE_MS);
  // Start-up must be complete before the next step, as the splash reads the token after it and
  // sets its timer from that moment.
  await act(() => started);
  // Covers both timers of the page: the jump after 1000 ms with a token and the sign-in choice
  // after 2000 ms without one.
  await advance(2100);
  expect(AppRouter.currentName()).toBe(expected.route);
  if (expected.route === '/splash')
    expect(screen.getByTestId('splash-area').style.opacity).toBe(expected.areaShown ? '1' : '0');
});
