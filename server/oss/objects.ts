// The stand-in's objects, kept in the database so they survive a restart.
import type { Database } from 'better-sqlite3';

/**
 * One row of `oss_objects`. The field names equal the column names and the named parameters of the
 * insert, so renaming one means changing all three.
 */
export interface StoredObject {
  bucket: string;
  object_key: string;
  content_type: string;
  acl: string;
  body: Buffer;
  etag: string;
  student_id: number;
  created_at: number;
}

export function ensureObjectsTable(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS oss_objects (
      bucket TEXT NOT NULL,
      object_key TEXT NOT NULL,
      content_type TEXT NOT NULL,
      acl TEXT NOT NULL,
      body BLOB NOT NULL,
      etag TEXT NOT NULL,
      student_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (bucket, object_key)
    );
    CREATE INDEX IF NOT EXISTS oss_objects_student ON oss_objects(student_id);
  `);
  // Objects of accounts deleted before deletion took them along.
  db.prepare('DELETE FROM oss_objects WHERE student_id NOT IN (SELECT id FROM students)').run();
}

/** Every object a student stored (the account is being deleted). */
export function deleteObjectsOf(db: Database, studentId: number): void {
  ensureObjectsTable(db);
  db.prepare('DELETE FROM oss_objects WHERE student_id = ?').run(studentId);
}

/**
 * A second put to the same bucket and key overwrites the row, `student_id` included, so the object
 * belongs to whoever stored it last.
 */
export function putObject(db: Database, o: StoredObject): void {
  db.prepare(
    `INSERT INTO oss_objects (bucket, object_key, content_type, acl, body, etag, student_id, created_at)
     VALUES (@bucket, @object_key, @content_type, @acl, @body, @etag, @student_id, @created_at)
     ON CONFLICT(bucket, object_key) DO UPDATE SET content_type = excluded.content_type,
       acl = excluded.acl, body = excluded.body, etag = excluded.etag,
       student_id = excluded.student_id, created_at = excluded.created_at`,
  ).run(o);
}

export function getObject(db: Database, bucket: string, key: string): StoredObject | null {
  const row = db.prepare('SELECT * FROM oss_objects WHERE bucket = ? AND object_key = ?').get(bucket, key) as
    StoredObject | undefined;
  return row ?? null;
}

/**
 * A key as the store takes it: segments of one or more characters, none "." or "..", no
 * backslash, no control character. A browser resolves dot segments before it asks, so
 * "avatar/1/../2/b.png" would load student 2's object under student 1's prefix.
 */
export function isPlainKey(key: string): boolean {
  if (key === '' || key.includes('\\') || [...key].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f'))
    return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** Whether `studentId` stored the object (so a profile may name it as that student's avatar). */
export function isObjectOf(db: Database, bucket: string, key: string, studentId: number): boolean {
  return isPlainKey(key) && getObject(db, bucket, key)?.student_id === studentId;
}
