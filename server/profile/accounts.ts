// Account deletion: the student's row goes, and with it (by cascade) its tokens, results, study
// records and linked Apple id, so the mobile number and WeChat account can register anew; the
// objects the student stored (avatars) go too, as the privacy page promises.
import type { Database } from 'better-sqlite3';
import { deleteObjectsOf } from '../oss/objects';

export function deleteAccount(db: Database, studentId: number): void {
  db.transaction(() => {
    deleteObjectsOf(db, studentId);
    db.prepare('DELETE FROM students WHERE id = ?').run(studentId);
  })();
}
