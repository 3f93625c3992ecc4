// Account deletion: the student's row goes, and with it (by cascade) its tokens, results, study
// records and linked Apple id, so the mobile number and WeChat account can register anew.
import type { Database } from 'better-sqlite3';

export function deleteAccount(db: Database, studentId: number): void {
  db.prepare('DELETE FROM students WHERE id = ?').run(studentId);
}
