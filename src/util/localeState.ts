// The name of the interface language ("zh_CN", "en_US"), apart from the translation tables so
// that the first script can follow it without carrying the tables.
import { createStore, useStore } from '../lib/store';

// Setting the name it already holds tells nobody.
const localeName = createStore<string | null>('zh_CN');

export function getLocaleName(): string | null {
  return localeName.getState();
}

export function setLocaleName(locale: string | null): void {
  localeName.setState(locale, true);
}

export function subscribeLocaleName(fn: () => void): () => void {
  return localeName.subscribe(fn);
}

/** `pick` of the language's name for a view, which redraws when it changes. */
export function useLocaleName<T>(pick: (locale: string | null) => T): T {
  return useStore(localeName, pick);
}
