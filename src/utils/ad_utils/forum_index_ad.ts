import { makeAutoObservable } from 'mobx';

/** Feed-ad slot; its materials and the flags its page reads. */
export class ForumIndexAdController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
