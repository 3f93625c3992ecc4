// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const dir = resolve(import.meta.dirname);
const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
/**
 * Kept as text so that each test can run the page script from the start, with fresh state.
 */
const script = readFileSync(resolve(dir, 'app.js'), 'utf8');

const paper = {
  title: 'A paper',
  passage: { heading: 'Heading', paragraphs: [{ letter: 'A', text: 'Text.' }], groups: [] },
};

/**
 * Settles the paper request, which stays open until a test calls this; that makes the time before
 * the paper arrives testable.
 */
let answerPaper: (data: unknown) => void;
let posted: string[];

beforeEach(() => {
  // Puts the one-second clock and the delayed save under the tests' control.
  vi.useFakeTimers();
  posted = [];
  // The doctype and opening html tag are cut off because innerHTML takes only what goes inside the
  // root element.
  document.documentElement.innerHTML = html.replace(/^<!doctype html>\s*<html[^>]*>/i, '');
  window.location.hash = '#/reading-comprehension/1';
  // The shape post() accepts: code 200 with data that is not null.
  const envelope = (data: unknown) => ({ json: async () => ({ code: 200, msg: '', data }) });
  vi.stubGlobal(
    'fetch',
    vi.fn((path: string) => {
      posted.push(path);
      if (path === '/api/reading/paper-content')
        return new Promise((done) => (answerPaper = (data) => done(envelope(data))));
      return Promise.resolve(envelope({ correct: 0, total: 0, results: {} }));
    }),
  );
  // Runs last, because the script reads the address, looks up its elements and requests the paper
  // at once.
  new Function(script)();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('lets Submit work only once the paper has been shown', async () => {
  const button = document.getElementById('submit') as HTMLButtonElement;
  button.click();
  expect(button.disabled).toBe(true);
  // The list of requests is the real check here: submit() disables the button itself, so its state
  // alone would not show whether the click got through.
  expect(posted).toEqual(['/api/reading/paper-content']);

  answerPaper(paper);
  await vi.waitFor(() => expect(button.disabled).toBe(false));
  button.click();
  expect(posted).toEqual(['/api/reading/paper-content', '/api/reading/submit-paper']);
});

describe('language, developer panel and an unfinished attempt', () => {
  // One gap question, which gives one text field named q1 and the row boot() waits for.
  const written = {
    title: 'A paper',
    passage: {
      heading: 'Heading',
      paragraphs: [{ letter: 'A', text: 'Text.' }],
      groups: [{ kind: 'gap', instruction: 'Fill.', questions: [{ id: 'q1', kind: 'gap', text: 'One' }] }],
    },
  };
  let sent: { path: string; body: Record<string, unknown> }[];

  /** The page afresh, with what the app saved and the address it was opened with. */
  async function boot(hash: string, saved: Record<string, string> = {}, review?: unknown) {
    // Storage outlives the replaced page, so a language or panel choice from an earlier test would
    // carry over.
    localStorage.clear();
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    document.documentElement.innerHTML = html.replace(/^<!doctype html>\s*<html[^>]*>/i, '');
    // Set before the script runs, since the route is read only once.
    window.location.hash = hash;
    sent = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (path: string, init: { body: string }) => {
        sent.push({ path, body: JSON.parse(init.body) as Record<string, unknown> });
        // Saving and submitting share the last reply, so a save hands out record 41.
        const data =
          path === '/api/reading/paper-content'
            ? written
            : path === '/api/reading/record-review'
              ? review
              : { record_id: 41, correct: 0, total: 1, results: {} };
        return { json: async () => ({ code: 200, msg: '', data }) };
      }),
    );
    // The copy started by beforeEach is still waiting for its paper and draws nothing into this
    // page.
    new Function(script)();
    // Only the questions are certain to be there now; a review may still be on its way, so tests
    // that need it wait again.
    await vi.waitFor(() => expect(document.querySelector('.q')).not.toBeNull());
  }

  // The English case has quotes inside the saved string, as a JSON-encoded value would.
  it.each([
    ['nothing saved', {}, '提交', '第 1 题', 'zh-CN'],
    ['Chinese', { 'CapacitorStorage.key_language': 'zh_CN' }, '提交', '第 1 题', 'zh-CN'],
    ['English', { 'CapacitorStorage.key_language': '"en_US"' }, 'Submit', 'Questions 1', 'en'],
  ])('speaks the app language with %s', async (_name, saved, submit, heading, lang) => {
    await boot('#/reading-comprehension/1', saved);
    expect(document.getElementById('submit')!.textContent).toBe(submit);
    expect(document.querySelector('.group h3')!.textContent).toBe(heading);
    expect(document.documentElement.lang).toBe(lang);
  });

  // The last column is the expected `hidden` state, so false means the panel is visible.
  it.each([
    ['hides the developer panel', '#/reading-comprehension/1?type=&record_id=0', {}, true],
    ['shows it when the address asks', '#/reading-comprehension/1?type=&bridge=1', {}, false],
    ['shows it when this browser asks', '#/reading-comprehension/1', { 'dev.bridgePanel': '1' }, false],
  ])('%s', async (_name, hash, saved, hidden) => {
    await boot(hash, saved);
    expect(document.getElementById('bridge')!.hidden).toBe(hidden);
  });

  it('goes on with an unfinished attempt, and keeps what is answered in its record', async () => {
    const review = { record_id: 7, paper_id: 1, finished: false, duration_sec: 95, answers: { q1: 'old' } };
    await boot('#/reading-comprehension/1?type=0&record_id=7', {}, review);
    const input = document.querySelector<HTMLInputElement>('input[name="q1"]')!;
    await vi.waitFor(() => expect(input.value).toBe('old'));
    // 95 seconds already spent, shown as one minute and 35.
    expect(document.getElementById('timer')!.textContent).toBe('01:35');

    input.value = 'compost';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Two changes in a row, then one millisecond short of the 500 ms wait: nothing may be sent
    // yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent.map((s) => s.path)).not.toContain('/api/reading/save-progress');
    await vi.advanceTimersByTimeAsync(1);
    const saves = sent.filter((s) => s.path === '/api/reading/save-progress');
    // Comparing the whole list also proves that both changes led to a single save. The half second
    // waited is rounded away, so the duration is still 95.
    expect(saves).toEqual([
      {
        path: '/api/reading/save-progress',
        body: { paper_id: 1, type: 0, record_id: 7, duration_sec: 95, answers: { q1: 'compost' } },
      },
    ]);
  });

  it('a new attempt gets its record with the first save and is finished in it', async () => {
    await boot('#/reading-comprehension/1');
    const input = document.querySelector<HTMLInputElement>('input[name="q1"]')!;
    input.value = 'x';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(500);
    // No record exists yet, so the first save asks with 0.
    expect(sent.at(-1)!.body.record_id).toBe(0);
    document.getElementById('submit')!.click();
    await vi.waitFor(() => expect(sent.at(-1)!.path).toBe('/api/reading/submit-paper'));
    // The number from the save's reply, so the submission finishes that record instead of opening
    // another.
    expect(sent.at(-1)!.body.record_id).toBe(41);
  });
});
