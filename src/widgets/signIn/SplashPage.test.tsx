/*
 * Checks the splash from its first frame to the screen that follows, by saving a token and a
 * consent flag, rendering the page and moving a fake clock past its delays. With a token the jump
 * to /main comes after 1000 ms; without one the sign-in choice, and the consent dialog if still
 * due, come after 2000 ms. The later groups cover the sign-in buttons and the fetching of the next
 * screens. Preferences have to be saved before the render, since the page decides on them once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appExitStore, browserAppExit, setAppExit } from '../../platform/appExit';
import { setPermissions } from '../../platform/permissions';
import { AppRouter } from '../../util/AppRouter';
import { HiveUtil } from '../../util/HiveUtil';
import { tr } from '../../util/Messages';
import { entries, resetNavStore } from '../../util/navStore';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { WXUtil } from '../../services/WXUtil';
import { dismissOverlay } from '../../util/overlay';
import * as screens from '../screens';
import { SplashPage } from './SplashPage';
import { X5Sdk } from '../view/X5Sdk';
import { dialogEntries, StackHarness, startAt, toastText } from '../../test/stackHarness';

/**
 * Shared by all tests in the file, so its call count is cleared before each one.
 */
const requestStorage = vi.fn(async () => 'granted' as const);
let loadX5: ReturnType<typeof vi.spyOn>;

/**
 * Both preferences are written each time, defaults included, so values saved by an earlier test
 * cannot steer this one. An empty token counts as no token.
 */
async function start({ token = '', keyInit = false } = {}) {
  SPUtil.putString(SPKeys.user_token, token);
  SPUtil.putBool(SPKeys.key_init, keyInit);
  startAt('/splash');
  render(<StackHarness screens={{ '/splash': SplashPage }} />);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const area = () => screen.getByTestId('splash-area');

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetNavStore();
  dismissOverlay();
  requestStorage.mockClear();
  setPermissions({ requestStorage });
  vi.spyOn(HiveUtil, 'init').mockResolvedValue();
  loadX5 = vi.spyOn(X5Sdk, 'loadX5').mockResolvedValue();
  // The exit state sits in a store outside the page; without this reset, the test that declines
  // consent would leave the app closed for those after it.
  appExitStore.setState({ exited: false });
});

afterEach(() => {
  setPermissions(undefined);
  setAppExit(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SplashPage start', () => {
  // Each row gives the stored preferences and what must hold after 2100 ms. For the saved token,
  // visible goes unchecked because the splash is no longer the current route.
  it.each<
    [string, { token?: string; keyInit?: boolean }, { dialog: boolean; route: string; visible: boolean }]
  >([
    ['first start', {}, { dialog: true, route: '/splash', visible: true }],
    ['consent given before', { keyInit: true }, { dialog: false, route: '/splash', visible: true }],
    ['saved token', { token: 'tok' }, { dialog: false, route: '/main', visible: false }],
  ])('%s', async (_name, stored, expected) => {
    await start(stored);
    // 900 ms is short of both the 1000 ms jump and the 2000 ms delay, so nothing may have happened
    // yet in any row.
    await advance(900);
    expect(dialogEntries()).toHaveLength(0);
    expect(AppRouter.currentName()).toBe('/splash');
    // Brings the total to 2100 ms, past both delays.
    await advance(1200);
    expect(AppRouter.currentName()).toBe(expected.route);
    expect(dialogEntries()).toHaveLength(expected.dialog ? 1 : 0);
    if (expected.route === '/splash') expect(area().style.opacity).toBe(expected.visible ? '1' : '0');
    // No dialog: the permission request (and the kernel load) follow at once.
    await advance(0);
    // With the dialog open, the request waits for an answer. Otherwise it is sent either by the
    // consent check or by the jump to the main page.
    expect(requestStorage).toHaveBeenCalledTimes(expected.dialog ? 0 : 1);
    expect(loadX5).toHaveBeenCalledTimes(expected.dialog ? 0 : 1);
  });

  it.each([
    ['a saved token: the main page', { token: 'tok' }, '/main', 1000],
    ['no token: the sign-in choice', { keyInit: true }, '/splash', 2000],
  ])(
    'a box store still opening does not hold the splash back: %s follows on time',
    async (_n, stored, route, ms) => {
      // A promise that never settles: if the page awaited the box store, neither timer would be
      // set and the route or opacity check would fail.
      vi.mocked(HiveUtil.init).mockReturnValue(new Promise(() => {}));
      await start(stored);
      await advance(ms);
      expect(AppRouter.currentName()).toBe(route);
      if (route === '/splash') expect(area().style.opacity).toBe('1');
      expect(HiveUtil.init).toHaveBeenCalled();
    },
  );

  // The dialog's faces are laid out ahead, unseen, only where the dialog follows, and leave as it opens.
  it.each([
    ['first start', {}, true],
    ['consent given before', { keyInit: true }, false],
    ['saved token', { token: 'tok' }, false],
  ])("the consent dialog's faces ahead of it: %s", async (_name, stored, due) => {
    // The hidden texts need both an empty token and no stored consent, so one row out of three
    // expects them.
    await start(stored);
    await advance(900);
    const faces = document.querySelector('.splash-faces');
    expect(faces !== null).toBe(due);
    if (faces) {
      expect(faces.getAttribute('aria-hidden')).toBe('true');
      // Generated content only: nothing of the dialog is in the page's text before it opens.
      expect(faces.textContent).toBe('');
      expect(screen.queryByText(tr('init_title'))).toBeNull();
      // One entry per span, with the texts joined in the order the page joins them.
      expect([...faces.children].map((s) => s.getAttribute('data-text'))).toEqual([
        tr('init_title'),
        tr('init_desc_1') + tr('init_desc_2'),
        tr('agree') + tr('disagree'),
      ]);
    }
    // At 2000 ms the sign-in area is shown, and the same state change takes the hidden texts away.
    await advance(1200);
    expect(document.querySelector('.splash-faces')).toBeNull();
  });

  it('a saved token keeps the title block in place and the sign-in area hidden until the jump', async () => {
    await start({ token: 'tok' });
    await advance(900);
    expect(area().style.opacity).toBe('0');
    expect(screen.getByTestId('splash-title-block').dataset.moved).toBe('false');
    // Completes exactly 1000 ms, the moment the jump is due.
    await advance(100);
    expect(AppRouter.currentName()).toBe('/main');
    expect(dialogEntries()).toHaveLength(0);
  });

  it('a tap outside the consent dialog does nothing; agreeing stores consent and asks for storage 1 s later', async () => {
    await start();
    await advance(2000);
    expect(screen.getByText(tr('init_title'))).toBeInTheDocument();
    // The dialog is opened with barrierDismissible off, so the tap must leave its entry on the
    // stack.
    act(() => AppRouter.barrierTap(dialogEntries()[0].id));
    expect(dialogEntries()).toHaveLength(1);
    fireEvent.click(screen.getByText(tr('agree')));
    expect(SPUtil.getBool(SPKeys.key_init)).toBe(true);
    expect(dialogEntries()).toHaveLength(0);
    // The 1000 ms wait counts from the agreement: nothing at 900 ms, one request by 1100 ms.
    await advance(900);
    expect(requestStorage).not.toHaveBeenCalled();
    await advance(200);
    expect(requestStorage).toHaveBeenCalledTimes(1);
    expect(loadX5).toHaveBeenCalledTimes(1);
  });

  it('declining ends the app and stores nothing', async () => {
    // Records the exit code and still passes the call on, so the closed view checked below can
    // appear.
    const exit = vi.fn((code: number) => browserAppExit.exit(code));
    setAppExit({ exit });
    await start();
    await advance(2000);
    fireEvent.click(screen.getByText(tr('disagree')));
    expect(exit).toHaveBeenCalledWith(0);
    expect(SPUtil.getBool(SPKeys.key_init)).toBe(false);
    expect(screen.getByTestId('app-closed')).toBeInTheDocument();
  });

  it('the kernel loads even when storage is refused', async () => {
    // Applies to one call. The cast is needed because the mock's type is fixed to 'granted'.
    requestStorage.mockResolvedValueOnce('denied' as never);
    await start({ keyInit: true });
    await advance(2100);
    expect(loadX5).toHaveBeenCalledTimes(1);
  });
});

describe('SplashPage sign-in choice', () => {
  // The buttons are given as functions because the table is built before anything is rendered;
  // each lookup runs inside its test.
  it.each([
    ['phone', () => screen.getByText(tr('splash_login_phone'))],
    ['WeChat', () => screen.getByText(tr('splash_login_wechat'))],
  ])('%s without the tick asks for agreement first', async (_name, button) => {
    const wx = vi.spyOn(WXUtil.prototype, 'loginWechat').mockResolvedValue();
    await start({ keyInit: true });
    await advance(2100);
    fireEvent.click(button());
    expect(toastText()).toBe(tr('splash_login_tip'));
    // One entry means that /login was not pushed over the splash.
    expect(entries()).toHaveLength(1);
    expect(wx).not.toHaveBeenCalled();
  });

  it('phone with the tick opens /login', async () => {
    await start({ keyInit: true });
    await advance(2100);
    // The text sits inside the checkbox element, so a click on it bubbles up and sets the tick.
    fireEvent.click(screen.getByText(tr('splash_agree_tip')));
    fireEvent.click(screen.getByText(tr('splash_login_phone')));
    expect(AppRouter.currentName()).toBe('/login');
  });

  it('WeChat twice reuses one sign-in object', async () => {
    const seen: WXUtil[] = [];
    // A plain function, not an arrow, so that this is the WXUtil instance the method was called
    // on.
    vi.spyOn(WXUtil.prototype, 'loginWechat').mockImplementation(async function (this: WXUtil) {
      seen.push(this);
    });
    await start({ keyInit: true });
    await advance(2100);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText(tr('splash_login_wechat')));
    fireEvent.click(screen.getByText(tr('splash_login_wechat')));
    // The sign-in code loads on the first tap.
    await vi.dynamicImportSettled();
    expect(seen).toHaveLength(2);
    // The page keeps the first instance in a ref and creates another one just when the ref is
    // empty.
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0].loginOrBind).toBe(true);
  });

  it('the agreement links open the protocol pages', async () => {
    await start({ keyInit: true });
    await advance(2100);
    // The brackets are part of the link's label, so the text has to be matched with them.
    fireEvent.click(screen.getAllByText(`《${tr('info_privacy')}》`)[0]);
    const top = entries().at(-1)!;
    expect(top.name).toBe('/ChromeSafariBrowser');
    expect(top.params).toMatchObject({ title: tr('info_privacy') });
    expect(String((top.params as { url: string }).url)).toMatch(/privacy-policy\.html$/);
  });
});

describe('SplashPage next screens', () => {
  // Each inner array holds the arguments of one call, in call order: /main first, then the two
  // sign-in routes where no token is saved.
  it.each([
    ['without a saved token', '', [['/main'], ['/login', '/wx_login_bind']]],
    ['with a saved token', 'tok', [['/main']]],
  ])('%s are fetched after the first frame: %j', async (_name, token, expected) => {
    const prefetch = vi.spyOn(screens, 'prefetchRoutes').mockResolvedValue();
    // Sets up by hand instead of through start, which would let promises settle and timers run
    // before the check that nothing has been fetched yet.
    SPUtil.putString(SPKeys.user_token, token);
    SPUtil.putBool(SPKeys.key_init, true);
    startAt('/splash');
    render(<StackHarness screens={{ '/splash': SplashPage }} />);
    expect(prefetch).not.toHaveBeenCalled();
    await advance(100);
    expect(prefetch.mock.calls).toEqual(expected);
  });
});
