/*
 * Checks the update check of the about page: the toast and dialog for each kind of answer, by
 * calling it directly, and the lock against a second tap, through the rendered page. The service
 * and the toast are mocks, while dialogs go to the real navigation stack, where the tests look for
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setAppInfo } from '../platform/appInfo';
import { entries, resetNavStore } from '../util/navStore';
import { PageAbout, checkUpdateWithToasts } from './PageAbout';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use have to be
 * hoisted as well.
 */
const h = vi.hoisted(() => ({
  toast: vi.fn(),
  update: vi.fn(async (): Promise<Record<string, unknown>> => ({})),
}));
vi.mock('../dio_util/ApiService', () => ({ ApiService: { checkUpdate: h.update } }));
vi.mock('../util/overlay', () => ({ showToast: h.toast }));

beforeEach(() => {
  resetNavStore();
  h.toast.mockClear();
  h.update.mockReset();
});
afterEach(() => setAppInfo(undefined));

describe('about page update check', () => {
  // A dialog needs a version code above the own build: 36 against 35 offers one, 35 against 35
  // does not.
  it.each([
    ['same build', 35, { id: 1, version_code: 35 }, '已是最新版本', false],
    ['newer version', 35, { id: 1, version_code: 36 }, '检查到新版本', true],
    ['before the build was read', 0, { id: 1, version_code: 1 }, '检查到新版本', true],
    ['failure with a message', 35, { error: '服务器维护' }, '服务器维护', false],
    ['failure without a message', 35, {}, '网络异常,请重试', false],
  ])('%s', async (_n, build, result, toast, dialog) => {
    h.update.mockResolvedValue(result);
    await checkUpdateWithToasts(build, () => true);
    expect(h.toast).toHaveBeenCalledWith(toast);
    expect(entries().some((e) => e.kind === 'dialog')).toBe(dialog);
  });

  it('shows the version, ignores a second tap while checking, and allows a new check afterwards', async () => {
    setAppInfo({
      getInfo: async () => ({ versionName: '1.2.0', buildNumber: '35' }),
      onStateChange: () => () => {},
    });
    let release!: (v: Record<string, unknown>) => void;
    h.update.mockImplementation(() => new Promise((r) => (release = r)));
    render(<PageAbout />);
    await act(async () => {});
    expect(screen.getByTestId('about-version').textContent).toBe('版本号:1.2.0+35');
    fireEvent.click(screen.getByText('检查更新'));
    fireEvent.click(screen.getByText('检查更新'));
    expect(h.update).toHaveBeenCalledTimes(1);
    // A failed check must free the button too, so the next tap makes call number two.
    await act(async () => release({ error: 'x' }));
    fireEvent.click(screen.getByText('检查更新'));
    expect(h.update).toHaveBeenCalledTimes(2);
  });
});
