// Fills an empty database with the sample catalogue, a few students and their results.
// Deterministic: the same options give the same rows.
import { DEFAULT_COUNTRY_ID } from '../auth/countries';
import type { Database } from 'better-sqlite3';
import { getConfig, setConfig } from '../db';
import { createStudent, findStudentByMobile } from '../students';
import { recordAttempt } from '../catalog/store';
import {
  FIRST_BOOK,
  LAST_BOOK,
  PID_CAMBRIDGE,
  PID_RECALLED,
  RECALLED_YEARS,
  TOPICS,
  buildSearchConfig,
  topicName,
  typeName,
} from '../catalog/taxonomy';
import { passageFor, sampleAnswers, typesOf, type PaperKey } from '../pages/passages';
import { PASSAGE_TEXTS } from '../pages/passageTexts';
import { pick, rng } from './content';

export const SEARCH_CONFIG_KEY = 'search_config';
/**
 * Set to '1' in the same transaction as the sample rows, so it marks a seeding that was completed.
 */
const SEEDED_KEY = 'seeded';
/**
 * In seconds, unlike `now` in the options, which is in milliseconds.
 */
const DAY = 24 * 3600;

/**
 * The order matters: the results below are given to the first and second entry by position.
 * `vipDays` of 0 means no membership.
 */
export const SEED_STUDENTS = [
  { mobile: '13800000001', name: '李同学', vipDays: 180 },
  { mobile: '13800000002', name: '王同学', vipDays: 0 },
  { mobile: '13800000003', name: '张同学', vipDays: 0 },
] as const;

/**
 * The sittings are 20 days apart from 6 January, so the 18th falls on day 346 of the year, in
 * December. A 19th would land on day 366, which is already the next year unless it is a leap year.
 */
export const SITTINGS_PER_YEAR = 18;

export interface SeedOptions {
  /**
   * Build number of the newest version. Unset, the versions stay as they are (build 1 alone in a
   * new database), so a helper that only opens the database does not undo a server's setting.
   */
  latestBuild?: number;
  /** Milliseconds since the epoch; results are dated relative to it. */
  now?: number;
  /**
   * Adds recalled papers that belong to no test. It takes effect only when the database is first
   * seeded.
   */
  extraPapers?: number;
}

/**
 * A first draw below 0.1 gives 0; otherwise a second draw picks 1, 2 or 3, so 0.7 gives 3. The
 * number of draws varies, which also moves the values drawn after it.
 */
function difficultyOf(rand: () => number): number {
  const r = rand();
  return r < 0.1 ? 0 : 1 + Math.floor(rand() * 3);
}

/**
 * One generator with a fixed seed feeds the papers in the order they are inserted, so a paper or a
 * draw added in the middle changes those after it.
 */
function insertCatalogue(db: Database, extraPapers: number): void {
  const rand = rng(20240601);
  const insExam = db.prepare('INSERT INTO exams (id, pid, book, name, sort) VALUES (?, ?, ?, ?, ?)');
  const insTest = db.prepare(
    'INSERT INTO tests (id, pid, exam_id, unit, name, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insPaper = db.prepare(
    `INSERT INTO papers (id, pid, test_id, title, content, difficulty, type, topic, total_num, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each paper shows the title of the passage it opens, one of that passage's topics and a question
  // type the passage can set.
  const texts = PASSAGE_TEXTS.map((t) => ({
    heading: t.heading,
    topics: t.topics.map((name) => 1 + TOPICS.indexOf(name)).filter((n) => n > 0),
    types: typesOf(t),
  }));
  const paper = (id: number, pid: number, testId: number | null, label: string, sort: number): void => {
    const text = pick(rand, texts);
    // Topic numbers are 1-based positions in TOPICS. A name not found there gave 0 and was
    // filtered out, so each passage needs at least one known topic for this draw.
    const topic = pick(rand, text.topics);
    const type = pick(rand, text.types);
    const total = rand() < 0.5 ? 13 : 14;
    const content = `${label} · ${topicName(topic)} · ${typeName(type)}`;
    insPaper.run(id, pid, testId, text.heading, content, difficultyOf(rand), type, topic, total, sort);
  };

  // The newest book comes first, so its papers have the lowest ids: 1 to 3 are its Test 1, 4 to 6
  // its Test 2, and 13 opens the book before it. The sample results further down depend on this.
  let paperId = 1;
  for (let book = LAST_BOOK, examSort = 0; book >= FIRST_BOOK; book--, examSort++) {
    insExam.run(book, PID_CAMBRIDGE, book, `剑桥雅思${book}`, examSort);
    for (let t = 1; t <= 4; t++) {
      // Book 19, Test 2 gets 192. With four tests per book the ids of neighbouring books cannot
      // meet.
      const testId = book * 10 + t;
      insTest.run(testId, PID_CAMBRIDGE, book, 0, `Test ${t}`, t);
      for (let p = 1; p <= 3; p++)
        paper(paperId++, PID_CAMBRIDGE, testId, `剑${book} Test${t} Passage${p}`, paperId);
    }
  }

  // Recalled papers start at a fixed id, which the sample results use, so the book papers have to
  // stay below it.
  paperId = 1001;
  let testSort = 0;
  for (const year of RECALLED_YEARS) {
    // Counts down so that, within a year, the latest sitting gets the lowest sort number.
    for (let i = SITTINGS_PER_YEAR - 1; i >= 0; i--) {
      // `Date.UTC` carries extra days over into later months: i = 2 asks for 46 January and gives
      // 15 February. The UTC getters below keep the date the same in every time zone.
      const day = new Date(Date.UTC(year, 0, 6 + i * 20));
      const name = `${year}年${day.getUTCMonth() + 1}月${day.getUTCDate()}日机经`;
      // Year 2024 with i = 17 gives 212417. The two digits left for i keep the years apart.
      const testId = 10000 + year * 100 + i;
      insTest.run(testId, PID_RECALLED, null, year, name, testSort++);
      for (let p = 1; p <= 3; p++) paper(paperId++, PID_RECALLED, testId, `${name} Passage${p}`, paperId);
    }
  }

  for (let n = 1; n <= extraPapers; n++) {
    const id = 100000 + n;
    // Chosen by counting and not by a draw, so the extra papers go through the passages in turn.
    // They come last, so their number does not change the papers above.
    const text = texts[n % texts.length]!;
    const topic = text.topics[n % text.topics.length]!;
    insPaper.run(
      id,
      PID_RECALLED,
      null,
      text.heading,
      `练习 ${n} · ${topicName(topic)} · ${typeName(1)}`,
      difficultyOf(rand),
      1,
      topic,
      13,
      id,
    );
  }
}

function insertStudentsAndResults(db: Database, nowMs: number): void {
  const nowSec = Math.floor(nowMs / 1000);
  const ids = SEED_STUDENTS.map(
    (s) =>
      findStudentByMobile(db, DEFAULT_COUNTRY_ID, s.mobile)?.id ??
      createStudent(
        db,
        {
          mobile: s.mobile,
          name: s.name,
          vipExpiresAt: s.vipDays ? nowSec + s.vipDays * DAY : 0,
          vipLevel: s.vipDays ? 1 : 0,
        },
        nowMs,
      ).id,
  );
  // The cast hides a missing row: an id that is not in the catalogue fails in `attempt` when its
  // total is read. The catalogue must therefore be inserted first.
  const paperOf = (paperId: number): PaperKey =>
    db.prepare('SELECT id, title, type, total_num FROM papers WHERE id = ?').get(paperId) as PaperKey;
  // Separate from the catalogue's generator, so changes to the papers' draws do not shift this
  // sequence. The attempts share it, so their order matters.
  const answerRand = rng(7331);
  // Records one result dated `ageSec` seconds before now. The duration follows from the paper id:
  // paper 1 gets 900 + 60 = 960 seconds.
  const attempt = (
    student: number,
    paperId: number,
    correct: number,
    ageSec: number,
    extra: { type?: number; completed?: boolean } = {},
  ) => {
    const paper = paperOf(paperId);
    recordAttempt(db, student, paperId, {
      type: extra.type ?? 0,
      correct,
      total: paper.total_num,
      durationSec: 900 + (paperId % 7) * 60,
      completed: extra.completed,
      at: nowSec - ageSec,
      answers: sampleAnswers(passageFor(paper), correct, answerRand),
    });
  };

  const [li, wang] = ids as [number, number, number];
  // 剑19 Test 1: all three passages, so the test shows its first score.
  attempt(li, 1, 11, 5 * DAY);
  // A smaller age is a later time, so the three passages follow each other at half-hour steps.
  attempt(li, 2, 10, 5 * DAY - 1800);
  attempt(li, 3, 9, 5 * DAY - 3600);
  attempt(li, 3, 12, 2 * DAY);
  // 剑19 Test 2: one passage done twice, one left unfinished.
  attempt(li, 4, 8, 3 * DAY);
  attempt(li, 4, 11, 1 * DAY);
  attempt(li, 5, 3, 3600, { completed: false });
  // Recalled papers practised by question type, two of them today.
  for (const [i, paperId] of [1001, 1004, 1010, 1025, 1040].entries()) {
    // The first two are dated 10 and 20 minutes ago, the others 3, 4 and 5 days ago. Each passes
    // the paper's own type, where the attempts above leave it at 0.
    attempt(li, paperId, 7 + i, i < 2 ? 600 * (i + 1) : (i + 1) * DAY, { type: paperOf(paperId).type });
  }
  attempt(wang, 13, 6, 4 * DAY);
  attempt(wang, 1001, 9, 7200);
}

/** Keeps exactly one offered build newer than 1 in line with `latestBuild`. */
export function ensureVersions(db: Database, latestBuild: number, nowMs: number): void {
  const nowSec = Math.floor(nowMs / 1000);
  // Deleting and inserting in one transaction means a failure keeps the old rows, and repeated
  // calls end with the same list.
  const put = db.transaction(() => {
    db.prepare('DELETE FROM versions WHERE type = 2 AND channel = 1').run();
    const ins = db.prepare(
      `INSERT INTO versions (type, channel, version_code, version_name, content, url, created_at)
       VALUES (2, 1, ?, ?, ?, '', ?)`,
    );
    ins.run(1, '1.0.0', '首个版本', nowSec - 90 * DAY);
    // Build 5 is named 1.4.0. With 1 or less, build 1 stays alone.
    if (latestBuild > 1) {
      ins.run(
        latestBuild,
        `1.${latestBuild - 1}.0`,
        '1. 新增剑桥雅思19的全部篇章\n2. 题目列表加载更快',
        nowSec - DAY,
      );
    }
  });
  put();
}

/**
 * May run on each start: the sample rows are inserted once, guarded by the stored flag, while the
 * versions are looked at on every call.
 */
export function seedDatabase(db: Database, opts: SeedOptions = {}): void {
  const now = opts.now ?? Date.now();
  if (getConfig(db, SEEDED_KEY) !== '1') {
    // The flag is written last in the same transaction, so a failure rolls everything back and the
    // next call starts over with an empty catalogue. The results need the papers, which is why
    // they come after the catalogue.
    db.transaction(() => {
      insertCatalogue(db, opts.extraPapers ?? 0);
      setConfig(db, SEARCH_CONFIG_KEY, JSON.stringify(buildSearchConfig()));
      insertStudentsAndResults(db, now);
      setConfig(db, SEEDED_KEY, '1');
    })();
  }
  // Outside the guard above, so a given `latestBuild` also reaches a database that was seeded
  // earlier. Without one, existing versions are left alone.
  const hasVersions = db.prepare('SELECT 1 FROM versions LIMIT 1').get() !== undefined;
  if (opts.latestBuild !== undefined || !hasVersions) ensureVersions(db, opts.latestBuild ?? 1, now);
}
