/*
 * Checks the outline as numbers by splitting the path data into commands, then renders the panel
 * to check its paint. The path tests rely on command order, which begins at the upper left and
 * runs clockwise. Rendering matters only for the gradient stops and the order of the two paths.
 */
import { render } from '@testing-library/react';
import { TRAPEZOID_STOPS, TrapezoidPainter, trapezoidPath } from './TrapezoidPainter';

/** The path's commands with their numbers, e.g. ['L', 50, 0]. */
function commands(d: string): (string | number)[][] {
  // Each match is a command letter and the text up to the next one. `Z` has no numbers, and the
  // filter drops its empty string, which `Number` would turn into 0.
  return [...d.matchAll(/([MLCQZ])([^MLCQZ]*)/g)].map(([, op, args]) => [
    op,
    ...args.trim().split(/\s+/).filter(Boolean).map(Number),
  ]);
}

describe('trapezoidPath', () => {
  it('on a 360 x 120 canvas runs the tab from x 20 to 50 and the lower top edge at y 40 from x 140 to 340', () => {
    // With 360 x 120 the tab's flat edge ends at 360 / 4 - 40 = 50, the lower edge lies at 120 / 3
    // = 40, and it runs from 120 + 20 to 360 - 20.
    const c = commands(trapezoidPath(360, 120));
    expect(c[0]).toEqual(['M', 20, 0]);
    expect(c[1]).toEqual(['L', 50, 0]);
    // S-curve down through the midpoint ((90 + 120) / 2, (40 - 6 + 20) / 2).
    expect(c[2]).toEqual(['C', 70, 0, 90, 20, 105, 27]);
    expect(c[3]).toEqual(['C', 105, 27, 120, 40, 140, 40]);
    expect(c[4]).toEqual(['L', 340, 40]);
    expect(c.at(-1)).toEqual(['Z']);
  });

  it.each([
    [360, 120],
    [200, 90],
  ])('rounds all four corners with radius 20 on %i x %i', (W, H) => {
    const c = commands(trapezoidPath(W, H));
    // The fourth corner, the tab's upper left, closes the path at the point where it began. On 200
    // x 90 the first corner is Q 200 30 200 50.
    expect(c.filter((cmd) => cmd[0] === 'Q')).toEqual([
      ['Q', W, H / 3, W, H / 3 + 20],
      ['Q', W, H, W - 20, H],
      ['Q', 0, H, 0, H - 20],
      ['Q', 0, 0, 20, 0],
    ]);
  });

  it('fills with the five-stop vertical gradient, then strokes in white at width 5', () => {
    const { container } = render(<TrapezoidPainter width={360} height={120} />);
    const stops = [...container.querySelectorAll('stop')].map((s) => [
      Number(s.getAttribute('offset')),
      s.getAttribute('stop-color'),
    ]);
    expect(stops).toEqual(TRAPEZOID_STOPS.map(([o, c]) => [o, c]));
    // Later SVG elements paint over earlier ones, so the stroke has to come second or the fill
    // would cover its inner half.
    const [fill, stroke] = container.querySelectorAll('path');
    expect(fill.getAttribute('fill')).toMatch(/^url\(#/);
    expect(stroke.getAttribute('stroke')).toBe('#fff');
    expect(stroke.getAttribute('stroke-width')).toBe('5');
  });
});
