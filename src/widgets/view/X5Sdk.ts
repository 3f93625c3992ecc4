// App side of the web-kernel channel: starts the X5 kernel at most once per run, listens for its install and
// download reports, and copies the sign-in token into the kernel's cookie store.
import {
  createKernelChannel,
  isX5KernelCall,
  MissingPluginError,
  type KernelChannel,
} from '../../platform/x5Kernel';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { DioUtil } from '../../dio_util/DioUtil';
import { log } from '../../lib/log';

export interface X5SdkListener {
  onInstallFinish: (code: number) => void;
  onDownloadFinish: (code: number) => void;
  onDownloadProgress: (percent: number) => void;
}

/**
 * Rejects anything but a real boolean instead of coercing it, so 'yes', 1 or null from the native
 * side fails the operation rather than passing as an answer.
 */
function asBoolean(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean')
    throw new Error(`${method}: expected a boolean answer, got ${typeof answer}`);
  return answer;
}

/**
 * Drops a fraction, so 37.9 becomes 37. Anything that is not a number becomes NaN, which equals no
 * code, so a malformed install report cannot pass the check for 200.
 */
function asInt(arg: unknown): number {
  return typeof arg === 'number' ? Math.trunc(arg) : Number.NaN;
}

export class X5Sdk {
  private static _channel: KernelChannel | null = null;
  private static _isLoading = false;
  private static _isLoaded = false;
  /**
   * One object reused by initCookie, which empties and refills it; it must not be handed out
   * itself, only copied.
   */
  private static readonly _cookieArgs: Record<string, unknown> = {};

  /**
   * Created on first use, so a channel set beforehand is used without the default ever being
   * built.
   */
  static get channel(): KernelChannel {
    X5Sdk._channel ??= createKernelChannel();
    return X5Sdk._channel;
  }

  /** Replaces the channel (tests) and forgets this run's load. */
  static setChannel(channel: KernelChannel | null): void {
    X5Sdk._channel = channel;
    X5Sdk._isLoading = false;
    X5Sdk._isLoaded = false;
  }

  private static _unwatch: (() => void) | null = null;

  /**
   * Mirrors the HTTP client's token into the kernel: a token goes to "initCookie", the empty token to
   * "clearCookie". Idempotent; runs when this module is first imported.
   */
  static watchToken(): void {
    if (X5Sdk._unwatch) return;
    X5Sdk._unwatch = DioUtil().onTokenChanged((token) =>
      token !== '' ? X5Sdk.initCookie(token) : X5Sdk.clearCookie(),
    );
  }

  static get isLoaded(): boolean {
    return X5Sdk._isLoaded;
  }

  static async loadX5(): Promise<void> {
    if (X5Sdk._isLoading || X5Sdk._isLoaded) return;
    X5Sdk._isLoading = true;
    // The install report may come after a sign-out has cleared the preferences: it must not write them back.
    const generation = SPUtil.generation;
    try {
      await X5Sdk.setDownloadWithoutWifi();
      await X5Sdk.setX5SdkListener({
        onInstallFinish: (code) => {
          log('x5 onInstallFinish', code);
          if (code === 200 && SPUtil.generation === generation) SPUtil.putBool(SPKeys.key_init_x5, true);
        },
        onDownloadFinish: (code) => log('x5 onDownloadFinish', code),
        onDownloadProgress: (percent) => log('x5 onDownloadProgress', percent),
      });
      const installed = SPUtil.getBool(SPKeys.key_init_x5) === true;
      if (installed) await X5Sdk.preInit();
      else await X5Sdk.init();
      const token = SPUtil.getString(SPKeys.user_token) ?? '';
      DioUtil().setToken(token);
      X5Sdk._isLoaded = true;
      X5Sdk._isLoading = false;
    } catch (e) {
      // The loading flag stays up: no second attempt in this run.
      log('x5 load stopped:', String(e));
    }
  }

  static async setDownloadWithoutWifi(): Promise<boolean> {
    const answer = await X5Sdk.channel.invokeMethod('setDownloadWithoutWifi', {
      isDownloadWithoutWifi: true,
    });
    // The answer is logged but not checked, unlike that of init and preInit, so at this step only
    // an error stops the load.
    log('x5 setDownloadWithoutWifi', answer);
    return true;
  }

  static async setX5SdkListener(listener: X5SdkListener): Promise<void> {
    X5Sdk.channel.setMethodCallHandler((method, arg) => {
      if (!isX5KernelCall(method)) throw new MissingPluginError(method);
      switch (method) {
        case 'onInstallFinish':
          return listener.onInstallFinish(asInt(arg));
        case 'onDownloadFinish':
          return listener.onDownloadFinish(asInt(arg));
        case 'onDownloadProgress':
          return listener.onDownloadProgress(asInt(arg));
      }
    });
  }

  static async init(): Promise<boolean> {
    const answer = asBoolean('init', await X5Sdk.channel.invokeMethod('init'));
    log('x5 init', answer);
    return answer;
  }

  static async preInit(): Promise<boolean> {
    const answer = asBoolean('preInit', await X5Sdk.channel.invokeMethod('preInit'));
    log('x5 preInit', answer);
    return answer;
  }

  static async initCookie(token: string): Promise<boolean> {
    const args = X5Sdk._cookieArgs;
    for (const key of Object.keys(args)) delete args[key];
    args.token = token;
    // The copy keeps a call already sent apart from the shared object, which the next token
    // overwrites.
    const answer = asBoolean('initCookie', await X5Sdk.channel.invokeMethod('initCookie', { ...args }));
    log('x5 initCookie', answer);
    return answer;
  }

  static async clearCookie(): Promise<boolean> {
    // Unlike initCookie, which is sent at any time, this needs a finished load.
    if (!X5Sdk._isLoaded) return false;
    const answer = asBoolean('clearCookie', await X5Sdk.channel.invokeMethod('clearCookie'));
    log('x5 clearCookie', answer);
    return answer;
  }

  static async getX5Info(): Promise<void> {
    const info = await X5Sdk.channel.invokeMethod('x5Info');
    log('x5 info', info);
  }
}

X5Sdk.watchToken();
