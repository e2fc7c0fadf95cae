import { makeAutoObservable } from 'mobx';

/** Route controller of the thread editor; it holds nothing. */
export class PostPageController {
  constructor() {
    makeAutoObservable(this);
  }

  /** Told by an opener when the thread editor has closed; the opener reloads its own data. */
  editorClosed(): void {}

  dispose(): void {}
}
