import type { ExamDetailBean } from '../../data';

const STATUS_DONE = 2;

export interface TypeAccuracy {
  type: number;
  name: string;
  right: number;
  total: number;
  /** right / total, from 0 to 1. */
  share: number;
}

/**
 * Share of right answers per question type over the finished question-type attempts, weakest
 * first (ties: more questions first, then by type). Whole-paper attempts (type 0) carry no type.
 */
export function accuracyByType(records: ExamDetailBean[], names: Map<number, string>): TypeAccuracy[] {
  const sums = new Map<number, { right: number; total: number }>();
  for (const r of records) {
    if (r.type <= 0 || r.lastStatus !== STATUS_DONE || r.totalNum <= 0) continue;
    const sum = sums.get(r.type) ?? { right: 0, total: 0 };
    sum.right += Math.min(Math.max(r.averageNum, 0), r.totalNum);
    sum.total += r.totalNum;
    sums.set(r.type, sum);
  }
  return [...sums]
    .map(([type, { right, total }]) => ({
      type,
      name: names.get(type) ?? String(type),
      right,
      total,
      share: right / total,
    }))
    .sort((a, b) => a.share - b.share || b.total - a.total || a.type - b.type);
}
