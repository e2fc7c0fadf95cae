import { makeAutoObservable, runInAction } from 'mobx';
import { ForumDetailController } from '../../../controllers/forum/ForumDetailController';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { ForumDetailModel } from '../../../model/forum/forum_detail';
import { asInt, asText, type JsonObject } from '../../../model/json';
import type { RouteArgs } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { ForumDetailAdController } from '../../../utils/ad_utils/forum_detail_ad';
import { GetScoreCenter } from '../../../utils/getScoreCenter';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../../widget/base/VexoToast';

/** Points task of reading a thread. */
export const READ_THREAD_TASK = 2;

export interface LoadOptions {
  page?: number;
  isFirst?: boolean;
  isJumpToTop?: boolean;
  isJumpToBottom?: boolean;
}

export type Loader = (o?: LoadOptions) => Promise<number | undefined>;

/** A thread answer: its code and message, and the thread when the code is 200. */
function readDetail(j: JsonObject): { code?: number; errormsg?: string; model?: ForumDetailModel } {
  const code = asInt(j, 'code');
  return { code, errormsg: asText(j, 'errormsg'), model: code === 200 ? ForumDetailModel.fromJson(j) : undefined };
}

/** The thread page: its loads and paging. */
export class ForumDetailPageState {
  readonly tid: string;
  loaded = false;
  canEdit = false;
  hasData = true;
  /** The first load failed (no answer, an unreadable one or a code other than 200 and 404). */
  loadFailed = false;
  readonly controller: ForumDetailController;
  readonly ad: ForumDetailAdController;
  /** Raised by every full load; replies of an older load are dropped. */
  private generation = 0;
  private fullLoads = 0;
  private moreRunning = false;

  constructor(args: RouteArgs, tag: string) {
    this.tid = String(args.tid ?? '');
    this.controller = new ForumDetailController(tag);
    this.ad = new ForumDetailAdController();
    makeAutoObservable<ForumDetailPageState, 'generation' | 'fullLoads' | 'moreRunning'>(this, {
      tid: false,
      controller: false,
      ad: false,
      generation: false,
      fullLoads: false,
      moreRunning: false,
    });
  }

  initState(): void {
    const tag = this.controller.tag;
    registry.put(ForumDetailController, this.controller, { tag });
    this.controller.open();
    registry.put(ForumDetailAdController, this.ad, { tag });
    this.ad.pullFeedAd(1);
    void this.firstLoad();
  }

  /** The first load; reading the thread earns its points only when the thread came. */
  async firstLoad(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    const code = await this.getForumDetailData({ page: 1, isFirst: true });
    if (code === 200) void GetScoreCenter.getScore(READ_THREAD_TASK, { unique: this.tid });
  }

  /** Loads a full page. Answers the reply's code, or undefined when a newer load took over. */
  getForumDetailData = async ({ page = 1, isFirst = false, isJumpToTop = false, isJumpToBottom = false }: LoadOptions = {}): Promise<number | undefined> => {
    const c = this.controller;
    const gen = ++this.generation;
    const requestPage = isFirst ? page : c.page;
    const data = isFirst
      ? { tid: this.tid, type: 0, page, pageSize: 10 }
      : { tid: this.tid, type: c.sortType, page: requestPage, pageSize: c.pageSize };
    this.fullLoads++;
    let code: number | undefined;
    try {
      const reply = await post(apiPaths.forum.postDetailV2, { data });
      if (gen !== this.generation) return undefined;
      const r = reply.decode(readDetail);
      code = r.code;
      if (r.model) {
        c.getForumDetailData(r.model, isFirst, isJumpToTop, isJumpToBottom, requestPage);
        await this.updateCanEdit();
      } else if (code === 404) {
        runInAction(() => (this.hasData = false));
        c.refreshController.finishRefresh(true);
      }
      return code;
    } finally {
      this.fullLoads--;
      if (isFirst && gen === this.generation) {
        runInAction(() => {
          this.loaded = true;
          if (code !== 200 && code !== 404) this.loadFailed = true;
        });
      }
    }
  };

  private async updateCanEdit(): Promise<void> {
    const uid = await SharedPreferencesUtils.getPreference('vexo_user_id');
    if (uid === undefined || uid === '') return;
    const author = this.controller.detailData?.authorId ?? '';
    const same = /^\d+$/.test(uid) && /^\d+$/.test(author) && BigInt(uid) === BigInt(author);
    runInAction(() => (this.canEdit = same));
  }

  /** The load footer reached the end of the list. */
  loadMore = async (): Promise<void> => {
    const c = this.controller;
    if (this.moreRunning || this.fullLoads > 0 || c.noMore) return;
    if (!c.canLoadMore) {
      c.refreshController.finishLoad(c.noMore);
      return;
    }
    await this.getMoreForumDetailData('add', c.nextPage());
  };

  /** The list was pulled down at its top. */
  loadEarlier = async (): Promise<void> => {
    const c = this.controller;
    if (this.moreRunning || this.fullLoads > 0) {
      c.refreshController.finishRefresh(true);
      return;
    }
    await this.getMoreForumDetailData('insert', c.previousPage());
  };

  /**
   * Loads the page before or after the listed floors. One runs at a time; a full load that starts
   * meanwhile makes its reply stale. The page number changes only when the page arrived.
   */
  async getMoreForumDetailData(mode: 'add' | 'insert', page: number): Promise<void> {
    const c = this.controller;
    const gen = this.generation;
    const rc = c.refreshController;
    this.moreRunning = true;
    if (mode === 'add') rc.startLoad();
    else rc.startRefresh();
    let applied = false;
    try {
      const reply = await post(apiPaths.forum.postDetailV2, { data: { tid: this.tid, type: c.sortType, page, pageSize: 10 } });
      if (gen !== this.generation) return;
      const r = reply.decode(readDetail);
      if (r.model) {
        // Applied in a task of its own, apart from the reply's decoding, so that neither frame runs long.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (gen !== this.generation) return;
        c.moreForumDetailData(r.model, mode, page);
        applied = true;
      } else {
        VexoToast.toastMessage(r.errormsg ?? '');
      }
    } finally {
      this.moreRunning = false;
      if (!applied && gen === this.generation) {
        if (mode === 'add') rc.failLoad();
        else rc.finishRefresh(true);
      }
    }
  }

  /** The page jump chose page `p`. */
  jumpToPage(p: number): Promise<number | undefined> {
    this.controller.resetInitData(p);
    return this.getForumDetailData({ isJumpToTop: true });
  }

  /** The reply editor answered that the reply landed on page `p`. */
  showReplyPage(p: number): Promise<number | undefined> {
    this.controller.changePage(p);
    return this.getForumDetailData({ isJumpToBottom: true });
  }

  /** A floor order was chosen on the first floor. */
  changeSort(index: number): Promise<number | undefined> {
    this.controller.changeSortIndex(index);
    this.controller.changePage(1);
    return this.getForumDetailData({ isJumpToTop: true });
  }

  dispose(): void {
    this.generation++;
    this.ad.disposeAd();
    this.controller.dispose();
  }
}
