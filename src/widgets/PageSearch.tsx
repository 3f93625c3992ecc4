/*
 * Renders one screen in two modes, picked by the searchMode value that searchArgsOf draws from the
 * route parameters: a search box with results below it, or a title bar over a list that loads by
 * itself. Results, total, loading and error state live in a SearchController, while the component
 * keeps only the typed text and the input ref. User actions call the controller, and its
 * subscription brings the new state back as a render. The mount effect revives the controller
 * before using it and disposes of it on cleanup.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppRouter, useRouteParams } from '../util/AppRouter';
import { tr } from '../util/Messages';
import { hideKeyboard } from '../util/common/dialogs';
import { sw } from '../util/screen';
import { KelsaLoadingView } from './KelsaLoadingView';
import { flatItems } from './main/listItems';
import { PaperListView } from './main/PaperListView';
import { BackIcon, CloseIcon, SearchIcon } from './icons';
import { SearchController, searchArgsOf } from './main/searchController';
import './main/search.css';

/** Paper search (from the search box) or the student's recent study records. */
export function PageSearch() {
  const params = useRouteParams<unknown>();
  // The lazy initializer builds the controller once per mounted component, so the search state
  // survives renders; parameters that change later do not replace it.
  const [c] = useState(() => new SearchController(searchArgsOf(params)));
  // The returned version is not used: it is the snapshot React compares to decide on a render, and
  // the render then reads the fields of c directly.
  useSyncExternalStore(c.subscribe, c.getVersion);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const searchMode = c.args.searchMode;

  // The same controller can meet this effect again after its cleanup, as under React's Strict Mode
  // in development, so each setup begins with revive().
  useEffect(() => {
    c.revive();
    // Search mode waits for typing. Records mode loads at once with an empty keyword, unless rows
    // are already there or a load is running, so a repeated setup does not ask twice.
    if (searchMode) input.current?.focus();
    else if (c.results.length === 0 && !c.loading) void c._doSearch('');
    return () => c.dispose();
  }, [c, searchMode]);

  // Both retry handlers come here with the current text. Records mode has no box, so its text
  // stays '' and a retry repeats the first load.
  const doSearch = (value: string) => {
    hideKeyboard();
    void c._doSearch(value);
  };
  const submit = () => {
    hideKeyboard();
    void c.submit(text);
  };
  // The clear button vanishes once the text is empty, so the focus is put back into the input and
  // the user can type on.
  const clear = () => {
    setText('');
    c.clear();
    input.current?.focus();
  };

  // With no rows yet, loading fills the whole panel. With 20 rows loaded and more on the way, the
  // list stays and shows the loading at its bottom. An error replaces the list even when it has
  // rows.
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
              <button type="button" className="search-clear" onClick={clear} aria-label="clear">
                <CloseIcon size={16} />
              </button>
            )}
          </form>
          <button type="button" className="search-cancel" onClick={() => AppRouter.back()}>
            {tr('cancel')}
          </button>
        </div>
      ) : (
        <div className="search-appbar">
          <button type="button" className="search-back" onClick={() => AppRouter.back()} aria-label="back">
            <BackIcon />
          </button>
          <span className="search-title">{tr('recent_study_record')}</span>
        </div>
      )}
      {(!searchMode || c.showResults) && (
        <div className="search-results">
          {showLoadingView ? (
            <KelsaLoadingView
              isLoading={c.loading}
              showRetry={!c.loading}
              errorText={c._errMsg}
              loadingText="正在加载中..."
              backgroundColor="#F2F2F2"
              onRetry={() => doSearch(text)}
            />
          ) : (
            <>
              {searchMode && (
                <div className="search-count" data-testid="search-count">
                  {tr('search_result_tip_1')} <span className="search-total">{c.total}</span>{' '}
                  {tr('search_result_tip_2')}
                </div>
              )}
              <div className="search-panel">
                <PaperListView
                  items={flatItems(c.results)}
                  variant={variant}
                  flat
                  bottom={{ loading: c.loading, error: false, count: c.results.length, total: c.total }}
                  onRetry={() => doSearch(text)}
                  onScrollBottom={(atBottom) => c._scrollListener(atBottom, text)}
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
