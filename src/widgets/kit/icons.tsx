// Small line icons drawn inline (search, history, menu, close, back, forward, check-circle), shared by the screens.
const common = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The picture is drawn on a 24-unit grid and scaled as a whole, stroke included: at the default 18
 * the 2-unit stroke is 1.5 px wide.
 */
export function SearchIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...common}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-3.5-3.5" />
    </svg>
  );
}

/**
 * The arc runs from (3,12) the long way round to (6,5.3), then a line joins it to the arrowhead's
 * corner at (3,8).
 */
export function HistoryIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...common}>
      <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
      <path d="M3 3v5h5" />
      <path d="M12 7v5l3 3" />
    </svg>
  );
}

/**
 * One path holds three separate strokes, 16 units long at heights 6, 12 and 18.
 */
export function MenuIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...common}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </svg>
  );
}

/**
 * Both diagonals cross at (12,12), the middle of the grid.
 */
export function CloseIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...common}>
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

/**
 * The tip is at (16,12); BackIcon mirrors it at (8,12).
 */
export function ForwardIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...common}>
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

/**
 * This one leaves out the common stroke settings because its disc is filled: the disc follows the
 * text colour while the tick stays white.
 */
export function CheckCircleIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The drawing is hidden from screen readers like the others, so a button that holds nothing else
 * needs its own label.
 */
export function BackIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...common}>
      <path d="M15 5l-7 7 7 7" />
    </svg>
  );
}
