/*
 * Sends synthetic events to the window and reads the resulting data-input from the document root,
 * which is the default root of followInputModality.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followInputModality } from './inputModality';

describe('followInputModality', () => {
  // The listeners sit on the window and would leak into the next test; stopping twice does no
  // harm.
  let stop = () => {};
  afterEach(() => stop());
  const modality = () => document.documentElement.dataset.input;
  const key = (k: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k }));

  it('starts as a pointer, turns keyboard on a key that moves the focus, and pointer again on a touch', () => {
    stop = followInputModality();
    expect(modality()).toBe('pointer');
    key('Tab');
    expect(modality()).toBe('keyboard');
    window.dispatchEvent(new Event('pointerdown'));
    expect(modality()).toBe('pointer');
  });

  // Enter is in this list because it activates a control without moving the focus.
  it.each(['a', '1', 'Enter', 'Backspace', 'Unidentified'])('stays a pointer while %s is typed', (k) => {
    stop = followInputModality();
    key(k);
    expect(modality()).toBe('pointer');
  });

  it('leaves the root as it was once stopped', () => {
    followInputModality()();
    expect(modality()).toBeUndefined();
    key('Tab');
    expect(modality()).toBeUndefined();
  });
});
