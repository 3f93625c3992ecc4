// The one HTTP client of the app. Requests never reject: a transport failure
// resolves to a substitute response (status 0, data "") that the envelope check
// treats as a failed call. The sign-in token travels in the default headers and is
// mirrored into the web views' cookies.
import { settings } from '../settings';
import { log } from '../lib/log';
import { createStore } from '../lib/store';
import { webCookieStore } from '../platform/cookies';
import { type DioRequestInfo, type DioResponse, substituteResponse } from './DioResponse';
import { encodeBody, joinUrl, send, withParams, type HttpAnswer } from './http';
import { dropHeld, heldKey, hold, takeHeld } from './heldAnswers';

export type { DioResponse } from './DioResponse';

export const DioMethod = {
  get: 'get',
  post: 'post',
  put: 'put',
  delete: 'delete',
  patch: 'patch',
  head: 'head',
} as const;
export type DioMethod = (typeof DioMethod)[keyof typeof DioMethod];

export interface DioOptions {
  /** Query parameters. */
  params?: Record<string, unknown>;
}

export interface UploadOptions {
  method?: 'put' | 'post';
  headers?: Record<string, string>;
  onProgress?: (sent: number, total: number) => void;
}

/** Told the token after every `setToken` ("" after `cleanToken`), e.g. to reach the web kernel's cookies. */
export type TokenListener = (token: string) => unknown;

const DEFAULT_TIMEOUT_MS = 6000;
/** An upload that moves no byte for this long (sending, or waiting for the answer) is given up. */
export const UPLOAD_STALL_MS = 15_000;
const COOKIE_LIFETIME_MS = 86400 * 1000;
const PLATFORM = 'android';

function isJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** An answer that says it is JSON but does not parse: the client's own failure, not the server's word. */
class BrokenJsonError extends Error {
  override name = 'BrokenJsonError';
}

// Bodies are decoded only when the answer says they are JSON.
function decodeBody(answer: HttpAnswer): unknown {
  const data = answer.body;
  if (!isJson(answer.headers['content-type']) || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    throw new BrokenJsonError('answer is not the JSON it claims to be');
  }
}

// Sent with every request, as HTTP libraries commonly do.
const ACCEPT = 'application/json, text/plain, */*';

class _DioUtil {
  /** Time a request may take, answer included; uploads have none, only the stall limit. */
  timeoutMs = DEFAULT_TIMEOUT_MS;

  private readonly _headers: Record<string, string> = {
    'Client-Type': 'app',
    channel: '1',
    platform: PLATFORM,
  };
  // The token last mirrored into the cookies, boxed afresh so that the same token twice is told twice.
  private readonly _mirrored = createStore<{ token: string } | null>(null);
  // The listeners' answers to the current telling, one after another; the cookie work waits for them.
  private _answers: Promise<void> = Promise.resolve();
  // Cookie work runs one call after another, so the last token set is the one that stays.
  private _cookieQueue: Promise<void> = Promise.resolve();

  /** The default headers as the next request will send them (a copy). */
  get headers(): Record<string, string> {
    return { ...this._headers };
  }

  setToken(token: string): void {
    if (token !== this._headers.Authorization) dropHeld();
    this._headers.Authorization = token;
    this._queueCookie(token);
  }

  cleanToken(): void {
    dropHeld();
    delete this._headers.Authorization;
    this._queueCookie('');
  }

  setVersion(name: string, code: number): void {
    this._headers.version_name = name;
    this._headers.version_code = String(Math.trunc(code));
  }

  onTokenChanged(listener: TokenListener): () => void {
    let listening = true;
    const stop = this._mirrored.subscribe((told) => {
      if (!told) return;
      // Stopped while an earlier listener was still answering: not told.
      this._answers = this._answers.then(() => (listening ? this._tell(listener, told.token) : undefined));
    });
    return () => {
      listening = false;
      stop();
    };
  }

  get(path: string, opts: DioOptions = {}): Promise<DioResponse> {
    return this._request(path, DioMethod.get, undefined, opts.params);
  }

  /** A POST of the same path and body sent ahead by this session (`postAhead`) is answered by that one, once. */
  post(path: string, data?: unknown, opts: DioOptions = {}): Promise<DioResponse> {
    const ahead = opts.params ? undefined : takeHeld(heldKey(DioMethod.post, path, data), this._token);
    return ahead ?? this._request(path, DioMethod.post, data, opts.params);
  }

  /**
   * Sends a POST now for a screen that will make it later: that screen's `post` of the same path and body
   * takes this answer instead of sending again, if the token is still the one it went with.
   */
  postAhead(path: string, data?: unknown): Promise<DioResponse> {
    const answer = this._request(path, DioMethod.post, data, undefined);
    hold(heldKey(DioMethod.post, path, data), this._token, answer);
    return answer;
  }

  private get _token(): string {
    return this._headers.Authorization ?? '';
  }

  request(path: string, method: DioMethod, data?: unknown, opts: DioOptions = {}): Promise<DioResponse> {
    return this._request(path, method, data, opts.params);
  }

  /** A GET to another origin: none of the back end's headers, no cookies. */
  getPlain(url: string, params?: Record<string, unknown>): Promise<DioResponse> {
    return this._send({ method: DioMethod.get, path: url, params }, { plain: true });
  }

  /** Sends a file body to an upload address (no back-end headers), reporting progress. */
  upload(url: string, body: Blob | ArrayBuffer | Uint8Array | FormData, opts: UploadOptions = {}) {
    const method = opts.method ?? DioMethod.put;
    return this._send(
      { method, path: url },
      {
        plain: true,
        body,
        headers: opts.headers,
        onUploadProgress: opts.onProgress,
        noTimeout: true,
        stallMs: UPLOAD_STALL_MS,
      },
    );
  }

  private _request(
    path: string,
    method: DioMethod,
    data: unknown,
    params: Record<string, unknown> | undefined,
  ): Promise<DioResponse> {
    return this._send({ method, path, data, params }, { plain: false });
  }

  private async _send(
    info: DioRequestInfo,
    how: {
      plain: boolean;
      body?: unknown;
      headers?: Record<string, string>;
      onUploadProgress?: (sent: number, total: number) => void;
      noTimeout?: boolean;
      stallMs?: number;
    },
  ): Promise<DioResponse> {
    // Taken now, so a token set while a request is out does not change it.
    const headers = { Accept: ACCEPT, ...(how.plain ? how.headers : this._headers) };
    try {
      const url = withParams(joinUrl(how.plain ? undefined : settings.apiBaseUrl, info.path), info.params);
      const body = encodeBody(info.method, how.body ?? info.data, headers);
      const answer = await send({
        url,
        method: info.method,
        headers,
        body,
        timeoutMs: how.noTimeout ? 0 : this.timeoutMs,
        stallMs: how.stallMs,
        onUploadProgress: how.onUploadProgress,
      });
      return {
        status: answer.status,
        statusText: answer.statusText,
        data: decodeBody(answer),
        headers: answer.headers,
        request: info,
      };
    } catch (e) {
      // Only the method, path and error kind are logged: the request carries the token.
      const kind = e instanceof Error ? e.name : 'error';
      log('http', info.method, info.path.split('?')[0], 'failed:', kind);
      return substituteResponse(info);
    }
  }

  private _queueCookie(token: string): void {
    this._cookieQueue = this._cookieQueue
      .then(() => this._initCookie(token))
      .catch((e: unknown) => log('web cookies failed:', String(e)));
  }

  private async _initCookie(token: string): Promise<void> {
    const cookies = webCookieStore();
    if (token === '') {
      await cookies.clearAll().catch((e: unknown) => log('web cookies not cleared:', String(e)));
      await this._tellAll('');
      return;
    }
    try {
      const url = settings.apiBaseUrl;
      const expires = new Date(Date.now() + COOKIE_LIFETIME_MS);
      const base = { url, path: '/', expires, secure: true };
      const a = await cookies.set({ ...base, name: 'token', value: token });
      const b = await cookies.set({ ...base, name: 'platform', value: PLATFORM });
      log('web cookies set:', a, b);
      await this._tellAll(token);
    } catch (e) {
      log('web cookies failed:', String(e));
    }
  }

  /** Tells every listener `token`; resolves once each has answered in turn. */
  private _tellAll(token: string): Promise<void> {
    this._answers = Promise.resolve();
    this._mirrored.setState({ token }, true);
    return this._answers;
  }

  // A listener that never settles (a native call without an answer) must not hold up the cookie
  // work queued behind it, such as the clearing at sign-out.
  private async _tell(listener: TokenListener, token: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        log('token listener gave no answer in time');
        resolve();
      }, this.timeoutMs);
    });
    try {
      await Promise.race([Promise.resolve().then(() => listener(token)), late]);
    } catch (e) {
      log('token listener failed:', String(e));
    } finally {
      clearTimeout(timer);
    }
  }
}

let _instance: _DioUtil | undefined;

/** The single HTTP client. */
export function DioUtil(): _DioUtil {
  _instance ??= new _DioUtil();
  return _instance;
}

export type DioClient = _DioUtil;
