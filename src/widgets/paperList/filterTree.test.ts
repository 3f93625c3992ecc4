/*
 * Checks the pure functions that build the paper list's filter tree and move the selection through
 * it. A state built from a small two-tab configuration goes through the select functions, each
 * handing back the state to use next, and the tests read the outcome with `currentSelection` or
 * straight from `selections`. The second part feeds an older state and a newer configuration to
 * `rebuildFilterState` and checks which entries survive by value. Object identity matters
 * throughout: entries to pick are taken from the state's own tabs, as the functions compare
 * entries by reference.
 */
import { ConfigBean, ConfigParentBean } from '../../data';
import {
  currentSelection,
  filterStateOf,
  rebuildFilterState,
  sameConfig,
  selectLevelOne,
  selectLevelTwo,
  selectTab,
  showsAllEntriesButton,
  studyRecordArgs,
} from './filterTree';

const bean = (name: string, value: number, children: ConfigBean[] = []) =>
  new ConfigBean({ name, value, children });
/**
 * `chips(3)` gives C0, C1 and C2 with values 1, 2 and 3. Value and position differ by one, so a
 * mix-up of the two shows in the results.
 */
const chips = (n: number) => Array.from({ length: n }, (_, i) => bean(`C${i}`, i + 1));

/**
 * Builds new objects on each call, so two calls give trees that are equal in content but share no
 * entry.
 */
function config() {
  return new ConfigParentBean({
    jianYa: [bean('Books', 1, chips(3)), bean('Types', 2, chips(2))],
    jiJing: [bean('Units', 1, chips(2)), bean('Topics', 3, [])],
  });
}

describe('filter tree', () => {
  it('builds the two tabs with their first entries selected', () => {
    const s = filterStateOf(config());
    expect(s.tabs.map((t) => [t.name, t.value])).toEqual([
      ['剑雅', 1],
      ['机经', 2],
    ]);
    expect(s.selections.map((x) => [x.levelOne?.name, x.levelTwo?.name, x.levelTwoIndex])).toEqual([
      ['Books', 'C0', 0],
      ['Units', 'C0', 0],
    ]);
  });

  it.each([
    ['no configuration', undefined, []],
    ['empty recalled-exam list', new ConfigParentBean({ jianYa: [bean('B', 1)], jiJing: [] }), ['剑雅']],
    ['empty Cambridge list', new ConfigParentBean({ jianYa: [], jiJing: [bean('U', 1)] }), ['机经']],
  ])('tabs with %s', (_n, cfg, names) => {
    expect(filterStateOf(cfg).tabs.map((t) => t.name)).toEqual(names);
  });

  it('another first-level entry resets the position to 0 and takes its first child', () => {
    // Position 2 is C2 of "Books". Starting away from 0 makes the reset by the next pick visible.
    let s = selectLevelTwo(filterStateOf(config()), 2);
    expect(currentSelection(s).levelTwoIndex).toBe(2);
    const types = s.tabs[0].children[1];
    s = selectLevelOne(s, types);
    expect(currentSelection(s)).toEqual({ levelOne: types, levelTwo: types.children[0], levelTwoIndex: 0 });
  });

  it('the selected first-level entry again changes nothing (same state object, so nothing reloads)', () => {
    const s = selectLevelTwo(filterStateOf(config()), 2);
    // `toBe` asks for the very same state object; an equal copy would count as a change.
    expect(selectLevelOne(s, s.tabs[0].children[0])).toBe(s);
  });

  it('a first-level entry without children passes an absent second level', () => {
    let s = selectTab(filterStateOf(config()), 1);
    s = selectLevelOne(s, s.tabs[1].children[1]);
    expect(currentSelection(s)).toMatchObject({ levelTwo: undefined, levelTwoIndex: 0 });
  });

  it('each tab keeps its own selection', () => {
    // Both tabs go to position 1 in turn. Coming back to the first tab must find C1 again, because
    // a selection is stored per catalogue and not per view.
    let s = selectLevelTwo(filterStateOf(config()), 1);
    s = selectTab(s, 1);
    s = selectLevelTwo(s, 1);
    s = selectTab(s, 0);
    expect(currentSelection(s).levelTwo?.name).toBe('C1');
    expect(s.selections[1].levelTwoIndex).toBe(1);
  });

  it.each([
    [25, false],
    [26, true],
    [0, false],
  ])('%i children: all-entries button %s', (n, shown) => {
    // The limit of 25 is exclusive: 25 chips still fit the row, and 26 is the first count with a
    // button.
    expect(showsAllEntriesButton(bean('L', 1, chips(n)))).toBe(shown);
  });

  it.each([
    ['by type', 1, true],
    ['books', 0, false],
  ])('study records from a %s first level', (_n, entry, isType) => {
    // Entry 1 is "Types" with value 2, which gives `is_type` true; entry 0 is "Books" with value
    // 1, which gives false.
    const s0 = filterStateOf(config());
    const s = selectLevelOne(s0, s0.tabs[0].children[entry]);
    expect(studyRecordArgs(s)).toEqual({ searchMode: false, is_type: isType });
  });
});

describe('rebuilding from the server copy', () => {
  /** The cached tree with recalled exams shown, "Types" picked and its second chip. */
  function picked() {
    let s = selectTab(filterStateOf(config()), 1);
    s = selectTab(s, 0);
    s = selectLevelOne(s, s.tabs[0].children[1]);
    s = selectLevelTwo(s, 1);
    // Ends on the second tab, so a rebuild should show tab 1 again. When that catalogue is empty
    // the lookup gives -1, which is raised to 0.
    return selectTab(s, 1);
  }
  const sel = (s: ReturnType<typeof picked>) =>
    s.selections.map((x) => [x.levelOne?.name, x.levelTwo?.name, x.levelTwoIndex]);

  it.each([
    [
      'the same tree',
      config(),
      1,
      [
        ['Types', 'C1', 1],
        ['Units', 'C0', 0],
      ],
    ],
    [
      'entries moved: kept by value',
      new ConfigParentBean({
        jianYa: [bean('Types', 2, [bean('X', 9), ...chips(2)]), bean('Books', 1, chips(3))],
        jiJing: [bean('Units', 1, chips(2))],
      }),
      1,
      [
        ['Types', 'C1', 2],
        ['Units', 'C0', 0],
      ],
    ],
    [
      'the second level gone: first child',
      new ConfigParentBean({
        jianYa: [bean('Books', 1, chips(3)), bean('Types', 2, [bean('X', 9)])],
        jiJing: [bean('Units', 1, chips(2))],
      }),
      1,
      [
        ['Types', 'X', 0],
        ['Units', 'C0', 0],
      ],
    ],
    [
      'the first level gone: first entry',
      new ConfigParentBean({ jianYa: [bean('Books', 1, chips(3))], jiJing: [bean('Units', 1, chips(2))] }),
      1,
      [
        ['Books', 'C0', 0],
        ['Units', 'C0', 0],
      ],
    ],
    [
      'the shown catalogue gone: first tab',
      new ConfigParentBean({ jianYa: [bean('Types', 2, chips(2))], jiJing: [] }),
      0,
      [
        ['Types', 'C1', 1],
        [undefined, undefined, 0],
      ],
    ],
  ])('%s', (_n, next, selectedTab, expected) => {
    // In the moved case, C1 has value 2 and stood at position 1. The new "Types" holds X, C0, C1
    // with values 9, 1, 2: position 1 no longer matches, so the search by value finds position 2.
    const s = rebuildFilterState(picked(), next);
    expect(s.selectedTab).toBe(selectedTab);
    expect(sel(s)).toEqual(expected);
    // The selection points into the new tree, so picking from the menu compares like with like.
    for (const x of s.selections)
      if (x.levelOne) expect(s.tabs.some((t) => t.children.includes(x.levelOne!))).toBe(true);
  });

  it('from nothing it is the plain tree', () => {
    // A state without tabs has no current tab to carry over, so the rebuild hands back the freshly
    // built tree.
    expect(sel(rebuildFilterState(filterStateOf(undefined), config()))).toEqual(sel(filterStateOf(config())));
  });

  it.each([
    ['equal trees', config(), true],
    ['a renamed entry', new ConfigParentBean({ jianYa: [bean('Books!', 1, chips(3))], jiJing: [] }), false],
  ])('sameConfig: %s', (_n, other, same) => {
    expect(sameConfig(config(), other)).toBe(same);
  });
});
