import { makeAutoObservable } from 'mobx';

/** Exchange history list. */
export class IntegralExchangeHistoryController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
