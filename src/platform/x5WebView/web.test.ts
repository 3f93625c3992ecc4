/*
 * Drives the browser's paper view through its channel, frame, postBridgeMessage and pointer sink,
 * and checks what comes out on either side. Cases build a view with make and feed it synthetic DOM
 * events or channel calls. Results gather in plain arrays filled by the channel handler, by a
 * mzy-bridge-send listener on the frame's window, or by the sink, and are compared as ordered
 * lists. Cases end by disposing the view, and several dispose it earlier to check what stops.
 */
import { BrowserX5View, x5CreationParams, type PointerSample } from '.';
import { JSUtil, type JSData } from '../../util/JSUtil';
import type { MethodChannel } from '../channel';

describe('BrowserX5View', () => {
  function make(url = 'about:blank') {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = new BrowserX5View(1, host, x5CreationParams(url));
    const calls: [string, unknown][] = [];
    // The void makes the handler return undefined instead of the new array length that push gives.
    view.channel.setMethodCallHandler((m, a) => void calls.push([m, a]));
    const doc = view.frame.contentDocument!;
    // The load event is sent by hand, so make stays synchronous. It must follow
    // setMethodCallHandler: the handler then records onPageFinished as the first call, which the
    // link test below expects.
    view.frame.dispatchEvent(new Event('load'));
    return { view, calls, doc, win: view.frame.contentWindow! };
  }

  it('reports link clicks as intercepted navigations and does not follow them; a jump inside the page replaces its entry', () => {
    const { view, calls, doc, win } = make();
    // The second link is the page's own address plus a fragment, so it differs from the current
    // location in the hash alone and counts as a jump inside the page.
    doc.body.innerHTML = `<a id="a" href="https://x.test/next">n</a><a id="h" href="${win.location.href}#part">p</a>`;
    const click = (id: string) => {
      // Without cancelable, defaultPrevented would stay false whatever a listener did. Dispatching
      // is synchronous, so the flag can be read right after it.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      doc.getElementById(id)!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(click('a')).toBe(true);
    // Counted between the two clicks: a plain fragment navigation would add one entry, so an
    // unchanged length together with the new hash shows that the entry was replaced.
    const entries = win.history.length;
    expect(click('h')).toBe(true);
    expect(win.location.hash).toBe('#part');
    expect(win.history.length).toBe(entries);
    // Both clicks were cancelled, yet only the outside link is reported; the jump to #part adds no
    // onUrlLoading.
    expect(calls).toEqual([
      ['onPageFinished', null],
      ['onUrlLoading', { url: 'https://x.test/next' }],
    ]);
    view.dispose();
  });

  it('dispatches a posted message in the page as page objects, without running a script', () => {
    const { view, win } = make();
    const got: { data: unknown }[] = [];
    win.addEventListener('mzy-bridge-send', (e) => got.push((e as CustomEvent).detail));
    const evalSpy = vi.spyOn(win as Window & { eval(js: string): unknown }, 'eval');
    const data = { event: 'onPointerMove', position_x: 1.5, position_y: 2, delta_x: 0, delta_y: -1 };
    view.postBridgeMessage({ msg: '', action: 'system:touch_point', data });
    expect(got).toEqual([{ msg: '', action: 'system:touch_point', data }]);
    expect(got[0].data).not.toBe(data);
    // A frame has its own set of built-ins, so an object made by the app has a different
    // Object.prototype from one made in the page. The equality check above cannot see that
    // difference, as it compares contents.
    expect(Object.getPrototypeOf(got[0].data)).toBe((win as Window & typeof globalThis).Object.prototype);
    expect(evalSpy).not.toHaveBeenCalled();
    view.dispose();
  });

  it('leaves the browser only upright pans of the page while it is wired, and gives them back', () => {
    const { view, doc } = make();
    // Collected anew at each call from all style elements, so the same helper serves before and
    // after disposal. The doc reference was taken earlier and stays readable once the view is
    // disposed.
    const styles = () => [...doc.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
    expect(styles()).toMatch(/\* \{ touch-action: pan-y !important; \}/);
    expect(styles()).toMatch(/html \{ overscroll-behavior: none !important; \}/);
    view.dispose();
    expect(styles()).not.toMatch(/touch-action|overscroll/);
  });

  it('runs scripts in the page, answers the kernel question, and refuses unknown calls', async () => {
    const { view, win } = make();
    const got: unknown[] = [];
    win.addEventListener('mzy-bridge-send', (e) => got.push((e as CustomEvent).detail));
    const answer = await view.channel.invokeMethod('evaluateJavascript', {
      js: JSUtil.buildScript('system:pencil', 'haveApplePencil=false', { havePencil: false }),
    });
    // The result of a script comes back as text, hence the string and not the boolean.
    expect(answer).toBe('true');
    expect(got).toEqual([
      { msg: 'haveApplePencil=false', action: 'system:pencil', data: { havePencil: false } },
    ]);
    // False is expected although make has already sent the load event, so this answer is no sign
    // that the page is still loading.
    expect(await view.channel.invokeMethod('isX5WebViewLoadSuccess')).toBe(false);
    // A method the app never invokes is still answered like a native view without it.
    await expect((view.channel as MethodChannel).invokeMethod('zoom')).rejects.toThrow(
      'zoom was invoked but has no handler',
    );
    view.dispose();
  });

  // The first script has the form parseBridgeScript accepts. The second has no msg or action, so
  // the reader returns null and the script must really run. Both ways must deliver exactly one
  // event.
  it.each([
    ['read back', JSUtil.buildScript('system:touch_point', '', { event: '"onPointerDown"', position_x: 1 })],
    ['run', "window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {data: {x: 1}}}))"],
  ])('a %s bridge message reaches the page as objects of the page', async (_name, js) => {
    const { view, win } = make();
    const got: { data: unknown }[] = [];
    win.addEventListener('mzy-bridge-send', (e) => got.push((e as CustomEvent).detail));
    await view.channel.invokeMethod('evaluateJavascript', { js });
    expect(got).toHaveLength(1);
    const PageObject = (win as Window & typeof globalThis).Object;
    expect(got[0]).toBeInstanceOf(PageObject);
    expect(got[0].data).toBeInstanceOf(PageObject);
    view.dispose();
  });

  // The leading quote and bracket would end the string literal and the call if they went in
  // unescaped, and the next statement could then set __ran. The backslash, the line feed and
  // U+2028 also need escaping: LiteralReader.quoted gives up on a raw line break.
  const HOSTILE = "'); window.__ran = 1; ('\\\n\u2028</script>";
  // For the list, LiteralReader.value meets an opening square bracket, which none of its branches
  // takes, so it returns undefined and the whole parse becomes null.
  it.each<[string, JSData]>([
    ['read back', { ok: true }],
    // A list is not read back, so this one really runs.
    ['run', { list: [1, 2] }],
  ])('a hostile message or action stays data when %s', async (_name, data) => {
    const { view, win } = make();
    const got: { msg: string; action: string }[] = [];
    win.addEventListener('mzy-bridge-send', (e) => got.push((e as CustomEvent).detail));
    await view.channel.invokeMethod('evaluateJavascript', { js: JSUtil.buildScript(HOSTILE, HOSTILE, data) });
    expect(got.map((d) => [d.msg, d.action])).toEqual([[HOSTILE, HOSTILE]]);
    // Looked up on the frame's window, since that is where the script's globals would land.
    expect((win as Window & { __ran?: number }).__ran).toBeUndefined();
    view.dispose();
  });

  const NON_WEB = [
    'javascript:parent.document.title="x"',
    'data:text/html,<script>parent.alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
  ];

  // Covers both ways an address gets in: the creation params and loadUrl. The awaited loadUrl must
  // also resolve, so a refused address is dropped without an error. The attribute is read because
  // null shows that src was never set.
  it.each(NON_WEB)('neither opens with nor loads %s', async (url) => {
    const { view } = make(url);
    expect(view.frame.getAttribute('src')).toBeNull();
    await view.channel.invokeMethod('loadUrl', { url });
    expect(view.frame.getAttribute('src')).toBeNull();
    view.dispose();
  });

  // The root-relative address must come out absolute. Its expected value is computed from
  // document.baseURI, as the origin depends on where the tests run.
  it.each([
    ['https://x.test/reading/#/p/1', 'https://x.test/reading/#/p/1'],
    ['/reading/#/p/2', new URL('/reading/#/p/2', document.baseURI).href],
  ])('loads the web address %s', async (url, loaded) => {
    const { view } = make();
    await view.channel.invokeMethod('loadUrl', { url });
    expect(view.frame.getAttribute('src')).toBe(loaded);
    view.dispose();
  });

  it('once disposed, its frame is gone and its channel reaches no handler', async () => {
    const { view } = make();
    view.dispose();
    expect(view.frame.isConnected).toBe(false);
    // emit stands for a call from the view towards the app. The handler set in make must no longer
    // be reached, so the promise rejects instead of adding to calls.
    await expect(view.channel.emit('onPageFinished')).rejects.toThrow(
      'onPageFinished was invoked but has no handler',
    );
  });

  it('hands pointer events of the page to the sink in app coordinates', () => {
    const { view, win } = make();
    const samples: PointerSample[] = [];
    view.setPointerSink((s) => samples.push(s));
    const e = new MouseEvent('pointerdown', { clientX: 3, clientY: 4 });
    Object.defineProperties(e, { pointerId: { value: 5 }, pointerType: { value: 'pen' } });
    win.dispatchEvent(e);
    expect(samples).toEqual([{ phase: 'down', pointerId: 5, kind: 'pen', x: 3, y: 4 }]);
    view.dispose();
  });

  it('relays fingers from their touch events, which go on while the page scrolls, and not twice', () => {
    const { view, win } = make();
    const samples: PointerSample[] = [];
    view.setPointerSink((s) => samples.push(s));
    // Each point is an identifier and an x, with y set to x + 1, so swapped coordinates would
    // show: [0, 10] becomes 10, 11. One event may carry several changed touches and then yields
    // one sample for each, in list order.
    const touch = (type: string, ...points: [number, number][]) => {
      const e = new Event(type);
      const changed = points.map(([identifier, x]) => ({ identifier, clientX: x, clientY: x + 1 }));
      Object.defineProperty(e, 'changedTouches', { value: changed });
      win.dispatchEvent(e);
    };
    // The pointer events the browser sends for the same finger, under its own id 3. They must add
    // no samples here, not even the pointercancel.
    const pointer = (type: string, x: number) => {
      const e = new MouseEvent(type, { clientX: x, clientY: 0 });
      Object.defineProperties(e, { pointerId: { value: 3 }, pointerType: { value: 'touch' } });
      win.dispatchEvent(e);
    };
    touch('touchstart', [0, 10]);
    pointer('pointerdown', 10);
    touch('touchstart', [1, 50]);
    pointer('pointercancel', 10); // the browser pans: pointers end, touches go on
    touch('touchmove', [0, 12], [1, 52]);
    touch('touchend', [0, 12]);
    touch('touchcancel', [1, 52]);
    // The view picks the ids of fingers itself, so the test learns them from the samples. A Set
    // keeps insertion order, which makes first the finger that went down first; a finger changing
    // its id midway would raise the size above 2.
    const ids = new Set(samples.map((s) => s.pointerId));
    expect(ids.size).toBe(2);
    const [first, second] = [...ids];
    expect(samples.map((s) => [s.phase, s.pointerId === first ? 0 : 1, s.kind, s.x, s.y])).toEqual([
      ['down', 0, 'touch', 10, 11],
      ['down', 1, 'touch', 50, 51],
      ['move', 0, 'touch', 12, 13],
      ['move', 1, 'touch', 52, 53],
      ['up', 0, 'touch', 12, 13],
      ['cancel', 1, 'touch', 52, 53],
    ]);
    expect(second).not.toBe(3);
    view.dispose();
    touch('touchstart', [0, 1]);
    expect(samples).toHaveLength(6);
  });

  // Each row holds a name, the closing events and the samples they should add. In the pan,
  // pointercancel adds nothing and the touch events carry on to 40; in the lift, pointerup and
  // touchend together give a single up.
  it.each([
    [
      'the browser pans it',
      [
        ['pointer', 'pointercancel', 30],
        ['touch', 'touchmove', 40],
        ['touch', 'touchend', 40],
      ],
      [
        ['move', 40],
        ['up', 40],
      ],
    ],
    [
      'it lifts',
      [
        ['pointer', 'pointerup', 30],
        ['touch', 'touchend', 30],
      ],
      [['up', 30]],
    ],
  ] as const)(
    'relays every move of a finger, the small ones its touch events leave out, once each, until %s',
    (_, tail, tailSamples) => {
      const { view, win } = make();
      const samples: PointerSample[] = [];
      view.setPointerSink((s) => samples.push(s));
      // One finger seen from two sources: identifier 0 in its touch events and pointer id 9 in its
      // pointer events.
      const send = (source: 'touch' | 'pointer', type: string, x: number) => {
        if (source === 'touch') {
          const e = new Event(type);
          Object.defineProperty(e, 'changedTouches', { value: [{ identifier: 0, clientX: x, clientY: 5 }] });
          return win.dispatchEvent(e);
        }
        const e = new MouseEvent(type, { clientX: x, clientY: 5 });
        Object.defineProperties(e, { pointerId: { value: 9 }, pointerType: { value: 'touch' } });
        win.dispatchEvent(e);
      };
      // The browser sends the pointer event of a touch first, then its touch event, if any.
      send('pointer', 'pointerdown', 10);
      send('touch', 'touchstart', 10);
      send('pointer', 'pointermove', 11); // within the touch slop: no touch move follows
      send('pointer', 'pointermove', 12);
      send('pointer', 'pointermove', 30);
      send('touch', 'touchmove', 30);
      for (const [source, type, x] of tail) send(source, type, x);
      const id = samples[0]?.pointerId;
      // One id must hold across both sources. With no samples this line would pass, and the list
      // comparison after it would fail.
      expect(samples.every((s) => s.pointerId === id && s.kind === 'touch')).toBe(true);
      // The six events before the tail give four samples: touchstart repeats the down at 10 and
      // touchmove repeats the move to 30, so both are dropped.
      expect(samples.map((s) => [s.phase, s.x])).toEqual([
        ['down', 10],
        ['move', 11],
        ['move', 12],
        ['move', 30],
        ...tailSamples,
      ]);
      view.dispose();
    },
  );

  it("keeps a pointer's kind from its down until it ends; other moves say their own", () => {
    const { view, win } = make();
    const samples: PointerSample[] = [];
    view.setPointerSink((s) => samples.push(s));
    const send = (type: string, pointerId: number, pointerType: string, x: number) => {
      const e = new MouseEvent(type, { clientX: x, clientY: 0 });
      Object.defineProperties(e, { pointerId: { value: pointerId }, pointerType: { value: pointerType } });
      win.dispatchEvent(e);
    };
    send('pointermove', 1, 'mouse', 1); // a hover
    send('pointerdown', 7, 'pen', 2);
    send('pointermove', 7, 'bogus', 3); // the pointer's kind does not change while it is down
    send('pointerup', 7, 'pen', 4);
    send('pointermove', 7, 'mouse', 5); // the id of a pointer that ended is anyone's again
    send('pointerdown', 7, 'mouse', 6);
    send('pointercancel', 7, 'mouse', 7);
    // The fourth column is the x sent, numbered 1 to 7, so it ties each sample to its event. The
    // bogus move at 3 reports pen, remembered from the down at 2, while the move at 5 reports its
    // own mouse because the up at 4 ended the pen.
    expect(samples.map((s) => [s.phase, s.pointerId, s.kind, s.x])).toEqual([
      ['move', 1, 'mouse', 1],
      ['down', 7, 'pen', 2],
      ['move', 7, 'pen', 3],
      ['up', 7, 'pen', 4],
      ['move', 7, 'mouse', 5],
      ['down', 7, 'mouse', 6],
      ['cancel', 7, 'mouse', 7],
    ]);
    view.dispose();
    send('pointerdown', 8, 'pen', 8);
    expect(samples).toHaveLength(7);
  });
});
