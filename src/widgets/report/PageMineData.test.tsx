/*
 * Renders the study report page against a faked back end and checks what a reader sees: the
 * figures and their units, the failed view and the retry. Each page test sets its answers first,
 * then opens the page and lets pending work finish before looking. A last table pins the rounding
 * from seconds to minutes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { failure, setupBackEnd } from '../../test/backEnd';
import { answerAll } from '../../test/profileBackEnd';
import { dismissOverlay } from '../../util/overlay';
import { OverlayHost } from '../OverlayHost';
import { PageMineData } from './PageMineData';
import { minutesOf } from './ReportCards';
import { toastText } from '../../test/stackHarness';

setupBackEnd();

/**
 * The values differ from one another, so a figure shown in the wrong place fails the test. The
 * fractions 85.5 and 45.5 show that shares are not rounded.
 */
const REPORT = {
  today_duration: 125,
  today_num: 3,
  today_accuracy: 85.5,
  total_duration: 340,
  total_num: 12,
  total_accuracy: 61,
  duration_exceed: 45.5,
  num_exceed: 30,
  accuracy_exceed: 100,
};

// The card of accuracy by type reads the study records and the type names beside the report.
const RECORDS = {
  '/api/reading/get-record-list': () => ({ total: 0, list: [] }),
  '/api/reading/get-new-search-config': () => ({ jian_ya: [], ji_jing: [] }),
};

/**
 * Five turns of zero-delay timers inside act let chained promises, and the renders and effects
 * they cause, run to their end. One turn could stop between an answer and the read that follows
 * it.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * OverlayHost is rendered beside the page so that toasts have a place to appear.
 */
async function open() {
  render(
    <>
      <PageMineData />
      <OverlayHost />
    </>,
  );
  await settle();
}

// A toast left by an earlier test would otherwise still be there for toastText to find.
beforeEach(() => dismissOverlay());

describe('study report', () => {
  it('shows the figures as received, today in whole minutes, with the overtaken shares', async () => {
    answerAll({ ...RECORDS, '/api/student/get-study-report': () => REPORT });
    await open();
    expect(screen.getByText('学习报告')).toBeInTheDocument();
    const today = screen.getByRole('region', { name: '今日数据' });
    // 125 seconds are 2.08 minutes, shown as 2.
    expect(within(today).getByTestId('today-icon_clock.png')).toHaveTextContent('2分钟');
    expect(within(today).getByTestId('today-icon_note.png')).toHaveTextContent('3道');
    expect(within(today).getByTestId('today-icon_check_ok.png')).toHaveTextContent('85.5%');
    const totals = screen.getByRole('region', { name: '累计数据' });
    const num = within(totals).getByTestId('total-icon_note.png');
    // A string here matches any part of the text, so the total and the share in one tile can be
    // checked separately.
    expect(num).toHaveTextContent('12');
    expect(num).toHaveTextContent('30%的学生已经被你超越');
    expect(within(totals).getByTestId('total-icon_clock.png')).toHaveTextContent('340');
    expect(within(totals).getByTestId('total-icon_clock.png')).toHaveTextContent('45.5%');
    expect(within(totals).getByTestId('total-icon_check_ok.png')).toHaveTextContent('61%');
  });

  it('a failed read shows the reason, the failed view, and a retry that shows loading until the answer', async () => {
    let reads = 0;
    let release!: () => void;
    // Holds back the second answer, so the loading view can be observed before the report arrives.
    const gate = new Promise<void>((r) => (release = r));
    answerAll({
      ...RECORDS,
      '/api/student/get-study-report': async () => {
        // Only the first read fails; the later one waits at the gate and then succeeds.
        if (++reads === 1) return failure(500, '服务器繁忙，请稍后再试');
        await gate;
        return REPORT;
      },
    });
    await open();
    expect(toastText()).toBe('服务器繁忙，请稍后再试');
    expect(screen.getByText('网络异常,请重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The gate is still closed here: settling lets the retry render but not finish.
    await settle();
    expect(screen.getByText('正在加载中...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    release();
    await settle();
    expect(screen.getByRole('region', { name: '累计数据' })).toBeInTheDocument();
  });

  // The pair 29 and 30 marks the switch: 0.48 of a minute goes down to 0, and exactly half goes up
  // to 1.
  it.each([
    [0, 0],
    [29, 0],
    [30, 1],
    [125, 2],
    [3600, 60],
  ])('%i seconds are %i minutes', (seconds, minutes) => {
    expect(minutesOf(seconds)).toBe(minutes);
  });
});
