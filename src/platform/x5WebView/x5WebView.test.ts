/*
 * Checks two promises of the browser view. First, a bridge script read by the parser must give
 * what running it would give, and a script whose literal reading could differ must give null, so
 * that the caller runs it instead. Second, the view itself must answer its channel like a native
 * one. The parser tests compare against a real run in a small fake window, while the view tests go
 * through a real iframe, its channel and a recorded list of reports. Views are built by a shared
 * helper that installs the channel handler before it fires the load, and each test disposes its
 * own view.
 */
import { BrowserX5View, parseBridgeScript, x5CreationParams, type PointerSample } from '.';
import { JSUtil, type JSData } from '../../util/JSUtil';
import type { MethodChannel } from '../channel';

/** What the script really dispatches when it runs. */
function run(script: string): unknown[] {
  const seen: unknown[] = [];
  // Named like the global on purpose: passed in as a parameter below, it is what the script's "new
  // CustomEvent" resolves to, and it keeps the detail as the very object the script built.
  class CustomEvent {
    constructor(
      readonly type: string,
      readonly init: { detail: unknown },
    ) {}
  }
  // The comma expression records the event and still returns true, as dispatchEvent does for an
  // event nobody cancelled.
  const win = { dispatchEvent: (e: CustomEvent) => (seen.push([e.type, e.init.detail]), true) };
  // A body compiled by the Function constructor is sloppy even when its caller is strict, so
  // legacy octals such as 012 run here instead of being syntax errors.
  new Function('window', 'CustomEvent', script)(win, CustomEvent);
  return seen;
}

describe('parseBridgeScript', () => {
  it.each<[string, string, string, JSData]>([
    [
      'touch',
      'system:touch_point',
      '',
      {
        event: JSON.stringify('onPointerMove'),
        position_x: 100.5,
        position_y: 200,
        delta_x: -0,
        delta_y: 1e-7,
      },
    ],
    ['keyboard', 'system:keyboard_height_change', 'keyboard change', { height: 312 }],
    ['pencil', 'system:pencil', 'haveApplePencil=true', { havePencil: true }],
    [
      'hostile texts',
      "x'); alert(1); ('",
      "a\\'b\nc\r\u2028'",
      { q: '"\\"\'"', n: null, nested: { deep: false } },
    ],
    ['empty data', 'a', 'b', {}],
  ])('reads the %s script as running it would', (_name, action, msg, data) => {
    const script = JSUtil.buildScript(action, msg, data);
    const parsed = parseBridgeScript(script);
    expect(parsed).not.toBeNull();
    // The run's whole list is compared, so this also proves that the script dispatched exactly one
    // event, of this type.
    expect([['mzy-bridge-send', parsed]]).toEqual(run(script));
  });

  it.each([
    ['another script', 'alert(1)'],
    ['an identifier value', JSUtil.buildScript('a', 'b', { x: 'document.cookie' })],
    ['a word that only starts like a literal', JSUtil.buildScript('a', 'b', { x: 'trueish' })],
    ['NaN', JSUtil.buildScript('a', 'b', { x: Number.NaN })],
    ['a list', JSUtil.buildScript('a', 'b', { x: [1, 2] })],
    ['trailing code', JSUtil.buildScript('a', 'b', {}) + 'alert(1);'],
    [
      'an unknown escape',
      "window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {msg: '\\x41', action: 'a', data:{}}}));",
    ],
  ])('leaves %s to a real run', (_name, script) => {
    // Null is what sends a script on to the page's eval. Accepting the trailing code row, for
    // example, would dispatch the message and silently lose the alert behind it.
    expect(parseBridgeScript(script)).toBeNull();
  });

  /** A script of the bridge's outline with `data` written in by hand. */
  const withData = (data: string, msg = 'm') =>
    `window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {msg: '${msg}', action: 'a', data:${data}}}));`;

  // Each of these reads differently in a real run than a literal reading would say: only running them is right.
  it.each([
    ['a legacy octal number', withData('{x: 012}')],
    ['a negative legacy octal number', withData('{x: -017}')],
    ['a raw tab inside a quoted value', withData('{x: "a\tb"}')],
    ['a raw control character inside a quoted value', withData('{x: "a\u0001b"}')],
    ['a prototype key', withData('{__proto__: {x: 1}}')],
    ['a nested prototype key', withData('{y: {__proto__: null}}')],
    ['a hex number', withData('{x: 0x10}')],
    ['a number with separators', withData('{x: 1_000}')],
    ['a line continuation in the message', withData('{}', 'a\\\nb')],
  ])('leaves %s to a real run', (_name, script) => {
    expect(parseBridgeScript(script)).toBeNull();
    // Shows that the refused scripts are valid and do run, so null here doesn't stand for a syntax
    // error. For instance 012 runs as 10, where a decimal reading would say 12.
    expect(() => run(script)).not.toThrow();
  });

  it.each([
    ['zero', withData('{x: 0, y: -0, z: 0.5}')],
    ['escapes both readings share', withData('{x: "\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9"}')],
    ['a raw tab in the message', withData('{}', 'a\tb')],
    ['exponents and bare fractions', withData('{x: 1e-7, y: .5, z: -1.}')],
    ['a repeated key', withData('{x: 1, y: 2, x: 3}')],
    ['a reserved word as key', withData('{if: true, null: null}')],
  ])('reads %s exactly as a run does', (_name, script) => {
    const parsed = parseBridgeScript(script);
    expect(parsed).not.toBeNull();
    const [[, detail]] = run(script) as [string, unknown][];
    expect(parsed).toStrictEqual(detail);
    // Equality ignores key order, so it is checked apart. For {x: 1, y: 2, x: 3} a run yields the
    // keys x, y with x = 3: the first position, but the last value.
    expect(Object.keys(parsed!.data)).toEqual(Object.keys((detail as { data: object }).data));
  });
});

describe('BrowserX5View', () => {
  function make(url = 'about:blank') {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = new BrowserX5View(1, host, x5CreationParams(url));
    const calls: [string, unknown][] = [];
    view.channel.setMethodCallHandler((m, a) => void calls.push([m, a]));
    const doc = view.frame.contentDocument!;
    // Fired by hand so that the page is wired up before the helper returns. The handler must be in
    // place by now, or the onPageFinished that the link test expects first would find none.
    view.frame.dispatchEvent(new Event('load'));
    return { view, calls, doc, win: view.frame.contentWindow! };
  }

  it('reports link clicks as intercepted navigations and does not follow them', () => {
    const { view, calls, doc, win } = make();
    doc.body.innerHTML = `<a id="a" href="https://x.test/next">n</a><a id="h" href="${win.location.href}#part">p</a>`;
    const click = (id: string) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      doc.getElementById(id)!.dispatchEvent(e);
      // Dispatch is synchronous, so the view's click listener has already decided by the time this
      // is read.
      return e.defaultPrevented;
    };
    expect(click('a')).toBe(true);
    // The address differs from the page's own only by its fragment, so the jump is left to the
    // page and no onUrlLoading follows.
    expect(click('h')).toBe(false);
    expect(calls).toEqual([
      ['onPageFinished', null],
      ['onUrlLoading', { url: 'https://x.test/next' }],
    ]);
    view.dispose();
  });

  it('runs scripts in the page, answers the kernel question, and refuses unknown calls', async () => {
    const { view, win } = make();
    const got: unknown[] = [];
    win.addEventListener('mzy-bridge-send', (e) => got.push((e as CustomEvent).detail));
    const answer = await view.channel.invokeMethod('evaluateJavascript', {
      js: JSUtil.buildScript('system:pencil', 'haveApplePencil=false', { havePencil: false }),
    });
    // The answer is JSON text, not a boolean: the dispatcher returns dispatchEvent's true, which
    // the view then stringifies. The kernel question below gives a plain false.
    expect(answer).toBe('true');
    expect(got).toEqual([
      { msg: 'haveApplePencil=false', action: 'system:pencil', data: { havePencil: false } },
    ]);
    expect(await view.channel.invokeMethod('isX5WebViewLoadSuccess')).toBe(false);
    // A method the app never invokes is still answered like a native view without it.
    await expect((view.channel as MethodChannel).invokeMethod('zoom')).rejects.toThrow(
      'zoom was invoked but has no handler',
    );
    view.dispose();
  });

  it.each([
    ['read back', JSUtil.buildScript('system:touch_point', '', { event: '"onPointerDown"', position_x: 1 })],
    ['run', "window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {data: {x: 1}}}))"],
  ])('a %s bridge message reaches the page as objects of the page', async (_name, js) => {
    const { view, win } = make();
    const got: { data: unknown }[] = [];
    win.addEventListener('mzy-bridge-send', (e) => got.push((e as CustomEvent).detail));
    await view.channel.invokeMethod('evaluateJavascript', { js });
    expect(got).toHaveLength(1);
    // The frame has its own Object, and instanceof tells the two realms apart: a detail built by
    // the app's code would fail here although its fields are equal.
    const PageObject = (win as Window & typeof globalThis).Object;
    expect(got[0]).toBeInstanceOf(PageObject);
    expect(got[0].data).toBeInstanceOf(PageObject);
    view.dispose();
  });

  // Pasted unescaped into a single-quoted literal, the start of this text would close the string
  // and the call and then run the assignment; the backslash and the newline test the escaping as
  // well.
  const HOSTILE = "'); window.__ran = 1; ('\\\n\u2028</script>";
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
    // The flag would sit on the frame's window, because that is where the script runs.
    expect((win as Window & { __ran?: number }).__ran).toBeUndefined();
    view.dispose();
  });

  const NON_WEB = [
    'javascript:parent.document.title="x"',
    'data:text/html,<script>parent.alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
  ];

  it.each(NON_WEB)('neither opens with nor loads %s', async (url) => {
    const { view } = make(url);
    // The address has already been through the constructor's load at this point; the loadUrl call
    // below covers the second way in. The attribute is null only while no src has been set.
    expect(view.frame.getAttribute('src')).toBeNull();
    await view.channel.invokeMethod('loadUrl', { url });
    expect(view.frame.getAttribute('src')).toBeNull();
    view.dispose();
  });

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
    // With its handler removed, emit rejects instead of dropping the call, which is why the view's
    // own reports carry a catch.
    await expect(view.channel.emit('onPageFinished')).rejects.toThrow(
      'onPageFinished was invoked but has no handler',
    );
  });

  it('hands pointer events of the page to the sink in app coordinates', () => {
    const { view, win } = make();
    const samples: PointerSample[] = [];
    view.setPointerSink((s) => samples.push(s));
    // A mouse event under a pointer type is enough, since the listeners go by the type name and
    // read just a few fields; the two that a mouse event lacks are defined on the object.
    const e = new MouseEvent('pointerdown', { clientX: 3, clientY: 4 });
    Object.defineProperties(e, { pointerId: { value: 5 }, pointerType: { value: 'touch' } });
    win.dispatchEvent(e);
    // The sink gets page coordinates plus the frame's left and top. Both are 0 here, so 3 and 4
    // come through unchanged; a frame 100 to the right would give x = 103.
    expect(samples).toEqual([{ phase: 'down', pointerId: 5, kind: 'touch', x: 3, y: 4 }]);
    view.dispose();
  });
});
