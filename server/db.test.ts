// Databases of earlier versions open with their data and are brought up to date in place.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { openDatabase } from './db';
import { createStudent, findStudentByMobile, issueToken, studentOfToken } from './students';
import { deleteAccount } from './profile/accounts';

let dir: string;
// Each test gets its own directory, so no database file carries over from one to the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'db-migrate-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** The students table and number index as the earlier version made them, with two students. */
function earlierDatabase(path: string): void {
  const old = new BetterSqlite3(path);
  // Three details matter to the migration: `students` has no AUTOINCREMENT, the number index
  // ignores the country, and `oss_objects` has no foreign key, which is why a row for the absent
  // student 3 can be inserted.
  old.exec(`
    CREATE TABLE students (
      id INTEGER PRIMARY KEY, mobile TEXT NOT NULL DEFAULT '', country_id INTEGER NOT NULL DEFAULT 1,
      name TEXT NOT NULL DEFAULT '', head_sculpture TEXT NOT NULL DEFAULT '', wechat_id TEXT NOT NULL DEFAULT '',
      wechat_name TEXT NOT NULL DEFAULT '', exam_type INTEGER NOT NULL DEFAULT 1,
      target_score INTEGER NOT NULL DEFAULT 7, is_guide INTEGER NOT NULL DEFAULT 0,
      is_approval INTEGER NOT NULL DEFAULT 0, vip_level INTEGER NOT NULL DEFAULT 0,
      vip_expires_at INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL DEFAULT 0
    );
    CREATE UNIQUE INDEX students_mobile ON students(mobile) WHERE mobile <> '';
    CREATE TABLE tokens (
      token_hash TEXT PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
    );
    CREATE TABLE oss_objects (
      bucket TEXT NOT NULL, object_key TEXT NOT NULL, content_type TEXT NOT NULL, acl TEXT NOT NULL,
      body BLOB NOT NULL, etag TEXT NOT NULL, student_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
      PRIMARY KEY (bucket, object_key)
    );
    INSERT INTO students (id, mobile, name) VALUES (1, '13800000001', '李同学'), (2, '13800000002', '王同学');
    -- Left behind by student 3, deleted before deletion took objects along.
    INSERT INTO oss_objects VALUES ('b', 'avatar/3/a.png', 'image/png', 'public-read', x'00', 'E', 3, 0);
  `);
  // Closed so that `openDatabase` meets the file as a finished database with no other connection
  // on it.
  old.close();
}

it('keeps students and their sign-ins, and hands out no id that anything named', () => {
  const path = join(dir, 'local.db');
  earlierDatabase(path);
  // This first open does the rebuild; the second one below finds the table already rebuilt and
  // must leave it and the token alone.
  const first = openDatabase(path);
  const token = issueToken(first, 2);
  first.close();

  const db = openDatabase(path);
  try {
    expect(findStudentByMobile(db, 1, '13800000001')?.name).toBe('李同学');
    expect(studentOfToken(db, token)?.name).toBe('王同学');
    // The same digits in another country are another student now.
    const hk = createStudent(db, { mobile: '13800000001', countryId: 2 });
    // The highest student is 2, but an object still names 3, so the sequence starts from 3 and the
    // next id is 4.
    expect(hk.id).toBe(4);
    deleteAccount(db, hk.id);
    // Id 4 was just deleted and is the highest, which a plain INTEGER PRIMARY KEY would hand out
    // again.
    expect(createStudent(db, { mobile: '13800000009' }).id).toBe(5);
    // Deleting still takes the student's sign-ins along.
    deleteAccount(db, 2);
    expect(studentOfToken(db, token)).toBeNull();
    // Shows that rows referring to `students` still find their parents after the table was
    // swapped, and the next line that enforcement is on.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  } finally {
    // Runs even when an expectation fails, so the file is closed before `afterEach` removes the
    // directory.
    db.close();
  }
});

it('opens a new database with the current schema once and again', () => {
  const path = join(dir, 'fresh.db');
  openDatabase(path).close();
  const db = openDatabase(path);
  try {
    const a = createStudent(db, { mobile: '13800000001' });
    deleteAccount(db, a.id);
    // The number is free again after deletion, but the id is not.
    expect(createStudent(db, { mobile: '13800000001' }).id).toBe(a.id + 1);
    expect(() => createStudent(db, { mobile: '13800000001' })).toThrow(/UNIQUE/);
  } finally {
    db.close();
  }
});
