import { makeAutoObservable } from 'mobx';

/** Board thread lists shared by the board pages. */
export class ForumClassifyController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
