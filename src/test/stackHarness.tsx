// Test-only: draws the navigator's stack with the given screens (others as a named stub) and the
// overlay slot, so a screen's dialogs and route changes can be seen without the lazy route table.
import type { ComponentType } from 'react';
import { useStore } from '../lib/store';
import { AppRouter, RouteContext } from '../util/AppRouter';
import { makeEntry, navStore, replaceAll } from '../util/navStore';
import { OverlayHost } from '../widgets/OverlayHost';

export function StackHarness({ screens }: { screens: Record<string, ComponentType> }) {
  const list = useStore(navStore, (s) => s.entries);
  return (
    <>
      {list.map((e) => {
        const Screen = e.kind === 'page' ? screens[e.name ?? ''] : undefined;
        return (
          <RouteContext.Provider key={e.id} value={e}>
            {e.kind !== 'page' ? (
              <div role="dialog" data-entry={e.id}>
                {e.render?.((r) => AppRouter.closeEntry(e.id, r))}
              </div>
            ) : Screen ? (
              <Screen />
            ) : (
              <div data-route={e.name} />
            )}
          </RouteContext.Provider>
        );
      })}
      <OverlayHost />
    </>
  );
}

/** Starts the stack with one page. */
export function startAt(name: string, params?: unknown): void {
  replaceAll(makeEntry({ kind: 'page', name, params, barrierDismissible: false }));
}

export function dialogEntries() {
  return navStore.getState().entries.filter((e) => e.kind === 'dialog');
}

/** The text of the toast on screen, or undefined. */
export function toastText(): string | undefined {
  return document.querySelector('[data-testid="overlay-toast"]')?.textContent ?? undefined;
}
