import { makeAutoObservable, observableShallow } from 'mobx';

/** One ad delivered for the slot (what the first floor reads of it). */
export interface AdMaterial {
  /** The feed-ad handle it came from. */
  context: unknown;
  index: number;
  title: string;
  description: string;
  imageUrls: string[];
  /** "direct" for the SDK's own ads, otherwise the partner network's name. */
  provider: string;
}

/**
 * The feed-ad slot of a thread page's first floor; the thread page registers one per page.
 * Until the ad SDK layer is in place a pull delivers nothing; `feedAdDidLoadSuccess` is how
 * materials arrive.
 */
export class ForumDetailAdController {
  materials: AdMaterial[] = [];
  loaded = false;
  closed = false;
  updates = 0;
  /** Pulls made and handles disposed: what the slot was asked to do. */
  pulls = 0;
  disposed = false;

  constructor() {
    makeAutoObservable(this, { materials: observableShallow });
  }

  pullFeedAd(_count = 1): void {
    this.materials = [];
    this.pulls++;
  }

  feedAdDidLoadSuccess(materials: AdMaterial[]): void {
    this.materials = [...this.materials, ...materials];
    this.updates++;
    this.loaded = true;
  }

  feedAdClose(_material: AdMaterial): void {
    this.closed = true;
    this.updates++;
  }

  /** Disposes the slot's ad handle, if any (the thread page closed). */
  disposeAd(): void {
    this.disposed = true;
  }

  dispose(): void {
    this.disposeAd();
  }
}
