import { adSdk, type AdMaterial, type FeedAdCallbacks, type FeedAdHandle } from '../../platform/ads';
import { isIOS } from '../../platform/platform';

export type { AdMaterial } from '../../platform/ads';

/** The place id of a slot for the running platform. */
export function placeIdOf(ids: { android: string; ios: string }): string {
  return isIOS() ? ids.ios : ids.android;
}

/** Callbacks of one feed-ad request: the load ends in `onLoaded`, everything else is logged. */
export function feedAdCallbacks(slot: string, onLoaded: (materials: AdMaterial[]) => void): FeedAdCallbacks {
  return {
    feedAdDidLoadSuccess: (_ad, materials) => {
      console.info(`[${slot}] loaded ${materials.length}`);
      onLoaded(materials);
    },
    feedAdDidLoadFaild: (_ad, error) => console.info(`[${slot}] load failed: ${error.message}`),
    feedAdWillExpose: (_ad, index) => console.info(`[${slot}] expose ${index}`),
    feedAdDidClick: (_ad, index) => console.info(`[${slot}] click ${index}`),
    feedAdDetailViewClosed: (_ad, index) => console.info(`[${slot}] detail closed ${index}`),
    feedAdWillPresentScreen: (_ad, index) => console.info(`[${slot}] present ${index}`),
  };
}

/** Creates and loads a new feed ad of the slot. */
export function requestFeedAd(placeId: string, callbacks: FeedAdCallbacks): FeedAdHandle {
  const ad = adSdk().createFeedAd(placeId, callbacks);
  ad.load();
  return ad;
}
