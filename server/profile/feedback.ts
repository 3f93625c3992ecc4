// Problem reports and suggestions sent from the feedback page.
import type { Database } from 'better-sqlite3';

export const FEEDBACK_MAX_LENGTH = 150;

export function ensureFeedback(db: Database): void {
  // Deleting a student keeps the report and only empties its student_id.
  db.exec(`CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY,
    student_id INTEGER REFERENCES students(id) ON DELETE SET NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`);
}

export function saveFeedback(db: Database, studentId: number, content: string, nowMs: number): number {
  // The caller passes milliseconds but the column holds whole seconds: 1999 is stored as 1.
  const info = db
    .prepare('INSERT INTO feedback (student_id, content, created_at) VALUES (?, ?, ?)')
    .run(studentId, content, Math.floor(nowMs / 1000));
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(info.lastInsertRowid);
}
