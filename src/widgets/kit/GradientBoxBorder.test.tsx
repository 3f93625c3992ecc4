/*
 * Checks the border in two layers. The pure geometry function is tabled with exact numbers,
 * because it needs no layout, while the component is rendered once to see that its gradient and
 * stroke reach the SVG. The rendered test looks only at attributes that do not depend on the
 * measured size of the box.
 */
import { render } from '@testing-library/react';
import { borderGeometry, GradientBoxBorder, type BorderShape } from './GradientBoxBorder';

describe('borderGeometry', () => {
  // Each row gives the box size, the shape and the expected outline for a stroke of 1.5. Half of
  // that, 0.75, is the inset on each side, so 100 x 60 leaves 98.5 x 58.5, and a corner radius of
  // 10 becomes 9.25.
  it.each<[string, number, number, BorderShape, ReturnType<typeof borderGeometry>]>([
    ['a circle', 100, 60, { kind: 'circle' }, { kind: 'circle', cx: 50, cy: 30, r: 29.25 }],
    [
      'a rectangle without corners',
      100,
      60,
      { kind: 'rect' },
      { kind: 'rect', x: 0.75, y: 0.75, width: 98.5, height: 58.5, rx: 0 },
    ],
    [
      'a rounded rectangle',
      100,
      60,
      { kind: 'rect', radius: 10 },
      { kind: 'rect', x: 0.75, y: 0.75, width: 98.5, height: 58.5, rx: 9.25 },
    ],
    ['a box not laid out yet', 0, 0, { kind: 'circle' }, { kind: 'circle', cx: 0, cy: 0, r: 0 }],
    ['a circle in a wide box', 100, 40, { kind: 'circle' }, { kind: 'circle', cx: 50, cy: 20, r: 19.25 }],
    [
      'a rectangle without corners in a wide box',
      100,
      40,
      { kind: 'rect' },
      { kind: 'rect', x: 0.75, y: 0.75, width: 98.5, height: 38.5, rx: 0 },
    ],
    [
      'a rounded rectangle in a wide box',
      100,
      40,
      { kind: 'rect', radius: 10 },
      { kind: 'rect', x: 0.75, y: 0.75, width: 98.5, height: 38.5, rx: 9.25 },
    ],
  ])('%s is stroked inside the box by half the width', (_name, width, height, shape, expected) => {
    expect(borderGeometry(width, height, 1.5, shape)).toEqual(expected);
  });
});

describe('GradientBoxBorder', () => {
  it('strokes with its gradient, spreading stops evenly when none are given', () => {
    const { container, getByText } = render(
      <GradientBoxBorder gradient={{ colors: ['#ff0000', '#00ff00', '#0000ff'] }}>
        <span>card</span>
      </GradientBoxBorder>,
    );
    expect(getByText('card')).toBeInTheDocument();
    // The offset attributes come back as strings, hence the conversion. Three colours without
    // stops give 0/2, 1/2 and 2/2.
    const offsets = [...container.querySelectorAll('stop')].map((s) => Number(s.getAttribute('offset')));
    expect(offsets).toEqual([0, 0.5, 1]);
    const rect = container.querySelector('rect')!;
    // The id after `#` is generated per instance, so only the form of the reference is matched.
    expect(rect.getAttribute('stroke')).toMatch(/^url\(#/);
    expect(rect.getAttribute('stroke-width')).toBe('1.5');
  });
});
