import { action, makeObservable, observable, observableShallow } from 'mobx';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { ForumPlateListModel } from '../../model/forum/forum_plate_list';
import { ForumPostListModel } from '../../model/forum/forum_post_list';
import type { Forum } from '../../model/forum/post_item';
import type { JsonObject } from '../../model/json';
import type { PostInfo } from '../../model/post_info';
import { GameCardListModel, type GameCardItemM } from '../../model/search/game_card';
import { OtherUserListModel, type OtherUserItem } from '../../model/search/other_user';
import { accepted, isLoadFailure, readReply } from '../../utils/reply';
import { PagedListController, type PageResult } from '../../widget/list/paged_list';

export const SEARCH_PAGE_SIZE = 15;

/** The four tabs: title, the request's "type" and how a reply gives its rows. */
export const SEARCH_TABS = [
  { title: '主题', type: 1, rows: (j: JsonObject): unknown[] => ForumPostListModel.fromJson(j).data ?? [] },
  { title: '游戏', type: 2, rows: (j: JsonObject): unknown[] => GameCardListModel.fromJson(j).data?.result ?? [] },
  { title: '用户', type: 3, rows: (j: JsonObject): unknown[] => OtherUserListModel.fromJson(j).data ?? [] },
  { title: '板块', type: 4, rows: (j: JsonObject): unknown[] => ForumPlateListModel.fromJson(j).data ?? [] },
] as const;

export type SearchTab = 0 | 1 | 2 | 3;
export const SEARCH_TAB_INDEXES: SearchTab[] = [0, 1, 2, 3];

/**
 * The results of one search page, per tab: rows, pages, no-more and empty flags. Every search
 * starts a new generation on every tab, so a reply of an earlier search never lands; a reply of
 * the current one lands on the tab it was asked for. A first page never ends a tab.
 */
export class SearchController {
  readonly pageSize = SEARCH_PAGE_SIZE;
  /** The keyword of the last search, trimmed; loads of every tab use it. */
  keyword = '';
  /** Per tab: a reply brought fewer than 15 rows. */
  noMoreFlags = [false, false, false, false];
  readonly lists: PagedListController<unknown>[];

  constructor() {
    this.lists = SEARCH_TAB_INDEXES.map(
      (tab) =>
        new PagedListController<unknown>({
          pageSize: SEARCH_PAGE_SIZE,
          fetchPage: (page, pageSize) => this.fetch(tab, page, pageSize),
          onPage: (r) => this.getSearchListData(tab, r.items.length),
        }),
    );
    makeObservable<SearchController, 'getSearchListData'>(this, {
      keyword: observable,
      noMoreFlags: observableShallow,
      clearSearchListData: action,
      setKeyword: action,
      getSearchListData: action,
    });
  }

  private async fetch(tab: SearchTab, page: number, pageSize: number): Promise<PageResult<unknown>> {
    const t = SEARCH_TABS[tab];
    const reply = await post(apiPaths.forum.search, { data: { type: t.type, keyword: this.keyword, page, pageSize } });
    const items = readReply(reply, (j) => accepted(j, t.rows));
    return page === 1 ? { items, noMore: false } : { items };
  }

  /** Notes a page that arrived for a tab. */
  private getSearchListData(tab: SearchTab, count: number): void {
    if (count < SEARCH_PAGE_SIZE) this.noMoreFlags[tab] = true;
  }

  threads(): PostInfo[] {
    return this.lists[0].items as PostInfo[];
  }
  games(): GameCardItemM[] {
    return this.lists[1].items as GameCardItemM[];
  }
  users(): OtherUserItem[] {
    return this.lists[2].items as OtherUserItem[];
  }
  boards(): Forum[] {
    return this.lists[3].items as Forum[];
  }

  /** The last page asked for on a tab (1 before any). */
  page(tab: SearchTab): number {
    return Math.max(1, this.lists[tab].page);
  }
  isEmpty(tab: SearchTab): boolean {
    return this.lists[tab].isEmpty;
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword.trim();
  }

  /**
   * Loads a tab: "get" its first page, replacing its rows when it arrives; "add" the page after
   * the last one that arrived. Nothing is sent without a keyword. Resolves true when a page landed.
   */
  async load(tab: SearchTab, type: 'get' | 'add' = 'get'): Promise<boolean> {
    if (this.keyword === '') return false;
    const list = this.lists[tab];
    try {
      return await (type === 'get' ? list.refresh() : list.loadMore());
    } catch (e) {
      if (!isLoadFailure(e)) throw e;
      return false;
    }
  }

  /** Empties every tab: rows, pages, flags and footers; replies under way are dropped. */
  clearSearchListData(): void {
    for (const tab of SEARCH_TAB_INDEXES) {
      this.lists[tab].reset();
      this.noMoreFlags[tab] = false;
    }
  }

  dispose(): void {
    for (const l of this.lists) l.dispose();
  }
}
