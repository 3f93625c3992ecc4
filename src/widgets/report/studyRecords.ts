import { ExamDetailBean } from '../../data';
import { ApiService } from '../../dio_util/ApiService';
import { log } from '../../lib/log';
import { questionTypeNames } from '../paperList/filterTree';
import { getRecordList } from '../../dio_util/api/reading';
import { bandEstimate, medianBand } from '../paperList/bandEstimate';
import { accuracyByType, type TypeAccuracy } from './typeAccuracy';

/** Records are read page by page; this many pages at most (the newest records), to bound the requests. */
export const MAX_RECORD_PAGES = 10;

export interface StudyRecords {
  /** Newest first. */
  records: ExamDetailBean[];
  /** Every record was read (not stopped by the page limit or a failed later page). */
  complete: boolean;
}

/**
 * All of the student's records, whole papers and question types alike, newest first, up to
 * `MAX_RECORD_PAGES` pages; undefined when the first page fails. The study report's cards share one read.
 */
export async function loadStudyRecords(): Promise<StudyRecords | undefined> {
  const records: ExamDetailBean[] = [];
  for (let page = 1; page <= MAX_RECORD_PAGES; page++) {
    const result = await getRecordList({ search_content: '', page, is_type: 0 });
    if (!result.ok) return page === 1 ? undefined : { records, complete: false };
    try {
      records.push(...result.page.list.map((json) => ExamDetailBean.fromJson(json)));
    } catch (e) {
      log('study records: page does not decode', String(e));
      return page === 1 ? undefined : { records, complete: false };
    }
    if (result.page.list.length === 0 || records.length >= result.page.total)
      return { records, complete: true };
  }
  return { records, complete: false };
}

export interface ReportRecords extends StudyRecords {
  accuracy: TypeAccuracy[];
  /** When the records were read, in milliseconds: "today" of the calendar. */
  readAt: number;
}

/** The records with the accuracy rows, named by the search configuration; undefined on failure. */
export async function loadReportRecords(): Promise<ReportRecords | undefined> {
  const [read, config] = await Promise.all([loadStudyRecords(), ApiService.getMainList()]);
  if (!read) return undefined;
  return {
    ...read,
    accuracy: accuracyByType(read.records, questionTypeNames(config ?? undefined)),
    readAt: Date.now(),
  };
}

const STATUS_DONE = 2;
/** Shorter attempts scale too coarsely to 40 questions to say much about a band. */
export const MIN_BAND_QUESTIONS = 13;
export const BAND_ATTEMPTS = 10;

export interface ReportBand {
  band: number | undefined;
  /** Attempts whose band went into the median. */
  counted: number;
}

/**
 * The median band of the last `BAND_ATTEMPTS` finished attempts of at least `MIN_BAND_QUESTIONS`
 * questions; an attempt below the band table has no band and is not counted.
 */
export function reportBand(records: readonly ExamDetailBean[]): ReportBand {
  const bands = [...records]
    .filter((r) => r.lastStatus === STATUS_DONE && r.totalNum >= MIN_BAND_QUESTIONS)
    .sort((a, b) => b.lastTime - a.lastTime)
    .slice(0, BAND_ATTEMPTS)
    .map((r) => bandEstimate(r.averageNum, r.totalNum))
    .filter((b): b is number => b !== undefined);
  return { band: medianBand(bands), counted: bands.length };
}
