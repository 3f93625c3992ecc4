// The route table: route names and the screen each shows. It sits beside the navigator and
// names screens only as text, so nothing here imports a screen; `widgets/screens.tsx` loads them.

export interface AppRoute {
  readonly name: string;
  /** Component name, which is also the file name in its folder under widgets/. */
  readonly screen: string;
}

export const UNKNOWN_ROUTE = '/unknown';

/** The screen of the route that unknown names resolve to. */
export const ERROR_SCREEN = 'PageError';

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

export function buildPages(): AppRoute[] {
  return ROUTE_TABLE.map(([name, screen]) => ({ name, screen }));
}

export const unknownRoute: AppRoute = { name: UNKNOWN_ROUTE, screen: ERROR_SCREEN };

export function findRoute(pages: readonly AppRoute[], name: string): AppRoute {
  return pages.find((p) => p.name === name) ?? unknownRoute;
}
