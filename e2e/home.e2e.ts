// The home tab against the demo server on a 375 × 667 phone: the feed, its ads and the four lists.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, top, watchToasts, withDemoAndBrowser, type ClientHooks } from './client';
import { DEMO_USER, newPhonePage, type Demo } from './harness';
import { settleStartup } from './startup_helpers';

/**
 * Both are assigned by the callback handed to withDemoAndBrowser, so the helpers below read them
 * only when called, not while the file is being loaded.
 */
let demo: Demo;
let browser: Browser;
/**
 * The page of the running test. afterEach closes only the one assigned last, so a test that opens
 * a second page closes the first itself.
 */
let page: Page;

/**
 * A typed view of window.__vexo for the casts below; nothing checks it at run time. The back() and
 * stack members used on nav come from ClientHooks, and this type adds current.
 */
type Hooks = ClientHooks & {
  nav: { current?: { name: string; args: Record<string, unknown> } };
  fakeAds(): Promise<void>;
  ads: { feedAdsFor(placeId: string): { closed: unknown[]; deliver(count?: number): unknown[] }[] };
};
/**
 * Evaluated inside the page, so the result is a serialised copy of the route at that moment.
 * Callers poll it, because a tap or back() does not wait for the navigation.
 */
const routeNow = (p: Page) => p.evaluate(() => (window.__vexo as unknown as Hooks).nav.current);
/**
 * Bodies in the order of the log, so an exact toEqual checks the number and order of requests as
 * well as their content.
 */
const bodies = async (path: string) => (await demo.log(path)).map((e) => e.body);

/**
 * These helpers return Playwright locators, which are resolved again at each use. One that is kept
 * in a variable still works after a navigation or a tab switch.
 */
const home = (p: Page) => top(p).getByTestId('home-pages');
const feed = (p: Page) => home(p).getByTestId('recommend-feed');
const titles = (p: Page) => top(p).getByTestId('home-header').getByRole('tab');
/**
 * A role name matches by substring unless exact is set.
 */
const title = (p: Page, name: string) => top(p).getByTestId('home-header').getByRole('tab', { name, exact: true });
const channelTab = (p: Page, name: string) => feed(p).getByTestId('channel-bar').getByRole('tab', { name });
/**
 * Leaves out panels marked hidden; without that, the card counts below would take in a hidden
 * channel's cards too.
 */
const shownChannel = (p: Page) => feed(p).getByTestId('channel-pages').locator('[role="tabpanel"]:not([hidden])');

/** Where the channel bar's underline is drawn, against the tab it is under: one underline, 20 × 3, centred at the tab's foot. */
async function underlineUnder(p: Page, name: string): Promise<void> {
  const bar = feed(p).getByTestId('channel-bar');
  await expect.poll(() => bar.getByTestId('tab-indicator').count()).toBe(1);
  // Both boxes are read once, after the count has settled, so an underline still on its way to the
  // tab fails the checks below.
  const tab = (await channelTab(p, name).boundingBox())!;
  const line = (await bar.getByTestId('tab-indicator').boundingBox())!;
  expect([line.width, line.height]).toEqual([20, 3]);
  // Compares the two centres. A tab at x 10 that is 100 wide has its centre at 60, so the 20 wide
  // line must start at 50, give or take 0.6.
  expect(Math.abs(line.x + line.width / 2 - (tab.x + tab.width / 2))).toBeLessThan(0.6);
  expect(Math.abs(line.y + line.height - (tab.y + tab.height))).toBeLessThan(0.6);
}

/** Pulls a scroll container down with touch events, below the carousel. */
async function pullDown(p: Page, testId: string): Promise<void> {
  const box = (await top(p).getByTestId(testId).boundingBox())!;
  const x = box.x + 150;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium-based
  // browsers.
  const cdp = await p.context().newCDPSession(p);
  // The protocol wants an empty point list on touchEnd, so the y given for that event is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 240);
  // Sixteen moves, from 250 to 550 in steps of 20 and about 16 ms apart. With the start at 240 the
  // finger travels 310 px, as a drag and not as one jump.
  for (let y = 250; y <= 550; y += 20) {
    await touch('touchMove', box.y + y);
    await p.waitForTimeout(16);
  }
  await touch('touchEnd', box.y + 550);
  await cdp.detach();
}

/** Scrolls a list to its end until `done` holds. */
async function scrollToEnd(p: Page, testId: string, done: () => Promise<boolean>): Promise<void> {
  const list = top(p).getByTestId(testId);
  // The condition is tested before each scroll, so nothing moves if it already holds. After 20
  // rounds, about 5 s of pauses, it returns without an error; the caller's next check has to
  // notice that the end was not reached.
  for (let i = 0; i < 20 && !(await done()); i++) {
    // The browser clamps scrollTop to the real end. scrollHeight is read again each round because
    // loaded rows make the list longer.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await p.waitForTimeout(250);
  }
}

const open = (o: { signedIn?: boolean; clock?: boolean } = {}) => openClient(browser, demo, o);

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
// Runs before the test opens its page, so requests logged and faults set by an earlier test do not
// carry over.
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  // The optional call covers a first test that fails before it has assigned a page.
  await page?.close();
});

describe('recommendation feed', () => {
  it('asks recommend.recommend once and shows the carousel, the channel bar, 15 cards, "查看更多" and the hot boards', async () => {
    // Opened with newPhonePage so that the start-up request can be checked in the log before
    // settleStartup runs.
    page = await newPhonePage(browser, demo.url, { prefs: { checkAgreement: 'true' } });
    await page.waitForFunction(() => !!window.__vexo);
    await watchToasts(page);
    await expect.poll(() => bodies('/main/api/recommend')).toEqual([{}]);
    await settleStartup(page, demo.url);

    await feed(page).getByTestId('zone-card').first().waitFor();
    expect(await titles(page).allTextContents()).toEqual(['推荐', '收藏', '最新新闻', '最新主题', '攻略']);
    expect(await feed(page).getByTestId('banner-dot').count()).toBe(6);
    expect(await feed(page).getByTestId('channel-bar').getByRole('tab').allTextContents()).toEqual(['艾尔登法环', '新闻资讯', '新开版块']);
    // The cards below the first screen follow its first frame.
    await expect.poll(() => shownChannel(page).getByTestId('zone-card').count()).toBe(15);
    const first = shownChannel(page).getByTestId('zone-card').first();
    // The title of the thread it opens (1001).
    expect(await first.getByTestId('card-title').textContent()).toBe('新主机上手一周的体验分享');
    // "imgurl" "" is text only; " " and a picture take the thumbnail
    const thumbs = await shownChannel(page).getByTestId('zone-card').evaluateAll((cards) => cards.slice(0, 3).map((c) => c.querySelectorAll('img').length > 1));
    // One img alone does not count as a thumbnail, hence the test for more than one. The three
    // results belong to the first three cards in order.
    expect(thumbs).toEqual([false, true, true]);
    await expect.poll(() => feed(page).getByTestId('hot-board').count()).toBe(8);
    const boardPicture = await feed(page).getByTestId('hot-board').first().locator('img').last().getAttribute('src');
    expect(boardPicture).toBe(`${demo.url}/cdn/i/600_/forum/icon/47.png`);
    // The 15 cards counted above therefore came with the recommend answer; the first channel made
    // no request of its own.
    expect(await bodies('/main/api/recommend/indexThreads')).toEqual([]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screenshots/home-feed.png' });

    // the channel bar stays pinned at the top while the feed scrolls
    await feed(page).evaluate((el) => (el.scrollTop = 900));
    await page.waitForTimeout(100);
    // The feed's own box stays put while its content scrolls. A bar that scrolled along would be
    // far above the feed's top by now, so equal tops mean it is pinned.
    const [barTop, feedTop] = [(await feed(page).getByTestId('channel-bar').boundingBox())!.y, (await feed(page).boundingBox())!.y];
    expect(Math.abs(barTop - feedTop)).toBeLessThan(1);
    // Opens board 47, the same id that the first channel sends as its "fid" when it is reloaded by
    // a pull-down.
    await shownChannel(page).getByTestId('more-link').click();
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/forumPostClassify', args: { id: '47' } });
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await feed(page).getByTestId('hot-board').nth(1).click();
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/forumPostClassify', args: { id: '52' } });
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    // The locator taken before the two round trips is resolved anew here, so it finds the first
    // card of the feed as it is shown now.
    await first.click();
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/forumDetail', args: { tid: '1001' } });
  });

  it('a second channel sends its "fid" as received with 15 and shows 15 of its 20 cards; an empty channel says "暂无数据~"', async () => {
    page = await open();
    await feed(page).getByTestId('zone-card').first().waitFor();
    await underlineUnder(page, '艾尔登法环');
    await channelTab(page, '新闻资讯').click();
    await underlineUnder(page, '新闻资讯');
    await shownChannel(page).getByTestId('zone-card').first().waitFor();
    expect(await shownChannel(page).getByTestId('zone-card').count()).toBe(15);
    await channelTab(page, '新开版块').click();
    await shownChannel(page).getByText('暂无数据~').waitFor();
    expect(await shownChannel(page).getByTestId('more-link').count()).toBe(0);
    // toEqual tells the string '101' from the number 999, so this also checks that each "fid"
    // keeps the type it was received with. The first channel is absent because it has not been
    // reloaded.
    expect(await bodies('/main/api/recommend/indexThreads')).toEqual([
      { fid: '101', pageSize: 15 },
      { fid: 999, pageSize: 15 },
    ]);
    // a channel already received is not asked again
    await channelTab(page, '新闻资讯').click();
    // Gives an unwanted third request time to reach the log; checked at once, the count could pass
    // too early.
    await page.waitForTimeout(200);
    expect(await demo.log('/main/api/recommend/indexThreads')).toHaveLength(2);
  });

  it('the carousel stands still while a thread covers the shell or another tab is shown, and plays again when the feed shows', { timeout: 60_000 }, async () => {
    page = await open();
    await feed(page).getByTestId('banner').first().waitFor();
    /**
     * The carousel's shown slide and how many slide moves began since the last call. The element is
     * the one first found: a covered shell keeps it out of the document and puts it back.
     */
    const carousel = () =>
      page.evaluate(() => {
        // The counter and the element hang on window so that they outlast a single evaluate call.
        // They would be lost if the page were reloaded.
        const w = window as unknown as { moves?: number; box?: Element };
        if (!w.box) {
          w.moves = 0;
          w.box = document.querySelector('[data-route="/IndexPage"] [data-testid="carousel"]')!;
          // transitionrun bubbles, so one listener on the carousel hears the transitions that
          // start inside it.
          w.box.addEventListener('transitionrun', () => (w.moves = (w.moves ?? 0) + 1));
        }
        // Reading empties the counter: after two moves one call returns 2, and the next returns 0
        // if nothing moved in between.
        const moves = w.moves;
        w.moves = 0;
        // Searches from the kept element and not from the document, so it still finds the slide
        // while the carousel is detached.
        const shown = w.box.querySelector('[data-testid="carousel-slide"]:not([aria-hidden])')!.textContent;
        return { shown, moves };
      });
    // Tells whether the very element found first is attached, not whether some carousel is on the
    // page.
    const inDocument = () => page.evaluate(() => (window as unknown as { box: Element }).box.isConnected);
    // The first call only finds the element and installs the listener; its result is of no use.
    await carousel();
    // It plays while the feed is shown.
    await expect.poll(async () => (await carousel()).moves, { timeout: 10_000, interval: 500 }).toBeGreaterThan(0);

    await shownChannel(page).getByTestId('zone-card').first().click();
    await top(page).getByTestId('floor').first().waitFor();
    // Lets a slide move that was under way finish, so that it is neither in the slide taken as the
    // baseline nor in the count that follows.
    await page.waitForTimeout(900);
    const covered = await carousel();
    // Longer than two of the carousel's 4 s intervals, so one that still played would have moved
    // at least once and changed the count.
    await page.waitForTimeout(9000);
    expect(await carousel()).toEqual({ shown: covered.shown, moves: 0 });
    // The covered shell holds no tab: the feed is out of the document.
    expect(await inDocument()).toBe(false);
    expect(await page.locator('[data-route="/IndexPage"] [data-testid="recommend-feed"]').count()).toBe(0);

    await page.goBack();
    await feed(page).getByTestId('banner').first().waitFor();
    // The shell puts back the same element instead of building a new one. The listener is attached
    // to that element, so the next poll depends on this.
    expect(await inDocument()).toBe(true);
    await expect.poll(async () => (await carousel()).moves, { timeout: 10_000, interval: 500 }).toBeGreaterThan(0);

    await top(page).locator('nav[role="tablist"]').getByRole('tab', { name: '论坛' }).click();
    await page.waitForTimeout(900);
    // A new baseline, which also clears the moves counted since the thread was closed.
    const away = await carousel();
    await page.waitForTimeout(9000);
    expect(await carousel()).toEqual({ shown: away.shown, moves: 0 });
  });

  it('banners open the thread, the board and the web page their links lead to', async () => {
    page = await open();
    await feed(page).getByTestId('banner').first().waitFor();
    // the track holds a copy of the last banner before the first and of the first after the last
    const subjects = await feed(page).getByTestId('carousel-slide').evaluateAll((els) => els.slice(1, -1).map((e) => e.textContent));
    // Six banners make eight slides with the two copies; slice(1, -1) keeps indexes 1 to 6.
    expect(subjects).toEqual(['新主机上手一周的体验分享', '艾尔登法环专区', '下载维克索客户端', '二十楼的短帖', '新闻资讯', '站外活动页']);
    // it plays on its own every 4 s, and the dots follow
    const currentDot = () => feed(page).getByTestId('banner-dot').evaluateAll((els) => els.findIndex((e) => getComputedStyle(e).backgroundColor === 'rgb(255, 255, 255)'));
    // Read once without polling, so it must run before the first 4 s interval is over.
    expect(await currentDot()).toBe(0);
    await expect.poll(currentDot, { timeout: 7000 }).toBe(1);
    // The i + 1 skips the leading copy, so banner 2 is slide 3. The click is dispatched in the
    // page because the slide wanted may lie outside the visible part of the track.
    const tapBanner = (i: number) =>
      page.evaluate((i) => (document.querySelectorAll('.vexo-route[data-top="true"] [data-testid="carousel-slide"]')[i + 1].querySelector('[data-testid="banner"]') as HTMLElement).click(), i);
    await tapBanner(0);
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/forumDetail', args: { tid: '1001' } });
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    // tapBanner looks in the topmost route and does not wait for it. Without this poll the next
    // tap could search the thread page, find no slide and throw.
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
    await tapBanner(1);
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/forumPostClassify', args: { id: '47' } });
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
    await tapBanner(2);
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/webviewPage', args: { url: `${demo.url}/web/download.html` } });
  });

  it('fake-SDK ads: the feed ad is the fourth row and closes for good, the ad banner the fourth banner', async () => {
    page = await open({ clock: true });
    // Answers the ad pictures locally, so the test needs no network for them. It must be in place
    // before an ad is delivered.
    await page.route('https://ad.example.com/**', (r) => r.fulfill({ status: 404, body: '' }));
    // Must come before the clock runs, so that the ad pulls the timers trigger reach the fake SDK.
    await page.evaluate(() => (window.__vexo as unknown as Hooks).fakeAds());
    await feed(page).getByTestId('zone-card').first().waitFor();
    // Covers both of the shell's timers, the banner ad's at 3 s and the feed ad's at 5 s, without
    // waiting in real time.
    await page.clock.runFor(5000);
    // the clock stops after a run; animations need it going
    await page.clock.resume();
    // Place 92195 serves the carousel and 92204 the feed. Each must have its request object before
    // the next step can index [0].
    await page.waitForFunction(() => {
      const a = (window.__vexo as unknown as Hooks).ads;
      return a.feedAdsFor('92195').length === 1 && a.feedAdsFor('92204').length === 1;
    });
    await page.evaluate(() => {
      const a = (window.__vexo as unknown as Hooks).ads;
      // The fake holds its answer until deliver is called, so the ads appear at a moment the test
      // chooses.
      a.feedAdsFor('92195')[0].deliver(1);
      a.feedAdsFor('92204')[0].deliver(1);
    });
    // One locator for cards and ads gives them in document order, which the position check needs.
    const rows = shownChannel(page).locator('[data-testid="zone-card"], [data-testid="zone-ad"]');
    await shownChannel(page).getByTestId('zone-ad').waitFor();
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).indexOf('zone-ad'))).toBe(3);
    // The ad takes one of the 15 places: 14 cards and the ad, not 15 cards and an extra row.
    expect(await rows.count()).toBe(15);
    const slides = await feed(page).getByTestId('carousel-slide').evaluateAll((els) => els.slice(1, -1).map((e) => (e.querySelector('[data-testid="banner-ad"]') ? 'ad' : 'banner')));
    expect(slides.filter((s) => s === 'ad').length).toBe(1);
    expect(slides.indexOf('ad')).toBe(3);
    // Six banners and the ad make seven dots; the two copies at the ends of the track get none.
    expect(await feed(page).getByTestId('banner-dot').count()).toBe(7);

    await shownChannel(page).getByTestId('zone-ad').getByRole('button', { name: '关闭广告' }).click();
    await shownChannel(page).getByTestId('zone-ad').waitFor({ state: 'detached' });
    // The ad object has recorded one close, so closing reached the SDK and did not just remove the
    // row.
    expect(await page.evaluate(() => (window.__vexo as unknown as Hooks).ads.feedAdsFor('92204')[0].closed.length)).toBe(1);
    // switching away and back does not bring it back
    await channelTab(page, '新闻资讯').click();
    await shownChannel(page).getByTestId('zone-card').first().waitFor();
    await channelTab(page, '艾尔登法环').click();
    await page.waitForTimeout(100);
    expect(await shownChannel(page).getByTestId('zone-ad').count()).toBe(0);
  });

  it('a pull-down on channel 1 reloads it and pulls no ad; on channel 0 it pulls the feed ad at once and the banner ad 3 s later', async () => {
    page = await open();
    // Counts the pulls as [feed ad, banner ad], in that order. With no record on the page yet it
    // gives [0, 0].
    const pulls = () => page.evaluate(() => {
      const feed = window.__vexoAds?.feed ?? [];
      return [feed.filter((id) => id === '92204').length, feed.filter((id) => id === '92195').length];
    });
    // the shell's own pulls: the banner ad 3 s and the feed ad 5 s after it shows
    await expect.poll(pulls, { timeout: 8000 }).toEqual([1, 1]);
    // The shell's own two pulls have to be counted before this point; a late one would look like
    // the work of a pull-down.
    await channelTab(page, '新闻资讯').click();
    await shownChannel(page).getByTestId('zone-card').first().waitFor();
    await pullDown(page, 'recommend-feed');
    await expect.poll(() => bodies('/main/api/recommend/indexThreads')).toEqual([{ fid: '101', pageSize: 15 }, { fid: '101', pageSize: 15 }]);
    // Longer than the 3 s after which a pull-down on channel 0 asks for the banner ad, so a late
    // pull would show in the next check.
    await page.waitForTimeout(3300);
    expect(await pulls()).toEqual([1, 1]);

    await channelTab(page, '艾尔登法环').click();
    await pullDown(page, 'recommend-feed');
    await expect.poll(() => demo.log('/main/api/recommend/indexThreads').then((l) => l.length)).toBe(3);
    // The first channel's cards arrived with the recommend answer, but its reload uses
    // indexThreads with its own "fid", here the number 47.
    expect((await bodies('/main/api/recommend/indexThreads'))[2]).toEqual({ fid: 47, pageSize: 15 });
    // Checked once, without polling: the feed ad must already be pulled when the reload is in the
    // log, while the banner ad's 3 s are still running.
    expect(await pulls()).toEqual([2, 1]);
    await expect.poll(pulls, { timeout: 5000 }).toEqual([2, 2]);
  });

  it('a failed or unreadable channel load keeps the channel as it was and the header finishes; a failed first load offers a retry', async () => {
    page = await open();
    await feed(page).getByTestId('zone-card').first().waitFor();
    // Set before the tap because the tap sends the request. With times 1 only the next load fails.
    await demo.scenario({ path: '/main/api/recommend/indexThreads', kind: '500', times: 1 });
    await channelTab(page, '新闻资讯').click();
    await expect.poll(() => demo.log('/main/api/recommend/indexThreads').then((l) => l.length)).toBe(1);
    await page.waitForTimeout(300);
    // Nothing was loaded for this channel yet, so keeping it as it was means that its placeholder
    // picture stays.
    expect(await shownChannel(page).locator('img[src$="skeleton/recommend.png"]').count()).toBe(1);
    await demo.scenario({ path: '/main/api/recommend/indexThreads', kind: 'malformed', times: 1 });
    await pullDown(page, 'recommend-feed');
    await expect.poll(() => demo.log('/main/api/recommend/indexThreads').then((l) => l.length)).toBe(2);
    // A height of 0 shows that the refresh header has closed, although the answer could not be
    // read.
    await expect.poll(() => feed(page).getByTestId('refresh-head').evaluate((el) => el.getBoundingClientRect().height), { timeout: 4000 }).toBe(0);
    // Both faults are used up by now, so this third load succeeds and replaces the placeholder
    // with cards.
    await pullDown(page, 'recommend-feed');
    await shownChannel(page).getByTestId('zone-card').first().waitFor();
    // The variable is about to be reassigned, and afterEach would then close only the second page.
    await page.close();

    // Without times the fault stays in force until demo.reset() lifts it below, so the retry is
    // tapped only after that.
    await demo.scenario({ path: '/main/api/recommend', kind: 'close' });
    page = await open();
    await home(page).getByText('加载失败，点击重试').waitFor();
    await demo.reset();
    await home(page).getByText('加载失败，点击重试').click();
    await feed(page).getByTestId('zone-card').first().waitFor();
  });

  // The first load leaves as the shell opens, before its first frame.
  it.each([
    ['500', { kind: '500' }],
    ['an empty 500', { kind: '500-empty' }],
    ['a time-out', { kind: 'delay', ms: 4000 }],
    ['malformed JSON', { kind: 'malformed' }],
  ] as const)('a first load that fails with %s offers the retry, which asks once more and shows the feed', async (_n, fault) => {
    // Has to be set before the page opens, since opening it sends the request that should fail.
    await demo.scenario({ path: '/main/api/recommend', times: 1, ...fault });
    // The 1500 ms limit is shorter than the 4000 ms delay, so the client gives up first. The other
    // faults answer by themselves and need no limit.
    page = await newPhonePage(browser, demo.url, { prefs: { checkAgreement: 'true' }, timeoutMs: fault.kind === 'delay' ? 1500 : undefined });
    await page.locator('[data-route="/IndexPage"]').getByText('加载失败，点击重试').waitFor({ timeout: 8000 });
    // Read before settleStartup and before the retry, so it counts the failed load alone.
    expect(await demo.log('/main/api/recommend')).toHaveLength(1);
    await settleStartup(page, demo.url);
    await home(page).getByText('加载失败，点击重试').click();
    await feed(page).getByTestId('zone-card').first().waitFor();
    // One again and not two: the log starts afresh after the first count, so this is the retry
    // alone.
    expect(await demo.log('/main/api/recommend')).toHaveLength(1);
  });
});

describe('home tab lists', () => {
  it('"收藏" signed out opens "/login" and "推荐" stays highlighted; signed in it sends page 1 of 20', async () => {
    page = await open();
    await title(page, '收藏').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
    // The tap was turned away to the sign-in page, so the selection must not have moved to "收藏".
    expect(await top(page).getByTestId('home-header').getByRole('tab', { selected: true }).textContent()).toBe('推荐');
    expect(await demo.log('/main/api/recommend/followList')).toEqual([]);

    // The token and the id go in as arguments because the callback runs in the page and cannot see
    // the test's variables.
    await page.evaluate(([t, u]) => (window.__vexo as unknown as Hooks).user().changeTokenUserId(t, u), [DEMO_USER.token, DEMO_USER.userId] as const);
    await title(page, '收藏').click();
    await home(page).getByTestId('collect-list').getByTestId('zone-card').first().waitFor();
    // a short first page does not end the list: page 2 ends it
    await scrollToEnd(page, 'collect-list', async () => (await home(page).getByTestId('collect-list').getByText('没有更多了...').count()) > 0);
    // The exact list also shows that scrolling to the end again and again asks for no page twice
    // and for no page 3.
    expect(await bodies('/main/api/recommend/followList')).toEqual([
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
    ]);
    // The sample account's 25 favourite threads, 1002 first.
    expect(await home(page).getByTestId('collect-list').getByTestId('zone-card').count()).toBe(25);
    expect(await home(page).getByTestId('collect-list').getByTestId('card-title').first().textContent()).toBe('一段可疑的内容');

    // signing out empties the page and keeps the title; signing in again loads a fresh list
    const setSession = (t: string, u: string) => page.evaluate(([t, u]) => (window.__vexo as unknown as Hooks).user().changeTokenUserId(t, u), [t, u] as const);
    await setSession('', '');
    // Needed before signing in again; otherwise the wait for a card below could be met by the old
    // list.
    await home(page).getByTestId('collect-list').waitFor({ state: 'detached' });
    expect(await top(page).getByTestId('home-header').getByRole('tab', { selected: true }).textContent()).toBe('收藏');
    await setSession(DEMO_USER.token, DEMO_USER.userId);
    await home(page).getByTestId('collect-list').getByTestId('zone-card').first().waitFor();
    // The third request starts at page 1 again, so the new session does not carry on from the page
    // the old one had reached.
    expect((await bodies('/main/api/recommend/followList'))[2]).toEqual({ page: 1, pageSize: 20 });
  });

  it('"最新新闻" sends {"type": 0, "page": 1, "pageSize": 20} then page 2; a 500 on page 3 and a retry ask page 3 again; rows stay across tab switches', async () => {
    page = await open();
    await title(page, '最新新闻').click();
    // "最新主题" and "收藏" use the same test id, so the id alone does not tell which list is meant.
    const list = home(page).getByTestId('collect-list');
    await list.getByTestId('zone-card').first().waitFor();
    await expect.poll(() => bodies('/main/api/recommend/mostThread')).toEqual([{ type: 0, page: 1, pageSize: 20 }]);
    await scrollToEnd(page, 'collect-list', async () => (await demo.log('/main/api/recommend/mostThread')).length >= 2);
    // Polled because the scroll stops once request 2 is logged, which can be before its rows are
    // drawn: 20 + 20 = 40.
    await expect.poll(() => list.getByTestId('zone-card').count()).toBe(40);
    expect((await bodies('/main/api/recommend/mostThread'))[1]).toEqual({ type: 0, page: 2, pageSize: 20 });

    // Set only after page 2 has been drawn, so that the single failure falls on page 3.
    await demo.scenario({ path: '/main/api/recommend/mostThread', kind: '500', times: 1 });
    await scrollToEnd(page, 'collect-list', async () => (await list.getByText('加载失败，点击重试').count()) > 0);
    await list.getByText('加载失败，点击重试').click();
    await list.getByText('没有更多了...').waitFor();
    // The failed request does not advance the page: entries three and four of the log both ask for
    // page 3.
    expect((await bodies('/main/api/recommend/mostThread')).slice(2)).toEqual([
      { type: 0, page: 3, pageSize: 20 },
      { type: 0, page: 3, pageSize: 20 },
    ]);
    // The first two pages give 40 rows and page 3 adds 5. The failure has neither dropped nor
    // doubled a row.
    expect(await list.getByTestId('zone-card').count()).toBe(45);

    await title(page, '推荐').click();
    await title(page, '最新新闻').click();
    expect(await list.getByTestId('zone-card').count()).toBe(45);
    // Pages 1, 2, 3 and 3 again make four requests. Coming back to the title adds none, and
    // neither does the end of the list.
    expect(await demo.log('/main/api/recommend/mostThread')).toHaveLength(4);
  });

  it('"最新主题"\'s 7 rows still load more and end with "没有更多了..."', async () => {
    page = await open();
    await title(page, '最新主题').click();
    const list = home(page).getByTestId('collect-list');
    await list.getByTestId('zone-card').first().waitFor();
    await scrollToEnd(page, 'collect-list', async () => (await list.getByText('没有更多了...').count()) > 0);
    await list.getByText('没有更多了...').waitFor();
    // Seven rows are fewer than the page size of 20, yet page 2 is still asked. It adds no row,
    // and only then does the end text appear.
    expect(await bodies('/main/api/recommend/mostThread')).toEqual([
      { type: 1, page: 1, pageSize: 20 },
      { type: 1, page: 2, pageSize: 20 },
    ]);
    expect(await list.getByTestId('zone-card').count()).toBe(7);
  });

  it('a failed first guide page offers a retry; guides end after 10, 10 and 4; a row opens the game on its guide tab; shown again they start from page 1; a 401 opens one sign-in page', async () => {
    page = await open();
    // Set before the title is tapped, because showing the guides sends page 1.
    await demo.scenario({ path: '/main/api/recommend/gameGuide', kind: '500-empty', times: 1 });
    await title(page, '攻略').click();
    await home(page).getByText('加载失败，点击重试').click();
    const list = home(page).getByTestId('strategy-list');
    await list.getByTestId('game-list-item').first().waitFor();
    await scrollToEnd(page, 'strategy-list', async () => (await list.getByText('没有更多了...').count()) > 0);
    expect(await list.getByTestId('game-list-item').count()).toBe(24);
    // Page 1 appears twice, once failed and once from the retry. The 4 rows of page 3 end the
    // list, so there is no request for page 4.
    expect(await bodies('/main/api/recommend/gameGuide')).toEqual([1, 1, 2, 3].map((p) => ({ page: p, pageSize: 10 })));
    expect(await list.getByTestId('game-list-item').first().getByTestId('game-badge').textContent()).toBe('9.5');
    await list.getByTestId('game-list-item').nth(2).click();
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/GameDetailView', args: { id: '602', tab_init_id: 2 } });
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');

    await title(page, '推荐').click();
    // Leaving "攻略" and coming back sends a new request, and this fault is meant for that one.
    await demo.scenario({ path: '/main/api/recommend/gameGuide', kind: '401', times: 1 });
    await title(page, '攻略').click();
    await expectToast(page, '登录失效，请重新登录');
    await expect.poll(() => currentRoute(page)).toBe('/login');
    // Leaves time for a second sign-in page to open, which the count below would then catch.
    await page.waitForTimeout(2500);
    // Entries in the leaving phase can still be on the stack, so they are left out of the count.
    expect(await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.stack.filter((e) => e.name === '/login' && e.phase !== 'leaving').length)).toBe(1);
    // Shown again, the guides start over at page 1, whereas "最新新闻" keeps its rows and asks
    // nothing.
    expect((await bodies('/main/api/recommend/gameGuide')).at(-1)).toEqual({ page: 1, pageSize: 10 });
  });
});
