// Test support: a fake back end at the HTTP boundary (msw), so DioUtil, ApiService and the
// envelope check run for real in screen tests.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

export const backEnd = setupServer();

/** The envelope every answer of the back end carries. */
export function envelope(data: unknown, code = 200, msg = ''): HttpResponse<Record<string, unknown>> {
  return HttpResponse.json({ code, msg, data } as Record<string, unknown>);
}

export interface Posted {
  path: string;
  body: Record<string, unknown>;
}

type Answer = (body: Record<string, unknown>) => unknown;

/**
 * Answers POSTs to the given API paths and records each request's body in `posted`. An answer
 * returns an `HttpResponse` itself, or data for a good envelope.
 */
export function answerPosts(answers: Record<string, Answer>, posted: Posted[] = []): Posted[] {
  backEnd.use(
    ...Object.entries(answers).map(([path, answer]) =>
      http.post(`*${path}`, async ({ request }) => {
        const text = await request.text();
        const body = (text === '' ? {} : JSON.parse(text)) as Record<string, unknown>;
        posted.push({ path, body });
        const out = await answer(body);
        return out instanceof Response ? out : envelope(out);
      }),
    ),
  );
  return posted;
}

/** Starts the fake back end for the test file; unknown requests fail the test. */
export function fakeBackEndForFile(): void {
  beforeAll(() => backEnd.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => backEnd.resetHandlers());
  afterAll(() => backEnd.close());
}
