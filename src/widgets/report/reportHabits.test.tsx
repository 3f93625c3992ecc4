/*
 * Checks the cards drawn from the study records, first the band calculation alone and then the
 * rendered cards with a faked back end. The clock is fixed so that streaks and month tables come
 * out the same on any day. Records are built relative to that clock, and each test gives its
 * answer before rendering.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ExamDetailBean } from '../../data';
import { setLocale } from '../../util/Messages';
import { answer, failure, ok, setupBackEnd } from '../../test/backEnd';
import { ReportRecordCards } from './ReportRecordCards';
import { reportBand } from './studyRecords';

setupBackEnd();

const RECORDS = '/api/reading/get-record-list';
// Noon on 20 January 2027 on the device's own clock, whatever its zone.
const NOW = new Date(2027, 0, 20, 12, 0);
/**
 * Gives whole seconds, the unit of the record times. Date carries days below 1 into the month
 * before: 21 days ago is day -1 of January, which is 30 December 2026.
 */
const daysAgo = (n: number, hour = 12) => Math.floor(new Date(2027, 0, 20 - n, hour, 0).getTime() / 1000);

let nextId = 1;
/**
 * By default a finished attempt, status 2, with an id of its own; extra comes last so that a test
 * can override any field.
 */
const record = (correct: number, total: number, at: number, extra: Record<string, unknown> = {}) => ({
  id: nextId++,
  paper_id: 7,
  type: 0,
  status: 2,
  correct_num: correct,
  total_num: total,
  create_time: at,
  title: 'Paper',
  content: '',
  ...extra,
});

beforeEach(() => {
  // Only Date is faked. Timers stay real, because the findBy queries wait on them and would hang
  // otherwise.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // No search configuration: the accuracy rows go without type names.
  answer('/api/reading/get-new-search-config', failure(500, 'no configuration'));
});
afterEach(() => {
  vi.useRealTimers();
  // Unmounted first: the language change must not redraw a card outside the test.
  cleanup();
  setLocale('zh_CN');
});

describe('the report’s band', () => {
  // reportBand works on parsed records, so the raw server shape goes through fromJson first.
  const bean = (r: ReturnType<typeof record>) => ExamDetailBean.fromJson(r);
  // In the second case status 1 rules out one attempt and a length of 5 another. In the third the
  // full-score attempt has time 1, older than the ten at 100 to 109, so it is left out and the
  // count stays at 10. In the last, 1 right of 13 gives no band and is not counted either.
  it.each([
    ['none without attempts', [], undefined, 0],
    [
      'only finished attempts of 13 questions or more',
      [record(13, 13, 5), record(13, 13, 4, { status: 1 }), record(5, 5, 3), record(9, 13, 2)],
      8, // 9 and 6.5: 7.75 rounds up to 8
      2,
    ],
    [
      'the last 10 of them, by time',
      [...Array.from({ length: 10 }, (_, i) => record(9, 13, 100 + i)), record(13, 13, 1)],
      6.5,
      10,
    ],
    ['an attempt below the table has no band to count', [record(1, 13, 2), record(13, 13, 1)], 9, 1],
  ])('%s', (_name, list, band, counted) => {
    expect(reportBand(list.map(bean))).toEqual({ band, counted });
  });
});

describe('the study report’s band and calendar', () => {
  it('show the median band with its count, and the days practised with the streak, from one read', async () => {
    // Two attempts fall on today, to show that a day counts once. The unfinished one of two days
    // ago adds to the streak but not to the band, which is why the streak is 3 days and the band
    // counts 4 attempts.
    const api = answer(RECORDS, () =>
      ok({
        total: 5,
        list: [
          record(9, 13, daysAgo(0, 9)),
          record(12, 13, daysAgo(0, 8)),
          record(11, 14, daysAgo(1)),
          record(10, 13, daysAgo(2), { status: 1 }),
          record(8, 13, daysAgo(21)), // 30 December
        ],
      }),
    );
    render(<ReportRecordCards mounted={() => true} />);

    const band = await screen.findByRole('region', { name: '阅读估分' });
    expect(within(band).getByText('估分 7.0')).toBeInTheDocument(); // 6.5, 6.5, 7 and 8.5 → 6.75 → 7
    expect(within(band).getByText('最近 4 次完成的练习（每次至少 13 题）的中位数')).toBeInTheDocument();

    const calendar = screen.getByRole('region', { name: '学习日历' });
    expect(within(calendar).getByText('连续学习 3 天')).toBeInTheDocument();
    const january = within(calendar).getByRole('table', { name: '2027年1月' });
    // Picks practised days by their hidden text, which is what a screen reader gets, and not by
    // their style.
    const practised = within(january)
      .getAllByRole('cell')
      .filter((c) => c.textContent?.includes('已练习'))
      .map((c) => c.textContent);
    expect(practised).toEqual(['18 已练习', '19 已练习', '20 已练习']);
    expect(within(january).getByText('20').closest('td')).toHaveAttribute('aria-current', 'date');
    const december = within(calendar).getByRole('table', { name: '2026年12月' });
    // Practised, but far from the other days, so it is marked without adding to the streak.
    expect(within(december).getByRole('cell', { name: '30 已练习' })).toBeInTheDocument();
    expect(screen.queryByText(/只读到了部分学习记录/)).toBeNull();
    // One request body in all proves that the cards share a single read.
    expect(api.bodies).toHaveLength(1);
  });

  it('say so when only part of the records could be read', async () => {
    // The first page brings 1 record of 40 and later pages fail, so the records are usable but
    // incomplete.
    answer(RECORDS, (body) =>
      body.page === 1 ? ok({ total: 40, list: [record(9, 13, daysAgo(0))] }) : failure(500, '服务繁忙'),
    );
    render(<ReportRecordCards mounted={() => true} />);
    expect(await screen.findByText('只读到了部分学习记录，日历和连续天数可能不全')).toBeInTheDocument();
    // The streak is still worked out from what was read: one record today gives 1 day.
    expect(screen.getByText('连续学习 1 天')).toBeInTheDocument();
  });

  it('without a long enough finished attempt, say how to get a band; a failed read offers one retry for all', async () => {
    answer(RECORDS, failure(500, '服务繁忙'));
    render(<ReportRecordCards mounted={() => true} />);
    // This query throws if more than one button matches, so it also proves that a single retry is
    // offered.
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(
      within(screen.getByRole('region', { name: '学习日历' })).getByText('网络异常,请重试'),
    ).toBeInTheDocument();
    // Replaced before the click, so that the second read gets the good answer. The attempt has 5
    // questions, too few for a band, and lies three days back, which leaves the streak at 0.
    answer(RECORDS, ok({ total: 1, list: [record(4, 5, daysAgo(3))] }));
    fireEvent.click(retry);
    expect(await screen.findByText('完成一次至少 13 题的练习后，这里会显示估分')).toBeInTheDocument();
    expect(screen.getByText('连续学习 0 天')).toBeInTheDocument();
  });

  it('speak English when it is chosen', async () => {
    // Set before rendering, so the first draw is already in English.
    setLocale('en_US');
    // Two equal attempts have their own band as median, 6.5, and today with yesterday makes a
    // streak of 2.
    answer(RECORDS, ok({ total: 2, list: [record(9, 13, daysAgo(0)), record(9, 13, daysAgo(1))] }));
    render(<ReportRecordCards mounted={() => true} />);
    expect(await screen.findByText('Est. band 6.5')).toBeInTheDocument();
    expect(screen.getByText('2-day streak')).toBeInTheDocument();
    expect(screen.getByRole('table', { name: 'January 2027' })).toBeInTheDocument();
  });
});
