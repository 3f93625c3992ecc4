import { ConfigBean, type ConfigParentBean } from '../../data';

/** Selection of one catalogue: first-level entry, second-level entry and its position. */
export interface TabSelection {
  levelOne?: ConfigBean;
  levelTwo?: ConfigBean;
  levelTwoIndex: number;
}

export interface FilterState {
  tabs: ConfigBean[];
  /** Position in `tabs`. */
  selectedTab: number;
  /** By catalogue: 0 Cambridge, 1 recalled exams. */
  selections: [TabSelection, TabSelection];
}

/** A first level with more children than this gets the all-entries sheet. */
const CHIP_ROW_LIMIT = 25;

const EMPTY: TabSelection = { levelTwoIndex: 0 };

export function initialFilterState(): FilterState {
  return { tabs: [], selectedTab: 0, selections: [EMPTY, EMPTY] };
}

function firstSelection(children: ConfigBean[]): TabSelection {
  const levelOne = children[0];
  return { levelOne, levelTwo: levelOne?.children[0], levelTwoIndex: 0 };
}

/** Tabs from the search configuration; a catalogue whose list is empty gets no tab. */
export function filterStateOf(config: ConfigParentBean | undefined): FilterState {
  const state = initialFilterState();
  if (!config) return state;
  const selections: [TabSelection, TabSelection] = [EMPTY, EMPTY];
  const tabs: ConfigBean[] = [];
  if (config.jianYa.length > 0) {
    tabs.push(new ConfigBean({ name: '剑雅', value: 1, children: config.jianYa }));
    selections[0] = firstSelection(config.jianYa);
  }
  if (config.jiJing.length > 0) {
    tabs.push(new ConfigBean({ name: '机经', value: 2, children: config.jiJing }));
    selections[1] = firstSelection(config.jiJing);
  }
  return { tabs, selectedTab: 0, selections };
}

/** Whether two configurations hold the same tree (names, values and order). */
export function sameConfig(a: ConfigParentBean, b: ConfigParentBean): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/** The entry of `list` with the value of `old`, preferring the one at `position` when several share it. */
function findByValue(list: ConfigBean[], old: ConfigBean | undefined, position: number): number {
  if (!old) return -1;
  if (list[position]?.value === old.value) return position;
  return list.findIndex((e) => e.value === old.value);
}

function keptSelection(tab: ConfigBean, oldTab: ConfigBean, old: TabSelection): TabSelection {
  const one = findByValue(tab.children, old.levelOne, oldTab.children.indexOf(old.levelOne as ConfigBean));
  if (one < 0) return firstSelection(tab.children);
  const levelOne = tab.children[one];
  const two = findByValue(levelOne.children, old.levelTwo, old.levelTwoIndex);
  if (two < 0) return { levelOne, levelTwo: levelOne.children[0], levelTwoIndex: 0 };
  return { levelOne, levelTwo: levelOne.children[two], levelTwoIndex: two };
}

/**
 * The tree of a newer configuration (the server's copy after the cached one): the shown tab, and each
 * catalogue's first-level and second-level entries, stay selected by value where they still exist.
 */
export function rebuildFilterState(prev: FilterState, config: ConfigParentBean | undefined): FilterState {
  const next = filterStateOf(config);
  const prevTab = currentTab(prev);
  if (!prevTab) return next;
  const selections: [TabSelection, TabSelection] = [...next.selections];
  for (const tab of next.tabs) {
    const c = catalogueOf(tab);
    const oldTab = prev.tabs.find((t) => catalogueOf(t) === c);
    if (oldTab) selections[c] = keptSelection(tab, oldTab, prev.selections[c]);
  }
  const selectedTab = Math.max(
    0,
    next.tabs.findIndex((t) => t.value === prevTab.value),
  );
  return { tabs: next.tabs, selectedTab, selections };
}

/** Catalogue index (0 or 1) of a tab, from its value. */
export function catalogueOf(tab: ConfigBean): 0 | 1 {
  return tab.value === 2 ? 1 : 0;
}

export function currentTab(state: FilterState): ConfigBean | undefined {
  return state.tabs[state.selectedTab];
}

export function currentSelection(state: FilterState): TabSelection {
  const tab = currentTab(state);
  return tab ? state.selections[catalogueOf(tab)] : EMPTY;
}

function withSelection(state: FilterState, selection: TabSelection): FilterState {
  const tab = currentTab(state);
  if (!tab) return state;
  const selections: [TabSelection, TabSelection] = [...state.selections];
  selections[catalogueOf(tab)] = selection;
  return { ...state, selections };
}

export function selectTab(state: FilterState, position: number): FilterState {
  if (position === state.selectedTab || !state.tabs[position]) return state;
  return { ...state, selectedTab: position };
}

/** Picking the entry already selected (same object) changes nothing, so nothing reloads. */
export function selectLevelOne(state: FilterState, entry: ConfigBean): FilterState {
  if (currentSelection(state).levelOne === entry) return state;
  return withSelection(state, { levelOne: entry, levelTwo: entry.children[0], levelTwoIndex: 0 });
}

export function selectLevelTwo(state: FilterState, position: number): FilterState {
  const sel = currentSelection(state);
  const entry = sel.levelOne?.children[position];
  if (!entry || (sel.levelTwoIndex === position && sel.levelTwo === entry)) return state;
  return withSelection(state, { ...sel, levelTwo: entry, levelTwoIndex: position });
}

export function showsAllEntriesButton(levelOne: ConfigBean | undefined): boolean {
  return (levelOne?.children.length ?? 0) > CHIP_ROW_LIMIT;
}

/** Arguments of the study-record search. */
export function studyRecordArgs(state: FilterState): { searchMode: false; is_type: boolean } {
  return { searchMode: false, is_type: currentSelection(state).levelOne?.value === 2 };
}

/** The first-level value that filters papers by question type. */
export const LEVEL_BY_TYPE = 2;

/**
 * Shows the papers of one question type: the shown tab when it can filter by that type, else the
 * first tab that can. Unchanged when no tab lists that type.
 */
export function selectQuestionType(state: FilterState, type: number): FilterState {
  const order = [state.selectedTab, ...state.tabs.map((_, i) => i).filter((i) => i !== state.selectedTab)];
  for (const position of order) {
    const tab = state.tabs[position];
    if (!tab) continue;
    const levelOne = tab.children.find((e) => e.value === LEVEL_BY_TYPE);
    const index = levelOne?.children.findIndex((e) => e.value === type) ?? -1;
    if (!levelOne || index < 0) continue;
    const selections: [TabSelection, TabSelection] = [...state.selections];
    const current = selections[catalogueOf(tab)];
    // The same entries again change nothing, so nothing reloads.
    if (current.levelOne === levelOne && current.levelTwoIndex === index && position === state.selectedTab)
      return state;
    selections[catalogueOf(tab)] = { levelOne, levelTwo: levelOne.children[index], levelTwoIndex: index };
    return { ...state, selectedTab: position, selections };
  }
  return state;
}

/** The names of the question types, by value, from the first tab that filters by type. */
export function questionTypeNames(config: ConfigParentBean | undefined): Map<number, string> {
  const names = new Map<number, string>();
  for (const list of [config?.jianYa ?? [], config?.jiJing ?? []]) {
    const byType = list.find((e) => e.value === LEVEL_BY_TYPE);
    for (const entry of byType?.children ?? [])
      if (!names.has(entry.value)) names.set(entry.value, entry.name);
  }
  return names;
}
