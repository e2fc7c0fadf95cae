import { makeAutoObservable, observableShallow } from 'mobx';
import type { Games } from '../../model/game/game';
import type { OperationalPosition } from '../../model/operationalPosition';
import type { PostInfo } from '../../model/post_info';

/** The games tab's lists: banners, editor picks, game-list threads, releases and high scores. */
export class GameRecommendController {
  /** The first high-score page has arrived; load-more waits for it. */
  loaded = false;
  /** Page number of the high-score list. */
  page = 1;
  bannerList: OperationalPosition[] = [];
  pickList: OperationalPosition[] = [];
  gameLists: PostInfo[] = [];
  releaseList: Games[] = [];
  highScoreList: Games[] = [];

  constructor() {
    makeAutoObservable(this, {
      bannerList: observableShallow,
      pickList: observableShallow,
      gameLists: observableShallow,
      releaseList: observableShallow,
      highScoreList: observableShallow,
    });
  }

  dispose(): void {}
}
