// A box border stroked with a linear gradient, drawn as an SVG layer over the box.
import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface LinearGradientSpec {
  colors: readonly string[];
  /**
   * Matched to `colors` by index. A colour without an entry here falls back to its evenly spaced
   * position.
   */
  stops?: readonly number[];
  /** Direction in the unit box; left to right by default. */
  begin?: readonly [number, number];
  end?: readonly [number, number];
}

/**
 * A `rect` without a radius has square corners.
 */
export type BorderShape = { kind: 'circle' } | { kind: 'rect'; radius?: number };

export type BorderGeometry =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number };

/** Where the stroke runs for a box of `width` x `height`, centred on the border's width. */
export function borderGeometry(
  width: number,
  height: number,
  strokeWidth: number,
  shape: BorderShape,
): BorderGeometry {
  // The shorter side governs the radius. For 100 x 60 and a stroke of 1.5 it is (60 - 1.5) / 2 =
  // 29.25, so the outer edge of the stroke reaches 30, exactly the box edge. The clamp keeps a box
  // of size 0 from giving a negative radius.
  if (shape.kind === 'circle') {
    return {
      kind: 'circle',
      cx: width / 2,
      cy: height / 2,
      r: Math.max(0, (Math.min(width, height) - strokeWidth) / 2),
    };
  }
  // SVG centres a stroke on its path, so the path is moved in by half the width to keep the whole
  // stroke inside the box. A radius of 10 shrinks to 9.25 here, which puts the outer edge of the
  // stroke back at 10.
  const half = strokeWidth / 2;
  const radius = shape.radius ?? 0;
  return {
    kind: 'rect',
    x: half,
    y: half,
    width: Math.max(0, width - strokeWidth),
    height: Math.max(0, height - strokeWidth),
    rx: radius > 0 ? Math.max(0, radius - half) : 0,
  };
}

export interface GradientBoxBorderProps {
  gradient: LinearGradientSpec;
  /**
   * Serves as stroke width and as padding, which keeps the children off the stroke unless `style`
   * overrides the padding.
   */
  width?: number;
  shape?: BorderShape;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

export function GradientBoxBorder({
  gradient,
  width = 1.5,
  shape = { kind: 'rect' },
  style,
  className,
  children,
}: GradientBoxBorderProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Stays 0 x 0 until the layout effect has measured the element.
  const [box, setBox] = useState({ width: 0, height: 0 });
  // The colons React may put in the id are removed because it is used inside `url(#...)`. A
  // separate id per instance keeps two borders on one page from sharing a gradient.
  const id = useId().replace(/:/g, '');
  // A layout effect runs before the browser paints, so the border does not appear first at size 0.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setBox({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    // Where ResizeObserver does not exist, the first measurement stands and later resizes go
    // unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const g = borderGeometry(box.width, box.height, width, shape);
  // Both defaults sit at half height, which makes the gradient run horizontally. The numbers are
  // fractions of the stroked shape's bounding box, the SVG default for gradients.
  const [x1, y1] = gradient.begin ?? [0, 0.5];
  const [x2, y2] = gradient.end ?? [1, 0.5];
  // Spacing divides by n - 1, so a single colour is handled apart and gets offset 0.
  const n = gradient.colors.length;
  const paint = { fill: 'none', stroke: `url(#gbb${id})`, strokeWidth: width };
  return (
    <div
      ref={ref}
      className={className}
      style={{
        position: 'relative',
        padding: width,
        borderRadius: shape.kind === 'circle' ? '50%' : shape.radius,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
      <svg
        width={box.width}
        height={box.height}
        style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
        aria-hidden="true"
      >
        <defs>
          <linearGradient id={`gbb${id}`} x1={x1} y1={y1} x2={x2} y2={y2}>
            {gradient.colors.map((color, i) => (
              <stop key={i} offset={gradient.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0)} stopColor={color} />
            ))}
          </linearGradient>
        </defs>
        {g.kind === 'circle' ? (
          <circle cx={g.cx} cy={g.cy} r={g.r} {...paint} />
        ) : (
          <rect x={g.x} y={g.y} width={g.width} height={g.height} rx={g.rx} {...paint} />
        )}
      </svg>
    </div>
  );
}
