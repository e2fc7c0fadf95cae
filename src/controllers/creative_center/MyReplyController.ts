import { makeAutoObservable } from 'mobx';

/** The author's replies. */
export class MyReplyController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
