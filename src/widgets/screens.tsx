// Screen components by name. Screens load lazily, each from its own file under widgets/<feature>/, so a
// screen file can be added without touching the route table; a screen whose file is absent
// shows the placeholder instead.
import { lazy, useState, type ComponentType } from 'react';
import { log } from '../lib/log';
import { AppRouter } from '../util/AppRouter';
import { ERROR_SCREEN, type AppRoute } from '../util/routes';
import { PageError } from './PageError';
// Loaded when first shown: it names its back button through the translations, which stay out of the first script.
const Placeholder = lazy(() => import('./Placeholder'));

type ScreenModule = Record<string, unknown>;

// The root view sits here with the frame; every other screen in its feature's folder.
const screenGlob = import.meta.glob<ScreenModule>([
  './MyApp.tsx',
  './*/SplashPage.tsx',
  './*/Page*.tsx',
  '!./*/*.test.tsx',
]);
/** Loaders by screen name, which is the file's name. */
const screenFiles: Record<string, () => Promise<ScreenModule>> = Object.fromEntries(
  Object.entries(screenGlob).map(([path, load]) => [`./${path.slice(path.lastIndexOf('/') + 1)}`, load]),
);

const components = new Map<string, ComponentType>([[ERROR_SCREEN, PageError]]);
/** Screens whose code has arrived: drawn at once, without a fallback frame. */
const loaded = new Map<string, ComponentType>();
const loading = new Map<string, Promise<void>>();

function componentOf(mod: ScreenModule, screen: string): ComponentType {
  const found = (mod[screen] ?? mod.default) as ComponentType | undefined;
  if (typeof found === 'function' || (typeof found === 'object' && found !== null)) return found;
  return function EmptyScreen() {
    return <Placeholder name={screen} />;
  };
}

/** Fetches a screen's code once; a failed fetch is tried again on the next call. */
function preloadScreen(screen: string): Promise<void> {
  const started = loading.get(screen);
  if (started) return started;
  const load = screenFiles[`./${screen}.tsx`];
  if (!load) return Promise.resolve();
  const fetching = load().then(
    (mod) => {
      loaded.set(screen, componentOf(mod, screen));
    },
    (e: unknown) => {
      loading.delete(screen);
      throw e;
    },
  );
  loading.set(screen, fetching);
  return fetching;
}

/**
 * Fetches the code of the named routes ahead of their push, so that they draw in the same frame as
 * the push. Never fails: a route whose code did not arrive loads again when it is pushed.
 */
export async function prefetchRoutes(...names: string[]): Promise<void> {
  await Promise.all(
    names.map((name) => {
      const { screen } = AppRouter.routeOf(name);
      return preloadScreen(screen).catch((e: unknown) => log('screens', 'preload failed', screen, String(e)));
    }),
  );
}

/**
 * Runs `run` once the frame being drawn is on screen (a task queued from the next animation frame), so
 * that fetching and compiling code ahead does not hold that frame back.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The latest a wait for the page's first paint ends: a page in a background tab is not painted. */
const FIRST_PAINT_CAP_MS = 1000;

/**
 * Runs `run` once the page's first content is on screen (reported by the browser after it was shown,
 * later than the frame's end that `afterPaint` waits for); where the browser reports no paints, after
 * the current frame. When the first content was shown before (the page's static first frame), the frame
 * being drawn now is on screen once the next one has begun.
 */
export function afterFirstPaint(run: () => void): void {
  const types: readonly string[] =
    typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
  if (!types.includes('paint')) {
    afterPaint(run);
    return;
  }
  if (performance.getEntriesByName('first-contentful-paint').length > 0) {
    afterPaint(() => afterPaint(run));
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(cap);
    setTimeout(run, 0);
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  const cap = setTimeout(once, FIRST_PAINT_CAP_MS);
  observer.observe({ type: 'paint', buffered: true });
}

/** The component of a screen, loaded on first draw unless prefetched; the placeholder when its file is absent. */
export function screenComponent(screen: string): ComponentType {
  const cached = components.get(screen);
  if (cached) return cached;
  let component: ComponentType;
  if (!screenFiles[`./${screen}.tsx`]) {
    component = function MissingScreen() {
      return <Placeholder name={screen} />;
    };
  } else {
    const Lazy = lazy(async () => {
      await preloadScreen(screen);
      return { default: loaded.get(screen)! };
    });
    component = function Screen() {
      // Once the code is here the screen itself is drawn: a lazy one would still wait a frame. Chosen
      // once per mount, so code that arrives later never remounts a screen already drawn.
      const [Chosen] = useState(() => loaded.get(screen) ?? Lazy);
      return <Chosen />;
    };
  }
  components.set(screen, component);
  return component;
}

export interface ScreenRoute extends AppRoute {
  readonly component: ComponentType;
}

/** The route a name resolves to, with its screen's component; unknown names show the error page. */
export function screenRoute(name: string): ScreenRoute {
  const route = AppRouter.routeOf(name);
  return { ...route, component: screenComponent(route.screen) };
}
