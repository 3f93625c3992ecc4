// The plain platform web view of the document viewer, with a navigation handler that may refuse a request.
// Native side: android/PLUGINS.md.
import type { PluginListenerHandle } from '@capacitor/core';
import type { Bounds } from '../frameNavigation';

export const PLAIN_WEB_VIEW_PLUGIN = 'PlainWebView';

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

/** A navigation the native view holds until `decide` answers it. */
export interface NavigationRequestEvent {
  id: number;
  requestId: number;
  url: string;
}

/** The native plugin "PlainWebView"; described in android/PLUGINS.md. */
export interface PlainWebViewPlugin {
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
    listener: (e: NavigationRequestEvent) => void,
  ): Promise<PluginListenerHandle>;
}
