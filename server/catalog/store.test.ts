/*
 * Calls the catalogue store and the study report directly, without HTTP, on a seeded in-memory
 * database. Each test gets a new database and a newly created student without attempts, so that
 * student's figures come solely from what the test records, while the seeded students serve as the
 * comparison group. Attempts are built by attempt, stored by recordAttempt and read back through
 * row, testScore or studyReport.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import type { Database } from '../db';
import { seedDatabase } from '../seed';
import { createStudent } from '../students';
import { UnknownPaperError, bandScore, papersByIds, recordAttempt, testScore } from './store';
import type { Attempt } from './store';
import { studyReport } from './report';

/**
 * Noon in local time, because the report cuts the day at local midnight: an attempt an hour
 * earlier is then still today in whatever time zone the tests run. T is the same moment in
 * seconds, the unit of stored attempts.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime();
const T = Math.floor(NOW / 1000);
let db: Database;
let student: number;

beforeEach(() => {
  db = openDatabase(':memory:');
  seedDatabase(db, { now: NOW });
  student = createStudent(db, { mobile: '13900000009' }, NOW).id;
});

const row = (paperId: number) => papersByIds(db, student, [paperId]).list[0]!;
/**
 * Fills in a plain ten-minute attempt. Leaving out completed means a completed one, as the
 * expected last_status of 2 shows.
 */
const attempt = (a: Partial<Attempt>): Attempt => ({
  type: 0,
  correct: 0,
  total: 13,
  durationSec: 600,
  ...a,
});

describe('recordAttempt', () => {
  it.each([
    [
      'one completed attempt',
      [attempt({ correct: 9, at: T - 100 })],
      { done_num: 1, average_num: 9, self_num: 9, last_status: 2, last_time: T - 100 },
    ],
    [
      'two completed attempts: average of both, own result of the last',
      [attempt({ correct: 6, at: T - 200 }), attempt({ correct: 11, at: T - 100 })],
      { done_num: 2, average_num: 9, self_num: 11, last_status: 2, last_time: T - 100 },
    ],
    [
      'an unfinished attempt after a completed one keeps the counts, shows "not yet"',
      [attempt({ correct: 10, at: T - 200 }), attempt({ correct: 2, completed: false, at: T - 50 })],
      { done_num: 1, average_num: 10, self_num: 10, last_status: 1, last_time: T - 50 },
    ],
    [
      'only an unfinished attempt',
      [attempt({ correct: 4, completed: false, at: T - 10 })],
      { done_num: 0, average_num: 0, self_num: 4, last_status: 1, last_time: T - 10 },
    ],
    [
      'counts are clamped to 0..total',
      [attempt({ correct: 40, total: 13, at: T })],
      { done_num: 1, average_num: 13, self_num: 13, total_num: 14 },
    ],
  ])('%s', (_name, attempts, expected) => {
    // Attempts are recorded in order, and the row must point to the last record. Averages are
    // rounded: 6 and 11 give 8.5, shown as 9. Unfinished attempts stay out of done_num and
    // average_num, and 40 correct of 13 is cut to 13.
    let last = 0;
    for (const a of attempts) last = recordAttempt(db, student, 8, a).recordId;
    // Paper 8 has 14 questions in the seed; total_num always comes from the paper.
    expect(row(8)).toMatchObject({ record_id: last, ...expected });
  });

  it('writes one study record per attempt, with its type and duration', () => {
    const { recordId } = recordAttempt(
      db,
      student,
      1001,
      attempt({ type: 3, correct: 7, durationSec: 1234, at: T }),
    );
    expect(db.prepare('SELECT * FROM records WHERE id = ?').get(recordId)).toMatchObject({
      student_id: student,
      paper_id: 1001,
      type: 3,
      correct_num: 7,
      status: 2,
      duration_sec: 1234,
      create_time: T,
    });
  });

  it('refuses an unknown paper and writes nothing', () => {
    const before = (db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;
    expect(() => recordAttempt(db, student, 987654, attempt({}))).toThrow(UnknownPaperError);
    expect((db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n).toBe(before);
  });
});

describe('test score', () => {
  it('stays -1 until every passage is completed, then uses the first attempts', () => {
    // Test 191 holds papers 1, 2, 3.
    expect(testScore(db, student, 191)).toBe(-1);
    recordAttempt(db, student, 1, attempt({ correct: 13, total: 13, at: T - 30 }));
    recordAttempt(db, student, 2, attempt({ correct: 13, total: 13, at: T - 20 }));
    recordAttempt(db, student, 3, attempt({ correct: 1, completed: false, at: T - 15 }));
    // The third passage has only an unfinished attempt so far, which does not complete the test.
    expect(testScore(db, student, 191)).toBe(-1);
    recordAttempt(db, student, 3, attempt({ correct: 13, total: 13, at: T - 10 }));
    expect(testScore(db, student, 191)).toBe(9);
    recordAttempt(db, student, 3, attempt({ correct: 0, total: 13, at: T }));
    // The later attempt with 0 correct must not lower the score, because the first completed
    // attempt at each passage is what counts.
    expect(testScore(db, student, 191)).toBe(9);
  });

  it.each([
    [40, 40, 9],
    [30, 40, 7],
    [26, 40, 6],
    [23, 40, 6],
    [22, 40, 5.5],
    [0, 40, 0],
    [5, 0, 0],
  ])('%i of %i correct is band %d', (correct, total, band) => {
    // Bands move in halves: 23 of 40 still reaches 6, while 22 gives 5.5. A total of 0 yields band
    // 0 instead of a division by zero.
    expect(bandScore(correct, total)).toBe(band);
  });
});

describe('study report', () => {
  it('splits today from the rest and compares with the other students', () => {
    // Time counts for all three attempts, number and accuracy only for the two completed ones.
    // Today has 1800 + 600 = 2400 seconds and 13 of 13 correct; overall it is 3600 seconds, or 60
    // minutes, and 13 of 26 correct, or 50 percent.
    recordAttempt(db, student, 1, attempt({ correct: 13, total: 13, durationSec: 1800, at: T - 3600 }));
    recordAttempt(db, student, 2, attempt({ correct: 0, total: 13, durationSec: 1200, at: T - 3 * 86400 }));
    recordAttempt(db, student, 3, attempt({ correct: 5, completed: false, durationSec: 600, at: T - 60 }));
    const r = studyReport(db, student, NOW);
    // Today in seconds (30 + 10 minutes), the total in minutes.
    expect(r).toMatchObject({
      today_duration: 2400,
      today_num: 1,
      today_accuracy: 100,
      total_duration: 60,
      total_num: 2,
      total_accuracy: 50,
    });
    // Others: 李 has more of everything; 王 has as many papers (2) but only 36 minutes; 张 nothing.
    expect(r.num_exceed).toBeCloseTo(33.3);
    // Two of the three others spent less time, giving 66.7 percent. For the number of papers only
    // one did fewer, as an equal count is not exceeded, giving 33.3.
    expect(r.duration_exceed).toBeCloseTo(66.7);
  });

  it('is all zeros for a student without records', () => {
    // One seeded student has no records either, but a tie at zero is not exceeded, so the shares
    // stay 0 too.
    expect(studyReport(db, student, NOW)).toEqual({
      today_duration: 0,
      today_num: 0,
      today_accuracy: 0,
      total_duration: 0,
      total_num: 0,
      total_accuracy: 0,
      duration_exceed: 0,
      num_exceed: 0,
      accuracy_exceed: 0,
    });
  });
});
