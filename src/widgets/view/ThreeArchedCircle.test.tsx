import { render } from '@testing-library/react';
import { borderGeometry } from '../GradientBoxBorder';
import { TrapezoidPainter, trapezoidPath } from '../TrapezoidPainter';
import {
  ThreeArchedCircle,
  ThreeArchedFrame,
  arcPath,
  easeInOut,
  threeArchedFrame,
} from './ThreeArchedCircle';

describe('ThreeArchedCircle', () => {
  it.each([
    { t: 0, rotation: 0, sweep: 105 },
    { t: 0.4, sweep: 5 },
    { t: 0.5, rotation: 240, sweep: 5 },
    { t: 0.9, sweep: 105 },
    { t: 1, rotation: 360, sweep: 105 },
  ])('at t=$t rotates $rotation and sweeps $sweep', ({ t, rotation, sweep }) => {
    const frame = threeArchedFrame(t);
    if (rotation !== undefined) expect(frame.rotation).toBeCloseTo(rotation, 6);
    expect(frame.sweep).toBeCloseTo(sweep, 6);
  });

  it('at t=0.45 shows 5 degree arcs rotated by nearly 240', () => {
    const { rotation, sweep } = threeArchedFrame(0.45);
    expect(sweep).toBeCloseTo(5, 6);
    expect(rotation).toBeGreaterThan(230);
    expect(rotation).toBeLessThan(240);
  });

  it.each([
    [0.5, 0.5],
    [0.25, 0.1292],
    [0.75, 0.8708],
  ])('eases in and out: %f -> %f', (x, y) => {
    expect(easeInOut(x)).toBeCloseTo(y, 3);
  });

  it('draws three arcs with stroke 0.08 x size inside a 0.04 x size padding', () => {
    const { container } = render(<ThreeArchedFrame size={50} t={0} />);
    const paths = container.querySelectorAll('path');
    expect(paths).toHaveLength(3);
    expect(paths[0]).toHaveAttribute('stroke-width', '4');
    expect(paths[0]).toHaveAttribute('stroke', '#2eb4a4');
    expect((container.firstChild as HTMLElement).style.padding).toBe('2px');
  });

  it('of size 0 draws nothing', () => {
    const { container } = render(<ThreeArchedCircle size={0} />);
    expect(container.querySelectorAll('path')).toHaveLength(0);
  });

  it('arc path runs clockwise from the start angle', () => {
    expect(arcPath(100, 100, 0, 90)).toMatch(/^M 100 50 A 50 50 0 0 1 50(\.0+\d*)? 100$/);
    expect(arcPath(100, 100, 0, 270)).toMatch(/ 0 1 1 /);
  });
});

describe('TrapezoidPainter', () => {
  it('on 360 x 120 the tab runs from x 20 to 50 and the lower edge at y 40 from x 140 to 340', () => {
    const d = trapezoidPath(360, 120);
    expect(d.startsWith('M 20 0 L 50 0 ')).toBe(true);
    expect(d).toContain(' 140 40 L 340 40 ');
  });

  it('fills with the gradient, then strokes white at width 5', () => {
    const { container } = render(<TrapezoidPainter width={360} height={120} />);
    const [fill, stroke] = container.querySelectorAll('path');
    expect(fill.getAttribute('fill')).toMatch(/^url\(#/);
    expect(stroke).toHaveAttribute('stroke', '#fff');
    expect(stroke).toHaveAttribute('stroke-width', '5');
    expect(container.querySelectorAll('stop')).toHaveLength(5);
  });
});

describe('GradientBoxBorder geometry', () => {
  it.each([
    [{ kind: 'circle' } as const, { kind: 'circle', cx: 50, cy: 20, r: 19.25 }],
    [{ kind: 'rect' } as const, { kind: 'rect', x: 0.75, y: 0.75, width: 98.5, height: 38.5, rx: 0 }],
    [
      { kind: 'rect', radius: 10 } as const,
      { kind: 'rect', x: 0.75, y: 0.75, width: 98.5, height: 38.5, rx: 9.25 },
    ],
  ])('%j on 100 x 40 at width 1.5', (shape, expected) => {
    expect(borderGeometry(100, 40, 1.5, shape)).toEqual(expected);
  });
});
