/*
 * Follows the accuracy figures from raw record JSON to the report card and on to the catalogue.
 * The first group sums and sorts decoded records directly, the second selects a question type in
 * the filter state, and the third renders the cards against a simulated back end and checks
 * requests, bars, navigation and messages. The search configuration supplies the type names for
 * the rendered cards, so it is answered before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import { ConfigBean, ConfigParentBean, ExamDetailBean } from '../../data';
import { AppRouter } from '../../util/AppRouter';
import { entries, resetNavStore } from '../../util/navStore';
import { answer, failure, ok, setupBackEnd } from '../../test/backEnd';
import { StackHarness, startAt } from '../../test/stackHarness';
import { onQuestionTypeRequest } from '../paperList/catalogueLink';
import { filterStateOf, selectQuestionType, selectTab } from '../paperList/filterTree';
import { ReportRecordCards } from './ReportRecordCards';
import { MAX_RECORD_PAGES } from './studyRecords';
import { accuracyByType } from './typeAccuracy';

setupBackEnd();

const RECORDS = '/api/reading/get-record-list';
/**
 * Status 2 is a finished attempt, the only kind that is summed. `paper_id` differs from `id`, and
 * `create_time` falls as `id` grows, so lists in ascending id order are newest first.
 */
const record = (id: number, type: number, correct: number, total: number, status = 2) => ({
  id,
  paper_id: 100 + id,
  type,
  status,
  correct_num: correct,
  total_num: total,
  create_time: 1_700_000_000 - id,
  title: `Paper ${id}`,
  content: '',
});
const bean = (name: string, value: number, children: ConfigBean[] = []) =>
  new ConfigBean({ name, value, children });
/**
 * A function, so that each tab gets its own beans. The order matters: 摘要填空 stands at index 1,
 * which the selection test expects as `levelTwoIndex`.
 */
const byType = () => bean('题型', 2, [bean('判断题', 1), bean('摘要填空', 7), bean('单选题', 8)]);
const config = new ConfigParentBean({
  jianYa: [bean('套题', 1, [bean('剑19', 19)]), byType()],
  jiJing: [bean('套题', 1, [bean('2025', 2025)]), byType()],
});
const names = new Map([
  [1, '判断题'],
  [7, '摘要填空'],
]);

// The navigation stack outlives a single test, so it is emptied before the next one pushes its
// routes.
beforeEach(() => {
  resetNavStore();
  // The type names come from the search configuration.
  answer('/api/reading/get-new-search-config', ok(config.toJson() as JsonBodyType));
});

describe('accuracy by question type', () => {
  // Goes through `fromJson`, so the JSON field names are tested along with the sums.
  const rows = (list: ReturnType<typeof record>[]) =>
    accuracyByType(
      list.map((r) => ExamDetailBean.fromJson(r)),
      names,
    ).map((a) => [a.name, a.right, a.total]);

  it.each([
    [
      'summed per type, weakest first',
      [record(1, 1, 8, 10), record(2, 7, 2, 10), record(3, 1, 4, 10)],
      [
        ['摘要填空', 2, 10],
        ['判断题', 12, 20],
      ],
    ],
    [
      'unfinished attempts and whole papers count for nothing',
      [record(1, 1, 9, 10, 1), record(2, 0, 1, 10)],
      [],
    ],
    ['an unnamed type shows its number', [record(1, 9, 1, 2)], [['9', 1, 2]]],
    [
      'equal shares: more questions first',
      [record(1, 1, 1, 2), record(2, 7, 5, 10)],
      [
        ['摘要填空', 5, 10],
        ['判断题', 1, 2],
      ],
    ],
  ])('%s', (_n, list, expected) => {
    // In the first case type 1 adds up to 12 of 20 (0.6) and follows type 7 with 2 of 10 (0.2). In
    // the last both shares are 0.5, so the type with 10 questions precedes the one with 2.
    expect(rows(list)).toEqual(expected);
  });
});

describe('catalogue by question type', () => {
  it('selects the type in the shown tab when it has it, keeping the tab', () => {
    const state = selectTab(filterStateOf(config), 1);
    const next = selectQuestionType(state, 7);
    expect(next.selectedTab).toBe(1);
    expect(next.selections[1]).toMatchObject({ levelTwoIndex: 1 });
    expect(next.selections[1].levelOne?.value).toBe(2);
    expect(next.selections[1].levelTwo?.name).toBe('摘要填空');
    // `toBe` compares identity: choosing the type already selected, or type 99 that the tab lacks,
    // must hand back the same state object.
    expect(selectQuestionType(next, 7)).toBe(next);
    expect(selectQuestionType(next, 99)).toBe(next);
  });
});

describe('the study report card', () => {
  function Report() {
    return <ReportRecordCards mounted={() => true} />;
  }

  it('reads the records page by page (one read for every card of the report) and draws one bar per type; a tap goes to the catalogue with that type', async () => {
    // Page 1 brings 2 of 3 records, so a second page is asked for; its one record reaches the
    // total and ends the reading.
    const api = answer(RECORDS, (body) =>
      body.page === 1
        ? ok({ total: 3, list: [record(1, 1, 9, 10), record(2, 7, 3, 10)] })
        : ok({ total: 3, list: [record(3, 7, 1, 10)] }),
    );
    const asked: number[] = [];
    // Listens for the request as the catalogue would. `stop` removes the listener at the end so
    // that it does not hear later tests.
    const stop = onQuestionTypeRequest((type) => asked.push(type));
    startAt('/main');
    AppRouter.toNamed('/mine');
    AppRouter.toNamed('/mine_data');
    render(<StackHarness screens={{ '/mine_data': Report }} />);

    const list = await screen.findByRole('list');
    // Exactly two bodies, one per page: a card that read the records for itself would add more.
    expect(api.bodies).toEqual([
      { search_content: '', page: 1, is_type: 0 },
      { search_content: '', page: 2, is_type: 0 },
    ]);
    const items = within(list).getAllByRole('listitem');
    // Type 7 is summed across both pages, 3 + 1 right of 10 + 10, hence 20%, and comes before type
    // 1 with 90%.
    expect(items.map((i) => i.textContent)).toEqual([
      expect.stringMatching(/^摘要填空20% 4\/20/),
      expect.stringMatching(/^判断题90% 9\/10/),
    ]);
    expect(within(items[0]).getByRole('meter', { name: '摘要填空' })).toHaveAttribute('aria-valuenow', '20');

    fireEvent.click(within(items[0]).getByRole('button', { name: '去练习 摘要填空' }));
    expect(asked).toEqual([7]);
    // The tap also removes `/mine` and `/mine_data`, leaving the main page on the stack.
    expect(entries().map((e) => e.name)).toEqual(['/main']);
    stop();
  });

  it(`stops after ${MAX_RECORD_PAGES} pages`, async () => {
    // One record per page never reaches a total of 10,000, so only the page limit can end the
    // loop.
    const api = answer(RECORDS, (body) => ok({ total: 10_000, list: [record(Number(body.page), 1, 1, 2)] }));
    render(<Report />);
    await screen.findByRole('list');
    expect(api.bodies).toHaveLength(MAX_RECORD_PAGES);
  });

  it('says so when there is nothing to show, and offers a retry after a failure', async () => {
    answer(RECORDS, failure(500, '服务繁忙'));
    render(<Report />);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // The answer is replaced before the click, so the retry meets it. An empty list with total 0
    // is a successful read with no rows, which shows the hint instead of the failure.
    answer(RECORDS, ok({ total: 0, list: [] }));
    fireEvent.click(retry);
    expect(await screen.findByText('完成题型练习后，这里会显示各题型的正确率')).toBeInTheDocument();
  });
});
