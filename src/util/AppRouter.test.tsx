import { act, render, screen } from '@testing-library/react';
import { App } from '../App';
import { useEffect } from 'react';
import { AppRouter, attachBrowserHistory, useIsDrawnAhead, useIsTopRoute, useRouteParams } from './AppRouter';
import { entries, preparedEntry, resetNavStore } from './navStore';
import { ROUTE_TABLE } from './routes';

// Every route of the table has its screen now: one more route, whose screen has no file, stands for
// a screen still to come.
const NOT_BUILT = '/not_built_yet';
// A screen that tells how the navigator holds it, and counts its mounts.
const AHEAD = '/drawn_ahead';
const aheadMounts = { count: 0 };
function DrawnAheadProbe() {
  const ahead = useIsDrawnAhead();
  const top = useIsTopRoute();
  useEffect(() => {
    aheadMounts.count++;
  }, []);
  return <span>{`probe:${ahead ? 'ahead' : 'shown'}:${top ? 'top' : 'not top'}`}</span>;
}
vi.mock('../widgets/screens', async (original) => {
  const real = await original<typeof import('../widgets/screens')>();
  return {
    ...real,
    screenRoute: (name: string) =>
      name === NOT_BUILT
        ? { name, screen: 'PageNotBuiltYet', component: real.screenComponent('PageNotBuiltYet') }
        : name === AHEAD
          ? { name, screen: 'DrawnAheadProbe', component: DrawnAheadProbe }
          : real.screenRoute(name),
  };
});

function names(): (string | undefined)[] {
  return entries().map((e) => e.name ?? e.kind);
}

beforeEach(() => {
  resetNavStore();
  AppRouter.offAllNamed('/main');
});

describe('route table', () => {
  it('holds the 15 routes in order', () => {
    expect(AppRouter.pages.map((p) => p.name)).toEqual([
      '/',
      '/splash',
      '/main',
      '/login',
      '/history',
      '/search',
      '/buy_vip',
      '/feedback',
      '/InAppBrowser',
      '/ChromeSafariBrowser',
      '/mine',
      '/mine_data',
      '/about',
      '/pay_qrcode',
      '/wx_login_bind',
    ]);
    expect(AppRouter.pages).toBe(AppRouter.pages);
  });

  it.each([
    ['/mine_data', 'PageMineData'],
    ['/history', 'PageHistory'],
    ['/InAppBrowser', 'PageWeb'],
    ['/nowhere', 'PageError'],
    ['', 'PageError'],
  ])('%s resolves to %s', (name, screen) => {
    expect(AppRouter.routeOf(name).screen).toBe(screen);
  });

  it('names each screen once', () => {
    expect(new Set(ROUTE_TABLE.map(([, s]) => s)).size).toBe(ROUTE_TABLE.length);
  });
});

describe('toNamed', () => {
  it.each([
    { preventDuplicates: undefined, pushed: false },
    { preventDuplicates: true, pushed: false },
    { preventDuplicates: false, pushed: true },
  ])(
    'to the top route with preventDuplicates $preventDuplicates pushes: $pushed',
    ({ preventDuplicates, pushed }) => {
      const callback = vi.fn();
      AppRouter.toNamed('/main', { callback, preventDuplicates });
      expect(entries()).toHaveLength(pushed ? 2 : 1);
      AppRouter.back('r');
      expect(callback).toHaveBeenCalledTimes(pushed ? 1 : 0);
    },
  );

  it.each([
    ['a value', { ok: true }],
    ['nothing', undefined],
  ])('hands the closed screen result (%s) to the callback', (_label, result) => {
    const callback = vi.fn();
    AppRouter.toNamed('/search', { params: 'x', callback });
    expect(callback).not.toHaveBeenCalled();
    AppRouter.back(result);
    expect(callback).toHaveBeenCalledWith(result);
    expect(names()).toEqual(['/main']);
  });

  it('compares duplicates with the page under an open dialog', () => {
    AppRouter.showDialog(() => null);
    AppRouter.toNamed('/main');
    expect(names()).toEqual(['/main', 'dialog']);
  });

  it('keeps the bottom page when back is called on it', () => {
    AppRouter.back();
    expect(names()).toEqual(['/main']);
  });
});

describe('offAllNamed', () => {
  it('replaces every entry without calling their callbacks', () => {
    const callback = vi.fn();
    AppRouter.toNamed('/mine', { callback });
    AppRouter.showDialog(() => null, { callback });
    AppRouter.offAllNamed('/splash');
    expect(names()).toEqual(['/splash']);
    expect(AppRouter.currentName()).toBe('/splash');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('a page drawn ahead', () => {
  it.each<[string, () => void, 'same' | 'new', string[]]>([
    ['shown as it is by an offAllNamed to it', () => AppRouter.offAllNamed('/mine'), 'same', ['/mine']],
    ['not reused with params', () => AppRouter.offAllNamed('/mine', { a: 1 }), 'new', ['/mine']],
    ['dropped by an offAllNamed elsewhere', () => AppRouter.offAllNamed('/login'), 'new', ['/login']],
  ])('%s', (_name, act, which, left) => {
    AppRouter.prepare('/mine');
    const ahead = preparedEntry();
    expect(ahead?.name).toBe('/mine');
    // Drawn ahead, it is not on the stack: the current route and system back do not see it.
    expect(names()).toEqual(['/main']);
    act();
    expect(names()).toEqual(left);
    expect(entries()[0] === ahead).toBe(which === 'same');
    expect(preparedEntry()).toBeUndefined();
  });

  it('stays through pushes and pops, and is prepared once per name', () => {
    AppRouter.prepare('/mine');
    const ahead = preparedEntry();
    AppRouter.prepare('/mine');
    expect(preparedEntry()).toBe(ahead);
    AppRouter.toNamed('/search');
    AppRouter.back();
    expect(preparedEntry()).toBe(ahead);
    expect(names()).toEqual(['/main']);
  });

  it('is drawn hidden under the stack, then shown without being built again', async () => {
    resetNavStore();
    aheadMounts.count = 0;
    const { container } = render(<App initialRoute="/unknown" />);
    await screen.findByText('错误页面');
    act(() => AppRouter.prepare(AHEAD));
    const page = container.querySelector<HTMLElement>(`.nav-page[data-route="${AHEAD}"]`);
    expect(page).not.toBeNull();
    expect(container.querySelector('.nav-page')).toBe(page);
    expect(page?.style.visibility).toBe('hidden');
    expect(page?.hasAttribute('inert')).toBe(true);
    expect(page?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('probe:ahead:not top')).toBeInTheDocument();
    expect(screen.getByText('错误页面')).toBeVisible();
    act(() => AppRouter.offAllNamed(AHEAD));
    expect(container.querySelectorAll('.nav-page')).toHaveLength(1);
    expect(container.querySelector(`.nav-page[data-route="${AHEAD}"]`)).toBe(page);
    expect(page?.style.visibility).toBe('');
    expect(screen.getByText('probe:shown:top')).toBeVisible();
    expect(aheadMounts.count).toBe(1);
  });
});

describe('dialogs on the stack', () => {
  it('system back pops a dialog first, then the page, and reports when nothing is left', () => {
    const onDialog = vi.fn();
    AppRouter.toNamed('/mine');
    AppRouter.showDialog(() => null, { barrierDismissible: false, callback: onDialog });
    expect(AppRouter.handleSystemBack()).toBe(true);
    expect(onDialog).toHaveBeenCalledWith(undefined);
    expect(names()).toEqual(['/main', '/mine']);
    expect(AppRouter.handleSystemBack()).toBe(true);
    expect(AppRouter.handleSystemBack()).toBe(false);
    expect(names()).toEqual(['/main']);
  });

  it.each([
    [true, ['/main']],
    [false, ['/main', 'dialog']],
  ])('a barrier tap with barrierDismissible %s leaves %j', (barrierDismissible, left) => {
    AppRouter.showDialog(() => null, { barrierDismissible });
    AppRouter.barrierTap(entries()[1].id);
    expect(names()).toEqual(left);
  });

  it('a second close of the same dialog leaves the page below alone', () => {
    AppRouter.toNamed('/mine');
    AppRouter.showDialog(() => null);
    const id = entries()[2].id;
    AppRouter.closeEntry(id, 1);
    AppRouter.closeEntry(id, 2);
    expect(names()).toEqual(['/main', '/mine']);
  });
});

describe('navigator view', () => {
  function ShowParams() {
    return <span>params:{String(useRouteParams<string>())}</span>;
  }

  it('shows the error page for an unknown route', async () => {
    resetNavStore();
    render(<App initialRoute="/does-not-exist" />);
    expect(await screen.findByText('错误页面')).toBeInTheDocument();
  });

  it('a screen not built yet shows its name and an arrow back to the page below', async () => {
    resetNavStore();
    render(<App initialRoute="/unknown" />);
    await screen.findByText('错误页面');
    act(() => AppRouter.toNamed(NOT_BUILT));
    expect(await screen.findByText('PageNotBuiltYet')).toBeVisible();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(names()).toEqual(['/unknown']);
  });

  it('keeps lower pages mounted but hidden, and dialogs over the page visible', async () => {
    resetNavStore();
    const { container } = render(<App initialRoute="/unknown" />);
    await screen.findByText('错误页面');
    act(() => AppRouter.toNamed('/nope-2'));
    const pages = container.querySelectorAll<HTMLElement>('.nav-page');
    expect(pages).toHaveLength(2);
    expect(pages[0].style.visibility).toBe('hidden');
    expect(pages[1].style.visibility).toBe('');
    act(() => AppRouter.showDialog(() => <ShowParams />));
    expect(screen.getByText('params:undefined')).toBeVisible();
    expect(container.querySelectorAll<HTMLElement>('.nav-page')[1].style.visibility).toBe('');
  });
});

describe('useIsTopRoute', () => {
  function Top({ label }: { label: string }) {
    return <span>{`${label}:${useIsTopRoute() ? 'top' : 'covered'}`}</span>;
  }

  it('is true only while nothing lies above the entry', async () => {
    resetNavStore();
    render(<App initialRoute="/unknown" />);
    await screen.findByText('错误页面');
    act(() => AppRouter.showDialog(() => <Top label="A" />));
    expect(screen.getByText('A:top')).toBeInTheDocument();
    act(() => AppRouter.showSheet(() => <Top label="B" />));
    expect(screen.getByText('A:covered')).toBeInTheDocument();
    expect(screen.getByText('B:top')).toBeInTheDocument();
    act(() => AppRouter.back());
    expect(screen.getByText('A:top')).toBeInTheDocument();
  });
});

describe('browser history', () => {
  it('pops the top entry when the browser goes back', () => {
    const detach = attachBrowserHistory();
    try {
      AppRouter.toNamed('/mine');
      AppRouter.showDialog(() => null);
      expect((window.history.state as { navDepth: number }).navDepth).toBe(2);
      window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 1 } }));
      expect(names()).toEqual(['/main', '/mine']);
      // A forward move revives nothing.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 2 } }));
      expect(names()).toEqual(['/main', '/mine']);
      window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 0 } }));
      expect(names()).toEqual(['/main']);
    } finally {
      detach();
    }
  });

  it('a page pushed right after a replace-all survives the traversal that follows it', () => {
    const detach = attachBrowserHistory();
    try {
      AppRouter.toNamed('/login');
      AppRouter.offAllNamed('/main');
      AppRouter.toNamed('/mine');
      // The queued traversal of the replace-all lands on the bottom entry.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 0 } }));
      expect(names()).toEqual(['/main', '/mine']);
      expect((window.history.state as { navDepth: number }).navDepth).toBe(1);
      window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 0 } }));
      expect(names()).toEqual(['/main']);
    } finally {
      detach();
    }
  });

  it.each([
    ['the top entry', 2, ['/main', '/mine']],
    ['an entry below the top', 1, ['/main', 'dialog']],
  ])(
    'closing %s goes back one history step, so the next browser back closes the next entry',
    (_n, at, left) => {
      const detach = attachBrowserHistory();
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
      try {
        AppRouter.toNamed('/mine');
        AppRouter.showDialog(() => null);
        AppRouter.closeEntry(entries()[at].id);
        expect(back).toHaveBeenCalledTimes(1);
        // The popstate of that step finds the stack at its depth already.
        window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 1 } }));
        expect(names()).toEqual(left);
        window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 0 } }));
        expect(names()).toEqual(['/main']);
      } finally {
        back.mockRestore();
        detach();
      }
    },
  );

  it('a close while a replace-all traversal is queued leaves the history to that traversal', () => {
    const detach = attachBrowserHistory();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    try {
      AppRouter.toNamed('/login');
      AppRouter.offAllNamed('/main');
      AppRouter.toNamed('/mine');
      AppRouter.showDialog(() => null);
      AppRouter.back();
      expect(back).not.toHaveBeenCalled();
      window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 0 } }));
      expect(names()).toEqual(['/main', '/mine']);
      expect((window.history.state as { navDepth: number }).navDepth).toBe(1);
    } finally {
      back.mockRestore();
      go.mockRestore();
      detach();
    }
  });
});
