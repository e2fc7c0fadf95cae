import { makeAutoObservable, observableShallow } from 'mobx';
import type { Games } from '../../model/game/game';

/** The game tab's lists: the page number, whether a first page arrived, and the high-score games. */
export class GameRecommendController {
  page = 1;
  loaded = false;
  highScoreList: Games[] = [];

  constructor() {
    makeAutoObservable(this, { highScoreList: observableShallow });
  }

  dispose(): void {}
}
