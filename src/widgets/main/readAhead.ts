// A signed-in start shows the splash before the main page: meanwhile the box cache is read for what the
// main page shows first (the search configuration and the Cambridge list's first page), so that its cached
// rows need no read after it mounts. With no first page cached, the page's first requests go out now, in
// the splash's idle second, instead of one after the other once it has mounted: the configuration, and the
// first page beside it when a cached configuration already names that page, else as soon as it has come.
// The page's own requests take those answers as they came and judge them then (a sign-out answer signs
// out at the page, as before); good answers that come before the page mounts are drawn in its first
// frame, as cached ones would be, unless the session changed meanwhile.
import type { ConfigParentBean } from '../../data';
import { onLoginOut } from '../../dio_util/envelope';
import { sendMainListAhead, sendPageAhead } from '../../dio_util/api/reading';
import { configEntry, dataEntry, dropAhead, putAhead } from '../../util/boxReadAhead';
import { HiveUtil } from '../../util/HiveUtil';
import { isNetworkOK } from '../../util/common/network';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { catalogueOf, filterStateOf } from '../paperList/filterTree';
import { JIAN_YA_KIND } from '../paperList/listKinds';
import { cacheKey, requestOf, type ListFilter } from '../paperList/paperListController';

/** The Cambridge list's filter as the main page first draws it from `config`. */
function firstFilter(config: ConfigParentBean | undefined): ListFilter | undefined {
  const state = filterStateOf(config);
  const tab = state.tabs.find((t) => catalogueOf(t) === 0);
  return tab && { tab, ...state.selections[0] };
}

/** The session a request went out in: it must still be the one open when its answer is drawn. */
function session(): () => boolean {
  const token = SPUtil.getString(SPKeys.user_token) ?? '';
  const generation = SPUtil.generation;
  return () =>
    token !== '' && SPUtil.generation === generation && SPUtil.getString(SPKeys.user_token) === token;
}

/** Sends the list's first page as the list will ask for it; a good answer is drawn in its first frame. */
async function sendFirstPage(filter: ListFilter, same: () => boolean): Promise<void> {
  // The mode the list takes from the filter it is created with.
  const grouped = filter.levelOne ? filter.levelOne.value === 1 : true;
  const { path, body } = requestOf(JIAN_YA_KIND, grouped, filter, 1);
  const page = await sendPageAhead(path, body);
  if (page && same())
    putAhead(dataEntry(cacheKey(filter.tab, filter.levelOne, filter.levelTwo, 1)), Promise.resolve(page.raw));
}

let watching = false;

/**
 * Reads and sends ahead as above; `sent` is called once what it reads is in and the requests it sends at once
 * are out (before their answers), so that a page built from then on finds them instead of sending its own.
 */
export async function readMainPageAhead(sent: () => void = () => {}): Promise<void> {
  const cached = await HiveUtil.readConfigRootBeanAhead();
  const filter = firstFilter(cached);
  const key = filter && cacheKey(filter.tab, filter.levelOne, filter.levelTwo, 1);
  const page = key && (await HiveUtil.readDataAhead(key));
  // A cached page draws the first rows; the page's own requests then follow as they always did.
  if (page !== undefined || !isNetworkOK()) return sent();
  const same = session();
  if (!same()) return sent();
  // A configuration put ahead is the closed session's answer: the next student's page asks afresh.
  if (!watching) onLoginOut(() => dropAhead());
  watching = true;
  const config = sendMainListAhead();
  if (filter) {
    const first = sendFirstPage(filter, same);
    sent();
    await first;
    return;
  }
  // The first page follows the configuration's answer before any page built meanwhile can ask for it:
  // that page's own request takes the held answer a frame after it came.
  sent();
  const fresh = await config;
  if (!fresh || !same()) return;
  putAhead(configEntry, Promise.resolve(fresh));
  const next = firstFilter(fresh);
  if (next) await sendFirstPage(next, same);
}
