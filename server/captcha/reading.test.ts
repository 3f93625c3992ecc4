// The captcha against a script: a template reader trained on labelled pictures reads nearly every
// picture of the earlier flat-digit drawing, and at most a few percent of the current ones.
import { renderCaptcha } from './image';
import { renderFlatCaptcha } from './fixtures/flatDigits';
import { trainReader } from '../test/captchaReader';

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function pictures(render: (digits: string, rng: () => number) => Buffer, count: number, seed: number) {
  const rng = seeded(seed);
  return Array.from({ length: count }, () => {
    const answer = Array.from({ length: 4 }, () => String(Math.floor(rng() * 10))).join('');
    return { answer, png: render(answer, rng) };
  });
}

function hitRate(render: (digits: string, rng: () => number) => Buffer, training: number): number {
  const reader = trainReader(pictures(render, training, 1));
  const trial = pictures(render, 200, 2);
  return trial.filter((p) => reader.read(p.png) === p.answer).length / trial.length;
}

describe('a template reader', () => {
  it(
    'reads nearly every picture of flat digits in fixed slots (the reader is a fair one)',
    { timeout: 60_000 },
    () => {
      expect(hitRate(renderFlatCaptcha, 200)).toBeGreaterThanOrEqual(0.9);
    },
  );

  it('reads at most a few percent of the captcha pictures, even trained on 400 labelled ones', () => {
    const rate = hitRate(renderCaptcha, 400);
    console.log(`template reader hit rate: ${(rate * 100).toFixed(1)} % of 200 pictures`);
    expect(rate).toBeLessThanOrEqual(0.03);
  }, 120_000);
});
