import { useContext, useEffect, type ReactNode } from 'react';
import type { ListFilter, PaperListController } from './paperListController';
import { PaperListEmpty, PaperListView } from './PaperListView';
import { showsPapers, type Keep, type ListItem } from './listItems';
import { FilteredEmpty, StatusFilterBar } from './StatusFilterBar';
import { keepOf, useFillWhileFiltered, useStatusFilter, type FilterList } from './statusFilter';
import { firstRowsDrawn } from './firstRows';
import { ListShownContext } from './listShown';
import { useIsDrawnAhead } from '../../util/AppRouter';
import './lists.css';

/** What the main page hands either list. */
export type PaperListProps = ListFilter & { type: number };

/** Body shared by both catalogues: optional banner, the status filter, then the empty view or the rows. */
export function PaperListScreen<G extends { children: unknown[] }>({
  controller: c,
  items,
  banner,
  filterList,
}: {
  controller: PaperListController<G>;
  /** The rows to draw, keeping only the papers that pass the status filter. */
  items: (keep: Keep | undefined) => ListItem[];
  banner?: ReactNode;
  filterList: FilterList;
}) {
  const [status, setStatus] = useStatusFilter(filterList);
  // On screen: the list shown, on a page not drawn ahead unseen (the next screens' code follows the rows the
  // student sees).
  const listShown = useContext(ListShownContext);
  const drawnAhead = useIsDrawnAhead();
  const onScreen = listShown && !drawnAhead;
  const settled = c.count > 0 || c.error;
  useEffect(() => {
    if (onScreen && settled) firstRowsDrawn();
  }, [onScreen, settled]);
  const keep = keepOf(status);
  const shown = c.count === 0 ? [] : items(keep);
  const box = useFillWhileFiltered(status, {
    atBottom: (atBottom) => c.onScroll(atBottom),
    count: c.count,
    loading: c.loading,
    error: c.error,
  });
  return (
    <div className="plist">
      {banner}
      <StatusFilterBar value={status} onChange={setStatus} />
      {c.count > 0 && keep && !showsPapers(shown) && <FilteredEmpty onClear={() => setStatus('all')} />}
      <div className="plist-body" ref={box}>
        {c.count === 0 ? (
          <PaperListEmpty loading={c.loading} errorText={c.errorText} onRetry={() => c.retry()} />
        ) : (
          <PaperListView
            items={shown}
            variant="catalog"
            flat={!c.grouped}
            bottom={{ loading: c.loading, error: c.error, count: c.count, total: c.total }}
            onRetry={() => c.retry()}
            onScrollBottom={(atBottom, near) => c.onScroll(atBottom, near)}
            onOpen={(paper, test) => (test ? c.openGroupedPaper(paper, test) : c.openFlatPaper(paper))}
          />
        )}
      </div>
    </div>
  );
}
