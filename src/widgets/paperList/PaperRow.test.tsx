/*
 * Renders single rows and checks the text of the own-score cell, where a band estimate may follow
 * the fraction. Finished attempts expect one in each of the three variants; unfinished, unread,
 * too low or empty ones expect the fraction alone. The records cases set `correct_num` and
 * `status`, the others `self_num` and `last_status`.
 */
import { render, screen, within } from '@testing-library/react';
import { ExamDetailBean } from '../../data';
import { setLocale } from '../../util/Messages';
import { PaperRow } from './PaperRow';
import type { PaperRowVariant } from './paperCells';

/**
 * The case's fields are spread last so they can replace the defaults, as the search case does with
 * 14 questions.
 */
const row = (json: Record<string, unknown>) =>
  ExamDetailBean.fromJson({ id: 1, title: 'Paper 1', content: '', total_num: 13, ...json });

function ownCell(variant: PaperRowVariant, json: Record<string, unknown>) {
  render(<PaperRow paper={row(json)} variant={variant} onOpen={() => {}} />);
  const cells = within(screen.getByRole('row')).getAllByRole('cell');
  // Counts on the own score being the second cell in records and the fourth elsewhere.
  return cells[variant === 'records' ? 1 : 3]!;
}

afterEach(() => setLocale('zh_CN'));

describe('the estimated band beside a row’s own score', () => {
  it.each<[string, PaperRowVariant, Record<string, unknown>, string]>([
    ['a finished record', 'records', { correct_num: 9, status: 2 }, '9/13估分 6.5'],
    ['a finished paper of a catalogue', 'catalog', { self_num: 13, last_status: 2 }, '13/13估分 9.0'],
    [
      'a finished paper found by search',
      'search',
      { self_num: 7, total_num: 14, last_status: 2 },
      '7/14估分 5.5',
    ],
    ['an unfinished record', 'records', { correct_num: 9, status: 1 }, '9/13'],
    ['a paper not read', 'catalog', { self_num: 0, last_status: 0 }, '0/13'],
    ['a score below the table', 'records', { correct_num: 1, status: 2 }, '1/13'],
    ['no questions', 'records', { correct_num: 0, total_num: 0, status: 2 }, '0/0'],
  ])('%s', (_name, variant, json, text) => {
    // Compares the whole text, so a stray band fails too. 9 of 13 scales to 27.7 of 40, rounds to
    // 28 and gives 6.5.
    expect(ownCell(variant, json).textContent).toBe(text);
  });

  it('is labelled as an estimate in English too', () => {
    setLocale('en_US');
    expect(ownCell('records', { correct_num: 12, status: 2 })).toHaveTextContent('12/13Est. band 8.5');
  });
});
