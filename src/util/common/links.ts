import { settings } from '../../settings';
import { AppRouter } from '../AppRouter';
import { isCN } from '../Messages';

export { isCN };

const PAPER_PATH = '/reading/#/reading-comprehension/';

/** Paper page address. The query sits inside the fragment and is written verbatim: the page parses it itself. */
export function getPaperUrl(paperId: number, type: number | string, recordId: number): string {
  return (
    `${settings.apiBaseUrl}${PAPER_PATH}${paperId}` +
    `?type=${type}&record_id=${recordId}&time=${Date.now()}&hash=`
  );
}

/** Opens a paper in the paper page; `callback` runs once when that page closes. */
export function toWebPage(
  paperId: number,
  type: number | string,
  recordId: number,
  opts: { callback?: (result: unknown) => void } = {},
): string {
  const url = getPaperUrl(paperId, type, recordId);
  // Never deduplicated: a second paper may be opened while the paper route is on top.
  AppRouter.toNamed('/InAppBrowser', { params: url, callback: opts.callback, preventDuplicates: false });
  return url;
}

export function protocolUrl(fileName: string): string {
  return `${settings.linkBaseUrl}${isCN() ? 'zh-CN/' : 'en-US/'}${fileName}`;
}

export function jumpProtocolPage(title: string, fileName: string): void {
  AppRouter.toNamed('/ChromeSafariBrowser', { params: { title, url: protocolUrl(fileName) } });
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in local time. */
export function formatTime(time: Date | number): string {
  const d = typeof time === 'number' ? new Date(time) : time;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Time cell of a result row: server seconds, empty when never done. */
export function formatLastTime(lastTimeSeconds: number): string {
  return lastTimeSeconds === 0 ? '' : formatTime(lastTimeSeconds * 1000);
}
