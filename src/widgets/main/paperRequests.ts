import { settings } from '../../settings';
import { DioUtil } from '../../dio_util/DioUtil';
import { dataOf, getMsg, isBadResponse } from '../../dio_util/envelope';

/** One page of a paper list as the server or the box cache holds it. */
export interface PageData {
  /** The envelope's whole `data` object, stored as it came. */
  raw: Record<string, unknown>;
  list: unknown[];
  total: number;
}

export type PageResult = { ok: true; page: PageData } | { ok: false; msg: string };

/** Reads a page object (`list` and `total`); undefined when the value is not one. */
export function readPageData(value: unknown): PageData | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const list = Array.isArray(raw.list) ? raw.list : [];
  const total = typeof raw.total === 'number' && Number.isFinite(raw.total) ? raw.total : 0;
  return { raw, list, total };
}

/** Posts a paged list request and judges the envelope. */
export async function postPage(path: string, body: Record<string, unknown>): Promise<PageResult> {
  const response = await DioUtil().post(`${settings.apiBaseUrl}${path}`, body);
  if (isBadResponse(response)) return { ok: false, msg: getMsg(response) };
  const page = readPageData(dataOf(response));
  return page ? { ok: true, page } : { ok: false, msg: getMsg(response) };
}

export const PATH_EXAM_LIST = '/api/reading/get-exam-list';
export const PATH_PAPER_LIST = '/api/reading/get-paper-list';
export const PATH_JI_JING_EXAM_LIST = '/api/reading/get-ji-jing-exam-list';
export const PATH_RECORD_LIST = '/api/reading/get-record-list';
