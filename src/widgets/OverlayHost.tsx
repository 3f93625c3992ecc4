// Draws the overlay slot (toast or loading overlay) above the navigator.
import { useOverlayConfig, useOverlaySlot } from '../util/overlay';

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/** Twelve dots around a circle, each fading in turn. */
export function FadingCircle({ size, color }: { size: number; color: string }) {
  return (
    <div className="fading-circle" style={{ width: size, height: size }} aria-hidden="true">
      {DOTS.map((i) => (
        <span
          key={i}
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) * 0.1}s`, color }}
        />
      ))}
    </div>
  );
}

export function OverlayHost() {
  const slot = useOverlaySlot();
  const config = useOverlayConfig();
  if (!slot) return null;
  // The dark style: a black box at 90 % with white text and spinner.
  const box = { borderRadius: config.radius };
  if (slot.kind === 'toast') {
    return (
      <div className="overlay overlay-toast" data-testid="overlay-toast">
        <div className="overlay-box" role="status" style={box}>
          {slot.text}
        </div>
      </div>
    );
  }
  return (
    <div
      className={`overlay overlay-loading${slot.blocking ? ' overlay-blocking' : ''}`}
      data-testid="overlay-loading"
    >
      <div className="overlay-box overlay-loading-box" role="status" aria-busy="true" style={box}>
        <FadingCircle size={config.indicatorSize} color="#fff" />
        {slot.text ? <div className="overlay-loading-text">{slot.text}</div> : null}
      </div>
    </div>
  );
}
