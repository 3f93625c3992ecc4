/*
 * Checks parseBridgeScript against a real run of the same script. Scripts come from
 * JSUtil.buildScript or are written by hand through `withData`, and `run` executes them with a
 * fake window that records what is dispatched. Where the reader accepts a script, its result must
 * equal the recorded detail; where it cannot promise that, it must return null so that the caller
 * runs the script instead.
 */
import { parseBridgeScript } from './bridgeScript';
import { JSUtil, type JSData } from '../../util/JSUtil';

/** What the script really dispatches when it runs. */
function run(script: string): unknown[] {
  // One [type, detail] pair per dispatched event, in the order the script sends them.
  const seen: unknown[] = [];
  class CustomEvent {
    constructor(
      readonly type: string,
      readonly init: { detail: unknown },
    ) {}
  }
  // The comma expression records the event and then returns true, as a real dispatchEvent does
  // when nothing cancels the event.
  const win = { dispatchEvent: (e: CustomEvent) => (seen.push([e.type, e.init.detail]), true) };
  // The two parameter names shadow the globals, so the script dispatches on the fake window. A
  // Function body is also sloppy code, which is why forms such as 012 still compile here.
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
    // The one-element list also requires that the run dispatches exactly once and under this event
    // name.
    expect([['mzy-bridge-send', parsed]]).toEqual(run(script));
  });

  /** A script of the bridge's outline with `data` written in by hand. */
  const withData = (data: string, msg = 'm') =>
    `window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {msg: '${msg}', action: 'a', data:${data}}}));`;

  // Each row fails at a different step of the reader. Trailing code already breaks the check of
  // the script's end, `\x41` is no escape that `quoted` knows, and `trueish` fails because a
  // letter follows the word.
  it.each([
    ['another script', 'alert(1)'],
    ['an identifier value', withData('{x: document.cookie}')],
    ['a word that only starts like a literal', withData('{x: trueish}')],
    ['NaN', JSUtil.buildScript('a', 'b', { x: Number.NaN })],
    ['a list', JSUtil.buildScript('a', 'b', { x: [1, 2] })],
    ['trailing code', JSUtil.buildScript('a', 'b', {}) + 'alert(1);'],
    [
      'an unknown escape',
      "window.dispatchEvent(new CustomEvent('mzy-bridge-send', {detail: {msg: '\\x41', action: 'a', data:{}}}));",
    ],
  ])('leaves %s to a real run', (_name, script) => {
    // Null is the only signal for a script that was not understood; the reader gives no partial
    // result.
    expect(parseBridgeScript(script)).toBeNull();
  });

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
    // The script must be valid code, so null here means handing over and not rejecting nonsense.
    // For `{x: 012}` a run gives 10 while Number('012') would give 12; NUMBER matches only the 0,
    // and the digit after it makes `value` give up.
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
    // Strict equality tells -0 from 0, so the sign in `y: -0` has to survive the reading.
    expect(parsed).toStrictEqual(detail);
    // Equality ignores the order of keys, so it is compared separately. `{x: 1, y: 2, x: 3}` must
    // list x before y although x ends up as 3.
    expect(Object.keys(parsed!.data)).toEqual(Object.keys((detail as { data: object }).data));
  });
});
