/*
 * Exercises FrameHost in a DOM without real page loads: the tests call its methods or dispatch a
 * load event on the iframe by hand, then compare what its hooks recorded. Most tests get their
 * frame from one helper, whose hooks push into a single event list, so the order of calls is
 * checked as well as their number. The last test uses keepOutOfHistory directly on the test's own
 * window.
 */
import { FrameHost } from './frameHost';
import { keepOutOfHistory } from './frameNavigation';
import { logLines } from '../lib/log';

function host() {
  // Filled by the hooks while a test runs, so the returned arrays must be read after the action
  // under test.
  const attached: Document[] = [];
  const events: string[] = [];
  const frames = new FrameHost({
    title: 't',
    background: '#fff',
    logName: 'test view',
    attach: (_win, doc) => {
      attached.push(doc);
      events.push('attach');
      return () => events.push('detach');
    },
    willLoad: (address) => events.push(`will ${address}`),
    onLoad: () => events.push('loaded'),
  });
  document.body.appendChild(frames.frame);
  return { frames, attached, events };
}

// Some tests never dispose their frame, so the body is emptied for the next one.
afterEach(() => document.body.replaceChildren());

describe('FrameHost', () => {
  // Each row pairs an input with the address expected in the frame, null meaning refused; a
  // relative path is resolved against the document's base.
  it.each([
    ['https://x.test/a?b#c', 'https://x.test/a?b#c'],
    ['http://x.test/', 'http://x.test/'],
    ['/reading/1', new URL('/reading/1', document.baseURI).href],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['intent://x#Intent;end', null],
  ])('loads %s as %s', (url, address) => {
    const { frames, events } = host();
    // The log array is shared by the module, so it is emptied in place for the exact comparison
    // below.
    logLines.length = 0;
    frames.load(url);
    if (address === null) {
      expect(frames.frame.getAttribute('src')).toBeNull();
      expect(events).toEqual([]);
      expect(logLines).toEqual(['test view: refused a non-web address']);
    } else {
      expect(frames.frame.src).toBe(address);
      expect(events).toEqual([`will ${address}`]);
    }
  });

  it('wires each loaded document once, undoes it before the next and on dispose', () => {
    const { frames, events } = host();
    // An exact match, so an added token such as allow-top-navigation, which lets a framed page
    // steer the app's window, fails here.
    expect(frames.frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-modals',
    );
    frames.frame.dispatchEvent(new Event('load'));
    frames.frame.dispatchEvent(new Event('load'));
    frames.dispose();
    frames.dispose();
    // The second load undoes the first wiring before attaching again; the second dispose adds
    // nothing, because the undo function is already cleared.
    expect(events).toEqual(['attach', 'loaded', 'detach', 'attach', 'loaded', 'detach']);
    expect(frames.frame.isConnected).toBe(false);
  });

  it('still reports a load whose document cannot be reached', () => {
    const events: string[] = [];
    const frames = new FrameHost({
      title: 't',
      background: '#fff',
      logName: 'test view',
      attach: () => {
        // Stands in for the browser's cross-origin error; the host swallows it and still calls
        // onLoad.
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
      onLoad: () => events.push('loaded'),
    });
    document.body.appendChild(frames.frame);
    frames.frame.dispatchEvent(new Event('load'));
    expect(events).toEqual(['loaded']);
  });

  it('sets the source for the first load only: a later one replaces the document instead', () => {
    const { frames, events } = host();
    // jsdom cannot navigate a frame's document: a window of our own sees where the frame is sent.
    const replaced: string[] = [];
    const location = { replace: (address: string) => replaced.push(address) };
    // An own property hides the prototype's getter, and must be in place before the second load
    // reads it.
    Object.defineProperty(frames.frame, 'contentWindow', { value: { location } });
    frames.load('https://x.test/first');
    frames.load('https://x.test/second');
    expect(frames.frame.getAttribute('src')).toBe('https://x.test/first');
    expect(replaced).toEqual(['https://x.test/second']);
    expect(events).toEqual(['will https://x.test/first', 'will https://x.test/second']);
  });

  it('keeps a loaded page out of the history: its pushState replaces its entry', () => {
    const { frames } = host();
    // The load event installs the history guard, so it has to come before pushState.
    frames.frame.dispatchEvent(new Event('load'));
    const win = frames.frame.contentWindow!;
    const entries = win.history.length;
    win.history.pushState({ n: 1 }, '');
    expect(win.history.length).toBe(entries);
    expect(win.history.state).toEqual({ n: 1 });
  });

  it('gives a page its own pushState back when undone', () => {
    const undo = keepOutOfHistory(window, document);
    const entries = window.history.length;
    window.history.pushState({}, '');
    expect(window.history.length).toBe(entries);
    undo();
    window.history.pushState({}, '');
    expect(window.history.length).toBe(entries + 1);
  });
});
