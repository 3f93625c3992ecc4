/*
 * Drives the whole search page against a fake back end to check when the chips appear, in what
 * order, and what a tap sends. Each test starts from cleared preferences with one student's number
 * set, then searches through the form as a user would.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { RouteContext } from '../../util/AppRouter';
import { makeEntry, resetNavStore } from '../../util/navStore';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { answer, ok, setupBackEnd } from '../../test/backEnd';
import { paperJson, stubLayout } from '../../test/catalogFixtures';
import { PageSearch } from './PageSearch';

setupBackEnd();

const PAPERS = '/api/reading/get-paper-list';

let restore: () => void;
beforeEach(() => {
  restore = stubLayout();
  resetNavStore();
  SPUtil.clear();
  // Must follow the clear, which would wipe it; without a number no search is remembered and no
  // chip could appear.
  SPUtil.putString(SPKeys.user_phone, '13800000001');
});
afterEach(() => restore());

async function open() {
  const entry = makeEntry({ kind: 'page', name: '/search', params: undefined, barrierDismissible: false });
  const view = render(
    <RouteContext.Provider value={entry}>
      <PageSearch />
    </RouteContext.Provider>,
  );
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the page.
  await act(async () => {});
  return view;
}

async function search(text: string) {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  fireEvent.submit(screen.getByRole('searchbox').closest('form') as HTMLFormElement);
  await act(async () => {});
}

const chips = () =>
  within(screen.getByRole('region', { name: '最近搜索' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('recent searches on the search page', () => {
  it('show under the field after a search is cleared, newest first; a tap searches again', async () => {
    const api = answer(PAPERS, ok({ total: 1, list: [paperJson(1)] }));
    const view = await open();
    expect(screen.queryByRole('region', { name: '最近搜索' })).toBeNull();
    await search('tides');
    // A blank search reaches the back end but adds no chip, hence two chips below after three
    // searches.
    await search('  ');
    await search('moon');
    // While results show, the chips give way to them.
    expect(screen.queryByRole('region', { name: '最近搜索' })).toBeNull();
    view.unmount();

    // The second mount has fresh component state, so these chips can only come from the
    // preferences.
    await open();
    expect(chips()).toEqual(['moon', 'tides']);
    fireEvent.click(screen.getByRole('button', { name: 'tides' }));
    await act(async () => {});
    expect(api.bodies.at(-1)).toEqual({ search_content: 'tides', page: 1, is_type: 0 });
    expect(screen.getByRole('searchbox')).toHaveValue('tides');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // The tap counted as a new search and moved its text to the front: moon, tides became tides,
    // moon.
    expect(chips()).toEqual(['tides', 'moon']);
  });

  it('one control clears them', async () => {
    answer(PAPERS, ok({ total: 0, list: [] }));
    await open();
    await search('tides');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    fireEvent.click(screen.getByRole('button', { name: '清除最近搜索' }));
    expect(screen.queryByRole('region', { name: '最近搜索' })).toBeNull();
    // Clearing stores an empty list under the student's number; the preference itself stays.
    expect(JSON.parse(SPUtil.getString(SPKeys.key_recent_searches)!)).toEqual({ '13800000001': [] });
  });
});
