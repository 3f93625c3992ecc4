// Outside identities (WeChat, Apple) that proved themselves but have no student with a mobile number yet.
// The sign-in answers an opaque one-time bind ticket instead of the identity's id, and binding a mobile
// number takes only that ticket, once: an id that leaked (it is shown to the account's owner elsewhere)
// proves nothing.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const PENDING_BIND_TTL_MS = 30 * 60 * 1000;

export type BindKind = 'wechat' | 'apple';

export interface PendingBind {
  externalId: string;
  nickname: string;
}

export function ensurePendingBinds(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS bind_tickets (
    ticket TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    external_id TEXT NOT NULL,
    nickname TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`);
}

/** A new ticket for `externalId`; the identity's earlier tickets stop working. */
export function putPendingBind(
  db: Database,
  kind: BindKind,
  externalId: string,
  nickname: string,
  now: number,
): string {
  const ticket = randomBytes(24).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM bind_tickets WHERE created_at <= ? OR (kind = ? AND external_id = ?)').run(
      now - PENDING_BIND_TTL_MS,
      kind,
      externalId,
    );
    db.prepare(
      'INSERT INTO bind_tickets (ticket, kind, external_id, nickname, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(ticket, kind, externalId, nickname, now);
  })();
  return ticket;
}

/** The identity a live ticket stands for, or null. The ticket stays until `usePendingBind`. */
export function pendingBind(db: Database, kind: BindKind, ticket: string, now: number): PendingBind | null {
  const row = db
    .prepare(
      'SELECT external_id, nickname FROM bind_tickets WHERE ticket = ? AND kind = ? AND created_at > ?',
    )
    .get(ticket, kind, now - PENDING_BIND_TTL_MS) as { external_id: string; nickname: string } | undefined;
  return row ? { externalId: row.external_id, nickname: row.nickname } : null;
}

/** Uses the ticket up; false when another request used it first. */
export function usePendingBind(db: Database, kind: BindKind, ticket: string): boolean {
  return db.prepare('DELETE FROM bind_tickets WHERE ticket = ? AND kind = ?').run(ticket, kind).changes === 1;
}
