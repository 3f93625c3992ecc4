/*
 * Checks which ways of going back respect a guard set on a page's entry id: `handleSystemBack` and
 * the browser's popstate do, while the page's own `AppRouter.back` does not. Each test starts from
 * a stack that holds just '/main', so the page pushed next is `entries()[1]`.
 */
import { AppRouter, attachBrowserHistory } from './AppRouter';
import { entries, resetNavStore } from './navStore';

const names = () => entries().map((e) => e.name ?? e.kind);
const depth = () => (window.history.state as { navDepth: number }).navDepth;

beforeEach(() => {
  resetNavStore();
  AppRouter.offAllNamed('/main');
});

describe('system back guard', () => {
  it('keeps a guarded page open on the system back, until the guard is removed', () => {
    AppRouter.toNamed('/buy_vip');
    const release = AppRouter.guardSystemBack(entries()[1].id);
    // The result is true for a refused back as well as for one that closes a page, so the names
    // have to tell the two apart.
    expect(AppRouter.handleSystemBack()).toBe(true);
    expect(names()).toEqual(['/main', '/buy_vip']);
    // Pages above the guarded one still close, and the arrow's own close is not affected.
    AppRouter.toNamed('/pay_qrcode');
    expect(AppRouter.handleSystemBack()).toBe(true);
    expect(names()).toEqual(['/main', '/buy_vip']);
    release();
    expect(AppRouter.handleSystemBack()).toBe(true);
    expect(names()).toEqual(['/main']);
  });

  it('the guard may allow the back when it says so', () => {
    AppRouter.toNamed('/buy_vip');
    let allow = false;
    AppRouter.guardSystemBack(entries()[1].id, () => allow);
    AppRouter.handleSystemBack();
    expect(names()).toEqual(['/main', '/buy_vip']);
    // The guard's function is asked again on each back, so changing the variable is enough; no new
    // guard is set.
    allow = true;
    AppRouter.handleSystemBack();
    expect(names()).toEqual(['/main']);
  });

  it('the browser back leaves a guarded page open and gives it its history entry again', () => {
    const detach = attachBrowserHistory();
    try {
      AppRouter.toNamed('/buy_vip');
      const release = AppRouter.guardSystemBack(entries()[1].id);
      expect(depth()).toBe(1);
      // The event carries the state of the entry below the guarded page, as a browser back from
      // depth 1 to 0 would.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 0 } }));
      expect(names()).toEqual(['/main', '/buy_vip']);
      expect(depth()).toBe(1);
      release();
      window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 0 } }));
      expect(names()).toEqual(['/main']);
    } finally {
      detach();
    }
  });

  it('closing by the page itself is never refused', () => {
    AppRouter.toNamed('/buy_vip');
    AppRouter.guardSystemBack(entries()[1].id);
    AppRouter.back(true);
    expect(names()).toEqual(['/main']);
  });
});
