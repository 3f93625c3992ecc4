import { FrameHost } from './frameHost';
import { logLines } from '../lib/log';

function host() {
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

afterEach(() => document.body.replaceChildren());

describe('FrameHost', () => {
  it.each([
    ['https://x.test/a?b#c', 'https://x.test/a?b#c'],
    ['http://x.test/', 'http://x.test/'],
    ['/reading/1', new URL('/reading/1', document.baseURI).href],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['intent://x#Intent;end', null],
  ])('loads %s as %s', (url, address) => {
    const { frames, events } = host();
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
    expect(frames.frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-modals',
    );
    frames.frame.dispatchEvent(new Event('load'));
    frames.frame.dispatchEvent(new Event('load'));
    frames.dispose();
    frames.dispose();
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
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
      onLoad: () => events.push('loaded'),
    });
    document.body.appendChild(frames.frame);
    frames.frame.dispatchEvent(new Event('load'));
    expect(events).toEqual(['loaded']);
  });
});
