/*
 * Drives the image through its states by firing load and error events by hand, since the test DOM
 * fetches no pictures. Fake timers stand in for the wait between tries, and the module's record of
 * loaded addresses is cleared before each test. The state is read from the `data-state` attribute
 * of the outer box.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { image } from './dialogs';
import { NetImage, _resetNetImageCache } from './NetImage';

/**
 * Gives null when no image box is rendered, so a missing box cannot pass for a state.
 */
function state(container: HTMLElement): string | null {
  return container.querySelector('.net-image')?.getAttribute('data-state') ?? null;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The record lives at module level and outlasts a render. An address that loaded in one test
  // would otherwise start as `loaded` in the next.
  _resetNetImageCache();
});
afterEach(() => vi.useRealTimers());

describe('NetImage', () => {
  it('an empty address shows the failed box without a request', () => {
    // Goes through the `image` helper instead of the component, so the helper's handling of an
    // empty address is covered too.
    const { container } = render(<>{image('', 40, 40, 20)}</>);
    expect(state(container)).toBe('failed');
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.net-image-failed')).not.toBeNull();
  });

  it('shows the progress bar while loading and the image once loaded', () => {
    const { container } = render(<NetImage url="https://x/a.png" width={40.7} height={30.2} />);
    expect(state(container)).toBe('loading');
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    // Fractional sizes are cut, not rounded: 40.7 becomes 40.
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('width', '40');
    expect(img).toHaveAttribute('height', '30');
    fireEvent.load(img);
    expect(state(container)).toBe('loaded');
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  // One first load plus three retries makes four tries, so the third failure still leaves one open
  // and the fourth is final.
  it.each([
    [0, 'loading'],
    [1, 'loading'],
    [3, 'loading'],
    [4, 'failed'],
  ])('after %i failed loads it is %s', (failures, expected) => {
    const { container } = render(<NetImage url="https://x/b.png" width={40} height={40} />);
    for (let i = 0; i < failures; i++) {
      const img = container.querySelector('img');
      expect(img).not.toBeNull();
      fireEvent.error(img!);
      // The next try waits 100 ms before it is made.
      if (i < 3) {
        // Right after a failure the element is gone, because the next attempt is not ready yet.
        // The timer brings it back, and only then can the next error be fired.
        expect(container.querySelector('img')).toBeNull();
        act(() => {
          vi.advanceTimersByTime(100);
        });
      }
    }
    expect(state(container)).toBe(expected);
  });

  it('a retry that succeeds shows the image', () => {
    const { container } = render(<NetImage url="https://x/c.png" width={40} height={40} />);
    fireEvent.error(container.querySelector('img')!);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The element is queried again because each attempt has its own key and so a new `img`.
    fireEvent.load(container.querySelector('img')!);
    expect(state(container)).toBe('loaded');
  });

  it('starts again for a new address', () => {
    const { container, rerender } = render(<NetImage url="" width={40} height={40} />);
    expect(state(container)).toBe('failed');
    // The same component instance gets the new address, so the old failed state has to be dropped
    // during the rerender.
    rerender(<NetImage url="https://x/d.png" width={40} height={40} />);
    expect(state(container)).toBe('loading');
  });
});
