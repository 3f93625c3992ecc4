// Catalogue reads and the study-record write. Every query binds its values; only fixed
// SQL fragments are joined.
import type { Database } from 'better-sqlite3';
import { PID_RECALLED } from './taxonomy';

/**
 * STATUS_NOT_YET and STATUS_DONE are stored in `records.status` and `results.last_status`. The SQL
 * in `testScore` spells the completed status as a literal 2, and PAPER_COLUMNS yields 0 for a
 * paper without a result row, so a changed value must be changed there and in stored rows too.
 */
export const STATUS_NOT_READ = 0;
export const STATUS_NOT_YET = 1;
export const STATUS_DONE = 2;

export const PAGE_SIZE = {
  exams: 5,
  recalledTests: 10,
  papers: 20,
  records: 20,
} as const;

export interface Attempt {
  /** 0 for a whole paper, else the question type practised. */
  type: number;
  correct: number;
  total: number;
  durationSec: number;
  /** false records an attempt left unfinished (status "not yet"); default true. */
  completed?: boolean;
  /** Seconds since the epoch; default now. */
  at?: number;
  /** What the student answered (question id to answer), kept for the attempt's review. */
  answers?: Record<string, string>;
  /** An unfinished record of the same student and paper that this attempt goes on with; else a new record. */
  continues?: number;
}

export interface PaperJson {
  id: number;
  /**
   * The record written last, finished or not; 0 while the student has no result row for the paper.
   */
  record_id: number;
  difficulty: number;
  /**
   * Counts completed attempts only; an unfinished one adds nothing.
   */
  done_num: number;
  average_num: number;
  total_num: number;
  self_num: number;
  last_status: number;
  last_time: number;
  title: string;
  content: string;
  type: number;
}

export interface TestJson {
  id: number;
  name: string;
  /**
   * A band from `testScore`, or -1 while some passage has no completed attempt, and also for a
   * test without papers.
   */
  score: number;
  children: PaperJson[];
}

export interface ExamJson {
  id: number;
  name: string;
  children: TestJson[];
}

export interface Page<T> {
  list: T[];
  /**
   * Matches over all pages, not the length of `list`; the two are equal in `papersByIds`, which
   * does not page.
   */
  total: number;
}

/**
 * Raised inside the transaction of `recordAttempt`, so nothing of the attempt is kept. Having its
 * own class lets a caller tell a missing paper from a database failure.
 */
export class UnknownPaperError extends Error {
  constructor(paperId: number) {
    super(`paper ${paperId} does not exist`);
    this.name = 'UnknownPaperError';
  }
}

export function paperExists(db: Database, paperId: number): boolean {
  return db.prepare('SELECT 1 FROM papers WHERE id = ?').get(paperId) !== undefined;
}

/**
 * Writes one study record and folds it into the student's results for the paper:
 * times done, average and own correct counts, status, last time and last record.
 */
export function recordAttempt(
  db: Database,
  studentId: number,
  paperId: number,
  attempt: Attempt,
): { recordId: number } {
  const completed = attempt.completed ?? true;
  const at = attempt.at ?? Math.floor(Date.now() / 1000);
  // The total is settled first because it is the ceiling for the correct count: 45 correct of 40
  // is stored as 40, and -2 as 0. Fractions are rounded down.
  const total = Math.max(0, Math.floor(attempt.total));
  const correct = Math.min(total, Math.max(0, Math.floor(attempt.correct)));
  const status = completed ? STATUS_DONE : STATUS_NOT_YET;
  // Record, answers and results are written in one transaction; a throw at any step rolls back all
  // of them, so the sums in `results` keep matching the attempts in `records`.
  const write = db.transaction((): number => {
    if (!paperExists(db, paperId)) throw new UnknownPaperError(paperId);
    // The order matches the column lists of both the UPDATE and the INSERT below, where the values
    // are bound by position. A column added to one statement has to be added to the other and
    // here.
    const values = [attempt.type, correct, total, status, Math.max(0, Math.floor(attempt.durationSec)), at];
    // A record is reopened only if it belongs to this student and this paper and is still
    // unfinished. An id that fails any of these tests raises no error: the attempt becomes a new
    // record.
    const open = attempt.continues
      ? db
          .prepare('SELECT id FROM records WHERE id = ? AND student_id = ? AND paper_id = ? AND status = ?')
          .get(attempt.continues, studentId, paperId, STATUS_NOT_YET)
      : undefined;
    let recordId: number;
    if (open) {
      recordId = attempt.continues!;
      // The new counts and time replace the old ones rather than adding to them, so `attempt` must
      // carry the figures for the whole attempt so far.
      db.prepare(
        `UPDATE records SET type = ?, correct_num = ?, total_num = ?, status = ?, duration_sec = ?, create_time = ?
         WHERE id = ?`,
      ).run(...values, recordId);
    } else {
      const info = db
        .prepare(
          `INSERT INTO records (student_id, paper_id, type, correct_num, total_num, status, duration_sec, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(studentId, paperId, ...values);
      recordId = Number(info.lastInsertRowid);
    }
    // `record_id` is the primary key, so going on with a record replaces its earlier answers. When
    // the attempt brings no answers, those already stored stay.
    if (attempt.answers)
      db.prepare('INSERT OR REPLACE INTO record_answers (record_id, answers) VALUES (?, ?)').run(
        recordId,
        JSON.stringify(attempt.answers),
      );
    // Example: completed attempts with 8 and then 11 correct give done_num 2, correct_sum 19 and
    // self_num 11. A later unfinished one with 3 correct adds 0 to both sums and leaves self_num
    // at 11, but still sets last_status to 1 along with the last time and record. Completing that
    // same record then counts once, since its unfinished write added nothing.
    db.prepare(
      `INSERT INTO results (student_id, paper_id, done_num, correct_sum, self_num, last_status, last_time, last_record_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(student_id, paper_id) DO UPDATE SET
         done_num = done_num + excluded.done_num,
         correct_sum = correct_sum + excluded.correct_sum,
         self_num = CASE WHEN excluded.done_num > 0 THEN excluded.self_num ELSE self_num END,
         last_status = excluded.last_status,
         last_time = excluded.last_time,
         last_record_id = excluded.last_record_id`,
    ).run(studentId, paperId, completed ? 1 : 0, completed ? correct : 0, correct, status, at, recordId);
    return recordId;
  });
  return { recordId: write() };
}

export interface StoredAttempt {
  id: number;
  paperId: number;
  type: number;
  correct: number;
  total: number;
  status: number;
  durationSec: number;
  at: number;
  /** Absent for attempts written without their answers. */
  answers?: Record<string, string>;
}

/** One of the student's own attempts, or undefined when the student has no record of that id. */
export function attemptOf(db: Database, studentId: number, recordId: number): StoredAttempt | undefined {
  // Filtering on the student as well as the id makes another student's record look the same as a
  // missing one. The LEFT JOIN keeps attempts that have no answers row; their `answers` comes back
  // null.
  const row = db
    .prepare(
      `SELECT rc.id, rc.paper_id, rc.type, rc.correct_num, rc.total_num, rc.status, rc.duration_sec, rc.create_time,
              ra.answers
       FROM records rc LEFT JOIN record_answers ra ON ra.record_id = rc.id
       WHERE rc.id = ? AND rc.student_id = ?`,
    )
    .get(recordId, studentId) as
    | {
        id: number;
        paper_id: number;
        type: number;
        correct_num: number;
        total_num: number;
        status: number;
        duration_sec: number;
        create_time: number;
        answers: string | null;
      }
    | undefined;
  if (!row) return undefined;
  let answers: Record<string, string> | undefined;
  if (row.answers !== null) {
    const parsed: unknown = JSON.parse(row.answers);
    // Only a plain JSON object is accepted, and entries whose value is not a string are dropped,
    // so the result really has the declared type. Text that is not valid JSON makes `JSON.parse`
    // throw.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      answers = Object.fromEntries(
        Object.entries(parsed as Record<string, unknown>).filter(
          (e): e is [string, string] => typeof e[1] === 'string',
        ),
      );
    }
  }
  return {
    id: row.id,
    paperId: row.paper_id,
    type: row.type,
    correct: row.correct_num,
    total: row.total_num,
    status: row.status,
    durationSec: row.duration_sec,
    at: row.create_time,
    ...(answers ? { answers } : {}),
  };
}

/**
 * Needs the aliases `p` for papers and `r` for a LEFT JOIN on results restricted to one student.
 * COALESCE turns the nulls of a paper never attempted into 0, which is also STATUS_NOT_READ.
 */
const PAPER_COLUMNS = `p.id, p.test_id, p.title, p.content, p.difficulty, p.type, p.total_num,
  COALESCE(r.done_num, 0) AS done_num, COALESCE(r.correct_sum, 0) AS correct_sum,
  COALESCE(r.self_num, 0) AS self_num, COALESCE(r.last_status, 0) AS last_status,
  COALESCE(r.last_time, 0) AS last_time, COALESCE(r.last_record_id, 0) AS record_id`;

interface PaperRow {
  id: number;
  /**
   * Null for a paper that belongs to no test.
   */
  test_id: number | null;
  title: string;
  content: string;
  difficulty: number;
  type: number;
  total_num: number;
  done_num: number;
  correct_sum: number;
  self_num: number;
  last_status: number;
  last_time: number;
  record_id: number;
}

/**
 * Turns the stored sum into an average: 19 correct over 2 attempts is 9.5, sent as 10. With no
 * completed attempt the average is 0, which avoids dividing by zero.
 */
function paperJson(r: PaperRow): PaperJson {
  return {
    id: r.id,
    record_id: r.record_id,
    difficulty: r.difficulty,
    done_num: r.done_num,
    average_num: r.done_num > 0 ? Math.round(r.correct_sum / r.done_num) : 0,
    total_num: r.total_num,
    self_num: r.self_num,
    last_status: r.last_status,
    last_time: r.last_time,
    title: r.title,
    content: r.content,
    type: r.type,
  };
}

/** Reading band of a 40-question module for a share of correct answers. */
export function bandScore(correct: number, total: number): number {
  if (total <= 0) return 0;
  // Scales any length to 40 questions before the lookup: 9 of 13 is 27.69, rounded to 28, which
  // gives band 6.5.
  const raw = Math.round((correct / total) * 40);
  // Pairs of lowest raw score and band, in descending order because the loop returns the first one
  // reached; a pair out of order would hide those after it. A raw score of 0 reaches none and
  // gives 0.
  const bands: [number, number][] = [
    [39, 9],
    [37, 8.5],
    [35, 8],
    [33, 7.5],
    [30, 7],
    [27, 6.5],
    [23, 6],
    [19, 5.5],
    [15, 5],
    [13, 4.5],
    [10, 4],
    [8, 3.5],
    [6, 3],
    [4, 2.5],
    [1, 2],
  ];
  for (const [min, band] of bands) if (raw >= min) return band;
  return 0;
}

/**
 * First composite score of a test: the band of the student's first completed attempt of
 * every passage; -1 while a passage has not been completed.
 */
export function testScore(db: Database, studentId: number, testId: number): number {
  // Both subqueries share the same filter and order, so correct and total come from the same
  // record; the id settles attempts made in the same second. They must be changed together.
  const rows = db
    .prepare(
      `SELECT p.id,
         (SELECT rc.correct_num FROM records rc WHERE rc.student_id = ? AND rc.paper_id = p.id AND rc.status = 2
          ORDER BY rc.create_time, rc.id LIMIT 1) AS correct,
         (SELECT rc.total_num FROM records rc WHERE rc.student_id = ? AND rc.paper_id = p.id AND rc.status = 2
          ORDER BY rc.create_time, rc.id LIMIT 1) AS total
       FROM papers p WHERE p.test_id = ?`,
    )
    .all(studentId, studentId, testId) as { id: number; correct: number | null; total: number | null }[];
  // A passage without a completed attempt yields null here. The check for no rows is needed as
  // well, because `some` is false on an empty list.
  if (rows.length === 0 || rows.some((r) => r.correct === null || r.total === null)) return -1;
  // Counts are pooled before banding, not averaged as bands: 10 of 13, 9 of 13 and 8 of 14 make 27
  // of 40, band 6.5.
  const correct = rows.reduce((s, r) => s + (r.correct ?? 0), 0);
  const total = rows.reduce((s, r) => s + (r.total ?? 0), 0);
  return bandScore(correct, total);
}

function testsWithPapers(db: Database, studentId: number, tests: { id: number; name: string }[]): TestJson[] {
  if (tests.length === 0) return [];
  const ids = tests.map((t) => t.id);
  // The ids travel as one JSON array that `json_each` unpacks, so the statement has a single
  // placeholder however many tests are asked for.
  const papers = db
    .prepare(
      `SELECT ${PAPER_COLUMNS} FROM papers p
       LEFT JOIN results r ON r.paper_id = p.id AND r.student_id = ?
       WHERE p.test_id IN (SELECT value FROM json_each(?)) ORDER BY p.sort`,
    )
    .all(studentId, JSON.stringify(ids)) as PaperRow[];
  // Rows arrive sorted by `p.sort`, and pushing them in that order keeps each test's papers sorted
  // without another sort.
  const byTest = new Map<number, PaperJson[]>();
  for (const p of papers) {
    const list = byTest.get(p.test_id ?? 0) ?? [];
    list.push(paperJson(p));
    byTest.set(p.test_id ?? 0, list);
  }
  // Mapping over `tests` keeps the caller's order and keeps tests without papers, with an empty
  // list. Each test costs one more query for its score.
  return tests.map((t) => ({
    id: t.id,
    name: t.name,
    score: testScore(db, studentId, t.id),
    children: byTest.get(t.id) ?? [],
  }));
}

/**
 * Pages count from 1: page 3 at size 5 skips 10 rows.
 */
const offset = (page: number, size: number): number => (page - 1) * size;

/** Cambridge books, newest first; `book` 0 or absent lists them all. */
export function examPage(
  db: Database,
  studentId: number,
  book: number | undefined,
  page: number,
): Page<ExamJson> {
  // The count and the page query share this fragment and its arguments, so `total` describes the
  // same set that is being paged.
  const where = book ? 'WHERE book = ?' : '';
  const args = book ? [book] : [];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM exams ${where}`).get(...args) as { n: number }).n;
  const exams = db
    .prepare(`SELECT id, name FROM exams ${where} ORDER BY sort LIMIT ? OFFSET ?`)
    .all(...args, PAGE_SIZE.exams, offset(page, PAGE_SIZE.exams)) as { id: number; name: string }[];
  const list = exams.map((e) => {
    const tests = db.prepare('SELECT id, name FROM tests WHERE exam_id = ? ORDER BY sort').all(e.id) as {
      id: number;
      name: string;
    }[];
    return { id: e.id, name: e.name, children: testsWithPapers(db, studentId, tests) };
  });
  return { list, total };
}

/** Recalled sittings, newest first; `unit` (a year) 0 or absent lists them all. */
export function recalledTestPage(
  db: Database,
  studentId: number,
  unit: number | undefined,
  page: number,
): Page<TestJson> {
  const where = unit ? 'WHERE pid = ? AND unit = ?' : 'WHERE pid = ?';
  // The arguments must follow the order of the placeholders in `where`.
  const args = unit ? [PID_RECALLED, unit] : [PID_RECALLED];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM tests ${where}`).get(...args) as { n: number }).n;
  const tests = db
    .prepare(`SELECT id, name FROM tests ${where} ORDER BY sort LIMIT ? OFFSET ?`)
    .all(...args, PAGE_SIZE.recalledTests, offset(page, PAGE_SIZE.recalledTests)) as {
    id: number;
    name: string;
  }[];
  return { list: testsWithPapers(db, studentId, tests), total };
}

export interface PaperQuery {
  pid?: number;
  type?: number;
  topic?: number;
  search?: string;
  page: number;
}

/**
 * Escapes the LIKE wildcards and the backslash itself so that they match literally: 50% becomes
 * %50\%%. It works only in a LIKE that declares ESCAPE '\', as both searches here do.
 */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function paperPage(db: Database, studentId: number, q: PaperQuery): Page<PaperJson> {
  // Each filter adds its clause and its argument together, which keeps placeholders and values
  // aligned. A filter that is 0 or absent adds neither.
  const clauses: string[] = [];
  const args: (string | number)[] = [];
  if (q.pid) {
    clauses.push('p.pid = ?');
    args.push(q.pid);
  }
  if (q.type) {
    clauses.push('p.type = ?');
    args.push(q.type);
  }
  if (q.topic) {
    clauses.push('p.topic = ?');
    args.push(q.topic);
  }
  // A search of blanks alone trims to nothing and counts as no search.
  const search = q.search?.trim();
  if (search) {
    clauses.push("(p.title LIKE ? ESCAPE '\\' OR p.content LIKE ? ESCAPE '\\')");
    args.push(likePattern(search), likePattern(search));
  }
  const where = clauses.length ? `WHERE ${clauses.join(' AND ')}` : '';
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM papers p ${where}`).get(...args) as { n: number }).n;
  // `studentId` is bound first because the placeholder in the join comes before those in WHERE.
  // The count above leaves the join out, as it does not change the number of papers.
  const rows = db
    .prepare(
      `SELECT ${PAPER_COLUMNS} FROM papers p
       LEFT JOIN results r ON r.paper_id = p.id AND r.student_id = ?
       ${where} ORDER BY p.pid, p.sort LIMIT ? OFFSET ?`,
    )
    .all(studentId, ...args, PAGE_SIZE.papers, offset(q.page, PAGE_SIZE.papers)) as PaperRow[];
  return { list: rows.map(paperJson), total };
}

/**
 * The rows of the given papers, in the order asked (each once), with the score of their
 * test when they all belong to one test (else -1), for re-reading rows after a paper closes.
 */
export function papersByIds(
  db: Database,
  studentId: number,
  ids: number[],
): Page<PaperJson> & { score: number } {
  // A Set keeps first occurrences in order, so 3, 1, 3 becomes 3, 1.
  const unique = [...new Set(ids)];
  const rows = db
    .prepare(
      `SELECT ${PAPER_COLUMNS} FROM papers p
       LEFT JOIN results r ON r.paper_id = p.id AND r.student_id = ?
       WHERE p.id IN (SELECT value FROM json_each(?))`,
    )
    .all(studentId, JSON.stringify(unique)) as PaperRow[];
  // SQL returns the rows in no promised order, so the asked order is restored through this map.
  // Ids without a paper are dropped and not counted in `total`.
  const byId = new Map(rows.map((r) => [r.id, r]));
  const ordered = unique.map((id) => byId.get(id)).filter((r): r is PaperRow => r !== undefined);
  // A paper without a test adds null to the set, so mixing it with a test's papers gives two
  // entries and -1, as does null alone or an empty list. The score covers the whole test, even if
  // only some of its papers were asked for.
  const testIds = new Set(ordered.map((r) => r.test_id));
  const onlyTest = testIds.size === 1 ? [...testIds][0] : null;
  const score = onlyTest ? testScore(db, studentId, onlyTest) : -1;
  return { list: ordered.map(paperJson), total: ordered.length, score };
}

export interface RecordJson {
  id: number;
  paper_id: number;
  type: number;
  correct_num: number;
  total_num: number;
  status: number;
  create_time: number;
  duration: number;
  title: string;
  content: string;
  difficulty: number;
}

/** `isType` 1: question-type practice only; 2: whole papers only; 0: all records. */
export function recordPage(
  db: Database,
  studentId: number,
  q: { search?: string; isType: number; page: number },
): Page<RecordJson> {
  // The student filter is always present, so the WHERE clause is never empty and `studentId` is
  // always the first argument.
  const clauses = ['rc.student_id = ?'];
  const args: (string | number)[] = [studentId];
  if (q.isType === 1) clauses.push('rc.type > 0');
  if (q.isType === 2) clauses.push('rc.type = 0');
  const search = q.search?.trim();
  if (search) {
    clauses.push("(p.title LIKE ? ESCAPE '\\' OR p.content LIKE ? ESCAPE '\\')");
    args.push(likePattern(search), likePattern(search));
  }
  const where = `WHERE ${clauses.join(' AND ')}`;
  const from = 'FROM records rc JOIN papers p ON p.id = rc.paper_id';
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from} ${where}`).get(...args) as { n: number }).n;
  // The id breaks ties between records of the same second; without it such rows could swap between
  // pages and show twice or not at all.
  const list = db
    .prepare(
      `SELECT rc.id, rc.paper_id, rc.type, rc.correct_num, rc.total_num, rc.status, rc.create_time,
         rc.duration_sec AS duration, p.title, p.content, p.difficulty
       ${from} ${where} ORDER BY rc.create_time DESC, rc.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, PAGE_SIZE.records, offset(q.page, PAGE_SIZE.records)) as RecordJson[];
  return { list, total };
}
