// The object store's V1 header signature: HMAC-SHA1 over the verb, Content-MD5, Content-Type, the
// date, the x-oss- headers (lowercased, sorted) and "/<bucket>/<key>", in base64. Web Crypto only
// and nothing else of ours, so the local back end's stand-in checks uploads with the same code.

export const OSS_HEADER_PREFIX = 'x-oss-';

export interface OssRequestToSign {
  verb: string;
  /** "" when the request carries no Content-MD5. */
  contentMd5: string;
  contentType: string;
  /** The Date header, or x-oss-date where a browser may not set Date. */
  date: string;
  /** The request's headers; only the x-oss- ones are signed. */
  headers: Record<string, string | undefined>;
  bucket: string;
  key: string;
}

/** The x-oss- headers as "name:value" lines: names lowercased and sorted, values trimmed. */
export function ossCanonicalHeaders(headers: Record<string, string | undefined>): string[] {
  const signed = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower.startsWith(OSS_HEADER_PREFIX) && value !== undefined) signed.set(lower, value.trim());
  }
  return [...signed.keys()].sort().map((name) => `${name}:${signed.get(name)}`);
}

export function ossStringToSign(req: OssRequestToSign): string {
  return [
    req.verb.toUpperCase(),
    req.contentMd5,
    req.contentType,
    req.date,
    ...ossCanonicalHeaders(req.headers),
    `/${req.bucket}/${req.key}`,
  ].join('\n');
}

function base64(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text);
}

/** Base64 of HMAC-SHA1(secret, text), both taken as UTF-8. */
export async function ossHmacSha1(secret: string, text: string): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return base64(await crypto.subtle.sign('HMAC', key, utf8.encode(text)));
}

export function ossSignature(secret: string, req: OssRequestToSign): Promise<string> {
  return ossHmacSha1(secret, ossStringToSign(req));
}

/** The Authorization header value: "OSS <AccessKeyId>:<signature>". */
export function ossAuthorization(accessKeyId: string, signature: string): string {
  return `OSS ${accessKeyId}:${signature}`;
}

export function parseOssAuthorization(value: string): { accessKeyId: string; signature: string } | null {
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(value);
  return match ? { accessKeyId: match[1], signature: match[2] } : null;
}
