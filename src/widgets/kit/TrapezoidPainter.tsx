// The folder-tab panel behind the study report's today card: corners of radius 20, a tab
// over the left third that slopes in an S-curve down to a lower top edge at H/3.
import { useId } from 'react';

export const TRAPEZOID_STOPS: readonly (readonly [number, string])[] = [
  [0.1, '#FBF3B7'],
  [0.2, '#FAF5B4'],
  [0.3, '#F5F9C0'],
  [0.4, '#F5FFE2'],
  [0.5, '#FCFFF7'],
];

/** The panel's outline for a canvas of W x H, as SVG path data. */
export function trapezoidPath(W: number, H: number): string {
  const mx = (W / 4 + W / 3) / 2;
  const my = (H / 3 - 6 + 20) / 2;
  return [
    `M 20 0`,
    `L ${W / 4 - 40} 0`,
    `C ${W / 4 - 20} 0 ${W / 4} 20 ${mx} ${my}`,
    `C ${mx} ${my} ${W / 3} ${H / 3} ${W / 3 + 20} ${H / 3}`,
    `L ${W - 20} ${H / 3}`,
    `Q ${W} ${H / 3} ${W} ${H / 3 + 20}`,
    `L ${W} ${H - 20}`,
    `Q ${W} ${H} ${W - 20} ${H}`,
    `L 20 ${H}`,
    `Q 0 ${H} 0 ${H - 20}`,
    `L 0 20`,
    `Q 0 0 20 0`,
    'Z',
  ].join(' ');
}

export function TrapezoidPainter({ width, height }: { width: number; height: number }) {
  const id = useId().replace(/:/g, '');
  const d = trapezoidPath(width, height);
  return (
    <svg width={width} height={height} overflow="visible" className="trapezoid-painter" aria-hidden="true">
      <defs>
        <linearGradient id={`trap${id}`} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
          {TRAPEZOID_STOPS.map(([offset, color]) => (
            <stop key={offset} offset={offset} stopColor={color} />
          ))}
        </linearGradient>
      </defs>
      <path d={d} fill={`url(#trap${id})`} />
      <path d={d} fill="none" stroke="#fff" strokeWidth={5} />
    </svg>
  );
}
