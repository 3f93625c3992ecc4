/*
 * Checks that an answer sent ahead is taken once, under the same path and body, and that an
 * untaken one goes at once after a failure but only five seconds after a success.
 */
import { requestKey, sendAhead, takeAhead } from './requestAhead';

afterEach(() => vi.useRealTimers());

describe('requests sent ahead', () => {
  it('are taken once, by the same path and body only', async () => {
    const key = requestKey('/a', { page: 1 });
    const answer = sendAhead(key, async () => 'rows');
    expect(takeAhead(requestKey('/a', { page: 2 }))).toBeUndefined();
    expect(takeAhead(key)).toBe(answer);
    expect(takeAhead(key)).toBeUndefined();
    expect(await answer).toBe('rows');
  });

  it.each([
    ['an answer is kept a few seconds', () => Promise.resolve('rows'), true],
    ['a failure is not kept', () => Promise.reject(new Error('down')), false],
  ])('%s, and dropped when not taken', async (_n, send, keptAWhile) => {
    vi.useFakeTimers();
    const key = requestKey('/b');
    sendAhead(key, send).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(4000);
    expect(takeAhead(key) !== undefined).toBe(keptAWhile);
    // The take above emptied the key, so this round holds a fresh answer; 5001 ms is just past its
    // 5000 ms.
    sendAhead(key, send).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(5001);
    expect(takeAhead(key)).toBeUndefined();
  });
});
