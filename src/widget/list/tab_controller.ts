/*
 * Keeps a selected index as MobX state and tells plain listeners about it: animateTo stores the
 * new index first, then calls them, and after dispose it does nothing.
 */
import { action, makeObservable, observable } from 'mobx';

/** The selected tab of a tab bar and its pages; listeners hear every change of selection. */
export class TabController {
  index: number;
  readonly length: number;
  private listeners = new Set<(index: number) => void>();
  disposed = false;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.index = initialIndex;
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (this.disposed || index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    // The copy fixes who is called, so a listener added during the round waits for the next
    // change.
    for (const l of [...this.listeners]) l(index);
  }

  addListener(l: (index: number) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
