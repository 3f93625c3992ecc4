import { ExamDetailBean } from '../../data';
import { isPlainObject } from '../../data/json';
import { tr } from '../../util/Messages';
import { toWebPage } from '../../util/common/links';
import { log } from '../../lib/log';
import { getPaperList, getRecordList } from '../../dio_util/api/reading';
import { ScreenStore } from '../paperList/ScreenStore';

interface SearchArgs {
  searchMode: boolean;
  /** Sent as `is_type`: 0 from the search box, 1 for records of a by-type filter, 2 otherwise. */
  isType: number;
}

/** Arguments of the search page: a map sets both values; anything else keeps the defaults. */
export function searchArgsOf(params: unknown): SearchArgs {
  if (!isPlainObject(params)) return { searchMode: true, isType: 0 };
  return { searchMode: params.searchMode !== false, isType: params.is_type === true ? 1 : 2 };
}

/** Search results or study records, page by page. */
export class SearchController extends ScreenStore {
  page = 1;
  total = 0;
  results: ExamDetailBean[] = [];
  loading = false;
  _isLoadingError = false;
  _errMsg = '';
  showResults: boolean;
  /** The text of the last submitted search (empty for records): later pages and retries ask for it. */
  private text = '';
  /** Bumped by a new search, so an answer for the previous text is dropped. */
  private generation = 0;

  constructor(readonly args: SearchArgs) {
    super();
    this.showResults = !args.searchMode;
  }

  /** The next page of the submitted text, or the same page again after a failure. */
  async _doSearch(): Promise<void> {
    if (this.loading) return;
    const gen = this.generation;
    this.showResults = true;
    this.loading = true;
    this.emit();
    const list = this.args.searchMode ? getPaperList : getRecordList;
    const result = await list({
      search_content: this.text,
      page: this.page,
      is_type: this.args.isType,
    });
    if (gen !== this.generation) return;
    let rows: ExamDetailBean[] | undefined;
    if (result.ok) {
      try {
        rows = result.page.list.map((json) => ExamDetailBean.fromJson(json));
      } catch (e) {
        log('search: answer does not decode', String(e));
      }
    }
    if (!result.ok || !rows) {
      this._errMsg = result.ok ? tr('error_tip') : result.msg;
      this._isLoadingError = true;
    } else {
      this._errMsg = '';
      this.total = result.page.total;
      this.results = [...this.results, ...rows];
      this._isLoadingError = this.results.length === 0;
      if (this.results.length === 0) this._errMsg = tr('empty_data');
      else this.page++;
    }
    this.loading = false;
    this.emit();
  }

  /** A new search: page 1 and an empty list. A search still running for the previous text is abandoned. */
  submit(text: string): Promise<void> {
    this.generation++;
    this.text = text;
    this.loading = false;
    this.page = 1;
    this.results = [];
    return this._doSearch();
  }

  /** Clear button: hides the results without a request; they stay until the next search. */
  clear(): void {
    this.showResults = false;
    this.emit();
  }

  _scrollListener(atBottom: boolean): void {
    if (atBottom && this.results.length < this.total) void this._doSearch();
  }

  /** Opens a row in the paper page; rows are not re-read when it closes. */
  open(row: ExamDetailBean): void {
    if (this.args.searchMode) toWebPage(row.id, '', row.recordId);
    else toWebPage(row.recordId, row.type, row.id);
  }
}
