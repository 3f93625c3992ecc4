// The full-area placeholder of a screen whose data is loading or failed to load. It holds
// no state of its own: the owner passes new values.
import { ImageUtils } from '../../util/ImageUtils';
import { tr } from '../../util/Messages';
import { w } from '../../lib/screen';

export interface KelsaLoadingViewProps {
  isLoading: boolean;
  /**
   * Independent of `isLoading`: with both true, the button appears under the loading text.
   */
  showRetry: boolean;
  errorText: string;
  loadingText: string;
  backgroundColor?: string;
  onRetry: () => void;
}

/**
 * An open ring of 70 percent of a circle. Any turning comes from the `kelsa-spinner` class, as
 * nothing here animates it.
 */
export function CircularProgress({
  color = '#2eb4a4',
  size = 36,
  stroke = 2,
}: {
  color?: string;
  size?: number;
  stroke?: number;
}) {
  // Half the stroke lies outside the radius, so it is taken off first. Size 36 with stroke 2 gives
  // 17, and the outer edge then just touches the view box at 18.
  const r = (size - stroke) / 2;
  // The circumference sets the dash: about 106.8 for radius 17, of which 74.8 is drawn. The gap is
  // a full circumference long, so no second dash begins on the ring.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="kelsa-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}

/**
 * Both indicator slots stay mounted at their fixed sizes and trade opacity, while their contents
 * exist only in the matching state. The unused slot is also hidden from assistive technology. The
 * retry button calls `onRetry` and changes nothing by itself, so the view goes back to loading
 * only when the owner passes `isLoading` again.
 */
export function KelsaLoadingView({
  isLoading,
  showRetry,
  errorText,
  loadingText,
  backgroundColor = '#fff',
  onRetry,
}: KelsaLoadingViewProps) {
  return (
    // Taps on the placeholder stop here, so nothing beneath reacts to them.
    <div
      className="kelsa-loading"
      data-state={isLoading ? 'loading' : 'failed'}
      style={{ background: backgroundColor }}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(5)}px 0` }}>
        <div className="kelsa-indicator">
          <div style={{ opacity: isLoading ? 1 : 0, width: 36, height: 36 }} aria-hidden={!isLoading}>
            {isLoading ? <CircularProgress /> : null}
          </div>
          <div style={{ opacity: isLoading ? 0 : 1, width: 50, height: 50 }} aria-hidden={isLoading}>
            {isLoading ? null : ImageUtils.getImageWidget()}
          </div>
        </div>
        <span className="kelsa-text">{isLoading ? loadingText : errorText}</span>
        {showRetry ? (
          <button type="button" className="kelsa-retry" onClick={onRetry}>
            {tr('load_again')}
          </button>
        ) : null}
      </div>
    </div>
  );
}
