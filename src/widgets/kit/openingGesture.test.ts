/*
 * Checks which clicks are swallowed after an opening and which get through, using hand-made events
 * on elements attached to the body. They must be attached, because the listeners under test sit on
 * the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ignoreClickOfThisGesture } from './openingGesture';

/**
 * The result is false when a listener prevented the default; detail 0 stands for a keyboard click.
 */
const click = (target: HTMLElement, detail: number) =>
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

describe('ignoreClickOfThisGesture', () => {
  afterEach(() => document.body.replaceChildren());

  it('drops only the click that ends the opening gesture', () => {
    const barrier = document.body.appendChild(document.createElement('div'));
    const onClick = vi.fn();
    barrier.addEventListener('click', onClick);
    ignoreClickOfThisGesture();
    expect(click(barrier, 1)).toBe(false);
    expect(onClick).not.toHaveBeenCalled();
    // The first swallowed click removed both listeners, so an identical second one arrives.
    click(barrier, 1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // The first case passes because of its detail of 0, the second because pointerdown disarms the
  // guard before the click.
  it.each([
    ['a keyboard click', () => undefined, 0],
    ['a click of the next gesture', () => document.body.dispatchEvent(new Event('pointerdown')), 1],
  ])('lets %s through', (_name, before, detail) => {
    const row = document.body.appendChild(document.createElement('button'));
    const onClick = vi.fn();
    row.addEventListener('click', onClick);
    ignoreClickOfThisGesture();
    before();
    click(row, detail);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
