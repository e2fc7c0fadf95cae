import { makeAutoObservable, observable, runInAction } from 'mobx';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { isRequestError } from '../../../http/result_data';
import { asInt, asText, decodeObject } from '../../../model/json';
import type { GameCardItemM } from '../../../model/search/game_card';
import { nav, type RouteArgs, type RouteEntry } from '../../../routers/navigator';
import type { LoadState } from '../../../widget/list/paged_list';
import { VexoToast } from '../../../widget/base/VexoToast';
import { ForumEditContentController } from './ForumEditContentController';

const PAGE_SIZE = 10;

/**
 * The editor's game search: pages of forum.search type 2, the games chosen during this visit,
 * and leaving with them.
 *
 * The page number rises only when its page arrived (a failed load-more asks for it again), and a
 * reply to an earlier search is dropped.
 */
export class SerchGameState {
  /** The search field's text. */
  text = '';
  /** Result rows and their flags. */
  readonly result = new ForumEditContentController();
  /** The editor whose attached games cannot be chosen again. */
  readonly gc: ForumEditContentController;
  readonly chosenGames = observable.array<GameCardItemM>([], { deep: false });
  /** How the result list stands, for its header and footer. */
  state: LoadState = 'idle';
  /** Bumped by every new search; replies of an older one are dropped. */
  private generation = 0;
  private loadingMore?: Promise<void>;
  private left = false;

  constructor(
    args: RouteArgs,
    private readonly route?: RouteEntry,
  ) {
    this.gc = args.gc instanceof ForumEditContentController ? args.gc : new ForumEditContentController();
    makeAutoObservable<SerchGameState, 'generation' | 'loadingMore' | 'left' | 'route'>(this, {
      result: false,
      gc: false,
      generation: false,
      loadingMore: false,
      left: false,
      route: false,
    });
  }

  initState(): void {
    if (this.route) {
      this.route.willPop = () => {
        this.leave();
        return false;
      };
    }
  }

  dispose(): void {
    this.generation++;
  }

  setText(text: string): void {
    this.text = text;
  }

  get rows(): readonly GameCardItemM[] {
    return this.result.searchList;
  }

  /** What the result list's header and footer read. */
  get listStatus() {
    return {
      items: this.result.searchList,
      state: this.state,
      // A first page shorter than a page ends the list too.
      noMore: this.result.noMore || this.result.refreshController.footerNoMore,
      hasData: this.result.searchList.length > 0,
    };
  }

  /** The search field's submit and its icon. */
  handleSearch(text: string): Promise<void> {
    if (text === '') {
      VexoToast.toastMessage('请输入搜索内容');
      return Promise.resolve();
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.result.searchList.clear();
    return this.getSearchListData('get');
  }

  /** "get": page 1 replacing the rows; "add": the page after the last one that arrived. */
  async getSearchListData(type: 'get' | 'add' = 'get'): Promise<void> {
    const keyword = this.text.trim();
    if (keyword === '') {
      this.generation++;
      this.result.searchList.clear();
      this.state = 'idle';
      return;
    }
    if (type === 'add') return this.loadMore(keyword);
    const gen = ++this.generation;
    this.loadingMore = undefined;
    this.result.page = 1;
    this.result.noMore = false;
    this.result.empty = false;
    this.result.refreshController.resetNoMore();
    this.state = 'refreshing';
    await this.fetch(gen, keyword, 1, 'get');
  }

  /** The footer came into view: the next page, once at a time. */
  loadMore(keyword = this.text.trim()): Promise<void> {
    if (this.loadingMore) return this.loadingMore;
    if (this.result.noMore || this.state === 'refreshing' || keyword === '') return Promise.resolve();
    const gen = this.generation;
    const p = this.fetch(gen, keyword, this.result.page + 1, 'add').finally(() => {
      if (this.loadingMore === p) this.loadingMore = undefined;
    });
    this.loadingMore = p;
    return p;
  }

  private async fetch(gen: number, keyword: string, page: number, type: 'get' | 'add'): Promise<void> {
    let failure: string | undefined;
    try {
      const reply = await post(apiPaths.forum.search, { data: { type: 2, keyword, page, pageSize: PAGE_SIZE } });
      const j = decodeObject(reply.data);
      if (gen !== this.generation) return;
      if (asInt(j, 'code') === 200) {
        runInAction(() => {
          if (type === 'get') this.result.searchList.clear();
          // Runs to its end at once: it awaits nothing.
          void this.result.getSearchListData(j, type);
          this.result.page = page;
          this.state = this.result.noMore ? 'noMore' : 'loaded';
        });
        return;
      }
      failure = asText(j, 'errormsg') ?? '';
    } catch (e) {
      if (gen !== this.generation) return;
      failure = isRequestError(e) ? (e.resultData?.errormsg ?? '') : '接口请求失败，请稍后再试';
    }
    runInAction(() => {
      // A failed first page keeps the rows; a failed next page offers to ask for it again.
      if (type === 'get') {
        this.result.refreshController.finishRefresh(false);
        this.state = this.result.searchList.length > 0 ? 'loaded' : 'idle';
      } else {
        this.result.refreshController.finishLoad(false);
        this.state = 'error';
      }
    });
    VexoToast.toastMessage(failure);
  }

  /** A card chose a game: refused when it is already chosen during this visit. */
  choose(game: GameCardItemM): boolean {
    if (this.chosenGames.some((g) => g.gameId === game.gameId)) {
      VexoToast.toastMessage('此游戏已经添加过');
      return false;
    }
    this.chosenGames.push(game);
    return true;
  }

  unchoose(game: GameCardItemM): void {
    const i = this.chosenGames.findIndex((g) => g.gameId === game.gameId);
    if (i >= 0) this.chosenGames.splice(i, 1);
  }

  isChosen(game: GameCardItemM): boolean {
    return this.chosenGames.some((g) => g.gameId === game.gameId);
  }

  /** Every way out: back icon, "完成", the back key. Returns the chosen games in the order chosen. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    if (this.chosenGames.length > 0) VexoToast.toastMessage('添加游戏成功');
    const games = [...this.chosenGames];
    if (this.route) nav.removeEntry(this.route, games);
    else nav.back(games);
  }
}
