// The navigator's stack: pages, dialogs and sheets in one list, bottom first. Kept in a
// store so that the router works without React and the view re-renders on change.
import type { ReactNode } from 'react';
import { createStore, useStore } from '../lib/store';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** Where a dialog's content sits over its barrier. */
export type DialogPlacement =
  | { kind: 'center' }
  | { kind: 'bottom' }
  | { kind: 'inset'; left: number; top: number; right?: number; bottom?: number };

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Route name of a page; dialogs and sheets carry none. */
  readonly name?: string;
  readonly params?: unknown;
  readonly callback?: (result: unknown) => void;
  /** Content of a dialog or sheet; it closes itself through `close`. */
  readonly render?: (close: (result?: unknown) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  /** CSS colour of the barrier behind a dialog or sheet. */
  readonly barrierColor?: string;
  readonly placement?: DialogPlacement;
}

export type NewEntry = Omit<NavEntry, 'id'>;

interface NavState {
  entries: readonly NavEntry[];
  /** A page drawn unseen ahead of the `replaceAll` that shows it (see `AppRouter.prepare`). */
  prepared?: NavEntry;
}

let nextId = 1;

export const navStore = createStore<NavState>({ entries: [] });

/** The stack for a view: re-renders whenever it changes. */
export function useNavEntries(): readonly NavEntry[] {
  return useStore(navStore, (s) => s.entries);
}

/** The page drawn ahead, for the view. */
export function usePreparedEntry(): NavEntry | undefined {
  return useStore(navStore, (s) => s.prepared);
}

export function preparedEntry(): NavEntry | undefined {
  return navStore.getState().prepared;
}

export function setPrepared(entry: NavEntry): void {
  navStore.setState({ prepared: entry });
}

export function makeEntry(entry: NewEntry): NavEntry {
  return { ...entry, id: nextId++ };
}

export function entries(): readonly NavEntry[] {
  return navStore.getState().entries;
}

export function topEntry(): NavEntry | undefined {
  const list = entries();
  return list[list.length - 1];
}

/** The highest page of the stack; dialogs above it do not change the current route. */
export function topPage(): NavEntry | undefined {
  const list = entries();
  for (let i = list.length - 1; i >= 0; i--) if (list[i].kind === 'page') return list[i];
  return undefined;
}

export function pushEntry(entry: NavEntry): void {
  navStore.setState({ entries: [...entries(), entry] });
}

/** Removes one entry by id; false when it was not on the stack (already closed). */
export function removeEntry(id: number): boolean {
  const list = entries();
  if (!list.some((e) => e.id === id)) return false;
  navStore.setState({ entries: list.filter((e) => e.id !== id) });
  return true;
}

/** The whole stack becomes `entry`; a page drawn ahead goes, unless it is `entry` (then it is shown). */
export function replaceAll(entry: NavEntry): void {
  navStore.setState({ entries: [entry], prepared: undefined });
}

/** Test helper: an empty stack. */
export function resetNavStore(): void {
  navStore.setState({ entries: [], prepared: undefined });
}
