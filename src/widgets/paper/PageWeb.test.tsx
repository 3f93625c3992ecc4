/*
 * Exercises the paper page at three depths: the pointer relay fed with plain samples, the stylus
 * check run against a fake Bluetooth facility, and the mounted page with its platform services
 * replaced. For the mounted tests, setup installs the fakes before rendering, and they write what
 * they receive into arrays shared by the suite. The tests then play the platform by calling the
 * captured keyboard and lifecycle listeners, and read the outcome from the scripts that reach
 * evaluateJavascript. The view is created asynchronously, so most of them first wait for
 * JSUtil.x5Controller to be set; a message sent earlier would not reach the new view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { checkPencil, createPointerRelay, PageWeb } from './PageWeb';
import { RouteContext } from '../../util/AppRouter';
import { makeEntry } from '../../util/navStore';
import { JSUtil } from '../../util/JSUtil';
import { SPUtil } from '../../util/SPUtil';
import { settings } from '../../settings';
import { X5Sdk } from '../view/X5Sdk';
import { LocalMethodChannel } from '../../platform/x5Kernel';
import {
  setX5ViewFactory,
  x5ViewChannelName,
  x5ViewFactory,
  type PointerSample,
} from '../../platform/x5WebView';
import { X5WebViewController } from '../view/X5WebViewController';
import { setKeyboard } from '../../platform/keyboard';
import { setBluetooth, type BluetoothFacility, type BluetoothPermission } from '../../platform/bluetooth';
import { setAppInfo, type AppLifecycleState } from '../../platform/appInfo';
import { isLogIn, loginOut, saveToken } from '../../dio_util/envelope';

// jsdom has no PointerEvent; the fields the page reads are enough.
if (typeof globalThis.PointerEvent === 'undefined') {
  // MouseEvent already supplies clientX and clientY, so only the pointer's id and type have to be
  // added.
  class PointerEventStub extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      // A missing id becomes 0 and a missing type an empty string, the same defaults a browser's
      // PointerEvent has.
      this.pointerId = init.pointerId ?? 0;
      this.pointerType = init.pointerType ?? '';
    }
  }
  // The cast goes through unknown because the stub lacks the rest of the PointerEvent members,
  // such as pressure and width.
  globalThis.PointerEvent = PointerEventStub as unknown as typeof PointerEvent;
}

/**
 * Samples that name no pointerId all belong to pointer 1, so a down, move and up built with the
 * defaults form one gesture.
 */
function sample(
  phase: PointerSample['phase'],
  kind: PointerSample['kind'],
  x = 0,
  y = 0,
  pointerId = 1,
): PointerSample {
  return { phase, kind, x, y, pointerId };
}

describe('createPointerRelay', () => {
  // Each row gives the samples in order and the event names expected, an empty list meaning that
  // nothing is sent. In the last row the relayed move belongs to the stylus: finger 3 going down
  // turns the relay on for all pointers, and pointer 2 is still down, so its move to (2, 2)
  // passes.
  it.each<[string, PointerSample[], string[]]>([
    [
      'a finger is relayed from down to up',
      [sample('down', 'touch'), sample('move', 'touch'), sample('up', 'touch')],
      ['onPointerDown', 'onPointerMove', 'onPointerUp'],
    ],
    [
      'a finger that is cancelled',
      [sample('down', 'touch'), sample('cancel', 'touch')],
      ['onPointerDown', 'onPointerCancel'],
    ],
    ['a stylus never', [sample('down', 'pen'), sample('move', 'pen'), sample('up', 'pen')], []],
    ['a mouse never', [sample('down', 'mouse'), sample('move', 'mouse'), sample('up', 'mouse')], []],
    ['an unknown kind never', [sample('down', 'unknown'), sample('up', 'unknown')], []],
    ['hover moves never', [sample('move', 'mouse'), sample('move', 'touch', 0, 0, 9)], []],
    [
      'after a stylus goes down, moves of a finger already down are dropped',
      [sample('down', 'touch', 0, 0, 1), sample('down', 'pen', 0, 0, 2), sample('move', 'touch', 1, 1, 1)],
      ['onPointerDown'],
    ],
    [
      'the next finger down relays again',
      [
        sample('down', 'pen', 0, 0, 2),
        sample('move', 'pen', 1, 1, 2),
        sample('down', 'touch', 0, 0, 3),
        sample('move', 'pen', 2, 2, 2),
      ],
      ['onPointerDown', 'onPointerMove'],
    ],
  ])('%s', (_name, samples, events) => {
    const sent: string[] = [];
    const relay = createPointerRelay((event) => sent.push(event));
    // forEach also passes an index and the array; the relay takes only its first argument, so it
    // can be handed over directly.
    samples.forEach(relay);
    expect(sent).toEqual(events);
  });

  it("sends the screen position and the delta since the same pointer's previous event", () => {
    const sent: unknown[] = [];
    const relay = createPointerRelay((event, position, delta) => sent.push([event, position, delta]));
    relay(sample('down', 'touch', 10, 20));
    // From (10, 20) to (15, 18) the delta is 15 - 10 = 5 and 18 - 20 = -2. The up that follows
    // repeats the position, so its delta is zero.
    relay(sample('move', 'touch', 15, 18));
    relay(sample('up', 'touch', 15, 18));
    expect(sent).toEqual([
      ['onPointerDown', { dx: 10, dy: 20 }, { dx: 0, dy: 0 }],
      ['onPointerMove', { dx: 15, dy: 18 }, { dx: 5, dy: -2 }],
      ['onPointerUp', { dx: 15, dy: 18 }, { dx: 0, dy: 0 }],
    ]);
  });

  it('sends a cancel where the finger last was, whatever position the cancel carries', () => {
    const sent: unknown[] = [];
    const relay = createPointerRelay((event, position, delta) => sent.push([event, position, delta]));
    relay(sample('down', 'touch', 300, 380));
    relay(sample('move', 'touch', 300, 340));
    // Taken at face value, this (0, 0) would give a jump of (-300, -340). The relay puts the
    // stored (300, 340) in its place, which also makes the delta zero.
    relay(sample('cancel', 'touch', 0, 0));
    expect(sent.at(-1)).toEqual(['onPointerCancel', { dx: 300, dy: 340 }, { dx: 0, dy: 0 }]);
  });
});

/**
 * Builds a facility that permits everything and notes the order of its calls. Because `over` is
 * spread last, an overridden method replaces the recording one and leaves no entry in `calls`.
 */
function fakeBle(devices: { name?: string | null }[], over: Partial<BluetoothFacility> = {}) {
  const calls: string[] = [];
  const ble: BluetoothFacility = {
    // The comma expression records the call and then yields the value after it, here true.
    isSupported: async () => (calls.push('supported'), true),
    requestPermission: async () => (calls.push('permission'), 'granted' as BluetoothPermission),
    getBondedDevices: async () => (calls.push('bonded'), devices),
    requestEnable: async () => void calls.push('enable'),
    ...over,
  };
  return { ble, calls };
}

describe('checkPencil', () => {
  // The last column lists the values passed to send. An empty device list sends nothing at all,
  // whereas a list without a match sends false; the match is case-sensitive, so neither 'my
  // pencil' nor 'PENCIL' counts.
  it.each<[string, { name?: string | null }[], boolean[]]>([
    ['no bonded devices: nothing sent', [], []],
    ['a name containing Pencil', [{ name: 'Keyboard' }, { name: 'Apple Pencil 2' }], [true]],
    ['the word in lower case only', [{ name: 'my pencil' }], [false]],
    ['a device without a name', [{ name: null }, {}], [false]],
    ['PENCIL in capitals is not it', [{ name: 'PENCIL' }], [false]],
  ])('%s', async (_name, devices, sent) => {
    const got: boolean[] = [];
    const { ble, calls } = fakeBle(devices);
    await checkPencil({ ble, isLogIn: () => true, toast: () => {}, send: (h) => got.push(h) });
    expect(got).toEqual(sent);
    // 'bonded' comes before 'enable' because the list is requested first and awaited only after
    // the turn-on request.
    expect(calls).toEqual(['supported', 'permission', 'bonded', 'enable']);
  });

  // The columns are the sign-in state, the overridden facility methods, the toasts shown and the
  // values sent. A denied permission is the one stop that tells the user something.
  it.each<[string, boolean, Partial<BluetoothFacility>, string[], string[]]>([
    ['not signed in', false, {}, [], []],
    ['no Bluetooth LE', true, { isSupported: async () => false }, [], []],
    [
      'permission denied',
      true,
      { requestPermission: async () => 'denied' },
      ['请前往设置页面开通蓝牙权限以便连接手写笔'],
      [],
    ],
  ])('stops when %s', async (_name, signedIn, over, toasts, sent) => {
    const got: string[] = [];
    const shown: string[] = [];
    const { ble, calls } = fakeBle([{ name: 'Pencil' }], over);
    await checkPencil({
      ble,
      isLogIn: () => signedIn,
      toast: (t) => shown.push(t),
      send: (h) => got.push(String(h)),
    });
    expect(shown).toEqual(toasts);
    expect(got).toEqual(sent);
    // The fake holds a matching device, so a check that went too far would show up here as a
    // request for the list.
    expect(calls).not.toContain('bonded');
  });

  // Only the exact answer 'denied' ends the check; these three other answers lead on to the bonded
  // list.
  it.each<BluetoothPermission>(['permanentlyDenied', 'restricted', 'limited'])(
    'goes on with permission %s',
    async (p) => {
      const got: boolean[] = [];
      const { ble } = fakeBle([{ name: 'Pencil' }], { requestPermission: async () => p });
      await checkPencil({ ble, isLogIn: () => true, toast: () => {}, send: (h) => got.push(h) });
      expect(got).toEqual([true]);
    },
  );

  it('a refused turn-on still reports the list', async () => {
    const got: boolean[] = [];
    const { ble } = fakeBle([{ name: 'Pencil' }], {
      // The rejection is swallowed inside checkPencil, which then still awaits the list, so the
      // promise resolves and true is sent.
      requestEnable: async () => Promise.reject(new Error('no')),
    });
    await checkPencil({ ble, isLogIn: () => true, toast: () => {}, send: (h) => got.push(h) });
    expect(got).toEqual([true]);
  });
});

describe('PageWeb', () => {
  let scripts: string[];
  let viewCalls: string[];
  let x5Success: boolean;
  let kernelCalls: string[];
  // The listener is null whenever nobody is subscribed, since the fake's unsubscribe function
  // resets it. Tests use that both to wait for the subscription and to prove that it ended.
  let keyboardListener: ((inset: number) => void) | null;
  let lifecycle: ((s: AppLifecycleState) => void) | null;
  // Receives one 'asked' for each request for the bonded list, which shows whether a resume got as
  // far as the devices.
  let bonded: string[];

  beforeEach(async () => {
    // Each test starts signed out, as a real sign-out leaves the device.
    if (isLogIn()) await loginOut();
    scripts = [];
    viewCalls = [];
    kernelCalls = [];
    bonded = [];
    x5Success = true;
    keyboardListener = null;
    lifecycle = null;
    // The controller is shared by the whole module. One left from an earlier test would satisfy
    // the "not null" waits before this test's view exists.
    JSUtil.x5Controller = null;
    SPUtil.clear();
    // Kernel calls are recorded by method name and answered with true; they are kept apart from
    // the calls made on a view's own channel.
    X5Sdk.setChannel(new LocalMethodChannel('k', (m) => (kernelCalls.push(m), true)));
    // Numbering restarts for every test, so the first view has id 0, and the channel name is
    // derived from that id.
    let id = 0;
    setX5ViewFactory({
      async create() {
        const viewId = id++;
        return {
          id: viewId,
          channel: new LocalMethodChannel(x5ViewChannelName(viewId), (method, args) => {
            viewCalls.push(method);
            if (method === 'evaluateJavascript') scripts.push(String(args?.js));
            // x5Success is read when the call arrives, so a test may change it after setup as long
            // as it does so before the page asks.
            return method === 'isX5WebViewLoadSuccess' ? x5Success : 'true';
          }),
          // The fake view delivers no pointer samples of its own, so in these tests touches reach
          // the relay only through DOM events on the page.
          setPointerSink: () => {},
          updateBounds: () => {},
          dispose: () => {},
        };
      },
    });
    setKeyboard({
      onVisibilityChange: (l) => {
        keyboardListener = l;
        return () => (keyboardListener = null);
      },
    });
    setAppInfo({
      getInfo: async () => ({ versionName: '1', buildNumber: '1' }),
      onStateChange: (l) => {
        lifecycle = l;
        return () => (lifecycle = null);
      },
    });
    setBluetooth({
      isSupported: async () => true,
      requestPermission: async () => 'granted',
      getBondedDevices: async () => (bonded.push('asked'), [{ name: 'Apple Pencil' }]),
      requestEnable: async () => {},
    });
  });

  afterEach(() => {
    setX5ViewFactory(null);
    setKeyboard(undefined);
    setAppInfo(undefined);
    setBluetooth(undefined);
    X5Sdk.setChannel(null);
  });

  // The address travels as the route entry's params, which is where the page reads it from on its
  // first render.
  function show(url: unknown) {
    return render(
      <RouteContext.Provider
        value={makeEntry({ kind: 'page', name: '/InAppBrowser', params: url, barrierDismissible: false })}
      >
        <PageWeb />
      </RouteContext.Provider>,
    );
  }

  // Begins with settings.apiBaseUrl, the prefix the page compares to decide whether a resume may
  // run the stylus check.
  const appUrl = () =>
    `${settings.apiBaseUrl}/reading/#/reading-comprehension/3?type=&record_id=0&time=1&hash=`;

  it('makes the view the bridge controller; a view not on X5 starts the kernel load', async () => {
    x5Success = false;
    const created: string[] = [];
    const factory = x5ViewFactory();
    // Wraps the factory from setup instead of replacing it, so the address is captured while
    // viewCalls and scripts keep filling.
    setX5ViewFactory({ create: (host, params) => (created.push(params.url), factory.create(host, params)) });
    show(appUrl());
    await waitFor(() => expect(kernelCalls).toContain('init'));
    // The paper is shown all the same: the view was made with its address.
    expect(created).toEqual([appUrl()]);
    expect(JSUtil.x5Controller).not.toBeNull();
    expect(kernelCalls).toContain('x5Info');
    expect(viewCalls).toContain('isX5WebViewLoadSuccess');
  });

  it('a view on X5 does not load the kernel', async () => {
    show(appUrl());
    await waitFor(() => expect(viewCalls).toContain('isX5WebViewLoadSuccess'));
    // Lets the pending promise callbacks run. Without this, the next line could pass merely
    // because a kernel load had not had time to start.
    await act(async () => {});
    // The exact list matters: a kernel load would add 'init' after 'x5Info'.
    expect(kernelCalls).toEqual(['x5Info']);
  });

  it('sends the keyboard height only when the inset changes', async () => {
    show(appUrl());
    await waitFor(() => expect(JSUtil.x5Controller).not.toBeNull());
    // The remembered height starts at 0, so 312 is sent, its repeat dropped, 0 sent, its repeat
    // dropped and 280.5 sent: five reports, three messages.
    for (const inset of [312, 312, 0, 0, 280.5]) act(() => keyboardListener?.(inset));
    await waitFor(() => expect(scripts).toHaveLength(3));
    // The pattern cuts the data object out of the end of each script. Whole numbers are expected
    // with a decimal part, 312 as 312.0.
    expect(scripts.map((s) => s.match(/data:(\{.*\})\}\}\)\);$/)?.[1])).toEqual([
      '{height: 312.0}',
      '{height: 0.0}',
      '{height: 280.5}',
    ]);
  });

  it('relays finger touches on the page and ignores the mouse', async () => {
    show(appUrl());
    await waitFor(() => expect(JSUtil.x5Controller).not.toBeNull());
    const page = screen.getByTestId('page-web');
    // A mouse going down leaves the relay off, so neither this event nor the up after it produces
    // a script; the finger's down then has to account for the only one.
    fireEvent.pointerDown(page, { pointerId: 1, pointerType: 'mouse', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(page, { pointerId: 1, pointerType: 'mouse', clientX: 5, clientY: 5 });
    fireEvent.pointerDown(page, { pointerId: 2, pointerType: 'touch', clientX: 100.5, clientY: 200 });
    await waitFor(() => expect(scripts).toHaveLength(1));
    expect(scripts[0]).toContain(
      'data:{event: "onPointerDown", position_x: 100.5, position_y: 200.0, delta_x: 0.0, delta_y: 0.0}',
    );
  });

  it.each([
    ["the back end's page while signed in", true, true, ['asked']],
    ['another address', false, true, []],
    ["the back end's page while signed out", true, false, []],
  ])('resume on %s: stylus check %s', async (_name, isApp, signedIn, asked) => {
    // The check asks isLogIn, so saving a token is enough to count as signed in; setup signs out
    // again before the next test.
    if (signedIn) saveToken('t');
    show(isApp ? appUrl() : 'https://elsewhere.test/page');
    await waitFor(() => expect(JSUtil.x5Controller).not.toBeNull());
    act(() => lifecycle?.('paused'));
    expect(bonded).toEqual([]);
    // The check awaits several fakes in turn, so the async act and the empty one after it give the
    // chain time to finish before `bonded` is read.
    await act(async () => lifecycle?.('resumed'));
    await act(async () => {});
    expect(bonded).toEqual(asked);
    // Only a check that ran sends a message. The fake's bonded device is 'Apple Pencil', hence
    // havePencil is true.
    if (asked.length)
      await waitFor(() => expect(scripts.at(-1)).toMatch(/data:\{havePencil: true\}\}\}\)\);$/));
  });

  it('until its view exists, messages of the page still go to the previous controller', async () => {
    const earlier: string[] = [];
    // Stands for a controller left by another view. Its channel writes to `earlier`, so a script's
    // destination shows which controller carried it.
    JSUtil.x5Controller = new X5WebViewController(
      () => ({}),
      99,
      new LocalMethodChannel(x5ViewChannelName(99), (method, args) => {
        if (method === 'evaluateJavascript') earlier.push(String(args?.js));
        return 'true';
      }),
    );
    const previous = JSUtil.x5Controller;
    let finish: () => void = () => {};
    setX5ViewFactory({
      // Creation stays pending until the test calls finish, which holds open the time between
      // mounting the page and having its view.
      create: () =>
        new Promise((resolve) => {
          finish = () =>
            resolve({
              id: 5,
              channel: new LocalMethodChannel(x5ViewChannelName(5), (method, args) => {
                if (method === 'evaluateJavascript') scripts.push(String(args?.js));
                return method === 'isX5WebViewLoadSuccess' ? true : 'true';
              }),
              setPointerSink: () => {},
              updateBounds: () => {},
              dispose: () => {},
            });
        }),
    });
    show(appUrl());
    // The subscription is made on mounting and does not depend on the view, so it is the right
    // thing to wait for here; the controller is already non-null.
    await waitFor(() => expect(keyboardListener).not.toBeNull());
    act(() => keyboardListener?.(312));
    await waitFor(() => expect(earlier).toHaveLength(1));
    expect(earlier[0]).toContain('data:{height: 312.0}');
    expect(JSUtil.x5Controller).toBe(previous);

    // Completing the creation runs the page's created callback, which swaps controller 99 for the
    // one with id 5.
    await act(async () => finish());
    await waitFor(() => expect((JSUtil.x5Controller as X5WebViewController | null)?.id).toBe(5));
    // The height must differ from the 312 already sent, otherwise the page would drop it and no
    // script would appear.
    act(() => keyboardListener?.(0));
    await waitFor(() => expect(scripts).toHaveLength(1));
    expect(scripts[0]).toContain('data:{height: 0.0}');
    expect(earlier).toHaveLength(1);
  });

  it('a second resume during a running check starts another; each sends its own result', async () => {
    saveToken('t');
    // Holds the resolvers in the order of the requests, so the test decides which check gets its
    // answer first.
    const pending: ((devices: { name: string }[]) => void)[] = [];
    setBluetooth({
      isSupported: async () => true,
      requestPermission: async () => 'granted',
      getBondedDevices: () => new Promise((resolve) => pending.push(resolve)),
      requestEnable: async () => {},
    });
    show(appUrl());
    await waitFor(() => expect(JSUtil.x5Controller).not.toBeNull());
    // The first check is still waiting for its list when the second resume arrives; two pending
    // requests show that neither blocked the other.
    await act(async () => lifecycle?.('resumed'));
    await act(async () => lifecycle?.('resumed'));
    await waitFor(() => expect(pending).toHaveLength(2));
    // The later check answers first.
    await act(async () => pending[1]([{ name: 'my pencil' }]));
    // Messages follow the order of the answers, not of the resumes: the second check's false goes
    // out first, then the first check's true.
    await act(async () => pending[0]([{ name: 'Pencil Pro' }]));
    await waitFor(() => expect(scripts).toHaveLength(2));
    expect(scripts.map((s) => s.match(/data:(\{.*\})\}\}\)\);$/)?.[1])).toEqual([
      '{havePencil: false}',
      '{havePencil: true}',
    ]);
  });

  it('closing ends the keyboard subscription and the lifecycle observation', async () => {
    const { unmount } = show(appUrl());
    await waitFor(() => expect(keyboardListener).not.toBeNull());
    unmount();
    // Both fakes reset their listener to null only when the function they returned is called, so
    // null proves that the page's cleanup ran.
    expect(keyboardListener).toBeNull();
    expect(lifecycle).toBeNull();
  });
});
