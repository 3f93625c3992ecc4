// Device: the native plugin does the work.
import { registerPlugin } from '@capacitor/core';
import { WECHAT_PLUGIN, WxErr, type WechatPlugin, type WxQrRequest } from './definitions';
import { base64ToBytes, emit, int, qrReady, SdkBase, str } from './responses';

// Registered on first use and once only: Capacitor warns about a second registration.
let _plugin: WechatPlugin | null = null;

/**
 * Objects share one plugin and one set of plugin listeners; what an object owns is its
 * subscriptions, kept in SdkBase.
 */
export class CapacitorWechatSdk extends SdkBase {
  /**
   * Static because emit already reaches the listeners of every object: wiring per object would
   * deliver each event twice once two objects exist.
   */
  private static _wired = false;
  private readonly plugin = (_plugin ??= registerPlugin<WechatPlugin>(WECHAT_PLUGIN));

  constructor() {
    super();
    // Field initialisers run right after super(), so `plugin` is set by the time the wiring reads
    // it.
    this._wire();
  }

  // The plugin's events feed the shared fan-out once per run.
  private _wire(): void {
    if (CapacitorWechatSdk._wired) return;
    CapacitorWechatSdk._wired = true;
    const p = this.plugin;
    // The payload is untyped, so each field is checked: a wrong type becomes undefined, and a
    // missing errCode becomes -1, never ok.
    void p.addListener('authResponse', (d) =>
      emit({
        kind: 'auth',
        code: str(d.code),
        state: str(d.state),
        country: str(d.country),
        lang: str(d.lang),
        type: int(d.type, 0),
        errCode: int(d.errCode, WxErr.normal),
        errStr: str(d.errStr),
      }),
    );
    void p.addListener('qrAuthGotQRCode', (d) => {
      const image = typeof d.image === 'string' ? base64ToBytes(d.image) : undefined;
      // An image that is absent or cannot be decoded turns errCode 0 into -3; other codes pass
      // unchanged.
      emit(qrReady(image, int(d.errCode, WxErr.normal)));
    });
    void p.addListener('qrAuthCodeScanned', (d) =>
      emit({ kind: 'qrScanned', errCode: int(d.errCode, WxErr.normal) }),
    );
    void p.addListener('qrAuthFinish', (d) =>
      emit({ kind: 'qrFinished', authCode: str(d.authCode), errCode: int(d.errCode, WxErr.normal) }),
    );
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await this.plugin.register({ appId, universalLink })).value === true;
  }

  async isInstalled(): Promise<boolean | undefined> {
    const v = (await this.plugin.isInstalled()).value;
    // A null or missing value means the platform could not tell, which must stay distinct from
    // false.
    return typeof v === 'boolean' ? v : undefined;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    return (await this.plugin.sendAuth({ scope, state, nonAutomatic: false })).value === true;
  }

  async authByQRCode(request: WxQrRequest): Promise<boolean> {
    return (await this.plugin.authByQRCode(request)).value === true;
  }

  stopAuthByQRCode(): Promise<void> {
    return this.plugin.stopAuthByQRCode();
  }
}
