// A named two-way method channel: the app invokes methods of the native side, the native side calls back into
// the app's handler. The kernel channel and every paper view's own channel are of this kind.
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Handles a call from the native side. Only a LocalMethodChannel's `emit` hands back what it returns (or throws);
 * over Capacitor the native side gets no answer, and a failure is only logged.
 */
export type MethodCallHandler = (method: string, arg: unknown) => unknown;

/** `M` names the methods the app may invoke on this channel. */
export interface MethodChannel<M extends string = string> {
  readonly name: string;
  invokeMethod(method: M, args?: Record<string, unknown>): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Raised for a call nobody handles; the message names the method. */
export class MissingPluginError extends Error {
  constructor(readonly method: string) {
    super(`${method} was invoked but has no handler`);
    this.name = 'MissingPluginError';
  }
}

/** The event a channel plugin sends for a call towards the app. */
export interface MethodCallEvent {
  channel?: string;
  method: string;
  arguments?: unknown;
}

/**
 * Native side of a Capacitor-backed channel (the kernel channel and the paper view; see android/PLUGINS.md). Every call resolves `{ value }` with the answer; calls towards the
 * app arrive as the event "methodCall" with `{ channel, method, arguments }`.
 */
export interface NativeChannelPlugin {
  call(options: { channel: string; method: string; arguments: Record<string, unknown> | null }): Promise<{
    value?: unknown;
  }>;
  addListener(
    eventName: 'methodCall',
    listener: (event: MethodCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}
