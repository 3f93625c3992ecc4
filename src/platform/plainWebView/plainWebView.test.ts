import { Capacitor } from '@capacitor/core';
import { plainWebViewFactory, setPlainWebViewFactory } from '.';

// The native plugin; create answers only when the test says so.
const native = vi.hoisted(() => {
  const calls: string[] = [];
  let created!: (error?: Error) => void;
  const step = (name: string) => async () => void calls.push(name);
  return {
    calls,
    finishCreate: (error?: Error) => created(error),
    plugin: {
      create: () =>
        new Promise<void>((resolve, reject) => {
          calls.push('create');
          created = (error) => (error ? reject(error) : resolve());
        }),
      loadUrl: step('loadUrl'),
      setBounds: step('setBounds'),
      dispose: step('dispose'),
      decide: step('decide'),
      addListener: async () => ({ remove: async () => {} }),
    },
  };
});
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => native.plugin,
}));

// Lets the promise chains of the view run to their end.
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  native.calls.length = 0;
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  setPlainWebViewFactory(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlainWebViewFactory(undefined);
});

describe('device plain web view', () => {
  it.each<[string, Error | undefined, string[]]>([
    ['created', undefined, ['create', 'loadUrl', 'setBounds', 'dispose']],
    ['not created', new Error('no web view'), ['create', 'dispose']],
  ])('waits for the native view before anything else (%s)', async (_name, error, calls) => {
    const view = plainWebViewFactory().create(document.createElement('div'), {
      onNavigationRequest: () => 'navigate',
    });
    view.loadUrl('https://example.com/doc');
    view.updateBounds();
    view.dispose();
    await settle();
    expect(native.calls).toEqual(['create']);
    native.finishCreate(error);
    await settle();
    expect(native.calls).toEqual(calls);
  });
});
