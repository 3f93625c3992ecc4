// The plain platform web view of the document viewer, with a navigation handler that may refuse a request.
// Android: a small native plugin "PlainWebView" (the system WebView placed over the given bounds; the Custom Tab
// of @capacitor/browser cannot refuse navigations). Browser: an iframe inside the given element.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformSlot } from './platformSlot';
import { log } from '../lib/log';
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

export type NavigationDecision = 'navigate' | 'prevent';

export interface PlainWebViewOptions {
  /** Asked for every navigation request of the page. */
  onNavigationRequest: (url: string) => NavigationDecision;
}

export interface PlainWebView {
  loadUrl(url: string): void;
  updateBounds(): void;
  dispose(): void;
}

export interface PlainWebViewFactory {
  create(container: HTMLElement, options: PlainWebViewOptions): PlainWebView;
}

interface PlainWebViewPlugin {
  create(options: {
    id: number;
    bounds: Bounds;
    javaScriptMode: 'unrestricted';
    transparent: true;
  }): Promise<void>;
  loadUrl(options: { id: number; url: string }): Promise<void>;
  setBounds(options: { id: number; bounds: Bounds }): Promise<void>;
  dispose(options: { id: number }): Promise<void>;
  /** The native side holds each request until `decide` answers it. */
  decide(options: { id: number; requestId: number; allow: boolean }): Promise<void>;
  addListener(
    eventName: 'navigationRequest',
    listener: (e: { id: number; requestId: number; url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

let _nextId = 0;
let _plugin: PlainWebViewPlugin | null = null;

class NativePlainWebView implements PlainWebView {
  private readonly id = _nextId++;
  private readonly plugin: PlainWebViewPlugin;
  private readonly ready: Promise<void>;
  private readonly sub: Promise<PluginListenerHandle>;

  constructor(
    private readonly container: HTMLElement,
    options: PlainWebViewOptions,
  ) {
    _plugin ??= registerPlugin<PlainWebViewPlugin>('PlainWebView');
    this.plugin = _plugin;
    this.sub = this.plugin.addListener('navigationRequest', (e) => {
      if (e.id !== this.id) return;
      const allow = options.onNavigationRequest(e.url) === 'navigate';
      void this.plugin.decide({ id: this.id, requestId: e.requestId, allow }).catch(() => undefined);
    });
    this.ready = this.plugin.create({
      id: this.id,
      bounds: boundsOf(container),
      javaScriptMode: 'unrestricted',
      transparent: true,
    });
  }

  loadUrl(url: string): void {
    void this.ready
      .then(() => this.plugin.loadUrl({ id: this.id, url }))
      .catch((e: unknown) => log('plain web view:', String(e)));
  }

  // Like loadUrl, these wait for the native view: bounds sent earlier would be lost, and a dispose that
  // overtook create would leave the view on screen.
  updateBounds(): void {
    void this.ready
      .then(() => this.plugin.setBounds({ id: this.id, bounds: boundsOf(this.container) }))
      .catch(() => undefined);
  }

  dispose(): void {
    void this.sub.then((h) => h.remove());
    const close = () => this.plugin.dispose({ id: this.id });
    // Even after a failed create: the native side may hold a half-made view.
    void this.ready.then(close, close).catch(() => undefined);
  }
}

export class BrowserPlainWebView implements PlainWebView {
  readonly frame: HTMLIFrameElement;
  private _detach: (() => void) | null = null;

  constructor(
    container: HTMLElement,
    private readonly options: PlainWebViewOptions,
  ) {
    const frame = document.createElement('iframe');
    frame.title = 'plain-web-view';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
    // Its links are judged by the handler below.
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.addEventListener('load', this._onLoad);
    container.appendChild(frame);
    this.frame = frame;
  }

  loadUrl(url: string): void {
    const address = webAddress(url);
    if (address === null) {
      log('plain web view: refused a non-web address');
      return;
    }
    this.frame.src = address;
  }

  updateBounds(): void {}

  dispose(): void {
    this._detach?.();
    this.frame.removeEventListener('load', this._onLoad);
    this.frame.remove();
  }

  private _onLoad = (): void => {
    this._detach?.();
    this._detach = null;
    try {
      const win = this.frame.contentWindow;
      const doc = this.frame.contentDocument;
      if (win && doc) this._detach = this._attach(win, doc);
    } catch {
      // A page of another origin keeps its own links.
    }
  };

  private _attach(win: Window, doc: Document): () => void {
    const onClick = (e: MouseEvent): void => {
      const anchor = clickedLink(e, win);
      if (!anchor) return;
      const href = anchor.href;
      if (this.options.onNavigationRequest(href) === 'prevent') {
        e.preventDefault();
        return;
      }
      const target = anchor.target.toLowerCase();
      if (target && target !== '_self') {
        // A new window or the app's own frame is not this view's to open: load it here.
        e.preventDefault();
        this.loadUrl(href);
      }
    };
    // Script-driven navigations (location changes, form posts) where the Navigation API exists.
    const nav = navigationOf(win);
    const onNavigate = (e: NavigateEventLike): void => {
      if (!leavesDocument(e)) return;
      if (this.options.onNavigationRequest(e.destination.url) === 'prevent') e.preventDefault();
    };
    doc.addEventListener('click', onClick, true);
    nav?.addEventListener('navigate', onNavigate);
    return () => {
      doc.removeEventListener('click', onClick, true);
      nav?.removeEventListener('navigate', onNavigate);
    };
  }
}

const nativeFactory: PlainWebViewFactory = { create: (c, o) => new NativePlainWebView(c, o) };
const browserFactory: PlainWebViewFactory = { create: (c, o) => new BrowserPlainWebView(c, o) };

const slot = platformSlot<PlainWebViewFactory>(
  () => nativeFactory,
  () => browserFactory,
);

export const plainWebViewFactory = slot.get;
/** Tests install their own. */
export const setPlainWebViewFactory = slot.set;
