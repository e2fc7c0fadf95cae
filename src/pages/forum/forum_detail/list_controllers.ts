import { makeAutoObservable } from 'mobx';

/** State of the list's load footer. */
export type LoadState = 'idle' | 'loading' | 'failed' | 'noMore';

/** Drives a list's pull-down header and load footer. */
export class RefreshController {
  refreshing = false;
  loadState: LoadState = 'idle';

  constructor() {
    makeAutoObservable(this);
  }

  startRefresh(): void {
    this.refreshing = true;
  }

  finishRefresh(_success = true): void {
    this.refreshing = false;
  }

  startLoad(): void {
    this.loadState = 'loading';
  }

  finishLoad(noMore: boolean): void {
    this.loadState = noMore ? 'noMore' : 'idle';
  }

  /** The load failed: the footer offers to try again. */
  failLoad(): void {
    this.loadState = 'failed';
  }

  resetLoadState(): void {
    this.loadState = 'idle';
  }

  dispose(): void {
    this.refreshing = false;
  }
}

/** Position of a scrolling list; the list view attaches its element. */
export class ScrollController {
  el: HTMLElement | null = null;

  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.el) this.el.scrollTop = offset;
  }

  dispose(): void {
    this.el = null;
  }
}
