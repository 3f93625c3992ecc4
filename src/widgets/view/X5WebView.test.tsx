/*
 * Tests the embedded view and its controller against a fake native side. A fake factory takes the
 * place of the platform's and keeps each view it creates, so a test can emit calls into the view's
 * channel, read what the controller sent out and feed pointers to the sink. Creation is
 * asynchronous, so tests that render wait for the view, its handler or the created callback before
 * acting on it.
 */
import { render, waitFor } from '@testing-library/react';
import { X5WebView } from './X5WebView';
import { X5WebViewController } from './X5WebViewController';
import { LocalMethodChannel } from '../../platform/x5Kernel';
import {
  setX5ViewFactory,
  x5CreationParams,
  x5ViewChannelName,
  type PointerSample,
  type PointerSink,
  type X5CreationParams,
  type X5PlatformView,
} from '../../platform/x5WebView';

/**
 * The fields beyond the platform interface record what the component did to the view: the sink it
 * set, the parameters it passed, the calls it sent and whether it disposed of the view.
 */
interface FakeView extends X5PlatformView {
  channel: LocalMethodChannel;
  sink: PointerSink | null;
  params: X5CreationParams;
  calls: [string, unknown][];
  disposed: boolean;
}

/**
 * Sets the fake factory and returns the live list of views in creation order. Ids count up from 7,
 * so each view gets a channel name of its own.
 */
function installFactory() {
  const views: FakeView[] = [];
  let next = 7;
  setX5ViewFactory({
    async create(_container, params) {
      const id = next++;
      const calls: [string, unknown][] = [];
      const view: FakeView = {
        id,
        params,
        calls,
        disposed: false,
        sink: null,
        channel: new LocalMethodChannel(x5ViewChannelName(id), (method, args) => {
          calls.push([method, args]);
          // Each method gets an answer of the kind its caller expects; loadUrl falls through to
          // null.
          return method === 'isX5WebViewLoadSuccess' ? true : method === 'evaluateJavascript' ? 'ok' : null;
        }),
        setPointerSink: (sink) => {
          view.sink = sink;
        },
        updateBounds: () => {},
        dispose: () => {
          view.disposed = true;
        },
      };
      views.push(view);
      return view;
    },
  });
  return views;
}

afterEach(() => setX5ViewFactory(null));

it('hands the native view its creation parameters in their fixed order', () => {
  // Comparing entries instead of the object makes the order count, which an object comparison
  // would ignore.
  expect(Object.entries(x5CreationParams('https://x.test/p'))).toEqual([
    ['url', 'https://x.test/p'],
    ['javaScriptEnabled', true],
    ['domStorageEnabled', true],
    ['javascriptChannels', null],
    ['urlInterceptEnabled', true],
    ['header', null],
    ['userAgentString', null],
  ]);
});

it('creates the controller once the view exists and routes incoming calls to the view', async () => {
  const views = installFactory();
  const created = vi.fn<(c: X5WebViewController) => void>();
  const onUrlLoading = vi.fn();
  const onPageFinished = vi.fn();
  const { unmount } = render(
    <X5WebView
      url="https://x.test/a"
      onWebViewCreated={created}
      onUrlLoading={onUrlLoading}
      onPageFinished={onPageFinished}
    />,
  );
  await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
  const view = views[0];
  expect(view.params.url).toBe('https://x.test/a');
  const controller = created.mock.calls[0][0];
  expect(controller.channelName).toBe(`com.moyuan/x5WebView_${view.id}`);

  await view.channel.emit('onUrlLoading', { url: 'a' });
  await view.channel.emit('onPageFinished');
  // These are known calls for which the test passes no callback: they must resolve to null,
  // whereas the unknown onDance further down must reject.
  for (const ignored of [
    'onJavascriptChannelCallBack',
    'onShowCustomView',
    'onHideCustomView',
    'onProgressChanged',
  ]) {
    await expect(view.channel.emit(ignored, {})).resolves.toBeNull();
  }
  expect(onUrlLoading.mock.calls).toEqual([['a']]);
  expect(onPageFinished).toHaveBeenCalledTimes(1);
  await expect(view.channel.emit('onDance', {})).rejects.toThrow('onDance was invoked but has no handler');

  await controller.loadUrl('https://x.test/b');
  expect(await controller.evaluateJavascript('1')).toBe('ok');
  expect(await controller.isX5WebViewLoadSuccess()).toBe(true);
  // Exact arguments matter here: absent headers are sent as null, while a call without arguments
  // sends undefined.
  expect(view.calls).toEqual([
    ['loadUrl', { url: 'https://x.test/b', headers: null }],
    ['evaluateJavascript', { js: '1' }],
    ['isX5WebViewLoadSuccess', undefined],
  ]);
  unmount();
  // The effect's cleanup disposes of the native view at once on unmount, so no wait is needed.
  expect(view.disposed).toBe(true);
});

it('two views get their own channels and do not see each other', async () => {
  const views = installFactory();
  const a = vi.fn();
  const b = vi.fn();
  render(
    <>
      <X5WebView url="https://x.test/1" onUrlLoading={a} />
      <X5WebView url="https://x.test/2" onUrlLoading={b} />
    </>,
  );
  // Waits for both handlers and not just for both views, since a view is in the list before its
  // channel is listened to.
  await waitFor(() => expect(views.map((v) => v.channel.hasHandler)).toEqual([true, true]));
  expect(views[0].channel.name).not.toBe(views[1].channel.name);
  await views[1].channel.emit('onUrlLoading', { url: 'two' });
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledWith('two');
});

// Each call runs on a controller built by hand, without rendering. The error must come back
// through the promise that the caller holds, not be swallowed or surface elsewhere.
it.each<[string, (c: X5WebViewController) => Promise<unknown>]>([
  ['loadUrl', (c) => c.loadUrl('https://x.test/')],
  ['evaluateJavascript', (c) => c.evaluateJavascript('1')],
  ['isX5WebViewLoadSuccess', (c) => c.isX5WebViewLoadSuccess()],
])('a failing native end fails the %s call itself', async (_name, call) => {
  const channel = new LocalMethodChannel(x5ViewChannelName(3), () => {
    throw new Error('native error');
  });
  await expect(call(new X5WebViewController(() => ({}), 3, channel))).rejects.toThrow('native error');
});

// The component hands over the sink itself, so a changed onPointer has to be set on the view
// again. The one sample sent under each callback must reach that callback alone.
it("gives the view's pointers to the latest onPointer, and to nothing without one", async () => {
  const views = installFactory();
  const first = vi.fn<PointerSink>();
  const second = vi.fn<PointerSink>();
  const { rerender, unmount } = render(<X5WebView url="https://x.test/a" onPointer={first} />);
  await waitFor(() => expect(views).toHaveLength(1));
  const sample: PointerSample = { phase: 'move', pointerId: 1, kind: 'touch', x: 1, y: 2 };
  views[0].sink?.(sample);
  rerender(<X5WebView url="https://x.test/a" onPointer={second} />);
  views[0].sink?.(sample);
  rerender(<X5WebView url="https://x.test/a" />);
  // Leaving the prop out clears the sink with null; otherwise the view would go on calling the
  // second callback.
  expect(views[0].sink).toBeNull();
  expect([first.mock.calls, second.mock.calls]).toEqual([[[sample]], [[sample]]]);
  unmount();
});
