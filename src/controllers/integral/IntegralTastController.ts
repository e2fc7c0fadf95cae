import { makeAutoObservable } from 'mobx';

/** Shared points state: score, total and today's task numbers. */
export class IntegralTastController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
