// The main page's follow-up work waits for its first rows and their frame, at most for the cap.
async function fresh() {
  // The "rows drawn" flag lives for the module's life: each case starts a fresh one.
  vi.resetModules();
  return import('./firstRows');
}

/** One animation frame, then the task queued from it. */
function nextFrame() {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

describe('afterFirstRows', () => {
  it('runs once after the frame with the first rows, not before, and not again at the cap', async () => {
    const { afterFirstRows, firstRowsDrawn } = await fresh();
    const run = vi.fn();
    afterFirstRows(run, 3000);
    vi.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
    firstRowsDrawn();
    expect(run).not.toHaveBeenCalled();
    // The frame with the rows, then the one after it: by then the rows are on screen.
    nextFrame();
    expect(run).not.toHaveBeenCalled();
    nextFrame();
    expect(run).toHaveBeenCalledTimes(1);
    firstRowsDrawn();
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at the cap when no rows come, and not again when they do', async () => {
    const { afterFirstRows, firstRowsDrawn } = await fresh();
    const run = vi.fn();
    afterFirstRows(run, 3000);
    vi.advanceTimersByTime(2999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    firstRowsDrawn();
    nextFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs two frames on when the rows were drawn before it was asked', async () => {
    const { afterFirstRows, firstRowsDrawn } = await fresh();
    firstRowsDrawn();
    const run = vi.fn();
    afterFirstRows(run, 3000);
    expect(run).not.toHaveBeenCalled();
    nextFrame();
    expect(run).not.toHaveBeenCalled();
    nextFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('cancelled after the frame with the rows, before the next, never runs', async () => {
    const { afterFirstRows, firstRowsDrawn } = await fresh();
    const run = vi.fn();
    const cancel = afterFirstRows(run, 3000);
    firstRowsDrawn();
    nextFrame();
    cancel();
    nextFrame();
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });

  it.each([
    ['before the rows', false],
    ['between the rows and their frame', true],
  ])('cancelled %s, never runs', async (_when, rowsFirst) => {
    const { afterFirstRows, firstRowsDrawn } = await fresh();
    const run = vi.fn();
    const cancel = afterFirstRows(run, 3000);
    if (rowsFirst) firstRowsDrawn();
    cancel();
    firstRowsDrawn();
    nextFrame();
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });
});
