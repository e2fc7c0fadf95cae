import { makeAutoObservable } from 'mobx';

/** Pictures and index shown by the picture preview; an opener sets both and pushes the page. */
export class PicturePreviewController {
  index = 0;
  imageList: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  show(list: string[], index: number): void {
    this.imageList = list;
    this.index = index;
  }

  dispose(): void {}
}
