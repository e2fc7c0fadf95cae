import { makeAutoObservable } from 'mobx';

/** Feed-ad slot; its materials and the flags its page reads. */
export class HomeBannerAdController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
