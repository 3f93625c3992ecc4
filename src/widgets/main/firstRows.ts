// The main page's first rows come before the code of the screens reached from it: that code is fetched
// once the shown list has drawn its first rows (or its failure), or after a while when neither comes.
import { afterPaint } from '../screens';

const waiting = new Set<() => void>();
let drawn = false;

/** Called by the shown list once its first rows, or its failure, are on screen. */
export function firstRowsDrawn(): void {
  if (drawn) return;
  drawn = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/**
 * Runs `run` once, after the frame with the first rows is on screen, and at the latest `capMs` after the
 * call. Returns a cancel.
 */
export function afterFirstRows(run: () => void, capMs: number): () => void {
  let done = false;
  let cancelPaint: (() => void) | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(cap);
    waiting.delete(onDrawn);
    cancelPaint?.();
    run();
  };
  const cap = setTimeout(once, capMs);
  const onDrawn = () => {
    waiting.delete(onDrawn);
    cancelPaint = afterPaint(once);
  };
  if (drawn) onDrawn();
  else waiting.add(onDrawn);
  return () => {
    done = true;
    clearTimeout(cap);
    waiting.delete(onDrawn);
    cancelPaint?.();
  };
}
