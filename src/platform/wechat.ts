// The WeChat Open SDK: registration, installed check, app authorisation and QR-code authorisation.
// On the device a native plugin named "Wechat" does the work; in the browser the QR-code authorisation
// talks to the local back end's WeChat stand-in (server/wechat/README.md) and the app counts as not installed.
// Responses of the platform reach every live SDK object, as the native SDK broadcasts them.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformSlot } from './platformSlot';
import { settings } from '../settings';
import { log } from '../lib/log';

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

// ---- shared fan-out: every SDK object hears every platform response.

type Listener = (response: WxResponse) => void;
const _listeners = new Set<Listener>();

function emit(response: WxResponse): void {
  for (const listener of [..._listeners]) {
    try {
      listener(response);
    } catch (e) {
      log('wechat listener failed:', String(e));
    }
  }
}

abstract class SdkBase implements WechatSdk {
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

function base64ToBytes(b64: string): Uint8Array | undefined {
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
function qrReady(image: Uint8Array | undefined, errCode: number): WxResponse {
  if (!image?.length) return { kind: 'qrReady', errCode: errCode === WxErr.ok ? WxErr.getQrFailed : errCode };
  return { kind: 'qrReady', image, errCode };
}

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const int = (v: unknown, fallback: number): number => (typeof v === 'number' ? Math.trunc(v) : fallback);

// ---- device: the native plugin

interface WechatPlugin {
  register(o: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value?: boolean | null }>;
  sendAuth(o: { scope: string; state: string; nonAutomatic: boolean }): Promise<{ value: boolean }>;
  authByQRCode(o: WxQrRequest): Promise<{ value: boolean }>;
  stopAuthByQRCode(): Promise<void>;
  addListener(
    event: string,
    listener: (data: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

// Registered on first use and once only: Capacitor warns about a second registration.
let _plugin: WechatPlugin | null = null;

class CapacitorWechatSdk extends SdkBase {
  private static _wired = false;
  private readonly plugin = (_plugin ??= registerPlugin<WechatPlugin>(WECHAT_PLUGIN));

  constructor() {
    super();
    this._wire();
  }

  // The plugin's events feed the shared fan-out once per run.
  private _wire(): void {
    if (CapacitorWechatSdk._wired) return;
    CapacitorWechatSdk._wired = true;
    const p = this.plugin;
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

// ---- browser: the back end's QR stand-in, polled once a second after each answer

const POLL_MS = 1000;

interface QrRun {
  uuid?: string;
  stopped: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

let _qrRun: QrRun | undefined;

async function getJson(url: string, init?: RequestInit): Promise<Record<string, unknown> | undefined> {
  try {
    // No credentials: the stand-in plays another service and must not see the back end's cookies.
    const res = await fetch(url, { ...init, credentials: 'omit', cache: 'no-store' });
    if (!res.ok) return undefined;
    const body: unknown = await res.json();
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : undefined;
  } catch (e) {
    log('wechat stand-in unreachable:', String(e));
    return undefined;
  }
}

function stopRun(run: QrRun | undefined): void {
  if (!run || run.stopped) return;
  run.stopped = true;
  if (run.timer !== undefined) clearTimeout(run.timer);
  if (run.uuid) {
    void getJson(`${settings.wxApiOrigin}/wx/qr/${encodeURIComponent(run.uuid)}/cancel`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
  }
}

function poll(run: QrRun, lastState: string): void {
  run.timer = setTimeout(() => {
    run.timer = undefined;
    if (run.stopped || !run.uuid) return;
    void getJson(`${settings.wxApiOrigin}/wx/qr/${encodeURIComponent(run.uuid)}/events`).then((ev) => {
      if (run.stopped) return;
      // A lost answer is asked again; the session expires on the stand-in's side.
      if (!ev) return poll(run, lastState);
      const state = str(ev.state) ?? '';
      const errCode = int(ev.errcode, WxErr.normal);
      if (state === 'waiting') return poll(run, state);
      if (state === 'scanned') {
        if (lastState !== 'scanned') emit({ kind: 'qrScanned', errCode: WxErr.ok });
        return poll(run, state);
      }
      run.stopped = true;
      if (_qrRun === run) _qrRun = undefined;
      if (state === 'confirmed') emit({ kind: 'qrFinished', authCode: str(ev.auth_code), errCode: WxErr.ok });
      else emit({ kind: 'qrFinished', errCode: errCode === WxErr.ok ? WxErr.normal : errCode });
    });
  }, POLL_MS);
}

class BrowserWechatSdk extends SdkBase {
  async register(): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean | undefined> {
    return false;
  }

  async sendAuth(): Promise<boolean> {
    log('wechat: app authorisation is not available in the browser');
    return false;
  }

  async authByQRCode(request: WxQrRequest): Promise<boolean> {
    stopRun(_qrRun);
    const run: QrRun = { stopped: false };
    _qrRun = run;
    const answer = await getJson(`${settings.wxApiOrigin}/wx/qr/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        appid: request.appId,
        noncestr: request.nonceStr,
        timestamp: request.timeStamp,
        scope: request.scope,
        signature: request.signature,
      }),
    });
    if (run.stopped) {
      // Stopped while the code was being made: give the new session up at once.
      if (answer && typeof answer.uuid === 'string') {
        run.stopped = false;
        run.uuid = answer.uuid;
        stopRun(run);
      }
      return false;
    }
    const uuid = answer ? str(answer.uuid) : undefined;
    const image = answer && typeof answer.qrcode === 'string' ? base64ToBytes(answer.qrcode) : undefined;
    if (!answer || int(answer.errcode, WxErr.normal) !== WxErr.ok || !uuid || !image?.length) {
      // A session the stand-in did open is given up.
      run.uuid = uuid;
      stopRun(run);
      if (_qrRun === run) _qrRun = undefined;
      emit(qrReady(undefined, answer ? int(answer.errcode, WxErr.getQrFailed) : WxErr.getQrFailed));
      return false;
    }
    run.uuid = uuid;
    emit(qrReady(image, WxErr.ok));
    poll(run, 'waiting');
    return true;
  }

  async stopAuthByQRCode(): Promise<void> {
    stopRun(_qrRun);
    _qrRun = undefined;
  }
}

export type WechatSdkFactory = () => WechatSdk;

const slot = platformSlot<WechatSdkFactory>(
  () => () => new CapacitorWechatSdk(),
  () => () => new BrowserWechatSdk(),
);

/** A new SDK object on the platform's implementation. */
export function createWechatSdk(): WechatSdk {
  return slot.get()();
}

/** Replaces the implementation (tests); undefined restores the platform's. */
export const setWechatSdkFactory = slot.set;
