// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const dir = resolve(import.meta.dirname);
const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
const script = readFileSync(resolve(dir, 'app.js'), 'utf8');

const paper = {
  title: 'A paper',
  passage: { heading: 'Heading', paragraphs: [{ letter: 'A', text: 'Text.' }], groups: [] },
};

/**
 * Settles the pending paper request. It is assigned only when the script asks for the paper, so
 * calling it before then fails.
 */
let answerPaper: (data: unknown) => void;
let posted: string[];

beforeEach(() => {
  vi.useFakeTimers();
  posted = [];
  // Setting innerHTML replaces the children of the html element, so the doctype and the opening
  // html tag are cut off first.
  document.documentElement.innerHTML = html.replace(/^<!doctype html>\s*<html[^>]*>/i, '');
  window.location.hash = '#/reading-comprehension/1';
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
  // The script runs last, so that the page, the hash and the stubbed fetch are in place for
  // whatever it reads on start.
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
  expect(posted).toEqual(['/api/reading/paper-content']);

  answerPaper(paper);
  // Under fake timers waitFor advances the clock itself between checks, and waiting lets the
  // resolved promises reach the script.
  await vi.waitFor(() => expect(button.disabled).toBe(false));
  button.click();
  expect(posted).toEqual(['/api/reading/paper-content', '/api/reading/submit-paper']);
});
