// Outside identities (WeChat, Apple) that proved themselves but have no student with a mobile number yet.
// Binding a mobile number is allowed only for an identity recorded here, so nobody can claim an id they
// merely know.
import type { Database } from 'better-sqlite3';

export const PENDING_BIND_TTL_MS = 30 * 60 * 1000;

export type BindKind = 'wechat' | 'apple';

export function ensurePendingBinds(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS pending_binds (
    kind TEXT NOT NULL,
    external_id TEXT NOT NULL,
    nickname TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    PRIMARY KEY (kind, external_id)
  )`);
}

export function putPendingBind(
  db: Database,
  kind: BindKind,
  externalId: string,
  nickname: string,
  now: number,
): void {
  db.prepare(
    `INSERT INTO pending_binds (kind, external_id, nickname, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(kind, external_id) DO UPDATE SET nickname = excluded.nickname, created_at = excluded.created_at`,
  ).run(kind, externalId, nickname, now);
}

export function pendingBind(
  db: Database,
  kind: BindKind,
  externalId: string,
  now: number,
): { nickname: string } | null {
  const row = db
    .prepare('SELECT nickname FROM pending_binds WHERE kind = ? AND external_id = ? AND created_at > ?')
    .get(kind, externalId, now - PENDING_BIND_TTL_MS) as { nickname: string } | undefined;
  return row ?? null;
}

export function dropPendingBind(db: Database, kind: BindKind, externalId: string): void {
  db.prepare('DELETE FROM pending_binds WHERE kind = ? AND external_id = ?').run(kind, externalId);
}
