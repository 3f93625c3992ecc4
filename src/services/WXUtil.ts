// Sign-in and binding with WeChat: app authorisation when the WeChat app is installed, else the
// QR-code page. Each owner (splash page, profile page, QR page) makes its own and disposes it.
import { ApiService, resultText } from '../dio_util/ApiService';
import { createWechatSdk, isWxQrResponse, type WechatSdk, type WxResponse } from '../platform/wechat';
import { settings } from '../settings';
import { AppRouter } from '../util/AppRouter';
import { showBlockingLoading } from '../util/loading';
import { dismissLoading, showToast } from '../util/overlay';
import { isLogIn, saveToken } from '../dio_util/envelope';
import { tr } from '../util/Messages';
import { getRandomString } from '../lib/random';
import { qrSignature } from '../lib/sha1';
import { log } from '../lib/log';

export const WX_SCOPE = 'snsapi_userinfo';

/** Delay before the loading overlay of an exchange shows, so an instant answer does not flash it. */
const LOADING_DELAY_MS = 2;

export class WXUtil {
  /** Receives the QR events, the binding result map, or true after a sign-in exchange in bind mode. */
  onWechatResult: ((value: unknown) => void) | undefined;

  private _sdk: WechatSdk | undefined;
  private _ready: Promise<void> | undefined;
  private _disposed = false;

  constructor(
    private readonly _loginOrBind: boolean,
    onWechatResult?: (value: unknown) => void,
  ) {
    this.onWechatResult = onWechatResult;
  }

  get loginOrBind(): boolean {
    return this._loginOrBind;
  }

  /** Starts a sign-in or binding: app authorisation, or the QR page without the WeChat app. */
  async loginWechat(): Promise<void> {
    void this._checkAndInit();
    const sdk = this._sdk;
    if (!sdk) return;
    let installed: boolean | undefined;
    try {
      installed = await sdk.isInstalled();
    } catch (e) {
      log('wechat installed check failed:', String(e));
    }
    if (installed === true) {
      try {
        const sent = await sdk.sendAuth(WX_SCOPE, settings.wxAuthState);
        log('wechat app authorisation sent:', sent);
      } catch (e) {
        log('wechat app authorisation failed:', String(e));
      }
      return;
    }
    AppRouter.toNamed('/wx_login_bind', {
      params: this._loginOrBind,
      callback: (result) => this.onWechatResult?.(result),
    });
    log('wechat not installed: QR-code page opened');
  }

  /** Creates and registers the SDK object once. */
  _checkAndInit(): Promise<void> {
    if (this._ready) return this._ready;
    const sdk = createWechatSdk();
    this._sdk = sdk;
    this._ready = (async () => {
      try {
        const ok = await sdk.register(settings.wxAppId, settings.wxUniversalLink);
        log('wechat register:', ok);
      } catch (e) {
        log('wechat register failed:', String(e));
      }
      // Disposed while registering: subscribe nothing.
      if (this._sdk === sdk) sdk.subscribe((r) => this._loginWechatCallback(r));
    })();
    return this._ready;
  }

  _loginWechatCallback(response: WxResponse): void {
    if (isWxQrResponse(response)) {
      this.onWechatResult?.(response);
    } else if (response.kind === 'auth') {
      const code = response.code ?? '';
      if (code === '') {
        showToast(tr('wx_auth_error'));
      } else if (response.state !== settings.wxAuthState) {
        // Not the answer to our own request: exchange nothing.
        log('wechat authorisation refused: state differs');
        showToast(tr('wx_auth_error'));
      } else {
        void this.loginWechatToApp(code);
      }
    }
    log('wechat response:', response.kind, 'errCode', response.errCode, response.errStr ?? '');
  }

  /** Signs a QR-code authorisation with `ticket` and starts it. */
  async authBy(ticket: string): Promise<void> {
    await this._checkAndInit();
    const sdk = this._sdk;
    if (!sdk || this._disposed) return;
    try {
      await sdk.stopAuthByQRCode();
    } catch (e) {
      log('wechat QR stop failed:', String(e));
    }
    if (this._disposed) return;
    const nonceStr = getRandomString(10);
    const timeStamp = String(Math.trunc(Date.now()));
    const signature = await qrSignature(settings.wxAppId, nonceStr, ticket, timeStamp);
    if (this._disposed) return;
    try {
      await sdk.authByQRCode({ appId: settings.wxAppId, scope: WX_SCOPE, nonceStr, timeStamp, signature });
    } catch (e) {
      log('wechat QR authorisation failed:', String(e));
    }
  }

  /**
   * Exchanges an authorisation code with the back end: a binding when signed in, else a sign-in.
   * Resolves to undefined once it went through, or to the failure's text, which was shown as a toast
   * ("" for an unexpected error, which is only logged).
   */
  async loginWechatToApp(code: string): Promise<string | undefined> {
    let running = true;
    setTimeout(() => {
      if (running) void showBlockingLoading();
    }, LOADING_DELAY_MS);
    const failed = (text: string) => {
      showToast(text);
      return text;
    };
    try {
      if (isLogIn()) {
        const result = await ApiService.getWXBindConfig(code);
        const outcome = resultText(result, 'result');
        const error = resultText(result, 'error');
        if (outcome === 'exist') return failed(error || tr('bind_error_1'));
        if (outcome !== 'success') return failed(error || tr('bind_error_2'));
        showToast(tr('bind_wx_success'));
        this.onWechatResult?.(result);
        return undefined;
      }
      const result = await ApiService.getWXLoginConfig(code);
      const wechatId = resultText(result, 'wechat_id');
      if (wechatId === '') return failed(resultText(result, 'error') || tr('network_error_tip'));
      if (this._loginOrBind) {
        const token = resultText(result, 'token');
        if (token === '') {
          AppRouter.toNamed('/login', { params: { id: wechatId, bind_type: 2 } });
        } else {
          saveToken(token);
          AppRouter.offAllNamed('/main');
        }
      } else {
        showToast(tr('bind_wx_success'));
        this.onWechatResult?.(true);
      }
      return undefined;
    } catch (e) {
      log('wechat exchange failed:', String(e));
      return '';
    } finally {
      running = false;
      dismissLoading();
    }
  }

  /** Stops a running QR-code authorisation and drops the subscriptions and the SDK object. */
  dispose(): void {
    this._disposed = true;
    const sdk = this._sdk;
    this._sdk = undefined;
    this._ready = undefined;
    if (!sdk) return;
    void sdk.stopAuthByQRCode().catch((e: unknown) => log('wechat QR stop failed:', String(e)));
    sdk.unsubscribeAll();
  }
}
