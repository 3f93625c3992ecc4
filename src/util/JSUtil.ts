// One-way bridge to the paper page: runs a short script that dispatches the DOM event "mzy-bridge-send".
import { httpAddress } from '../platform/frameNavigation';
import { BRIDGE_SCRIPT_HEAD, BRIDGE_SCRIPT_TAIL } from '../lib/bridgeScript';
import { log } from '../lib/log';
import type { BridgeMessage } from '../platform/x5WebView';

/** What the bridge needs of the paper page's view (the X5 view's controller). */
export interface BridgeView {
  evaluateJavascript(js: string): Promise<string>;
  loadUrl(url: string): Promise<void>;
  /** Where the view has it: the message the script would dispatch, dispatched without the script. */
  readonly postBridgeMessage?: (message: BridgeMessage) => void;
}

export type JSValue = string | number | boolean | null | undefined | JSValue[] | { [key: string]: JSValue };
export type JSData = Record<string, JSValue>;

export class JSBean {
  ok = false;
  msg = '';
  callId = '';
  action = '';
  data: JSData = {};

  toJson(): Record<string, unknown> {
    return { call_id: this.callId, action: this.action, data: this.data, ok: this.ok, msg: this.msg };
  }

  toString(): string {
    return `JSBean{success: ${this.ok}, msg: ${this.msg}, call_id: ${this.callId}, action: ${this.action}, data: ${mapText(this.data)}}`;
  }
}

/** Numbers on the bridge are real numbers: shortest round-trip form, whole values with ".0". */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

// A text value is written as a double-quoted literal that reads the same as JSON and as script (U+2028 and
// U+2029 escaped as well), so no value can end its string and run as code in the page.
function textLiteral(text: string): string {
  return JSON.stringify(text).replace(/[\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);
}

function valueText(v: JSValue): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return realText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'string') return textLiteral(v);
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  return mapText(v);
}

/** The map's plain text form: keys unquoted, text values quoted, entries in insertion order. */
export function mapText(data: JSData): string {
  const parts: string[] = [];
  for (const key of Object.keys(data)) parts.push(`${key}: ${valueText(data[key])}`);
  return `{${parts.join(', ')}}`;
}

/** Makes a text safe between single quotes of a script: it can never close its string. */
function quoteEscape(text: string): string {
  return text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => {
    switch (c) {
      case '\\':
        return '\\\\';
      case "'":
        return "\\'";
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      default:
        return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
}

/** Only absolute web addresses are loaded into the views; script, file, data and intent addresses are refused. */
export function isWebUrl(url: string): boolean {
  return httpAddress(url) !== null;
}

const TOUCH_ACTION = 'system:touch_point';

export interface Offset {
  dx: number;
  dy: number;
}

export class JSUtil {
  /** Controller of the X5 view created last; never cleared. */
  static x5Controller: BridgeView | null = null;
  private static readonly _sendBean = new JSBean();
  // One map overwritten for every touch message: a drag sends a steady stream of them.
  private static readonly _sendActionPointMap: JSData = {};
  private static readonly _isAndroid = true;

  static get isAndroid(): boolean {
    return JSUtil._isAndroid;
  }

  static buildScript(action: string, msg: string, data: JSData): string {
    return (
      BRIDGE_SCRIPT_HEAD +
      quoteEscape(msg) +
      "', action: '" +
      quoteEscape(action) +
      "', data:" +
      mapText(data) +
      BRIDGE_SCRIPT_TAIL
    );
  }

  /** Builds the script at once (later changes of `data` cannot alter it), runs it, and returns its text. */
  static sendJSMsg(action: string, msg: string, data: JSData): Promise<string> {
    const bean = JSUtil._sendBean;
    bean.action = action;
    bean.msg = msg;
    bean.data = data;
    bean.ok = true;
    const script = JSUtil.buildScript(action, msg, data);
    const controller = JSUtil.x5Controller;
    if (!controller) return Promise.resolve(script);
    return controller.evaluateJavascript(script).then(
      (result) => {
        // The script, not the shared bean: by now the bean may already hold a later message.
        log('bridge result:', result ?? '', script);
        return script;
      },
      (e: unknown) => {
        // The view may be gone; nobody waits for a send.
        log('bridge send failed:', action, String(e));
        return script;
      },
    );
  }

  /**
   * A drag sends a message for every move; a view that takes the message itself is spared building its script
   * and reading it back. It gets what the script would give the page: the event's name as text and the numbers
   * as they are (the script writes them in their shortest exact form), in data of its own for each message.
   */
  static sendActionPointEvent(event: string, position: Offset, delta: Offset): void {
    const post = JSUtil.x5Controller?.postBridgeMessage;
    if (!post) {
      const map = JSUtil._sendActionPointMap;
      map.event = event;
      map.position_x = position.dx;
      map.position_y = position.dy;
      map.delta_x = delta.dx;
      map.delta_y = delta.dy;
      void JSUtil.sendJSMsg(TOUCH_ACTION, '', map);
      return;
    }
    const data = {
      event,
      position_x: position.dx,
      position_y: position.dy,
      delta_x: delta.dx,
      delta_y: delta.dy,
    };
    const bean = JSUtil._sendBean;
    bean.action = TOUCH_ACTION;
    bean.msg = '';
    bean.data = data;
    bean.ok = true;
    try {
      post({ msg: '', action: TOUCH_ACTION, data });
    } catch (e) {
      // The view may be gone; nobody waits for a send.
      log('bridge send failed:', TOUCH_ACTION, String(e));
    }
  }

  static loadUrl(url: string): void {
    const controller = JSUtil.x5Controller;
    if (!controller) return;
    if (!isWebUrl(url)) {
      log('bridge: refused to load a non-web address');
      return;
    }
    controller.loadUrl(url).catch((e: unknown) => log('bridge load failed:', String(e)));
  }

  static onPageFinished(): void {
    // Nothing to do when a page finishes; kept as the hook for it.
  }
}
