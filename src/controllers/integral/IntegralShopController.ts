import { makeAutoObservable } from 'mobx';

/** Seed shop state. */
export class IntegralShopController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
