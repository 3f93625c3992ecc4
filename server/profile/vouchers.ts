// Voucher codes: each adds membership days once. A fixed set is seeded so that a person can
// try one; tests mint their own through the development endpoint.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const DAY_SEC = 24 * 3600;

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
