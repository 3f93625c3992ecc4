/*
 * Draws the home screen from what `useMainPage` returns and holds no state itself: values go down
 * as props, and the hook's functions are passed on as callbacks. The filter state decides what
 * appears. Without tabs, the catalogue area holds the loading or failed view; with tabs, it holds
 * one list for each catalogue found. Each list gets the selection of its own catalogue, whichever
 * tab is open, and learns through a context whether it is the one shown.
 */
import { KelsaLoadingView } from '../kit/KelsaLoadingView';
import { PageMainJiJing } from './PageMainJiJing';
import { PageMainJianYa } from './PageMainJianYa';
import { ContinueOffer } from './ContinueOffer';
import { FilterBar } from './FilterBar';
import { MainHeader } from './MainHeader';
import { VipBanner } from './VipBanner';
import { ListShownContext } from '../paperList/listShown';
import { catalogueOf, currentSelection, currentTab } from '../paperList/filterTree';
import { useMainPage } from './useMainPage';
import './main.css';

/** Home screen after sign-in: catalogue tabs, filter bar, membership banner and both paper lists. */
export function PageMain() {
  const page = useMainPage();
  const { filter, member } = page;
  const tab = currentTab(filter);
  // Ordered by catalogue, 0 and then 1, not by the position of the tabs.
  const [jianYa, jiJing] = filter.selections;
  // Looked up by catalogue, since either one may be absent; `find` then gives `undefined` and that
  // list is left out.
  const jianYaTab = filter.tabs.find((t) => catalogueOf(t) === 0);
  const jiJingTab = filter.tabs.find((t) => catalogueOf(t) === 1);
  // Falls back to catalogue 0 when there is no current tab.
  const shownCatalogue = tab ? catalogueOf(tab) : 0;

  // An empty `configError` means the configuration is still on its way; any other text is shown
  // with the retry button. Both count only while there are no tabs, so a failed refresh never
  // replaces lists already drawn.
  return (
    <div className="page-main">
      <MainHeader
        tabs={filter.tabs}
        selectedTab={filter.selectedTab}
        avatar={page.avatar}
        onTab={page.pickTab}
        onSearch={page.openSearch}
        onRecords={page.openRecords}
        onAvatar={page.openMine}
      />
      {tab && (
        <FilterBar
          tab={tab}
          selection={currentSelection(filter)}
          onLevelOne={page.pickLevelOne}
          onLevelTwo={page.pickLevelTwo}
        />
      )}
      <VipBanner member={member} onOpen={page.openBuyVip} />
      <ContinueOffer offer={page.continueOffer.offer} onOpen={page.continueOffer.open} />
      <div className="main-catalogue">
        {filter.tabs.length > 0 ? (
          <>
            {/* Both lists stay mounted, so each keeps its rows and scroll position while the other is shown. */}
            {jianYaTab && (
              <div className="main-list" data-shown={shownCatalogue === 0} aria-hidden={shownCatalogue !== 0}>
                <ListShownContext.Provider value={shownCatalogue === 0}>
                  <PageMainJianYa
                    tab={jianYaTab}
                    levelOne={jianYa.levelOne}
                    levelTwo={jianYa.levelTwo}
                    type={1}
                    levelTwoIndex={jianYa.levelTwoIndex}
                  />
                </ListShownContext.Provider>
              </div>
            )}
            {jiJingTab && (
              <div className="main-list" data-shown={shownCatalogue === 1} aria-hidden={shownCatalogue !== 1}>
                <ListShownContext.Provider value={shownCatalogue === 1}>
                  <PageMainJiJing
                    tab={jiJingTab}
                    levelOne={jiJing.levelOne}
                    levelTwo={jiJing.levelTwo}
                    type={2}
                    levelTwoIndex={jiJing.levelTwoIndex}
                  />
                </ListShownContext.Provider>
              </div>
            )}
          </>
        ) : (
          <KelsaLoadingView
            isLoading={page.configError === ''}
            showRetry={page.configError !== ''}
            errorText={page.configError}
            loadingText="正在加载中..."
            backgroundColor="#F2F2F2"
            onRetry={page.retryConfig}
          />
        )}
      </div>
    </div>
  );
}

export default PageMain;
