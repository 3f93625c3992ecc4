// Proof that the signed-in student still holds the account's number: a good SMS check of the
// current number opens a short window in which the number may be changed or the account deleted.
import type { Database } from 'better-sqlite3';

export const VERIFIED_WINDOW_MS = 10 * 60 * 1000;

export function ensureVerifications(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS mobile_verifications (
    student_id INTEGER PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
    verified_at INTEGER NOT NULL
  )`);
}

export function markVerified(db: Database, studentId: number, nowMs: number): void {
  db.prepare(
    `INSERT INTO mobile_verifications (student_id, verified_at) VALUES (?, ?)
     ON CONFLICT(student_id) DO UPDATE SET verified_at = excluded.verified_at`,
  ).run(studentId, nowMs);
}

export function isRecentlyVerified(db: Database, studentId: number, nowMs: number): boolean {
  const row = db
    .prepare('SELECT verified_at FROM mobile_verifications WHERE student_id = ?')
    .get(studentId) as { verified_at: number } | undefined;
  return row !== undefined && nowMs - row.verified_at <= VERIFIED_WINDOW_MS;
}

/** The window is used up by the change it allowed. */
export function clearVerified(db: Database, studentId: number): void {
  db.prepare('DELETE FROM mobile_verifications WHERE student_id = ?').run(studentId);
}
