// The forum tab, board pages and thread lists against the demo server, on a 375 × 667 phone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { openClient, top, watchToasts, withDemoAndBrowser, type ClientHooks } from './client';
import { DEMO_USER, newPhonePage, type Demo } from './harness';
import { settleStartup } from './startup_helpers';

/**
 * The folder above this one, found from the module's own place, so the picture read below does not
 * depend on where the tests are started.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
let demo: Demo;
let browser: Browser;
/**
 * The page of the running test. Each test assigns it first, and afterEach closes it, also when the
 * test fails.
 */
let page: Page;

/**
 * The part of window.__vexo that these tests call. It is reached through a cast, so the compiler
 * does not compare it with the client: a method renamed there shows up only when a test runs.
 */
type Hooks = ClientHooks & {
  nav: { current?: { name: string; args: Record<string, unknown> } };
  openLink(l: string): Promise<unknown>;
  fakeAds(): Promise<void>;
  ads: { feedAdsFor(placeId: string): { closed: unknown[]; deliver(count?: number): unknown[] }[] };
};

const open = ({ signedIn = false, clock = false } = {}): Promise<Page> => openClient(browser, demo, { signedIn, clock });

/**
 * Calls one of the client's hooks by name. The void drops its result, so a promise such as
 * openLink's is not awaited; callers wait for the effect on the page instead.
 */
const hooks = (p: Page, fn: string, ...args: unknown[]) =>
  p.evaluate(([fn, args]) => void ((window.__vexo as unknown as Record<string, (...a: unknown[]) => unknown>)[fn as string](...(args as unknown[]))), [fn, args] as const);
/**
 * The current entry with its arguments, for checks on what a page was opened with.
 */
const route = (p: Page) => p.evaluate(() => (window.__vexo as unknown as Hooks).nav.current);
/**
 * Compared as a whole list, so the order counts as well: categories first, then favourites.
 */
const LOAD = ['/main/api/bbs/categoryv2', '/main/api/bbs/categoryv2/favorite'];
/** The forum tab's own requests: categories and favourite boards. */
const forumRequests = async () => (await demo.log('/main/api/bbs/categoryv2*')).map((e) => e.path).filter((p) => LOAD.includes(p));

/** The forum tab of the shell on top. */
const forumTab = (p: Page) => top(p).getByTestId('forum-body');

/** Taps an item of the shell's bottom bar. */
const tapShellTab = (p: Page, label: '推荐' | '论坛' | '游戏' | '我的') => top(p).getByTestId('index-page').locator('> nav').getByRole('tab', { name: label, exact: true }).click();

/**
 * Waits for a heading in the recommend pane, so it suits only a forum tab that still stands on its
 * first left tab.
 */
async function showForumTab(p: Page): Promise<void> {
  await tapShellTab(p, '论坛');
  await forumTab(p).getByTestId('recommend-pane').getByRole('heading').first().waitFor();
}

/**
 * Goes straight to a board without passing through the forum tab. Once a row is on screen, the
 * request for page 1 has been answered, and a test may read it from the log.
 */
async function openBoard(p: Page, id = '47', title = '艾尔登法环') {
  await p.evaluate(([id, title]) => void (window.__vexo as unknown as Hooks).nav.toNamed('/forumPostClassify', { id, title, isFavorite: '0' }), [id, title] as const);
  await top(p).locator('[data-testid="post-row"]').first().waitFor();
}

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
// The tests compare whole request lists and read entries by position, such as [0] and [1], so they
// must not meet the requests of the test before.
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  await page?.close();
});

describe('forum tab', () => {
  it('asks for categories, then favourites, and shows the recommend tab with one left tab per category from the fourth on; its first tab reloads the favourites', async () => {
    // The shell creates the forum tab with itself: its first load is part of the start-up.
    page = await newPhonePage(browser, demo.url, { prefs: { checkAgreement: 'true' } });
    await page.waitForFunction(() => !!window.__vexo);
    await watchToasts(page);
    await page.locator('[data-route="/IndexPage"]').waitFor({ state: 'attached' });
    await expect.poll(forumRequests).toEqual(LOAD);
    await settleStartup(page, demo.url);
    // Signing in comes after the first load, so the favourites on hand are those of a signed-out
    // reader. That is why "我的收藏" is missing from the first headings and appears only after the
    // reload.
    await page.evaluate(([t, u]) => (window.__vexo as unknown as Hooks).user().changeTokenUserId(t, u), [DEMO_USER.token, DEMO_USER.userId] as const);

    await showForumTab(page);
    const left = forumTab(page).getByTestId('forum-left');
    expect(await left.getByRole('tab').allTextContents()).toEqual(['热门推荐', '主机游戏', 'PC 游戏', '硬件交流']);
    expect(await left.getByRole('tab', { selected: true }).textContent()).toBe('热门推荐');
    const headings = () => forumTab(page).getByTestId('recommend-pane').getByRole('heading').allTextContents();
    expect(await headings()).toEqual(['热门游戏区', '热门版块', 'PC 游戏']);
    // The start-up's requests are no longer in the log here, so an empty list means that showing
    // the tab asked for nothing more.
    expect(await forumRequests()).toEqual([]);

    // This tab is already selected; tapping it again is what reloads the favourites, and the
    // favourites alone.
    await left.getByRole('tab', { name: '热门推荐' }).click();
    await forumTab(page).getByText('我的收藏').waitFor();
    expect(await forumRequests()).toEqual(['/main/api/bbs/categoryv2/favorite']);
    expect(await headings()).toEqual(['我的收藏', '热门游戏区', '热门版块', 'PC 游戏']);
  });

  it('a board row opens the board page with id, title and isFavorite; its close reloads categories and favourites', async () => {
    page = await open();
    await showForumTab(page);
    await forumTab(page).getByRole('tab', { name: '主机游戏' }).click();
    await forumTab(page).getByTestId('plate-row').filter({ hasText: 'PS5 综合' }).click();
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).nav.currentRoute === '/forumPostClassify');
    expect((await route(page))?.args).toEqual({ id: '301', title: 'PS5 综合', isFavorite: '0' });
    await top(page).locator('[data-testid="post-row"]').first().waitFor();
    // Opening the board must not touch the directory. The reload belongs to the way back, and it
    // is polled because it runs after back() has returned.
    expect(await forumRequests()).toEqual([]);
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await expect.poll(forumRequests).toEqual(LOAD);
    await top(page).getByTestId('forum-body').waitFor();
    // the directory stays on the tab the user was on
    expect(await forumTab(page).getByTestId('forum-left').getByRole('tab', { selected: true }).textContent()).toBe('主机游戏');
  });

  it('keeps its scroll position when the user switches to another tab and back', async () => {
    page = await open({ signedIn: true });
    await showForumTab(page);
    const right = forumTab(page).getByTestId('forum-right');
    await right.getByRole('heading', { name: '热门版块' }).waitFor();
    await right.evaluate((el) => (el.scrollTop = 160));
    await page.waitForTimeout(50);
    // The browser cuts scrollTop down to what the content allows, so this first proves that the
    // pane is tall enough to hold 160.
    expect(await right.evaluate((el) => el.scrollTop)).toBe(160);
    await tapShellTab(page, '游戏');
    await forumTab(page).waitFor({ state: 'hidden' });
    await page.waitForTimeout(50);
    await tapShellTab(page, '论坛');
    await forumTab(page).waitFor();
    // Gives a late reset of the position time to happen before it is read.
    await page.waitForTimeout(100);
    expect(await right.evaluate((el) => el.scrollTop)).toBe(160);
  });

  it('the forum slot pulled 7 s after the shell fills the ad block, which goes away after its close', async () => {
    // With the page's clock under the test's control, the seven seconds pass through runFor
    // without a real wait.
    page = await open({ clock: true });
    // the ad network's picture
    const picture = readFileSync(join(ROOT, 'public/lib/static/images/forum/bg_default_89_89.png'));
    // Answers the ad's picture from a local file, so that it can load without the network.
    await page.route('https://ad.example.com/**', (r) => r.fulfill({ body: picture, contentType: 'image/png' }));
    await hooks(page, 'fakeAds');
    await showForumTab(page);
    const block = forumTab(page).getByTestId('forum-ad');
    expect(await block.count()).toBe(0);
    await page.clock.runFor(7000);
    // The slot has been pulled exactly once. The block still stays away until deliver hands over
    // an ad on the next line.
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).ads.feedAdsFor('92213').length === 1);
    await page.evaluate(() => void (window.__vexo as unknown as Hooks).ads.feedAdsFor('92213')[0].deliver(1));
    await block.waitFor();
    const shown = block.locator('img[src="https://ad.example.com/92213/0.png"]');
    // The expression is false until the picture has loaded and gives the opacity after that, so
    // "1" stands for both loaded and fully shown.
    await expect.poll(() => shown.evaluate((el) => (el as HTMLImageElement).complete && getComputedStyle(el).opacity)).toBe('1');
    await block.getByRole('button', { name: '关闭广告' }).click();
    await block.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window.__vexo as unknown as Hooks).ads.feedAdsFor('92213')[0].closed.length)).toBe(1);
  });
});

describe('board page', () => {
  it('shows the title, the sub-board panel and toggles the favourite with task 31 when signed in', async () => {
    page = await open({ signedIn: true });
    await openBoard(page);
    expect(await top(page).getByTestId('board-title').textContent()).toBe('艾尔登法环');
    await top(page).getByTestId('board-title').click();
    const panel = top(page).getByRole('dialog', { name: '子版块' });
    await panel.getByText('子版块').waitFor();
    expect(await panel.getByTestId('subforum-row').first().textContent()).toBe('攻略心得3/10');
    // A click lands in the middle of an element by default, where the panel may cover the mask, so
    // a point near the corner is given.
    await top(page).getByTestId('model-mask').click({ position: { x: 20, y: 20 } });
    await panel.waitFor({ state: 'detached' });

    await top(page).getByTestId('board-favorite').click();
    // The search is in an array and compares whole messages, so "取消收藏成功" further down is not
    // mistaken for this one.
    await page.waitForFunction(() => window.__toasts!.includes('收藏成功'));
    await expect.poll(async () => (await demo.log('/score/v/0.2/getScore')).map((e) => (e.body as { actionid: number; unique: string }))).toEqual([
      expect.objectContaining({ actionid: 31, unique: '47' }),
    ]);
    expect((await demo.log('/main/api/bbs/favorite'))[0].body).toEqual({ type: 1, fav_id: '47', cancel: 0 });
    await top(page).getByRole('button', { name: '取消收藏' }).click();
    await page.waitForFunction(() => window.__toasts!.includes('取消收藏成功'));
    expect((await demo.log('/main/api/bbs/favorite'))[1].body).toEqual({ type: 1, fav_id: '47', cancel: 1 });
    // Still the one entry from adding the favourite: taking it away reports no task.
    expect(await demo.log('/score/v/0.2/getScore')).toHaveLength(1);
  });

  it('signed out, the favourite opens the sign-in page', async () => {
    page = await open();
    await openBoard(page);
    await top(page).getByTestId('board-favorite').click();
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).nav.currentRoute === '/login');
    // The sign-in page comes instead of the request, not after a refused one.
    expect(await demo.log('/main/api/bbs/favorite')).toEqual([]);
  });

  it('pages the thread list until "没有更多了...", collapses the pinned threads, switches tab and sort', async () => {
    page = await open();
    await openBoard(page);
    const list = top(page).getByTestId('thread-list-0');
    const pinned = list.getByTestId('topping-block');
    expect(await pinned.getByTestId('topping-row').count()).toBe(1);
    // Collapsed, the block shows one pinned thread, and the tap brings all three. They carry a
    // test id of their own and do not count among the 25 rows below.
    await pinned.getByTestId('show-more').click();
    expect(await pinned.getByTestId('topping-row').count()).toBe(3);

    // Two scrolls are enough for 25 threads at 10 a page: 10, 10, then 5, which ends the list. The
    // others check that the end holds, as the bodies must be pages 1 to 3 and no more.
    for (let i = 0; i < 4; i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(300);
    }
    await list.getByText('没有更多了...').waitFor();
    expect(await list.getByTestId('post-row').count()).toBe(25);
    const bodies = (await demo.log('/main/api/bbs/threadv2')).map((e) => e.body);
    expect(bodies).toEqual([1, 2, 3].map((page) => ({ fid: '47', type: 0, order: 0, page, pageSize: 10 })));

    await top(page).getByRole('tab', { name: '精华' }).click();
    await top(page).getByTestId('thread-list-1').getByTestId('post-row').first().waitFor();
    expect((await demo.log('/main/api/bbs/threadv2')).at(-1)?.body).toEqual({ fid: '47', type: 1, order: 0, page: 1, pageSize: 10 });

    await top(page).getByTestId('sort-control').click();
    await top(page).getByText('最新发布').waitFor();
    // A change of sort starts again at page 1 and keeps the tab's type.
    await expect.poll(async () => (await demo.log('/main/api/bbs/threadv2')).at(-1)?.body).toEqual({ fid: '47', type: 1, order: 1, page: 1, pageSize: 10 });
    await top(page).getByRole('tab', { name: '全部' }).click();
    await top(page).getByTestId('thread-list-0').getByTestId('post-row').first().waitFor();
    // The sort is common to the tabs: this one was loaded with order 0 and now asks again with
    // order 1.
    expect((await demo.log('/main/api/bbs/threadv2')).at(-1)?.body).toEqual({ fid: '47', type: 0, order: 1, page: 1, pageSize: 10 });
  });

  it('a pull-down reloads page 1 of the tab', async () => {
    page = await open();
    await openBoard(page);
    const list = top(page).getByTestId('thread-list-0');
    const box = (await list.boundingBox())!;
    // A drag needs single touch events, which are sent here through the DevTools protocol, as
    // Playwright's own touchscreen only taps. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + 150;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 20);
    // Sixteen moves of 20 pixels, about a frame apart, so the page sees a finger that drags down
    // some 300 pixels and not a jump.
    for (let y = 30; y <= 330; y += 20) {
      await touch('touchMove', box.y + y);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', box.y + 330);
    // The first request came from opening the board, the second from the pull.
    await expect.poll(async () => (await demo.log('/main/api/bbs/threadv2')).length).toBe(2);
    expect((await demo.log('/main/api/bbs/threadv2'))[1].body).toEqual({ fid: '47', type: 0, order: 0, page: 1, pageSize: 10 });
  });

  it('a thread row and a community thread link open the thread page', async () => {
    page = await open();
    await openBoard(page);
    await top(page).getByTestId('thread-list-0').getByTestId('post-row').first().click();
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).nav.currentRoute === '/forumDetail');
    // The demo's thread ids start with the board's id, 47, so the pattern ties the opened thread
    // to this board.
    expect((await route(page))?.args.tid).toMatch(/^47\d+$/);
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await page.waitForTimeout(400);
    await hooks(page, 'openLink', 'https://bbs.vexo.cn/thread-12345-1-1.html');
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).nav.currentRoute === '/forumDetail');
    expect((await route(page))?.args).toEqual({ tid: '12345' });
    await page.evaluate(() => (window.__vexo as unknown as Hooks).nav.back());
    await page.waitForTimeout(400);
    // The path is that of a thread, but the host only begins with the community's name. The link
    // must open in the web view, which a comparison of the beginning alone would get wrong.
    await hooks(page, 'openLink', 'https://bbs.vexo.cn.evil.cn/thread-12345-1-1.html');
    await page.waitForFunction(() => (window.__vexo as unknown as Hooks).nav.currentRoute === '/webviewPage');
  });
});
