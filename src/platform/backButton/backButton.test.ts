/*
 * Checks that an unhandled back press leaves through the replaceable exit facility and not by a
 * direct call of the plugin's exitApp.
 */
import { App } from '@capacitor/app';
import { setAppExit, type AppExit } from '../appExit';
import { capacitorBackButton } from '.';

const app = vi.hoisted(() => ({
  pressed: null as (() => void) | null,
  exitApp: vi.fn(async () => {}),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Stored before the mock's promise resolves, so the test can press at once after listen
      // without awaiting anything.
      app.pressed = listener;
      return { remove: async () => {} };
    }),
    exitApp: app.exitApp,
  },
}));

afterEach(() => setAppExit(undefined));

describe('device back button', () => {
  // A handler answering true causes no exit; false causes exactly one, with exitApp's default code
  // 0.
  it.each([
    [true, []],
    [false, [0]],
  ])('handled %s: the app leaves through the exit facility %j', (handled, exits) => {
    const exit: AppExit = { exit: vi.fn() };
    setAppExit(exit);
    const stop = capacitorBackButton.listen(() => handled);
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    app.pressed!();
    expect(vi.mocked(exit.exit).mock.calls.map(([code]) => code)).toEqual(exits);
    expect(app.exitApp).not.toHaveBeenCalled();
    stop();
  });
});
