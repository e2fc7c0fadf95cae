import { makeAutoObservable } from 'mobx';

/** State of one shop item. */
export class IntegralExchangeDetailController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
