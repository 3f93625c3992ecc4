/*
 * Tests the status filter at three levels: the row builders fed with `keepOf`, the preference text
 * that holds one filter per list, and the mounted catalogue page over a faked back end. The page
 * tests answer the paper list request with chosen statuses, then read the titles, chips and rows
 * on show. Preferences are cleared before every test, so a saved filter cannot leak into the next
 * one. A test that wants a filter in force from the start must save it before mounting, because
 * the hook reads it once, on its first render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ConfigBean, ExamChildBean, ExamDetailBean } from '../../data';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { resetNavStore } from '../../util/navStore';
import { answer, failure, ok, setupBackEnd, type Body } from '../../test/backEnd';
import { paperJson, stubLayout } from '../../test/catalogFixtures';
import { PageMainJiJing } from '../main/PageMainJiJing';
import { flatItems, testListItems, type ListItem } from './listItems';
import { keepOf, savedStatusFilter, saveStatusFilter, type StatusFilter } from './statusFilter';

setupBackEnd();

const PAPERS = '/api/reading/get-paper-list';
const bean = (name: string, value: number, children: ConfigBean[] = []) =>
  new ConfigBean({ name, value, children });
const byType = bean('题型', 2, [bean('判断题', 1)]);
const tab = bean('机经', 2, [byType]);

/** Papers 1..n of one page with the statuses given. */
const page = (statuses: number[], first = 1, total = statuses.length) =>
  ok({ total, list: statuses.map((s, i) => paperJson(first + i, { last_status: s })) });

const titles = () => screen.queryAllByText(/^Paper \d+$/).map((e) => e.textContent);
/**
 * Searched inside the filter group, so a button of the same name elsewhere on the page cannot
 * match.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: '按状态筛选' })).getByRole('button', { name });

let restore: () => void;
beforeEach(() => {
  // `useFillWhileFiltered` does nothing while the scroll box has a height of 0, so the paging
  // tests need a layout with a height.
  restore = stubLayout();
  SPUtil.clear();
  resetNavStore();
});
afterEach(() => restore());

describe('which rows pass', () => {
  // Ids 1 to 4 get the statuses 0, 1, 2, 1, so "unfinished" (status 1) keeps papers 2 and 4.
  const rows = [0, 1, 2, 1].map((s, i) => ExamDetailBean.fromJson(paperJson(i + 1, { last_status: s })));
  const ids = (items: ListItem[]) =>
    items.map((i): number | string => (i.kind === 'paper' ? i.paper.id : i.kind));

  it.each<[StatusFilter, (number | string)[]]>([
    ['all', ['flatHead', 1, 2, 3, 4, 'bottom']],
    ['notRead', ['flatHead', 1, 'bottom']],
    ['unfinished', ['flatHead', 2, 4, 'bottom']],
    ['done', ['flatHead', 3, 'bottom']],
  ])('%s', (filter, expected) => {
    // For "all", `keepOf` gives undefined, so that case also covers a call without a predicate.
    expect(ids(flatItems(rows, keepOf(filter)))).toEqual(expected);
  });

  it('drops the tests none of whose papers pass and closes each card on its last shown paper', () => {
    const test = (id: number, statuses: number[]) =>
      ExamChildBean.fromJson({
        id,
        name: `T${id}`,
        score: -1,
        children: statuses.map((s, i) => paperJson(id * 10 + i, { last_status: s })),
      });
    // Test 1 has only done papers, so its head goes too. Test 2 has papers 20, 21 and 22 with the
    // statuses 1, 2, 1: 21 is dropped and 22 carries the `last` mark.
    const items = testListItems([test(1, [2, 2]), test(2, [1, 2, 1])], keepOf('unfinished'));
    expect(items.map((i) => (i.kind === 'paper' ? `${i.paper.id}:${i.last}` : i.kind))).toEqual([
      'testHead',
      '20:false',
      '22:true',
      'bottom',
    ]);
  });
});

describe('saved filters', () => {
  it('keeps one filter per list and reads an unknown saved text as all', () => {
    saveStatusFilter('ji_jing', 'done');
    saveStatusFilter('search', 'notRead');
    // "done" outliving the second save shows that saving merges into the stored map instead of
    // replacing it.
    expect([savedStatusFilter('jian_ya'), savedStatusFilter('ji_jing'), savedStatusFilter('search')]).toEqual(
      ['all', 'done', 'notRead'],
    );
    // Valid JSON whose value is no known filter, then text that does not parse: two separate ways
    // to reach "all".
    SPUtil.putString(SPKeys.key_status_filter, '{"ji_jing":"bogus"}');
    expect(savedStatusFilter('ji_jing')).toBe('all');
    SPUtil.putString(SPKeys.key_status_filter, 'not json');
    expect(savedStatusFilter('ji_jing')).toBe('all');
  });
});

describe('status filter on a catalogue', () => {
  const mount = () =>
    render(
      <PageMainJiJing tab={tab} levelOne={byType} levelTwo={byType.children[0]} type={2} levelTwoIndex={0} />,
    );

  it('shows only the chosen status, keeps the bottom row, and is still chosen after a restart', async () => {
    answer(PAPERS, page([0, 1, 2, 1]));
    const first = mount();
    await waitFor(() => expect(titles()).toHaveLength(4));
    fireEvent.click(chip('未完成'));
    // Checked without waiting, since the filter works on rows already loaded and needs no reply.
    expect(titles()).toEqual(['Paper 2', 'Paper 4']);
    expect(screen.getByText('暂无更多数据')).toBeInTheDocument();
    expect(chip('未完成')).toHaveAttribute('aria-pressed', 'true');
    // Unmounting drops the component state, so the second mount can take the filter only from the
    // preferences.
    first.unmount();

    mount();
    await waitFor(() => expect(titles()).toEqual(['Paper 2', 'Paper 4']));
    expect(SPUtil.getString(SPKeys.key_status_filter)).toBe('{"ji_jing":"unfinished"}');
  });

  it('says when no loaded row passes and clears the filter on request', async () => {
    answer(PAPERS, page([2, 2]));
    mount();
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.click(chip('未读'));
    expect(titles()).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('已加载的试卷中没有符合该状态的');
    fireEvent.click(screen.getByRole('button', { name: '清除筛选' }));
    expect(titles()).toHaveLength(2);
    expect(screen.queryByRole('status')).toBeNull();
    expect(chip('全部')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a filtered view too short to scroll stands at its bottom, so the list loads its next page', async () => {
    const pages: Body[] = [];
    answer(PAPERS, (body) => {
      pages.push(body);
      // Page 1 holds three done papers out of a total of 6, so nothing passes "unfinished" and the
      // list must fetch page 2, where paper 4 has status 1.
      return body.page === 1 ? page([2, 2, 2], 1, 6) : page([1, 2, 2], 4, 6);
    });
    saveStatusFilter('ji_jing', 'unfinished');
    mount();
    await waitFor(() => expect(titles()).toEqual(['Paper 4']));
    expect(pages.map((b) => b.page)).toEqual([1, 2]);
    expect(screen.getByText('暂无更多数据')).toBeInTheDocument();
  });

  it('a failed page keeps its retry row under a filter that hides every row, and is not retried by itself', async () => {
    let n = 0;
    // The first request brings 2 of 4 rows; later ones fail.
    answer(PAPERS, (body) => (++n === 1 ? page([2, 2], 1, 4) : failure(500, `busy ${String(body.page)}`)));
    saveStatusFilter('ji_jing', 'notRead');
    mount();
    await waitFor(() => expect(screen.getByRole('button', { name: '网络异常,请重试' })).toBeInTheDocument());
    expect(screen.getByRole('status')).toHaveTextContent('已加载的试卷中没有符合该状态的');
    // One request for the first page and one made by the fill rule.
    expect(n).toBe(2);
    // Lets pending effects and promises run, so that an automatic retry would show up in the
    // count.
    await act(async () => {});
    expect(n).toBe(2);
  });
});
