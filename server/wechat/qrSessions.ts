// QR authorisation sessions: created by the SDK, moved on by the scan simulator, polled by the SDK.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { issueAuthCode } from './accounts';

/**
 * Five minutes in milliseconds, counted from creation; a scan does not extend it. The scan page
 * uses the same value for its countdown.
 */
export const QR_TTL_MS = 300 * 1000;

/** Stored states; "expired" is derived from the age of a session that is not final yet. */
type StoredState = 'waiting' | 'scanned' | 'confirmed' | 'refused' | 'cancelled';
export type QrState = StoredState | 'expired';

export interface QrSession {
  uuid: string;
  appid: string;
  state: QrState;
  createdAt: number;
  /**
   * Empty until `confirmQr` stores the code it issued.
   */
  authCode: string;
}

interface Row {
  uuid: string;
  appid: string;
  state: StoredState;
  created_at: number;
  auth_code: string;
}

export function ensureQrTable(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS wx_qr_sessions (
    uuid TEXT PRIMARY KEY,
    appid TEXT NOT NULL,
    state TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    auth_code TEXT NOT NULL DEFAULT ''
  )`);
}

/**
 * Works out expiry on reading and leaves the row unchanged. A waiting session aged 300000 ms reads
 * as expired, while a confirmed one keeps its state at any age.
 */
function toSession(row: Row, now: number): QrSession {
  const open = row.state === 'waiting' || row.state === 'scanned';
  return {
    uuid: row.uuid,
    appid: row.appid,
    state: open && now - row.created_at >= QR_TTL_MS ? 'expired' : row.state,
    createdAt: row.created_at,
    authCode: row.auth_code,
  };
}

export function createQrSession(db: Database, appid: string, now: number): QrSession {
  const uuid = randomBytes(12).toString('base64url');
  // Rows are kept for a day, far beyond their expiry, so a late poll can still be told "expired"
  // and not "unknown". Clean-up happens only when a new session is created.
  db.prepare('DELETE FROM wx_qr_sessions WHERE created_at <= ?').run(now - 24 * 3600 * 1000);
  db.prepare("INSERT INTO wx_qr_sessions (uuid, appid, state, created_at) VALUES (?, ?, 'waiting', ?)").run(
    uuid,
    appid,
    now,
  );
  return { uuid, appid, state: 'waiting', createdAt: now, authCode: '' };
}

export function getQrSession(db: Database, uuid: string, now: number): QrSession | null {
  const row = db.prepare('SELECT * FROM wx_qr_sessions WHERE uuid = ?').get(uuid) as Row | undefined;
  return row ? toSession(row, now) : null;
}

/**
 * The strict `>` mirrors the `>=` in `toSession`: a session aged exactly 300000 ms is left out, so
 * no expired one appears in the list.
 */
export function openQrSessions(db: Database, now: number): QrSession[] {
  const rows = db
    .prepare(
      "SELECT * FROM wx_qr_sessions WHERE state IN ('waiting', 'scanned') AND created_at > ? ORDER BY created_at DESC",
    )
    .all(now - QR_TTL_MS) as Row[];
  return rows.map((r) => toSession(r, now));
}

/**
 * Tests the current state inside the UPDATE itself, so a session that has left the `from` states
 * changes no row and gives false. `auth_code` is written on every move, which is why confirming
 * has to pass the code.
 */
function move(db: Database, uuid: string, from: StoredState[], to: StoredState, authCode = ''): boolean {
  // One placeholder per allowed state, so two states give `?, ?`; the values are still bound, not
  // pasted into the SQL.
  const marks = from.map(() => '?').join(', ');
  const info = db
    .prepare(`UPDATE wx_qr_sessions SET state = ?, auth_code = ? WHERE uuid = ? AND state IN (${marks})`)
    .run(to, authCode, uuid, ...from);
  return info.changes === 1;
}

export type MoveResult = 'ok' | 'unknown' | 'expired' | 'not_open';

function check(db: Database, uuid: string, now: number): MoveResult {
  const s = getQrSession(db, uuid, now);
  if (!s) return 'unknown';
  if (s.state === 'expired') return 'expired';
  if (s.state !== 'waiting' && s.state !== 'scanned') return 'not_open';
  return 'ok';
}

export function scanQr(db: Database, uuid: string, now: number): MoveResult {
  const r = check(db, uuid, now);
  if (r !== 'ok') return r;
  // A repeated scan counts as success: the move finds no waiting row, but the second read sees
  // `scanned`.
  return move(db, uuid, ['waiting'], 'scanned') || getQrSession(db, uuid, now)?.state === 'scanned'
    ? 'ok'
    : 'not_open';
}

/** Authorises with `openid`; the session ends confirmed with a fresh authorisation code. */
export function confirmQr(db: Database, uuid: string, openid: string, now: number): MoveResult {
  const r = check(db, uuid, now);
  if (r !== 'ok') return r;
  // The `!` relies on `check` having just found this row. The early return above also keeps a
  // closed or expired session from getting a code.
  const session = getQrSession(db, uuid, now)!;
  // The code is tied to the appid of the session, and its own five minutes start now, not when the
  // QR code was made.
  const code = issueAuthCode(db, openid, session.appid, now);
  return move(db, uuid, ['waiting', 'scanned'], 'confirmed', code) ? 'ok' : 'not_open';
}

export function refuseQr(db: Database, uuid: string, now: number): MoveResult {
  const r = check(db, uuid, now);
  if (r !== 'ok') return r;
  return move(db, uuid, ['waiting', 'scanned'], 'refused') ? 'ok' : 'not_open';
}

export function cancelQr(db: Database, uuid: string, now: number): MoveResult {
  const r = check(db, uuid, now);
  if (r !== 'ok') return r;
  return move(db, uuid, ['waiting', 'scanned'], 'cancelled') ? 'ok' : 'not_open';
}
