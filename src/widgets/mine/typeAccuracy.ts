import { ExamDetailBean } from '../../data';
import { ApiService } from '../../dio_util/ApiService';
import { log } from '../../lib/log';
import { questionTypeNames } from '../main/filterTree';
import { PATH_RECORD_LIST, postPage } from '../main/paperRequests';

const STATUS_DONE = 2;
/** Records are read page by page; this many pages at most (the newest records), to bound the requests. */
export const MAX_RECORD_PAGES = 10;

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

/** The question-type records, newest first, up to `MAX_RECORD_PAGES` pages; undefined when the first page fails. */
export async function loadTypeRecords(): Promise<ExamDetailBean[] | undefined> {
  const out: ExamDetailBean[] = [];
  for (let page = 1; page <= MAX_RECORD_PAGES; page++) {
    const result = await postPage(PATH_RECORD_LIST, { search_content: '', page, is_type: 1 });
    if (!result.ok) return page === 1 ? undefined : out;
    try {
      out.push(...result.page.list.map((json) => ExamDetailBean.fromJson(json)));
    } catch (e) {
      log('type accuracy: records do not decode', String(e));
      return page === 1 ? undefined : out;
    }
    if (result.page.list.length === 0 || out.length >= result.page.total) break;
  }
  return out;
}

/** The accuracy rows with the type names of the search configuration; undefined on failure. */
export async function loadTypeAccuracy(): Promise<TypeAccuracy[] | undefined> {
  const [records, config] = await Promise.all([loadTypeRecords(), ApiService.getMainList()]);
  if (!records) return undefined;
  return accuracyByType(records, questionTypeNames(config ?? undefined));
}
