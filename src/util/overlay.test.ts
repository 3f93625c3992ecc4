/*
 * Drives the single overlay slot through its exported functions and reads the result back from the
 * store, with a fake clock in place of the toast's 2 seconds. The store and the pending toast
 * timer live at module level, so they outlast a test and each one starts by emptying the slot.
 */
import {
  configLoading,
  currentOverlay,
  dismissLoading,
  dismissOverlay,
  overlayStore,
  showLoading,
  showToast,
} from './overlay';

beforeEach(() => {
  vi.useFakeTimers();
  dismissOverlay();
});
afterEach(() => vi.useRealTimers());

describe('overlay slot', () => {
  it('shows a toast for 2 seconds', () => {
    showToast('hello');
    expect(currentOverlay()).toMatchObject({ kind: 'toast', text: 'hello' });
    vi.advanceTimersByTime(1999);
    expect(currentOverlay()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(currentOverlay()).toBeNull();
  });

  it('gives a new toast its own 2 seconds', () => {
    showToast('one');
    vi.advanceTimersByTime(1500);
    showToast('two');
    // Now 3000 ms after 'one' and 1500 ms after 'two'. The second toast cancelled the first one's
    // timer, due at 2000, and set its own, due at 3500.
    vi.advanceTimersByTime(1500);
    expect(currentOverlay()).toMatchObject({ text: 'two' });
    vi.advanceTimersByTime(500);
    expect(currentOverlay()).toBeNull();
  });

  it.each([
    [
      'a toast replaces the loading overlay',
      () => void showLoading('busy'),
      () => showToast('done'),
      'toast',
    ],
    ['the loading overlay replaces a toast', () => showToast('note'), () => void showLoading(), 'loading'],
  ])('%s', (_label, first, second, kind) => {
    first();
    second();
    expect(currentOverlay()?.kind).toBe(kind);
  });

  it('dismissLoading hides the loading overlay', () => {
    void showLoading('busy');
    dismissLoading();
    expect(currentOverlay()).toBeNull();
  });

  it('dismissLoading leaves a toast for its full time', () => {
    showToast('note');
    dismissLoading();
    vi.advanceTimersByTime(1999);
    expect(currentOverlay()).toMatchObject({ kind: 'toast', text: 'note' });
    vi.advanceTimersByTime(1);
    expect(currentOverlay()).toBeNull();
  });

  it('a replaced toast does not hide the loading overlay when its time is up', () => {
    showToast('note');
    void showLoading('busy');
    // `showLoading` has already cancelled the toast's timer. Even a timer that still fired would
    // find another id in the slot and leave it alone.
    vi.advanceTimersByTime(5000);
    expect(currentOverlay()).toMatchObject({ kind: 'loading', text: 'busy' });
  });

  // With no `blocking` option the value is the negation of `config.userInteractions`, which is
  // true here, so the overlay lets touches through.
  it.each([
    [undefined, false],
    [{ blocking: true }, true],
  ])('loading with %j blocks touches: %s', (options, blocking) => {
    void showLoading('x', options);
    expect(currentOverlay()).toMatchObject({ blocking });
  });

  it('dismissOverlay empties the slot', async () => {
    await showLoading();
    dismissOverlay();
    expect(currentOverlay()).toBeNull();
  });

  it('configLoading keeps the 2-second toast, bottom position and touches allowed', () => {
    configLoading();
    expect(overlayStore.getState().config).toMatchObject({
      displayMs: 2000,
      toastPosition: 'bottom',
      userInteractions: true,
      dismissOnTap: false,
      indicatorSize: 45,
      radius: 10,
    });
  });
});
