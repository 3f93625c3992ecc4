/*
 * Checks how a benchmark's output enters the merged report: its last non-blank line is parsed,
 * then filed by figure keys or under the file's name. Importing bench.mjs starts no benchmark,
 * since it runs them only when it is the script being executed.
 */
import { describe, expect, it } from 'vitest';
import { lastJsonLine, mergeResult } from './bench.mjs';

describe('lastJsonLine', () => {
  // An earlier valid line is no fallback: the third case ends in text that isn't JSON and gives
  // undefined.
  it.each([
    ['progress\n{"P1":{"median":1}}\n', { P1: { median: 1 } }],
    ['{"a":1}\n{"b":2}\n\n', { b: 2 }],
    ['{"P1":1}\nnot json', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    ['', undefined],
  ])('%j gives %j', (out, expected) => {
    expect(lastJsonLine(out)).toEqual(expected);
  });
});

describe('mergeResult', () => {
  it('merges figure keys as printed and keeps anything else under the file name', () => {
    const all = {};
    mergeResult(all, 'startup.bench.mjs', { P1: { x: 1 }, P2: { y: 2 } });
    mergeResult(all, 'boxes.bench.mjs', { P6: { z: 3 } });
    mergeResult(all, 'catalog.bench.mjs', { benchmark: 'catalog-scroll-5000', longest_task_ms: 40 });
    expect(all).toEqual({
      P1: { x: 1 },
      P2: { y: 2 },
      P6: { z: 3 },
      catalog: { benchmark: 'catalog-scroll-5000', longest_task_ms: 40 },
    });
  });

  it("takes the F figures and their second forms (F1') as figure keys", () => {
    const all = {};
    mergeResult(all, 'startup.bench.mjs', { F1: { a: 1 }, "F1'": { b: 2 } });
    // The second prime doesn't fit the figure pattern, so the whole result lands under `odd`.
    mergeResult(all, 'odd.bench.mjs', { "F1''": 3 });
    expect(all).toEqual({ F1: { a: 1 }, "F1'": { b: 2 }, odd: { "F1''": 3 } });
  });

  it('refuses a figure that two files print', () => {
    const all = { P3: {} };
    expect(() => mergeResult(all, 'other.bench.mjs', { P3: {} })).toThrow(/P3/);
  });
});
