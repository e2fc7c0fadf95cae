import { makeAutoObservable } from 'mobx';

/** Creator centre statistics. */
export class CreativeHomeController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
