// The route table. Screens load lazily, each from its own file under widgets/, so a screen
// file can be added without touching this table; a screen whose file is absent shows the
// placeholder instead.
import { lazy, type ComponentType } from 'react';
import { PageError } from '../widgets/PageError';
import { Placeholder } from '../widgets/Placeholder';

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

/** The lazily loaded component of a screen, or the placeholder when its file is absent. */
export function screenComponent(screen: string): ComponentType {
  const cached = components.get(screen);
  if (cached) return cached;
  const load = screenFiles[`../widgets/${screen}.tsx`];
  let component: ComponentType;
  if (!load) {
    component = function MissingScreen() {
      return <Placeholder name={screen} />;
    };
  } else {
    component = lazy(async () => {
      const mod = await load();
      const found = (mod[screen] ?? mod.default) as ComponentType | undefined;
      if (typeof found === 'function' || (typeof found === 'object' && found !== null)) {
        return { default: found };
      }
      return { default: () => <Placeholder name={screen} /> };
    });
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
