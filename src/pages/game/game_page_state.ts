import { runInAction } from 'mobx';
import { GameRecommendController } from '../../controllers/game/GameRecommendController';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { Games } from '../../model/game/game';
import { asInt, asObjectList, asText, type JsonObject } from '../../model/json';
import { OperationalPosition } from '../../model/operationalPosition';
import { PostInfo } from '../../model/post_info';
import { nav } from '../../routers/navigator';
import { registry } from '../../routers/registry';
import { isLoadFailure, Refused } from '../../utils/reply';
import { VexoToast } from '../../widget/base/VexoToast';
import { PagedListController, type PageResult } from '../../widget/list/paged_list';

export const HIGH_SCORE_PAGE_SIZE = 10;
export const EXPIRED = '登录失效，请重新登录';
/** How long after an expired-session reply the sign-in page opens. */
export const LOGIN_DELAY_MS = 2000;

/**
 * The games tab: five requests one after another (banners, picks, game lists, releases, high
 * scores), each ending only itself when it fails, and the high scores paged by 10.
 */
export class GamePageState {
  readonly controller: GameRecommendController;
  readonly highScores: PagedListController<Games>;
  /** Requests 1 to 4 of the running sequence; the high-score page 1 waits for them. */
  private before: Promise<void> = Promise.resolve();
  private running?: Promise<void>;
  private loginTimer?: ReturnType<typeof setTimeout>;
  private disposed = false;

  constructor() {
    this.controller = registry.put(GameRecommendController, new GameRecommendController());
    this.highScores = new PagedListController<Games>({
      pageSize: HIGH_SCORE_PAGE_SIZE,
      fetchPage: (page) => this.getHighScoreList(page),
      onPage: () => {
        const c = this.controller;
        c.page = this.highScores.page;
        c.highScoreList = this.highScores.items;
        c.loaded = true;
      },
    });
  }

  initState(): void {
    void this.getAllData();
  }

  /**
   * The load sequence. A pull-down while one runs joins it. Page 1 of the high scores is asked
   * for at once (so a load-more under way is dropped) but sent only after requests 1 to 4.
   */
  getAllData(): Promise<void> {
    if (this.running) return this.running;
    this.before = this.firstFour();
    const high = this.highScores.refresh({ restart: true });
    const run = Promise.allSettled([this.before, high]).then(() => undefined);
    this.running = run.finally(() => (this.running = undefined));
    return this.running;
  }

  private async firstFour(): Promise<void> {
    const c = this.controller;
    await this.getGameData(apiPaths.game.getAdv, { ap_id: 6 }, OperationalPosition.fromJson, (l) => (c.bannerList = l));
    await this.getGameData(apiPaths.game.getAdv, { ap_id: 7 }, OperationalPosition.fromJson, (l) => (c.pickList = l));
    await this.getGameData(apiPaths.game.gamelist, { page: 1, pageSize: 5 }, PostInfo.fromJson, (l) => (c.gameLists = l));
    await this.getGameData(apiPaths.game.getGameReleaseSchedule, { page: 1, limit: 5 }, Games.fromJson, (l) => (c.releaseList = l));
  }

  /** One request of the sequence: a failure (shown by the request road or here) keeps that list. */
  async getGameData<T>(path: string, params: Record<string, unknown>, read: (j: JsonObject) => T, store: (list: T[]) => void): Promise<void> {
    try {
      const reply = await post(path, { data: params });
      const list = reply.decode((j) => this.envelope(j, read));
      if (!this.disposed) runInAction(() => store(list));
    } catch (e) {
      if (!isLoadFailure(e)) throw e;
    }
  }

  /** "code" 200 gives the list ("data" absent: empty); 401 and other codes show their message. */
  private envelope<T>(j: JsonObject, read: (j: JsonObject) => T): T[] {
    const code = asInt(j, 'code');
    if (code === 200) return asObjectList(j, 'data', read) ?? [];
    if (code === 401) {
      VexoToast.toastMessage(EXPIRED);
      clearTimeout(this.loginTimer);
      this.loginTimer = setTimeout(() => {
        // The request road may have opened it already.
        if (!this.disposed && nav.comingRoute !== '/login') void nav.toNamed('/login');
      }, LOGIN_DELAY_MS);
      throw new Refused(code, EXPIRED);
    }
    const msg = asText(j, 'errormsg') ?? '';
    VexoToast.toastMessage(msg);
    throw new Refused(code, msg);
  }

  /** One high-score page; page 1 waits for the rest of the sequence and never ends the list. */
  async getHighScoreList(page: number): Promise<PageResult<Games>> {
    if (page === 1) await this.before;
    const reply = await post(apiPaths.game.highScoreGame, { data: { page, pageSize: HIGH_SCORE_PAGE_SIZE } });
    const items = reply.decode((j) => this.envelope(j, Games.fromJson));
    return page === 1 ? { items, noMore: false } : { items };
  }

  /** Pull-up: nothing before the first page has arrived. */
  loadMore(): Promise<unknown> {
    if (!this.controller.loaded) return Promise.resolve(false);
    return this.highScores.loadMore();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.loginTimer);
    this.highScores.dispose();
  }
}
