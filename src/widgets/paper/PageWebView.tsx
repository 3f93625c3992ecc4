// The document viewer: a public page (agreements, policies) in the plain web view under an app bar.
import { tr } from '../../util/Messages';
import { useEffect, useRef, useState } from 'react';
import { AppRouter, useRouteParams } from '../../util/AppRouter';
import { isWebUrl } from '../../util/JSUtil';
import { isPlainObject } from '../../data/json';
import { settings } from '../../settings';
import { log } from '../../lib/log';
import { plainWebViewFactory, type NavigationDecision } from '../../platform/plainWebView';
import './PageWebView.css';
import { BackIcon } from '../kit/icons';

/** The argument is the address as text, or a map with `title` and `url`; anything else gives neither. */
export function readDocumentArgs(arg: unknown): { url: string; title: string } {
  if (typeof arg === 'string') return { url: arg, title: '' };
  if (isPlainObject(arg)) {
    return {
      url: typeof arg.url === 'string' ? arg.url : '',
      title: typeof arg.title === 'string' ? arg.title : '',
    };
  }
  return { url: '', title: '' };
}

export function normaliseAddress(url: string): string {
  return url.startsWith('http') ? url : `https://${url}`;
}

function hostOf(u: URL): string {
  return u.host.replace(/\.(?=$|:)/, '');
}

/**
 * Whether `url` falls under the blocked prefix, compared as parsed addresses: scheme, host and port as the
 * browser reads them (lower case, default port dropped, no trailing dot), then the path from the prefix on.
 */
export function isBlockedAddress(url: string, prefix: string): boolean {
  let target: URL;
  let blocked: URL;
  try {
    blocked = new URL(prefix);
  } catch {
    return url.startsWith(prefix);
  }
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  return (
    target.protocol === blocked.protocol &&
    hostOf(target) === hostOf(blocked) &&
    target.pathname.startsWith(blocked.pathname)
  );
}

/** Refuses the blocked prefix and every address that is not a web address. */
export function documentNavigation(url: string): NavigationDecision {
  if (isBlockedAddress(url, settings.blockedNavigationPrefix)) return 'prevent';
  return isWebUrl(url) ? 'navigate' : 'prevent';
}

export function PageWebView() {
  const params = useRouteParams<unknown>();
  const [{ url, title }] = useState(() => readDocumentArgs(params));
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const view = plainWebViewFactory().create(host, {
      onNavigationRequest: (next) => {
        const decision = documentNavigation(next);
        if (decision === 'prevent') log('document viewer: navigation refused');
        return decision;
      },
    });
    const address = normaliseAddress(url);
    if (documentNavigation(address) === 'navigate') view.loadUrl(address);
    else log('document viewer: address refused');
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => view.updateBounds());
    observer?.observe(host);
    return () => {
      observer?.disconnect();
      view.dispose();
    };
  }, [url]);

  return (
    <div className="page-web-view" data-testid="page-web-view">
      <header className="page-web-view__bar">
        <button
          type="button"
          className="page-web-view__back"
          aria-label={tr('a11y_back')}
          onClick={() => AppRouter.back()}
        >
          <BackIcon size={24} />
        </button>
        <h1 className="page-web-view__title">{title !== '' ? title : url}</h1>
      </header>
      <div className="page-web-view__body" ref={hostRef} />
    </div>
  );
}

export default PageWebView;
