// Apple ids bound to students (the student table has no column of its own for them).
import type { Database } from 'better-sqlite3';

/**
 * Both columns are unique, so an Apple id belongs to one student and a student holds at most one
 * Apple id. IF NOT EXISTS lets this run on every start.
 */
export function ensureAppleIds(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS student_apple_ids (
    apple_id TEXT PRIMARY KEY,
    student_id INTEGER NOT NULL UNIQUE REFERENCES students(id) ON DELETE CASCADE
  )`);
}

export function studentOfAppleId(db: Database, appleId: string): number | null {
  const row = db.prepare('SELECT student_id FROM student_apple_ids WHERE apple_id = ?').get(appleId) as
    { student_id: number } | undefined;
  return row?.student_id ?? null;
}

export function appleIdOfStudent(db: Database, studentId: number): string | null {
  const row = db.prepare('SELECT apple_id FROM student_apple_ids WHERE student_id = ?').get(studentId) as
    { apple_id: string } | undefined;
  return row?.apple_id ?? null;
}

/**
 * A plain INSERT, so it throws a constraint error when either side is already bound instead of
 * moving the link; look both up first.
 */
export function linkAppleId(db: Database, appleId: string, studentId: number): void {
  db.prepare('INSERT INTO student_apple_ids (apple_id, student_id) VALUES (?, ?)').run(appleId, studentId);
}
