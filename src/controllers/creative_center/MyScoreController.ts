import { makeAutoObservable } from 'mobx';

/** The author's ratings. */
export class MyScoreController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
