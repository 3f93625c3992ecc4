/*
 * Renders the two catalogue lists and their bottom row on their own, without the main page, and
 * checks rows, paging, retries and the refresh after a paper closes. A test sets the answers with
 * `answerLists`, renders a list with one of the filters built here, and calls `flush` so that the
 * answers are drawn. Changing the answers midway makes a later request fail or recover. Scroll
 * tests set the scroller's height by hand and then fire the event themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ConfigBean } from '../../data';
import { answer, failure, held, ok, setupBackEnd, type Body, type Reply } from '../../test/backEnd';
import { paperJson, stubLayout } from '../../test/catalogFixtures';
import { setupConnection } from '../../test/connection';
import { entries, resetNavStore } from '../../util/navStore';
import { PageMainJiJing } from './PageMainJiJing';
import { PageMainJianYa } from './PageMainJianYa';
import { BottomItem } from '../paperList/PaperListView';
import { PATH_EXAM_LIST, PATH_JI_JING_EXAM_LIST, PATH_PAPER_LIST } from '../../dio_util/api/reading';

setupBackEnd();

/** Every catalogue list answers through `reply`, told which list was asked for and with what. */
function answerLists(reply: (path: string, body: Body) => Reply | Promise<Reply>): void {
  // Can be called again within a test: the new `reply` then answers the requests that follow,
  // which is how a second page fails after a good first one.
  for (const path of [PATH_EXAM_LIST, PATH_PAPER_LIST, PATH_JI_JING_EXAM_LIST])
    answer(path, (body) => reply(path, body));
}

const connection = setupConnection();

const bean = (name: string, value: number, children: ConfigBean[] = []) =>
  new ConfigBean({ name, value, children });
/**
 * `books` leads to the exam list and its grouped cards, `topics` to the flat paper list. Tests
 * choose between the two layouts through `levelOne`.
 */
const books = bean('Books', 1, [bean('B4', 4)]);
const topics = bean('Topics', 3, [bean('Science', 9)]);
const tab = bean('剑雅', 1, [books, topics]);

let restore: () => void;
beforeEach(() => {
  // Replaces the layout for the length of one test; `restore` puts it back afterwards.
  restore = stubLayout();
  resetNavStore();
});
afterEach(() => restore());

/** Lets the back end's answers arrive and the list draw them. */
const flush = () =>
  act(async () => {
    // Waits on real timers, so a test with fake ones needs a waiting helper of its own.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe('Cambridge list view', () => {
  it('draws test cards with titles, scores and the paper columns', async () => {
    // The scores are the edge case: -1 shows no score at all, while 0 is a real score and has to
    // appear. A check that merely asks whether the score is truthy would lose it.
    answerLists(() =>
      ok({
        total: 1,
        list: [
          {
            id: 1,
            name: 'Cambridge 4',
            children: [
              {
                id: 10,
                name: 'Test 1',
                score: -1,
                children: [paperJson(100, { difficulty: 3, last_status: 2 })],
              },
              {
                id: 11,
                name: 'Test 2',
                score: 0,
                children: [
                  paperJson(101, { last_time: 1709600820, done_num: 4, average_num: 6, self_num: 7 }),
                ],
              },
            ],
          },
        ],
      }),
    );
    render(
      <PageMainJianYa tab={tab} levelOne={books} levelTwo={books.children[0]} type={1} levelTwoIndex={0} />,
    );
    await flush();
    expect(screen.getByText('Cambridge 4')).toBeInTheDocument();
    // Goes up from the name to the whole title, because the score is drawn beside the name and not
    // inside it.
    const test1 = screen.getByText('Test 1').closest('.paper-test-title') as HTMLElement;
    expect(within(test1).queryByText(/首次综合得分/)).toBeNull();
    const test2 = screen.getByText('Test 2').closest('.paper-test-title') as HTMLElement;
    expect(test2.textContent).toBe('Test 2首次综合得分: 0');

    const row100 = document.querySelector('[data-paper-id="100"]') as HTMLElement;
    // Difficulty 3 gives the chip and status 2 the finished label. Paper 101 sets neither, so it
    // has no chip and counts as unread.
    expect(within(row100).getByText('难')).toBeInTheDocument();
    expect(within(row100).getByText('已完成')).toBeInTheDocument();
    // Paper 100 was given no last time; its column stays empty instead of showing a date made from
    // nothing.
    expect(row100.querySelector('[data-col="time"]')?.textContent).toBe('');
    const row101 = document.querySelector('[data-paper-id="101"]') as HTMLElement;
    expect(row101.querySelector('.paper-difficulty')).toBeNull();
    expect(row101.querySelector('[data-col="done"]')?.textContent).toBe('4');
    // Results are shown out of ten: an average of 6 becomes 6/10 and the student's own 7 becomes
    // 7/10.
    expect(row101.querySelector('[data-col="accuracy"]')?.textContent).toBe('6/10');
    expect(row101.querySelector('[data-col="own"]')?.textContent).toBe('7/10');
    // The pattern leaves the last digit of the day and the time open, because they depend on the
    // time zone of the machine: 1709600820 is 01:07 on 5 March in UTC, but still 4 March further
    // west.
    expect(row101.querySelector('[data-col="time"]')?.textContent).toMatch(/^2024-03-0\d \d\d:\d\d$/);
    expect(within(row101).getByText('未读')).toBeInTheDocument();
    // One exam out of a total of one: the list is complete, so the bottom row says there is no
    // more.
    expect(screen.getByText('暂无更多数据')).toBeInTheDocument();
  });

  // The last column says which rows carry a line. In a card the second paper is the last row and
  // has none; in the flat list both have one.
  it.each([
    ['grouped', books, [true, false]],
    ['flat', topics, [true, true]],
  ])(
    "draws %s paper rows without inline styles but the small chip, each but a card's last with its line",
    async (_n, levelOne, lines) => {
      const papers = [paperJson(1, { difficulty: 3 }), paperJson(2, { difficulty: 1 })];
      answerLists((path) =>
        path === PATH_EXAM_LIST
          ? ok({
              total: 1,
              list: [
                {
                  id: 1,
                  name: 'Cambridge 4',
                  children: [{ id: 10, name: 'Test 1', score: -1, children: papers }],
                },
              ],
            })
          : ok({ total: 2, list: papers }),
      );
      render(
        <PageMainJianYa
          tab={tab}
          levelOne={levelOne}
          levelTwo={levelOne.children[0]}
          type={1}
          levelTwoIndex={0}
        />,
      );
      await flush();
      const rows = [...document.querySelectorAll<HTMLElement>('.paper-row')];
      expect(rows.map((r) => r.dataset.paperId)).toEqual(['1', '2']);
      // Colours and widths come from classes: only the scaled size of the "难" chip is written per row.
      const styled = rows.flatMap((r) => [...r.querySelectorAll<HTMLElement>('[style]')]);
      expect(styled.map((el) => el.textContent)).toEqual(['难']);
      // The class sits on the element around the row, so it is read from the parent.
      expect(rows.map((r) => r.parentElement?.classList.contains('plist-divided'))).toEqual(lines);
    },
  );

  it('keeps a small DOM for thousands of papers', async () => {
    answerLists(() => ok({ total: 5000, list: Array.from({ length: 5000 }, (_, i) => paperJson(i + 1)) }));
    render(
      <PageMainJianYa tab={tab} levelOne={topics} levelTwo={topics.children[0]} type={1} levelTwoIndex={0} />,
    );
    await flush();
    const rows = document.querySelectorAll('.paper-row').length;
    // The lower bound shows that rows were drawn at all; without it an empty list would pass the
    // upper one.
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(30);
  });

  it('closing the paper page redraws the row with the new results', async () => {
    // The page, then the paper's new results when its page closes.
    answerLists((_path, body) =>
      ok({ total: 1, list: [body.paper_ids ? paperJson(7, { done_num: 9, last_status: 2 }) : paperJson(7)] }),
    );
    render(
      <PageMainJianYa tab={tab} levelOne={topics} levelTwo={topics.children[0]} type={1} levelTwoIndex={0} />,
    );
    await flush();
    fireEvent.click(document.querySelector('[data-paper-id="7"]') as HTMLElement);
    const pushed = entries().at(-1);
    expect(pushed?.name).toBe('/InAppBrowser');
    // `time` differs from run to run, so only its being a number is checked.
    expect(String(pushed?.params)).toMatch(
      /\/reading\/#\/reading-comprehension\/7\?type=0&record_id=0&time=\d+&hash=$/,
    );
    // Calling the entry's callback plays the closing of the paper page. The list then asks again,
    // this time with `paper_ids`, and gets the version with 9 done.
    await act(async () => pushed?.callback?.(undefined));
    await flush();
    const row = document.querySelector('[data-paper-id="7"]') as HTMLElement;
    expect(row.querySelector('[data-col="done"]')?.textContent).toBe('9');
    expect(within(row).getByText('已完成')).toBeInTheDocument();
  });

  it.each([
    ['online', true, '网络异常,请重试'],
    ['offline', false, '暂无网络,请检查'],
  ])('a failed next page offers the retry (%s now)', async (_n, onlineNow, text) => {
    // One paper out of five, so the list still has pages to ask for.
    answerLists(() => ok({ total: 5, list: [paperJson(1)] }));
    const ui = () => (
      <PageMainJianYa tab={tab} levelOne={topics} levelTwo={topics.children[0]} type={1} levelTwoIndex={0} />
    );
    const { rerender } = render(ui());
    await flush();
    // Changed only after the first page has been drawn, so that the second page alone fails.
    answerLists(() => failure(500, 'busy'));
    const scroller = screen.getByTestId('paper-list-scroll');
    // As high as the part shown, so the list is already at its bottom and a scroll event without
    // any movement asks for the next page.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 600 });
    fireEvent.scroll(scroller);
    await flush();
    // The connection changes after the failure: the text follows the state at the time of drawing,
    // not the one at the time of the request.
    act(() => connection.tell(onlineNow ? 'wifi' : 'none'));
    // The row reads the live flag when it is drawn.
    rerender(ui());
    expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
  });

  it('a fling asks for the next page a screen before the bottom, once, and a failure keeps its retry row', async () => {
    const asked: unknown[] = [];
    // A variable, so that the test can turn later answers into failures without registering the
    // handlers again.
    let reply = (): Reply => ok({ total: 3, list: [paperJson(1)] });
    // The comma records the page asked for and then returns the current reply.
    answerLists((_path, body) => (asked.push(body.page), reply()));
    render(
      <PageMainJianYa tab={tab} levelOne={topics} levelTwo={topics.children[0]} type={1} levelTwoIndex={0} />,
    );
    await flush();
    const scroller = screen.getByTestId('paper-list-scroll');
    // 600 px shown of 2,000 in a window 768 px high: the bottom is 1,400 px down.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // 900 px are left to the bottom, more than the 768 of one screen, so nothing is asked for yet.
    scrollTo(500);
    await flush();
    expect(asked).toEqual([1]);
    reply = () => failure(500, 'busy');
    // Within a screen of the bottom, several scroll events of one fling.
    scrollTo(700);
    // At 700 there were 700 px left, which sent the request for page 2. This event, with 450 left,
    // comes while that request is under way and must not send another.
    scrollTo(950);
    await flush();
    expect(asked).toEqual([1, 2]);
    const retry = screen.getByRole('button', { name: '网络异常,请重试' });
    // After a failure scrolling no longer asks by itself, not even at the very bottom; only the
    // retry row does.
    scrollTo(1200);
    scrollTo(1400);
    await flush();
    expect(asked).toEqual([1, 2]);
    expect(retry).toBeInTheDocument();
  });

  it('the empty view retries after 500 ms', async () => {
    vi.useFakeTimers();
    // The answers arrive without the clock moving, so that the 500 ms are counted exactly.
    const settle = () =>
      act(async () => {
        for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
      });
    try {
      answerLists(() => failure(500, '服务器忙'));
      render(
        <PageMainJianYa tab={tab} levelOne={books} levelTwo={books.children[0]} type={1} levelTwoIndex={0} />,
      );
      await settle();
      expect(document.querySelector('.kelsa-text')?.textContent).toBe('服务器忙');
      // The back end recovers before the press, so the 500 ms wait is all that still keeps the
      // list from appearing.
      answerLists(() => ok({ total: 1, list: [{ id: 1, name: 'E', children: [] }] }));
      fireEvent.click(screen.getByText('重新加载'));
      await act(() => vi.advanceTimersByTimeAsync(499));
      // Gives a request sent too early the time to be answered and drawn. Without this step the
      // name would be missing at 499 ms even if the retry had already gone out.
      await settle();
      expect(screen.queryByText('E')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      await settle();
      expect(screen.getByText('E')).toBeInTheDocument();
    } finally {
      // Also reached when an assertion fails, because `flush` in the later tests needs the real
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('recalled-exam list view', () => {
  it('a test without papers shows its header without a divider', async () => {
    const units = bean('Units', 1, [bean('U1', 1)]);
    answerLists(() =>
      ok({
        total: 2,
        list: [
          { id: 1, name: 'Empty test', score: -1, children: [] },
          { id: 2, name: 'Full test', score: 80, children: [paperJson(5)] },
        ],
      }),
    );
    render(
      <PageMainJiJing
        tab={bean('机经', 2, [units])}
        levelOne={units}
        levelTwo={units.children[0]}
        type={2}
        levelTwoIndex={0}
      />,
    );
    await flush();
    const empty = screen.getByText('Empty test').closest('.plist-card') as HTMLElement;
    expect(empty.querySelector('.paper-divider')).toBeNull();
    // Its header is the whole card, so it also closes it.
    expect(empty.classList.contains('plist-card-bottom')).toBe(true);
    const full = screen.getByText('Full test').closest('.plist-card') as HTMLElement;
    expect(full.querySelector('.paper-divider')).not.toBeNull();
    // Here the paper's row comes after the header and closes the card, so the header must not
    // carry the closing class.
    expect(full.classList.contains('plist-card-bottom')).toBe(false);
    expect(screen.getByText('80')).toBeInTheDocument();
  });
});

describe('grouped rows', () => {
  const exam = (score: number) => ({
    id: 1,
    name: 'Cambridge 5',
    children: [{ id: 10, name: 'Test 1', score, children: [paperJson(100)] }],
  });
  // Two chips, so that a test can stand on the second one; `books` above has only one.
  const twoBooks = bean('Books', 1, [bean('B4', 4), bean('B5', 5)]);

  it('away from the first chip: no exam title, and the bottom asks for nothing more', async () => {
    const posts: unknown[] = [];
    answerLists((_p, body) => {
      posts.push(body);
      // A total of 9 with a single exam would normally mean more pages. On the second chip the
      // list still must not ask for them.
      return ok({ total: 9, list: [exam(-1)] });
    });
    render(
      <PageMainJianYa
        tab={tab}
        levelOne={twoBooks}
        levelTwo={twoBooks.children[1]}
        type={1}
        levelTwoIndex={1}
      />,
    );
    await flush();
    expect(screen.getByText('Test 1')).toBeInTheDocument();
    expect(screen.queryByText('Cambridge 5')).toBeNull();
    const scroller = screen.getByTestId('paper-list-scroll');
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 600 });
    fireEvent.scroll(scroller);
    await flush();
    // One request only, with the value 5 of chip B5 as its `type`; the scroll to the bottom added
    // none.
    expect(posts).toEqual([{ type: 5, page: 1 }]);
  });

  it('closing a paper of a test redraws the test with its new score', async () => {
    // The page, then the test's new score and results when one of its papers closes.
    answerLists((_path, body) =>
      body.paper_ids
        ? ok({ score: 7, list: [paperJson(100, { self_num: 6 })] })
        : ok({ total: 1, list: [exam(-1)] }),
    );
    render(
      <PageMainJianYa tab={tab} levelOne={books} levelTwo={books.children[0]} type={1} levelTwoIndex={0} />,
    );
    await flush();
    fireEvent.click(document.querySelector('[data-paper-id="100"]') as HTMLElement);
    const pushed = entries().at(-1);
    expect(String(pushed?.params)).toMatch(/reading-comprehension\/100\?type=&record_id=0&time=\d+&hash=$/);
    // The refresh answers with the test's score and the paper's results together, so both the
    // title and the row have to change.
    await act(async () => pushed?.callback?.(undefined));
    await flush();
    const title = screen.getByText('Test 1').closest('.paper-test-title') as HTMLElement;
    expect(title.textContent).toBe('Test 1首次综合得分: 7');
    expect(document.querySelector('[data-paper-id="100"] [data-col="own"]')?.textContent).toBe('6/10');
  });
});

describe('bottom row', () => {
  // The rows fix which state wins: loading comes before an error and before a full count, and an
  // error comes before "more to come". The end text needs all 3 of 3 with neither of them.
  it.each([
    ['loading', { loading: true, error: true, count: 3, total: 3 }, '正在加载...'],
    ['more to come', { loading: false, error: false, count: 2, total: 3 }, '正在加载...'],
    ['failed', { loading: false, error: true, count: 2, total: 3 }, '网络异常,请重试'],
    ['complete', { loading: false, error: false, count: 3, total: 3 }, '暂无更多数据'],
  ])('%s', (_n, state, text) => {
    const onRetry = vi.fn();
    render(<BottomItem state={state} onRetry={onRetry} />);
    fireEvent.click(screen.getByText(text));
    // A click counts only in the failed state; while loading, even after an error, it must not
    // start a second attempt.
    expect(onRetry).toHaveBeenCalledTimes(state.error && !state.loading ? 1 : 0);
  });
});

describe('recalled-exam list start', () => {
  it('asks for page 1 of the filter received and shows the spinner at once', async () => {
    const units = bean('Units', 1, [bean('U1', 1), bean('U2', 2)]);
    const posts: { path: string; body: unknown }[] = [];
    // This reply is never released, so the list stays in its first load for the whole test.
    const never = held();
    answerLists((path, body) => {
      posts.push({ path, body });
      return never.reply();
    });
    render(
      <PageMainJiJing
        tab={bean('机经', 2, [units])}
        levelOne={units}
        levelTwo={units.children[1]}
        type={2}
        levelTwoIndex={1}
      />,
    );
    // Checked before `flush`, so the spinner must come from the first drawing and not from a later
    // update.
    expect(screen.getByText('正在加载中...')).toBeInTheDocument();
    await flush();
    // `unit` is the value 2 of chip U2, which stands at position 1. Exactly one request shows that
    // the list did not begin with the first chip and then correct itself.
    expect(posts).toEqual([{ path: '/api/reading/get-ji-jing-exam-list', body: { unit: 2, page: 1 } }]);
  });
});
