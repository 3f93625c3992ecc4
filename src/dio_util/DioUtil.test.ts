// @vitest-environment node
/// <reference types="node" />
import dns from 'node:dns';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DioUtil } from './DioUtil';
import { setWebCookieStore, type WebCookie } from '../platform/cookies';
import { logLines } from '../lib/log';

/**
 * One request as the server received it. An entry is added only when the whole body has arrived,
 * so `body` is complete whenever a test can see the entry.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Emptied before each test, so `seen[0]` is the first request of the running test.
 */
const seen: Seen[] = [];
/**
 * How the server answers, called right after the request is recorded. A test may replace it;
 * `beforeEach` puts back a 200 with an empty envelope.
 */
let reply: (req: http.IncomingMessage, res: http.ServerResponse) => void;
let server: http.Server;
let base: string;
/**
 * Answers left open on purpose by the timeout tests. They are kept here so that `afterAll` can end
 * them.
 */
const hanging = new Set<http.ServerResponse>();

/**
 * Port 0 lets the system choose a free port, so the real address is known only once listening has
 * begun.
 */
function listen(s: http.Server): Promise<string> {
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)),
  );
}

/**
 * The content type matters as much as the body: `DioUtil` decodes JSON only when the answer
 * declares it, and would otherwise give the text.
 */
function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * A host name whose lookup fails at once, answered here instead of by the system resolver, so
 * the "cannot connect" path is taken without any traffic leaving this machine.
 */
function unresolvable(): string {
  const host = 'no-such-host.invalid';
  // `dns.lookup` takes its options optionally, so the callback is picked as the last argument,
  // whichever form the client uses.
  const lookup = vi.spyOn(dns, 'lookup').mockImplementation(((name: string, ...rest: unknown[]) => {
    const callback = rest[rest.length - 1] as (err: NodeJS.ErrnoException) => void;
    const err: NodeJS.ErrnoException = new Error(`getaddrinfo ENOTFOUND ${name}`);
    err.code = 'ENOTFOUND';
    // Deferred, because a real lookup never calls back before it has returned.
    process.nextTick(() => callback(err));
  }) as typeof dns.lookup);
  // Needs a running test to attach to, so `unresolvable` must be called from inside a test and not
  // while a table of cases is being built.
  onTestFinished(() => {
    // Had the client resolved the name some other way, the system resolver would have been asked.
    expect(lookup).toHaveBeenCalledWith(host, expect.anything(), expect.any(Function));
    lookup.mockRestore();
  });
  return host;
}

const cookieCalls: WebCookie[] = [];
let cookieClears = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(req, res);
    });
  });
  base = await listen(server);
  // Installed once for the whole file, not per test. A test that sets another store replaces this
  // one for those after it, so the tests reading `cookieCalls` and `cookieClears` have to run
  // earlier.
  setWebCookieStore({
    set: async (c) => {
      cookieCalls.push(c);
      return true;
    },
    clearAll: async () => {
      cookieClears++;
    },
  });
});

afterAll(async () => {
  // `server.close` calls back only when its connections have ended; an answer still hanging would
  // keep it waiting.
  for (const res of hanging) res.destroy();
  await new Promise((r) => server.close(r));
});

// The arrays are emptied in place because the server and cookie callbacks hold on to these same
// objects.
beforeEach(() => {
  seen.length = 0;
  cookieCalls.length = 0;
  cookieClears = 0;
  reply = (_req, res) => json(res, 200, { code: 200, msg: '', data: {} });
  vi.stubEnv('VITE_API_BASE_URL', base);
});

// `DioUtil()` gives the same instance to every test. The timeout is restored here, but the token
// and version headers stay as the last test left them, so a test that depends on them sets them
// itself.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  DioUtil().timeoutMs = 6000;
});

describe('DioUtil headers', () => {
  it('sends the fixed headers and the version headers', async () => {
    DioUtil().setVersion('2.3.1', 45);
    await DioUtil().post('/api/x', {});
    // Node lower-cases the names of incoming headers, so `Client-Type` is read as `client-type`.
    // Values are text, which is why the version code 45 comes back as "45".
    const h = seen[0].headers;
    expect(h['client-type']).toBe('app');
    expect(h.channel).toBe('1');
    expect(h.platform).toBe('android');
    expect(h.version_name).toBe('2.3.1');
    expect(h.version_code).toBe('45');
  });

  // An empty token and no token differ: `setToken('')` sends the header with an empty value, while
  // `cleanToken` deletes it. The space and the equals sign in the first case show that the token
  // is neither encoded nor given a prefix.
  it.each([
    [
      'a saved token, exactly as stored',
      (d: ReturnType<typeof DioUtil>) => d.setToken('tok en=1'),
      'tok en=1',
    ],
    ['no saved token: present and empty', (d: ReturnType<typeof DioUtil>) => d.setToken(''), ''],
    ['after cleanToken: absent', (d: ReturnType<typeof DioUtil>) => d.cleanToken(), undefined],
    [
      'a later token replaces the earlier one',
      (d: ReturnType<typeof DioUtil>) => {
        d.setToken('first');
        d.setToken('second');
      },
      'second',
    ],
  ])('Authorization with %s', async (_name, act, expected) => {
    // No waiting is needed between the two calls: the header changes at once, and only the cookie
    // work is queued.
    act(DioUtil());
    await DioUtil().post('/api/x', {});
    expect(seen[0].headers.authorization).toBe(expected);
  });

  it('leaves the back-end headers off plain requests to other origins', async () => {
    // A token has to be set first; without one, the missing Authorization header below would prove
    // nothing about plain requests.
    DioUtil().setToken('secret-token');
    await DioUtil().getPlain(`${base}/cgi-bin/token`, { appid: 'a', type: 2 });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/cgi-bin/token?appid=a&type=2');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['client-type']).toBeUndefined();
    expect(seen[0].headers.version_name).toBeUndefined();
  });
});

describe('DioUtil requests', () => {
  it('posts JSON bodies and query parameters, relative to the base URL read at each call', async () => {
    await DioUtil().post('/api/a', { paper_ids: [3], type: 0 }, { params: { q: 'x y' } });
    // The second server has its own handler and does not record into `seen`, so `seen[0]` remains
    // the first request and the second is recognised by its answer.
    const other = http.createServer((req, res) => json(res, 200, { where: 'other', url: req.url }));
    const otherBase = await listen(other);
    // Changed between two calls on the same client: a base URL kept from the first call would send
    // `/api/b` to the old server.
    vi.stubEnv('VITE_API_BASE_URL', otherBase);
    const res = await DioUtil().post('/api/b', {});
    await new Promise((r) => other.close(r));
    expect(seen[0].url).toBe('/api/a?q=x+y');
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(seen[0].body)).toEqual({ paper_ids: [3], type: 0 });
    expect(res.data).toEqual({ where: 'other', url: '/api/b' });
  });

  it('accepts a full address as the path', async () => {
    // The base points away from the test server, so a recorded request proves that the full
    // address was used as it stands.
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:9');
    const res = await DioUtil().post(`${base}/api/full`, {});
    expect(res.status).toBe(200);
    expect(seen[0].url).toBe('/api/full');
  });

  // The status plays no part in decoding; the content type decides. The 500 is decoded because it
  // says JSON, while the last case has a valid JSON body but stays a string because it says plain
  // text.
  it.each([
    ['a 500 with a JSON body', 500, 'application/json', '{"code":500,"msg":"x"}', { code: 500, msg: 'x' }],
    ['a 404 with a text body', 404, 'text/html', '<h1>no</h1>', '<h1>no</h1>'],
    ['a 200 with JSON under a text type', 200, 'text/plain', '{"code":200}', '{"code":200}'],
  ])('delivers %s as a normal response', async (_name, status, type, body, expected) => {
    reply = (_req, res) => {
      res.writeHead(status, 'Custom Status', { 'Content-Type': type });
      res.end(body);
    };
    const res = await DioUtil().post('/api/x', {});
    expect(res.status).toBe(status);
    expect(res.statusText).toBe('Custom Status');
    expect(res.data).toEqual(expected);
  });

  // `decodeBody` throws inside the `try` of `_send`, so the real status is dropped: both a 200 and
  // a 500 end as status 0. The last case covers the `+json` suffix, which counts as JSON like
  // `application/json` does.
  it.each([
    ['a 200', 200, 'application/json', '{"code":'],
    ['a 500', 500, 'application/json; charset=utf-8', '<html>oops</html>'],
    ['a problem+json answer', 200, 'application/problem+json', 'OK'],
  ])(
    'answers %s whose JSON does not parse with the substitute response',
    async (_name, status, type, body) => {
      reply = (_req, res) => {
        res.writeHead(status, 'OK', { 'Content-Type': type });
        res.end(body);
      };
      const res = await DioUtil().post('/api/x', { a: 1 });
      expect(res).toMatchObject({ status: 0, statusText: '', data: '' });
      expect(res.request).toMatchObject({ method: 'post', path: '/api/x' });
      // The error class is not exported, so it is recognised by the name that `_send` writes to
      // the log.
      expect(logLines.join('\n')).toContain('BrokenJsonError');
    },
  );

  it('answers a refused connection with the substitute response', async () => {
    // Opening and closing a server first yields a valid port on which nothing listens any more, so
    // the connection is refused quickly.
    const closed = http.createServer();
    const closedBase = await listen(closed);
    await new Promise((r) => closed.close(r));
    const res = await DioUtil().post(`${closedBase}/api/x`, { a: 1 });
    expect(res).toMatchObject({ status: 0, statusText: '', data: '' });
    // The substitute carries the request as the caller gave it, so a failed call can still be told
    // apart from others.
    expect(res.request).toMatchObject({ method: 'post', path: `${closedBase}/api/x`, data: { a: 1 } });
  });

  it('gives up on a server that never answers after the timeout', async () => {
    reply = (_req, res) => void hanging.add(res);
    DioUtil().timeoutMs = 150;
    const started = Date.now();
    const res = await DioUtil().post('/api/slow', {});
    const took = Date.now() - started;
    expect(res).toMatchObject({ status: 0, data: '' });
    // The lower bound shows that the client waited instead of failing at once, with 50 ms of
    // leeway under the 150 set. The upper one lies well below the default of 6000, so it also
    // shows that the shorter timeout was taken.
    expect(took).toBeGreaterThanOrEqual(100);
    expect(took).toBeLessThan(2000);
  });

  // Each address is a function run inside the test. Built with the table, the hanging `reply`
  // would be overwritten by `beforeEach`, and the lookup mock would have no test to attach to.
  it.each<[string, () => Promise<string>]>([
    [
      'a port where nothing listens',
      async () => {
        const closed = http.createServer();
        const closedBase = await listen(closed);
        await new Promise((r) => closed.close(r));
        return `${closedBase}/api/x`;
      },
    ],
    ['a host name that does not resolve', async () => `http://${unresolvable()}/api/x`],
    [
      'a host that accepts the connection and never answers',
      async () => {
        reply = (_req, res) => void hanging.add(res);
        return `${base}/api/x`;
      },
    ],
  ])('%s ends in the substitute response within the timeout', async (_name, address) => {
    // Prepared before the clock starts, so opening and closing a server does not count towards the
    // measured time.
    const url = await address();
    DioUtil().timeoutMs = 400;
    const started = Date.now();
    const res = await DioUtil().post(url, { a: 1 });
    // At most 1900 ms: the timeout of 400 plus room for a slow machine, still far from the default
    // of 6000.
    expect(Date.now() - started).toBeLessThan(400 + 1500);
    expect(res).toMatchObject({ status: 0, statusText: '', data: '', request: { path: url } });
  });

  it('uses six seconds as the default timeout', () => {
    expect(DioUtil().timeoutMs).toBe(6000);
  });

  it('reports upload progress and sends none of the back-end headers', async () => {
    DioUtil().setToken('t');
    const progress: number[] = [];
    const res = await DioUtil().upload(`${base}/oss/file.png`, new Uint8Array(2048), {
      headers: { 'Content-Type': 'image/png', 'x-oss-object-acl': 'public-read' },
      onProgress: (sent) => progress.push(sent),
    });
    expect(res.status).toBe(200);
    expect(seen[0].method).toBe('PUT');
    // The server collects the body as text, and its length equals the byte count only because each
    // zero byte decodes to one character. Arbitrary image bytes would not compare this way.
    expect(seen[0].body.length).toBe(2048);
    expect(seen[0].headers['x-oss-object-acl']).toBe('public-read');
    expect(seen[0].headers.authorization).toBeUndefined();
    // Just the last report is checked, since how many steps the client reports on the way is not
    // fixed.
    expect(progress.at(-1)).toBe(2048);
  });
});

describe('DioUtil web cookies', () => {
  // The cookie work is a chain of promises, and with stores and listeners that settle at once it
  // is finished before a zero timer fires.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('sets token and platform cookies for the API base URL, expiring one day later', async () => {
    // Only the date is faked. With `setTimeout` faked as well, `flush` would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00.000Z'));
    const told: string[] = [];
    const stop = DioUtil().onTokenChanged((t) => void told.push(t));
    DioUtil().setToken('k');
    await flush();
    stop();
    expect(cookieCalls.map((c) => [c.name, c.value, c.url, c.path, c.secure])).toEqual([
      ['token', 'k', base, '/', true],
      ['platform', 'android', base, '/', true],
    ]);
    // The lifetime is counted from the moment the cookies are written: 08:00 plus 86,400,000 ms is
    // 08:00 on the next day.
    for (const c of cookieCalls)
      expect(c.expires.getTime()).toBe(Date.parse('2026-03-01T08:00:00.000Z') + 86400_000);
    expect(told).toEqual(['k']);
    expect(cookieClears).toBe(0);
  });

  // The two calls treat the header differently but queue the same empty token, so each clears the
  // cookies once and tells the listeners "".
  it.each([
    ['an empty token', (d: ReturnType<typeof DioUtil>) => d.setToken('')],
    ['cleanToken', (d: ReturnType<typeof DioUtil>) => d.cleanToken()],
  ])('sets no cookie and clears them for %s', async (_name, act) => {
    const told: string[] = [];
    const stop = DioUtil().onTokenChanged((t) => void told.push(t));
    act(DioUtil());
    await flush();
    stop();
    expect(cookieCalls).toEqual([]);
    expect(cookieClears).toBe(1);
    expect(told).toEqual(['']);
  });

  it('keeps the header when the cookie work fails', async () => {
    const stop = DioUtil().onTokenChanged(() => Promise.reject(new Error('kernel gone')));
    setWebCookieStore({
      set: () => Promise.reject(new Error('no cookies')),
      clearAll: () => Promise.reject(new Error('no cookies')),
    });
    // `setToken` changes the header before it queues the cookie work, so a failure there cannot
    // undo it. The `flush` lets that failure happen before the request is sent.
    DioUtil().setToken('still');
    await flush();
    stop();
    await DioUtil().post('/api/x', {});
    expect(seen[0].headers.authorization).toBe('still');
  });
});

describe('DioUtil web cookies in call order', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));
  let ops: string[];

  // Runs after the outer `beforeEach`. Sets and clears go into one list, so their order relative
  // to each other can be checked.
  beforeEach(() => {
    ops = [];
    setWebCookieStore({
      set: async (c) => {
        ops.push(`set ${c.name}=${c.value}`);
        return true;
      },
      clearAll: async () => void ops.push('clear'),
    });
  });

  // The last two columns are the expected store operations and the tokens told. Each call's cookie
  // work starts only when the previous one is done, so `setToken('k')` followed by `cleanToken()`
  // gives both sets and then the clear. Run side by side, the clear could overtake a set and leave
  // a signed-out user's token in the cookies.
  it.each<[string, (d: ReturnType<typeof DioUtil>) => void, string[], string[]]>([
    [
      'setToken then cleanToken',
      (d) => {
        d.setToken('k');
        d.cleanToken();
      },
      ['set token=k', 'set platform=android', 'clear'],
      ['k', ''],
    ],
    [
      'cleanToken then setToken',
      (d) => {
        d.cleanToken();
        d.setToken('k');
      },
      ['clear', 'set token=k', 'set platform=android'],
      ['', 'k'],
    ],
    [
      'two tokens in a row',
      (d) => {
        d.setToken('a');
        d.setToken('b');
      },
      ['set token=a', 'set platform=android', 'set token=b', 'set platform=android'],
      ['a', 'b'],
    ],
  ])('%s leaves the cookies and the listeners at the last call', async (_name, act, wantOps, wantTold) => {
    const told: string[] = [];
    // Answers a little later than it is called, so the order also has to hold for listeners that
    // do asynchronous work.
    const stop = DioUtil().onTokenChanged(async (t) => {
      await Promise.resolve();
      told.push(t);
    });
    act(DioUtil());
    await flush();
    stop();
    expect(ops).toEqual(wantOps);
    expect(told).toEqual(wantTold);
  });

  it('goes on after a listener that never answers, once the timeout has passed', async () => {
    // Must come before `setToken`, so that the timer limiting the listener is a fake one.
    vi.useFakeTimers();
    try {
      // Never settles for "k" but answers at once for "", so only the first telling holds up the
      // queue.
      const stop = DioUtil().onTokenChanged((t) => (t === 'k' ? new Promise<void>(() => {}) : undefined));
      DioUtil().setToken('k');
      DioUtil().cleanToken();
      // At 5999 ms the clear still waits behind the silent listener; one millisecond more ends the
      // wait and the clear runs. The asynchronous advance also lets the promise chains between the
      // timers proceed.
      await vi.advanceTimersByTimeAsync(DioUtil().timeoutMs - 1);
      expect(ops).toEqual(['set token=k', 'set platform=android']);
      await vi.advanceTimersByTimeAsync(1);
      expect(ops).toEqual(['set token=k', 'set platform=android', 'clear']);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes on with later calls after a cookie store that throws', async () => {
    setWebCookieStore({
      set: async (c) => {
        ops.push(`set ${c.name}=${c.value}`);
        return true;
      },
      // Throws directly instead of returning a rejected promise, so the `catch` attached to the
      // result of `clearAll` is never reached. The error becomes a rejection of `_initCookie`, and
      // the `catch` in `_queueCookie` keeps the queue usable for the `setToken` that follows.
      clearAll: () => {
        throw new Error('no cookies');
      },
    });
    DioUtil().cleanToken();
    DioUtil().setToken('k');
    await flush();
    expect(ops).toEqual(['set token=k', 'set platform=android']);
  });
});

describe('DioUtil overlapping requests', () => {
  it('a token set while a request is in flight reaches only the requests sent afterwards', async () => {
    // Does nothing until the slow request arrives and puts its own answer here.
    let release: () => void = () => {};
    reply = (req, res) => {
      if (req.url === '/api/slow') release = () => json(res, 200, { code: 200, msg: '', data: 'slow' });
      else json(res, 200, { code: 200, msg: '', data: 'fast' });
    };
    DioUtil().setToken('before');
    const slow = DioUtil().post('/api/slow', {});
    // Once the request is recorded it has left with the old token, and `release` is set, because
    // the server records and calls `reply` in one go.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    DioUtil().setToken('after');
    // Completes while the slow request is still open, so the two really overlap.
    const fast = await DioUtil().post('/api/fast', {});
    release();
    expect((await slow).data).toMatchObject({ data: 'slow' });
    expect(fast.data).toMatchObject({ data: 'fast' });
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      ['/api/slow', 'before'],
      ['/api/fast', 'after'],
    ]);
  });
});

describe('DioUtil diagnostics', () => {
  it('never write the token, whether requests succeed or fail', async () => {
    // Drops what earlier tests logged, so only lines written from here on are searched.
    logLines.length = 0;
    setWebCookieStore({ set: async () => true, clearAll: async () => {} });
    DioUtil().setToken('tok-SECRET-42');
    DioUtil().timeoutMs = 300;
    reply = (_req, res) => json(res, 500, { code: 500, msg: 'x' });
    await DioUtil().post('/api/x', { a: 1 });
    // The token is also put into the query, since the failure line names the request: it may show
    // the path but not the parameters.
    await DioUtil().post(`http://${unresolvable()}/api/x`, { a: 1 }, { params: { token: 'tok-SECRET-42' } });
    // The cookie work logs too, so it is given time to finish before the log is searched.
    DioUtil().cleanToken();
    await new Promise((r) => setTimeout(r, 0));
    // Without any line in the log the next check would pass for nothing.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toContain('tok-SECRET-42');
  });
});

describe('DioUtil token listeners', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  /** A listener that answers only when told to, and a quick one after it. */
  function slowThenQuick() {
    setWebCookieStore({ set: async () => true, clearAll: async () => {} });
    const told: string[] = [];
    let release: () => void = () => {};
    // Subscribed before the quick listener, and therefore told before it.
    const stopSlow = DioUtil().onTokenChanged(
      (t) =>
        new Promise<void>((resolve) => {
          told.push(`slow ${t}`);
          release = resolve;
        }),
    );
    const stopNext = DioUtil().onTokenChanged((t) => void told.push(`next ${t}`));
    // `release` is replaced at each telling, so `answer` looks it up when called; handing out
    // `release` itself would give the initial empty function.
    return { told, answer: () => release(), stopSlow, stopNext };
  }

  it('are told in turn, each after the earlier one answered, the same token again included', async () => {
    const { told, answer, stopSlow, stopNext } = slowThenQuick();
    DioUtil().setToken('k');
    // The same token is told again because `_tellAll` puts a new object into the store each time,
    // which therefore counts as a change.
    DioUtil().setToken('k');
    await flush();
    expect(told).toEqual(['slow k']);
    // Answering lets the quick listener have its turn, which ends the first telling; only then
    // does the second `setToken` reach the slow listener, hence three entries.
    answer();
    await flush();
    expect(told).toEqual(['slow k', 'next k', 'slow k']);
    answer();
    await flush();
    stopSlow();
    stopNext();
    expect(told).toEqual(['slow k', 'next k', 'slow k', 'next k']);
  });

  it('does not tell a listener stopped while an earlier one was answering', async () => {
    const { told, answer, stopSlow, stopNext } = slowThenQuick();
    DioUtil().setToken('k');
    await flush();
    // Its turn is already chained behind the slow listener, so unsubscribing alone would come too
    // late. The `listening` flag, read when the turn comes, is what skips it.
    stopNext();
    answer();
    await flush();
    stopSlow();
    expect(told).toEqual(['slow k']);
  });
});
