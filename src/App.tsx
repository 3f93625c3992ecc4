// The application object: screen scaler, the navigator's stack and the overlay slot.
import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { backButton } from './platform/backButton';
import { AppRouter, RouteContext, attachBrowserHistory } from './util/AppRouter';
import { log } from './lib/log';
import { useLocale } from './util/locale';
import {
  entries,
  makeEntry,
  replaceAll,
  useNavEntries,
  usePreparedEntry,
  type NavEntry,
} from './util/navStore';
import { setScreenSize, useScreenSize } from './lib/screen';
import { dismissOverlay, showLoading, showToast } from './util/overlay';
import { OverlayHost } from './widgets/OverlayHost';
import { useFocusTrap } from './widgets/kit/focusTrap';
import { followInputModality } from './widgets/kit/inputModality';
import { KelsaLoadingView } from './widgets/kit/KelsaLoadingView';
import { PageError } from './widgets/PageError';
import { screenRoute } from './widgets/screens';

/**
 * A class because React error boundaries need these lifecycle methods. Nothing sets `failed` back,
 * so the error view stays until this boundary unmounts; each stack entry has its own, so one
 * failing screen leaves the others standing.
 */
class ScreenBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Logging sits here and not in `getDerivedStateFromError`, which runs during rendering and must
   * have no side effects.
   */
  componentDidCatch(error: unknown): void {
    log('screen failed', this.props.name, String(error));
  }

  render() {
    return this.state.failed ? <PageError /> : this.props.children;
  }
}

/** What a screen shows while its code is still on the way: never a blank page. */
function ScreenLoading() {
  return (
    <KelsaLoadingView
      isLoading
      showRetry={false}
      errorText=""
      loadingText="正在加载中..."
      backgroundColor="#F2F2F2"
      onRetry={() => undefined}
    />
  );
}

function PageView({ entry, hidden }: { entry: NavEntry; hidden: boolean }) {
  const route = screenRoute(entry.name ?? '');
  const Screen = route.component;
  return (
    <div
      className="nav-page"
      data-route={entry.name}
      // The page on show is the main landmark; those under it are hidden from assistive tools.
      role={hidden ? undefined : 'main'}
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <ScreenBoundary name={route.screen}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen />
        </Suspense>
      </ScreenBoundary>
    </div>
  );
}

function placementStyle(entry: NavEntry): string {
  const p = entry.placement ?? { kind: 'center' };
  return p.kind;
}

/** Where a dialog's name comes from: its title, else the first named element inside it. */
const DIALOG_TITLE = '[data-dialog-title], .tip-dialog-title, .consent-title, h1, h2, h3';

function nameDialog(content: HTMLElement, id: number): void {
  const title = content.querySelector<HTMLElement>(DIALOG_TITLE);
  if (title && title.textContent?.trim()) {
    title.id ||= `dialog-title-${id}`;
    content.setAttribute('aria-labelledby', title.id);
    return;
  }
  const named = content.querySelector('[aria-label]')?.getAttribute('aria-label');
  if (named) content.setAttribute('aria-label', named);
}

function DialogView({ entry, hidden }: { entry: NavEntry; hidden: boolean }) {
  const close = (result?: unknown) => AppRouter.closeEntry(entry.id, result);
  const content = useRef<HTMLDivElement>(null);
  // Escape does what a tap on the barrier does.
  const onEscape = useCallback(() => AppRouter.barrierTap(entry.id), [entry.id]);
  useFocusTrap(content, !hidden, onEscape);
  useLayoutEffect(() => {
    if (content.current) nameDialog(content.current, entry.id);
  });
  const p = entry.placement;
  const inset =
    p?.kind === 'inset'
      ? {
          left: p.left,
          top: p.top,
          right: p.right ?? 0,
          bottom: p.bottom ?? 0,
          position: 'absolute' as const,
        }
      : undefined;
  return (
    <div
      className={`nav-dialog nav-${entry.kind} nav-place-${placementStyle(entry)}`}
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <div
        className="nav-barrier"
        data-testid="dialog-barrier"
        style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
        onClick={() => AppRouter.barrierTap(entry.id)}
      />
      <div
        ref={content}
        className="nav-dialog-content"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={inset}
      >
        <ScreenBoundary name={entry.kind}>{entry.render?.(close)}</ScreenBoundary>
      </div>
    </div>
  );
}

/**
 * Every entry of the stack; those under the highest page stay mounted but hidden. A page drawn ahead sits
 * hidden below them all, in the same keyed list, so that it is the same page once it is shown.
 */
function Navigator() {
  const stack = useNavEntries();
  const prepared = usePreparedEntry();
  const list = prepared ? [prepared, ...stack] : stack;
  let topPage = -1;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <>
      {list.map((entry, i) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            <PageView entry={entry} hidden={i < topPage} />
          ) : (
            <DialogView entry={entry} hidden={i < topPage} />
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}

/** Follows the window size so that the design units stay right, and redraws on change. */
function useScreenScaler(): { width: number; height: number } {
  useEffect(() => {
    const onResize = () => setScreenSize(window.innerWidth, window.innerHeight);
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return useScreenSize();
}

declare global {
  interface Window {
    __appRouter?: typeof AppRouter;
    __overlay?: {
      showToast: typeof showToast;
      showLoading: typeof showLoading;
      dismissOverlay: typeof dismissOverlay;
    };
  }
}

export function App({ initialRoute = '/' }: { initialRoute?: string }) {
  useState(() => {
    if (entries().length === 0)
      replaceAll(makeEntry({ kind: 'page', name: initialRoute, barrierDismissible: false }));
    return null;
  });
  const size = useScreenScaler();
  // A new language redraws every screen from here down.
  useLocale();
  useEffect(() => {
    const detachHistory = attachBrowserHistory();
    const stopBack = backButton().listen(() => AppRouter.handleSystemBack());
    const stopModality = followInputModality();
    // Test builds let browser tests open routes by name.
    if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
      window.__appRouter = AppRouter;
      window.__overlay = { showToast, showLoading, dismissOverlay };
    }
    return () => {
      detachHistory();
      stopBack();
      stopModality();
    };
  }, []);
  return (
    <div
      className="app-root"
      data-orientation={size.width >= size.height ? 'landscape' : 'portrait'}
      data-screen={`${size.width}x${size.height}`}
    >
      <Navigator />
      <OverlayHost />
    </div>
  );
}
