/*
 * Checks the spinner at two levels: the pure functions that turn a loop position into angles and a
 * path, and the mounted component's use of animation frames. The first group calls those functions
 * or renders a still picture, so it needs no control over time. The second group fakes frames and
 * the performance clock together, and reads the count of pending timers as the sign that the loop
 * is running.
 */
import { act, render } from '@testing-library/react';
import {
  ThreeArchedCircle,
  ThreeArchedFrame,
  arcPath,
  easeInOut,
  threeArchedFrame,
} from './ThreeArchedCircle';

describe('ThreeArchedCircle', () => {
  // Rotation is left out at 0.4 and 0.9 because the sweep has finished its phase there while the
  // rotation is still easing, so it has no round value.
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

  // The sweep's interval ended at 0.4 and is held, giving 105 - 100 = 5, while the rotation is 240
  // times the eased value of 0.45 / 0.5 = 0.9, a little short of 240.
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
    // Radius 50 around (50, 50) puts 0 degrees at (100, 50) and 90 degrees at (50, 100), since y
    // grows downwards in SVG. The pattern leaves room for a rounding residue, as the computed
    // cosine of 90 degrees is not exactly 0.
    expect(arcPath(100, 100, 0, 90)).toMatch(/^M 100 50 A 50 50 0 0 1 50(\.0+\d*)? 100$/);
    // 270 is more than 180, so the large-arc flag must be 1; without it the path would take the
    // short way round.
    expect(arcPath(100, 100, 0, 270)).toMatch(/ 0 1 1 /);
  });
});

describe('ThreeArchedCircle animation', () => {
  beforeEach(() => {
    // The component measures elapsed time with performance.now(), so that clock has to move
    // together with the faked frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives undefined at size 0, where the inner div is not rendered.
  const rotation = (container: HTMLElement) =>
    (container.querySelector('.three-arched-circle > div') as HTMLElement | null)?.style.transform;

  it('asks for no frames while its size is 0', () => {
    render(<ThreeArchedCircle size={0} />);
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns while shown and stops when shrunk to 0, going on when shown again', () => {
    const { container, rerender } = render(<ThreeArchedCircle size={50} />);
    expect(rotation(container)).toBe('rotate(0deg)');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(rotation(container)).not.toBe('rotate(0deg)');
    expect(vi.getTimerCount()).toBe(1);
    rerender(<ThreeArchedCircle size={0} />);
    expect(vi.getTimerCount()).toBe(0);
    rerender(<ThreeArchedCircle size={40} />);
    expect(vi.getTimerCount()).toBe(1);
  });

  // The effect depends on whether the size is above 0, not on the size itself, so going from 50 to
  // 60 neither restarts the loop nor adds a second one.
  it('keeps one frame pending across a change between two visible sizes', () => {
    const { rerender } = render(<ThreeArchedCircle size={50} />);
    rerender(<ThreeArchedCircle size={60} />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(vi.getTimerCount()).toBe(1);
  });
});
