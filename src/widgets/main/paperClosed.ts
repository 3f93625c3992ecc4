// A paper opened from somewhere other than its own row (the continue offer) closes: every list that shows the
// paper re-reads its row, as a row tapped in the list does.
type Listener = (paperId: number) => void;

const listeners = new Set<Listener>();

/** Returns what stops listening. */
export function onPaperClosed(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function paperClosed(paperId: number): void {
  for (const listener of [...listeners]) listener(paperId);
}
