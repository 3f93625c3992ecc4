/*
 * Carries method calls between the app and a Capacitor plugin in both directions. Outgoing calls
 * send the channel name along and unwrap the answer's value; incoming events are filtered by that
 * name and passed to the current handler.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../../lib/log';
import {
  MissingPluginError,
  type MethodCallHandler,
  type MethodChannel,
  type NativeChannelPlugin,
} from './definitions';

/** Channel over a Capacitor plugin: one plugin per channel family, the channel name travels with each call. */
export class CapacitorMethodChannel<M extends string = string> implements MethodChannel<M> {
  private _handler: MethodCallHandler | null = null;
  private _subscription: Promise<PluginListenerHandle> | null = null;

  constructor(
    readonly name: string,
    private readonly plugin: NativeChannelPlugin,
  ) {}

  async invokeMethod(method: M, args?: Record<string, unknown>): Promise<unknown> {
    const answer = await this.plugin.call({ channel: this.name, method, arguments: args ?? null });
    // A missing answer or value becomes null, while false and 0 pass through unchanged.
    return answer?.value ?? null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    // The listener looks the handler up at each event, so replacing one handler by another needs
    // no new subscription.
    this._handler = handler;
    if (handler && !this._subscription) {
      this._subscription = this.plugin.addListener('methodCall', (event) => {
        // An event without a channel name is accepted by each subscribed channel of the plugin.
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
      // Can happen after the handler is cleared, while the listener's removal is still pending.
      if (!this._handler) throw new MissingPluginError(method);
      await this._handler(method, arg);
    } catch (e) {
      log(`${this.name}: incoming ${method} failed:`, String(e));
    }
  }
}
