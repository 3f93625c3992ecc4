/*
 * Exercises the update check at two levels. A table of replies drives checkUpdateWithToasts
 * directly and checks the request body, the toast and whether a dialog opened. The second test
 * renders the page and holds the reply back, so that taps can be made while a check is still
 * running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setAppInfo } from '../../platform/appInfo';
import { entries, resetNavStore } from '../../util/navStore';
import { currentOverlay, dismissOverlay } from '../../util/overlay';
import { answer, failure, held, NETWORK_ERROR, ok, setupBackEnd, type Reply } from '../../test/backEnd';
import { PageAbout, checkUpdateWithToasts } from './PageAbout';

setupBackEnd();

/** The toast the overlay shows now. */
function toast(): string | undefined {
  const slot = currentOverlay();
  return slot?.kind === 'toast' ? slot.text : undefined;
}

const LAST_VERSION = '/api/system/get-last-version';

// Navigation entries and the overlay outlive a single test, so a leftover dialog or toast would
// otherwise satisfy the next one.
beforeEach(() => {
  resetNavStore();
  dismissOverlay();
});
afterEach(() => setAppInfo(undefined));

describe('about page update check', () => {
  // Each row gives the running build, the reply, the expected toast and whether a dialog opens.
  // Build 35 against 35 is the same version, while 0 against 1 already counts as newer.
  it.each([
    ['same build', 35, ok({ id: 1, version_code: 35 }), '已是最新版本', false],
    ['newer version', 35, ok({ id: 1, version_code: 36 }), '检查到新版本', true],
    ['before the build was read', 0, ok({ id: 1, version_code: 1 }), '检查到新版本', true],
    ['failure with a message', 35, failure(404, '服务器维护'), '服务器维护', false],
    ['failure without a message', 35, failure(500, ''), '网络异常,请重试', false],
    ['no answer', 35, NETWORK_ERROR, '网络异常,请重试', false],
  ])('%s', async (_n, build, reply: Reply, text, dialog) => {
    const api = answer(LAST_VERSION, reply);
    // The callback says the page is still on screen, which the dialog needs.
    await checkUpdateWithToasts(build, () => true);
    expect(api.bodies).toEqual([{ type: 2, channel: 1 }]);
    expect(toast()).toBe(text);
    expect(entries().some((e) => e.kind === 'dialog')).toBe(dialog);
  });

  it('shows the version, ignores a second tap while checking, and allows a new check afterwards', async () => {
    setAppInfo({
      getInfo: async () => ({ versionName: '1.2.0', buildNumber: '35' }),
      onStateChange: () => () => {},
    });
    const later = held();
    const api = answer(LAST_VERSION, later.reply);
    render(<PageAbout />);
    // Lets the getInfo promise settle, so the version text is rendered before it is read.
    await act(async () => {});
    expect(screen.getByTestId('about-version').textContent).toBe('版本号:1.2.0+35');
    fireEvent.click(screen.getByText('检查更新'));
    fireEvent.click(screen.getByText('检查更新'));
    await vi.waitFor(() => expect(api.bodies).toHaveLength(1));
    await act(async () => {
      later.release(failure(500, 'x'));
      await vi.waitFor(() => expect(toast()).toBe('x'));
    });
    expect(api.bodies).toHaveLength(1);
    // The first check ended in a failure, so a second request shows that the guard is released on
    // that path too.
    fireEvent.click(screen.getByText('检查更新'));
    await vi.waitFor(() => expect(api.bodies).toHaveLength(2));
  });
});
