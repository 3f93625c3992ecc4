/*
 * Drives the QR page through a fake WeChat SDK and checks what appears on screen, then puts a few
 * cases to the controller without any React. The page is pushed on top of /main with the ticket
 * call mocked, and SDK events are played into whatever has subscribed. A result handed back on
 * closing reaches the route callback and is collected in closed. The SDK, that list and the
 * navigation stack are renewed before each test, so no events or entries carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiService } from '../../dio_util/ApiService';
import { setWechatSdkFactory, type WechatSdk, type WxResponse } from '../../platform/wechat';
import { AppRouter } from '../../util/AppRouter';
import { tr } from '../../util/Messages';
import { entries, resetNavStore } from '../../util/navStore';
import { WXUtil } from '../../services/WXUtil';
import { PageWXQRCode } from './PageWXQRCode';
import { QrCodeController } from './QrCodeController';
import { StackHarness, startAt } from '../../test/stackHarness';

/**
 * Keeps its listeners in a closed-over array, so the page subscribes as it would to a real SDK
 * while the test decides when events arrive.
 */
function fakeSdk() {
  const listeners: ((r: WxResponse) => void)[] = [];
  const sdk: WechatSdk & { emit: (r: WxResponse) => void } = {
    register: vi.fn(async () => true),
    isInstalled: vi.fn(async () => false),
    sendAuth: vi.fn(async () => true),
    authByQRCode: vi.fn(async () => true),
    stopAuthByQRCode: vi.fn(async () => {}),
    // The void turns the number returned by push into undefined, so the listener count does not
    // leak out as a return value.
    subscribe: (l) => void listeners.push(l),
    unsubscribeAll: vi.fn(() => void listeners.splice(0)),
    // Wrapped in act so the re-render an event causes is finished before the next assertion. Once
    // unsubscribeAll has emptied the array, emitting reaches nobody.
    emit: (r) => act(() => listeners.forEach((l) => l(r))),
  };
  return sdk;
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
let sdk: ReturnType<typeof fakeSdk>;

/**
 * The ticket mock must be in place before the render, because mounting the page starts the
 * controller, which asks for the ticket at once. Passing '' as the ticket takes the failure path.
 */
async function open(param: unknown = true, ticket = 'TICKET') {
  vi.spyOn(ApiService, 'getWXAccessToken').mockResolvedValue(ticket);
  startAt('/main');
  AppRouter.toNamed('/wx_login_bind', { params: param, callback: (r) => closed.push(r) });
  render(<StackHarness screens={{ '/wx_login_bind': PageWXQRCode }} />);
  // Moving the clock by 0 ms still lets pending promises settle, so the ticket has been handled
  // when open returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

let closed: unknown[] = [];
const loading = () => document.querySelector('.kelsa-loading');

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetNavStore();
  closed = [];
  sdk = fakeSdk();
  // The factory hands out the same object on each call, so the tests can assert on the instance
  // the page uses.
  setWechatSdkFactory(() => sdk);
});

afterEach(() => {
  setWechatSdkFactory(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PageWXQRCode', () => {
  it.each([
    [true, tr('wx_login')],
    [false, tr('wx_bind')],
  ])('argument %s: title and a signed QR request', async (param, title) => {
    await open(param);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(tr('loading_qrcode'))).toBeInTheDocument();
    // The request is signed with Web Crypto, which runs outside the fake clock.
    await vi.waitFor(() => expect(sdk.authByQRCode).toHaveBeenCalledTimes(1));
  });

  it('an empty ticket shows the failure look; the retry asks for a new ticket', async () => {
    await open(true, '');
    expect(loading()?.getAttribute('data-state')).toBe('failed');
    expect(screen.getByText(tr('error_tip'))).toBeInTheDocument();
    expect(sdk.authByQRCode).not.toHaveBeenCalled();
    // Replaced before the click, as the retry calls the ticket method again and would otherwise
    // get the empty answer a second time.
    vi.mocked(ApiService.getWXAccessToken).mockResolvedValue('T2');
    fireEvent.click(screen.getByText(tr('load_again')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ApiService.getWXAccessToken).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(sdk.authByQRCode).toHaveBeenCalledTimes(1));
  });

  // Each row: the events after the QR request, then what the page shows.
  it.each<[string, WxResponse[], { qr?: boolean; check?: boolean; status?: string; failed?: string }]>([
    ['QR ready', [{ kind: 'qrReady', image: PNG, errCode: 0 }], { qr: true, status: tr('wx_qrcode_tip_1') }],
    ['QR not made', [{ kind: 'qrReady', errCode: -3 }], { failed: tr('init_failed') }],
    [
      'scanned',
      [
        { kind: 'qrReady', image: PNG, errCode: 0 },
        { kind: 'qrScanned', errCode: 0 },
      ],
      { check: true, status: tr('wx_qrcode_tip_4') },
    ],
    [
      'scan failed',
      [
        { kind: 'qrReady', image: PNG, errCode: 0 },
        { kind: 'qrScanned', errCode: -1 },
      ],
      { failed: tr('wx_qrcode_tip_5') },
    ],
    [
      'authorisation failed (expired)',
      [
        { kind: 'qrReady', image: PNG, errCode: 0 },
        { kind: 'qrFinished', errCode: -5 },
      ],
      { failed: tr('wx_qrcode_tip_3') },
    ],
  ])('%s', async (_name, events, expected) => {
    await open();
    for (const e of events) sdk.emit(e);
    // Failure rows stop here: they name no status text, and the checks below would not hold under
    // the failure look.
    if (expected.failed) {
      expect(loading()?.getAttribute('data-state')).toBe('failed');
      expect(screen.getByText(expected.failed)).toBeInTheDocument();
      expect(screen.getByText(tr('load_again'))).toBeInTheDocument();
      return;
    }
    expect(loading()).toBeNull();
    // Comparing with true makes an omitted flag mean "must be absent": the scanned row sets no qr,
    // so the picture has to be gone once the check mark shows.
    expect(screen.queryByTestId('wx-qrcode') !== null).toBe(expected.qr === true);
    expect(screen.queryByAltText('scanned') !== null).toBe(expected.check === true);
    expect(screen.getByText(expected.status!)).toBeInTheDocument();
  });

  it.each([
    [true, tr('loading_login')],
    [false, tr('loading_bind')],
  ])(
    'a finished authorisation (argument %s) exchanges the code under a loading view',
    async (param, text) => {
      // Resolving with undefined means no failure to report, so the controller leaves its loading
      // state on and the view can be checked at rest.
      const exchange = vi.spyOn(WXUtil.prototype, 'loginWechatToApp').mockResolvedValue(undefined);
      await open(param);
      sdk.emit({ kind: 'qrReady', image: PNG, errCode: 0 });
      sdk.emit({ kind: 'qrFinished', authCode: 'AUTH', errCode: 0 });
      expect(exchange).toHaveBeenCalledWith('AUTH');
      // The finished event also sets a status text and clears the failed flag, but isLoading stays
      // true, and that alone keeps the loading view up.
      expect(loading()?.getAttribute('data-state')).toBe('loading');
      expect(screen.getByText(text)).toBeInTheDocument();
    },
  );

  it('closes with the binding result map', async () => {
    vi.spyOn(ApiService, 'getWXBindConfig').mockResolvedValue({ result: 'success', wechat_name: 'W' });
    const envelope = await import('../../dio_util/envelope');
    vi.spyOn(envelope, 'isLogIn').mockReturnValue(true);
    await open(false);
    // No qrReady comes first: the controller starts the exchange on a finished event whatever was
    // shown before.
    sdk.emit({ kind: 'qrFinished', authCode: 'AUTH', errCode: 0 });
    await act(() => vi.advanceTimersByTimeAsync(5));
    // The success map travels from the exchange through the controller's close callback into
    // AppRouter.back, which passes it to the route callback.
    expect(closed).toEqual([{ result: 'success', wechat_name: 'W' }]);
    expect(AppRouter.currentName()).toBe('/main');
  });

  it.each([
    ['a refused binding', { result: 'exist' }, tr('bind_error_1')],
    ['a failed call', { error: '网络异常,请重试' }, '网络异常,请重试'],
  ])(
    '%s leaves the loading view for the failure look; its retry makes a new QR code',
    async (_n, answer, text) => {
      vi.spyOn(ApiService, 'getWXBindConfig').mockResolvedValue(answer);
      const envelope = await import('../../dio_util/envelope');
      vi.spyOn(envelope, 'isLogIn').mockReturnValue(true);
      await open(false);
      sdk.emit({ kind: 'qrReady', image: PNG, errCode: 0 });
      sdk.emit({ kind: 'qrFinished', authCode: 'AUTH', errCode: 0 });
      await act(() => vi.advanceTimersByTimeAsync(5));
      expect(loading()?.getAttribute('data-state')).toBe('failed');
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(closed).toEqual([]);
      // Signing may still be under way although the events were already played. Waiting for the
      // first request makes sure the second one counted below comes from the retry.
      await vi.waitFor(() => expect(sdk.authByQRCode).toHaveBeenCalledTimes(1));
      fireEvent.click(screen.getByText(tr('load_again')));
      await vi.waitFor(() => expect(sdk.authByQRCode).toHaveBeenCalledTimes(2));
      // The retry leaves the old picture in the view but sets isLoading, so a new qrReady is
      // needed before a QR code is shown again.
      sdk.emit({ kind: 'qrReady', image: PNG, errCode: 0 });
      expect(screen.getByTestId('wx-qrcode')).toBeInTheDocument();
    },
  );

  it('leaving stops the QR authorisation and a later scan changes nothing', async () => {
    await open();
    sdk.emit({ kind: 'qrReady', image: PNG, errCode: 0 });
    // Going back unmounts the page, and its effect cleanup disposes the controller.
    act(() => AppRouter.back());
    expect(sdk.stopAuthByQRCode).toHaveBeenCalled();
    expect(sdk.unsubscribeAll).toHaveBeenCalled();
    // A finished event would normally start the code exchange; here the stack must still hold
    // nothing but /main.
    sdk.emit({ kind: 'qrFinished', authCode: 'late', errCode: 0 });
    expect(entries().map((e) => e.name)).toEqual(['/main']);
  });
});

describe('QrCodeController', () => {
  it('a failed scan after a good one clears the check mark', () => {
    // start is not called, so there is no WXUtil and no ticket request; events go straight into
    // the callback.
    const ctl = new QrCodeController(true, vi.fn(), vi.fn());
    ctl._wxCallBack({ kind: 'qrReady', image: PNG, errCode: 0 });
    ctl._wxCallBack({ kind: 'qrScanned', errCode: 0 });
    expect(ctl.view.isScanned).toBe(true);
    // A non-zero code sets isScanned to false and then writes the same text to both the status and
    // the error, which is why both are expected below.
    ctl._wxCallBack({ kind: 'qrScanned', errCode: -1 });
    expect(ctl.view).toMatchObject({
      isScanned: false,
      isFailed: true,
      statusText: tr('wx_qrcode_tip_5'),
      errorText: tr('wx_qrcode_tip_5'),
    });
  });

  // These values are neither QR events nor a map whose result is 'success', so they fall through
  // both branches of the callback.
  it.each<[string, unknown]>([
    ['a refused binding map', { result: 'exist' }],
    ['true from a sign-in exchange', true],
    ['nothing', undefined],
  ])('ignores %s', (_name, value) => {
    const close = vi.fn();
    const ctl = new QrCodeController(false, vi.fn(), close);
    const before = ctl.view;
    ctl._wxCallBack(value);
    expect(close).not.toHaveBeenCalled();
    // Identity is the point: each change to the view builds a new object, so the same reference
    // proves that nothing was written.
    expect(ctl.view).toBe(before);
  });
});
