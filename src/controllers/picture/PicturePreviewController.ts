import { makeAutoObservable } from 'mobx';

/** Pictures and index shown by the picture preview. */
export class PicturePreviewController {
  constructor() {
    makeAutoObservable(this);
  }

  dispose(): void {}
}
