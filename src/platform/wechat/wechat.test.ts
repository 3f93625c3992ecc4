import { Capacitor, registerPlugin } from '@capacitor/core';
import { createWechatSdk, setWechatSdkFactory, type WxResponse } from '.';

// The native plugin as the device side sees it: its events are played by the test.
const native = vi.hoisted(() => {
  const events = new Map<string, (d: Record<string, unknown>) => void>();
  return {
    events,
    plugin: {
      isInstalled: async () => ({ value: true }),
      addListener: async (event: string, listener: (d: Record<string, unknown>) => void) => {
        events.set(event, listener);
        return { remove: async () => {} };
      },
    },
  };
});
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: vi.fn(() => native.plugin),
}));

const QR_PNG = btoa('\x89PNG');

function stubFetch(events: Record<string, unknown>[], create: Record<string, unknown>) {
  const seen: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const path = new URL(url).pathname;
      seen.push(path);
      const body = path.endsWith('/create') ? create : path.endsWith('/events') ? (events.shift() ?? {}) : {};
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
  return seen;
}

const REQUEST = { appId: 'wxA', scope: 'snsapi_userinfo', nonceStr: 'N', timeStamp: '1', signature: 's' };

beforeEach(() => {
  vi.useFakeTimers();
  setWechatSdkFactory(undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser WeChat SDK', () => {
  it.each<[string, Record<string, unknown>[], WxResponse['kind'][], number | undefined]>([
    [
      'scan then confirm',
      [
        { state: 'waiting' },
        { state: 'scanned' },
        { state: 'scanned' },
        { state: 'confirmed', auth_code: 'A1', errcode: 0 },
      ],
      ['qrReady', 'qrScanned', 'qrFinished'],
      0,
    ],
    ['refused', [{ state: 'refused', errcode: -4 }], ['qrReady', 'qrFinished'], -4],
    [
      'expired',
      [
        { state: 'scanned', errcode: 0 },
        { state: 'expired', errcode: -5 },
      ],
      ['qrReady', 'qrScanned', 'qrFinished'],
      -5,
    ],
  ])('%s', async (_name, events, kinds, finalCode) => {
    stubFetch(events, { errcode: 0, uuid: 'u1', qrcode: QR_PNG });
    const sdk = createWechatSdk();
    const got: WxResponse[] = [];
    sdk.subscribe((r) => got.push(r));
    expect(await sdk.isInstalled()).toBe(false);
    expect(await sdk.authByQRCode(REQUEST)).toBe(true);
    await vi.advanceTimersByTimeAsync(events.length * 1000 + 100);
    expect(got.map((r) => r.kind)).toEqual(kinds);
    expect(got[0]).toMatchObject({ kind: 'qrReady', errCode: 0 });
    const last = got.at(-1)!;
    expect(last.errCode).toBe(finalCode);
    if (finalCode === 0) expect(last).toMatchObject({ authCode: 'A1' });
    sdk.unsubscribeAll();
  });

  it('a refused request reports a QR-ready event without a picture', async () => {
    stubFetch([], { errcode: -3, errmsg: 'invalid signature' });
    const sdk = createWechatSdk();
    const got: WxResponse[] = [];
    sdk.subscribe((r) => got.push(r));
    expect(await sdk.authByQRCode(REQUEST)).toBe(false);
    expect(got).toEqual([{ kind: 'qrReady', errCode: -3 }]);
    sdk.unsubscribeAll();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an ok answer without a session', { errcode: 0, qrcode: QR_PNG }, ['/wx/qr/create']],
    ['an ok answer without a picture', { errcode: 0, uuid: 'u3' }, ['/wx/qr/create', '/wx/qr/u3/cancel']],
    [
      'a picture that does not decode',
      { errcode: 0, uuid: 'u4', qrcode: '%%%' },
      ['/wx/qr/create', '/wx/qr/u4/cancel'],
    ],
    ['an empty picture', { errcode: 0, uuid: 'u5', qrcode: '' }, ['/wx/qr/create', '/wx/qr/u5/cancel']],
  ])('%s fails to get the code and gives up a known session', async (_name, create, paths) => {
    const seen = stubFetch([{ state: 'waiting' }], create);
    const sdk = createWechatSdk();
    const got: WxResponse[] = [];
    sdk.subscribe((r) => got.push(r));
    expect(await sdk.authByQRCode(REQUEST)).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(got).toEqual([{ kind: 'qrReady', errCode: -3 }]);
    expect(seen).toEqual(paths);
    sdk.unsubscribeAll();
  });

  it('a stand-in that never answers fails the code after six seconds instead of holding the page', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error)),
          ),
      ),
    );
    const sdk = createWechatSdk();
    const got: WxResponse[] = [];
    sdk.subscribe((r) => got.push(r));
    const started = sdk.authByQRCode(REQUEST);
    await vi.advanceTimersByTimeAsync(5900);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(await started).toBe(false);
    expect(got).toEqual([{ kind: 'qrReady', errCode: -3 }]);
    sdk.unsubscribeAll();
  });

  it('stopping cancels the session and polls no more', async () => {
    const seen = stubFetch([{ state: 'waiting' }], { errcode: 0, uuid: 'u2', qrcode: QR_PNG });
    const sdk = createWechatSdk();
    await sdk.authByQRCode(REQUEST);
    await sdk.stopAuthByQRCode();
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['/wx/qr/create', '/wx/qr/u2/cancel']);
  });
});

describe('device WeChat SDK', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('registers the plugin once for every SDK object', async () => {
    const first = createWechatSdk();
    const second = createWechatSdk();
    expect(await first.isInstalled()).toBe(true);
    expect(await second.isInstalled()).toBe(true);
    expect(registerPlugin).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, WxResponse]>([
    [
      'a picture',
      { image: QR_PNG, errCode: 0 },
      { kind: 'qrReady', image: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), errCode: 0 },
    ],
    ['no picture with an ok code', { errCode: 0 }, { kind: 'qrReady', errCode: -3 }],
    ['a picture that does not decode', { image: '%%%', errCode: 0 }, { kind: 'qrReady', errCode: -3 }],
    ['a failure code', { errCode: -1 }, { kind: 'qrReady', errCode: -1 }],
  ])('the QR code event with %s', (_name, data, expected) => {
    const sdk = createWechatSdk();
    const got: WxResponse[] = [];
    sdk.subscribe((r) => got.push(r));
    native.events.get('qrAuthGotQRCode')!(data);
    expect(got).toEqual([expected]);
    sdk.unsubscribeAll();
  });
});
