// The WeChat Open SDK: registration, installed check, app authorisation and QR-code authorisation.
// Native side: android/PLUGINS.md.
import type { PluginListenerHandle } from '@capacitor/core';

export const WECHAT_PLUGIN = 'Wechat';

/** errCode values of the SDK's responses. */
export const WxErr = { ok: 0, normal: -1, getQrFailed: -3, cancel: -4, timeout: -5 } as const;

export type WxResponse =
  | {
      kind: 'auth';
      code?: string;
      state?: string;
      country?: string;
      lang?: string;
      type?: number;
      errCode: number;
      errStr?: string;
    }
  | { kind: 'qrReady'; image?: Uint8Array; errCode: number; errStr?: string }
  | { kind: 'qrScanned'; errCode: number; errStr?: string }
  | { kind: 'qrFinished'; authCode?: string; errCode: number; errStr?: string };

export type WxQrResponse = Extract<WxResponse, { kind: 'qrReady' | 'qrScanned' | 'qrFinished' }>;

export function isWxQrResponse(value: unknown): value is WxQrResponse {
  if (value === null || typeof value !== 'object') return false;
  const kind = (value as { kind?: unknown }).kind;
  return kind === 'qrReady' || kind === 'qrScanned' || kind === 'qrFinished';
}

export interface WxQrRequest {
  appId: string;
  scope: string;
  nonceStr: string;
  timeStamp: string;
  signature: string;
}

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** True, false, or undefined when the platform could not tell. */
  isInstalled(): Promise<boolean | undefined>;
  /** Asks the WeChat app for an authorisation; the outcome arrives as an 'auth' response. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** The outcome arrives as QR responses. */
  authByQRCode(request: WxQrRequest): Promise<boolean>;
  stopAuthByQRCode(): Promise<void>;
  subscribe(listener: (response: WxResponse) => void): void;
  /** Drops every subscription of this object. */
  unsubscribeAll(): void;
}

/** The events the native plugin sends; each carries the SDK response's fields. */
export const WECHAT_EVENTS = [
  'authResponse',
  'qrAuthGotQRCode',
  'qrAuthCodeScanned',
  'qrAuthFinish',
] as const;
export type WechatEvent = (typeof WECHAT_EVENTS)[number];

/** The native plugin "Wechat"; described in android/PLUGINS.md. */
export interface WechatPlugin {
  register(o: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value?: boolean | null }>;
  sendAuth(o: { scope: string; state: string; nonAutomatic: boolean }): Promise<{ value: boolean }>;
  authByQRCode(o: WxQrRequest): Promise<{ value: boolean }>;
  stopAuthByQRCode(): Promise<void>;
  addListener(
    event: WechatEvent,
    listener: (data: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}
