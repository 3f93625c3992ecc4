/*
 * Renders the placeholder in its loading and failed forms and checks what each one shows, that
 * taps stay inside it, and that a rerender with new props is enough to switch it. The visible
 * texts are matched literally, so the retry label depends on the message that `tr` yields.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { KelsaLoadingView } from './KelsaLoadingView';

describe('KelsaLoadingView', () => {
  // One row per state, with `showRetry` tied to the failed one. Each row also checks that the
  // other state's indicator is absent, not merely transparent.
  it.each([
    { isLoading: true, text: '加载中', spinner: true, errorImage: false, retry: false },
    { isLoading: false, text: '出错了', spinner: false, errorImage: true, retry: true },
  ])('isLoading $isLoading shows "$text"', ({ isLoading, text, spinner, errorImage, retry }) => {
    const { container } = render(
      <KelsaLoadingView
        isLoading={isLoading}
        showRetry={!isLoading}
        loadingText="加载中"
        errorText="出错了"
        onRetry={() => {}}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(container.querySelector('[data-asset="assets/images/icon_error.png"]') !== null).toBe(errorImage);
    expect(screen.queryByText('重新加载') !== null).toBe(retry);
  });

  it('runs onRetry from the retry button and keeps taps from what lies beneath', () => {
    const onRetry = vi.fn();
    const beneath = vi.fn();
    render(
      <div onClick={beneath}>
        <KelsaLoadingView isLoading={false} showRetry loadingText="" errorText="e" onRetry={onRetry} />
      </div>,
    );
    // The first click has to reach the button's handler and still stop at the placeholder. The
    // second lands on plain text, so it must call neither handler.
    fireEvent.click(screen.getByText('重新加载'));
    fireEvent.click(screen.getByText('e'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('changes state only when its owner passes new values', () => {
    const props = { showRetry: false, loadingText: 'L', errorText: 'E', onRetry: () => {} };
    const { rerender } = render(<KelsaLoadingView isLoading {...props} />);
    expect(screen.getByText('L')).toBeInTheDocument();
    // `showRetry` comes after the spread, so it overrides the false in `props`.
    rerender(<KelsaLoadingView isLoading={false} {...props} showRetry />);
    expect(screen.getByText('E')).toBeInTheDocument();
    expect(screen.getByText('重新加载')).toBeInTheDocument();
  });
});
