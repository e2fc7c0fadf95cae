import { makeAutoObservable } from 'mobx';

/** State of the thread editor. */
export class PostPageController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
