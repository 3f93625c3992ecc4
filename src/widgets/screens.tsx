// Screen components by name. Screens load lazily, each from its own file under widgets/, so a
// screen file can be added without touching the route table; a screen whose file is absent
// shows the placeholder instead.
import { lazy, useState, type ComponentType } from 'react';
import { AppRouter } from '../util/AppRouter';
import { ERROR_SCREEN, type AppRoute } from '../util/routes';
import { PageError } from './PageError';
import { Placeholder } from './Placeholder';

type ScreenModule = Record<string, unknown>;

const screenFiles = import.meta.glob<ScreenModule>([
  './MyApp.tsx',
  './SplashPage.tsx',
  './Page*.tsx',
  '!./*.test.tsx',
  '!./PageError.tsx',
]);

const components = new Map<string, ComponentType>([[ERROR_SCREEN, PageError]]);
const loads = new Map<string, Promise<ComponentType>>();
const loaded = new Map<string, ComponentType>();

function exported(mod: ScreenModule, screen: string): ComponentType {
  const found = (mod[screen] ?? mod.default) as ComponentType | undefined;
  if (typeof found === 'function' || (typeof found === 'object' && found !== null)) return found;
  return function EmptyScreen() {
    return <Placeholder name={screen} />;
  };
}

/**
 * Loads a screen's file once (again after a failure). A screen loaded before it is first drawn is drawn
 * at once, without suspending: the start-up loads its first screens this way, in parallel.
 */
export function loadScreen(screen: string): Promise<ComponentType | undefined> {
  const load = screenFiles[`./${screen}.tsx`];
  if (!load) return Promise.resolve(undefined);
  let pending = loads.get(screen);
  if (!pending) {
    pending = load().then((mod) => {
      const component = exported(mod, screen);
      loaded.set(screen, component);
      return component;
    });
    loads.set(screen, pending);
    pending.catch(() => loads.delete(screen));
  }
  return pending;
}

/** The lazily loaded component of a screen, or the placeholder when its file is absent. */
export function screenComponent(screen: string): ComponentType {
  const cached = components.get(screen);
  if (cached) return cached;
  let component: ComponentType;
  if (!screenFiles[`./${screen}.tsx`]) {
    component = function MissingScreen() {
      return <Placeholder name={screen} />;
    };
  } else {
    const Lazy = lazy(async () => ({ default: (await loadScreen(screen)) ?? PageError }));
    component = function Screen() {
      // Chosen once per mount, so a file that finishes loading later never remounts a drawn screen.
      const [Loaded] = useState(() => loaded.get(screen) ?? Lazy);
      return <Loaded />;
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
