import { makeAutoObservable, runInAction } from 'mobx';
import { post, type HttpReply } from '../../http';
import { SentAhead } from '../../http/sent_ahead';
import { apiPaths } from '../../http/api_paths';
import { ReplyStatus } from '../../model/common';
import { ForumPostListModel } from '../../model/forum/forum_post_list';
import type { PostInfo } from '../../model/post_info';
import { ActionGuard } from '../../utils/action';
import { VexoToast } from '../../widget/base/VexoToast';
import { PagedListController, type PageResult } from '../../widget/list/paged_list';
import { readListPage } from '../../utils/reply';

export const NEWS_PAGE_SIZE = 10;

/** The game's detail record. */
export const sendGameDetail = (id: bigint): Promise<HttpReply> => post(apiPaths.game.new_game_detail, { data: { id } });

/** One game's shared state on its detail page: collected, its community, the news list. */
export class NewGameDetailController {
  isCollected = false;
  gameId = 1n;
  fid = 0n;
  tid = 0n;
  /** The game's news threads: they stay while the detail page lives, so a revisit sends nothing. */
  readonly news = new PagedListController<PostInfo>({
    pageSize: NEWS_PAGE_SIZE,
    fetchPage: (page, pageSize) => this.getGameNewsListData(page, pageSize),
  });
  /** One collect request at a time. */
  readonly collecting = new ActionGuard();
  /** The detail asked for as the page opens, before its 详情 tab is drawn. */
  readonly detailAhead = new SentAhead(() => sendGameDetail(this.gameId));

  constructor() {
    makeAutoObservable(this, { collecting: false, gameId: false, news: false, detailAhead: false });
  }

  setDetail(isFollow: number | undefined, fid: bigint | undefined, tid: bigint | undefined): void {
    this.isCollected = (isFollow ?? 0) !== 0;
    this.fid = fid ?? 0n;
    this.tid = tid ?? 0n;
  }

  /** Collects (cancel status 0) or un-collects (1) the game; taps while a request runs do nothing. */
  collection_game(gameId: bigint, cancelStatus: 0 | 1): Promise<void> {
    return this.collecting
      .run(async () => {
        const reply = await post(apiPaths.mine.gameCollection, { data: { gameid: gameId, cancelstatus: cancelStatus } });
        const status = reply.decode(ReplyStatus.fromJson);
        if (!status.ok) {
          VexoToast.toastMessage(status.errormsg ?? '');
          return;
        }
        runInAction(() => (this.isCollected = cancelStatus === 0));
      })
      .then(() => undefined);
  }

  /** Collects or un-collects as the icon shows now. */
  toggleCollect(): Promise<void> {
    return this.collection_game(this.gameId, this.isCollected ? 1 : 0);
  }

  get newsList(): readonly PostInfo[] {
    return this.news.items;
  }

  /** One page of game.gamedetailNews; a first page never ends the list, a reply without "data" is an empty page. */
  async getGameNewsListData(page: number, pageSize: number): Promise<PageResult<PostInfo>> {
    const reply = await post(apiPaths.game.gamedetailNews, { data: { gameid: this.gameId, page, pageSize } });
    return readListPage(reply, page, (j) => ForumPostListModel.fromJson(j).data);
  }

  dispose(): void {
    this.news.dispose();
  }
}
