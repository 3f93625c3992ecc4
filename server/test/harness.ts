// Starts the back end on an in-memory database and a fake clock for a test, and posts JSON to it.
// The steps a client takes (captcha, SMS, WeChat QR) are in ./flows.
import type { FastifyInstance } from 'fastify';
import { buildServer, databaseOf } from '../app';
import type { ServerOptions } from '../app';
import { findStudentByMobile, issueToken } from '../students';
import type { Database } from '../db';

export interface Harness {
  app: FastifyInstance;
  db: Database;
  lines: string[];
  clock: { now: number };
  post(url: string, body?: unknown, token?: string): Promise<{ status: number; json: Envelope }>;
  /** `post` when only the envelope matters. */
  api(url: string, body?: unknown, token?: string): Promise<Envelope>;
  /** A token of the student of `mobile` in `countryId` (default: China, id 1). */
  tokenFor(mobile: string, countryId?: number): string;
}

export interface Envelope {
  code: number;
  msg: string;
  // Tests read into the data freely; shapes are asserted where they matter.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/** A fixed local noon, so "today" in the study report does not depend on when tests run. */
export const FAKE_NOW = new Date(2025, 5, 15, 12, 0, 0).getTime();

export async function startHarness(opts: Partial<ServerOptions> = {}): Promise<Harness> {
  const lines: string[] = [];
  const clock = { now: FAKE_NOW };
  const app = await buildServer({
    dbPath: ':memory:',
    distDir: '/nonexistent-dist',
    log: (line) => lines.push(line),
    now: () => clock.now,
    ...opts,
  });
  await app.ready();
  const database = databaseOf(app);
  const post: Harness['post'] = async (url, body = {}, token) => {
    const res = await app.inject({
      method: 'POST',
      url,
      payload: body as Record<string, unknown>,
      headers: token === undefined ? {} : { authorization: token },
    });
    return { status: res.statusCode, json: res.json() as Envelope };
  };
  return {
    app,
    db: database,
    lines,
    clock,
    post,
    api: async (url, body, token) => (await post(url, body, token)).json,
    tokenFor(mobile, countryId = 1) {
      const s = findStudentByMobile(database, countryId, mobile);
      if (!s) throw new Error(`no student ${mobile}`);
      return issueToken(database, s.id, clock.now);
    },
  };
}
