// Checks a PutObject the way the object store does: a bucket of ours, a security token that this
// stand-in issued and that has not lapsed, a fresh date, the V1 header signature made with that
// token's secret, the public-read ACL and a key under the token's upload path.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ossSignature, parseOssAuthorization } from '../../src/lib/ossSignature';
import { credentialsOfToken } from './credentials';
import { isPlainKey } from './objects';
import type { CredentialsRow } from './credentials';

/** How far the request's date may be from the store's clock. */
export const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;
export const REQUIRED_ACL = 'public-read';

export interface PutRequest {
  bucket: string;
  key: string;
  /**
   * Names must be in lower case, as Node delivers them, because header looks them up exactly as
   * written.
   */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface Refusal {
  code: string;
  message: string;
}

function header(req: PutRequest, name: string): string {
  // A missing header becomes an empty string, which the checks in verifyPut treat as absent.
  // Repeated values are joined with commas into one.
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : (v ?? '');
}

function ossHeaders(req: PutRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(req.headers)) {
    // These headers go into the signature, the security token and the ACL among them, so a value
    // changed after signing no longer matches.
    if (name.toLowerCase().startsWith('x-oss-')) out[name.toLowerCase()] = header(req, name);
  }
  return out;
}

function same(a: string, b: string): boolean {
  // timingSafeEqual throws on inputs of unequal length. Hashing first gives 32 bytes on both
  // sides, and the time taken does not tell how many leading characters agree.
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}

const refuse = (code: string, message: string): Refusal => ({ code, message });

/** The credentials that signed an acceptable upload, or why it is refused (answered with 403). */
export async function verifyPut(
  db: Database,
  bucket: string,
  req: PutRequest,
  now: number,
): Promise<CredentialsRow | Refusal> {
  // The checks run in a fixed order and the first failure names the answer. An upload with a
  // lapsed token and a bad signature is told SecurityTokenExpired.
  if (req.bucket !== bucket) return refuse('AccessDenied', 'The bucket you access does not belong to you.');
  // The prefix check further down compares plain text, so it can be relied on only once dot
  // segments are ruled out.
  if (!isPlainKey(req.key))
    return refuse('AccessDenied', 'Object keys may not hold empty, "." or ".." segments or backslashes.');
  const auth = parseOssAuthorization(header(req, 'authorization'));
  if (!auth) return refuse('AccessDenied', 'Authorization header is missing or malformed.');
  // Without the header the lookup gets an empty string and returns null, so a missing token and an
  // unknown one get the same answer.
  const creds = credentialsOfToken(db, header(req, 'x-oss-security-token'));
  if (!creds) return refuse('InvalidSecurityToken', 'The security token you provided is invalid.');
  if (!same(creds.access_key_id, auth.accessKeyId))
    return refuse('InvalidAccessKeyId', 'The access key id does not match the security token.');
  // The moment of expiry already counts as lapsed. Credentials issued at 1,000,500 ms expire at
  // 1,900,000 ms and are refused from exactly then on.
  if (creds.expires_at <= now) return refuse('SecurityTokenExpired', 'The security token has expired.');
  // Browsers do not let scripts set Date, so x-oss-date comes first. With neither header the parse
  // gives NaN and the request is refused. A difference of exactly 15 minutes still passes.
  const date = header(req, 'x-oss-date') || header(req, 'date');
  const at = Date.parse(date);
  if (Number.isNaN(at) || Math.abs(now - at) > MAX_CLOCK_SKEW_MS)
    return refuse(
      'RequestTimeTooSkewed',
      'The difference between the request time and the server time is too large.',
    );
  const contentMd5 = header(req, 'content-md5');
  // The signature is computed again with the stored secret over the headers as received. The date
  // goes in as the original text, since a reformatted one would give another result.
  const expected = await ossSignature(creds.access_key_secret, {
    verb: 'PUT',
    contentMd5,
    contentType: header(req, 'content-type'),
    date,
    headers: ossHeaders(req),
    bucket: req.bucket,
    key: req.key,
  });
  if (!same(expected, auth.signature))
    return refuse(
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  // Checked after the signature, so the ACL seen here is the one the client signed.
  if (header(req, 'x-oss-object-acl') !== REQUIRED_ACL)
    return refuse('AccessDenied', `Objects are accepted only with the ACL ${REQUIRED_ACL}.`);
  // The slash matters: with the upload path avatar/1, a key such as avatar/12/a.png would
  // otherwise pass.
  if (!req.key.startsWith(`${creds.upload_path}/`))
    return refuse('AccessDenied', 'The security token does not allow writing this key.');
  // The signature covers the header but not the body itself; this comparison ties the two together
  // when the client sends a digest.
  if (contentMd5 !== '' && createHash('md5').update(req.body).digest('base64') !== contentMd5)
    return refuse('InvalidDigest', 'The Content-MD5 you specified is not valid.');
  return creds;
}

export function isRefusal(value: CredentialsRow | Refusal): value is Refusal {
  // Works because CredentialsRow has no member called code. Adding one would make accepted uploads
  // look like refusals.
  return 'code' in value;
}
