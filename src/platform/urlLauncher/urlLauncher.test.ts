/*
 * Checks the browser launcher alone, with window.open spied on wherever a test calls open().
 */
import { browserUrlLauncher } from '.';

afterEach(() => vi.restoreAllMocks());

describe('browser url launcher', () => {
  // The scheme decides, in either letter case; a relative path is refused too, not resolved
  // against the page.
  it.each([
    ['https://example.com/app', true],
    ['HTTP://example.com', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['/relative/path', false],
  ])('%s can be opened: %s', async (url, openable) => {
    await expect(browserUrlLauncher.canOpen(url)).resolves.toBe(openable);
  });

  it('reports an opened window and cuts its link back to the app', async () => {
    // The opener starts non-null, so the null check below proves that open() cleared it.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    await expect(browserUrlLauncher.open('https://example.com/app')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/app', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a blocked window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(browserUrlLauncher.open('https://example.com/app')).resolves.toBe(false);
  });

  // The address is refused before window.open is reached, so this spy needs no return value.
  it('opens no window for an address of another app', async () => {
    const open = vi.spyOn(window, 'open');
    await expect(browserUrlLauncher.open('market://details?id=x')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
