// The transport under DioUtil: `fetch` for calls, XMLHttpRequest for uploads whose progress is shown
// (fetch reports none). Every HTTP status is an answer; only a transport failure or the timeout rejects.
// It does the little of a general HTTP library the app needs, at a tenth of one's size in the first
// screens' scripts.

export interface HttpRequest {
  /** The full address, query included. */
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: BodyInit;
  /** For the whole exchange, answer body included; 0 waits for ever. */
  timeoutMs: number;
  /**
   * For an upload: how long it may go without progress (or, once the body is sent, without an
   * answer) before it is given up; 0 or absent: no such limit. A slow upload that keeps moving runs on.
   */
  stallMs?: number;
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpAnswer {
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export class HttpTimeoutError extends Error {
  override name = 'TimeoutError';
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** `path` under `base`, unless `path` is a full address. */
export function joinUrl(base: string | undefined, path: string): string {
  if (!base || ABSOLUTE.test(path)) return path;
  return `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
}

// Query values keep ':', '$', ',' and brackets readable and write a space as '+', as servers commonly expect.
function encodeQuery(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `url` with `params` appended: absent and null values left out, a list as repeated `key[]`. */
export function withParams(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values: unknown[] = Array.isArray(value) ? value : [value];
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const v of values) {
      if (v === undefined || v === null) continue;
      parts.push(`${encodeQuery(name)}=${encodeQuery(queryValue(v))}`);
    }
  }
  if (parts.length === 0) return url;
  const bare = url.split('#')[0];
  return `${bare}${bare.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

function sendsAsIs(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    data instanceof URLSearchParams
  );
}

/**
 * The body to send for `data`: files, forms and texts as they are, any other value as JSON (and the
 * JSON content type unless `headers` name one). Nothing for a GET or HEAD, which carry no body.
 */
export function encodeBody(
  method: string,
  data: unknown,
  headers: Record<string, string>,
): BodyInit | undefined {
  if (data === undefined || data === null || /^(get|head)$/i.test(method)) return undefined;
  if (sendsAsIs(data)) return data;
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
    headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

function byteSize(body: BodyInit | undefined): number | undefined {
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size;
  return undefined;
}

async function sendWithFetch(req: HttpRequest): Promise<HttpAnswer> {
  const abort = new AbortController();
  // Fetch tells no progress, so a stall limit is a limit on the whole exchange here.
  const limit = req.timeoutMs > 0 ? req.timeoutMs : (req.stallMs ?? 0);
  const timer =
    limit > 0
      ? setTimeout(() => abort.abort(new HttpTimeoutError(`no answer in ${limit} ms`)), limit)
      : undefined;
  try {
    const res = await fetch(req.url, {
      method: req.method.toUpperCase(),
      headers: req.headers,
      body: req.body,
      signal: abort.signal,
      credentials: 'same-origin',
    });
    const body = await res.text();
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => (headers[name] = value));
    // Where progress cannot be followed, the whole body counts as sent once it was taken.
    const size = byteSize(req.body);
    if (size !== undefined) req.onUploadProgress?.(size, size);
    return { status: res.status, statusText: res.statusText, headers, body };
  } catch (e) {
    throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : e;
  } finally {
    clearTimeout(timer);
  }
}

function headerMap(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

function sendWithXhr(req: HttpRequest): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method.toUpperCase(), req.url, true);
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    xhr.timeout = req.timeoutMs;
    const progress = req.onUploadProgress;
    const size = byteSize(req.body);
    let sent = 0;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const stallMs = req.stallMs ?? 0;
    const moved = () => {
      if (stallMs <= 0) return;
      clearTimeout(stall);
      stall = setTimeout(() => {
        reject(new HttpTimeoutError(`no progress in ${stallMs} ms`));
        xhr.abort();
      }, stallMs);
    };
    const settle = () => clearTimeout(stall);
    xhr.upload.onprogress = (e) => {
      moved();
      sent = e.loaded;
      progress?.(e.loaded, e.lengthComputable ? e.total : e.loaded);
    };
    // Answer bytes arriving are progress too.
    xhr.onprogress = moved;
    xhr.onload = () => {
      settle();
      // An answer means the whole body went, whatever the last progress event said.
      if (progress && size !== undefined && sent < size) progress(size, size);
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: headerMap(xhr.getAllResponseHeaders()),
        body: xhr.responseText,
      });
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError('network error'));
    };
    xhr.onabort = () => {
      settle();
      reject(new TypeError('request aborted'));
    };
    xhr.ontimeout = () => {
      settle();
      reject(new HttpTimeoutError(`no answer in ${req.timeoutMs} ms`));
    };
    moved();
    xhr.send((req.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/** One exchange. Rejects only when no answer came (network, timeout); statuses of every kind resolve. */
export function send(req: HttpRequest): Promise<HttpAnswer> {
  if (req.onUploadProgress && typeof XMLHttpRequest !== 'undefined') return sendWithXhr(req);
  return sendWithFetch(req);
}
