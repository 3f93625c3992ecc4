/*
 * Drives WXUtil against a fake SDK and stubbed ApiService exchanges, and judges the outcome by
 * what a user would meet: the current route, the overlay, the stored token and the owner's
 * callback. The setup installs the fake before a WXUtil exists, because WXUtil creates its SDK
 * object from the factory on first use and keeps it. Responses are then emitted by hand and time
 * is moved by the fake clock. Whether a code is exchanged for a sign-in or a binding depends on
 * the signed-in state, not on the constructor's flag, so tests of binding save a token first.
 */
import { ApiService } from '../dio_util/ApiService';
import { setWechatSdkFactory, type WechatSdk, type WxQrRequest, type WxResponse } from '../platform/wechat';
import { settings } from '../settings';
import { currentOverlay, dismissOverlay } from '../util/overlay';
import { AppRouter } from '../util/AppRouter';
import { tr } from '../util/Messages';
import { entries, resetNavStore } from '../util/navStore';
import { qrSignature } from '../lib/sha1';
import { SPKeys, SPUtil } from '../util/SPUtil';
import { WXUtil } from './WXUtil';
import { isLogIn, loginOut, saveToken } from '../dio_util/envelope';

/**
 * Stands in for the SDK: its methods are spies that succeed at once, and responses arrive when a
 * test calls `emit`. `installed` is read at each call, so a test can change it after setup.
 */
class FakeSdk implements WechatSdk {
  installed: boolean | undefined = false;
  listeners: ((r: WxResponse) => void)[] = [];
  register = vi.fn(async () => true);
  isInstalled = vi.fn(async () => this.installed);
  sendAuth = vi.fn(async () => true);
  authByQRCode = vi.fn(async (_r: WxQrRequest) => true);
  stopAuthByQRCode = vi.fn(async () => {});
  subscribe(l: (r: WxResponse) => void) {
    this.listeners.push(l);
  }
  /**
   * Replaces the list instead of marking it, so an `emit` after this reaches nobody.
   */
  unsubscribeAll = vi.fn(() => {
    this.listeners = [];
  });
  emit(r: WxResponse) {
    this.listeners.forEach((l) => l(r));
  }
}

let sdk: FakeSdk;
/**
 * Undefined both when no overlay is up and when the overlay is of another kind, such as loading.
 */
const toast = () =>
  currentOverlay()?.kind === 'toast' ? (currentOverlay() as { text: string }).text : undefined;
/**
 * Lets exchanges that nobody awaits settle. Its 5 ms also pass the 2 ms loading delay, so a
 * loading timer still pending fires here and finds its exchange finished.
 */
const flush = () => vi.advanceTimersByTimeAsync(5);

beforeEach(async () => {
  // Each test starts signed out; before the fake clock, so the box store's clearing can finish.
  if (isLogIn()) await loginOut();
  vi.useFakeTimers();
  sdk = new FakeSdk();
  setWechatSdkFactory(() => sdk);
  resetNavStore();
  // A known root route: a later "/" from `currentName` means that nothing was opened.
  AppRouter.offAllNamed('/');
  dismissOverlay();
  SPUtil.putString(SPKeys.user_token, '');
});

afterEach(() => {
  setWechatSdkFactory(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loginWechat', () => {
  it('asks the WeChat app with our state when it is installed', async () => {
    sdk.installed = true;
    await new WXUtil(true).loginWechat();
    expect(sdk.register).toHaveBeenCalledWith(settings.wxAppId, settings.wxUniversalLink);
    expect(sdk.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', settings.wxAuthState);
    expect(AppRouter.currentName()).toBe('/');
  });

  // Only a definite true counts as installed; false and an unknown answer both lead to the QR
  // page. The page's params carry the constructor's flag unchanged.
  it.each([
    [true, false],
    [false, undefined],
  ])('opens the QR page with %s when the app is missing (answer %s)', async (loginOrBind, installed) => {
    sdk.installed = installed;
    const onResult = vi.fn();
    await new WXUtil(loginOrBind, onResult).loginWechat();
    const top = entries().at(-1)!;
    expect([top.name, top.params]).toEqual(['/wx_login_bind', loginOrBind]);
    // Closing the page with a result runs the callback given to `toNamed`, which passes it to the
    // owner.
    AppRouter.back({ result: 'success' });
    expect(onResult).toHaveBeenCalledWith({ result: 'success' });
  });
});

describe('app authorisation response', () => {
  // The last column tells whether the code may be exchanged. A missing state is refused just like
  // a differing one, since both fail the comparison with our own.
  it.each<[string, Partial<Extract<WxResponse, { kind: 'auth' }>>, boolean]>([
    ['cancelled: no code', { code: '' }, false],
    ['another state', { code: 'c1', state: 'forged' }, false],
    ['no state', { code: 'c1' }, false],
    ['our own answer', { code: 'c1', state: settings.wxAuthState }, true],
  ])('%s', async (_name, fields, exchanged) => {
    const login = vi
      .spyOn(ApiService, 'getWXLoginConfig')
      .mockResolvedValue({ wechat_id: 'o1', token: 't1' });
    const util = new WXUtil(true);
    // Must be awaited: WXUtil subscribes after registering has finished, and an earlier `emit`
    // would find no listener.
    await util._checkAndInit();
    sdk.emit({ kind: 'auth', errCode: 0, ...fields });
    // The response handler starts the exchange without awaiting it.
    await flush();
    expect(login).toHaveBeenCalledTimes(exchanged ? 1 : 0);
    if (!exchanged) expect(toast()).toBe(tr('wx_auth_error'));
  });

  it('hands QR events to its owner only', async () => {
    const onResult = vi.fn();
    const util = new WXUtil(false, onResult);
    await util._checkAndInit();
    const ev: WxResponse = { kind: 'qrScanned', errCode: 0 };
    sdk.emit(ev);
    expect(onResult).toHaveBeenCalledWith(ev);
  });
});

describe('loginWechatToApp', () => {
  // Columns: name, back-end answer, expected toast, final route and its params. Undefined params
  // are not compared.
  it.each<[string, Record<string, unknown>, string | undefined, string, unknown]>([
    ['token: signed in', { wechat_id: 'o1', token: 'tok' }, undefined, '/main', undefined],
    [
      'no token: bind a mobile number',
      { wechat_id: 'o1', token: '' },
      undefined,
      '/login',
      { id: 'o1', bind_type: 2 },
    ],
    ['no wechat_id, an error', { error: '授权码无效' }, '授权码无效', '/', undefined],
    ['no wechat_id, no error', {}, tr('network_error_tip'), '/', undefined],
  ])('sign-in %s', async (_name, result, toastTextExpected, route, params) => {
    vi.spyOn(ApiService, 'getWXLoginConfig').mockResolvedValue(result);
    await new WXUtil(true).loginWechatToApp('code-1');
    expect(AppRouter.currentName()).toBe(route);
    if (params !== undefined) expect(entries().at(-1)!.params).toEqual(params);
    if (route === '/main') expect(SPUtil.getString(SPKeys.user_token)).toBe('tok');
    expect(toast()).toBe(toastTextExpected);
    // The loading overlay is dismissed after the failure toast is shown, and the toast has to
    // survive that.
    expect(currentOverlay()?.kind).not.toBe('loading');
  });

  // The last column tells whether the owner gets the result. An error text from the back end wins
  // over the built-in one, as in the failed call, which has no `result` at all.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['success', { result: 'success', wechat_name: 'W' }, tr('bind_wx_success'), true],
    ['exist without error', { result: 'exist' }, tr('bind_error_1'), false],
    ['exist with error', { result: 'exist', error: '已被占用' }, '已被占用', false],
    ['other refusal', { result: 'fail' }, tr('bind_error_2'), false],
    ['failed call', { error: '网络异常' }, '网络异常', false],
  ])('binding %s', async (_name, result, text, handed) => {
    saveToken('t');
    const bind = vi.spyOn(ApiService, 'getWXBindConfig').mockResolvedValue(result);
    const onResult = vi.fn();
    await new WXUtil(false, onResult).loginWechatToApp('code-2');
    expect(bind).toHaveBeenCalledWith('code-2');
    expect(toast()).toBe(text);
    expect(onResult).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  it('shows the loading overlay while a slow exchange runs and hides it after', async () => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    vi.spyOn(ApiService, 'getWXLoginConfig').mockImplementation(() => new Promise((r) => (answer = r)));
    const done = new WXUtil(true).loginWechatToApp('c');
    // Reaches the 2 ms loading delay exactly while the exchange still waits for `answer`.
    await vi.advanceTimersByTimeAsync(2);
    expect(currentOverlay()).toMatchObject({ kind: 'loading', text: tr('loading_data') });
    answer({ wechat_id: 'o', token: 't' });
    await done;
    expect(currentOverlay()).toBeNull();
  });

  // Nobody is signed in, so the sign-in exchange runs although the flag says binding; the owner
  // then gets plain true, not the answer's map.
  it('a sign-in exchange made for binding reports true', async () => {
    vi.spyOn(ApiService, 'getWXLoginConfig').mockResolvedValue({ wechat_id: 'o1', token: 't' });
    const onResult = vi.fn();
    await new WXUtil(false, onResult).loginWechatToApp('c');
    expect(onResult).toHaveBeenCalledWith(true);
    expect(toast()).toBe(tr('bind_wx_success'));
  });
});

describe('loginWechatToApp failures', () => {
  it.each([
    ['sign-in', false],
    ['binding', true],
  ])(
    'an exception during a %s exchange shows nothing and hides the loading overlay',
    async (_name, signedIn) => {
      if (signedIn) saveToken('t');
      // Both exchanges reject 10 ms after the call: at 2 ms the overlay is up, and the next step,
      // to 12 ms, passes the rejection.
      const fail = () => new Promise<never>((_, reject) => setTimeout(() => reject(new Error('down')), 10));
      vi.spyOn(ApiService, 'getWXLoginConfig').mockImplementation(fail);
      vi.spyOn(ApiService, 'getWXBindConfig').mockImplementation(fail);
      const onResult = vi.fn();
      const done = new WXUtil(true, onResult).loginWechatToApp('c');
      await vi.advanceTimersByTimeAsync(2);
      expect(currentOverlay()?.kind).toBe('loading');
      await vi.advanceTimersByTimeAsync(10);
      await done;
      expect(currentOverlay()).toBeNull();
      expect(onResult).not.toHaveBeenCalled();
      expect(AppRouter.currentName()).toBe('/');
    },
  );
});

describe('authBy', () => {
  it('stops a running QR authorisation and signs the request with a 13-digit timestamp', async () => {
    vi.setSystemTime(new Date(1_700_000_000_123));
    const util = new WXUtil(true);
    await util.authBy('TICKET');
    expect(sdk.stopAuthByQRCode).toHaveBeenCalled();
    const req = sdk.authByQRCode.mock.calls[0][0];
    expect(req).toMatchObject({
      appId: settings.wxAppId,
      scope: 'snsapi_userinfo',
      timeStamp: '1700000000123',
    });
    expect(req.nonceStr).toMatch(/^[A-Za-z0-9]{10}$/);
    // The nonce is random, so the expected signature is computed from the one the request carried.
    expect(req.signature).toBe(await qrSignature(settings.wxAppId, req.nonceStr, 'TICKET', '1700000000123'));
  });

  it('dispose stops the QR authorisation and drops the subscriptions', async () => {
    const onResult = vi.fn();
    const util = new WXUtil(true, onResult);
    // Without this there is no SDK object yet, and `dispose` would return before stopping
    // anything.
    await util._checkAndInit();
    util.dispose();
    expect(sdk.stopAuthByQRCode).toHaveBeenCalled();
    sdk.emit({ kind: 'qrScanned', errCode: 0 });
    expect(onResult).not.toHaveBeenCalled();
  });
});
