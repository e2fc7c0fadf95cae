import { makeAutoObservable, runInAction } from 'mobx';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { ReplyStatus } from '../../model/common';
import type { PostInfo } from '../../model/post_info';
import { ActionGuard } from '../../utils/action';
import { VexoToast } from '../../widget/base/VexoToast';

/** One game's shared state on its detail page: collected, its community, the news list. */
export class NewGameDetailController {
  isCollected = false;
  gameId = 1n;
  fid = 0;
  tid = 0;
  page = 1;
  noMore = false;
  newsList: PostInfo[] = [];
  /** One collect request at a time. */
  readonly collecting = new ActionGuard();

  constructor() {
    makeAutoObservable(this, { collecting: false, gameId: false });
  }

  setDetail(isFollow: number | undefined, fid: number | undefined, tid: number | undefined): void {
    this.isCollected = (isFollow ?? 0) !== 0;
    this.fid = fid ?? 0;
    this.tid = tid ?? 0;
  }

  /** Collects (cancel status 0) or un-collects (1) the game; taps while a request runs do nothing. */
  collection_game(gameId: bigint, cancelStatus: 0 | 1): Promise<void> {
    return this.collecting
      .run(async () => {
        const reply = await post(apiPaths.mine.gameCollection, { data: { gameid: Number(gameId), cancelstatus: cancelStatus } });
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

  dispose(): void {}
}
