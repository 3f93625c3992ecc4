// What both sides share: every SDK object hears every platform response, as the native SDK broadcasts them.
import { log } from '../../lib/log';
import { createStore } from '../../lib/store';
import { WxErr, type WechatSdk, type WxQrRequest, type WxResponse } from './definitions';

type Listener = (response: WxResponse) => void;
// The last response, boxed afresh each time so that the same response twice is told twice.
const _responses = createStore<{ response: WxResponse } | null>(null);

export function emit(response: WxResponse): void {
  _responses.setState({ response }, true);
}

export abstract class SdkBase implements WechatSdk {
  // Each listener once, with what stops it.
  private readonly _own = new Map<Listener, () => void>();
  abstract register(appId: string, universalLink: string): Promise<boolean>;
  abstract isInstalled(): Promise<boolean | undefined>;
  abstract sendAuth(scope: string, state: string): Promise<boolean>;
  abstract authByQRCode(request: WxQrRequest): Promise<boolean>;
  abstract stopAuthByQRCode(): Promise<void>;

  subscribe(listener: Listener): void {
    if (this._own.has(listener)) return;
    const stop = _responses.subscribe((told) => {
      if (!told) return;
      // One failing listener must not keep the response from the others.
      try {
        listener(told.response);
      } catch (e) {
        log('wechat listener failed:', String(e));
      }
    });
    this._own.set(listener, stop);
  }

  unsubscribeAll(): void {
    for (const stop of this._own.values()) stop();
    this._own.clear();
  }
}

export function base64ToBytes(b64: string): Uint8Array | undefined {
  try {
    const bin = atob(b64);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}

/** The QR-ready response: an ok answer without a picture is a failure to get the code, not a code to scan. */
export function qrReady(image: Uint8Array | undefined, errCode: number): WxResponse {
  if (!image?.length) return { kind: 'qrReady', errCode: errCode === WxErr.ok ? WxErr.getQrFailed : errCode };
  return { kind: 'qrReady', image, errCode };
}

export const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
export const int = (v: unknown, fallback: number): number =>
  typeof v === 'number' ? Math.trunc(v) : fallback;
