/*
 * Draws whatever the controller reports and keeps no state of its own. The count picks the view,
 * and taps, retries and scroll events go straight back to the controller.
 */
import type { ReactNode } from 'react';
import type { ListFilter, PaperListController } from './paperListController';
import { PaperListEmpty, PaperListView } from './PaperListView';
import type { ListItem } from './listItems';
import './lists.css';

/** What the main page hands either list. */
export type PaperListProps = ListFilter & { type: number };

/** Body shared by both catalogues: optional banner, then the empty view or the rows. */
export function PaperListScreen<G extends { children: unknown[] }>({
  controller: c,
  items,
  banner,
}: {
  controller: PaperListController<G>;
  /**
   * A function, so no rows are built while the count is 0.
   */
  items: () => ListItem[];
  banner?: ReactNode;
}) {
  // With count 0 a failure goes to the empty view as errorText; with 20 papers loaded the rows
  // stay and the bottom entry carries the error. A tap that brings a test opens as a grouped
  // paper, otherwise as a flat one.
  return (
    <div className="plist">
      {banner}
      <div className="plist-body">
        {c.count === 0 ? (
          <PaperListEmpty loading={c.loading} errorText={c.errorText} onRetry={() => c.retry()} />
        ) : (
          <PaperListView
            items={items()}
            variant="catalog"
            flat={!c.grouped}
            bottom={{ loading: c.loading, error: c.error, count: c.count, total: c.total }}
            onRetry={() => c.retry()}
            onScrollBottom={(atBottom) => c.onScroll(atBottom)}
            onOpen={(paper, test) => (test ? c.openGroupedPaper(paper, test) : c.openFlatPaper(paper))}
          />
        )}
      </div>
    </div>
  );
}
