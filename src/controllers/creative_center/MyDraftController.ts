import { makeAutoObservable } from 'mobx';

/** The author's drafts. */
export class MyDraftController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
