// The main page's first rows come before the code of the screens reached from it: that code is fetched
// once the shown list has drawn its first rows (or its failure), or after a while when neither comes.
import { createStore } from '../../lib/store';
import { afterPaint } from '../screens';

// Up once, for the app's life; setting it again tells nobody.
const drawn = createStore(false);

/** Called by the shown list once its first rows, or its failure, are on screen. */
export function firstRowsDrawn(): void {
  drawn.setState(true);
}

/**
 * Runs `run` once, after the frame with the first rows is on screen, and at the latest `capMs` after the
 * call. Returns a cancel.
 */
export function afterFirstRows(run: () => void, capMs: number): () => void {
  let done = false;
  let cancelPaint: (() => void) | undefined;
  let stopWaiting: (() => void) | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(cap);
    stopWaiting?.();
    cancelPaint?.();
    run();
  };
  const cap = setTimeout(once, capMs);
  const onDrawn = () => {
    stopWaiting?.();
    // The frame after the one with the rows: that one is on screen by then, not only drawn.
    cancelPaint = afterPaint(() => (cancelPaint = afterPaint(once)));
  };
  if (drawn.getState()) onDrawn();
  else stopWaiting = drawn.subscribe(onDrawn);
  return () => {
    done = true;
    clearTimeout(cap);
    stopWaiting?.();
    cancelPaint?.();
  };
}
