// Talks to one native X5 view over its own channel "com.moyuan/x5WebView_<id>".
import { MissingPluginError } from '../../platform/x5Kernel';
import { isX5ViewCall, type BridgeMessage, type X5ViewChannel } from '../../platform/x5WebView';

/** What the controller calls back into: the view's three functions. */
export interface X5WebViewCallbacks {
  onPageFinished?: () => void;
  onUrlLoading?: (url: string) => void;
}

export class X5WebViewController {
  constructor(
    /** The view this controller belongs to; read at each call so it sees the latest functions. */
    readonly widget: () => X5WebViewCallbacks,
    readonly id: number,
    private readonly _channel: X5ViewChannel,
    /** The view's direct dispatch, where it has one (see X5PlatformView). */
    readonly postBridgeMessage?: (message: BridgeMessage) => void,
  ) {
    _channel.setMethodCallHandler((method, arg) => this._onMethodCall(method, arg));
  }

  get channelName(): string {
    return this._channel.name;
  }

  async loadUrl(url: string): Promise<void> {
    await this._channel.invokeMethod('loadUrl', { url, headers: null });
  }

  async evaluateJavascript(js: string): Promise<string> {
    const result = await this._channel.invokeMethod('evaluateJavascript', { js });
    return typeof result === 'string' ? result : result == null ? '' : String(result);
  }

  async isX5WebViewLoadSuccess(): Promise<boolean> {
    return (await this._channel.invokeMethod('isX5WebViewLoadSuccess')) === true;
  }

  private _onMethodCall(method: string, arg: unknown): unknown {
    if (!isX5ViewCall(method)) throw new MissingPluginError(method);
    switch (method) {
      case 'onPageFinished':
        this.widget().onPageFinished?.();
        return null;
      case 'onUrlLoading': {
        const url = (arg as { url?: unknown } | null)?.url;
        this.widget().onUrlLoading?.(typeof url === 'string' ? url : '');
        return null;
      }
      case 'onJavascriptChannelCallBack':
      case 'onShowCustomView':
      case 'onHideCustomView':
      case 'onProgressChanged':
        return null;
    }
  }
}
