// The route table. Screens load lazily, each from its own file under widgets/, so a screen
// file can be added without touching this table; a screen whose file is absent shows the
// placeholder instead.
import { lazy, type ComponentType } from 'react';
import { PageError } from '../widgets/PageError';
import { Placeholder } from '../widgets/Placeholder';
import { log } from './log';

export interface AppRoute {
  readonly name: string;
  /** Component name, which is also the file name under widgets/. */
  readonly screen: string;
  readonly component: ComponentType;
}

export const UNKNOWN_ROUTE = '/unknown';

/** Route name and screen, in table order. */
export const ROUTE_TABLE: readonly (readonly [string, string])[] = [
  ['/', 'MyApp'],
  ['/splash', 'SplashPage'],
  ['/main', 'PageMain'],
  ['/login', 'PageLogin'],
  ['/history', 'PageHistory'],
  ['/search', 'PageSearch'],
  ['/buy_vip', 'PageBuyVip'],
  ['/feedback', 'PageFeedback'],
  ['/InAppBrowser', 'PageWeb'],
  ['/ChromeSafariBrowser', 'PageWebView'],
  ['/mine', 'PageMine'],
  ['/mine_data', 'PageMineData'],
  ['/about', 'PageAbout'],
  ['/pay_qrcode', 'PagePayQRCode'],
  ['/wx_login_bind', 'PageWXQRCode'],
];

type ScreenModule = Record<string, unknown>;

const screenFiles = import.meta.glob<ScreenModule>([
  '../widgets/MyApp.tsx',
  '../widgets/SplashPage.tsx',
  '../widgets/Page*.tsx',
  '!../widgets/*.test.tsx',
  '!../widgets/PageError.tsx',
]);

const components = new Map<string, ComponentType>();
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
  const load = screenFiles[`../widgets/${screen}.tsx`];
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
export async function preloadRoutes(...names: string[]): Promise<void> {
  const screens = names.flatMap((name) =>
    ROUTE_TABLE.filter(([n]) => n === name).map(([, screen]) => screen),
  );
  await Promise.all(
    screens.map((screen) =>
      preloadScreen(screen).catch((e: unknown) => log('routes', 'preload failed', screen, String(e))),
    ),
  );
}

/** The component of a screen, loaded on first draw unless preloaded; the placeholder when its file is absent. */
export function screenComponent(screen: string): ComponentType {
  const cached = components.get(screen);
  if (cached) return cached;
  let component: ComponentType;
  if (!screenFiles[`../widgets/${screen}.tsx`]) {
    component = function MissingScreen() {
      return <Placeholder name={screen} />;
    };
  } else {
    const Lazy = lazy(async () => {
      await preloadScreen(screen);
      return { default: loaded.get(screen)! };
    });
    component = function Screen() {
      // Once the code is here the screen itself is drawn: a lazy one would still wait a frame.
      const Ready = loaded.get(screen);
      return Ready ? <Ready /> : <Lazy />;
    };
  }
  components.set(screen, component);
  return component;
}

function _initPage(name: string, screen: string): AppRoute {
  return { name, screen, component: screenComponent(screen) };
}

export function buildPages(): AppRoute[] {
  return ROUTE_TABLE.map(([name, screen]) => _initPage(name, screen));
}

export const unknownRoute: AppRoute = { name: UNKNOWN_ROUTE, screen: 'PageError', component: PageError };

export function findRoute(pages: readonly AppRoute[], name: string): AppRoute {
  return pages.find((p) => p.name === name) ?? unknownRoute;
}
