// The floor of the fling figures: react-virtual drawing copies of the app's paper row, every paper loaded at
// once, in a scroller placed where the app's list is (?top=&height= in CSS pixels).
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ExamDetailBean } from '../../src/data';
import { PaperRow } from '../../src/widgets/paperList/PaperRow';
import '../../src/styles/app.css';
import '../../src/widgets/paperList/lists.css';
import { paperJson } from './papers.js';

const query = new URLSearchParams(location.search);
/**
 * Without ?papers=, or with 0 or text that is no number, the list has 5057 rows. The beans are
 * built once, before the first render, so no scroll frame pays for parsing.
 */
const papers = Array.from({ length: Number(query.get('papers') || 5057) }, (_, i) =>
  ExamDetailBean.fromJson(paperJson(i)),
);
const open = () => undefined;

function List() {
  const scroller = useRef(null);
  // With useFlushSync off, a scroll's re-render goes through React's ordinary scheduling instead
  // of being forced synchronously.
  const virtualizer = useVirtualizer({
    count: papers.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Stands for a row's height until measureElement reports the real one: 5057 unmeasured rows
    // give a 278,135 px scroll height.
    estimateSize: () => 55,
    overscan: 2,
    useFlushSync: false,
  });
  // One transform places the whole window at its first row's start: with rows 98 onward drawn and
  // none measured, 98 × 55 = 5390 px.
  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className="plist-scroll" data-testid="paper-list-scroll">
      <div className="plist-inner" style={{ height: virtualizer.getTotalSize() }}>
        <div className="plist-window" style={{ transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
          {rows.map((v) => (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} className="plist-item">
              <div className="plist-panel plist-divided">
                <PaperRow paper={papers[v.index]} variant="catalog" onOpen={open} />
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const root = document.getElementById('root');
// A missing or zero height takes innerHeight, read once, so a later resize leaves it unchanged.
Object.assign(root.style, {
  position: 'fixed',
  left: '0',
  right: '0',
  top: `${Number(query.get('top') || 0)}px`,
  height: `${Number(query.get('height') || innerHeight)}px`,
});
createRoot(root).render(<List />);
