// @vitest-environment jsdom
/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeBody, joinUrl, send, withParams } from './http';

describe('addresses', () => {
  // joinUrl drops up to two slashes at the end of the base and all those leading the path, then
  // puts a single one between. A path with its own scheme or a leading '//' is returned untouched,
  // as is any path when the base is empty or undefined.
  it.each([
    ['https://api.example.com', '/api/a', 'https://api.example.com/api/a'],
    ['https://api.example.com/', '/api/a', 'https://api.example.com/api/a'],
    ['https://api.example.com/v2', 'api/a', 'https://api.example.com/v2/api/a'],
    ['https://api.example.com', 'http://other.example.com/x', 'http://other.example.com/x'],
    ['https://api.example.com', '//cdn.example.com/x', '//cdn.example.com/x'],
    ['', '/api/a', '/api/a'],
    [undefined, 'https://oss.example.com/a.png', 'https://oss.example.com/a.png'],
  ])('%s with %s is %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  // Null and undefined are left out, yet 0 and '' are kept. encodeQuery percent-encodes first and
  // then restores a few signs: {"k":1} becomes %7B%22k%22%3A1%7D, of which only %3A turns back
  // into ':'. A literal '+' stays %2B, since a bare one stands for a space. The fragment is cut
  // before the query is added, so '#part' is lost.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/a', undefined, '/a'],
    ['/a', {}, '/a'],
    ['/a', { q: 'x y' }, '/a?q=x+y'],
    ['/a', { appid: 'a', type: 2, on: true }, '/a?appid=a&type=2&on=true'],
    ['/a', { skip: undefined, none: null, zero: 0, empty: '' }, '/a?zero=0&empty='],
    ['/a', { t: 'a:b,c$d' }, '/a?t=a:b,c$d'],
    ['/a', { t: '&=?#/%+中' }, '/a?t=%26%3D%3F%23%2F%25%2B%E4%B8%AD'],
    ['/a', { ids: [1, 2] }, '/a?ids[]=1&ids[]=2'],
    ['/a', { at: new Date('2026-01-02T03:04:05.000Z') }, '/a?at=2026-01-02T03:04:05.000Z'],
    ['/a', { o: { k: 1 } }, '/a?o=%7B%22k%22:1%7D'],
    ['/a?x=1', { y: 2 }, '/a?x=1&y=2'],
    ['/a#part', { y: 2 }, '/a?y=2'],
  ])('%s with %j is %s', (url, params, expected) => {
    expect(withParams(url, params)).toBe(expected);
  });
});

describe('bodies', () => {
  it('writes objects and lists as JSON with its content type', () => {
    const headers: Record<string, string> = {};
    // encodeBody adds the content type to the very object it is handed, so a caller must send that
    // same object.
    expect(encodeBody('post', { a: [1], b: '中' }, headers)).toBe('{"a":[1],"b":"中"}');
    expect(headers['Content-Type']).toBe('application/json');
    expect(encodeBody('post', [1, 2], {})).toBe('[1,2]');
  });

  it('keeps a content type the caller named', () => {
    const headers: Record<string, string> = { 'content-type': 'application/vnd.x+json' };
    // The search for an existing content type ignores case; matching the exact spelling would add
    // a second 'Content-Type' beside this one.
    encodeBody('put', { a: 1 }, headers);
    expect(headers).toEqual({ 'content-type': 'application/vnd.x+json' });
  });

  it.each([
    ['a text', 'a=1'],
    ['bytes', new Uint8Array([1, 2])],
    ['a buffer', new ArrayBuffer(3)],
    ['a file', new Blob(['x'], { type: 'image/png' })],
    ['a form', new FormData()],
    ['search parameters', new URLSearchParams('a=1')],
  ])('sends %s as it is, without a content type of its own', (_name, data) => {
    const headers: Record<string, string> = {};
    expect(encodeBody('post', data, headers)).toBe(data);
    // With no header set, the platform derives the type from the body. A form depends on this,
    // because its multipart boundary is made by the platform.
    expect(headers).toEqual({});
  });

  it.each([
    ['get', { a: 1 }],
    ['HEAD', { a: 1 }],
    ['post', undefined],
    ['post', null],
  ])('sends no body for %s with %j', (method, data) => {
    const headers: Record<string, string> = {};
    // The early return comes before the JSON branch, so a request without a body gets no content
    // type either.
    expect(encodeBody(method, data, headers)).toBeUndefined();
    expect(headers).toEqual({});
  });
});

describe('uploads with progress', () => {
  let server: http.Server;
  let base: string;
  // The server adds an entry before it answers, so once send resolves, the last entry belongs to
  // that request.
  const received: { method: string; length: number; acl: string | undefined }[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // The page and this server differ in origin, so without the exposed ETag the client could
      // not read that header.
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'PUT, POST',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Expose-Headers': 'ETag',
      };
      // Preflights return here and never reach the received list.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      let length = 0;
      req.on('data', (c: Buffer) => (length += c.length));
      req.on('end', () => {
        received.push({ method: req.method ?? '', length, acl: req.headers['x-oss-object-acl'] as string });
        // The request is recorded but left unanswered, so only the client's timeout ends it.
        if (req.url === '/hang') return;
        res.writeHead(req.url === '/denied' ? 403 : 200, req.url === '/denied' ? 'Forbidden' : 'OK', {
          ...cors,
          'Content-Type': 'text/plain',
          ETag: '"abc"',
        });
        res.end(req.url === '/denied' ? 'no' : 'stored');
      });
    });
    // Port 0 lets the system pick a free port, known only once the server listens; base can be
    // built only after this.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close waits for open connections to end, so they are cut first.
    server.closeAllConnections();
    return new Promise<void>((done) => server.close(() => done()));
  });

  it('goes through XMLHttpRequest, reports progress up to the whole body and reads the answer', async () => {
    const progress: [number, number][] = [];
    // A progress callback is what makes send choose XMLHttpRequest over fetch. With timeoutMs 0
    // and no stallMs, no time limit applies.
    const answer = await send({
      url: `${base}/ok`,
      method: 'put',
      headers: { 'x-oss-object-acl': 'public-read' },
      body: new Uint8Array(4096),
      timeoutMs: 0,
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(answer).toMatchObject({ status: 200, statusText: 'OK', body: 'stored' });
    expect(answer.headers.etag).toBe('"abc"');
    expect(received.at(-1)).toEqual({ method: 'PUT', length: 4096, acl: 'public-read' });
    // Holds even if the last progress event fell short: onload then reports the full size once
    // more.
    expect(progress.at(-1)).toEqual([4096, 4096]);
  });

  it('resolves a refusal as an answer', async () => {
    const answer = await send({
      url: `${base}/denied`,
      method: 'put',
      headers: {},
      body: new Uint8Array(8),
      timeoutMs: 0,
      onUploadProgress: () => {},
    });
    expect(answer).toMatchObject({ status: 403, statusText: 'Forbidden', body: 'no' });
  });

  // The empty callback is still needed, as it selects the XMLHttpRequest path; the 300 ms become
  // xhr.timeout.
  const upload = (url: string) =>
    send({
      url,
      method: 'put',
      headers: {},
      body: new Uint8Array(8),
      timeoutMs: 300,
      onUploadProgress: () => {},
    });

  it('rejects for a server that never answers', async () => {
    await expect(upload(`${base}/hang`)).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('rejects for a connection that fails', async () => {
    // The failure is made at the HTTP boundary: a real refused port is nobody's to count on.
    const network = setupServer(mock.put('http://uploads.test/x', () => HttpResponse.error()));
    network.listen({ onUnhandledRequest: 'error' });
    try {
      // The failure reaches xhr.onerror, which rejects with a TypeError, the same type fetch uses
      // for a network failure.
      await expect(upload('http://uploads.test/x')).rejects.toMatchObject({ name: 'TypeError' });
    } finally {
      // Runs even when the expectation fails, so interception does not leak into later tests.
      network.close();
    }
  });
});

describe('a stalled upload', () => {
  /** Stands in for the browser's XMLHttpRequest, so the test says when bytes move. */
  class StepXhr {
    /**
     * send creates its request internally; the constructor leaves the instance here for the test
     * to drive.
     */
    static last: StepXhr | undefined;
    upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
    onprogress: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    timeout = 0;
    status = 0;
    statusText = '';
    responseText = '';
    aborted = false;
    constructor() {
      StepXhr.last = this;
    }
    open() {}
    setRequestHeader() {}
    send() {}
    getAllResponseHeaders() {
      return '';
    }
    /**
     * Calls onabort at once. On a stall, sendWithXhr has already rejected with the timeout error,
     * so the later 'request aborted' rejection has no effect.
     */
    abort() {
      this.aborted = true;
      this.onabort?.();
    }
    sent(loaded: number, total: number) {
      this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent);
    }
    /**
     * The status is set first because onload reads it as it runs.
     */
    answer() {
      this.status = 200;
      this.statusText = 'OK';
      this.onload?.();
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', StepXhr);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const upload = () => {
    const outcome = { value: undefined as unknown };
    // Both outcomes are turned into plain values, so a test can look at the result midway and a
    // rejection is never left unhandled.
    const done = send({
      url: 'http://store.test/a',
      method: 'put',
      headers: {},
      body: new Uint8Array(1000),
      timeoutMs: 0,
      stallMs: 15_000,
      onUploadProgress: () => {},
    }).then(
      (a) => (outcome.value = a.status),
      (e: Error) => (outcome.value = e.name),
    );
    // The promise executor runs synchronously, so last is already the instance this send created.
    return { outcome, done, xhr: StepXhr.last! };
  };

  it.each([
    ['before any byte moved', (_x: StepXhr) => {}],
    ['half way', (x: StepXhr) => x.sent(500, 1000)],
    ['with the whole body sent and no answer', (x: StepXhr) => x.sent(1000, 1000)],
  ])('is given up after 15 s without progress %s', async (_name, arrange) => {
    const { outcome, done, xhr } = upload();
    arrange(xhr);
    // The arranged progress happens at fake time 0, so the 15,000 ms deadline is the same in all
    // three cases: pending at 14,999, given up 1 ms later.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome.value).toBe('TimeoutError');
    expect(xhr.aborted).toBe(true);
  });

  it('runs on while bytes keep moving, however long it takes', async () => {
    const { outcome, done, xhr } = upload();
    // Each gap of 14 s is under the limit, and every event restarts the timer. The exchange lasts
    // 154 s in total.
    for (let i = 1; i <= 10; i++) {
      await vi.advanceTimersByTimeAsync(14_000);
      xhr.sent(i * 100, 1000);
    }
    await vi.advanceTimersByTimeAsync(14_000);
    xhr.answer();
    await done;
    expect(outcome.value).toBe(200);
    // Nothing fires later.
    await vi.advanceTimersByTimeAsync(60_000);
    // The last timer was armed at 140 s and due at 155 s, one second after the answer; onload must
    // have cleared it.
    expect(xhr.aborted).toBe(false);
  });
});
