import { makeAutoObservable } from 'mobx';

/** Home feed state (holds nothing yet). */
export class RecommendController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
