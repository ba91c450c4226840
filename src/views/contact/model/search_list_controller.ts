import { action, observable, observableRef } from 'mobx';
import { Controller } from '@/framework';
import { LogUtil } from '@/model/log/logger';

/**
 * A page whose list a search bar can filter: the search bar replaces the app bar while
 * `isSearching`; the matches of the lower-cased `keyword` are `searchList`.
 */
export abstract class SearchListController<T> extends Controller {
  @observable accessor isSearching = false;
  /** The lower-cased search text; absent while no search is active. */
  @observable accessor keyword: string | undefined;
  @observableRef accessor searchList: T[] = [];

  /** The rows searched, in their order. */
  protected abstract searchSource(): readonly T[];
  protected abstract matches(row: T, keyword: string): boolean;

  /** The search bar comes or goes; either way no search is active afterwards. */
  @action
  startSearching(flag: boolean): void {
    this.isSearching = flag;
    this.onSearch('');
  }

  @action
  onSearch(text: string): void {
    if (text === '') {
      this.keyword = undefined;
      this.searchList = [];
      return;
    }
    const keyword = text.toLowerCase();
    this.keyword = keyword;
    const rows = this.searchSource();
    this.searchList = rows.filter((row) => this.matches(row, keyword));
    // Counts only: the rows' names stay out of the log.
    LogUtil.d(`搜索: ${this.searchList.length} / ${rows.length}`);
  }
}
