/*
 * Checks the main page's filter state: tabs, the selection kept for each, and the values derived
 * from them. Each select function takes a state and returns the one to use next, so the tests
 * chain calls and read the result through currentSelection or the selections array.
 */
import { ConfigBean, ConfigParentBean } from '../../data';
import {
  currentSelection,
  filterStateOf,
  selectLevelOne,
  selectLevelTwo,
  selectTab,
  showsAllEntriesButton,
  studyRecordArgs,
} from './filterTree';

const bean = (name: string, value: number, children: ConfigBean[] = []) =>
  new ConfigBean({ name, value, children });
/**
 * Values start at 1 but positions at 0: chips(3) gives C0 to C2 with values 1 to 3.
 */
const chips = (n: number) => Array.from({ length: n }, (_, i) => bean(`C${i}`, i + 1));

/**
 * The lists differ on purpose: Books has three children, Types two and Topics none, which the
 * reset and no-children cases rely on.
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
    // Position 2 exists under Books but not under Types, which has only 0 and 1, so keeping it
    // would point past the end.
    let s = selectLevelTwo(filterStateOf(config()), 2);
    expect(currentSelection(s).levelTwoIndex).toBe(2);
    const types = s.tabs[0].children[1];
    s = selectLevelOne(s, types);
    expect(currentSelection(s)).toEqual({ levelOne: types, levelTwo: types.children[0], levelTwoIndex: 0 });
  });

  it('the selected first-level entry again changes nothing (same state object, so nothing reloads)', () => {
    // Moving to position 2 first means the identical object also proves that the position was not
    // reset.
    const s = selectLevelTwo(filterStateOf(config()), 2);
    expect(selectLevelOne(s, s.tabs[0].children[0])).toBe(s);
  });

  it('a first-level entry without children passes an absent second level', () => {
    let s = selectTab(filterStateOf(config()), 1);
    s = selectLevelOne(s, s.tabs[1].children[1]);
    expect(currentSelection(s)).toMatchObject({ levelTwo: undefined, levelTwoIndex: 0 });
  });

  it('each tab keeps its own selection', () => {
    let s = selectLevelTwo(filterStateOf(config()), 1);
    s = selectTab(s, 1);
    s = selectLevelTwo(s, 1);
    // Back on the first tab, C1 is still chosen from before the switch, and the second tab keeps
    // its own position 1.
    s = selectTab(s, 0);
    expect(currentSelection(s).levelTwo?.name).toBe('C1');
    expect(s.selections[1].levelTwoIndex).toBe(1);
  });

  // The limit lies between 25 and 26 children, so both sides of it are tested.
  it.each([
    [25, false],
    [26, true],
    [0, false],
  ])('%i children: all-entries button %s', (n, shown) => {
    expect(showsAllEntriesButton(bean('L', 1, chips(n)))).toBe(shown);
  });

  // The middle column is a position in the first tab: 1 is Types, 0 is Books.
  it.each([
    ['by type', 1, true],
    ['books', 0, false],
  ])('study records from a %s first level', (_n, entry, isType) => {
    const s0 = filterStateOf(config());
    const s = selectLevelOne(s0, s0.tabs[0].children[entry]);
    expect(studyRecordArgs(s)).toEqual({ searchMode: false, is_type: isType });
  });
});
