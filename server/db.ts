// The local back end's SQLite database and its schema. Route modules of other areas add
// their own tables with CREATE TABLE IF NOT EXISTS when they register.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';

export type { Database } from 'better-sqlite3';

// AUTOINCREMENT: an id is never handed out twice, so nothing left under a deleted student's id (an
// upload path, say) can pass to a new one.
const STUDENTS_TABLE = `
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL DEFAULT '',
  country_id INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL DEFAULT '',
  head_sculpture TEXT NOT NULL DEFAULT '',
  wechat_id TEXT NOT NULL DEFAULT '',
  wechat_name TEXT NOT NULL DEFAULT '',
  exam_type INTEGER NOT NULL DEFAULT 1,
  target_score INTEGER NOT NULL DEFAULT 7,
  is_guide INTEGER NOT NULL DEFAULT 0,
  is_approval INTEGER NOT NULL DEFAULT 0,
  vip_level INTEGER NOT NULL DEFAULT 0,
  vip_expires_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT 0
)`;

/**
 * Runs at every open, so each statement has to be harmless when repeated. IF NOT EXISTS skips a
 * table that is already there, whatever its columns: editing a definition here does not change
 * existing databases, which need a migration step such as `migrateStudents`.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_student ON tokens(student_id);

-- Cambridge books (pid 1).
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  book INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- Tests: four per Cambridge book (exam_id set), or one recalled sitting (pid 2, unit = year).
CREATE TABLE IF NOT EXISTS tests (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  exam_id INTEGER REFERENCES exams(id),
  unit INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tests_exam ON tests(exam_id, sort);
CREATE INDEX IF NOT EXISTS tests_unit ON tests(pid, unit, sort);

-- Papers (passages) of both catalogues; type = question type, topic = subject.
CREATE TABLE IF NOT EXISTS papers (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  test_id INTEGER REFERENCES tests(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  difficulty INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 0,
  topic INTEGER NOT NULL DEFAULT 0,
  total_num INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS papers_test ON papers(test_id, sort);
CREATE INDEX IF NOT EXISTS papers_type ON papers(pid, type, sort);
CREATE INDEX IF NOT EXISTS papers_topic ON papers(pid, topic, sort);

-- One row per student and paper: what the paper row shows.
CREATE TABLE IF NOT EXISTS results (
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES papers(id),
  done_num INTEGER NOT NULL DEFAULT 0,
  correct_sum INTEGER NOT NULL DEFAULT 0,
  self_num INTEGER NOT NULL DEFAULT 0,
  last_status INTEGER NOT NULL DEFAULT 0,
  last_time INTEGER NOT NULL DEFAULT 0,
  last_record_id INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (student_id, paper_id)
);

-- Study records: one per attempt.
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  paper_id INTEGER NOT NULL REFERENCES papers(id),
  type INTEGER NOT NULL DEFAULT 0,
  correct_num INTEGER NOT NULL,
  total_num INTEGER NOT NULL,
  status INTEGER NOT NULL,
  duration_sec INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS records_student ON records(student_id, create_time);
CREATE INDEX IF NOT EXISTS records_paper ON records(student_id, paper_id, id);

-- What the student answered in an attempt (question id to answer, as JSON), for its review.
CREATE TABLE IF NOT EXISTS record_answers (
  record_id INTEGER PRIMARY KEY REFERENCES records(id) ON DELETE CASCADE,
  answers TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS versions (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  channel INTEGER NOT NULL,
  version_code INTEGER NOT NULL,
  version_name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function openDatabase(path: string): Database {
  // SQLite creates a missing file but not its directory, so the directory is made first. An
  // in-memory database has none.
  if (path !== ':memory:' && path !== '') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set at every open.
  // The ON DELETE CASCADE clauses in the schema depend on it.
  db.pragma('foreign_keys = ON');
  // Order matters: this creates the table in a new database and does nothing in an older one, so
  // `migrateStudents` can count on a students table in either case and rebuilds only the older
  // form.
  db.exec(STUDENTS_TABLE);
  migrateStudents(db);
  db.exec(SCHEMA);
  return db;
}

/**
 * Brings a students table of an earlier version up to date: rebuilt with AUTOINCREMENT (ids kept,
 * and none at or below an id that anything still names is handed out), and a number unique per
 * country rather than across all of them.
 */
function migrateStudents(db: Database): void {
  // `sqlite_master` holds the text the table was created with, which is where a missing
  // AUTOINCREMENT shows. After the rebuild the text contains it, so later opens skip this block.
  const table = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'students'")
    .get() as { sql: string } | undefined;
  if (table && !/AUTOINCREMENT/i.test(table.sql)) {
    // The old table's own columns are named on both sides of the copy, so values match by name and
    // columns new to the schema take their defaults. A column that only the old table has would
    // make the INSERT fail and roll everything back.
    const columns = (db.prepare('PRAGMA table_info(students)').all() as { name: string }[])
      .map((c) => `"${c.name}"`)
      .join(', ');
    // Other tables refer to students by name; the rebuild must not trip their references midway.
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        // `replace` with a string changes the first occurrence only, which is the table name; the
        // definition itself stays the same as for a new database.
        db.exec(STUDENTS_TABLE.replace('students', 'students_rebuilt'));
        db.exec(`INSERT INTO students_rebuilt (${columns}) SELECT ${columns} FROM students`);
        db.exec('DROP TABLE students');
        db.exec('ALTER TABLE students_rebuilt RENAME TO students');
        // The table is not part of SCHEMA, so it may be absent, and selecting from a missing table
        // would throw.
        const objects = db
          .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'oss_objects'")
          .get();
        const named = objects
          ? (db.prepare('SELECT MAX(student_id) AS top FROM oss_objects').get() as { top: number | null }).top
          : null;
        // With students up to 2 and an object naming 3, `top` is 3 and the next student gets 4.
        // With neither, both maxima are null and the sequence starts at 0, so the first id is 1.
        const top = Math.max(
          named ?? 0,
          (db.prepare('SELECT MAX(id) AS top FROM students').get() as { top: number | null }).top ?? 0,
        );
        // `sqlite_sequence` has no unique key on the name, so an upsert is not possible; the row
        // that the copy and rename left is removed before the new one goes in.
        db.prepare("DELETE FROM sqlite_sequence WHERE name = 'students'").run();
        db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('students', ?)").run(top);
      })();
    } finally {
      // Also reached when the rebuild throws: the transaction rolls back to the old table, and the
      // connection does not stay without enforcement.
      db.pragma('foreign_keys = ON');
    }
  }
  // Runs at every open, because dropping the old table also dropped its indexes and a new table
  // has none yet. Both unique indexes are partial, so students without a number or a WeChat id do
  // not collide with each other.
  db.exec(`
    DROP INDEX IF EXISTS students_mobile;
    CREATE UNIQUE INDEX IF NOT EXISTS students_phone ON students(country_id, mobile) WHERE mobile <> '';
    CREATE UNIQUE INDEX IF NOT EXISTS students_wechat ON students(wechat_id) WHERE wechat_id <> '';
  `);
}

/**
 * Undefined means the key has no row; a stored empty text is returned as it is.
 */
export function getConfig(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM config WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setConfig(db: Database, key: string, value: string): void {
  // The key is the primary key, so a second write replaces the value instead of failing.
  db.prepare(
    'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
