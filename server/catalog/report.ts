// The study report: today's and all-time figures, and the share of other students exceeded.
import type { Database } from 'better-sqlite3';

export interface StudyReportJson {
  today_duration: number;
  today_num: number;
  today_accuracy: number;
  total_duration: number;
  total_num: number;
  total_accuracy: number;
  duration_exceed: number;
  num_exceed: number;
  accuracy_exceed: number;
}

interface Totals {
  student_id: number;
  duration: number;
  num: number;
  correct: number;
  questions: number;
}

/** Start of the local calendar day of `nowMs`, in seconds. */
export function dayStartSec(nowMs: number): number {
  const d = new Date(nowMs);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

const percent = (part: number, whole: number): number =>
  whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0;
const minutes = (sec: number): number => Math.round(sec / 60);

function totalsSince(db: Database, sinceSec: number): Totals[] {
  // Time counts every attempt; number and accuracy only completed ones.
  return db
    .prepare(
      `SELECT student_id, SUM(duration_sec) AS duration,
         SUM(CASE WHEN status = 2 THEN 1 ELSE 0 END) AS num,
         SUM(CASE WHEN status = 2 THEN correct_num ELSE 0 END) AS correct,
         SUM(CASE WHEN status = 2 THEN total_num ELSE 0 END) AS questions
       FROM records WHERE create_time >= ? GROUP BY student_id`,
    )
    .all(sinceSec) as Totals[];
}

/**
 * Today's duration is in seconds (the app shows whole minutes), the total one in whole minutes (shown
 * as received); accuracies and shares are percentages with one decimal.
 */
export function studyReport(db: Database, studentId: number, nowMs: number): StudyReportJson {
  const empty = (id: number): Totals => ({ student_id: id, duration: 0, num: 0, correct: 0, questions: 0 });
  const today =
    totalsSince(db, dayStartSec(nowMs)).find((t) => t.student_id === studentId) ?? empty(studentId);
  const all = totalsSince(db, 0);
  const mine = all.find((t) => t.student_id === studentId) ?? empty(studentId);
  const others = (db.prepare('SELECT id FROM students WHERE id <> ?').all(studentId) as { id: number }[]).map(
    (s) => all.find((t) => t.student_id === s.id) ?? empty(s.id),
  );
  const accuracy = (t: Totals): number => percent(t.correct, t.questions);
  const exceeded = (value: (t: Totals) => number): number =>
    percent(others.filter((o) => value(o) < value(mine)).length, others.length);
  return {
    today_duration: today.duration,
    today_num: today.num,
    today_accuracy: accuracy(today),
    total_duration: minutes(mine.duration),
    total_num: mine.num,
    total_accuracy: accuracy(mine),
    duration_exceed: exceeded((t) => t.duration),
    num_exceed: exceeded((t) => t.num),
    accuracy_exceed: exceeded(accuracy),
  };
}
