/*
 * Checks the bridge to the page from both ends: the exact script text that JSUtil writes, and what
 * the page gets when that script is run or parsed. The tests put a controller with a fake method
 * channel into the static JSUtil.x5Controller, send, and then read the arrays that the channel
 * filled. That field is shared by the tests, so a test that wants a view must set it before
 * sending. Touch messages have a second way, in which the view receives an object and no script,
 * and the tests hold it to the same result as the script way. The remaining tests cover the text
 * forms of values and the filter on addresses to load.
 */
import { JSUtil, JSBean, isWebUrl, mapText, realText } from './JSUtil';
import { X5WebViewController } from '../widgets/view/X5WebViewController';
import { LocalMethodChannel } from '../platform/x5Kernel';
import { parseBridgeScript, type BridgeMessage } from '../platform/x5WebView';

/**
 * The controller gets no post function here, so touch messages sent to it go out as scripts. The
 * channel handler fills both arrays, which the test keeps reading after the call.
 */
function fakeController() {
  const scripts: string[] = [];
  const loads: unknown[] = [];
  const channel = new LocalMethodChannel('com.moyuan/x5WebView_0', (method, args) => {
    // A call without arguments would be recorded as the text "undefined" and fail the comparison.
    // A throw here would only end up in sendJSMsg's failure handler and be logged.
    if (method === 'evaluateJavascript') scripts.push(String(args?.js));
    if (method === 'loadUrl') loads.push(args);
    return method === 'evaluateJavascript' ? 'true' : null;
  });
  return { controller: new X5WebViewController(() => ({}), 0, channel), scripts, loads };
}

// The controller is static and JSUtil never clears it, so without this reset a test that expects
// no view would send to the one before it.
afterEach(() => {
  JSUtil.x5Controller = null;
});

describe('JSUtil.sendJSMsg', () => {
  // The first column only names the case. The call takes the action before the message, while the
  // script writes the message first. Whole numbers gain ".0", so 312 becomes 312.0 and 0 becomes
  // 0.0, and booleans stay bare.
  it.each([
    [
      'keyboard height',
      'system:keyboard_height_change',
      'keyboard change',
      { height: 312 },
      "window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {msg: 'keyboard change', action: 'system:keyboard_height_change', data:{height: 312.0}}}));",
    ],
    [
      'pencil flag',
      'system:pencil',
      'haveApplePencil=false',
      { havePencil: false },
      "window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {msg: 'haveApplePencil=false', action: 'system:pencil', data:{havePencil: false}}}));",
    ],
    [
      'keyboard hidden',
      'system:keyboard_height_change',
      'keyboard change',
      { height: 0 },
      "window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {msg: 'keyboard change', action: 'system:keyboard_height_change', data:{height: 0.0}}}));",
    ],
  ])('builds the %s script byte for byte', async (_name, action, msg, data, expected) => {
    expect(await JSUtil.sendJSMsg(action, msg, data)).toBe(expected);
  });

  // The three braces close the data map, the detail object and the event's init object, in that
  // order. The two parentheses close the CustomEvent and dispatchEvent calls.
  it('ends the pencil script exactly in data:{havePencil: false}}}));', async () => {
    const script = await JSUtil.sendJSMsg('system:pencil', 'haveApplePencil=false', { havePencil: false });
    expect(script.endsWith('data:{havePencil: false}}}));')).toBe(true);
  });

  // Comparing the whole array also proves that the script ran once, not just that it ran.
  it('runs the script in the current controller and returns it', async () => {
    const { controller, scripts } = fakeController();
    JSUtil.x5Controller = controller;
    const script = await JSUtil.sendJSMsg('system:pencil', 'haveApplePencil=true', { havePencil: true });
    expect(scripts).toEqual([script]);
  });

  it('without a controller sends nothing but still returns the script', async () => {
    const script = await JSUtil.sendJSMsg('system:keyboard_height_change', 'keyboard change', {
      height: 1.5,
    });
    expect(script).toContain('data:{height: 1.5}');
  });

  // The handler's error reaches sendJSMsg as a rejected promise, and its second callback turns
  // that into the script text. Callers that ignore the promise therefore cause no unhandled
  // rejection.
  it('resolves with the script even when the view fails', async () => {
    const channel = new LocalMethodChannel('c', () => {
      throw new Error('view gone');
    });
    JSUtil.x5Controller = new X5WebViewController(() => ({}), 1, channel);
    await expect(JSUtil.sendJSMsg('a', 'b', {})).resolves.toContain("action: 'a'");
  });

  // The backslash must be escaped along with the quote. If \' had only its quote escaped, it would
  // become \\', where the two backslashes make one character and the quote ends the string.
  it.each([
    ['single quote', "'); alert(1); ('", "\\'); alert(1); (\\'"],
    ['backslash before quote', "\\'", "\\\\\\'"],
    ['line breaks', 'a\nb\rc\u2028d', 'a\\nb\\rc\\u2028d'],
  ])('keeps a hostile message (%s) inside its string', (_name, msg, escaped) => {
    // The same text serves as action and message, so both quoted places are checked at once.
    const script = JSUtil.buildScript(msg, msg, {});
    expect(script).toBe(
      `window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {msg: '${escaped}', action: '${escaped}', data:{}}}));`,
    );
    // The script parses and hands the page the texts unchanged.
    const seen: unknown[] = [];
    const win = { dispatchEvent: (e: { detail: unknown }) => seen.push(e.detail) };
    class CustomEvent {
      constructor(
        readonly type: string,
        readonly init: { detail: unknown },
      ) {}
      get detail() {
        return this.init.detail;
      }
    }
    // The parameters take the place of the page's globals, so the script finds the fake window and
    // event class by name. Text that left its string would call alert and throw, and a script that
    // does not parse throws here as well.
    new Function('window', 'CustomEvent', 'alert', script)(win, CustomEvent, () => {
      throw new Error('escaped');
    });
    expect(seen).toEqual([{ msg, action: msg, data: {} }]);
  });
});

describe('JSUtil.sendActionPointEvent', () => {
  it('relays the touch example exactly', () => {
    const { controller, scripts } = fakeController();
    JSUtil.x5Controller = controller;
    JSUtil.sendActionPointEvent('onPointerDown', { dx: 100.5, dy: 200 }, { dx: 0, dy: 0 });
    // The test reads the array without awaiting anything, which works because the script reaches
    // the channel handler before sendActionPointEvent returns.
    expect(scripts).toEqual([
      "window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {msg: '', action: 'system:touch_point', data:{event: \"onPointerDown\", position_x: 100.5, position_y: 200.0, delta_x: 0.0, delta_y: 0.0}}}));",
    ]);
  });

  // The second call overwrites position_x from 1 to 7 in the shared map. The first message keeps
  // 1.0 because sendJSMsg turns the map into text before it returns.
  it('two messages in a row keep their own values although the map is reused', () => {
    const { controller, scripts } = fakeController();
    JSUtil.x5Controller = controller;
    JSUtil.sendActionPointEvent('onPointerMove', { dx: 1, dy: 2 }, { dx: 0.25, dy: -3 });
    JSUtil.sendActionPointEvent('onPointerUp', { dx: 7, dy: 8 }, { dx: 6, dy: 6 });
    expect(scripts[0]).toContain(
      'data:{event: "onPointerMove", position_x: 1.0, position_y: 2.0, delta_x: 0.25, delta_y: -3.0}',
    );
    expect(scripts[1]).toContain(
      'data:{event: "onPointerUp", position_x: 7.0, position_y: 8.0, delta_x: 6.0, delta_y: 6.0}',
    );
  });

  // The event name travels as a data value, so it is written as a double-quoted JSON literal,
  // unlike action and message, which sit between single quotes.
  it('quotes the event name as a string literal', () => {
    const { controller, scripts } = fakeController();
    JSUtil.x5Controller = controller;
    JSUtil.sendActionPointEvent('a"b\\c', { dx: 0, dy: 0 }, { dx: 0, dy: 0 });
    expect(scripts[0]).toContain('event: "a\\"b\\\\c"');
  });
});

describe('JSUtil.sendActionPointEvent to a view that takes messages itself', () => {
  // The fourth constructor argument makes the controller take messages directly. Its channel still
  // records scripts, so a test can prove that none ran.
  function directController(post: (m: BridgeMessage) => void) {
    const { scripts } = fakeController();
    const channel = new LocalMethodChannel('com.moyuan/x5WebView_0', (method, args) => {
      if (method === 'evaluateJavascript') scripts.push(String(args?.js));
      return null;
    });
    return { controller: new X5WebViewController(() => ({}), 0, channel, post), scripts };
  }

  // The numbers are ones whose text form could lose something: 0.1 + 0.2 needs 17 digits, 1e21 is
  // written with an exponent, and -0 has a sign that String drops.
  it.each([
    { event: 'onPointerDown', position: { dx: 100.5, dy: 200 }, delta: { dx: 0, dy: 0 } },
    { event: 'onPointerMove', position: { dx: 0.1 + 0.2, dy: 1e21 }, delta: { dx: -0, dy: -3.25 } },
    { event: 'a"b\\c\'d', position: { dx: 7, dy: 8 }, delta: { dx: 6, dy: -6 } },
  ])('posts $event as the page would read its script, and runs no script', ({ event, position, delta }) => {
    const posted: BridgeMessage[] = [];
    const { controller, scripts } = directController((m) => posted.push(m));
    JSUtil.x5Controller = controller;
    JSUtil.sendActionPointEvent(event, position, delta);

    // The same event goes to a view without a post function, and its parsed script is the expected
    // value for the posted message.
    const { controller: scripted, scripts: written } = fakeController();
    JSUtil.x5Controller = scripted;
    JSUtil.sendActionPointEvent(event, position, delta);

    expect(scripts).toEqual([]);
    expect(posted).toHaveLength(1);
    expect(posted[0]).toEqual(parseBridgeScript(written[0]));
    // Object.is tells -0 from 0, so the second case proves that the sign of a zero survives.
    expect(Object.is(posted[0].data.delta_x, delta.dx)).toBe(true);
  });

  // If the direct way reused the shared map, both posted messages would hold the same object and
  // this would read [3, 3].
  it('gives every message data of its own', () => {
    const posted: BridgeMessage[] = [];
    JSUtil.x5Controller = directController((m) => posted.push(m)).controller;
    JSUtil.sendActionPointEvent('onPointerMove', { dx: 1, dy: 2 }, { dx: 0, dy: 0 });
    JSUtil.sendActionPointEvent('onPointerUp', { dx: 3, dy: 4 }, { dx: 2, dy: 2 });
    expect(posted.map((m) => m.data.position_x)).toEqual([1, 3]);
  });

  // The direct way calls post synchronously, so the error has to be caught inside
  // sendActionPointEvent. Otherwise it would surface in the code that reports the pointer.
  it('a view that is gone fails the send quietly', () => {
    JSUtil.x5Controller = directController(() => {
      throw new Error('the view has no page');
    }).controller;
    expect(() =>
      JSUtil.sendActionPointEvent('onPointerUp', { dx: 0, dy: 0 }, { dx: 0, dy: 0 }),
    ).not.toThrow();
  });
});

describe('text forms', () => {
  // Text with an exponent gets no ".0", since 1e+21.0 is not a number in script. Negative zero
  // needs its own branch because String(-0) gives "0".
  it.each([
    [200, '200.0'],
    [100.5, '100.5'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('real number %s reads %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  // Having b before a shows that keys are not sorted. Nested maps and list items go through the
  // same conversion, hence 2.0 and 1.0 inside them.
  it('writes a map in insertion order, keys bare and text values quoted', () => {
    expect(mapText({ b: 'x y', a: true, n: null, nested: { k: 2 }, list: [1, 'z'] })).toBe(
      '{b: "x y", a: true, n: null, nested: {k: 2.0}, list: [1.0, "z"]}',
    );
  });

  it.each([
    ['a closing brace and a call', '}, x: alert(1), y: {'],
    ['quotes and a backslash', '"\'\\'],
    ['line breaks', 'a\nb\u2028c\u2029d'],
  ])('keeps a hostile text value (%s) of data inside its string', (_name, text) => {
    // The text stands once directly in the map and once in a list, so both routes to the string
    // literal are run.
    const script = JSUtil.buildScript('a', 'm', { t: text, list: [text] });
    const seen: unknown[] = [];
    const win = { dispatchEvent: (e: { detail: unknown }) => seen.push(e.detail) };
    class CustomEvent {
      constructor(
        readonly type: string,
        readonly init: { detail: unknown },
      ) {}
      get detail() {
        return this.init.detail;
      }
    }
    new Function('window', 'CustomEvent', 'alert', script)(win, CustomEvent, () => {
      throw new Error('escaped');
    });
    expect(seen).toEqual([{ msg: 'm', action: 'a', data: { t: text, list: [text] } }]);
    // The browser view reads a flat map's script back to the same event.
    const flat = JSUtil.buildScript('a', 'm', { t: text });
    expect(parseBridgeScript(flat)).toEqual({ msg: 'm', action: 'a', data: { t: text } });
  });

  it('JSBean JSON keys come in their fixed order', () => {
    const bean = new JSBean();
    bean.action = 'system:pencil';
    // The order is that of the literal in toJson, not of the class fields, where ok comes first.
    expect(Object.keys(bean.toJson())).toEqual(['call_id', 'action', 'data', 'ok', 'msg']);
    expect(bean.toString()).toBe('JSBean{success: false, msg: , call_id: , action: system:pencil, data: {}}');
  });
});

describe('JSUtil.loadUrl', () => {
  // The mixed-case entry shows that the scheme is matched without regard to case. Plain http is
  // accepted, on a loopback address with a port too.
  it.each([
    ['https://example.com/a', true],
    ['http://127.0.0.1:8787/reading/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
  ])('%s is loaded: %s', async (url, loaded) => {
    const { controller, loads } = fakeController();
    JSUtil.x5Controller = controller;
    expect(isWebUrl(url)).toBe(loaded);
    JSUtil.loadUrl(url);
    // loadUrl returns nothing to await, so one microtask turn passes before the recorded loads are
    // read.
    await Promise.resolve();
    // JSUtil hands over the address alone; the controller adds the null headers.
    expect(loads).toEqual(loaded ? [{ url, headers: null }] : []);
  });

  it('does nothing without a controller', () => {
    expect(() => JSUtil.loadUrl('https://example.com')).not.toThrow();
  });
});
