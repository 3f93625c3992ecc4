// Stand-in of the WeChat server API: access tokens for the app credentials and SDK tickets of type 2.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { WxConfig } from './config';

/**
 * In seconds, because it is returned as `expires_in`; the stored `expires_at` is in milliseconds,
 * hence the factor of 1000 on insert.
 */
export const ACCESS_TOKEN_TTL_S = 7200;
export const TICKET_TTL_S = 7200;

export interface WxError {
  errcode: number;
  errmsg: string;
}

/**
 * `satisfies` checks the shape of each entry while `as const` keeps the literal codes and makes
 * the shared objects read-only to the type checker.
 */
export const WxErrors = {
  invalidCredential: { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' },
  invalidGrantType: { errcode: 40002, errmsg: 'invalid grant_type' },
  invalidAppId: { errcode: 40013, errmsg: 'invalid appid' },
  invalidArgs: { errcode: 40097, errmsg: 'invalid args' },
  invalidSecret: { errcode: 40125, errmsg: 'invalid appsecret' },
  missingAccessToken: { errcode: 41001, errmsg: 'access_token missing' },
  missingAppId: { errcode: 41002, errmsg: 'appid missing' },
  missingSecret: { errcode: 41004, errmsg: 'appsecret missing' },
  expiredAccessToken: { errcode: 42001, errmsg: 'access_token expired' },
} as const satisfies Record<string, WxError>;

export function ensureServerApiTables(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS wx_access_tokens (
      token TEXT PRIMARY KEY,
      appid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wx_tickets (
      ticket TEXT PRIMARY KEY,
      appid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
}

/** Compares secrets without leaking where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  // `timingSafeEqual` throws when lengths differ. Hashing first makes both sides 32 bytes, so
  // input of any length can be compared.
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

type Query = Record<string, unknown>;

/**
 * A missing parameter and one that is not a string, such as an array, both read as empty and are
 * reported as missing or invalid by the callers.
 */
function text(q: Query, name: string): string {
  const v = q[name];
  return typeof v === 'string' ? v : '';
}

export function grantAccessToken(
  db: Database,
  cfg: WxConfig,
  query: Query,
  now: number,
): { access_token: string; expires_in: number } | WxError {
  // The order decides which error is reported: grant type first, then missing fields, then the
  // appid, and the secret last, compared only for the right appid.
  if (text(query, 'grant_type') !== 'client_credential') return WxErrors.invalidGrantType;
  const appid = text(query, 'appid');
  const secret = text(query, 'secret');
  if (!appid) return WxErrors.missingAppId;
  if (!secret) return WxErrors.missingSecret;
  if (appid !== cfg.appId) return WxErrors.invalidAppId;
  if (!sameSecret(secret, cfg.appSecret)) return WxErrors.invalidSecret;
  const token = randomBytes(64).toString('base64url');
  // Expired rows stay until the next grant, so an old token is answered with 42001 until then and
  // with 40001 once its row is gone. Tokens that have not expired remain valid beside the new one.
  db.prepare('DELETE FROM wx_access_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO wx_access_tokens (token, appid, expires_at) VALUES (?, ?, ?)').run(
    token,
    appid,
    now + ACCESS_TOKEN_TTL_S * 1000,
  );
  return { access_token: token, expires_in: ACCESS_TOKEN_TTL_S };
}

export function grantTicket(
  db: Database,
  query: Query,
  now: number,
): { errcode: 0; errmsg: 'ok'; ticket: string; expires_in: number } | WxError {
  const token = text(query, 'access_token');
  if (!token) return WxErrors.missingAccessToken;
  const row = db.prepare('SELECT appid, expires_at FROM wx_access_tokens WHERE token = ?').get(token) as
    { appid: string; expires_at: number } | undefined;
  if (!row) return WxErrors.invalidCredential;
  // A token granted at time 0 works up to 7199999 ms and is expired at 7200000 ms.
  if (row.expires_at <= now) return WxErrors.expiredAccessToken;
  // Tested after the token, so a request with both a bad token and a bad type reports the token.
  if (text(query, 'type') !== '2') return WxErrors.invalidArgs;
  const ticket = randomBytes(60).toString('base64url');
  db.prepare('DELETE FROM wx_tickets WHERE expires_at <= ?').run(now);
  // The ticket takes its appid from the token's row, so the caller cannot choose another one
  // through the query.
  db.prepare('INSERT INTO wx_tickets (ticket, appid, expires_at) VALUES (?, ?, ?)').run(
    ticket,
    row.appid,
    now + TICKET_TTL_S * 1000,
  );
  return { errcode: 0, errmsg: 'ok', ticket, expires_in: TICKET_TTL_S };
}

/**
 * Each grant adds a ticket without ending earlier ones, so one appid can have several live at
 * once. The array is empty when there are none.
 */
export function liveTickets(db: Database, appid: string, now: number): string[] {
  const rows = db
    .prepare('SELECT ticket FROM wx_tickets WHERE appid = ? AND expires_at > ?')
    .all(appid, now) as {
    ticket: string;
  }[];
  return rows.map((r) => r.ticket);
}
