/*
 * Drives the search page in its two modes, a text search over papers and a list of study records,
 * through the rendered screen and a simulated back end. Requests to both list paths are recorded
 * in `h.posts` and answered by `h.handler`, which a test may replace at any point. A test opens
 * the page with route parameters, types, scrolls or clicks, lets pending work settle, then
 * compares the recorded bodies and the rows shown. Paging, retries and unsent edits are checked
 * mainly through the page number and text of each request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RouteContext } from '../../util/AppRouter';
import { entries, makeEntry, resetNavStore } from '../../util/navStore';
import { PageSearch } from './PageSearch';
import { searchArgsOf } from './searchController';
import { paperJson, stubLayout } from '../../test/catalogFixtures';
import { answer, failure, ok, setupBackEnd, type Body, type Reply } from '../../test/backEnd';
import { PATH_PAPER_LIST, PATH_RECORD_LIST } from '../../dio_util/api/reading';

setupBackEnd();

/** The requests the lists received, in order; `handler` says what each gets. */
const h = {
  posts: [] as { path: string; body: Body }[],
  // May return a promise, which lets a test hold a reply back and look at the page while it loads.
  handler: (_path: string, _body: Body): Reply | Promise<Reply> => ok(null),
};

/**
 * `total` is what the server claims and is independent of the number of ids, so a page can
 * announce more rows than it brings.
 */
const page = (ids: number[], total: number, extra: Record<string, unknown> = {}) =>
  ok({ total, list: ids.map((id) => paperJson(id, extra)) });

let restore: () => void;
beforeEach(() => {
  restore = stubLayout();
  h.posts = [];
  // Page n holds ids 10n + 1 and 10n + 2, so page 1 gives 11 and 12. With a total of 6, more rows
  // remain after the first two pages.
  h.handler = (_p, body) => page([Number(body.page) * 10 + 1, Number(body.page) * 10 + 2], 6);
  for (const path of [PATH_PAPER_LIST, PATH_RECORD_LIST])
    answer(path, (body) => {
      // Recorded before the reply is made, so a request whose answer is held back is counted too.
      h.posts.push({ path, body });
      // `h.handler` is looked up for each request, so a replacement takes effect without
      // registering the paths again.
      return h.handler(path, body);
    });
  resetNavStore();
});
afterEach(() => restore());

/** Lets the requests under way reach the back end and their answers reach the screen. */
const settle = () =>
  act(async () => {
    // Several timer turns, since a request and its reply take more than one asynchronous step;
    // `act` applies the resulting updates before the checks.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * The page gets its parameters from the route entry in the context. Settling here matters for
 * records mode, which sends a request on opening.
 */
async function open(params?: unknown) {
  const entry = makeEntry({ kind: 'page', name: '/search', params, barrierDismissible: false });
  render(
    <RouteContext.Provider value={entry}>
      <PageSearch />
    </RouteContext.Provider>,
  );
  await settle();
}

/**
 * Submits the form itself, because changing the text alone must not search.
 */
async function search(text: string) {
  fireEvent.change(screen.getByTestId('search-input'), { target: { value: text } });
  fireEvent.submit(screen.getByTestId('search-input').closest('form') as HTMLFormElement);
  await settle();
}

/**
 * Sets a content height of 600 by hand before the scroll event, so that the list has a bottom to
 * reach.
 */
function scrollToBottom() {
  const scroller = screen.getByTestId('paper-list-scroll');
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 600 });
  fireEvent.scroll(scroller);
}

describe('search arguments', () => {
  // Parameters that are not a map fall back to search mode with type 0. In a map, `is_type` true
  // gives 1, and false or a missing value gives 2.
  it.each([
    ['no arguments', undefined, { searchMode: true, isType: 0 }],
    ['a text', 'x', { searchMode: true, isType: 0 }],
    ['records of a by-type filter', { searchMode: false, is_type: true }, { searchMode: false, isType: 1 }],
    ['records of another filter', { searchMode: false, is_type: false }, { searchMode: false, isType: 2 }],
    ['search map without is_type', { searchMode: true }, { searchMode: true, isType: 2 }],
  ])('%s', (_n, params, args) => {
    expect(searchArgsOf(params)).toEqual(args);
  });
});

describe('search mode', () => {
  it('searches from page 1, shows the server total and loads the next page at the bottom', async () => {
    await open();
    // The input has the focus as soon as the page opens, and no request goes out before a text is
    // submitted.
    expect(document.activeElement).toBe(screen.getByTestId('search-input'));
    expect(h.posts).toEqual([]);
    await search('tides');
    expect(h.posts).toEqual([
      { path: '/api/reading/get-paper-list', body: { search_content: 'tides', page: 1, is_type: 0 } },
    ]);
    // The count is the server's total of 6, although only two rows are loaded so far.
    expect(screen.getByTestId('search-count').textContent).toBe('一共搜索到 6 项结果');
    const row = document.querySelector('[data-paper-id="11"]') as HTMLElement;
    expect(row.querySelector('[data-col="done"]')?.textContent).toBe('0/10');
    scrollToBottom();
    await settle();
    expect(h.posts[1].body).toEqual({ search_content: 'tides', page: 2, is_type: 0 });
    // Page 2 is appended: 11, 12, 21, 22. The new search below replaces these rows, leaving 2.
    expect(document.querySelectorAll('.paper-row')).toHaveLength(4);

    await search('moon');
    expect(h.posts[2].body).toEqual({ search_content: 'moon', page: 1, is_type: 0 });
    expect(document.querySelectorAll('.paper-row')).toHaveLength(2);
  });

  it('reaching the bottom while a page loads sends no second request', async () => {
    await open();
    await search('a');
    let release!: () => void;
    // `release` is assigned only when the handler runs, so it must not be called before the
    // request has arrived. The first two scrolls happen with no wait between them, which tests the
    // guard before the request is out.
    h.handler = () => new Promise((r) => (release = () => r(page([99], 6))));
    scrollToBottom();
    scrollToBottom();
    await settle();
    // Also once the request has reached the back end.
    scrollToBottom();
    await settle();
    // Page 1 and a single page 2, after three scrolls to the bottom.
    expect(h.posts).toHaveLength(2);
    // Lets the held reply finish inside the test, so no update is left over for the next one.
    release();
    await settle();
  });

  it('clearing hides the results without a request; the same text again starts at page 1', async () => {
    await open();
    await search('a');
    scrollToBottom();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.queryByTestId('search-count')).toBeNull();
    // Still the two requests for pages 1 and 2; clearing adds none.
    expect(h.posts).toHaveLength(2);
    await search('a');
    // Clearing must also reset the paging: continuing from the old state would ask for page 3.
    expect(h.posts[2].body).toMatchObject({ page: 1 });
  });

  it.each([
    ['a failure', () => failure(500, '服务繁忙'), '服务繁忙'],
    ['no match', () => page([], 0), '暂无更多数据'],
  ])('%s shows the message with a retry of the same page', async (_n, answer, text) => {
    await open();
    h.handler = answer;
    await search('zz');
    expect(document.querySelector('.kelsa-text')?.textContent).toBe(text);
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    // An empty result offers the same retry as a failure, and in both cases page 1 is asked for
    // again.
    expect(h.posts.map((p) => p.body.page)).toEqual([1, 1]);
  });

  it('opens a result with the empty type and its record', async () => {
    h.handler = () => page([5], 1, { record_id: 77 });
    await open();
    await search('a');
    fireEvent.click(document.querySelector('[data-paper-id="5"]') as HTMLElement);
    // The type is present but empty for a search result, and the paper's `record_id` is passed
    // along. The pattern stops at `time=` because its value changes from run to run.
    expect(String(entries().at(-1)?.params)).toMatch(/reading-comprehension\/5\?type=&record_id=77&time=/);
  });
});

describe('a text edited but not submitted', () => {
  const refused = () => failure(500, '服务繁忙');
  // The last column is the page expected next: 2 after a loaded first page, but 1 again when the
  // first page was refused.
  it.each([
    ['the next page', undefined, scrollToBottom, 2],
    ['a retry', refused, () => fireEvent.click(screen.getByText('重新加载')), 1],
  ])('%s asks for the submitted text', async (_n, firstAnswer, then, nextPage) => {
    await open();
    if (firstAnswer) h.handler = firstAnswer;
    await search('tides');
    h.handler = (_p, body) => page([Number(body.page) * 10 + 1], 6);
    // Changes the input without submitting it, so the field says moon while the list still belongs
    // to tides.
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: 'moon' } });
    then();
    await settle();
    expect(h.posts.map((p) => p.body)).toEqual([
      { search_content: 'tides', page: 1, is_type: 0 },
      { search_content: 'tides', page: nextPage, is_type: 0 },
    ]);
  });
});

describe('records mode', () => {
  it('loads at once with an empty text and opens a record by its paper', async () => {
    // The record's own id (300) and its paper's id (12) differ on purpose: the address must carry
    // 12 as the paper and 300 as `record_id`.
    h.handler = () =>
      ok({ total: 1, list: [{ ...paperJson(0), id: 300, paper_id: 12, correct_num: 4, type: 3 }] });
    await open({ searchMode: false, is_type: true });
    expect(screen.getByText('最近的学习记录')).toBeInTheDocument();
    expect(h.posts).toEqual([
      { path: '/api/reading/get-record-list', body: { search_content: '', page: 1, is_type: 1 } },
    ]);
    // Records mode shows neither the result count nor the 做过 column; the student's own score
    // stands in the `own` column.
    expect(screen.queryByTestId('search-count')).toBeNull();
    expect(screen.queryByRole('columnheader', { name: '做过' })).toBeNull();
    const row = document.querySelector('.paper-row') as HTMLElement;
    expect(row.querySelector('[data-col="own"]')?.textContent).toBe('4/10');
    fireEvent.click(row);
    expect(String(entries().at(-1)?.params)).toMatch(/reading-comprehension\/12\?type=3&record_id=300&time=/);
  });
});

describe('a failed later page', () => {
  it('shows the message in place of the rows; the retry asks for that page again and keeps the rows', async () => {
    await open();
    await search('a');
    h.handler = () => failure(500, '服务繁忙');
    scrollToBottom();
    await settle();
    expect(document.querySelector('.kelsa-text')?.textContent).toBe('服务繁忙');
    // The rows of page 1 are hidden while the message shows, but not dropped: they return after
    // the retry.
    expect(document.querySelectorAll('.paper-row')).toHaveLength(0);
    h.handler = (_p, body) => page([Number(body.page) * 10 + 1], 6);
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    expect(h.posts.map((p) => p.body.page)).toEqual([1, 2, 2]);
    // 11 and 12 kept from page 1, plus 21 from the retried page 2.
    expect(document.querySelectorAll('.paper-row')).toHaveLength(3);
  });
});
