// The client's upload path against the real stand-in over HTTP: credentials, signed put, and the
// public address fetched through the origin map.
import { ImageUtils } from '../../src/services/ImageUtils';
import { _resetOssUpload } from '../../src/services/oss/ossUpload';
import { DioUtil } from '../../src/dio_util/DioUtil';
import { setImagePicker } from '../../src/platform/imagePicker';
import type { FastifyInstance } from 'fastify';
import { buildServer, databaseOf } from '../app';
import { findStudentByMobile, issueToken } from '../students';

/**
 * 4104 bytes: the eight listed and 4096 sevens. The first test compares the downloaded image with
 * them byte for byte.
 */
const PNG = new Uint8Array([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...Array.from({ length: 4096 }, () => 7),
]);

let app: FastifyInstance;
let origin: string;
let tokenCalls = 0;
const lines: string[] = [];

beforeEach(async () => {
  tokenCalls = 0;
  // The log callback pushes to this same array, so it is emptied in place for each test.
  lines.length = 0;
  // The real clock: the client signs with the real date.
  app = await buildServer({
    dbPath: ':memory:',
    distDir: '/nonexistent-dist',
    demo: true,
    log: (l) => lines.push(l),
  });
  // Outside a browser the HTTP client labels an empty POST as a form; a browser sends no type.
  app.addHook('onRequest', async (req) => {
    if (req.headers['content-length'] === '0') delete req.headers['content-type'];
    // Counted as the request arrives, before a route handles it, so refused calls count as well.
    if (req.url === '/api/oss/get-token') tokenCalls += 1;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // The port is known only after listening, so the client's addresses can be set only from here
  // on.
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  vi.stubEnv('VITE_API_BASE_URL', origin);
  vi.stubEnv('VITE_OSS_UPLOAD_ENDPOINT', `${origin}/oss`);
  vi.stubEnv(
    'VITE_OSS_PUBLIC_ORIGIN_MAP',
    `https://ielts-avatars.oss-local.invalid=${origin}/oss/ielts-avatars`,
  );
  // The picker ignores the path it is given and returns the same PNG each time, so the second
  // upload below stores the same bytes.
  setImagePicker({
    requestPhotosPermission: () => Promise.resolve('granted'),
    pickImage: () => Promise.resolve({ path: '/picked/1/avatar.png' }),
    readImage: () => Promise.resolve(new Blob([PNG], { type: 'image/png' })),
  });
});

function tokenFor(mobile: string): string {
  const db = databaseOf(app);
  // The app runs on the real clock here, so the token is issued at real time too.
  return issueToken(db, findStudentByMobile(db, 1, mobile)!.id, Date.now());
}

afterEach(async () => {
  // The client keeps its state in modules that outlive a test. The sign-in token in particular
  // must go, because the second test relies on nobody being signed in.
  _resetOssUpload();
  setImagePicker(null);
  DioUtil().cleanToken();
  vi.unstubAllEnvs();
  await app.close();
});

it('uploads through the stand-in, which checked the signature, and serves the image at its mapped address', async () => {
  DioUtil().setToken(tokenFor('13800000001'));
  const progress: number[] = [];
  const key = await ImageUtils.uploadImage('/picked/1/avatar.png', (p) => progress.push(p));
  // The number after "avatar/" belongs to the upload path granted to the student. The rest is a
  // time stamp and the picked file's own name.
  expect(key).toMatch(/^avatar\/\d+\/\d{4}-\d\d-\d\d_\d\d-\d\d-\d{3}_avatar\.png$/);
  expect(progress.at(-1)).toBe(100);
  expect(lines.some((l) => l.includes('object stored'))).toBe(true);

  const address = ImageUtils.getOssImagePath(key);
  expect(address).toBe(`https://ielts-avatars.oss-local.invalid/${key}`);
  const res = await fetch(ImageUtils.imageLoadAddress(address));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);

  // A second upload reuses the credentials.
  expect(await ImageUtils.uploadImage('/picked/2/avatar.png', () => {})).not.toBe('');
  // Two uploads and one token call: the credentials of the first were still valid for the second.
  expect(tokenCalls).toBe(1);
  expect(lines.filter((l) => l.includes('object stored'))).toHaveLength(2);
});

it('is refused without a signed-in student', async () => {
  // The client reports a failed upload as an empty key instead of throwing, so the log is checked
  // as well to show that nothing was stored.
  expect(await ImageUtils.uploadImage('/picked/1/avatar.png', () => {})).toBe('');
  expect(lines.some((l) => l.includes('object stored'))).toBe(false);
});
