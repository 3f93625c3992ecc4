// Browser: a same-origin iframe plays the native view and answers the same channel in process. It does not follow
// navigations by itself: they are reported as "onUrlLoading" and only an explicit "loadUrl" changes its document.
import { log } from '../../lib/log';
import { FrameHost } from '../frameHost';
import { clickedLink, leavesDocument, navigationOf, type NavigateEventLike } from '../frameNavigation';
import { MissingPluginError } from '../channel/definitions';
import { LocalMethodChannel } from '../channel/web';
import { BRIDGE_EVENT } from '../../lib/bridgeScript';
import { parseBridgeScript, type BridgeMessage } from './bridgeScript';
import {
  toPointerKind,
  x5ViewChannelName,
  type PointerKind,
  type PointerPhase,
  type PointerSink,
  type X5CreationParams,
  type X5PlatformView,
  type X5PlatformViewFactory,
  type X5ViewMethod,
} from './definitions';
import { nextViewId } from './viewIds';

const POINTER_PHASES = [
  ['pointerdown', 'down'],
  ['pointermove', 'move'],
  ['pointerup', 'up'],
  ['pointercancel', 'cancel'],
] as const satisfies readonly (readonly [string, PointerPhase])[];

/** Takes one pointer event's fields; `e` is read further only when a field is not known already. */
type PointerHand = (phase: PointerPhase, e: PointerEvent, id: number, x: number, y: number) => void;

/** The listeners of the four phases, each handing its event's fields on. */
function pointerListeners(hand: PointerHand): [string, EventListener][] {
  return POINTER_PHASES.map(([type, phase]) => {
    const listener = (e: PointerEvent) => hand(phase, e, e.pointerId, e.clientX, e.clientY);
    return [type, listener as EventListener];
  });
}

// Runs in the page: copies the parsed message into page objects and dispatches it. The page's globals are
// looked up at each call, as a script run would look them up.
const PAGE_DISPATCHER = `'use strict';
var keysOf = Object.keys;
function copy(v) {
  var o = {};
  var keys = keysOf(v);
  for (var i = 0; i < keys.length; i++) {
    var x = v[keys[i]];
    o[keys[i]] = x !== null && typeof x === 'object' ? copy(x) : x;
  }
  return o;
}
return function (m) {
  var data = m.data !== null && typeof m.data === 'object' ? copy(m.data) : m.data;
  return window.dispatchEvent(
    new CustomEvent('${BRIDGE_EVENT}', { detail: { msg: m.msg, action: m.action, data: data } }),
  );
};`;

// The page scrolls under a finger as a native view lets it; the browser then cancels the finger's pointer
// events once it pans, but keeps sending its touch events, so fingers are relayed from those. Only upright
// pans are the browser's: it takes a long sideways drag as going back, which would close the paper. Panning
// is decided by each scroller, so every element of the page says so.
const PAN_UPRIGHT_ONLY =
  '* { touch-action: pan-y !important; } html { overscroll-behavior: none !important; }';

/** Leaves the browser only the page's upright scrolling; returns what undoes it. */
function panUprightOnly(doc: Document): () => void {
  const style = doc.createElement('style');
  style.textContent = PAN_UPRIGHT_ONLY;
  (doc.head ?? doc.documentElement).appendChild(style);
  return () => style.remove();
}

const TOUCH_PHASES = [
  ['touchstart', 'down'],
  ['touchmove', 'move'],
  ['touchend', 'up'],
  ['touchcancel', 'cancel'],
] as const satisfies readonly (readonly [string, PointerPhase])[];

/** Touch identifiers start at 0 again with each finger; kept apart from the ids of pens and mice. */
const TOUCH_ID_BASE = 1 << 24;

export class BrowserX5View implements X5PlatformView {
  readonly channel: LocalMethodChannel<X5ViewMethod>;
  readonly frame: HTMLIFrameElement;
  private readonly host: FrameHost;
  private _sink: PointerSink | null = null;
  /** The address the app asked for last; its navigation is the one not intercepted. */
  private _allowed: string | null = null;

  constructor(
    readonly id: number,
    container: HTMLElement,
    params: X5CreationParams,
  ) {
    this.channel = new LocalMethodChannel<X5ViewMethod>(x5ViewChannelName(id), (method, args) =>
      this._answer(method, args),
    );
    this.host = new FrameHost({
      title: 'x5-web-view',
      background: '#fff',
      logName: this.channel.name,
      attach: (win, doc) => this._attach(win, doc),
      willLoad: (address) => {
        this._allowed = address;
      },
      onLoad: () => {
        this._allowed = null;
        this._report('onPageFinished');
      },
    });
    this.frame = this.host.frame;
    this.host.load(params.url);
    container.appendChild(this.frame);
  }

  setPointerSink(sink: PointerSink | null): void {
    this._sink = sink;
  }

  postBridgeMessage(message: BridgeMessage): void {
    // The wired page's own dispatcher: a drag posts every move, and reaching into the frame each time costs.
    if (this._wired) return void this._wired(message);
    const win = this.frame.contentWindow;
    if (!win) throw new Error('postBridgeMessage: the view has no page');
    this._dispatcher(win)(message);
  }

  updateBounds(): void {
    // The iframe sits inside its container and follows it.
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
    this.host.dispose();
  }

  private _answer(method: string, args: Record<string, unknown> | undefined): unknown {
    switch (method) {
      case 'loadUrl': {
        this.host.load(String(args?.url ?? ''));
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
  /** The dispatcher of the page wired up last, while it is. */
  private _wired: ((detail: BridgeMessage) => boolean) | null = null;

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
    // The frame's place is read when a pointer goes down, not on every move of a drag; so is the kind of a
    // pointer: it keeps it until it goes up.
    let rect: DOMRect | null = null;
    const kinds = new Map<number, PointerKind>();
    const deliver = (phase: PointerPhase, pointerId: number, kind: PointerKind, x: number, y: number) => {
      const sink = this._sink;
      if (!sink) return;
      if (phase === 'down' || !rect) rect = this.frame.getBoundingClientRect();
      sink({ phase, pointerId, kind, x: x + rect.left, y: y + rect.top });
    };
    // A finger's moves come from its pointer events while the browser sends them: it holds back touch moves
    // within a few pixels of where the finger went down, never pointer moves. Once it takes the finger to
    // pan it cancels the pointer, and the touch events carry the finger on. The two are paired by where they
    // went down; a touch with no pointer of its own is relayed from its touch events alone.
    const pointerDowns = new Map<number, { x: number; y: number }>();
    const touchOfPointer = new Map<number, number>();
    const pointerOfTouch = new Map<number, number>();
    const unpair = (pointerId: number) => {
      const touch = touchOfPointer.get(pointerId);
      if (touch !== undefined) pointerOfTouch.delete(touch);
      touchOfPointer.delete(pointerId);
      pointerDowns.delete(pointerId);
    };
    const pair = (t: Touch) => {
      for (const [pointerId, at] of pointerDowns) {
        if (at.x !== t.clientX || at.y !== t.clientY) continue;
        pointerDowns.delete(pointerId);
        touchOfPointer.set(pointerId, t.identifier);
        pointerOfTouch.set(t.identifier, pointerId);
        return;
      }
    };
    const fingerPointer = (phase: PointerPhase, pointerId: number, x: number, y: number) => {
      if (phase === 'down') return void pointerDowns.set(pointerId, { x, y });
      if (phase !== 'move') return unpair(pointerId);
      const touch = touchOfPointer.get(pointerId);
      if (touch !== undefined) deliver('move', TOUCH_ID_BASE + touch, 'touch', x, y);
    };
    const hand: PointerHand = (phase, e, pointerId, x, y) => {
      let kind = phase === 'move' ? kinds.get(pointerId) : undefined;
      if (kind === undefined) kind = toPointerKind(e.pointerType);
      if (kind === 'touch') return fingerPointer(phase, pointerId, x, y);
      if (phase === 'down') kinds.set(pointerId, kind);
      else if (phase !== 'move') kinds.delete(pointerId);
      deliver(phase, pointerId, kind, x, y);
    };
    const touchListeners = TOUCH_PHASES.map(([type, phase]): [string, EventListener] => [
      type,
      ((e: TouchEvent) => {
        const touches = e.changedTouches;
        for (let i = 0; i < touches.length; i++) {
          const t = touches[i];
          if (phase === 'down') pair(t);
          const pointerId = pointerOfTouch.get(t.identifier);
          // Its pointer's moves have been relayed already.
          if (phase === 'move' && pointerId !== undefined) continue;
          if (phase !== 'down' && phase !== 'move' && pointerId !== undefined) unpair(pointerId);
          deliver(phase, TOUCH_ID_BASE + t.identifier, 'touch', t.clientX, t.clientY);
        }
      }) as EventListener,
    ]);
    const listeners = pointerListeners(hand);
    const releasePan = panUprightOnly(doc);
    try {
      this._wired = this._dispatcher(win);
    } catch {
      // A page that refuses compiled code: each post tries again, and fails like its script would.
      this._wired = null;
    }
    doc.addEventListener('click', onClick, true);
    nav?.addEventListener('navigate', onNavigate);
    const opts = { capture: true, passive: true } as const;
    for (const [type, listener] of [...listeners, ...touchListeners])
      win.addEventListener(type, listener, opts);
    return () => {
      this._wired = null;
      releasePan();
      doc.removeEventListener('click', onClick, true);
      nav?.removeEventListener('navigate', onNavigate);
      for (const [type, listener] of [...listeners, ...touchListeners])
        win.removeEventListener(type, listener, opts);
    };
  }
}

export class BrowserX5ViewFactory implements X5PlatformViewFactory {
  async create(container: HTMLElement, params: X5CreationParams): Promise<X5PlatformView> {
    return new BrowserX5View(nextViewId(), container, params);
  }
}
