// The name of the interface language ("zh_CN", "en_US"), apart from the translation tables so
// that the first script can follow it without carrying the tables.
let current: string | null = 'zh_CN';
const listeners = new Set<() => void>();

export function getLocaleName(): string | null {
  return current;
}

export function setLocaleName(locale: string | null): void {
  if (locale === current) return;
  current = locale;
  for (const fn of [...listeners]) fn();
}

export function subscribeLocaleName(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}
