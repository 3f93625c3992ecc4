/*
 * Drives the back end built by `buildServer` with requests and checks what a client sees: HTTP
 * status, the `code`/`msg`/`data` envelope, headers and page bodies. Nearly every test starts its
 * own server through `startHarness` and keeps it in the shared `h`, so state left by one test
 * doesn't reach the next; the hook after each test closes that server. A test that needs a build
 * folder or route modules must write the files before starting the server, because `buildServer`
 * looks for them only while it builds.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { FAKE_NOW, startHarness } from './test/harness';
import type { Harness } from './test/harness';
import { TOKEN_LIFETIME_MS } from './students';

let h: Harness;
// Runs after a failed test too, so real timers come back before the server closes and no later
// test inherits a fake `setTimeout`. The `?.` covers a first test that failed before `h` was
// assigned.
afterEach(async () => {
  vi.useRealTimers();
  await h?.app.close();
});

describe('envelope', () => {
  it('answers success as code 200 with data and an empty message', async () => {
    h = await startHarness();
    const res = await h.post('/api/student/get-info', {}, h.tokenFor('13800000001'));
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ code: 200, msg: '' });
    expect(res.json.data.mobile).toBe('13800000001');
  });

  // The JSON content type with an empty payload reaches the custom parser in `buildServer`, which
  // hands `{}` to the route. The 422 proves it: a parse failure would have given code 400.
  it('treats an empty JSON body as {}', async () => {
    h = await startHarness();
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/system/get-last-version',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    // The body is accepted; the missing fields are then named.
    expect(res.json()).toEqual({ code: 422, msg: 'type is required', data: null });
  });

  // Both bodies fail in the default parser, which is created with `'error'` for `__proto__` keys
  // as well as for bad syntax. The resulting 4xx error is turned by the error handler into HTTP
  // 200 with the failure in `code`.
  it.each([
    ['malformed JSON', '{"type": 2,'],
    ['a prototype-poisoning body', '{"__proto__": {"admin": true}}'],
  ])('answers %s with HTTP 200 and code 400', async (_name, payload) => {
    h = await startHarness();
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/reading/get-new-search-config',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, msg: '请求格式有误', data: null });
  });

  it('answers an unknown API path with code 404 in the envelope', async () => {
    h = await startHarness();
    const res = await h.post('/api/reading/no-such-thing');
    // Unlike the failures raised inside routes, an unknown path also carries 404 as its HTTP
    // status, since the not-found handler answers it.
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ code: 404, msg: '接口不存在', data: null });
  });
});

describe('sign-in state', () => {
  // Compared with `toEqual`, so the envelope must hold exactly these three fields, `data: null`
  // included.
  const needLogin = { code: 401, msg: '登录已失效，请重新登录', data: null };

  // `tokenOf` passes the header on as it came and turns a missing one into an empty string. No
  // scheme word is stripped, so `Bearer abc` is looked up whole and matches no student.
  it.each([
    ['no Authorization header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(48)],
    ['a token with a scheme word', 'Bearer abc'],
  ])('answers %s with HTTP 200 and code 401', async (_name, token) => {
    h = await startHarness();
    for (const url of [
      '/api/student/get-info',
      '/api/reading/get-paper-list',
      '/api/reading/get-record-list',
    ]) {
      const res = await h.post(url, { page: 1 }, token);
      expect(res.status).toBe(200);
      expect(res.json).toEqual(needLogin);
    }
  });

  it('accepts a token until its 30 days are over', async () => {
    h = await startHarness();
    const token = h.tokenFor('13800000002');
    // The lifetime excludes its end: one millisecond before `TOKEN_LIFETIME_MS` has passed the
    // token works, at exactly that moment it doesn't. Moving the clock on a running server is
    // enough, because the sign-in check calls `now()` for each request.
    h.clock.now = FAKE_NOW + TOKEN_LIFETIME_MS - 1;
    expect((await h.post('/api/student/get-info', {}, token)).json.code).toBe(200);
    h.clock.now = FAKE_NOW + TOKEN_LIFETIME_MS;
    expect((await h.post('/api/student/get-info', {}, token)).json).toEqual(needLogin);
  });

  it('needs no token for the search configuration and the version', async () => {
    h = await startHarness();
    expect((await h.post('/api/reading/get-new-search-config')).json.code).toBe(200);
    expect((await h.post('/api/system/get-last-version', { type: 2, channel: 1 })).json.code).toBe(200);
  });
});

describe('body validation', () => {
  // Values are judged as sent, so the string `'1'` is not an integer. `2 ** 60` is whole but
  // beyond the largest safe integer, 2 ** 53 - 1, and is refused with the same message as 1.5. The
  // length and size rows sit one past their limits: 201 characters and 501 items.
  it.each([
    ['/api/reading/get-paper-list', { page: 0 }, 'page must be at least 1'],
    ['/api/reading/get-paper-list', { page: '1' }, 'page must be an integer'],
    ['/api/reading/get-paper-list', { page: 1.5 }, 'page must be an integer'],
    ['/api/reading/get-paper-list', { paper_ids: [1, 'x'] }, 'paper_ids must be a list of integers'],
    ['/api/reading/get-paper-list', { paper_ids: 3 }, 'paper_ids must be a list of integers'],
    ['/api/reading/get-paper-list', { search_content: 5 }, 'search_content must be a string'],
    ['/api/reading/get-paper-list', { pid: 3 }, 'pid must be at most 2'],
    ['/api/reading/get-record-list', { is_type: 7 }, 'is_type must be at most 2'],
    ['/api/reading/get-exam-list', { type: 'x' }, 'type must be an integer'],
    ['/api/reading/get-ji-jing-exam-list', { unit: -1 }, 'unit must be at least 0'],
    ['/api/reading/get-paper-list', { page: 2 ** 60 }, 'page must be an integer'],
    ['/api/reading/get-paper-list', { paper_ids: [2 ** 60] }, 'paper_ids must be a list of integers'],
    [
      '/api/reading/get-paper-list',
      { paper_ids: new Array(501).fill(1) },
      'paper_ids must hold at most 500 items',
    ],
    [
      '/api/reading/get-paper-list',
      { search_content: 'x'.repeat(201) },
      'search_content must be at most 200 characters',
    ],
    [
      '/api/reading/get-record-list',
      { search_content: '😀'.repeat(201) },
      'search_content must be at most 200 characters',
    ],
  ])('%s %j -> 422 "%s"', async (url, body, msg) => {
    h = await startHarness();
    const res = await h.post(url, body, h.tokenFor('13800000001'));
    // A refused field is still HTTP 200; a client has to read `code` to notice it.
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ code: 422, msg, data: null });
  });

  // No token is sent, as this endpoint is open. A `null` field counts as missing, so the message
  // says "is required" and doesn't complain about its type.
  it.each([
    [{ channel: 1 }, 'type is required'],
    [{ type: 2 }, 'channel is required'],
    [{ type: null, channel: 1 }, 'type is required'],
  ])('get-last-version %j -> "%s"', async (body, msg) => {
    h = await startHarness();
    expect((await h.post('/api/system/get-last-version', body)).json).toEqual({ code: 422, msg, data: null });
  });

  // Each of these emoji takes two UTF-16 units, so the text has a `length` of 400. A check on
  // `length` would refuse it; the limit of 200 has to count code points.
  it('counts a text in characters, so 200 emoji pass', async () => {
    h = await startHarness();
    const res = await h.post(
      '/api/reading/get-record-list',
      { search_content: '😀'.repeat(200) },
      h.tokenFor('13800000001'),
    );
    expect(res.json.code).toBe(200);
  });

  // The request is wrong twice, with no token and with page 0. The 401 shows that a caller who
  // isn't signed in learns nothing about the body rules.
  it('checks the sign-in before the body', async () => {
    h = await startHarness();
    const res = await h.post('/api/reading/get-paper-list', { page: 0 });
    expect(res.json).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null });
  });

  it('takes a null field as missing and ignores fields it does not know', async () => {
    h = await startHarness();
    const res = await h.post(
      '/api/reading/get-paper-list',
      { page: null, search_content: null, extra: 'x' },
      h.tokenFor('13800000001'),
    );
    expect(res.json.code).toBe(200);
    expect(res.json.data.list.length).toBeGreaterThan(0);
  });

  // An array is valid JSON and passes the parser, and `typeof` calls it an object too, so it takes
  // a check of its own to refuse it.
  it('refuses a body that is not an object', async () => {
    h = await startHarness();
    const res = await h.post('/api/reading/get-new-search-config', [1, 2]);
    expect(res.json).toEqual({ code: 422, msg: 'body must be a JSON object', data: null });
  });
});

describe('serving the app', () => {
  it('says how to build when dist is missing', async () => {
    h = await startHarness();
    const res = await h.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });

  it('serves index.html and assets from dist', async () => {
    // The files must exist before `startHarness`: `buildServer` tests for `index.html` once and
    // then registers either the static files or the "not built" page.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    h = await startHarness({ distDir: dist });
    expect((await h.app.inject({ method: 'GET', url: '/' })).body).toContain('<title>app</title>');
    expect((await h.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    // The static files are mounted at `/` with a wildcard, so this makes sure that the API still
    // answers beside them.
    expect((await h.post('/api/reading/get-new-search-config')).json.code).toBe(200);
  });

  // The app page is sent for a miss only if the client accepts HTML, the path has no extension and
  // it lies outside the back end's own areas. `/main/search?q=1` passes because the query is cut
  // off first; `/login` asked for as JSON fails on the accept header alone.
  it.each([
    ['a page address typed into a browser', '/login', 'text/html,application/xhtml+xml', 200],
    ['a deeper page address', '/main/search?q=1', 'text/html', 200],
    ['a missing file', '/assets/missing.js', 'text/html', 404],
    ['a page address asked for as data', '/login', 'application/json', 404],
    ['a miss in a back-end area', '/oss/nope', 'text/html', 404],
    ['a miss in the link pages', '/link/zh-CN/nope', 'text/html', 404],
  ])('answers %s (%s) with %s', async (_name, url, accept, status) => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    h = await startHarness({ distDir: dist });
    const res = await h.app.inject({ method: 'GET', url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    // Checks the body as well as the status, so a 404 that carried the app page would fail here.
    expect(res.body.includes('<title>app</title>')).toBe(status === 200);
  });
});

describe('answer headers', () => {
  it.each([
    ['an API answer', 'POST', '/api/reading/get-new-search-config'],
    ['an API failure', 'POST', '/api/student/get-info'],
    ['an unknown API path', 'POST', '/api/nope'],
    ['a broken JSON body', 'POST', '/api/student/login'],
    ['the paper page', 'GET', '/reading/'],
    ['a protocol page', 'GET', '/link/zh-CN/user-agreement.html'],
    ['the app', 'GET', '/'],
    ['a missing file', 'GET', '/nope.js'],
  ] as const)('%s says nosniff and lets only this origin frame it', async (_name, method, url) => {
    h = await startHarness();
    // The headers are set in an `onRequest` hook, which runs before the body is parsed. The
    // cut-off JSON sent with the POST rows therefore can't keep them off the answer.
    const res = await h.app.inject({
      method,
      url,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, payload: '{"a":' } : {}),
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'");
  });
});

describe('route modules', () => {
  it('loads every module of the folder and survives a broken one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'routes-'));
    writeFileSync(
      join(dir, 'good.mjs'),
      "export default function register(ctx) { ctx.app.post('/api/good', async () => ctx.ok({ fine: true })); }",
    );
    // Modules load in sorted order, so `broken.mjs` throws before `good.mjs` has its turn. The
    // good route answers only if the loop goes on after the error.
    writeFileSync(
      join(dir, 'broken.mjs'),
      'export default function register() { throw new Error("half written"); }',
    );
    // `routeModules` drops this file by its name, before any import could run the `throw`.
    writeFileSync(join(dir, 'good.test.mjs'), 'throw new Error("tests are not routes")');
    h = await startHarness({ routesDir: dir });
    expect((await h.post('/api/good')).json).toEqual({ code: 200, msg: '', data: { fine: true } });
    // The log line has to name both the module and its error, as nothing else tells which area is
    // absent.
    expect(h.lines.some((l) => l.includes('broken.mjs') && l.includes('half written'))).toBe(true);
  });
});

describe('artificial delay', () => {
  it('holds every API answer back by API_DELAY_MS', async () => {
    // Only `setTimeout` is faked, as the delay hook waits on it. The other timers and the clock
    // stay real, so the server's own asynchronous work isn't frozen.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const app = await buildServer({
      dbPath: ':memory:',
      distDir: '/nonexistent',
      apiDelayMs: 2000,
      log: () => {},
    });
    // Puts the hand-built server where the hook after each test will close it. Only `app` is set,
    // so the other harness members can't be used in this test.
    h = { app } as Harness;
    let answered = false;
    const pending = app
      .inject({ method: 'POST', url: '/api/reading/get-new-search-config', payload: {} })
      .then((r) => {
        answered = true;
        return r;
      });
    // Brackets the 2000 ms delay: after 1999 ms there must be no answer, and one more millisecond
    // releases it. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(1999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).json().code).toBe(200);
  });
});

describe('development endpoints', () => {
  it('are absent unless switched on', async () => {
    h = await startHarness();
    expect((await h.post('/api/dev/sign-in', { mobile: '13800000001' })).json.code).toBe(404);
  });

  it('sign a student in and record an attempt that the lists then show', async () => {
    h = await startHarness({ devEndpoints: true });
    const signIn = await h.post('/api/dev/sign-in', { mobile: '13800000003' });
    const token = signIn.json.data.token as string;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // The token signs its holder in, so it must not show up in the server's console lines.
    expect(h.lines.join('\n')).not.toContain(token);
    const rec = await h.post('/api/dev/record', { paper_id: 7, correct: 9, total: 13 }, token);
    expect(rec.json.data.paper).toMatchObject({ id: 7, done_num: 1, self_num: 9, last_status: 2 });
    // Reads the attempt back through the ordinary paper list. With a single attempt of 9 correct,
    // the average and the student's own number are both 9, and `record_id` ties the row to the
    // attempt just recorded.
    const row = (await h.post('/api/reading/get-paper-list', { paper_ids: [7] }, token)).json.data.list[0];
    expect(row).toMatchObject({
      done_num: 1,
      average_num: 9,
      self_num: 9,
      record_id: rec.json.data.record_id,
    });
  });

  it.each([
    [{ mobile: 'abc' }, 422],
    [{}, 422],
  ])('refuses sign-in with %j', async (body, code) => {
    h = await startHarness({ devEndpoints: true });
    expect((await h.post('/api/dev/sign-in', body)).json.code).toBe(code);
  });

  it('refuses to record an unknown paper', async () => {
    h = await startHarness({ devEndpoints: true });
    const res = await h.post('/api/dev/record', { paper_id: 999999 }, h.tokenFor('13800000001'));
    // This 404 comes from the route and names the paper, unlike the general message for an unknown
    // path.
    expect(res.json).toEqual({ code: 404, msg: 'paper 999999 does not exist', data: null });
  });
});
