// A small spinner of three arcs, 120 degrees apart, that rotate together while their sweep
// shrinks and grows, one loop every 2 seconds.
import { useEffect, useState } from 'react';

const ARC_COLOR = '#2eb4a4';
const LOOP_MS = 2000;
const START_ANGLES = [210, 90, -30];

// The standard ease-in-out cubic (0.42, 0, 0.58, 1), solved for x by bisection.
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bez = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return bez(t, 0, 1);
}

// A value eased over the interval [begin, end] of the loop, held outside it.
function interval(t: number, begin: number, end: number): number {
  return easeInOut(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}

/** Rotation of the group and sweep of each arc, in degrees, at loop position t in [0, 1]. */
export function threeArchedFrame(t: number): { rotation: number; sweep: number } {
  if (t <= 0.5) {
    return { rotation: 240 * interval(t, 0, 0.5), sweep: 105 - 100 * interval(t, 0, 0.4) };
  }
  return { rotation: 240 + 120 * interval(t, 0.5, 1), sweep: 5 + 100 * interval(t, 0.5, 0.9) };
}

/** SVG path of an arc in the square of side `side` centred in a box `width` x `side`. */
export function arcPath(width: number, side: number, startDeg: number, sweepDeg: number): string {
  const r = side / 2;
  const cx = width / 2;
  const cy = side / 2;
  const rad = (d: number) => (d * Math.PI) / 180;
  const x0 = cx + r * Math.cos(rad(startDeg));
  const y0 = cy + r * Math.sin(rad(startDeg));
  const x1 = cx + r * Math.cos(rad(startDeg + sweepDeg));
  const y1 = cy + r * Math.sin(rad(startDeg + sweepDeg));
  const large = Math.abs(sweepDeg) > 180 ? 1 : 0;
  const sweepFlag = sweepDeg >= 0 ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} ${sweepFlag} ${x1} ${y1}`;
}

export interface ArcProps {
  sweep: number;
  size: number;
  start: number;
  strokeWidth: number;
  color?: string;
}

/** The arc painter: an open arc with round caps; angles in radians, clockwise from 3 o'clock. */
export function Arc({ sweep, size, start, strokeWidth, color = ARC_COLOR }: ArcProps) {
  const deg = (r: number) => (r * 180) / Math.PI;
  return (
    <svg width={size} height={size} overflow="visible" style={{ position: 'absolute', inset: 0 }}>
      <path
        d={arcPath(size, size, deg(start), deg(sweep))}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}

Arc.draw = (sweep: number, size: number, start: number, strokeWidth: number) => (
  <Arc sweep={sweep} size={size} start={start} strokeWidth={strokeWidth} />
);

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export interface ThreeArchedCircleProps {
  size: number;
  /** Accepted for callers; the arcs are always teal. */
  color?: string;
}

export function ThreeArchedCircle({ size }: ThreeArchedCircleProps) {
  const [t, setT] = useState(0);
  // Some screens keep a finished spinner mounted at size 0: it draws nothing, so it asks for no frames.
  const running = size > 0;
  useEffect(() => {
    if (!running) return;
    const begin = now();
    let frame = 0;
    const tick = () => {
      setT(((now() - begin) % LOOP_MS) / LOOP_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return <ThreeArchedFrame size={size} t={t} />;
}

/** One frame of the spinner at loop position t. */
export function ThreeArchedFrame({ size, t }: { size: number; t: number }) {
  const pad = size * 0.04;
  const inner = size - 2 * pad;
  const { rotation, sweep } = threeArchedFrame(t);
  return (
    <div
      className="three-arched-circle"
      style={{ width: size, height: size, padding: pad, boxSizing: 'border-box' }}
    >
      {size > 0 ? (
        <div
          style={{ position: 'relative', width: inner, height: inner, transform: `rotate(${rotation}deg)` }}
        >
          {START_ANGLES.map((start) => (
            <Arc
              key={start}
              sweep={(sweep * Math.PI) / 180}
              size={inner}
              start={(start * Math.PI) / 180}
              strokeWidth={size * 0.08}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
