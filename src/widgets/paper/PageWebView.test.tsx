/*
 * Checks the document viewer's address handling, both through its helper functions and through the
 * mounted page, and then the browser implementation of the plain web view. For the page, a fake
 * factory captures the options the viewer passes and the addresses it loads, so a refused address
 * shows as an empty list. The last tests build a BrowserPlainWebView directly on a host element,
 * without the viewer or the factory.
 */
import { render, screen } from '@testing-library/react';
import {
  documentNavigation,
  isBlockedAddress,
  normaliseAddress,
  PageWebView,
  readDocumentArgs,
} from './PageWebView';
import { RouteContext } from '../../util/AppRouter';
import { makeEntry } from '../../util/navStore';
import { settings } from '../../settings';
import {
  BrowserPlainWebView,
  setPlainWebViewFactory,
  type PlainWebViewOptions,
} from '../../platform/plainWebView';

let loaded: string[];
/**
 * Filled when the page creates its view, which lets a test call the navigation handler as the view
 * would.
 */
let options: PlainWebViewOptions | null;

beforeEach(() => {
  loaded = [];
  options = null;
  setPlainWebViewFactory({
    create: (_c, o) => {
      options = o;
      return { loadUrl: (u) => loaded.push(u), updateBounds: () => {}, dispose: () => {} };
    },
  });
});
afterEach(() => setPlainWebViewFactory(undefined));

/**
 * Mounts the viewer with `arg` as its route params, in whatever shape the test gives it.
 */
function show(arg: unknown) {
  render(
    <RouteContext.Provider
      value={makeEntry({
        kind: 'page',
        name: '/ChromeSafariBrowser',
        params: arg,
        barrierDismissible: false,
      })}
    >
      <PageWebView />
    </RouteContext.Provider>,
  );
}

it.each<[string, unknown, string, string[]]>([
  ['a text without a scheme', 'example.com/terms', 'example.com/terms', ['https://example.com/terms']],
  ['a plain http address', 'http://example.com/a', 'http://example.com/a', ['http://example.com/a']],
  ['a secure address', 'https://example.com/b', 'https://example.com/b', ['https://example.com/b']],
  [
    'a map with a title',
    { title: '用户协议', url: 'https://x.test/u.html' },
    '用户协议',
    ['https://x.test/u.html'],
  ],
  [
    'a map with an empty title',
    { title: '', url: 'https://x.test/p.html' },
    'https://x.test/p.html',
    ['https://x.test/p.html'],
  ],
  ['a script address', 'javascript:alert(1)', 'javascript:alert(1)', []],
  ['an unusable argument', 42, '', []],
])('%s', (_name, arg, title, loads) => {
  show(arg);
  // A string would be matched as a substring, so the empty heading is checked with a pattern that
  // demands empty text.
  expect(screen.getByRole('heading')).toHaveTextContent(title === '' ? /^$/ : title);
  expect(loaded).toEqual(loads);
});

// The rows with capitals, port 443 or a dot after the host are the same address once parsed, so
// they are refused. In the row with an @ the blocked name is only the user part and the host is
// another one; plain http differs in scheme, so it also passes. The last three rows are refused
// for not being web addresses.
it.each([
  [`${settings.blockedNavigationPrefix}watch?v=1`, 'prevent'],
  ['HTTPS://WWW.YOUTUBE.COM/watch?v=1', 'prevent'],
  ['https://www.YouTube.com/', 'prevent'],
  ['https://www.youtube.com:443/watch', 'prevent'],
  ['https://www.youtube.com./watch', 'prevent'],
  ['https://www.youtube.com', 'prevent'],
  ['https://www.youtube.com@example.com/next', 'navigate'],
  ['https://www.youtube.com.example.com/', 'navigate'],
  ['http://www.youtube.com/watch', 'navigate'],
  ['https://example.com/next', 'navigate'],
  ['http://example.com/next', 'navigate'],
  ['intent://x#Intent;end', 'prevent'],
  ['file:///sdcard/a', 'prevent'],
  ['data:text/html,x', 'prevent'],
])('navigation to %s: %s', (url, decision) => {
  expect(documentNavigation(url)).toBe(decision);
  show('https://x.test/');
  // The same decision has to come from the handler the page gave to its view, not just from the
  // helper.
  expect(options?.onNavigationRequest(url)).toBe(decision);
});

// Scheme and host ignore case but the path does not, hence /Watch/ is not under /watch/. An
// address that cannot be parsed is not blocked, whereas a prefix that cannot be parsed is compared
// as plain text.
it.each([
  ['https://video.test/watch/1', 'HTTPS://Video.Test/watch/', true],
  ['https://video.test/Watch/1', 'https://video.test/watch/', false],
  ['https://video.test/other', 'https://video.test/watch/', false],
  ['not an address', 'https://video.test/', false],
  ['x-prefix/abc', 'x-prefix/', true],
])('%s under the prefix %s: %s', (url, prefix, blocked) => {
  expect(isBlockedAddress(url, prefix)).toBe(blocked);
});

// A field that is not text becomes an empty string, as with the url 3; null and true are neither
// text nor map and give two empty strings.
it.each([
  ['abc', { url: 'abc', title: '' }],
  [
    { url: 'u', title: 't' },
    { url: 'u', title: 't' },
  ],
  [{ url: 3 }, { url: '', title: '' }],
  [null, { url: '', title: '' }],
  [true, { url: '', title: '' }],
])('reads the argument %j', (arg, expected) => {
  expect(readDocumentArgs(arg)).toEqual(expected);
});

it('prepends https:// only when the address does not begin with http', () => {
  // The check looks at the first four letters only, so a host name that begins with them is
  // returned unchanged.
  expect(normaliseAddress('httpbin.org')).toBe('httpbin.org');
  expect(normaliseAddress('www.x.test')).toBe('https://www.x.test');
});

it('the browser view refuses a link click the handler prevents, and follows the others itself', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const asked: string[] = [];
  const view = new BrowserPlainWebView(host, {
    onNavigationRequest: (u) => (asked.push(u), u.includes('blocked') ? 'prevent' : 'navigate'),
  });
  // No address has been loaded, so the frame still holds its initial blank document, which the
  // test can fill with links.
  const doc = view.frame.contentDocument!;
  doc.body.innerHTML =
    '<a id="b" href="https://blocked.test/">b</a><a id="ok" href="https://ok.test/">ok</a>';
  // Dispatched by hand, once the links are in place, as though the frame had just finished loading
  // this document.
  view.frame.dispatchEvent(new Event('load'));
  // Followed by the view (as a replace of its document), not by the frame, which would add a history entry.
  const loads = vi.spyOn(view, 'loadUrl').mockImplementation(() => undefined);
  const click = (id: string) => {
    // The event must bubble to be seen by a listener above the link, and must be cancelable for
    // defaultPrevented to become true.
    const e = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    doc.getElementById(id)!.dispatchEvent(e);
    return e.defaultPrevented;
  };
  expect(click('b')).toBe(true);
  // The permitted click is cancelled as well, since the view does the loading itself; what
  // separates the two links is the single loadUrl call below.
  expect(click('ok')).toBe(true);
  expect(asked).toEqual(['https://blocked.test/', 'https://ok.test/']);
  expect(loads.mock.calls).toEqual([['https://ok.test/']]);
  view.dispose();
});

it.each(['javascript:parent.alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts'])(
  'the browser view does not load %s, whoever asks',
  (url) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // The handler permits everything, so a refusal can only come from the view itself.
    const view = new BrowserPlainWebView(host, { onNavigationRequest: () => 'navigate' });
    view.loadUrl(url);
    // A null attribute means that src was not set at all; the load after it shows that the view
    // still accepts a web address following a refusal.
    expect(view.frame.getAttribute('src')).toBeNull();
    view.loadUrl('https://ok.test/doc.html');
    expect(view.frame.getAttribute('src')).toBe('https://ok.test/doc.html');
    view.dispose();
  },
);
