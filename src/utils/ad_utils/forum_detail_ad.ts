import { makeAutoObservable, observableShallow } from 'mobx';
import { adPlaceIds } from '../../config/startup';
import type { FeedAdHandle } from '../../platform/ads';
import { feedAdCallbacks, placeIdOf, requestFeedAd, type AdMaterial } from './feed_ad_slot';

export type { AdMaterial } from './feed_ad_slot';

/** The feed-ad slot of a thread page's first floor; the thread page registers one per page. */
export class ForumDetailAdController {
  materials: AdMaterial[] = [];
  feedAd?: FeedAdHandle = undefined;
  loaded = false;
  closed = false;
  updates = 0;
  /** Pulls made, and whether the handle was disposed (the thread page closed). */
  pulls = 0;
  disposed = false;

  constructor() {
    makeAutoObservable(this, { materials: observableShallow, feedAd: false });
  }

  /** The slot's place id on the running platform. */
  get placeId(): string {
    return placeIdOf(adPlaceIds.forumDetail);
  }

  pullFeedAd(_count = 1): void {
    console.info('[forum detail] pull');
    this.materials = [];
    this.pulls++;
    this.feedAd?.dispose();
    this.feedAd = requestFeedAd(this.placeId, feedAdCallbacks('forum detail', (m) => this.feedAdDidLoadSuccess(m)));
  }

  feedAdDidLoadSuccess(materials: AdMaterial[]): void {
    this.materials = [...this.materials, ...materials];
    this.updates++;
    this.loaded = true;
  }

  feedAdClose(material: AdMaterial): void {
    if (material.context === this.feedAd) this.feedAd.reportClose(material);
    this.closed = true;
    this.updates++;
  }

  /** Disposes the slot's ad handle, if any (the thread page closed). */
  disposeAd(): void {
    this.disposed = true;
    this.feedAd?.dispose();
    this.feedAd = undefined;
  }

  dispose(): void {
    this.disposeAd();
  }
}
