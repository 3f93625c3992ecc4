// A signed-in start shows the splash before the main page: meanwhile the box cache is read for what the
// main page shows first (the search configuration and the Cambridge list's first page), so that its cached
// rows need no read after it mounts. With no first page cached, the page's first requests go out now, in
// the splash's idle second, instead of one after the other once it has mounted: the configuration, and the
// first page beside it when a cached configuration already names that page, else as soon as it has come;
// answers that come before the page mounts are drawn in its first frame, as cached ones would be.
import type { ConfigParentBean } from '../../data';
import { ApiService, MAIN_LIST_KEY } from '../../dio_util/ApiService';
import { HiveUtil } from '../../util/HiveUtil';
import { isNetworkOK } from '../../util/common/network';
import { configEntry, dataEntry, putAhead } from '../../util/boxReadAhead';
import { requestKey, sendAhead } from '../../util/requestAhead';
import { catalogueOf, filterStateOf } from './filterTree';
import { JIAN_YA_KIND } from './listKinds';
import { cacheKey, requestOf, type ListFilter } from './paperListController';
import { sendPage } from './paperRequests';

/** The Cambridge list's filter as the main page first draws it from `config`. */
function firstFilter(config: ConfigParentBean | undefined): ListFilter | undefined {
  const state = filterStateOf(config);
  const tab = state.tabs.find((t) => catalogueOf(t) === 0);
  return tab && { tab, ...state.selections[0] };
}

/** Sends the list's first page as the list will ask for it. */
function sendFirstPage(filter: ListFilter): void {
  // The mode the list takes from the filter it is created with.
  const grouped = filter.levelOne ? filter.levelOne.value === 1 : true;
  const { path, body } = requestOf(JIAN_YA_KIND, grouped, filter, 1);
  const key = cacheKey(filter.tab, filter.levelOne, filter.levelTwo, 1);
  // Come before the page mounts, the answer is drawn in its first frame as a cached page would be; the
  // list's own request then takes the same answer.
  sendAhead(requestKey(path, body), () => sendPage(path, body)).then(
    (result) => result.ok && putAhead(dataEntry(key), Promise.resolve(result.page.raw)),
    () => undefined,
  );
}

export async function readMainPageAhead(): Promise<void> {
  const cached = await HiveUtil.readConfigRootBeanAhead();
  const filter = firstFilter(cached);
  const page =
    filter && (await HiveUtil.readDataAheadValue(cacheKey(filter.tab, filter.levelOne, filter.levelTwo, 1)));
  // A cached page draws the first rows; the page's own requests then follow as they always did.
  if (page !== undefined || !isNetworkOK()) return;
  const config = sendAhead(MAIN_LIST_KEY, () => ApiService.sendMainList());
  if (filter) return sendFirstPage(filter);
  const fresh = await config;
  // Drawn as a cached configuration would be: the page's first frame builds its filter tree from it.
  if (fresh) putAhead(configEntry, Promise.resolve(fresh));
  const next = firstFilter(fresh);
  if (next) sendFirstPage(next);
}
