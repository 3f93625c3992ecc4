// Android: a small native plugin (the system WebView placed over the given bounds; the Custom Tab of
// @capacitor/browser cannot refuse navigations).
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../../lib/log';
import { boundsOf } from '../frameNavigation';
import {
  PLAIN_WEB_VIEW_PLUGIN,
  type PlainWebView,
  type PlainWebViewOptions,
  type PlainWebViewPlugin,
} from './definitions';

let _nextId = 0;
let _plugin: PlainWebViewPlugin | null = null;

export class NativePlainWebView implements PlainWebView {
  private readonly id = _nextId++;
  private readonly plugin: PlainWebViewPlugin;
  private readonly ready: Promise<void>;
  private readonly sub: Promise<PluginListenerHandle>;

  constructor(
    private readonly container: HTMLElement,
    options: PlainWebViewOptions,
  ) {
    _plugin ??= registerPlugin<PlainWebViewPlugin>(PLAIN_WEB_VIEW_PLUGIN);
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
