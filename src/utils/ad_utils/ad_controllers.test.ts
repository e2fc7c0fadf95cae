/*
 * Drives the feed-ad controllers against a fake ad SDK, so a test decides when an ad delivers
 * materials and can read back its loads, disposals and reported closes. A fresh fake goes in
 * before each test. Its `feedAds` list grows by one per pull, so index 0 is the ad of the first
 * pull and index 1 that of the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdSdk, setAdSdkForTests } from '../../platform/ads';
import { setPersonaForTests } from '../../platform/platform';
import { ForumDetailAdController } from './forum_detail_ad';
import { ForumIndexAdController } from './forum_index_ad';
import { HomeBannerAdController } from './home_banner_ad';
import { HomeFeedAdController } from './home_feed_ad';

let sdk: FakeAdSdk;
beforeEach(() => {
  sdk = new FakeAdSdk();
  setAdSdkForTests(sdk);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('feed-ad slots', () => {
  it.each([
    ['android', ['92195', '92204', '92213', '92222']],
    ['ios', ['92200', '92209', '92218', '92227']],
  ] as const)('%s place ids', (persona, ids) => {
    // The place id is looked up during the pull, so the persona has to be set first.
    setPersonaForTests(persona);
    // The order of the controllers here is the order of the expected ids above.
    for (const C of [HomeBannerAdController, HomeFeedAdController, ForumIndexAdController, ForumDetailAdController]) new C().pullFeedAd(1);
    expect(sdk.feedAds.map((a) => a.placeId)).toEqual(ids);
    expect(sdk.feedAds.every((a) => a.loads === 1)).toBe(true);
  });

  it('a load with two materials appends both; a new pull clears them, keeps the loaded flag and disposes the earlier handle', () => {
    const c = new ForumDetailAdController();
    c.pullFeedAd(1);
    sdk.feedAds[0].deliver(2);
    expect(c.materials).toHaveLength(2);
    expect(c.loaded).toBe(true);
    // The second pull empties the materials at once, before its own ad delivers; `loaded` stays
    // true from the first delivery.
    c.pullFeedAd(1);
    expect(c.materials).toHaveLength(0);
    expect(c.loaded).toBe(true);
    expect(sdk.feedAds[0].disposed).toBe(true);
    c.disposeAd();
    expect(sdk.feedAds[1].disposed).toBe(true);
  });

  it('the banner slot keeps no handle: an earlier banner ad is not disposed', () => {
    const c = new HomeBannerAdController();
    c.pullFeedAd(1);
    c.pullFeedAd(1);
    expect(sdk.feedAds.map((a) => a.disposed)).toEqual([false, false]);
  });

  it('closing the forum-home ad reports it and hides it for good, also after later pulls', () => {
    const c = new ForumIndexAdController();
    c.pullFeedAd(1);
    const [m] = sdk.feedAds[0].deliver(1);
    c.feedAdClose(m);
    expect(sdk.feedAds[0].closed).toEqual([m]);
    c.pullFeedAd(1);
    sdk.feedAds[1].deliver(1);
    expect(c.closed).toBe(true);
  });

  it('closing the home-feed ad sets the closed flag and resets the removed flag; a stale material is not reported', () => {
    const c = new HomeFeedAdController();
    c.pullFeedAd(1);
    const [old] = sdk.feedAds[0].deliver(1);
    c.removed = true;
    c.pullFeedAd(1);
    // `old` carries the first ad as its context while the slot now holds the second, so the close
    // reaches neither ad, yet the flags still change.
    c.feedAdClose(old);
    expect(c.closed).toBe(true);
    expect(c.removed).toBe(false);
    expect(sdk.feedAds[0].closed).toEqual([]);
    expect(sdk.feedAds[1].closed).toEqual([]);
  });
});
