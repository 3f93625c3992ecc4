import type { ReactNode } from 'react';
import type { ConfigBean, ExamChildBean, ExamDetailBean } from '../../data';
import type { PaperListController } from './paperListController';
import { PaperListEmpty, PaperListView } from './PaperListView';
import type { ListItem } from './listItems';
import './lists.css';

/** What the main page hands either list. */
export interface PaperListProps {
  tab: ConfigBean;
  levelOne?: ConfigBean;
  levelTwo?: ConfigBean;
  type: number;
  levelTwoIndex: number;
}

/** Body shared by both catalogues: optional banner, then the empty view or the rows. */
export function PaperListScreen<G extends { children: unknown[] }>({
  controller: c,
  items,
  banner,
  onOpenGrouped,
}: {
  controller: PaperListController<G>;
  items: () => ListItem[];
  banner?: ReactNode;
  onOpenGrouped: (paper: ExamDetailBean, test: ExamChildBean) => void;
}) {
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
            onOpen={(paper, test) => (test ? onOpenGrouped(paper, test) : c.openFlatPaper(paper))}
          />
        )}
      </div>
    </div>
  );
}
