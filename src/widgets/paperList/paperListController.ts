import { ExamChildBean, ExamDetailBean, type ConfigBean } from '../../data';
import { ApiService } from '../../dio_util/ApiService';
import { HiveUtil } from '../../util/HiveUtil';
import { dataReadAhead } from '../../util/boxReadAhead';
import { toWebPage } from '../../util/common/links';
import { showToast } from '../../util/overlay';
import { tr, type MessageKey } from '../../util/Messages';
import { isNetworkOK } from '../../util/common/network';
import { log } from '../../lib/log';
import {
  PATH_PAPER_LIST,
  getPage,
  readPageData,
  type PageData,
  type PagePath,
} from '../../dio_util/api/reading';
import { ScreenStore } from './ScreenStore';
import { onPaperClosed } from './paperClosed';

/** What the main page hands a list. */
export interface ListFilter {
  tab: ConfigBean;
  levelOne?: ConfigBean;
  levelTwo?: ConfigBean;
  levelTwoIndex: number;
}

/** How one catalogue differs from the other. */
export interface PaperListKind<G> {
  tabValue: number;
  pid: number;
  groupedPath: PagePath;
  /** Request field that carries the second-level value in grouped mode. */
  groupedField: string;
  decodeGroup: (json: unknown) => G;
  /** Shows the cached first page at creation and the first-load banner. */
  cachedStart: boolean;
  /** A failed page zeroes the total (otherwise the earlier total stays). */
  zeroTotalOnFailure: boolean;
}

const BANNER_COLLAPSE_MS = 1000;
const RETRY_DELAY_MS = 500;

const key = (bean: ConfigBean | undefined): string => (bean ? String(bean.value) : 'null');

export function cacheKey(
  tab: ConfigBean,
  levelOne: ConfigBean | undefined,
  levelTwo: ConfigBean | undefined,
  page: number,
) {
  return `${tab.value}_${key(levelOne)}_${key(levelTwo)}_${page}`;
}

function sameEntry(a: ConfigBean | undefined, b: ConfigBean | undefined): boolean {
  if (!a || !b) return a === b;
  return a.value === b.value && a.name === b.name;
}

/** Body of a page request for the given mode and filter. */
export function requestOf<G>(
  kind: PaperListKind<G>,
  grouped: boolean,
  filter: ListFilter,
  page: number,
): { path: PagePath; body: Record<string, unknown> } {
  const value = filter.levelTwo ? filter.levelTwo.value : null;
  if (grouped) return { path: kind.groupedPath, body: { [kind.groupedField]: value, page } };
  const field = filter.levelOne?.value === 2 ? 'type' : 'topic';
  return { path: PATH_PAPER_LIST, body: { [field]: value, page, pid: kind.pid } };
}

/** The type a flat-mode paper opens with. */
export function flatPaperType(filter: ListFilter, paper: ExamDetailBean): number {
  if (filter.levelOne?.value !== 2) return 0;
  if (paper.type !== 0) return paper.type;
  return filter.levelTwo ? filter.levelTwo.value : 0;
}

/** A text of the list's own, by key, or words that came with an answer. */
type ShownText = MessageKey | { said: string };

function shownText(text: ShownText): string {
  return typeof text === 'string' ? tr(text) : text.said;
}

/**
 * State of one paper list: paging, cache, mode and retries. Plain object so that it can be driven without
 * React; the view subscribes and redraws on `emit`. Results that arrive for an older filter, or after
 * disposal, are dropped.
 */
export class PaperListController<G extends { children: unknown[] }> extends ScreenStore {
  grouped = true;
  groups: G[] = [];
  papers: ExamDetailBean[] = [];
  page = 1;
  total = 0;
  loading: boolean;
  error = false;
  readonly online: boolean;
  bannerDone = false;
  // Own texts are kept as keys, so a list that lives on through a change of language shows the new one.
  private _errorText: ShownText = 'error_tip';
  private _bannerText: ShownText = 'refresh_data_start';

  filter: ListFilter;
  private shown: { levelOne?: ConfigBean; levelTwo?: ConfigBean; levelTwoIndex: number };
  /** Bumped by every filter change; answers for an older one are ignored. */
  private generation = 0;
  /** Loads of the current generation that have finished; the cached start only shows before the first. */
  private finishedLoads = 0;
  private started = false;
  private cachedAtCreation = false;
  /** The page the look-ahead last asked for: each page is asked for once before the exact bottom. */
  private askedAhead = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopListening: (() => void) | null = null;

  get errorText(): string {
    return shownText(this._errorText);
  }

  get bannerText(): string {
    return shownText(this._bannerText);
  }

  constructor(
    readonly kind: PaperListKind<G>,
    filter: ListFilter,
  ) {
    super();
    this.filter = filter;
    this.shown = {
      levelOne: filter.levelOne,
      levelTwo: filter.levelTwo,
      levelTwoIndex: filter.levelTwoIndex,
    };
    this.online = isNetworkOK();
    this.loading = kind.cachedStart;
    // The mode follows the filter the list is created with.
    if (filter.levelOne) this.grouped = filter.levelOne.value === 1;
    // A first page read ahead is in the list from its first frame.
    const ahead = kind.cachedStart ? readPageData(dataReadAhead(this.key(1))?.value) : undefined;
    if (ahead) this.cachedAtCreation = this._placeCachedPage(ahead);
  }

  get count(): number {
    return this.grouped ? this.groups.length : this.papers.length;
  }

  start(): void {
    if (this.started && !this.disposed) return;
    if (this.started) {
      // Mounted again after a dispose: begin afresh.
      this.disposed = false;
      this.resetRows();
      this.loading = this.kind.cachedStart;
    }
    this.started = true;
    this.stopListening ??= onPaperClosed((paperId) => this.refreshPaper(paperId));
    if (this.kind.cachedStart) {
      void this._initLocalData();
      void this._loadData({ forceCheckLoading: false });
    } else {
      void this._loadData();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
    this.generation++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private resetRows(): void {
    this.generation++;
    this.cachedAtCreation = false;
    this.askedAhead = 0;
    this.finishedLoads = 0;
    this.groups = [];
    this.papers = [];
    this.page = 1;
    this.error = false;
  }

  private key(page: number): string {
    return cacheKey(this.filter.tab, this.filter.levelOne, this.filter.levelTwo, page);
  }

  async _initLocalData(): Promise<void> {
    if (this.cachedAtCreation) {
      // Placed by the constructor; a later start (mounted again) reads the cache afresh.
      this.cachedAtCreation = false;
      return;
    }
    const gen = this.generation;
    const entry = readPageData(await HiveUtil.getData(this.key(1)));
    // Only a placeholder until the first answer: once one is in, cached rows would duplicate it.
    if (!entry || gen !== this.generation || this.finishedLoads > 0 || this.disposed) return;
    if (this._placeCachedPage(entry)) this.emit();
  }

  /** Shows a cached first page until the first answer; false when it does not decode. */
  private _placeCachedPage(entry: PageData): boolean {
    try {
      this._parseData(entry.list);
    } catch (e) {
      log('paper list: cached page does not decode', String(e));
      return false;
    }
    this.total = entry.total;
    if (this.count === 0) {
      this.loading = true;
      this.error = false;
    }
    return true;
  }

  /** Appends the decoded rows to the current list; all or nothing, so a bad element leaves the list as it was. */
  _parseData(list: unknown[]): void {
    if (this.grouped) this.groups = [...this.groups, ...list.map((json) => this.kind.decodeGroup(json))];
    else this.papers = [...this.papers, ...list.map((json) => ExamDetailBean.fromJson(json))];
    if (this.count === 0) this._errorText = 'empty_data_try';
  }

  async _loadData({ forceCheckLoading = true }: { forceCheckLoading?: boolean } = {}): Promise<void> {
    if (forceCheckLoading && this.loading) return;
    if (this.filter.tab.value !== this.kind.tabValue) return;
    const gen = this.generation;
    const page = this.page;
    const cacheKeyOfPage = this.key(page);
    // Marked at once, also while the first-load banner shows, so a scroll cannot ask for this page twice.
    this.loading = true;
    if (!this.kind.cachedStart || this.bannerDone) {
      this.error = false;
      this.emit();
    }
    if (this.online) {
      const { path, body } = requestOf(this.kind, this.grouped, this.filter, page);
      const result = await getPage(path, body);
      if (gen !== this.generation) return;
      if (result.ok) this.applyPage(result.page, page, cacheKeyOfPage, true);
      else this.fail({ said: result.msg });
      if (this.kind.cachedStart && !this.bannerDone) {
        this.later(BANNER_COLLAPSE_MS, () => {
          this._bannerText = 'refresh_data_finish';
          this.bannerDone = true;
          this.emit();
        });
      }
    } else {
      const entry = readPageData(await HiveUtil.getData(cacheKeyOfPage));
      if (gen !== this.generation) return;
      if (entry) this.applyPage(entry, page, cacheKeyOfPage, false);
      else {
        this.error = true;
        this._errorText = 'network_error_tip';
      }
    }
    this.finishedLoads++;
    this.loading = false;
    this.emit();
  }

  private applyPage(data: PageData, page: number, cacheKeyOfPage: string, fromServer: boolean): void {
    const before = { groups: this.groups, papers: this.papers };
    if (page === 1) {
      this.groups = [];
      this.papers = [];
    }
    try {
      this._parseData(data.list);
    } catch (e) {
      // A page that does not decode counts as a failed page; the rows shown before stay.
      log('paper list: page does not decode', String(e));
      this.groups = before.groups;
      this.papers = before.papers;
      this.fail('error_tip');
      return;
    }
    if (fromServer) void HiveUtil.saveData(cacheKeyOfPage, data.raw);
    this.error = false;
    this.total = data.total;
    if (data.list.length > 0 || !fromServer) this.page = page + 1;
  }

  private fail(text: ShownText): void {
    this._errorText = text;
    this.error = true;
    if (this.kind.cachedStart && !this.bannerDone) this._bannerText = text;
    if (this.kind.zeroTotalOnFailure) this.total = 0;
  }

  /**
   * Scroll rule: the next page while this mode's list is short of the total, asked for once the student is
   * within about a screen of the bottom (`nearBottom`), so a fling does not run into the last loaded row; at
   * the very bottom as before. One page at a time, each page once ahead of the bottom; a failed page waits
   * for its retry row instead of being asked again by every scroll event.
   */
  onScroll(atBottom: boolean, nearBottom = atBottom): void {
    if (this.loading || this.error) return;
    if (!atBottom && !(nearBottom && this.askedAhead !== this.page)) return;
    const more = this.grouped
      ? this.filter.levelTwoIndex === 0 && this.groups.length < this.total
      : this.papers.length < this.total;
    if (!more) return;
    this.askedAhead = this.page;
    void this._loadData();
  }

  /** Takes the filter of the latest draw; a different first-level entry or position restarts the list. */
  syncFilter(filter: ListFilter): void {
    this.filter = filter;
    if (filter.tab.value !== this.kind.tabValue) return;
    const unchanged = this.showsFilter(filter);
    this.shown = {
      levelOne: filter.levelOne,
      levelTwo: filter.levelTwo,
      levelTwoIndex: filter.levelTwoIndex,
    };
    if (unchanged) return;
    this.grouped = filter.levelOne?.value === 1;
    this._changeData();
  }

  private showsFilter(filter: ListFilter): boolean {
    const { shown } = this;
    if (filter.levelOne === shown.levelOne) return filter.levelTwoIndex === shown.levelTwoIndex;
    // A configuration rebuilt from the server's copy hands equal entries as new objects, perhaps at
    // another position: the rows are the same unless the first position (exam titles, paging) changes.
    return (
      sameEntry(filter.levelOne, shown.levelOne) &&
      sameEntry(filter.levelTwo, shown.levelTwo) &&
      (filter.levelTwoIndex === 0) === (shown.levelTwoIndex === 0)
    );
  }

  _changeData(): void {
    this.resetRows();
    this.loading = true;
    this.emit();
    void this._loadData({ forceCheckLoading: false });
  }

  retry(): void {
    if (this.loading) return;
    this.loading = true;
    this.error = false;
    this.emit();
    const gen = this.generation;
    this.later(RETRY_DELAY_MS, () => {
      if (gen === this.generation) void this._loadData({ forceCheckLoading: false });
    });
  }

  /** A paper of a test card; when the paper page closes the whole test is re-read. */
  openGroupedPaper(paper: ExamDetailBean, test: ExamChildBean): void {
    if (!isNetworkOK()) return showToast(tr('network_error_tip'));
    toWebPage(paper.id, '', paper.recordId, {
      callback: () => void this._refreshData(test),
    });
  }

  /** A row of the flat table; when the paper page closes that row is re-read. */
  openFlatPaper(paper: ExamDetailBean): void {
    if (!isNetworkOK()) return showToast(tr('network_error_tip'));
    const type = flatPaperType(this.filter, paper);
    toWebPage(paper.id, type, paper.recordId, {
      callback: () => void this._refreshDetailData(type, paper),
    });
  }

  /** Re-reads the rows of a paper that closed elsewhere: its test card, or its row of the flat table. */
  refreshPaper(paperId: number): void {
    if (!this.grouped) {
      for (const paper of this.papers)
        if (paper.id === paperId) void this._refreshDetailData(flatPaperType(this.filter, paper), paper);
      return;
    }
    const holds = (test: ExamChildBean) => test.children.some((paper) => paper.id === paperId);
    for (const group of this.groups) {
      // A card of tests (Cambridge) or a test itself (recalled papers).
      const tests = group instanceof ExamChildBean ? [group] : group.children;
      for (const test of tests)
        if (test instanceof ExamChildBean && holds(test)) void this._refreshData(test);
    }
  }

  async _refreshData(test: ExamChildBean): Promise<void> {
    if (await ApiService.refreshChildItemData(test)) this.emit();
  }

  async _refreshDetailData(type: number, paper: ExamDetailBean): Promise<void> {
    if (await ApiService.refreshDetailItemData(paper, type)) this.emit();
  }
}
