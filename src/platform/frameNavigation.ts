// What the web views share: the bounds of a native view and, for the browser's same-origin iframes, the sandbox
// and what they need to see navigations: link clicks and, where the Navigation API exists, script-driven
// location changes and form posts.

export type Bounds = { x: number; y: number; width: number; height: number };

/** Where a native view goes: the element's box in the web view's coordinates. */
export function boundsOf(el: HTMLElement): Bounds {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** The browser views' frames: the page's scripts and storage run; it may not navigate the app or open windows. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

// The Navigation API is not in every DOM typing yet; only what the views use.
export interface NavigateEventLike {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  /** "push", "replace", "reload" or "traverse"; absent in stand-ins, which count as a push. */
  readonly navigationType?: string;
  /** Set for a form post. */
  readonly formData?: unknown;
  readonly destination: { readonly url: string; readonly sameDocument: boolean; getState?(): unknown };
  preventDefault(): void;
}
export interface NavigationLike {
  addEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
}

export function navigationOf(win: Window): NavigationLike | undefined {
  return (win as Window & { navigation?: NavigationLike }).navigation;
}

/** True for a navigation that leaves the document (not a jump to an anchor, not a redirect we can't stop). */
export function leavesDocument(e: NavigateEventLike): boolean {
  return !e.hashChange && !e.destination.sameDocument && e.cancelable;
}

/** True for a navigation that would add an entry to the history (what a replace would not). */
export function addsHistoryEntry(e: NavigateEventLike): boolean {
  return (e.navigationType ?? 'push') === 'push';
}

/**
 * In the browser a frame's history is the app's history: every entry a page added there would have to be
 * walked back through before the browser's back reached the app's pages again. So a page inside a view keeps
 * no history of its own: its anchor jumps, hash changes and pushState calls replace its current entry.
 * (Loads of other documents are replaced by the view itself.) Returns what undoes it.
 */
export function keepOutOfHistory(win: Window, doc: Document): () => void {
  const history = win.history;
  const ownPush = Object.getOwnPropertyDescriptor(history, 'pushState');
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) =>
    history.replaceState(data, unused, url);
  const onClick = (e: MouseEvent): void => {
    if (e.defaultPrevented || e.button !== 0) return;
    const anchor = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor || anchor.target || !isAnchorJump(anchor.href, win)) return;
    e.preventDefault();
    win.location.replace(anchor.href);
  };
  const nav = navigationOf(win);
  // A script's `location.hash = …` can only be seen here.
  const onNavigate = (e: NavigateEventLike): void => {
    if (!e.hashChange || !e.cancelable || !addsHistoryEntry(e)) return;
    e.preventDefault();
    win.location.replace(e.destination.url);
  };
  doc.addEventListener('click', onClick, true);
  nav?.addEventListener('navigate', onNavigate);
  return () => {
    if (ownPush) Object.defineProperty(history, 'pushState', ownPush);
    else delete (history as Partial<History>).pushState;
    doc.removeEventListener('click', onClick, true);
    nav?.removeEventListener('navigate', onNavigate);
  };
}

function isAnchorJump(href: string, win: Window): boolean {
  return href.includes('#') && href.split('#')[0] === win.location.href.split('#')[0];
}

/**
 * The anchor a primary click would follow out of the document, or null (another button, an
 * already handled click, no link, or a jump to an anchor of the same document).
 */
export function clickedLink(e: MouseEvent, win: Window): HTMLAnchorElement | null {
  if (e.defaultPrevented || e.button !== 0) return null;
  const anchor = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!anchor) return null;
  if (isAnchorJump(anchor.href, win)) return null;
  return anchor;
}

/**
 * The absolute http(s) address `url` names, read against `base`; without a base `url` must be absolute itself.
 * Null for anything else: a script, data, file or intent address would run with the app's own rights.
 */
export function httpAddress(url: string, base?: string): string | null {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** The absolute address the browser views may load (relative ones against the page), or null. */
export function webAddress(url: string, base: string = document.baseURI): string | null {
  return httpAddress(url, base);
}
