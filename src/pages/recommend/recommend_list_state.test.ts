/*
 * Tests the recommendation feed state together with the ad controllers it reacts to. The pure
 * placement helpers are checked first; the feed tests then install a fake ad SDK and fake HTTP,
 * start a state, and deliver ads or replies by hand to control their order. Since `initState`
 * doesn't wait for its main load, tests let pending promises and timers run before looking at the
 * result. The last group checks that a channel id survives the trip from reply to request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdSdk, setAdSdkForTests, WebAdSdk, type AdMaterial } from '../../platform/ads';
import { PostInfo } from '../../model/post_info';
import { BannerItem } from '../../model/view_recommend/index';
import { registry } from '../../routers/registry';
import { HomeBannerAdController } from '../../utils/ad_utils/home_banner_ad';
import { HomeFeedAdController } from '../../utils/ad_utils/home_feed_ad';
import { fakeHttp, type FakeAnswer, type SeenRequest } from '../../test/http_fake';
import { fidParam, RecommentListState, sendMainLoadEarly, withAdBanner, withAdRow } from './recommend_list_state';
import { decodeObject, encodeJson } from '../../model/json';
import type { ForumItem } from '../../model/view_recommend/index';

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const p = new PostInfo();
    p.tid = String(i + 1);
    return p;
  });
const banners = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const b = new BannerItem();
    b.subject = `b${i + 1}`;
    return b;
  });
const material = { title: '广告标题' } as AdMaterial;

describe('ad placement', () => {
  // Below 5 rows the ad is appended, so its index equals the row count; from 5 rows on it is
  // spliced in at index 3.
  it.each([
    [4, 4],
    [5, 3],
    [7, 3],
    [0, 0],
  ])('a feed ad among %i rows is row index %i', (n, at) => {
    const out = withAdRow(rows(n));
    expect(out.length).toBe(n + 1);
    expect(out.findIndex((r) => r.isAd)).toBe(at);
  });

  // The split is at more than 4 banners: 4 puts the ad last at index 4, while 5 already puts it at
  // index 3.
  it.each([
    [4, 4],
    [6, 3],
    [5, 3],
  ])('an ad banner among %i banners is banner index %i', (n, at) => {
    const out = withAdBanner(banners(n), material);
    expect(out.findIndex((b) => b.isAd)).toBe(at);
    expect(out[at]).toMatchObject({ linkurl: 'a', imgpath: '222', subject: '广告标题' });
  });

  it('no banners, no ad banner', () => {
    expect(withAdBanner([], material)).toEqual([]);
  });
});

const thread = (tid: string) => ({ tid, created_at: '1', subject: `t${tid}`, uid: '1', username: 'u', replies: '0', imgurl: '', videourl: '' });
/**
 * The first fid is a number and the second a text, which lets the request checks show that each
 * goes out in the type it came in.
 */
const MAIN = (threads: number) =>
  JSON.stringify({
    code: 200,
    data: {
      bannerlist: [{ linkurl: 'l', imgpath: '/1.png', subject: 's' }],
      forumlist: [{ fid: 47, name: 'a' }, { fid: '101', name: 'b' }],
      hotforum: [],
      recommend_thread_list: Array.from({ length: threads }, (_, i) => thread(String(i + 1))),
    },
  });
const CHANNEL = (tids: string[]) => JSON.stringify({ code: 200, data: tids.map(thread) });

/**
 * Lets chained promises run, then waits for one real timer task. It would hang under fake timers,
 * so the test that uses them advances the clock instead.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** Until the next animation frame has begun and a task after it has run. */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe('the feed', () => {
  let ads: FakeAdSdk;
  let feedAd: HomeFeedAdController;
  let bannerAd: HomeBannerAdController;
  beforeEach(() => {
    ads = new FakeAdSdk();
    setAdSdkForTests(ads);
    // Both controllers must be registered before a state is built, because its constructor looks
    // them up once and keeps the result.
    feedAd = registry.put(HomeFeedAdController, new HomeFeedAdController(), { permanent: true });
    bannerAd = registry.put(HomeBannerAdController, new HomeBannerAdController(), { permanent: true });
  });
  afterEach(() => setAdSdkForTests(new WebAdSdk()));

  function start(answer: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>) {
    const seen = fakeHttp(answer);
    const s = new RecommentListState();
    s.initState();
    return { s, seen };
  }

  it('the ad row lands fourth among 7 rows, leaves on a close and stays away until channel 0 reloads', async () => {
    const { s, seen } = start((r) => ({ body: r.url.endsWith('indexThreads') ? CHANNEL(['8', '9', '10', '11', '12', '13', '14']) : MAIN(7) }));
    await settle();
    // Channel 0 gets its threads from the main load; channel 1 stays unloaded until it is
    // selected.
    expect(s.channelLoaded).toEqual([true, false]);
    feedAd.pullFeedAd(1);
    const [m] = ads.feedAds[0].deliver(1);
    expect(s.threads[0].findIndex((r) => r.isAd)).toBe(3);

    feedAd.feedAdClose(m);
    // Closing makes the reaction filter the ad row out and set `removed`, so the removal is done
    // once per close.
    expect(s.threads[0].some((r) => r.isAd)).toBe(false);
    expect(ads.feedAds[0].closed).toEqual([m]);
    // another ad arriving now stays out
    feedAd.feedAdDidLoadSuccess([m]);
    // Leaving and returning changes `selected`, which runs the ad reaction again; `closed` is
    // still set, so no row goes in.
    s.onTabChanged(1);
    await settle();
    s.onTabChanged(0);
    expect(s.threads[0].some((r) => r.isAd)).toBe(false);

    // a pull-down of channel 0 pulls a new ad, which goes in again
    await s.getThreadData();
    // Reloading channel 0 resets `closed` before pulling, which is what lets the next delivered ad
    // back in.
    expect(seen.at(-1)?.body).toEqual({ fid: 47, pageSize: 15 });
    ads.feedAds.at(-1)!.deliver(1);
    expect(s.threads[0].findIndex((r) => r.isAd)).toBe(3);
  });

  it('a pull-down of the first channel drops and re-pulls the banner ad 3 s later; another channel pulls no ad', async () => {
    // Only these two timer functions are faked; they control the 3 s banner delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { s, seen } = start((r) => ({ body: r.url.endsWith('indexThreads') ? CHANNEL(['5']) : MAIN(2) }));
      await vi.advanceTimersByTimeAsync(0);
      bannerAd.pullFeedAd(1);
      ads.feedAdsFor(bannerAd.placeId)[0].deliver(1);
      // One banner is not more than 4, so the ad is appended after it.
      expect(s.banners.map((b) => b.isAd)).toEqual([false, true]);

      s.onTabChanged(1);
      await vi.advanceTimersByTimeAsync(0);
      await s.getThreadData();
      await vi.advanceTimersByTimeAsync(5000);
      // The single request is the banner pull made above. Even 5 s later nothing was added, since
      // ads are reloaded for index 0 only.
      expect(ads.feedAds.length).toBe(1);
      // The main load sends an empty object; channel 1 is then requested twice, once on selection
      // and once by the pull-down.
      expect(seen.map((r) => r.body)).toEqual([{}, { fid: '101', pageSize: 15 }, { fid: '101', pageSize: 15 }]);

      s.onTabChanged(0);
      void s.getThreadData();
      // The feed ad is pulled synchronously, before the thread request is awaited, so it can be
      // checked without advancing the clock.
      expect(ads.feedAdsFor(feedAd.placeId).length).toBe(1);
      // At 2999 ms the old ad banner is still in place; the next millisecond completes the 3000 ms
      // delay, drops it and makes the second banner pull.
      await vi.advanceTimersByTimeAsync(2999);
      expect(s.banners.some((b) => b.isAd)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.banners.some((b) => b.isAd)).toBe(false);
      expect(ads.feedAdsFor(bannerAd.placeId).length).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an older reply for a channel that arrives after a newer one is dropped', async () => {
    // Thread requests are held open here so that the test chooses the reply order: `answers[0]`
    // belongs to the tab selection and `answers[1]` to the pull-down.
    const answers: ((a: FakeAnswer) => void)[] = [];
    const { s } = start((r) => (r.url.endsWith('indexThreads') ? new Promise<FakeAnswer>((res) => answers.push(res)) : { body: MAIN(1) }));
    await settle();
    s.onTabChanged(1);
    void s.getThreadData();
    await settle();
    answers[1]({ body: CHANNEL(['new']) });
    await settle();
    // This request was number 1 for the channel, whose latest number is now 2, so its rows are not
    // stored.
    answers[0]({ body: CHANNEL(['old']) });
    await settle();
    expect(s.threads[1].map((t) => t.tid)).toEqual(['new']);
  });

  it.each([
    ['an unreadable reply', '{"code":200,"data":{"forumlist":[{"fid":1,"name":2}]}}'],
    ['malformed JSON', '{"code":'],
    ['a refusal', '{"code":500,"errormsg":"维护中"}'],
  ])('%s ends the loading state with a retry', async (_n, body) => {
    const { s } = start(() => ({ body }));
    await settle();
    expect(s.loaded).toBe(true);
    // `failed` is set because the load left no channels at all; with channels already on screen a
    // failed load would leave it false.
    expect(s.failed).toBe(true);
  });

  it('a successful reply without "data" ends loading with nothing to show, and a pull-down sends nothing', async () => {
    const { s, seen } = start(() => ({ body: '{"code":200}' }));
    await settle();
    expect([s.loaded, s.failed, s.channels.length]).toEqual([true, false, 0]);
    // With no channels there is nothing at the selected index, so the call returns before posting.
    await s.getThreadData();
    expect(seen.length).toBe(1);
  });

  describe('the main load sent ahead as the shell opens', () => {
    it("is the feed's first load: one request, its reply shown once a frame has begun, and the next main load asks anew", async () => {
      const seen = fakeHttp(() => ({ body: MAIN(2) }));
      // The load sent ahead is held at module level, shared by all states. A feed has to take it
      // within the same test, or the first load of a later test would receive it.
      sendMainLoadEarly();
      sendMainLoadEarly();
      await settle();
      expect(seen.map((r) => r.url)).toEqual(['/api/recommend']);
      const s = new RecommentListState();
      s.initState();
      await settle();
      // `initState` took the request already under way, so the count stays at one.
      expect(seen.length).toBe(1);
      // A reply sent ahead is applied only after the next animation frame, so settling promises
      // alone would not show the threads yet.
      await nextFrame();
      await settle();
      expect(s.threads[0].map((t) => t.tid)).toEqual(['1', '2']);
      // taken once: the next main load is a request of its own
      await s.getPageData();
      expect(seen.map((r) => r.url)).toEqual(['/api/recommend', '/api/recommend']);
    });

    it.each([
      ['a closed connection', { fail: 'network' } as FakeAnswer],
      ['a time-out', { fail: 'timeout' } as FakeAnswer],
      ['an empty 500', { status: 500, body: '' }],
      ['malformed JSON', { body: '{"code":' }],
    ])('that fails with %s: the feed offers the retry, which sends the load again and shows it', async (_n, failure) => {
      let answer: FakeAnswer = failure;
      const seen = fakeHttp(() => answer);
      sendMainLoadEarly();
      const s = new RecommentListState();
      s.initState();
      await settle();
      await nextFrame();
      await settle();
      expect([s.loaded, s.failed]).toEqual([true, true]);
      answer = { body: MAIN(3) };
      // The failed early load was taken by the first attempt, so this retry sends a second request
      // and reads the new answer.
      await s.getPageData();
      expect(seen.length).toBe(2);
      expect([s.failed, s.threads[0].length]).toEqual([false, 3]);
    });
  });

  it('an unreadable channel reply keeps the channel as it was', async () => {
    const { s } = start((r) => ({ body: r.url.endsWith('indexThreads') ? '{"code":200,"data":[{"replies":3}]}' : MAIN(3) }));
    await settle();
    await s.getThreadData();
    // The reply fails while being read, before `storeChannel` runs, so the three threads from the
    // main load remain.
    expect(s.threads[0].map((t) => t.tid)).toEqual(['1', '2', '3']);
  });
});

describe('the channel id sent as "fid"', () => {
  // The 20-digit id is beyond the range where a JavaScript number holds every integer exactly and
  // would be rounded as a plain number. The quoted id must keep its leading zeros, so it stays
  // text.
  it.each([
    ['{"fid":47}', '{"fid":47}'],
    ['{"fid":12345678901234567891}', '{"fid":12345678901234567891}'],
    ['{"fid":"0047"}', '{"fid":"0047"}'],
  ])('%s goes out as %s', (reply, sent) => {
    expect(encodeJson({ fid: fidParam(decodeObject(reply).fid as ForumItem['fid']) })).toBe(sent);
  });
});
