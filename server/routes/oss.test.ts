/*
 * Exercises the avatar upload routes from end to end: a student asks for temporary credentials, a
 * PUT is signed with them, and the outcome is read back over HTTP or from the database.
 * Credentials come from grant, and put turns them into a signed request that a test can bend in
 * one respect through its options. Both work on a harness whose clock sets the signing date as
 * well as the expiry, so a test that ages a token must move the clock between the two calls. Later
 * groups cover malformed keys, which need a real socket, and what becomes of objects and ids once
 * an account is deleted.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LightMyRequestResponse as Response } from 'fastify';
import { ossAuthorization, ossSignature } from '../../src/lib/ossSignature';
import { findStudentByMobile } from '../students';
import { startHarness } from '../test/harness';
import type { Harness } from '../test/harness';
import { OSS_CREDENTIALS_TTL_S } from '../oss/credentials';
import { isObjectOf } from '../oss/objects';

const BUCKET = 'ielts-avatars';
/**
 * Default body of put. Tests compare it byte for byte after a round trip and nothing here decodes
 * it as a picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

interface Info {
  access_key_id: string;
  access_key_secret: string;
  security_token: string;
  expiration: string;
}

interface Grant {
  bucket_name: string;
  end_point: string;
  upload_path: string;
  info: Info;
}

let h: Harness;
// Demo mode is needed because the route module returns before registering the /oss PUT and GET
// routes without it, leaving only get-token.
beforeEach(async () => {
  h = await startHarness({ demo: true });
});
afterEach(async () => {
  await h.app.close();
});

/**
 * The default harness is evaluated at call time, so it is the one made for the running test.
 * Success is read from the code in the JSON envelope, and a refusal fails here rather than later
 * in a confusing signature error.
 */
async function grant(mobile = '13800000001', harness = h): Promise<Grant> {
  const r = await harness.post('/api/oss/get-token', {}, harness.tokenFor(mobile));
  expect(r.json.code).toBe(200);
  return r.json.data as Grant;
}

/**
 * Some options change what is signed, others only what is sent, and a test picks by which check it
 * wants to trip. The secret and signedKey affect the signature alone; accessKeyId, tampered and
 * escapeDots affect the request alone; bucket, headers and date go into both.
 */
interface PutOptions {
  bucket?: string;
  /**
   * Merged over the defaults. A value of undefined removes that default header from the request,
   * which is how the tests send no ACL or no token.
   */
  headers?: Record<string, string | undefined>;
  secret?: string;
  accessKeyId?: string;
  /**
   * Key to sign in place of the one in the address, so that signature and address disagree.
   */
  signedKey?: string;
  /**
   * Fills both the signed date and the x-oss-date header, so the two stay equal and only the
   * distance from the server's clock is tested.
   */
  date?: string;
  body?: Buffer;
  /** Sent in place of the signed values. */
  tampered?: Record<string, string>;
  /** Dots escaped in the address, as a client that is not a browser may send them. */
  escapeDots?: boolean;
  /** Only build the request. */
  dryRun?: boolean;
}

/**
 * The field names match the options of Fastify's inject, since put spreads this object straight
 * into it. rawPut maps the same fields to a Node request.
 */
interface BuiltPut {
  url: string;
  headers: Record<string, string>;
  payload: Buffer;
}

/** Sends a built put as it is, address untouched. */
function rawPut(port: number, req: BuiltPut): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Node writes the path on the wire as given, so dot segments and escapes reach the server
    // unresolved.
    const r = httpRequest(
      { host: '127.0.0.1', port, method: 'PUT', path: req.url, headers: req.headers },
      (res) => {
        let body = '';
        res.on('data', (c) => (body += String(c)));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    r.on('error', reject);
    r.end(req.payload);
  });
}

/**
 * A literal dryRun of true selects this overload and gives the caller the request; other calls
 * resolve to the response.
 */
async function put(
  harness: Harness,
  g: Grant,
  key: string,
  o: PutOptions & { dryRun: true },
): Promise<BuiltPut>;
async function put(harness: Harness, g: Grant, key: string, o?: PutOptions): Promise<Response>;
async function put(
  harness: Harness,
  g: Grant,
  key: string,
  o: PutOptions = {},
): Promise<BuiltPut | Response> {
  const bucket = o.bucket ?? g.bucket_name;
  // Taken from the harness clock, not the real one, because the server judges the date by its own
  // injected time. The format has whole seconds only.
  const date = o.date ?? new Date(harness.clock.now).toUTCString();
  const headers: Record<string, string | undefined> = {
    'content-type': 'image/jpeg',
    'x-oss-date': date,
    'x-oss-object-acl': 'public-read',
    'x-oss-security-token': g.info.security_token,
    ...o.headers,
  };
  // Signs the raw key, while the address carries it percent-encoded, so the server must decode the
  // path before it can arrive at the same signature. Tampered values are deliberately absent here:
  // they are added afterwards, and the server sees headers that were never signed.
  const signature = await ossSignature(o.secret ?? g.info.access_key_secret, {
    verb: 'PUT',
    contentMd5: headers['content-md5'] ?? '',
    contentType: headers['content-type'] ?? '',
    date,
    headers,
    bucket,
    key: o.signedKey ?? key,
  });
  // Undefined marks a header to leave out, so such entries must be gone before sending.
  const sent = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
  // Segments are encoded one by one so that the slashes stay separators. Encoding leaves dots
  // alone, hence the extra step for escapeDots: a segment of two dots becomes %2e%2e, and b.png
  // becomes b%2epng.
  const built: BuiltPut = {
    url: `/oss/${bucket}/${key
      .split('/')
      .map((segment) =>
        o.escapeDots ? encodeURIComponent(segment).replace(/\./g, '%2e') : encodeURIComponent(segment),
      )
      .join('/')}`,
    headers: {
      ...sent,
      ...o.tampered,
      authorization: ossAuthorization(o.accessKeyId ?? g.info.access_key_id, signature),
    },
    payload: o.body ?? JPEG,
  };
  return o.dryRun ? built : harness.app.inject({ method: 'PUT', ...built });
}

/**
 * Gives an empty string when the body has no Code element, so a wrong answer shows up as a failed
 * comparison instead of an exception.
 */
function errorCode(body: string): string {
  return /<Code>([^<]+)<\/Code>/.exec(body)?.[1] ?? '';
}

describe('get-token', () => {
  it('gives the signed-in student short-lived credentials, the bucket, endpoint and an upload path of their own', async () => {
    const g = await grant();
    const id = findStudentByMobile(h.db, 1, '13800000001')!.id;
    // The expiry is the frozen clock plus the lifetime, written without milliseconds. The replace
    // only acts on .000Z, so the comparison relies on the harness clock standing on a whole
    // second.
    expect(g).toEqual({
      bucket_name: BUCKET,
      end_point: 'oss-local.invalid',
      upload_path: `avatar/${id}`,
      info: {
        access_key_id: expect.stringMatching(/^STS\.\w+$/),
        access_key_secret: expect.any(String),
        security_token: expect.any(String),
        expiration: new Date(h.clock.now + OSS_CREDENTIALS_TTL_S * 1000).toISOString().replace('.000Z', 'Z'),
      },
    });
    const other = await grant('13800000002');
    expect(other.upload_path).not.toBe(g.upload_path);
    expect(other.info.security_token).not.toBe(g.info.security_token);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('refuses a call with %s', async (_name, token) => {
    const r = await h.post('/api/oss/get-token', {}, token);
    expect(r.json).toMatchObject({ code: 401, data: null });
  });

  it('takes a call without a body', async () => {
    const r = await h.app.inject({
      method: 'POST',
      url: '/api/oss/get-token',
      headers: { authorization: h.tokenFor('13800000001') },
    });
    expect(r.json()).toMatchObject({ code: 200 });
  });
});

describe('object-store stand-in', () => {
  it('stores a correctly signed public-read put and serves it publicly', async () => {
    const g = await grant();
    // The space and the Chinese characters make the raw key differ from its encoded address, so
    // this fails if either side signs or looks up the encoded form.
    const key = `${g.upload_path}/2025-06-15_12-00-000_我的 头像.jpg`;
    const r = await put(h, g, key);
    expect(r.statusCode).toBe(200);
    expect(r.headers.etag).toMatch(/^"[0-9A-F]{32}"$/);

    const got = await h.app.inject({
      method: 'GET',
      url: `/oss/${BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`,
    });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/jpeg');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.rawPayload.equals(JPEG)).toBe(true);
  });

  it('keeps the bytes of a put that names no content type', async () => {
    const g = await grant();
    const key = `${g.upload_path}/untyped`;
    // Leaving the type out means an empty string is signed in its place, and the server then
    // stores its own fallback type.
    expect((await put(h, g, key, { headers: { 'content-type': undefined } })).statusCode).toBe(200);
    const got = await h.app.inject({ method: 'GET', url: `/oss/${BUCKET}/${key}` });
    expect(got.headers['content-type']).toBe('application/octet-stream');
    expect(got.rawPayload.equals(JPEG)).toBe(true);
  });

  it('knows which student stored an object', async () => {
    const g = await grant();
    const key = `${g.upload_path}/mine.jpg`;
    expect((await put(h, g, key)).statusCode).toBe(200);
    const id = findStudentByMobile(h.db, 1, '13800000001')!.id;
    const other = findStudentByMobile(h.db, 1, '13800000002')!.id;
    // Three cases: the owner, a different student asking for the same object, and the owner asking
    // for a key that was never stored.
    expect(isObjectOf(h.db, BUCKET, key, id)).toBe(true);
    expect(isObjectOf(h.db, BUCKET, key, other)).toBe(false);
    expect(isObjectOf(h.db, BUCKET, `${g.upload_path}/none.jpg`, id)).toBe(false);
  });

  it('checks a Content-MD5 when one is sent', async () => {
    const g = await grant();
    // Content-MD5 carries the raw digest in base64, not in hex as the etag does. In the bad case
    // below the header is signed correctly but belongs to another body, so only the digest check
    // can refuse it.
    const md5 = (b: Buffer) => createHash('md5').update(b).digest('base64');
    const good = await put(h, g, `${g.upload_path}/a.jpg`, { headers: { 'content-md5': md5(JPEG) } });
    expect(good.statusCode).toBe(200);
    const bad = await put(h, g, `${g.upload_path}/b.jpg`, {
      headers: { 'content-md5': md5(Buffer.from('x')) },
    });
    expect(bad.statusCode).toBe(403);
    expect(errorCode(bad.body)).toBe('InvalidDigest');
  });

  // A row bends one thing about an otherwise valid put, so the code in the answer tells which
  // check caught it. The rows are functions because some need the upload path or expiry of a grant
  // that exists only once the test runs. Advancing by the whole lifetime lands exactly on the
  // expiry moment, which must already count as expired.
  it.each<[string, string, (g: Grant) => PutOptions & { key?: string; advanceMs?: number }]>([
    ['a wrong secret', 'SignatureDoesNotMatch', () => ({ secret: 'not-the-secret' })],
    [
      'a signature over another key',
      'SignatureDoesNotMatch',
      (g) => ({ signedKey: `${g.upload_path}/other.jpg` }),
    ],
    [
      'a content type other than the signed one',
      'SignatureDoesNotMatch',
      () => ({ tampered: { 'content-type': 'text/html' } }),
    ],
    [
      'a signed header changed',
      'SignatureDoesNotMatch',
      () => ({ tampered: { 'x-oss-meta-extra': 'added' } }),
    ],
    [
      'an unknown security token',
      'InvalidSecurityToken',
      () => ({ headers: { 'x-oss-security-token': 'made-up' } }),
    ],
    ['no security token', 'InvalidSecurityToken', () => ({ headers: { 'x-oss-security-token': undefined } })],
    [
      'the access key of other credentials',
      'InvalidAccessKeyId',
      () => ({ accessKeyId: 'STS.someone-else' }),
    ],
    [
      'an expired security token',
      'SecurityTokenExpired',
      () => ({ advanceMs: OSS_CREDENTIALS_TTL_S * 1000 }),
    ],
    ['a private ACL', 'AccessDenied', () => ({ headers: { 'x-oss-object-acl': 'private' } })],
    ['no ACL', 'AccessDenied', () => ({ headers: { 'x-oss-object-acl': undefined } })],
    ['a key outside the upload path', 'AccessDenied', () => ({ key: 'avatar/999999/x.jpg' })],
    ['another bucket', 'AccessDenied', () => ({ bucket: 'someone-elses' })],
    [
      'a date far from now',
      'RequestTimeTooSkewed',
      (g) => ({ date: new Date(Date.parse(g.info.expiration) - 3600_000 * 2).toUTCString() }),
    ],
  ])('refuses a put with %s (403 %s)', async (_name, code, arrange) => {
    const g = await grant();
    // The object key and the clock step are for the test itself; what remains goes to put as its
    // options.
    const { key, advanceMs, ...o } = arrange(g);
    // Moved after the grant and before the put, so the request is freshly dated and only the token
    // is old. Moving it earlier would simply issue a younger token.
    h.clock.now += advanceMs ?? 0;
    const objectKey = key ?? `${g.upload_path}/x.jpg`;
    const r = await put(h, g, objectKey, o);
    expect(r.statusCode).toBe(403);
    expect(errorCode(r.body)).toBe(code);
    // Looks where the object would have landed, including the other bucket, to show that a refusal
    // also stores nothing.
    const got = await h.app.inject({ method: 'GET', url: `/oss/${o.bucket ?? BUCKET}/${objectKey}` });
    expect(got.statusCode).toBe(404);
  });

  it('refuses a put without an Authorization header', async () => {
    const g = await grant();
    // Built by hand because put adds an Authorization header to whatever it sends.
    const r = await h.app.inject({
      method: 'PUT',
      url: `/oss/${BUCKET}/${g.upload_path}/x.jpg`,
      headers: { 'content-type': 'image/jpeg', 'x-oss-object-acl': 'public-read' },
      payload: JPEG,
    });
    expect(r.statusCode).toBe(403);
    expect(errorCode(r.body)).toBe('AccessDenied');
  });

  it('answers 404 for an object it does not hold', async () => {
    const r = await h.app.inject({ method: 'GET', url: `/oss/${BUCKET}/avatar/1/none.jpg` });
    expect(r.statusCode).toBe(404);
    expect(errorCode(r.body)).toBe('NoSuchKey');
  });

  it('serves what is not an image as a download that runs nothing', async () => {
    const g = await grant();
    const key = `${g.upload_path}/page.html`;
    // The upload itself is accepted whatever its type; the restriction is applied when the object
    // is served.
    expect((await put(h, g, key, { headers: { 'content-type': 'text/html' } })).statusCode).toBe(200);
    const got = await h.app.inject({ method: 'GET', url: `/oss/${BUCKET}/${key}` });
    expect(got.headers['content-disposition']).toBe('attachment');
    expect(got.headers['content-security-policy']).toContain('sandbox');
  });

  it('keeps objects across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'oss-'));
    try {
      const dbPath = join(dir, 'local.db');
      const first = await startHarness({ dbPath, demo: true });
      const g = await grant('13800000001', first);
      const key = `${g.upload_path}/kept.jpg`;
      expect((await put(first, g, key)).statusCode).toBe(200);
      // Closed before the second harness opens the same database file, so what is read next must
      // come from disk.
      await first.app.close();

      const second = await startHarness({ dbPath, demo: true });
      const got = await second.app.inject({ method: 'GET', url: `/oss/${BUCKET}/${key}` });
      expect(got.statusCode).toBe(200);
      expect(got.rawPayload.equals(JPEG)).toBe(true);
      await second.app.close();
    } finally {
      // Runs on a failed expectation too, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('keys with dot segments, empty segments or backslashes', () => {
  // Keys that start with the student's own path, so a plain prefix comparison would accept them,
  // although some resolve to a place outside it. The last one holds single backslashes once the
  // string is read.
  const BAD = (path: string) => [
    [`${path}/../2/b.png`, 'a parent segment'],
    [`${path}/./b.png`, 'a current segment'],
    [`${path}//b.png`, 'an empty segment'],
    [`${path}/..`, 'a parent segment at the end'],
    [`${path}/a\\..\\b.png`, 'backslashes'],
  ];

  it('refuses them on upload (403 AccessDenied) and stores nothing', async () => {
    const g = await grant();
    // Over a real connection: an injected request has its dot segments resolved on the way in.
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the real number is known only after listen has
    // finished.
    const { port } = h.app.server.address() as AddressInfo;
    // Five keys, with plain and with escaped dots, make ten puts. They are signed over the very
    // key they send, so the refusal has to come from the shape of the key and not from the
    // signature.
    for (const [key] of BAD(g.upload_path)) {
      for (const escapeDots of [false, true]) {
        const r = await put(h, g, key!, { escapeDots, dryRun: true });
        const answer = await rawPut(port, r);
        // The key and the flag sit on both sides only so that a failure names the combination that
        // broke.
        expect([key, escapeDots, answer.status, answer.body]).toEqual([
          key,
          escapeDots,
          403,
          expect.stringContaining('<Code>AccessDenied</Code>'),
        ]);
      }
    }
    // Counts the whole table, which is possible because this harness has received no valid put.
    expect((h.db.prepare('SELECT COUNT(*) AS n FROM oss_objects').get() as { n: number }).n).toBe(0);
  });

  it('refuses them as an avatar, even when such an object was stored before', async () => {
    const token = h.tokenFor('13800000001');
    const me = findStudentByMobile(h.db, 1, '13800000001')!.id;
    const other = findStudentByMobile(h.db, 1, '13800000002')!.id;
    const g = await grant();
    // A well-formed object stored as a control. Its acceptance at the end shows that the 422
    // answers are about the key and not about the account or the route.
    expect((await put(h, { ...g, info: g.info }, `${g.upload_path}/fine.png`)).statusCode).toBe(200);
    // As an earlier version of the stand-in would have stored it.
    h.db
      .prepare(
        `INSERT INTO oss_objects (bucket, object_key, content_type, acl, body, etag, student_id, created_at)
         VALUES (?, ?, 'image/png', 'public-read', x'00', 'E', ?, 0)`,
      )
      .run(BUCKET, `avatar/${me}/../${other}/b.png`, me);
    for (const [key, why] of BAD(`avatar/${me}`)) {
      const r = await h.post('/api/student/update-info', { head_sculpture: key }, token);
      expect([why, r.json.code]).toEqual([why, 422]);
    }
    const fine = await h.post(
      '/api/student/update-info',
      { head_sculpture: `${g.upload_path}/fine.png` },
      token,
    );
    expect(fine.json.code).toBe(200);
  });
});

describe('a deleted account', () => {
  // Writes the verification row directly, dated at the current harness time, instead of going
  // through a verification exchange. The student must exist, since the lookup result is used
  // without a check.
  async function deleteAccount(mobile: string): Promise<void> {
    const token = h.tokenFor(mobile);
    h.db
      .prepare('INSERT OR REPLACE INTO mobile_verifications (student_id, verified_at) VALUES (?, ?)')
      .run(findStudentByMobile(h.db, 1, mobile)!.id, h.clock.now);
    expect((await h.post('/api/student/update-info', { is_delete: 1 }, token)).json.code).toBe(200);
  }

  it('takes its objects along, and its id and upload path never pass to a new student', async () => {
    // The newest student, whose id an id without AUTOINCREMENT would hand on.
    const first = await h.api('/api/dev/sign-in', { mobile: '13755550123' });
    const g = await grant('13755550123');
    const key = `${g.upload_path}/face.png`;
    expect((await put(h, g, key)).statusCode).toBe(200);
    // Read before the deletion, because the lookup goes by mobile number and the account is about
    // to disappear.
    const oldId = findStudentByMobile(h.db, 1, '13755550123')!.id;
    expect(first.code).toBe(200);
    await deleteAccount('13755550123');

    expect((await h.app.inject({ method: 'GET', url: `/oss/${BUCKET}/${key}` })).statusCode).toBe(404);
    await h.api('/api/dev/sign-in', { mobile: '13755550124' });
    const next = findStudentByMobile(h.db, 1, '13755550124')!;
    // Greater, not merely different. If the old id was the highest, say 50, a plain SQLite row id
    // would be handed out as 50 again, and the upload path built from it would repeat as well.
    expect(next.id).toBeGreaterThan(oldId);
    const g2 = await grant('13755550124');
    expect(g2.upload_path).not.toBe(g.upload_path);
    // Neither the old picture nor its path is the new student's.
    const claim = await h.post(
      '/api/student/update-info',
      { head_sculpture: key },
      h.tokenFor('13755550124'),
    );
    expect(claim.json.code).toBe(422);
    // The new student's credentials are valid, but the key lies under the old path, so the put is
    // refused for its location.
    expect((await put(h, g2, key)).statusCode).toBe(403);
  });
});
