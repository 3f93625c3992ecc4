// The captcha's digits as pen strokes in a unit box (x and y from 0 to 1, y down), several ways of
// writing some of them, as people write them. Angles are in degrees, clockwise from the right.
export type Point = readonly [number, number];
/** One pen stroke: a polyline. */
export type Stroke = readonly Point[];
/** One way of writing a digit. */
export type Glyph = readonly Stroke[];

/**
 * Points along an ellipse around (cx, cy), both ends included. Angles may pass 360 or be negative,
 * and `from` may exceed `to`, which runs the arc anticlockwise, as in the first '6' (300 to 180).
 */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  // One step for every 12 degrees, at least 6: a full turn gives 30 steps and 31 points, a sweep
  // of 110 degrees gives 10 steps.
  const steps = Math.max(6, Math.ceil(Math.abs(to - from) / 12));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    // With y pointing down, adding the sine puts 90 degrees at the bottom: the first '0' starts at
    // (0.5, 0) and is at (0.5, 1) halfway.
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as const;
  });
}

/**
 * Nested as digit, ways, strokes, points. Arcs spread into one array are joined by straight lines
 * into a single stroke, while separate arrays lift the pen, as for the crossbar of the second '7'.
 * Each digit needs at least one way, because the renderer picks one by random index, and points
 * should stay near the unit box, because they are scaled and turned about (0.5, 0.5).
 */
export const GLYPHS: Record<string, readonly Glyph[]> = {
  '0': [[arc(0.5, 0.5, 0.44, 0.5, -90, 270)], [arc(0.5, 0.5, 0.38, 0.5, 0, 360)]],
  '1': [
    [
      [
        [0.34, 0.14],
        [0.58, 0],
        [0.58, 1],
      ],
    ],
    [
      [
        [0.3, 0.18],
        [0.55, 0],
        [0.55, 1],
      ],
      [
        [0.25, 1],
        [0.85, 1],
      ],
    ],
  ],
  '2': [
    [[...arc(0.5, 0.3, 0.42, 0.3, 190, 380), [0.05, 1], [0.95, 1]]],
    [[...arc(0.48, 0.28, 0.4, 0.28, 180, 400), [0.1, 0.98], ...arc(0.55, 0.9, 0.4, 0.12, 200, 340)]],
  ],
  '3': [
    [arc(0.48, 0.26, 0.4, 0.26, 200, 450), arc(0.48, 0.74, 0.45, 0.26, 270, 520)],
    [[[0.1, 0], [0.88, 0], [0.42, 0.42], ...arc(0.48, 0.7, 0.44, 0.3, 250, 510)]],
  ],
  '4': [
    [
      [
        [0.72, 1],
        [0.72, 0],
        [0.04, 0.68],
        [0.96, 0.68],
      ],
    ],
    [
      [
        [0.38, 0],
        [0.08, 0.64],
        [0.96, 0.64],
      ],
      [
        [0.7, 0.3],
        [0.7, 1],
      ],
    ],
  ],
  '5': [
    [[[0.88, 0], [0.2, 0], [0.15, 0.47], ...arc(0.5, 0.68, 0.42, 0.32, 215, 510)]],
    [
      [[0.2, 0], [0.15, 0.45], ...arc(0.5, 0.68, 0.42, 0.32, 215, 500)],
      [
        [0.2, 0],
        [0.9, 0.02],
      ],
    ],
  ],
  '6': [
    [[...arc(0.55, 0.6, 0.45, 0.6, 300, 180), ...arc(0.5, 0.7, 0.42, 0.3, 180, 540)]],
    [[[0.75, 0], [0.2, 0.55], ...arc(0.5, 0.72, 0.4, 0.28, 200, 560)]],
  ],
  '7': [
    [
      [
        [0.05, 0],
        [0.95, 0],
        [0.4, 1],
      ],
    ],
    [
      [
        [0.05, 0.12],
        [0.1, 0],
        [0.95, 0],
        [0.45, 1],
      ],
      [
        [0.42, 0.52],
        [0.9, 0.5],
      ],
    ],
  ],
  '8': [
    [arc(0.5, 0.26, 0.36, 0.26, 90, 450), arc(0.5, 0.73, 0.44, 0.27, -90, 270)],
    [arc(0.5, 0.25, 0.32, 0.25, 0, 360), arc(0.5, 0.72, 0.4, 0.28, 0, 360)],
  ],
  '9': [
    [
      arc(0.5, 0.3, 0.42, 0.3, 0, 360),
      [
        [0.92, 0.3],
        [0.85, 1],
      ],
    ],
    [arc(0.5, 0.3, 0.42, 0.3, 0, 360), arc(0.35, 0.3, 0.57, 0.7, 0, 110)],
  ],
};

/** The ways of writing `digit`. */
export function glyphsOf(digit: string): readonly Glyph[] {
  const glyphs = GLYPHS[digit];
  // Rendering stops here rather than leaving a character out of the picture, which would make the
  // captcha unanswerable.
  if (!glyphs) throw new Error(`no glyph for ${JSON.stringify(digit)}`);
  return glyphs;
}
