/**
 * State kept outside React for one screen: the screen subscribes with useSyncExternalStore
 * and redraws on each emit, only while it is shown (a disposed store stays silent).
 */
export class ScreenStore {
  protected disposed = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getVersion = (): number => this.version;

  emit(): void {
    if (this.disposed) return;
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}
