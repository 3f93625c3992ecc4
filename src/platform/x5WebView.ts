// The X5 platform view "com.moyuan/x5WebView". On Android a native Capacitor plugin places the X5 view over the
// component's bounds and gives each view a channel "com.moyuan/x5WebView_<id>"; in the browser a same-origin
// iframe plays the native view and answers the same channel in process.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformSlot } from './platformSlot';
import {
  CapacitorMethodChannel,
  LocalMethodChannel,
  MissingPluginError,
  type MethodChannel,
  type NativeChannelPlugin,
} from './x5Kernel';
import { log } from '../lib/log';
import { BRIDGE_EVENT, BRIDGE_SCRIPT_HEAD, BRIDGE_SCRIPT_TAIL } from '../lib/bridgeScript';
import {
  boundsOf,
  clickedLink,
  FRAME_SANDBOX,
  leavesDocument,
  navigationOf,
  webAddress,
  type Bounds,
  type NavigateEventLike,
} from './frameNavigation';

export const X5_VIEW_TYPE = 'com.moyuan/x5WebView';

export function x5ViewChannelName(id: number): string {
  return `${X5_VIEW_TYPE}_${id}`;
}

/** Handed to the native view at creation, keys in this order. */
export interface X5CreationParams {
  url: string;
  javaScriptEnabled: true;
  domStorageEnabled: true;
  javascriptChannels: null;
  urlInterceptEnabled: true;
  header: null;
  userAgentString: null;
}

export function x5CreationParams(url: string): X5CreationParams {
  return {
    url,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    javascriptChannels: null,
    urlInterceptEnabled: true,
    header: null,
    userAgentString: null,
  };
}

export type PointerPhase = 'down' | 'move' | 'up' | 'cancel';
export type PointerKind = 'touch' | 'pen' | 'mouse' | 'unknown';

/** One pointer event in logical pixels of the app's screen. */
export interface PointerSample {
  phase: PointerPhase;
  pointerId: number;
  kind: PointerKind;
  x: number;
  y: number;
}

export type PointerSink = (sample: PointerSample) => void;

/** A created native view: its id, its own channel, and the hooks to keep it over its placeholder. */
export interface X5PlatformView {
  readonly id: number;
  readonly channel: MethodChannel;
  /** Pointer events that land on the native view (they never reach the app's DOM). */
  setPointerSink(sink: PointerSink | null): void;
  updateBounds(): void;
  dispose(): void;
}

export interface X5PlatformViewFactory {
  create(container: HTMLElement, params: X5CreationParams): Promise<X5PlatformView>;
}

export function toPointerKind(pointerType: string): PointerKind {
  return pointerType === 'touch' || pointerType === 'pen' || pointerType === 'mouse'
    ? pointerType
    : 'unknown';
}

// ---------------------------------------------------------------------------------------------------------------
// Android: native view placed at the container's bounds.

interface X5ViewPlugin extends NativeChannelPlugin {
  create(options: { viewType: string; id: number; params: X5CreationParams; bounds: Bounds }): Promise<void>;
  setBounds(options: { id: number; bounds: Bounds }): Promise<void>;
  dispose(options: { id: number }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (event: { channel?: string; method: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pointer',
    listener: (event: { id: number } & Omit<PointerSample, 'kind'> & { kind: string }) => void,
  ): Promise<PluginListenerHandle>;
}

let _nextViewId = 0;

class CapacitorX5View implements X5PlatformView {
  readonly channel: MethodChannel;
  private _sink: PointerSink | null = null;
  private _pointerSub: Promise<PluginListenerHandle> | null = null;

  constructor(
    readonly id: number,
    private readonly plugin: X5ViewPlugin,
    private readonly container: HTMLElement,
  ) {
    this.channel = new CapacitorMethodChannel(x5ViewChannelName(id), plugin);
  }

  setPointerSink(sink: PointerSink | null): void {
    this._sink = sink;
    if (sink && !this._pointerSub) {
      this._pointerSub = this.plugin.addListener('pointer', (e) => {
        if (e.id === this.id) this._sink?.({ ...e, kind: toPointerKind(e.kind) });
      });
    }
  }

  updateBounds(): void {
    void this.plugin.setBounds({ id: this.id, bounds: boundsOf(this.container) }).catch(() => undefined);
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
    void this._pointerSub?.then((h) => h.remove());
    void this.plugin.dispose({ id: this.id }).catch(() => undefined);
  }
}

class CapacitorX5ViewFactory implements X5PlatformViewFactory {
  private plugin = registerPlugin<X5ViewPlugin>(X5_VIEW_TYPE);

  async create(container: HTMLElement, params: X5CreationParams): Promise<X5PlatformView> {
    const id = _nextViewId++;
    await this.plugin.create({ viewType: X5_VIEW_TYPE, id, params, bounds: boundsOf(container) });
    return new CapacitorX5View(id, this.plugin, container);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Browser: a same-origin iframe. It does not follow navigations by itself: they are reported as "onUrlLoading"
// and only an explicit "loadUrl" changes its document.

export class BrowserX5View implements X5PlatformView {
  readonly channel: LocalMethodChannel;
  readonly frame: HTMLIFrameElement;
  private _sink: PointerSink | null = null;
  /** The address the app asked for last; its navigation is the one not intercepted. */
  private _allowed: string | null = null;
  private _detach: (() => void) | null = null;

  constructor(
    readonly id: number,
    container: HTMLElement,
    params: X5CreationParams,
  ) {
    this.channel = new LocalMethodChannel(x5ViewChannelName(id), (method, args) =>
      this._answer(method, args),
    );
    const frame = document.createElement('iframe');
    frame.title = 'x5-web-view';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.addEventListener('load', this._onLoad);
    this.frame = frame;
    this._load(params.url);
    container.appendChild(frame);
  }

  setPointerSink(sink: PointerSink | null): void {
    this._sink = sink;
  }

  updateBounds(): void {
    // The iframe sits inside its container and follows it.
  }

  dispose(): void {
    this._detach?.();
    this._detach = null;
    this.channel.setMethodCallHandler(null);
    this.frame.removeEventListener('load', this._onLoad);
    this.frame.remove();
  }

  private _load(url: string): void {
    const address = webAddress(url);
    if (address === null) {
      log(`${this.channel.name}: refused a non-web address`);
      return;
    }
    this._allowed = address;
    this.frame.src = address;
  }

  private _answer(method: string, args: Record<string, unknown> | undefined): unknown {
    switch (method) {
      case 'loadUrl': {
        this._load(String(args?.url ?? ''));
        return null;
      }
      case 'evaluateJavascript': {
        const win = this.frame.contentWindow as (Window & { eval(js: string): unknown }) | null;
        if (!win) throw new Error('evaluateJavascript: the view has no page');
        const js = String(args?.js ?? '');
        // Compiling a fresh script for every touch costs far more than the event itself, and here the page
        // shares the app's thread: the bridge's own messages are dispatched directly, anything else runs.
        const message = parseBridgeScript(js);
        // Either way a page of another origin throws, like a native view whose page refuses the script.
        const result = message ? this._dispatcher(win)(message) : win.eval(js);
        return result === undefined ? 'null' : JSON.stringify(result);
      }
      case 'isX5WebViewLoadSuccess':
        // An iframe never runs on the X5 kernel.
        return false;
      default:
        throw new MissingPluginError(method);
    }
  }

  private _report(method: string, arg?: unknown): void {
    this.channel
      .emit(method, arg)
      .catch((e: unknown) => log(`${this.channel.name}: ${method} failed:`, String(e)));
  }

  private _dispatch: { doc: Document; fn: (detail: BridgeMessage) => boolean } | null = null;

  /**
   * A dispatcher made inside the page's own realm once per document, so each call stays on the page's side and
   * the event's detail is built of the page's own objects, as the script itself would build it.
   */
  private _dispatcher(win: Window): (detail: BridgeMessage) => boolean {
    const doc = this.frame.contentDocument;
    if (!doc) throw new Error('evaluateJavascript: the page cannot be reached');
    if (this._dispatch?.doc !== doc) {
      const PageFunction = (win as Window & typeof globalThis).Function;
      const fn = new PageFunction(PAGE_DISPATCHER)() as (detail: BridgeMessage) => boolean;
      this._dispatch = { doc, fn };
    }
    return this._dispatch.fn;
  }

  private _onLoad = (): void => {
    this._detach?.();
    this._detach = null;
    this._allowed = null;
    try {
      const win = this.frame.contentWindow;
      const doc = this.frame.contentDocument;
      if (win && doc) this._detach = this._attach(win, doc);
    } catch {
      // A page of another origin cannot be observed; it is still shown.
    }
    this._report('onPageFinished');
  };

  private _attach(win: Window, doc: Document): () => void {
    const onClick = (e: MouseEvent): void => {
      // Jumps inside the same document stay with the page.
      const anchor = clickedLink(e, win);
      if (!anchor) return;
      e.preventDefault();
      this._report('onUrlLoading', { url: anchor.href });
    };
    const nav = navigationOf(win);
    const onNavigate = (e: NavigateEventLike): void => {
      if (!leavesDocument(e)) return;
      if (this._allowed !== null && e.destination.url === this._allowed) return;
      e.preventDefault();
      this._report('onUrlLoading', { url: e.destination.url });
    };
    // The frame's place is read when a pointer goes down, not on every move of a drag.
    let rect: DOMRect | null = null;
    const onPointer = (e: PointerEvent): void => {
      const sink = this._sink;
      if (!sink) return;
      const phase = POINTER_PHASES[e.type];
      if (!phase) return;
      if (phase === 'down' || !rect) rect = this.frame.getBoundingClientRect();
      const r = rect;
      sink({
        phase,
        pointerId: e.pointerId,
        kind: toPointerKind(e.pointerType),
        x: e.clientX + r.left,
        y: e.clientY + r.top,
      });
    };
    doc.addEventListener('click', onClick, true);
    nav?.addEventListener('navigate', onNavigate);
    const opts = { capture: true, passive: true } as const;
    for (const type of Object.keys(POINTER_PHASES))
      win.addEventListener(type, onPointer as EventListener, opts);
    return () => {
      doc.removeEventListener('click', onClick, true);
      nav?.removeEventListener('navigate', onNavigate);
      for (const type of Object.keys(POINTER_PHASES))
        win.removeEventListener(type, onPointer as EventListener, opts);
    };
  }
}

// Runs in the page: copies the parsed message into page objects and dispatches it. The page's globals are
// looked up at each call, as a script run would look them up.
const PAGE_DISPATCHER = `'use strict';
var keysOf = Object.keys;
function copy(v) {
  if (v === null || typeof v !== 'object') return v;
  var o = {};
  var keys = keysOf(v);
  for (var i = 0; i < keys.length; i++) o[keys[i]] = copy(v[keys[i]]);
  return o;
}
return function (m) {
  return window.dispatchEvent(
    new CustomEvent('${BRIDGE_EVENT}', { detail: { msg: m.msg, action: m.action, data: copy(m.data) } }),
  );
};`;

export interface BridgeMessage {
  msg: string;
  action: string;
  data: Record<string, unknown>;
}

/**
 * Reads a bridge script back into the event detail it would dispatch, or null when the script is anything
 * else (then it must really run). Only the literal forms the bridge writes are accepted.
 */
export function parseBridgeScript(js: string): BridgeMessage | null {
  if (!js.startsWith(BRIDGE_SCRIPT_HEAD) || !js.endsWith(BRIDGE_SCRIPT_TAIL)) return null;
  const p = new LiteralReader(js, BRIDGE_SCRIPT_HEAD.length, js.length - BRIDGE_SCRIPT_TAIL.length);
  const msg = p.quoted();
  if (msg === null || !p.skip("', action: '")) return null;
  const action = p.quoted();
  if (action === null || !p.skip("', data:")) return null;
  const data = p.map();
  return data !== null && p.atEnd() ? { msg, action, data } : null;
}

// No leading zeros: a script run reads 012 as the octal 10.
const NUMBER = /-?(?:(?:0|[1-9]\d*)(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const KEY = /[A-Za-z_$][\w$]*/y;
// A double-quoted text that reads the same as JSON and as script: any character but the quote, the backslash,
// control characters and line breaks, or one of the escapes both know.
const JSON_STRING = /"(?:[ !#-[\]-\u2027\u202a-\uffff]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
// One flat entry in a single step: key, then a string, number or word, then the separator.
const FLAT_ENTRY = new RegExp(
  `(${KEY.source}): (?:(${JSON_STRING.source})|(${NUMBER.source})|(true|false|null))(, |\\})`,
  'y',
);
// In a literal this key sets the object's prototype instead of a member; only a real run gets that right.
const PROTO_KEY = '__proto__';
const SINGLE_ESCAPES: Record<string, string> = { '\\': '\\', "'": "'", n: '\n', r: '\r' };

class LiteralReader {
  constructor(
    private readonly s: string,
    private i: number,
    private readonly end: number,
  ) {}

  atEnd(): boolean {
    return this.i === this.end;
  }

  skip(text: string): boolean {
    if (!this.s.startsWith(text, this.i) || this.i + text.length > this.end) return false;
    this.i += text.length;
    return true;
  }

  /** The text up to the closing single quote (left unread), undoing the bridge's escapes. */
  quoted(): string | null {
    const close = this.s.indexOf("'", this.i);
    if (close >= 0 && close <= this.end) {
      const plain = this.s.slice(this.i, close);
      if (!/[\\\n\r\u2028\u2029]/.test(plain)) {
        this.i = close;
        return plain;
      }
    }
    let out = '';
    while (this.i < this.end) {
      const c = this.s[this.i];
      if (c === "'") return out;
      if (c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029') return null;
      if (c !== '\\') {
        out += c;
        this.i++;
        continue;
      }
      const e = this.s[this.i + 1];
      if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(this.s.slice(this.i + 2, this.i + 6))) {
        out += String.fromCharCode(parseInt(this.s.slice(this.i + 2, this.i + 6), 16));
        this.i += 6;
      } else if (e !== undefined && Object.prototype.hasOwnProperty.call(SINGLE_ESCAPES, e)) {
        out += SINGLE_ESCAPES[e];
        this.i += 2;
      } else {
        return null;
      }
    }
    return null;
  }

  private match(re: RegExp): string | null {
    re.lastIndex = this.i;
    const m = re.exec(this.s);
    if (!m || this.i + m[0].length > this.end) return null;
    this.i += m[0].length;
    return m[0];
  }

  map(): Record<string, unknown> | null {
    if (!this.skip('{')) return null;
    const out: Record<string, unknown> = {};
    if (this.skip('}')) return out;
    for (;;) {
      FLAT_ENTRY.lastIndex = this.i;
      const m = FLAT_ENTRY.exec(this.s);
      if (m && this.i + m[0].length <= this.end) {
        if (m[1] === PROTO_KEY) return null;
        this.i += m[0].length;
        out[m[1]] =
          m[2] !== undefined
            ? m[2].includes('\\')
              ? (JSON.parse(m[2]) as string)
              : m[2].slice(1, -1)
            : m[3] !== undefined
              ? Number(m[3])
              : m[4] === 'true'
                ? true
                : m[4] === 'false'
                  ? false
                  : null;
        if (m[5] === '}') return out;
        continue;
      }
      const key = this.match(KEY);
      if (key === null || key === PROTO_KEY || !this.skip(': ')) return null;
      const value = this.value();
      if (value === undefined) return null;
      out[key] = value;
      if (this.skip('}')) return out;
      if (!this.skip(', ')) return null;
    }
  }

  private value(): unknown {
    const c = this.s[this.i];
    if (c === '{') return this.map() ?? undefined;
    if (c === '"') {
      const text = this.match(JSON_STRING);
      return text === null ? undefined : (JSON.parse(text) as string);
    }
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      // A word must end there: "trueish" is an identifier, which only a real run can resolve.
      if (this.s.startsWith(word, this.i) && !/[\w$]/.test(this.s[this.i + word.length] ?? '')) {
        this.i += word.length;
        return v;
      }
    }
    const n = this.match(NUMBER);
    if (n === null || /[\w$.]/.test(this.s[this.i] ?? '')) return undefined;
    return Number(n);
  }
}

const POINTER_PHASES: Record<string, PointerPhase | undefined> = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'cancel',
};

class BrowserX5ViewFactory implements X5PlatformViewFactory {
  async create(container: HTMLElement, params: X5CreationParams): Promise<X5PlatformView> {
    return new BrowserX5View(_nextViewId++, container, params);
  }
}

const slot = platformSlot<X5PlatformViewFactory>(
  () => new CapacitorX5ViewFactory(),
  () => new BrowserX5ViewFactory(),
);

export const x5ViewFactory = slot.get;
/** Tests put their own factory here. */
export const setX5ViewFactory = slot.set;
