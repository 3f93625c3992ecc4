// A signed-in start shows the splash before the main page: meanwhile the box cache is read for what the
// main page shows first (the search configuration and the Cambridge list's first page), so that its cached
// rows need no read after it mounts.
import { HiveUtil } from '../../util/HiveUtil';
import { catalogueOf, filterStateOf } from './filterTree';
import { cacheKey } from './paperListController';

export async function readMainPageAhead(): Promise<void> {
  const state = filterStateOf(await HiveUtil.readConfigRootBeanAhead());
  const tab = state.tabs.find((t) => catalogueOf(t) === 0);
  if (!tab) return;
  const { levelOne, levelTwo } = state.selections[0];
  HiveUtil.readDataAhead(cacheKey(tab, levelOne, levelTwo, 1));
}
