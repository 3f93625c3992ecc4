// The X5 platform view "com.moyuan/x5WebView": a native web view placed over a component's bounds, with its own
// channel "com.moyuan/x5WebView_<id>" per view. Native side: android/PLUGINS.md.
import type { PluginListenerHandle } from '@capacitor/core';
import type { Bounds } from '../frameNavigation';
import type { MethodCallEvent, MethodChannel, NativeChannelPlugin } from '../channel/definitions';
import type { BridgeMessage } from './bridgeScript';

export const X5_VIEW_TYPE = 'com.moyuan/x5WebView';

export function x5ViewChannelName(id: number): string {
  return `${X5_VIEW_TYPE}_${id}`;
}

/** The methods the app invokes on a view's channel. */
export const X5_VIEW_METHODS = ['loadUrl', 'evaluateJavascript', 'isX5WebViewLoadSuccess'] as const;
export type X5ViewMethod = (typeof X5_VIEW_METHODS)[number];

/** The calls a view sends towards the app: the first two are handled, the rest answered and ignored. */
export const X5_VIEW_CALLS = [
  'onPageFinished',
  'onUrlLoading',
  'onJavascriptChannelCallBack',
  'onShowCustomView',
  'onHideCustomView',
  'onProgressChanged',
] as const;
export type X5ViewCall = (typeof X5_VIEW_CALLS)[number];

export function isX5ViewCall(method: string): method is X5ViewCall {
  return (X5_VIEW_CALLS as readonly string[]).includes(method);
}

export type X5ViewChannel = MethodChannel<X5ViewMethod>;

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
  readonly channel: X5ViewChannel;
  /** Pointer events that land on the native view (they never reach the app's DOM). */
  setPointerSink(sink: PointerSink | null): void;
  /**
   * Only a view that shares the app's thread (the browser's): dispatches a bridge message in the page as its
   * script would, without a script to build and read back.
   */
  postBridgeMessage?(message: BridgeMessage): void;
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

/** A pointer event as the native plugin sends it. */
export type NativePointerEvent = { id: number } & Omit<PointerSample, 'kind'> & { kind: string };

/** The native plugin "com.moyuan/x5WebView"; described in android/PLUGINS.md. */
export interface X5ViewPlugin extends NativeChannelPlugin {
  create(options: { viewType: string; id: number; params: X5CreationParams; bounds: Bounds }): Promise<void>;
  setBounds(options: { id: number; bounds: Bounds }): Promise<void>;
  dispose(options: { id: number }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (event: MethodCallEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pointer',
    listener: (event: NativePointerEvent) => void,
  ): Promise<PluginListenerHandle>;
}
