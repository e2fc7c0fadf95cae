import { makeAutoObservable, observableShallow } from 'mobx';
import { adPlaceIds } from '../../config/startup';
import { feedAdCallbacks, placeIdOf, requestFeedAd, type AdMaterial } from './feed_ad_slot';

/** The home banner's feed-ad slot. It keeps no handle: earlier banner ads are neither disposed nor closed. */
export class HomeBannerAdController {
  materials: AdMaterial[] = [];
  loaded = false;
  /** Set by the home feed once the ad sits in its banner carousel. */
  inserted = false;
  /** Rises with every announced update. */
  updates = 0;

  constructor() {
    makeAutoObservable(this, { materials: observableShallow });
  }

  /** The slot's place id on the running platform. */
  get placeId(): string {
    return placeIdOf(adPlaceIds.homeBanner);
  }

  /** Requests one ad for the slot, whatever the count. */
  pullFeedAd(_count = 1): void {
    console.info('[home banner] pull');
    this.materials = [];
    requestFeedAd(this.placeId, feedAdCallbacks('home banner', (m) => this.feedAdDidLoadSuccess(m)));
  }

  feedAdDidLoadSuccess(materials: AdMaterial[]): void {
    this.materials = [...this.materials, ...materials];
    this.updates++;
    this.loaded = true;
  }

  setInserted(v: boolean): void {
    this.inserted = v;
  }

  dispose(): void {}
}
