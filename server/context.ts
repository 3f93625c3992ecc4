// What every route module receives, plus the envelope and the body checks they share.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { StudentRow } from './students';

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
  /**
   * One console line of the server; never pass a token or a secret. SMS codes and captcha answers are
   * printed on purpose, so testers can sign in without a phone.
   */
  log(...parts: unknown[]): void;
  /** Whether the development endpoints are switched on. */
  devEndpoints: boolean;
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

/** A wrong or missing body field: answered with code 422 and a message that names the field. */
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

type Json = Record<string, unknown>;

interface IntRule {
  min?: number;
  max?: number;
}

/**
 * Reads the fields of a JSON body with clear failures. `opt*` readers accept a missing
 * or null field (giving undefined); the plain readers require it.
 */
export class Body {
  readonly raw: Json;

  constructor(body: unknown) {
    if (body === undefined || body === null || body === '') {
      this.raw = {};
    } else if (typeof body === 'object' && !Array.isArray(body)) {
      this.raw = body as Json;
    } else {
      throw new ValidationError('body', 'must be a JSON object');
    }
  }

  has(name: string): boolean {
    return this.raw[name] !== undefined && this.raw[name] !== null;
  }

  int(name: string, rule: IntRule = {}): number {
    const v = this.optInt(name, rule);
    if (v === undefined) throw new ValidationError(name, 'is required');
    return v;
  }

  optInt(name: string, rule: IntRule = {}): number | undefined {
    if (!this.has(name)) return undefined;
    const v = this.raw[name];
    if (typeof v !== 'number' || !Number.isSafeInteger(v))
      throw new ValidationError(name, 'must be an integer');
    if (rule.min !== undefined && v < rule.min)
      throw new ValidationError(name, `must be at least ${rule.min}`);
    if (rule.max !== undefined && v > rule.max)
      throw new ValidationError(name, `must be at most ${rule.max}`);
    return v;
  }

  str(name: string, maxLength = 1000): string {
    const v = this.optStr(name, maxLength);
    if (v === undefined) throw new ValidationError(name, 'is required');
    return v;
  }

  optStr(name: string, maxLength = 1000): string | undefined {
    if (!this.has(name)) return undefined;
    const v = this.raw[name];
    if (typeof v !== 'string') throw new ValidationError(name, 'must be a string');
    if (v.length > maxLength) throw new ValidationError(name, `must be at most ${maxLength} characters`);
    return v;
  }

  optBool(name: string): boolean | undefined {
    if (!this.has(name)) return undefined;
    const v = this.raw[name];
    if (typeof v !== 'boolean') throw new ValidationError(name, 'must be a boolean');
    return v;
  }

  optIntList(name: string, maxItems = 500): number[] | undefined {
    if (!this.has(name)) return undefined;
    const v = this.raw[name];
    if (!Array.isArray(v)) throw new ValidationError(name, 'must be a list of integers');
    if (v.length > maxItems) throw new ValidationError(name, `must hold at most ${maxItems} items`);
    for (const item of v) {
      if (typeof item !== 'number' || !Number.isSafeInteger(item)) {
        throw new ValidationError(name, 'must be a list of integers');
      }
    }
    return v as number[];
  }
}

export function bodyOf(req: FastifyRequest): Body {
  return new Body(req.body);
}

/** `ctx.app.post` with the envelope: the handler returns `data`, failures are thrown as `ApiError`. */
export function postApi(
  ctx: ServerContext,
  path: string,
  handler: (req: FastifyRequest, body: Body, reply: FastifyReply) => unknown,
): void {
  ctx.app.post(path, async (req, reply) => {
    const data = await handler(req, bodyOf(req), reply);
    return ok(data === undefined ? null : data);
  });
}
