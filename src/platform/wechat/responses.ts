// What both sides share: every SDK object hears every platform response, as the native SDK broadcasts them.
import { log } from '../../lib/log';
import { WxErr, type WechatSdk, type WxQrRequest, type WxResponse } from './definitions';

type Listener = (response: WxResponse) => void;
const _listeners = new Set<Listener>();

export function emit(response: WxResponse): void {
  for (const listener of [..._listeners]) {
    try {
      listener(response);
    } catch (e) {
      log('wechat listener failed:', String(e));
    }
  }
}

export abstract class SdkBase implements WechatSdk {
  private readonly _own = new Set<Listener>();
  abstract register(appId: string, universalLink: string): Promise<boolean>;
  abstract isInstalled(): Promise<boolean | undefined>;
  abstract sendAuth(scope: string, state: string): Promise<boolean>;
  abstract authByQRCode(request: WxQrRequest): Promise<boolean>;
  abstract stopAuthByQRCode(): Promise<void>;

  subscribe(listener: Listener): void {
    this._own.add(listener);
    _listeners.add(listener);
  }

  unsubscribeAll(): void {
    for (const l of this._own) _listeners.delete(l);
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
