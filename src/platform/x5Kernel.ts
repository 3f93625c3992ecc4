// The web-kernel host channel "com.moyuan/x5Video". On Android a native Capacitor plugin of that name drives
// the X5 kernel; in the browser a stand-in answers like a kernel that is already installed.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../lib/log';

export const X5_KERNEL_CHANNEL = 'com.moyuan/x5Video';

/**
 * Handles a call from the native side. Only a LocalMethodChannel's `emit` hands back what it returns (or throws);
 * over Capacitor the native side gets no answer, and a failure is only logged.
 */
export type MethodCallHandler = (method: string, arg: unknown) => unknown;

/** A named two-way method channel: the app calls the native side, the native side calls the handler. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Raised for a call nobody handles; the message names the method. */
export class MissingPluginError extends Error {
  constructor(readonly method: string) {
    super(`${method} was invoked but has no handler`);
    this.name = 'MissingPluginError';
  }
}

/**
 * Native side of a Capacitor-backed channel. Every call resolves `{ value }` with the answer; calls towards the
 * app arrive as the event "methodCall" with `{ method, arguments }`.
 */
export interface NativeChannelPlugin {
  call(options: { channel: string; method: string; arguments: Record<string, unknown> | null }): Promise<{
    value?: unknown;
  }>;
  addListener(
    eventName: 'methodCall',
    listener: (event: { channel?: string; method: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Channel over a Capacitor plugin: one plugin per channel family, the channel name travels with each call. */
export class CapacitorMethodChannel implements MethodChannel {
  private _handler: MethodCallHandler | null = null;
  private _subscription: Promise<PluginListenerHandle> | null = null;

  constructor(
    readonly name: string,
    private readonly plugin: NativeChannelPlugin,
  ) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const answer = await this.plugin.call({ channel: this.name, method, arguments: args ?? null });
    return answer?.value ?? null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
    if (handler && !this._subscription) {
      this._subscription = this.plugin.addListener('methodCall', (event) => {
        if (event.channel !== undefined && event.channel !== this.name) return;
        void this._dispatch(event.method, event.arguments ?? null);
      });
    } else if (!handler && this._subscription) {
      void this._subscription.then((h) => h.remove());
      this._subscription = null;
    }
  }

  private async _dispatch(method: string, arg: unknown): Promise<void> {
    try {
      if (!this._handler) throw new MissingPluginError(method);
      await this._handler(method, arg);
    } catch (e) {
      log(`${this.name}: incoming ${method} failed:`, String(e));
    }
  }
}

/**
 * In-process channel for the browser: `invokeMethod` goes to `answer`, and `emit` plays a call from the native
 * side, resolving to the handler's answer or rejecting with its error.
 */
export class LocalMethodChannel implements MethodChannel {
  private _handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly answer: (method: string, args: Record<string, unknown> | undefined) => unknown,
  ) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return this.answer(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
  }

  get hasHandler(): boolean {
    return this._handler !== null;
  }

  async emit(method: string, arg?: unknown): Promise<unknown> {
    if (!this._handler) throw new MissingPluginError(method);
    return this._handler(method, arg ?? null);
  }
}

/** Browser stand-in: answers the six kernel calls like an installed kernel. */
export function createBrowserKernelChannel(): LocalMethodChannel {
  const channel: LocalMethodChannel = new LocalMethodChannel(X5_KERNEL_CHANNEL, (method) => {
    switch (method) {
      case 'setDownloadWithoutWifi':
        return true;
      case 'init':
        // The long start ends with an install report, sent after the answer like a native event.
        setTimeout(() => {
          channel.emit('onInstallFinish', 200).catch((e: unknown) => log('x5 stand-in:', String(e)));
        }, 0);
        return true;
      case 'preInit':
      case 'initCookie':
      case 'clearCookie':
        // The browser's own cookie jar already carries the token (set by the HTTP client).
        return true;
      case 'x5Info':
        return { kernel: 'browser', x5: false };
      default:
        throw new MissingPluginError(method);
    }
  });
  return channel;
}

let _kernelPlugin: NativeChannelPlugin | null = null;

export function createKernelChannel(): MethodChannel {
  if (Capacitor.isNativePlatform()) {
    _kernelPlugin ??= registerPlugin<NativeChannelPlugin>(X5_KERNEL_CHANNEL);
    return new CapacitorMethodChannel(X5_KERNEL_CHANNEL, _kernelPlugin);
  }
  return createBrowserKernelChannel();
}
