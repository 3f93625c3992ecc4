/*
 * Shows one page in two modes picked from the route parameters: a search field with results, or
 * the list of study records. A SearchController kept for the life of the page owns the requests,
 * paging and rows, while the component owns the typed text and the chip list. Typed text reaches
 * the controller only through a submit or a chip tap, which also records it among the recent
 * searches. Clearing hides the results, and the chips take their place until the next search.
 */
import { useEffect, useRef, useState } from 'react';
import { AppRouter, useRouteParams } from '../../util/AppRouter';
import { tr } from '../../util/Messages';
import { hideKeyboard } from '../kit/dialogs';
import { sw } from '../../lib/screen';
import { AppBar } from '../kit/AppBar';
import { flatItems, showsPapers } from '../paperList/listItems';
import { FilteredEmpty, StatusFilterBar } from '../paperList/StatusFilterBar';
import { keepOf, useFillWhileFiltered, useStatusFilter } from '../paperList/statusFilter';
import { PaperListEmpty, PaperListView } from '../paperList/PaperListView';
import { CloseIcon, SearchIcon } from '../kit/icons';
import { SearchController, searchArgsOf } from './searchController';
import { RecentSearchChips } from './RecentSearchChips';
import { useScreenStore } from '../paperList/ScreenStore';
import { clearRecentSearches, recentSearches, rememberSearch } from './recentSearches';
import './search.css';

/** Paper search (from the search box) or the student's recent study records. */
export function PageSearch() {
  const params = useRouteParams<unknown>();
  // The initializer makes the controller on mount and React keeps it, so page number, rows and
  // submitted text survive re-renders. Later changes to params are not read.
  const [c] = useState(() => new SearchController(searchArgsOf(params)));
  useScreenStore(c);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Passed as a function, so the preferences are read on mount and not at every render; after that
  // the chips change only through setRecent.
  const [recent, setRecent] = useState(recentSearches);
  const searchMode = c.args.searchMode;
  // Search results keep a status filter of their own; the study records show every row.
  const [savedStatus, setStatus] = useStatusFilter('search');
  // The hook above runs in both modes because React needs the same hooks in the same order on
  // every render; records just set its value aside.
  const status = searchMode ? savedStatus : 'all';
  const keep = keepOf(status);
  const items = flatItems(c.results, keep);
  // Paging counts loaded rows, not the rows the filter lets through. With 20 rows loaded of 50 and
  // 3 matching, the controller compares 20 with 50 and still asks for the next page.
  const box = useFillWhileFiltered(status, {
    atBottom: (atBottom) => c._scrollListener(atBottom),
    count: c.results.length,
    loading: c.loading,
    error: c._isLoadingError,
  });

  useEffect(() => {
    // Search mode waits for a submitted text, while records load at once. The two checks keep a
    // repeated run of the effect from asking again when rows are there or on their way.
    if (searchMode) input.current?.focus();
    else if (c.results.length === 0 && !c.loading) void c._doSearch();
  }, [c, searchMode]);

  const retry = () => {
    // The controller moves its page on only after rows arrive, so a retry asks for the page that
    // failed, with the last submitted text and not what the field holds now.
    hideKeyboard();
    void c._doSearch();
  };
  const searchFor = (query: string) => {
    hideKeyboard();
    // A blank query leaves the remembered list as it was, yet it is still submitted below.
    setRecent(rememberSearch(query));
    void c.submit(query);
  };
  const submit = () => searchFor(text);
  const searchAgain = (query: string) => {
    setText(query);
    // The query is handed over directly: the text state in this render still holds the old value,
    // so submit() would search for that.
    searchFor(query);
  };
  const clear = () => {
    setText('');
    c.clear();
    input.current?.focus();
  };

  // The error flag is also set when an answer leaves the list empty, with the empty-data text as
  // its message, so this view covers first load, failure and nothing found.
  const showLoadingView = (c.loading && c.results.length === 0) || c._isLoadingError;
  const variant = searchMode ? 'search' : 'records';

  return (
    <div className="page-search">
      {searchMode ? (
        <div className="search-row">
          <form
            className="search-box"
            style={{ width: sw(0.6) }}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              submit();
            }}
          >
            <SearchIcon />
            <input
              ref={input}
              className="search-input"
              type="search"
              enterKeyHint="search"
              placeholder={tr('search_tip')}
              value={text}
              onChange={(e) => setText(e.target.value)}
              data-testid="search-input"
            />
            {text !== '' && (
              <button type="button" className="search-clear" onClick={clear} aria-label={tr('a11y_clear')}>
                <CloseIcon size={16} />
              </button>
            )}
          </form>
          <button type="button" className="search-cancel" onClick={() => AppRouter.back()}>
            {tr('cancel')}
          </button>
        </div>
      ) : (
        <AppBar title={tr('recent_study_record')} />
      )}
      {searchMode && !c.showResults && (
        <RecentSearchChips
          list={recent}
          onSearch={searchAgain}
          onClear={() => {
            clearRecentSearches();
            // The stored list and this state are separate copies, and clearRecentSearches returns
            // nothing, so the state is emptied here for the chips to go.
            setRecent([]);
          }}
        />
      )}
      {(!searchMode || c.showResults) && (
        <div className="search-results">
          {showLoadingView ? (
            <PaperListEmpty loading={c.loading} errorText={c._errMsg} onRetry={retry} />
          ) : (
            <>
              {searchMode && (
                <div className="search-count" data-testid="search-count">
                  {tr('search_result_tip_1')} <span className="search-total">{c.total}</span>{' '}
                  {tr('search_result_tip_2')}
                </div>
              )}
              {searchMode && <StatusFilterBar value={status} onChange={setStatus} />}
              {keep && !showsPapers(items) && <FilteredEmpty onClear={() => setStatus('all')} />}
              <div className="search-panel" ref={box}>
                <PaperListView
                  items={items}
                  variant={variant}
                  flat
                  bottom={{ loading: c.loading, error: false, count: c.results.length, total: c.total }}
                  onRetry={retry}
                  onScrollBottom={(atBottom) => c._scrollListener(atBottom)}
                  onOpen={(row) => c.open(row)}
                />
              </div>
            </>
          )}
        </div>
      )}
    </div>
  );
}

export default PageSearch;
