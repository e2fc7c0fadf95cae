/*
 * Holds the feed ad of one slot: a pull drops the old materials and handle and requests a new ad,
 * whose success callback appends what it delivers. Views can follow `updates`, which rises on a
 * load and on a close, but not on a pull.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import { adPlaceIds } from '../../config/startup';
import type { FeedAdHandle } from '../../platform/ads';
import { feedAdCallbacks, placeIdOf, requestFeedAd, type AdMaterial } from './feed_ad_slot';

/** The forum tab's feed-ad slot. Once closed it stays hidden for the life of the controller. */
export class ForumIndexAdController {
  materials: AdMaterial[] = [];
  feedAd?: FeedAdHandle = undefined;
  loaded = false;
  closed = false;
  updates = 0;

  constructor() {
    makeAutoObservable(this, { materials: observableShallow, feedAd: false });
  }

  /** The slot's place id on the running platform. */
  get placeId(): string {
    return placeIdOf(adPlaceIds.forumIndex);
  }

  pullFeedAd(_count = 1): void {
    console.info('[forum index] pull');
    this.materials = [];
    this.feedAd?.dispose();
    this.feedAd = requestFeedAd(this.placeId, feedAdCallbacks('forum index', (m) => this.feedAdDidLoadSuccess(m)));
  }

  feedAdDidLoadSuccess(materials: AdMaterial[]): void {
    this.materials = [...this.materials, ...materials];
    this.updates++;
    this.loaded = true;
  }

  feedAdClose(material: AdMaterial): void {
    // A material from an earlier pull has another handle as its context, so its close is not
    // reported; the slot is still marked closed.
    if (material.context === this.feedAd) this.feedAd.reportClose(material);
    this.closed = true;
    this.updates++;
  }

  dispose(): void {}
}
