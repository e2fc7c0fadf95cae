import { makeAutoObservable, observableShallow } from 'mobx';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { ForumCategorySubModel, type Subforums } from '../../model/forum/forum_category_sub';
import { ForumPostClassifyListModel } from '../../model/forum/forum_post_classify_list';
import type { PostItem } from '../../model/forum/post_item';
import { asInt, asText, type JsonObject } from '../../model/json';
import { VexoToast } from '../../widget/base/VexoToast';
import { PagedListController, type PageResult } from '../../widget/list/paged_list';
import { isSignedIn, requireLogin, sendBoardFavorite } from './board_favorite';

/** One page of a board's threads with the pinned threads that came with it. */
export interface ThreadPage extends PageResult<PostItem> {
  top: PostItem[];
}

/** A refused thread-list reply: its message has been shown. */
export class ListRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ListRefused';
  }
}

export type TabIndex = 0 | 1;

/** Reads one thread-list reply; refuses (after its toast) when "code" is not 200. */
export function readThreadPage(j: JsonObject): ThreadPage {
  if (asInt(j, 'code') !== 200) {
    const msg = asText(j, 'errormsg') ?? '';
    VexoToast.toastMessage(msg);
    throw new ListRefused(msg);
  }
  const data = ForumPostClassifyListModel.fromJson(j).data;
  return { items: data?.threadlist ?? [], top: data?.toplist ?? [] };
}

/**
 * One board page: its information (name, favourite, sub-boards) and its two thread lists,
 * "全部" (tab 0) and "精华" (tab 1), each paged by 10 with the board's pinned threads.
 */
export class ForumClassifyController {
  readonly pageSize = 10;
  fid = '';
  /** Sort: last reply (order 0) when set, newest thread (order 1) otherwise. */
  isLastReply = true;
  postName = '';
  /** Decimal text of the board's is_favorite; "1" is a favourite. */
  favorite = '0';
  subforums: Subforums[] = [];
  /** Per tab: the pinned threads are collapsed to the first one. */
  toppingShowData: [boolean, boolean] = [true, true];
  /** No favourite request is under way. */
  canFavorite = true;
  readonly lists: [PagedListController<PostItem, ThreadPage>, PagedListController<PostItem, ThreadPage>];
  private boardGen = 0;
  private disposed = false;

  constructor(fid = '') {
    this.fid = fid;
    this.lists = [this.makeList(0), this.makeList(1)];
    makeAutoObservable<ForumClassifyController, 'boardGen' | 'disposed'>(this, {
      lists: false,
      pageSize: false,
      boardGen: false,
      disposed: false,
      subforums: observableShallow,
    });
  }

  private makeList(tab: TabIndex): PagedListController<PostItem, ThreadPage> {
    return new PagedListController<PostItem, ThreadPage>({
      pageSize: this.pageSize,
      fetchPage: (page, pageSize) => this.fetchThreads(tab, page, pageSize),
      onPage: (_r, kind) => {
        if (kind === 'refresh') this.toppingShowData[tab] = true;
      },
    });
  }

  private async fetchThreads(tab: TabIndex, page: number, pageSize: number): Promise<ThreadPage> {
    const data = { fid: this.fid, type: tab, order: this.isLastReply ? 0 : 1, page, pageSize };
    const reply = await post(apiPaths.forum.postClassifyList, { data });
    return reply.decode(readThreadPage);
  }

  toppingList(tab: TabIndex): PostItem[] {
    return this.lists[tab].lastResult?.top ?? [];
  }
  threadList(tab: TabIndex): PostItem[] {
    return this.lists[tab].items;
  }
  page(tab: TabIndex): number {
    return Math.max(1, this.lists[tab].page);
  }
  noMore(tab: TabIndex): boolean {
    return this.lists[tab].noMore;
  }
  isEmpty(tab: TabIndex): boolean {
    return this.lists[tab].isEmpty;
  }

  /** Stores the board information of a decoded forum.categorySub reply. */
  getCategorySubData(reply: JsonObject): void {
    const data = ForumCategorySubModel.fromJson(reply).data;
    if (!data) return;
    const main = data.mainforum;
    if (main) {
      if (main.name !== undefined) this.postName = main.name;
      if (main.isFavorite !== undefined) this.favorite = String(main.isFavorite);
    }
    this.subforums = data.subforums ?? [];
  }

  setFavorite(value: string): void {
    this.favorite = value;
  }

  get isFavoriteBoard(): boolean {
    return this.favorite === '1';
  }

  /** forum.categorySub; a refused reply changes nothing and shows nothing. */
  async getCategorySubDataRequest(): Promise<void> {
    const gen = ++this.boardGen;
    const reply = await post(apiPaths.forum.categorySub, { data: { fup: this.fid } });
    reply.decode((j) => {
      if (gen !== this.boardGen || this.disposed) return;
      if (asInt(j, 'code') === 200) this.getCategorySubData(j);
    });
  }

  /**
   * Loads a tab. "get" loads page 1 and, once it has arrived, replaces the tab (and with
   * `clearAll` empties the other tab too); "add" appends the next page. Resolves true when a page
   * was stored.
   */
  async getPlateListData(tab: TabIndex, { clearAll = true, type = 'get' }: { clearAll?: boolean; type?: 'get' | 'add' } = {}): Promise<boolean> {
    if (type === 'add') return this.lists[tab].loadMore();
    const ok = await this.lists[tab].refresh({ restart: true });
    if (ok && clearAll) this.clearPostClassifyData({ index: tab === 0 ? 1 : 0 });
    return ok;
  }

  /** Resets one tab, or both. */
  clearPostClassifyData({ index }: { index?: TabIndex } = {}): void {
    for (const t of index === undefined ? ([0, 1] as const) : [index]) {
      this.lists[t].reset();
      this.toppingShowData[t] = true;
    }
  }

  changeToppingShowData(tab: TabIndex): void {
    this.toppingShowData[tab] = !this.toppingShowData[tab];
  }

  /** Flips the sort and reloads the tab shown. */
  changeOrder(tab: TabIndex): Promise<boolean> {
    this.isLastReply = !this.isLastReply;
    return this.getPlateListData(tab);
  }

  /** The header's favourite button: sign-in first, one request at a time, usable again when it ends. */
  async toggleFavorite(): Promise<void> {
    if (!requireLogin() || !this.canFavorite) return;
    this.canFavorite = false;
    try {
      const now = await sendBoardFavorite(this.fid, this.isFavoriteBoard, () => !this.disposed && isSignedIn());
      if (now !== undefined && !this.disposed) this.setFavorite(now ? '1' : '0');
    } finally {
      this.setCanFavorite(true);
    }
  }

  private setCanFavorite(v: boolean): void {
    this.canFavorite = v;
  }

  dispose(): void {
    this.disposed = true;
    this.boardGen++;
    this.lists[0].dispose();
    this.lists[1].dispose();
  }
}
