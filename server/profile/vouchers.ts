// Voucher codes: each adds membership days once. A fixed set is seeded so that a person can
// try one; tests mint their own through the development endpoint.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const DAY_SEC = 24 * 3600;
/** The window of the cap on wrong codes per student. */
export const VOUCHER_MISS_WINDOW_MS = 60 * 60 * 1000;

/** The seeded codes and the days each adds (listed in the README). */
export const SEEDED_VOUCHERS: readonly { code: string; days: number }[] = [
  ...Array.from({ length: 10 }, (_, i) => ({ code: `READ7-${String(i + 1).padStart(4, '0')}`, days: 7 })),
  ...Array.from({ length: 10 }, (_, i) => ({ code: `READ30-${String(i + 1).padStart(4, '0')}`, days: 30 })),
];

export function ensureVouchers(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS vouchers (
    code TEXT PRIMARY KEY,
    days INTEGER NOT NULL,
    used_by INTEGER REFERENCES students(id) ON DELETE SET NULL,
    used_at INTEGER
  )`);
  db.exec(`
    CREATE TABLE IF NOT EXISTS voucher_misses (
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS voucher_misses_student ON voucher_misses(student_id, at);
  `);
  const put = db.prepare('INSERT OR IGNORE INTO vouchers (code, days) VALUES (?, ?)');
  for (const v of SEEDED_VOUCHERS) put.run(v.code, v.days);
}

/** Codes are compared without surrounding spaces and case, as people copy them from a message. */
export function normaliseVoucher(text: string): string {
  return text.trim().toUpperCase();
}

export type Redeemed = { ok: true; days: number } | { ok: false; reason: 'unknown' | 'used' };

/** Uses up `code` for the student and extends the membership by its days, all or nothing. */
export function redeemVoucher(db: Database, studentId: number, code: string, nowMs: number): Redeemed {
  return db.transaction((): Redeemed => {
    const row = db.prepare('SELECT days, used_at FROM vouchers WHERE code = ?').get(code) as
      { days: number; used_at: number | null } | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    const nowSec = Math.floor(nowMs / 1000);
    const won = db
      .prepare('UPDATE vouchers SET used_by = ?, used_at = ? WHERE code = ? AND used_at IS NULL')
      .run(studentId, nowSec, code).changes;
    if (won !== 1) return { ok: false, reason: 'used' };
    // Days add to a running membership, or start today.
    db.prepare(
      `UPDATE students SET vip_expires_at = MAX(vip_expires_at, ?) + ?, vip_level = MAX(vip_level, 1)
       WHERE id = ?`,
    ).run(nowSec, row.days * DAY_SEC, studentId);
    return { ok: true, days: row.days };
  })();
}

/** A new unused code (development endpoint), so tests never race for the seeded ones. */
export function mintVoucher(db: Database, days: number): string {
  const code = `DEV${days}-${randomBytes(4).toString('hex').toUpperCase()}`;
  db.prepare('INSERT INTO vouchers (code, days) VALUES (?, ?)').run(code, days);
  return code;
}

/**
 * Milliseconds until the student may try another code (0: now), with at most `perHour` wrong codes
 * (unknown or used) an hour, so that codes cannot be found by trying them; 0 means no cap.
 */
export function voucherWait(db: Database, studentId: number, perHour: number, nowMs: number): number {
  if (perHour <= 0) return 0;
  const rows = db
    .prepare('SELECT at FROM voucher_misses WHERE student_id = ? AND at > ? ORDER BY at DESC LIMIT ?')
    .all(studentId, nowMs - VOUCHER_MISS_WINDOW_MS, perHour) as { at: number }[];
  if (rows.length < perHour) return 0;
  return rows[rows.length - 1]!.at + VOUCHER_MISS_WINDOW_MS - nowMs;
}

export function recordVoucherMiss(db: Database, studentId: number, nowMs: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM voucher_misses WHERE at <= ?').run(nowMs - VOUCHER_MISS_WINDOW_MS);
    db.prepare('INSERT INTO voucher_misses (student_id, at) VALUES (?, ?)').run(studentId, nowMs);
  })();
}
