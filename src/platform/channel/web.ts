import { MissingPluginError, type MethodCallHandler, type MethodChannel } from './definitions';

/**
 * In-process channel for the browser: `invokeMethod` goes to `answer`, and `emit` plays a call from the native
 * side, resolving to the handler's answer or rejecting with its error.
 */
export class LocalMethodChannel<M extends string = string> implements MethodChannel<M> {
  private _handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly answer: (method: string, args: Record<string, unknown> | undefined) => unknown,
  ) {}

  async invokeMethod(method: M, args?: Record<string, unknown>): Promise<unknown> {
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
