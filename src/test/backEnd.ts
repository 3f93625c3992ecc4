// A fake back end at the HTTP boundary for screen tests, so DioUtil, ApiService and the envelope check
// run for real. A test file opts in by calling `setupBackEnd()` at its top; each test then says what its endpoints answer.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { settings } from '../settings';

export interface Envelope {
  code: number;
  msg: string;
  data: JsonBodyType;
}

export type Body = Record<string, unknown>;

/** What an endpoint answers: an envelope, a transport failure, or either later (a pending promise). */
export type Reply = Envelope | typeof NETWORK_ERROR;
export type Answer = Reply | ((body: Body) => Reply | Promise<Reply>);

export const NETWORK_ERROR = 'network error' as const;

export const server = setupServer();

export function ok(data: JsonBodyType, msg = ''): Envelope {
  return { code: 200, msg, data };
}

export function failure(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/**
 * Starts the fake back end for the test file. A call nobody answers fails as a transport failure would, and
 * fails the test that made it, so a screen's unseen request cannot pass unnoticed.
 */
export function setupBackEnd(): void {
  const unanswered: string[] = [];
  beforeAll(() =>
    server.listen({
      onUnhandledRequest: (request) => {
        unanswered.push(`${request.method} ${new URL(request.url).pathname}`);
        throw new Error(`no answer for ${request.method} ${request.url}`);
      },
    }),
  );
  afterEach(() => {
    server.resetHandlers();
    const missed = unanswered.splice(0);
    if (missed.length > 0) throw new Error(`requests no handler answered: ${missed.join(', ')}`);
  });
  afterAll(() => server.close());
}

/**
 * Makes the API path (such as "/api/captcha/create") answer for the rest of the test, in place of an
 * earlier answer; the bodies it receives are recorded in order.
 */
export function answer(path: string, reply: Answer): { bodies: Body[] } {
  const bodies: Body[] = [];
  server.use(
    http.post(`${settings.apiBaseUrl}${path}`, async ({ request }) => {
      const text = await request.text();
      const body = (text === '' ? {} : JSON.parse(text)) as Body;
      bodies.push(body);
      const out = typeof reply === 'function' ? await reply(body) : reply;
      return out === NETWORK_ERROR ? HttpResponse.error() : HttpResponse.json(out);
    }),
  );
  return { bodies };
}

/** A reply the test releases when it chooses, to look at the screen while a call runs. */
export function held(): { reply: () => Promise<Reply>; release: (r: Reply) => void } {
  let release: (r: Reply) => void = () => {};
  const pending = new Promise<Reply>((r) => (release = r));
  return { reply: () => pending, release: (r) => release(r) };
}
