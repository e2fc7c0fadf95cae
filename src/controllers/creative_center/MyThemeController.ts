import { makeAutoObservable } from 'mobx';

/** The author's threads. */
export class MyThemeController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
