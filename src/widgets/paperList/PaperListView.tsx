import { memo, useCallback, useContext, useRef, type UIEvent } from 'react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { ExamChildBean, ExamDetailBean } from '../../data';
import { tr } from '../../util/Messages';
import { isNetworkOK } from '../../util/common/network';
import { KelsaLoadingView } from '../kit/KelsaLoadingView';
import { PaperColumnHeader, PaperRow, TestTitle } from './PaperRow';
import type { PaperRowVariant } from './paperCells';
import type { ListItem } from './listItems';
import { ListShownContext } from './listShown';
import './lists.css';

// First guesses of the drawn heights. A measured row that differs from its estimate moves every row after it,
// so the first row of each kind drawn gives the estimate of the rest (the heights follow the fonts).
const ESTIMATE: Record<ListItem['kind'], number> = {
  examTitle: 48,
  testHead: 52,
  paper: 55,
  flatHead: 53,
  bottom: 48,
};

/** Rows drawn beyond each edge of the visible area (about 100 logical pixels). */
const OVERSCAN = 2;

type ScrollBox = { scrollTop: number; scrollHeight: number; clientHeight: number };

/** The exact bottom: a sub-pixel tolerance only, since browsers report fractional offsets. */
function isAtBottom(el: ScrollBox): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop < 1;
}

/**
 * Within one screen (the window's height; the list itself is shorter) of the bottom: far enough ahead for the
 * next page to arrive before a fast fling gets there.
 */
function isNearBottom(el: ScrollBox): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop < Math.max(el.clientHeight, window.innerHeight);
}

/** The scroller's size until its first observation: at most the window, so the first frame draws enough rows. */
function initialRect(): { width: number; height: number } {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The scroller's size from its resize observations only: none is read in the commit that mounts it. The
 * observation comes after the browser's own layout, so reading the size then forces none.
 */
function observeRectAfterLayout(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el) return undefined;
  const read = () => cb({ width: el.clientWidth, height: el.clientHeight });
  if (typeof ResizeObserver !== 'function') return void read();
  const observer = new ResizeObserver(read);
  observer.observe(el);
  return () => observer.disconnect();
}

interface BottomState {
  loading: boolean;
  error: boolean;
  count: number;
  total: number;
}

/** `showBottomItem`: spinner while more is coming, the error with its retry, or the end of the list. */
export function BottomItem({ state, onRetry }: { state: BottomState; onRetry: () => void }) {
  if (state.loading || (state.count < state.total && !state.error)) {
    return (
      <div className="plist-bottom">
        <span className="plist-spinner" aria-hidden />
        {tr('loading_data')}
      </div>
    );
  }
  if (state.error) {
    return (
      <button type="button" className="plist-bottom plist-bottom-error" onClick={onRetry}>
        {isNetworkOK() ? tr('error_tip') : tr('network_error_tip')}
      </button>
    );
  }
  return <div className="plist-bottom">{tr('empty_data')}</div>;
}

interface ListRowProps {
  index: number;
  item: ListItem;
  measure: (el: Element | null) => void;
  variant: PaperRowVariant;
  flat: boolean;
  bottom: BottomState;
  onRetry: () => void;
  onOpen: (paper: ExamDetailBean, test: ExamChildBean | undefined) => void;
}

/** One drawn row; a scroll step that keeps it on screen does not draw it again. */
const ListRow = memo(function ListRow(props: ListRowProps) {
  const { index, measure } = props;
  return (
    <div data-index={index} ref={measure} className="plist-item">
      <RowContent {...props} />
    </div>
  );
});

function RowContent({ item, variant, flat, bottom, onRetry, onOpen }: ListRowProps) {
  switch (item.kind) {
    case 'examTitle':
      return (
        <div className="plist-exam-title">
          <span className="plist-exam-bar" />
          <span className="one-line">{item.name}</span>
        </div>
      );
    case 'testHead':
      return (
        <div
          className={item.last ? 'plist-card plist-card-top plist-card-bottom' : 'plist-card plist-card-top'}
        >
          <PaperColumnHeader
            variant={variant}
            title={<TestTitle name={item.test.name} score={item.test.score} />}
          />
          {item.divider && <div className="paper-divider" />}
        </div>
      );
    case 'flatHead':
      return (
        <div className="plist-panel plist-panel-top">
          <PaperColumnHeader variant={variant} />
          <div className="paper-divider" />
        </div>
      );
    case 'paper':
      // The line under a paper is its panel's border: one element fewer for every row drawn while scrolling.
      return (
        <div
          className={
            flat
              ? 'plist-panel plist-divided'
              : item.last
                ? 'plist-card plist-card-bottom'
                : 'plist-card plist-divided'
          }
        >
          <PaperRow paper={item.paper} variant={variant} onOpen={(p) => onOpen(p, item.test)} />
        </div>
      );
    case 'bottom':
      // The flat table's last row still sits on its panel.
      return flat ? (
        <div className="plist-panel">
          <BottomItem state={bottom} onRetry={onRetry} />
        </div>
      ) : (
        <BottomItem state={bottom} onRetry={onRetry} />
      );
  }
}

interface PaperListViewProps {
  items: ListItem[];
  variant: PaperRowVariant;
  bottom: BottomState;
  onRetry: () => void;
  onScrollBottom: (atBottom: boolean, nearBottom: boolean) => void;
  onOpen: (paper: ExamDetailBean, test: ExamChildBean | undefined) => void;
  /** Panel of the flat table; grouped lists draw one card per test. */
  flat: boolean;
}

/** The rows of a paper list, built lazily: only the visible ones and a little look-ahead are in the page. */
export function PaperListView(props: PaperListViewProps) {
  const { items, variant, bottom, onRetry, onScrollBottom, onOpen, flat } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const learned = useRef<Partial<Record<ListItem['kind'], number>>>({});
  const estimateSize = useCallback(
    (i: number) => learned.current[items[i].kind] ?? ESTIMATE[items[i].kind],
    [items],
  );
  const getItemKey = useCallback((i: number) => items[i].key, [items]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer keeps its own mutable state by design
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    // Both kept while the items are: a new function makes the virtualizer measure every row again.
    estimateSize,
    getItemKey,
    // A row is measured by its resize observation, which the browser delivers after its own layout: a
    // row just drawn keeps its estimate until then instead of forcing a layout inside the commit.
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      if (!entry) return instance.itemSizeCache.get(items[index]?.key) ?? estimateSize(index);
      const size = measureElement(element, entry, instance);
      const kind = items[index]?.kind;
      if (kind && learned.current[kind] === undefined) learned.current[kind] = size;
      return size;
    },
    // The first frame draws the rows for a window-high list, and the observed size follows after layout.
    initialRect: initialRect(),
    observeElementRect: observeRectAfterLayout,
    overscan: OVERSCAN,
    // Scrolling redraws with the next frame instead of inside the scroll event.
    useFlushSync: false,
  });
  const shown = useContext(ListShownContext);

  const onScroll = (e: UIEvent<HTMLDivElement>) =>
    onScrollBottom(isAtBottom(e.currentTarget), isNearBottom(e.currentTarget));

  const virtualRows = shown ? virtualizer.getVirtualItems() : [];

  return (
    <div ref={scrollRef} className="plist-scroll" onScroll={onScroll} data-testid="paper-list-scroll">
      <div className="plist-inner" role="table" style={{ height: virtualizer.getTotalSize() }}>
        {/* The drawn rows follow each other: one offset places them all. */}
        <div className="plist-window" style={{ transform: `translateY(${virtualRows[0]?.start ?? 0}px)` }}>
          {virtualRows.map((v) => (
            <ListRow
              key={v.key}
              index={v.index}
              item={items[v.index]}
              measure={virtualizer.measureElement}
              variant={variant}
              flat={flat}
              bottom={bottom}
              onRetry={onRetry}
              onOpen={onOpen}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The empty list: loading, or the failure with its retry. */
export function PaperListEmpty({
  loading,
  errorText,
  onRetry,
}: {
  loading: boolean;
  errorText: string;
  onRetry: () => void;
}) {
  return (
    <KelsaLoadingView
      isLoading={loading}
      showRetry={!loading}
      errorText={errorText}
      loadingText="正在加载中..."
      backgroundColor="#F2F2F2"
      onRetry={onRetry}
    />
  );
}
