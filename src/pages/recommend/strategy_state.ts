import { runInAction } from 'mobx';
import { GameRecommendController } from '../../controllers/game/GameRecommendController';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { Games } from '../../model/game/game';
import { asInt, asObjectList, asText, type JsonObject } from '../../model/json';
import { VexoToast } from '../../widget/base/VexoToast';
import { PagedListController, type PageResult } from '../../widget/list/paged_list';
import { readReply, Refused } from '../../utils/reply';

export const GUIDE_PAGE_SIZE = 10;

/** The guide reply: "code" 200 gives the games; 401 says the sign-in expired (the request road opens the sign-in page). */
function readGuides(j: JsonObject): Games[] {
  const code = asInt(j, 'code');
  if (code === 200) return asObjectList(j, 'data', Games.fromJson) ?? [];
  const msg = code === 401 ? '登录失效，请重新登录' : (asText(j, 'errormsg') ?? '');
  VexoToast.toastMessage(msg);
  throw new Refused(code, msg);
}

/** "攻略": games with guides, 10 a page; created anew each time the page is shown. */
export class StrategyState {
  readonly controller = new GameRecommendController();
  readonly list: PagedListController<Games>;

  constructor() {
    this.list = new PagedListController<Games>({
      pageSize: GUIDE_PAGE_SIZE,
      fetchPage: (page, pageSize) => this.getHighScoreList(page, pageSize),
      onPage: () => {
        const c = this.controller;
        c.page = Math.max(1, this.list.page);
        c.loaded = true;
        c.highScoreList = this.list.items;
      },
    });
  }

  initState(): void {
    void this.list.refresh();
  }

  /** recommend.gameGuide for one page; a first page never ends the list. */
  async getHighScoreList(page: number, pageSize: number): Promise<PageResult<Games>> {
    const reply = await post(apiPaths.recommend.gameGuide, { data: { page, pageSize } });
    const items = readReply(reply, readGuides);
    return page === 1 ? { items, noMore: false } : { items };
  }

  refresh(): Promise<boolean> {
    return this.list.refresh();
  }

  /** Only after a first page has arrived. */
  loadMore(): Promise<boolean> {
    if (!this.controller.loaded) return Promise.resolve(false);
    return this.list.loadMore();
  }

  dispose(): void {
    this.list.dispose();
    runInAction(() => this.controller.dispose());
  }
}
