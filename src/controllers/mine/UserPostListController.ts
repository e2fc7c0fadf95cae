import { makeAutoObservable } from 'mobx';

/** A user's thread list. */
export class UserPostListController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
