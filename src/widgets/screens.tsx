// Screen components by name. Screens load lazily, each from its own file under widgets/, so a
// screen file can be added without touching the route table; a screen whose file is absent
// shows the placeholder instead.
import { lazy, type ComponentType } from 'react';
import { AppRouter } from '../util/AppRouter';
import { ERROR_SCREEN, type AppRoute } from '../util/routes';
import { PageError } from './PageError';
// Loaded when first shown: it names its back button through the translations, which stay out of the first script.
const Placeholder = lazy(() => import('./Placeholder'));

type ScreenModule = Record<string, unknown>;

const screenFiles = import.meta.glob<ScreenModule>([
  './MyApp.tsx',
  './SplashPage.tsx',
  './Page*.tsx',
  '!./*.test.tsx',
  '!./PageError.tsx',
]);

const components = new Map<string, ComponentType>([[ERROR_SCREEN, PageError]]);

/** The lazily loaded component of a screen, or the placeholder when its file is absent. */
export function screenComponent(screen: string): ComponentType {
  const cached = components.get(screen);
  if (cached) return cached;
  const load = screenFiles[`./${screen}.tsx`];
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

export interface ScreenRoute extends AppRoute {
  readonly component: ComponentType;
}

/** The route a name resolves to, with its screen's component; unknown names show the error page. */
export function screenRoute(name: string): ScreenRoute {
  const route = AppRouter.routeOf(name);
  return { ...route, component: screenComponent(route.screen) };
}
