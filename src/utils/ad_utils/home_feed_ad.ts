import { makeAutoObservable, observableShallow } from 'mobx';
import { adPlaceIds } from '../../config/startup';
import type { FeedAdHandle } from '../../platform/ads';
import { feedAdCallbacks, placeIdOf, requestFeedAd, type AdMaterial } from './feed_ad_slot';

/** The home feed's feed-ad slot. */
export class HomeFeedAdController {
  materials: AdMaterial[] = [];
  feedAd?: FeedAdHandle = undefined;
  /** Plain flags: the home feed reads them when it rebuilds on `updates`. */
  closed = false;
  removed = false;
  updates = 0;

  constructor() {
    makeAutoObservable(this, { materials: observableShallow, feedAd: false, closed: false, removed: false });
  }

  /** The slot's place id on the running platform. */
  get placeId(): string {
    return placeIdOf(adPlaceIds.homeFeed);
  }

  /** Requests one ad for the slot, whatever the count; the previous handle is disposed. */
  pullFeedAd(_count = 1): void {
    console.info('[home feed] pull');
    this.materials = [];
    this.feedAd?.dispose();
    this.feedAd = requestFeedAd(this.placeId, feedAdCallbacks('home feed', (m) => this.feedAdDidLoadSuccess(m)));
  }

  feedAdDidLoadSuccess(materials: AdMaterial[]): void {
    this.materials = [...this.materials, ...materials];
    this.updates++;
  }

  /** The user closed the ad. */
  feedAdClose(material: AdMaterial): void {
    console.info('[home feed] closed');
    this.removed = false;
    if (material.context === this.feedAd) this.feedAd.reportClose(material);
    this.closed = true;
    this.updates++;
  }

  dispose(): void {}
}
