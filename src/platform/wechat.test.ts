/*
 * Drives the browser side of the SDK with a stubbed fetch and fake timers. authByQRCode gets its
 * session from the create answer, then each second of fake time lets one poll take the next
 * scripted event, and the responses are collected through subscribe.
 */
import { createWechatSdk, setWechatSdkFactory, type WxResponse } from './wechat';

/**
 * The picture only has to decode to at least one byte, since an empty one counts as a failure to
 * get the code.
 */
const QR_PNG = btoa('\x89PNG');

/**
 * Answers by the end of the path and returns the list of requested paths, which grows as calls
 * come in.
 */
function stubFetch(events: Record<string, unknown>[], create: Record<string, unknown>) {
  const seen: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const path = new URL(url).pathname;
      seen.push(path);
      // Events are used up in order; after the last one a poll gets an empty object, as does a
      // cancel call.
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
  // Clears the slot, so the next createWechatSdk picks the platform's own implementation again.
  setWechatSdkFactory(undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser WeChat SDK', () => {
  // Each row holds the events, the response kinds expected and the last errCode. Two 'scanned'
  // answers in a row must give a single qrScanned.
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
    // A poll follows 1000 ms after the previous answer, so four events need 4000 ms; the extra 100
    // ms stays short of another poll.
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
    // The refusal's own code -3 is passed on, and no image is set.
    expect(got).toEqual([{ kind: 'qrReady', errCode: -3 }]);
    sdk.unsubscribeAll();
  });

  it('stopping cancels the session and polls no more', async () => {
    const seen = stubFetch([{ state: 'waiting' }], { errcode: 0, uuid: 'u2', qrcode: QR_PNG });
    const sdk = createWechatSdk();
    await sdk.authByQRCode(REQUEST);
    await sdk.stopAuthByQRCode();
    await vi.advanceTimersByTimeAsync(5000);
    // The first poll was due after 1000 ms, so the lack of an events path after 5000 ms shows that
    // its timer was cleared.
    expect(seen).toEqual(['/wx/qr/create', '/wx/qr/u2/cancel']);
  });
});
