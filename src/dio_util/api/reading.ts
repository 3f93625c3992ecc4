// The reading catalogue: the search configuration, the paged paper lists and the re-reading of results.
import { ConfigParentBean, ExamDetailBean } from '../../data';
import type { ExamChildBean } from '../../data';
import { isPlainObject, type JsonMap } from '../../data/json';
import { isNetworkOK } from '../../util/common/network';
import { HiveUtil } from '../../util/HiveUtil';
import { log } from '../../lib/log';
import { getMsg } from '../envelope';
import { asIs, call, callAhead, listOf } from './call';

export const PATH_EXAM_LIST = '/api/reading/get-exam-list';
export const PATH_PAPER_LIST = '/api/reading/get-paper-list';
export const PATH_JI_JING_EXAM_LIST = '/api/reading/get-ji-jing-exam-list';
export const PATH_RECORD_LIST = '/api/reading/get-record-list';
const PATH_SEARCH_CONFIG = '/api/reading/get-new-search-config';

/** The paged lists, named by their path. */
export type PagePath =
  typeof PATH_EXAM_LIST | typeof PATH_PAPER_LIST | typeof PATH_JI_JING_EXAM_LIST | typeof PATH_RECORD_LIST;

/** One page of a paper list as the server or the box cache holds it. */
export interface PageData {
  /** The envelope's whole `data` object, stored as it came. */
  raw: JsonMap;
  list: unknown[];
  total: number;
}

export type PageResult = { ok: true; page: PageData } | { ok: false; msg: string };

/** Reads a page object (`list` and `total`); undefined when the value is not one. */
export function readPageData(value: unknown): PageData | undefined {
  if (!isPlainObject(value)) return undefined;
  const list = Array.isArray(value.list) ? value.list : [];
  const total = typeof value.total === 'number' && Number.isFinite(value.total) ? value.total : 0;
  return { raw: value, list, total };
}

function pageOf(data: unknown): PageData {
  const page = readPageData(data);
  if (!page) throw new TypeError('expected a page object');
  return page;
}

/** One page of the list at `path`; an answer that holds no page reads as the envelope's message. */
export async function getPage(path: PagePath, body: Record<string, unknown>): Promise<PageResult> {
  const out = await call(path, body, pageOf, { notUnderstood: (_e, res) => getMsg(res) });
  return out.ok ? { ok: true, page: out.value } : out;
}

/** One page of the exams of a book (Cambridge papers). */
export function getExamList(body: Record<string, unknown>): Promise<PageResult> {
  return getPage(PATH_EXAM_LIST, body);
}

/** One page of the recalled-exam tests of a unit. */
export function getJiJingExamList(body: Record<string, unknown>): Promise<PageResult> {
  return getPage(PATH_JI_JING_EXAM_LIST, body);
}

/** One page of papers: by filter, by search text, or by ids. */
export function getPaperList(body: Record<string, unknown>): Promise<PageResult> {
  return getPage(PATH_PAPER_LIST, body);
}

/** One page of the student's study records, newest first. */
export function getRecordList(body: Record<string, unknown>): Promise<PageResult> {
  return getPage(PATH_RECORD_LIST, body);
}

/** Sends the list page the list will ask for soon (see `callAhead`); its page when the answer is good. */
export function sendPageAhead(path: PagePath, body: Record<string, unknown>): Promise<PageData | undefined> {
  return callAhead(path, body, pageOf);
}

/** Sends the search configuration the main page will ask for soon (see `callAhead`); decoded when good. */
export function sendMainListAhead(): Promise<ConfigParentBean | undefined> {
  return callAhead(PATH_SEARCH_CONFIG, {}, ConfigParentBean.fromJson);
}

function _getMainListCached(): Promise<ConfigParentBean | undefined> {
  return HiveUtil.getConfigRootBean().catch((e: unknown) => {
    log('search configuration cache unreadable:', String(e));
    return undefined;
  });
}

/** The search configuration; offline, or when the call fails, the cached one or none. */
export async function getMainList(): Promise<ConfigParentBean | undefined> {
  if (!isNetworkOK()) return _getMainListCached();
  const out = await call(PATH_SEARCH_CONFIG, {}, ConfigParentBean.fromJson);
  if (!out.ok) return undefined;
  void Promise.resolve()
    .then(() => HiveUtil.saveConfigRootBean(out.value))
    .catch((e: unknown) => log('search configuration not cached:', String(e)));
  return out.value;
}

/** Re-reads one paper's results into `row`; true when they were found. */
export async function refreshDetailItemData(row: ExamDetailBean, type: number): Promise<boolean> {
  const out = await call(PATH_PAPER_LIST, { paper_ids: [row.id], type }, asIs);
  if (!out.ok) {
    log('paper refresh failed:', out.msg);
    return false;
  }
  const data = out.value;
  const list = isPlainObject(data) ? data.list : undefined;
  if (!Array.isArray(list)) return false;
  const match: unknown = list.find((e) => isPlainObject(e) && e.id === row.id);
  if (match === undefined) return false;
  try {
    row.refreshNum(ExamDetailBean.fromJson(match));
  } catch (e) {
    log('paper refresh not understood:', String(e));
    return false;
  }
  return true;
}

/** Re-reads the results of every paper of a group, and its score. */
export async function refreshChildItemData(group: ExamChildBean): Promise<boolean> {
  const out = await call(PATH_PAPER_LIST, { paper_ids: group.children.map((r) => r.id) }, asIs);
  const byId = new Map<number, ExamDetailBean>();
  for (const row of group.children) byId.set(row.id, row);
  if (!out.ok) return false;
  const data = out.value;
  if (!isPlainObject(data)) return false;
  // Decode everything before touching the rows, so a bad answer changes nothing.
  let fresh: ExamDetailBean[] | undefined;
  if (data.list !== undefined && data.list !== null) {
    try {
      fresh = listOf(data.list, ExamDetailBean.fromJson);
    } catch (e) {
      log('group refresh not understood:', String(e));
      return false;
    }
  }
  if (typeof data.score === 'number' && Number.isFinite(data.score) && data.score !== group.score) {
    group.score = data.score;
  }
  if (fresh === undefined) return false;
  for (const item of fresh) byId.get(item.id)?.refreshNum(item);
  return true;
}
