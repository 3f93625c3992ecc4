// The state of the WeChat QR-code page, apart from React: the ticket, the QR events and the exchange.
import { ApiService } from '../../dio_util/ApiService';
import { isPlainObject } from '../../data/json';
import { isWxQrResponse } from '../../platform/wechat';
import { WXUtil } from '../../services/WXUtil';
import { tr } from '../../util/Messages';
import { log } from '../../lib/log';

export interface QrView {
  isLogin: boolean;
  isLoading: boolean;
  isScanned: boolean;
  isFailed: boolean;
  /** The QR picture as a data URL. */
  qrImage: string | undefined;
  statusText: string;
  loadingText: string;
  errorText: string;
}

function pngDataUrl(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(bin)}`;
}

function isSuccessMap(value: unknown): value is Record<string, unknown> {
  return isPlainObject(value) && value.result === 'success';
}

export class QrCodeController {
  view: QrView;
  private _wxUtil: WXUtil | undefined;
  // Each start gets its own number, so work begun before a dispose does nothing afterwards.
  private _run = 0;

  constructor(
    isLogin: boolean,
    private readonly _onChange: () => void,
    private readonly _close: (result: unknown) => void,
  ) {
    this.view = {
      isLogin,
      isLoading: true,
      isScanned: false,
      isFailed: false,
      qrImage: undefined,
      statusText: '',
      loadingText: tr('loading_qrcode'),
      errorText: tr('error_tip'),
    };
  }

  private _set(patch: Partial<QrView>): void {
    this.view = { ...this.view, ...patch };
  }

  private _refresh(): void {
    this._onChange();
  }

  start(): void {
    const run = ++this._run;
    this._wxUtil = new WXUtil(this.view.isLogin, (value) => {
      if (run === this._run) this._wxCallBack(value);
    });
    void this._initQrCode(run);
  }

  private async _initQrCode(run: number): Promise<void> {
    const ticket = await ApiService.getWXAccessToken();
    if (run !== this._run) return;
    const failed = ticket === '';
    this._set({ isFailed: failed });
    if (failed) {
      this._set({ isLoading: false, errorText: tr('error_tip') });
      this._refresh();
      return;
    }
    await this._wxUtil?.authBy(ticket);
  }

  _wxCallBack(value: unknown): void {
    if (isWxQrResponse(value)) {
      const ok = value.errCode === 0;
      switch (value.kind) {
        case 'qrReady': {
          // Without a picture there is nothing to scan: show the retry instead of the scan tip.
          const image = value.image?.length ? value.image : undefined;
          this._set({ qrImage: image ? pngDataUrl(image) : undefined, isLoading: false });
          this._delayResetQRCode(ok && image !== undefined, tr('wx_qrcode_tip_1'), tr('init_failed'));
          break;
        }
        case 'qrScanned':
          this._set({ isScanned: ok });
          this._delayResetQRCode(ok, tr('wx_qrcode_tip_4'), tr('wx_qrcode_tip_5'));
          break;
        case 'qrFinished':
          if (ok) this._postCodeToServer(value.authCode ?? '');
          this._delayResetQRCode(ok, tr('wx_qrcode_tip_2'), tr('wx_qrcode_tip_3'));
          break;
      }
      return;
    }
    if (isSuccessMap(value) && this._wxUtil) {
      this._wxUtil.dispose();
      this._wxUtil = undefined;
      this._close(value);
    }
  }

  private _delayResetQRCode(ok: boolean, okText: string, failText: string): void {
    this._set(
      ok
        ? { isFailed: false, statusText: okText }
        : { isFailed: true, statusText: failText, errorText: failText },
    );
    this._refresh();
  }

  private _postCodeToServer(code: string): void {
    this._set({
      isLoading: true,
      isFailed: false,
      loadingText: this.view.isLogin ? tr('loading_login') : tr('loading_bind'),
    });
    this._refresh();
    const run = this._run;
    void this._wxUtil?.loginWechatToApp(code).then((failure) => {
      // A refused or failed exchange: the failure look with its retry, not a loading view for good.
      if (failure === undefined || run !== this._run) return;
      this._set({ isLoading: false, isFailed: true, errorText: failure || tr('error_tip') });
      this._refresh();
    });
  }

  /** The retry of the failure look: a new ticket and a new QR code. */
  resetQRCode(): void {
    this._set({ isFailed: false, isScanned: false, isLoading: true });
    void this._initQrCode(this._run);
    this._refresh();
  }

  dispose(): void {
    this._run++;
    if (this._wxUtil) {
      this._wxUtil.dispose();
      this._wxUtil = undefined;
      log('wechat QR page closed');
    }
  }
}
