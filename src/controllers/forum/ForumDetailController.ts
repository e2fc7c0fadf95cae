import { makeAutoObservable, observableShallow } from 'mobx';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { ReplyStatus } from '../../model/common';
import { asInt, isObject, type JsonObject } from '../../model/json';
import { ForumDetailModel, Polls, type ForumDetailData, type Polllist, type Posts } from '../../model/forum/forum_detail';
import type { GameCardItemM } from '../../model/search/game_card';
import { RefreshController, ScrollController } from '../../pages/forum/forum_detail/list_controllers';
import { VoteSubmit } from '../../pages/forum/forum_detail/vote/vote_actions';
import { runAction } from '../../utils/action';
import { VexoToast } from '../../widget/base/VexoToast';

/** Floors per page of a thread: fixed by the server's numbering, whatever "pageSize" says. */
export const FLOORS_PER_PAGE = 10;

/** Bar colours of poll results, in order. */
export const VOTE_COLORS: readonly string[] = Object.freeze([
  '#E92725', '#F27B21', '#F2A61F', '#5AAF4A', '#42C4F5', '#0099CC', '#3365AE', '#2A3591', '#592D8E', '#DB3191',
]);

/** A thread answer, read when it is still JSON. */
function modelOf(answer: JsonObject | ForumDetailModel): ForumDetailModel {
  return answer instanceof ForumDetailModel ? answer : ForumDetailModel.fromJson(answer);
}

/** Open thread pages, oldest first: the last one is the page on top. */
const openControllers: ForumDetailController[] = [];

/** The state of one open thread page, shared by its first floor, floors, polls and seed bet. */
export class ForumDetailController {
  /** Registry tag of this page's controller and its feed-ad slot. */
  readonly tag: string;
  refreshController = new RefreshController();
  scrollController = new ScrollController();
  detailModel?: ForumDetailModel = undefined;
  detailData?: ForumDetailData = undefined;
  pageSize = 10;
  posts: Posts[] = [];
  polls: Polllist[] = [];
  page = 1;
  noMore = false;
  isFavorite = false;
  firstPostEditable = false;
  sortType = 0;
  allowVote = false;
  voteMsg = '';
  games: GameCardItemM[] = [];
  readonly voteColors = VOTE_COLORS;
  /** Floors whose like request is running. */
  likesInFlight = new Set<string>();
  private readonly vote = new VoteSubmit(this);

  constructor(tag = '') {
    this.tag = tag;
    makeAutoObservable<ForumDetailController, 'vote'>(this, {
      tag: false,
      vote: false,
      refreshController: false,
      scrollController: false,
      detailModel: false,
      posts: observableShallow,
      polls: observableShallow,
      games: observableShallow,
      voteColors: false,
      submitVote: false,
    });
  }

  /** The controller of the thread page on top, for pages opened from it (the reply editor). */
  static onTop(): ForumDetailController | undefined {
    return openControllers[openControllers.length - 1];
  }

  /** The page opened: its controller is now the one on top. */
  open(): void {
    if (!openControllers.includes(this)) openControllers.push(this);
  }

  /** Number of pages: ceil((replies + 1) / 10), the opening post counting as a floor. */
  get totalPages(): number {
    return Math.ceil(((this.detailData?.replies ?? 0) + 1) / FLOORS_PER_PAGE);
  }

  /** The footer's "C/T". */
  get pageLabel(): string {
    const t = this.totalPages;
    return `${Math.min(this.page, t)}/${t}`;
  }

  private numberFloors(floors: Posts[], page: number): void {
    floors.forEach((p, i) => (p.floor = (page - 1) * FLOORS_PER_PAGE + i + 1));
  }

  /** Applies a full page answer that was requested for `page`. */
  getForumDetailData(answer: JsonObject | ForumDetailModel, isFirst: boolean, isJumpToTop: boolean, isJumpToBottom: boolean, page = this.page): void {
    const model = modelOf(answer);
    if (isFirst) {
      this.resetInitData(1);
      this.sortType = 0;
    }
    this.detailModel = model;
    this.detailData = model.data;
    const data = model.data;
    this.allowVote = data?.polls?.allowvote ?? false;
    this.voteMsg = data?.polls?.msg ?? '';
    this.games = data?.games ?? [];
    const floors = data?.posts ?? [];
    this.page = page;
    this.numberFloors(floors, page);
    this.isFavorite = data?.isFavorite === 1;
    this.firstPostEditable = floors[0]?.tablestatus === 0;
    // The list is replaced, so whether more follows is known from this page alone.
    this.noMore = floors.length < FLOORS_PER_PAGE;
    this.posts = floors;
    this.polls = data?.polls?.polllist ?? [];
    this.refreshController.finishLoad(this.noMore);
    this.refreshController.finishRefresh(true);
    if (isJumpToTop) this.scrollController.jumpTo(0);
    if (isJumpToBottom) this.jumpToBottomSoon();
  }

  private jumpToBottomSoon(): void {
    const go = () => this.scrollController.jumpTo(this.scrollController.maxScrollExtent);
    go();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(go));
  }

  /** Applies an "add" (next page, appended) or "insert" (earlier page, on top) answer for `page`. */
  moreForumDetailData(answer: JsonObject | ForumDetailModel, mode: 'add' | 'insert', page = this.page): void {
    const model = modelOf(answer);
    this.detailModel = model;
    this.detailData = model.data;
    const floors = model.data?.posts ?? [];
    this.page = page;
    this.numberFloors(floors, page);
    this.isFavorite = model.data?.isFavorite === 1;
    if (mode === 'add') {
      if (floors.length < FLOORS_PER_PAGE) this.noMore = true;
      this.posts = [...this.posts, ...floors];
      this.refreshController.finishLoad(this.noMore);
    } else {
      if (page <= 1) {
        // Page 1 in place of the list: where the list ends is known again only from this page.
        this.noMore = floors.length < FLOORS_PER_PAGE;
        this.posts = floors;
        this.refreshController.finishLoad(this.noMore);
      } else {
        this.posts = [...floors, ...this.posts];
      }
      this.refreshController.finishRefresh(true);
    }
  }

  resetInitData(page: number): void {
    this.refreshController.resetLoadState();
    this.page = page;
    this.noMore = false;
  }

  /** The page after the last listed floor. */
  nextPage(): number {
    const last = this.posts[this.posts.length - 1];
    return last ? Math.ceil(last.floor / FLOORS_PER_PAGE) + 1 : this.page + 1;
  }

  /** The page before the first listed floor (at least 1). */
  previousPage(): number {
    const first = this.posts[0];
    const p = first ? Math.ceil(first.floor / FLOORS_PER_PAGE) - 1 : 1;
    return Math.max(1, p);
  }

  addPage(): void {
    this.page = this.nextPage();
  }

  reducePage(): void {
    this.page = this.previousPage();
    if (this.page < 2) {
      this.refreshController.resetLoadState();
      this.noMore = false;
    }
  }

  /** Whether the load footer may ask for the next page. */
  get canLoadMore(): boolean {
    const t = this.totalPages;
    return t === 1 || this.page <= t;
  }

  changePage(page: number): void {
    this.page = page;
  }

  changeSortIndex(index: number): void {
    this.sortType = index;
  }

  updateFavorite(value: boolean): void {
    this.isFavorite = value;
  }

  /** A vote answer's data replaces the polls with their new results; one without a poll list keeps them shown. */
  updateVoteData(polls: Polls): void {
    this.allowVote = polls.allowvote ?? false;
    this.voteMsg = polls.msg ?? '';
    if (polls.polllist) this.polls = polls.polllist;
  }

  /** "提交" of the polls: sent a second after the last tap, even when the first floor has left the window. */
  submitVote(): void {
    this.vote.tap();
  }

  /** Likes a floor, or takes the like back; a second tap while its request runs sends nothing. */
  async toggleLike(tid: string, floor: Posts): Promise<void> {
    const pid = floor.pid ?? '';
    if (this.likesInFlight.has(pid)) return;
    this.likesInFlight.add(pid);
    const wasLiked = floor.isLike !== 0;
    try {
      await runAction(async () => {
        const reply = await post(apiPaths.forum.postLike, { data: { tid, pid, type: floor.isLike } });
        const r = reply.decode((j) => ({ status: ReplyStatus.fromJson(j), likenum: isObject(j.data) ? asInt(j.data, 'likenum') : undefined }));
        if (!r.status.ok) return VexoToast.toastMessage(r.status.errormsg ?? '');
        VexoToast.toastMessage(wasLiked ? '取消点赞成功' : '点赞成功');
        this.applyLike(floor, wasLiked ? 0 : 1, r.likenum ?? floor.likenum);
      });
    } finally {
      this.endLike(pid);
    }
  }

  private applyLike(floor: Posts, isLike: number, likenum: number): void {
    floor.isLike = isLike;
    floor.likenum = likenum;
  }

  private endLike(pid: string): void {
    this.likesInFlight.delete(pid);
  }

  /** Stakes seeds on an option of the thread's seed bet; answers whether the stake was taken. */
  async joinActivity(optionId: bigint, actId: bigint, seed: number): Promise<boolean> {
    const taken = await runAction(async () => {
      const reply = await post(apiPaths.forum.joinActivity, { data: { id: optionId, act_id: actId, seed } });
      const status = reply.decode(ReplyStatus.fromJson);
      VexoToast.toastMessage(status.ok ? '参与成功' : status.errormsg ?? '');
      return status.ok;
    });
    return taken ?? false;
  }

  dispose(): void {
    const i = openControllers.indexOf(this);
    if (i >= 0) openControllers.splice(i, 1);
    this.refreshController.dispose();
    this.scrollController.dispose();
    this.vote.dispose();
  }
}
