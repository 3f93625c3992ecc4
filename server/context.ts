// What every route module receives, plus the envelope and the route helper they share.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { StudentRow } from './students';
import { bodySchema, describeFailure } from './bodyFields';
import type { BodyOf, Field, Fields } from './bodyFields';
import type { Limits } from './limits';

export type { StudentRow } from './students';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

/** Envelope codes the back end answers with (always over HTTP 200 for /api calls). */
export const Codes = {
  ok: 200,
  badRequest: 400,
  needLogin: 401,
  forbidden: 403,
  notFound: 404,
  invalid: 422,
  tooMany: 429,
  server: 500,
} as const;

export const Messages = {
  needLogin: '登录已失效，请重新登录',
  badJson: '请求格式有误',
  notFound: '接口不存在',
  server: '服务器繁忙，请稍后再试',
} as const;

export interface ServerContext {
  app: FastifyInstance;
  db: Database;
  auth: {
    /** The signed-in student of the request's `Authorization` token, or null. */
    studentOf(req: FastifyRequest): StudentRow | null;
    /** Like `studentOf`, but answers the call with code 401 when nobody is signed in. */
    require(req: FastifyRequest): StudentRow;
  };
  ok<T>(data: T, msg?: string): Envelope<T>;
  fail(code: number, msg: string): Envelope<null>;
  /** Milliseconds since the epoch; replaced by a fake clock in tests. */
  now(): number;
  /** One console line of the server; never pass a token, a secret, a code or a captcha answer. */
  log(...parts: unknown[]): void;
  /**
   * A console line only in demo mode: SMS codes and captcha answers, printed so that a person can
   * sign in without a phone. Nothing is printed otherwise.
   */
  demoLog(...parts: unknown[]): void;
  /**
   * Demo mode: the development endpoints and the stand-ins of outside services (payment site,
   * WeChat, object store) are served. Off, the server speaks the API only.
   */
  demo: boolean;
  limits: Limits;
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: Codes.ok, msg, data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** Thrown by a handler to answer with an envelope failure; the error handler turns it into HTTP 200. */
export class ApiError extends Error {
  readonly code: number;
  constructor(code: number, msg: string) {
    super(msg);
    this.name = 'ApiError';
    this.code = code;
  }
}

/** A body field the route refuses after its schema check: code 422 and a message that names the field. */
export class ValidationError extends ApiError {
  readonly field: string;
  constructor(field: string, problem: string) {
    super(Codes.invalid, `${field} ${problem}`);
    this.name = 'ValidationError';
    this.field = field;
  }
}

export class NeedLoginError extends ApiError {
  constructor() {
    super(Codes.needLogin, Messages.needLogin);
    this.name = 'NeedLoginError';
  }
}

/** Who may call a route: `true` for a signed-in student, or the route's own check. */
export type SignedIn = true | ((req: FastifyRequest) => unknown);

export interface ApiRoute<F extends Fields> {
  /** Sign-in is checked before the body, so a caller who is not signed in hears 401 first. */
  signedIn?: SignedIn;
  /** The body's fields, checked by Fastify; fields not named here are ignored. */
  body?: F;
}

// A null field counts as a missing one, and an empty body as {}.
function withoutNulls(body: unknown): unknown {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null && v !== undefined));
}

/**
 * `ctx.app.post` with the envelope: the body is checked against `route.body`, the handler returns
 * `data`, and failures are thrown as `ApiError`. For example:
 *
 *   const body = { paper_id: required(int({ min: 1 })), search_content: str(200) };
 *   postApi(ctx, '/api/reading/some-call', { signedIn: true, body }, (req, { paper_id, search_content }) => …);
 */
export function postApi<F extends Fields = Record<never, Field>>(
  ctx: ServerContext,
  path: string,
  route: ApiRoute<F>,
  handler: (req: FastifyRequest, body: BodyOf<F>, reply: FastifyReply) => unknown,
): void {
  const fields: Fields = route.body ?? {};
  const signedIn = route.signedIn === true ? (req: FastifyRequest) => ctx.auth.require(req) : route.signedIn;
  ctx.app.post(
    path,
    {
      schema: bodySchema(fields),
      schemaErrorFormatter: (errors) => new ApiError(Codes.invalid, describeFailure(fields, errors[0])),
      preValidation: async (req) => {
        req.body = withoutNulls(req.body);
        signedIn?.(req);
      },
    },
    async (req, reply) => {
      const data = await handler(req, req.body as BodyOf<F>, reply);
      if (data instanceof WithMessage) return ok(data.data, data.msg);
      return ok(data === undefined ? null : data);
    },
  );
}

/** What a handler returns for an answer whose `msg` the app shows. */
export class WithMessage<T> {
  constructor(
    readonly data: T,
    readonly msg: string,
  ) {}
}
