// Named-route navigation over the one stack of `navStore`. Pages, dialogs and sheets are
// all entries: back pops whichever is on top and hands its result to the opener's callback.
import { createContext, useContext, type ReactNode } from 'react';
import { log } from '../lib/log';
import { useStore } from '../lib/store';
import {
  makeEntry,
  navStore,
  pushEntry,
  removeEntry,
  replaceAll,
  preparedEntry,
  setPrepared,
  topEntry,
  topPage,
  entries,
  type DialogPlacement,
  type NavEntry,
} from './navStore';
import { buildPages, findRoute, type AppRoute } from './routes';

export interface ToNamedOptions {
  params?: unknown;
  callback?: (result: unknown) => void;
  preventDuplicates?: boolean;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  callback?: (result: unknown) => void;
  barrierColor?: string;
  placement?: DialogPlacement;
}

type Render = (close: (result?: unknown) => void) => ReactNode;

// ---- browser history: one history entry per stack entry, so the browser's back pops the top.

interface HistoryState {
  navDepth: number;
}

let historyAttached = false;
// Set while the traversal started by a replace-all is on its way; its popstate only re-syncs.
let resetPending = false;

function depthOfHistory(): number {
  const state = window.history.state as Partial<HistoryState> | null;
  return typeof state?.navDepth === 'number' ? state.navDepth : 0;
}

function historyPush(): void {
  if (!historyAttached) return;
  window.history.pushState({ navDepth: entries().length - 1 } satisfies HistoryState, '');
}

// Our own back traversals still on their way. The browser runs them later, from where the history
// was when they were asked for: a page pushed meanwhile would otherwise be closed by their popstate.
let ownBacks = 0;

function historyPop(): void {
  // While a replace-all's traversal is queued, its popstate rebuilds the history from the
  // stack instead; a further back would land one below and close an entry nobody closed.
  if (historyAttached && !resetPending && depthOfHistory() > 0) {
    ownBacks++;
    window.history.back();
  }
}

/** After our own traversals: one history entry per stack entry again, whatever was pushed or closed meanwhile. */
function historyResync(depth: number): void {
  const want = entries().length - 1;
  for (let d = depth + 1; d <= want; d++)
    window.history.pushState({ navDepth: d } satisfies HistoryState, '');
  if (depth > want) {
    ownBacks++;
    window.history.go(want - depth);
  }
}

function historyReset(): void {
  if (!historyAttached) return;
  const depth = depthOfHistory();
  if (depth > 0) {
    resetPending = true;
    window.history.go(-depth);
  } else {
    window.history.replaceState({ navDepth: 0 } satisfies HistoryState, '');
  }
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as Partial<HistoryState> | null;
  const depth = typeof state?.navDepth === 'number' ? state.navDepth : 0;
  if (resetPending) {
    // Entries pushed while the traversal was queued get their history entries back.
    resetPending = false;
    const want = entries().length - 1;
    for (let d = depth + 1; d <= want; d++)
      window.history.pushState({ navDepth: d } satisfies HistoryState, '');
    if (depth > want) window.history.replaceState({ navDepth: want } satisfies HistoryState, '');
    return;
  }
  if (ownBacks > 0) {
    ownBacks--;
    if (ownBacks === 0) historyResync(depth);
    return;
  }
  // Forward moves (depth above ours) are ignored: entries once closed are not revived.
  while (entries().length - 1 > depth && entries().length > 1) {
    const top = topEntry();
    if (!top) break;
    if (refusesSystemBack(top)) {
      // The browser has gone back already; give the refusing page its history entries again.
      for (let d = depth + 1; d < entries().length; d++)
        window.history.pushState({ navDepth: d } satisfies HistoryState, '');
      return;
    }
    close(top, undefined);
  }
}

// Pages that may be left only through their own controls, by entry id.
const systemBackGuards = new Map<number, () => boolean>();

function refusesSystemBack(entry: NavEntry): boolean {
  const allow = systemBackGuards.get(entry.id);
  return allow !== undefined && !allow();
}

/** Starts following the browser's back button; returns the detach function. */
export function attachBrowserHistory(): () => void {
  if (historyAttached || typeof window === 'undefined') return () => {};
  historyAttached = true;
  window.history.replaceState({ navDepth: entries().length - 1 } satisfies HistoryState, '');
  window.addEventListener('popstate', onPopState);
  return () => {
    historyAttached = false;
    resetPending = false;
    ownBacks = 0;
    window.removeEventListener('popstate', onPopState);
  };
}

// ---- stack operations

function close(entry: NavEntry, result: unknown): boolean {
  if (!removeEntry(entry.id)) return false;
  log('AppRouter', 'close', entry.name ?? entry.kind);
  try {
    entry.callback?.(result);
  } catch (e) {
    log('AppRouter', 'callback failed', String(e));
  }
  return true;
}

function push(entry: NavEntry): void {
  pushEntry(entry);
  historyPush();
}

function showEntry(kind: 'dialog' | 'sheet', render: Render, options: DialogOptions): void {
  push(
    makeEntry({
      kind,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      placement: options.placement ?? { kind: kind === 'sheet' ? 'bottom' : 'center' },
      callback: options.callback,
    }),
  );
}

let pagesCache: readonly AppRoute[] | undefined;

export const AppRouter = {
  /** The route table, built once on first use. */
  get pages(): readonly AppRoute[] {
    pagesCache ??= buildPages();
    return pagesCache;
  },

  /** The route that a name resolves to; unknown names show the error page. */
  routeOf(name: string): AppRoute {
    return findRoute(AppRouter.pages, name);
  },

  /**
   * Pushes the named route. With `preventDuplicates` (the default) nothing happens when the
   * current route already bears that name, and `callback` is never called.
   */
  toNamed(name: string, options: ToNamedOptions = {}): void {
    const { params, callback, preventDuplicates = true } = options;
    if (preventDuplicates && topPage()?.name === name) return;
    log('AppRouter', 'toNamed', name);
    push(makeEntry({ kind: 'page', name, params, callback, barrierDismissible: false }));
  },

  /** Closes the top entry (page, dialog or sheet) with `result`; the last page stays. */
  back(result?: unknown): void {
    const top = topEntry();
    if (!top || entries().length <= 1) return;
    if (close(top, result)) historyPop();
  },

  /** Replaces every entry with the named route. Callbacks of removed entries are not called. */
  offAllNamed(name: string, params?: unknown): void {
    log('AppRouter', 'offAllNamed', name);
    const ready = preparedEntry();
    replaceAll(
      ready?.name === name && params === undefined
        ? ready
        : makeEntry({ kind: 'page', name, params, barrierDismissible: false }),
    );
    historyReset();
  },

  /**
   * Draws the named page unseen under the stack, so that an `offAllNamed` to it (without params) shows it
   * as it is, built and laid out, instead of building it in the frame of the switch. Any other
   * `offAllNamed` drops it. The page runs meanwhile as one kept under the top does: it is not the top route.
   */
  prepare(name: string): void {
    if (preparedEntry()?.name === name) return;
    log('AppRouter', 'prepare', name);
    setPrepared(makeEntry({ kind: 'page', name, barrierDismissible: false }));
  },

  /** Name of the highest page on the stack. */
  currentName(): string | undefined {
    return topPage()?.name;
  },

  showDialog(render: Render, options: DialogOptions = {}): void {
    showEntry('dialog', render, options);
  },

  showSheet(render: Render, options: DialogOptions = {}): void {
    showEntry('sheet', render, options);
  },

  /**
   * Closes one entry by id (a dialog's own close). Does nothing once it is gone, so a second
   * tap cannot close what lies beneath.
   */
  closeEntry(id: number, result?: unknown): void {
    const entry = entries().find((e) => e.id === id);
    if (!entry) return;
    // Any close shortens the stack by one, wherever the entry was.
    if (close(entry, result)) historyPop();
  },

  /** Tap on a dialog's barrier: closes it only when it allows that. */
  barrierTap(id: number): void {
    const entry = entries().find((e) => e.id === id);
    if (entry?.barrierDismissible) AppRouter.closeEntry(id);
  },

  /**
   * The system back button: pops the top entry. False when only the bottom page is left,
   * so the platform may leave the app.
   */
  handleSystemBack(): boolean {
    if (entries().length <= 1) return false;
    const top = topEntry();
    if (top && refusesSystemBack(top)) return true;
    AppRouter.back();
    return true;
  },

  /**
   * While registered, the system back (Android's button, the browser's back) leaves the entry
   * open unless `allow` says true. Returns the function that removes the guard.
   */
  guardSystemBack(entryId: number, allow: () => boolean = () => false): () => void {
    systemBackGuards.set(entryId, allow);
    return () => {
      if (systemBackGuards.get(entryId) === allow) systemBackGuards.delete(entryId);
    };
  },
};

// ---- hooks for screens

/** The stack entry a subtree is rendered for. */
export const RouteContext = createContext<NavEntry | null>(null);

/** The current screen's arguments (the `params` it was pushed with). */
export function useRouteParams<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.params as T | undefined;
}

/** The id of the entry this subtree belongs to. */
export function useRouteId(): number | undefined {
  return useContext(RouteContext)?.id;
}

/** True while this page is drawn ahead, unseen (see `AppRouter.prepare`). */
export function useIsDrawnAhead(): boolean {
  const id = useRouteId();
  return useStore(navStore, (s) => id !== undefined && s.prepared?.id === id);
}

/** True while this screen's entry is the top of the stack (no dialog or page above it). */
export function useIsTopRoute(): boolean {
  const id = useRouteId();
  return useStore(navStore, (s) => s.entries.at(-1)?.id === id && id !== undefined);
}
