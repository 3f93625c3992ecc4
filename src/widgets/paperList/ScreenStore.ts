import { createStore, useStore, type ReadableStore } from '../../lib/store';

/**
 * State kept outside React for one screen: the screen follows it with `useScreenStore` and redraws on
 * each emit, only while it is shown (a disposed store stays silent).
 */
export class ScreenStore {
  protected disposed = false;
  // Counts the emits: each is a new value, so each one tells.
  private readonly version = createStore(0);
  readonly changes: ReadableStore<number> = this.version;

  subscribe = (fn: () => void): (() => void) => this.version.subscribe(fn);

  emit(): void {
    if (this.disposed) return;
    this.version.setState((n) => n + 1);
  }
}

/** Redraws the calling screen on each emit of `store`. */
export function useScreenStore(store: ScreenStore): void {
  useStore(store.changes);
}
