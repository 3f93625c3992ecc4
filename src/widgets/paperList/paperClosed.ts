// A paper opened from somewhere other than its own row (the continue offer) closes: every list that shows the
// paper re-reads its row, as a row tapped in the list does.
import { createStore } from '../../lib/store';

// The last paper closed, a new object each time so that closing the same paper again is told again.
const closed = createStore<{ paperId: number } | null>(null);

/** Returns what stops listening. */
export function onPaperClosed(listener: (paperId: number) => void): () => void {
  return closed.subscribe((last) => {
    if (last) listener(last.paperId);
  });
}

export function paperClosed(paperId: number): void {
  closed.setState({ paperId }, true);
}
