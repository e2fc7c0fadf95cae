// The games tab against the demo server on a 375 × 667 phone.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, top, withDemoAndBrowser } from './client';
import { newPhonePage, type Demo } from './harness';
import { settleStartup } from './startup_helpers';
import { pullDown, topArgs } from './thread_helpers';
import { bodiesOf, GAMES_TAB_REQUESTS, scrollToEnd, tapShellTab } from './games_helpers';

/**
 * Checks the games tab of the shell: the requests it sends at start, its refresh by pull-down, the
 * loading of further high-score pages, and the routes its banners, headings and rows open. The
 * tests compare the page, reached through `tab` and `list`, with the demo's request log, read
 * through `seq` or `bodiesOf`. Most start from `openTab`, which returns once high-score rows are
 * drawn. Tests that count the requests of a pull-down reset the demo after that, so earlier ones
 * don't mix in.
 */
let demo: Demo;
let browser: Browser;
let page: Page;

const ADV = '/main/api/game/getAdv';
const HIGH = '/main/api/game/highScoreGame';
const TAB_PATHS = '/main/api/game/*';
const tab = (p: Page) => top(p).getByTestId('game-page');
const list = (p: Page) => tab(p).getByTestId('game-page-list');
/**
 * Turns the log into the shape of `GAMES_TAB_REQUESTS`: a request to /main/api/game/getAdv with
 * ap_id 6 becomes ['getAdv', { ap_id: 6 }]. Comparing the whole array checks order, paths and
 * bodies together.
 */
const seq = async () => (await demo.log(TAB_PATHS)).map((e) => [e.path.replace('/main/api/game/', ''), e.body]);

const FIVE = GAMES_TAB_REQUESTS;

async function openTab(): Promise<Page> {
  const p = await openClient(browser, demo);
  await tapShellTab(p, '游戏');
  // High scores are the last of the five requests, so the wait ends on a row that needs the fifth
  // answer.
  await tab(p).getByTestId('high-score-rows').getByTestId('game-list-item').first().waitFor();
  return p;
}

/**
 * Scrolls to the top first, because further down the same drag would only scroll the list. The tab
 * must be showing, since a hidden element has no bounding box.
 */
async function pull(p: Page): Promise<void> {
  await list(p).evaluate((el) => (el.scrollTop = 0));
  const box = (await list(p).boundingBox())!;
  await pullDown(p, box.x + 150, box.y + 250, 300);
}

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  await page?.close();
});

describe('games tab', () => {
  it('runs its five requests at shell start, in order, before the tab shows; a screenshot of the tab', async () => {
    // The string 'true' is stored JSON-encoded, with its quotes, and not as a boolean.
    page = await newPhonePage(browser, demo.url, { prefs: { checkAgreement: 'true' } });
    await page.waitForFunction(() => !!window.__vexo);
    // Polled before the tab is tapped, which proves that the shell start sends the requests and
    // not the first showing of the tab.
    await expect.poll(seq, { timeout: 10000 }).toEqual(FIVE);
    await settleStartup(page, demo.url);
    await tapShellTab(page, '游戏');
    const t = tab(page);
    await t.getByTestId('high-score-rows').getByTestId('game-list-item').first().waitFor();
    // The five entries seen above have left the log by now, so an empty one means that showing the
    // tab sent nothing more.
    expect(await seq()).toEqual([]);
    // A heading's text includes its "更多" link, so '近期发售更多' is the title and the link read
    // together.
    expect(await t.getByTestId('section-title').allTextContents()).toEqual(['编辑推荐', '近期发售更多', '游戏单', '高分游戏更多']);
    expect(await t.getByTestId('game-picks').getByTestId('game-pick').count()).toBe(5);
    expect(await t.getByTestId('release-rows').getByTestId('game-list-item').count()).toBe(5);
    expect(await t.getByTestId('game-lists').getByTestId('game-list-card').count()).toBe(5);
    expect(await t.getByTestId('high-score-rows').getByTestId('game-list-item').count()).toBe(10);
    const first = t.getByTestId('high-score-rows').getByTestId('game-list-item').first();
    expect(await first.getByTestId('game-badge').textContent()).toBe('8.0');
    expect(await first.getByTestId('game-subtitle').textContent()).toBe('1000人玩过');
    expect(await t.getByTestId('release-rows').getByTestId('game-subtitle').first().textContent()).toMatch(/^2027-01-10上市$/);
    // the banner without "adv_title" shows no text
    const titles = await t.getByTestId('game-swiper').getByTestId('banner-title').allTextContents();
    expect(titles).toContain('');
    // Joining the titles turns this into a substring search, which also finds "null" inside a
    // longer title.
    expect(titles.join('')).not.toContain('null');
    const swiper = (await t.getByTestId('game-swiper').boundingBox())!;
    // 375 × 9 / 16 is 210.9375, and a precision of 0 accepts a height less than half a pixel away.
    expect(swiper.height).toBeCloseTo((375 * 9) / 16, 0);
    expect(await t.getByTestId('banner-bar').count()).toBe(5);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/games-tab.png' });
  });

  it('a pull-down reruns the five requests from page 1; a 401 on the first shows the toast, opens "/login", and 2 to 5 still go', async () => {
    page = await openTab();
    await demo.reset();
    // Two of the five requests use this path, with ap_id 6 and 7. `times: 1` refuses only the
    // first of them.
    await demo.scenario({ path: ADV, kind: '401', times: 1 });
    await pull(page);
    await expectToast(page, '登录失效，请重新登录');
    await expect.poll(seq).toEqual(FIVE);
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('/login');
    // Leaves time for a second login page to open, which the check of the stack below would then
    // find.
    await page.waitForTimeout(2300);
    // Pages on their way out are still in the stack, so they are filtered out before counting.
    const routes = await page.evaluate(() => (window.__vexo as unknown as { nav: { stack: { name: string; phase: string }[] } }).nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name));
    expect(routes.filter((n) => n === '/login')).toEqual(['/login']);
  });

  it.each(['close', '500', 'malformed'] as const)('a first request answered with %s ends only itself and the header lets go', async (kind) => {
    page = await openTab();
    await demo.reset();
    await demo.scenario({ path: ADV, kind, times: 1 });
    await pull(page);
    // chromium sends a POST again once when a kept-alive connection closes under it
    const distinct = async () => (await seq()).filter((e, i, all) => i === 0 || JSON.stringify(e) !== JSON.stringify(all[i - 1]));
    // Only an entry equal to the one directly before it is dropped. The two getAdv requests differ
    // in ap_id, so both stay and five remain.
    await expect.poll(distinct).toEqual(FIVE);
    // the pull header is released: the list is back at its top with no header showing
    await expect.poll(() => list(page).getByTestId('refresh-head').evaluate((el) => el.getBoundingClientRect().height), { timeout: 5000 }).toBe(0);
    expect(await tab(page).getByTestId('game-banner').count()).toBeGreaterThan(0);
  });

  it('high scores: the pull-up sends page 2, a page of 9 ends with "没有更多了...", a pull-down reopens load-more', async () => {
    page = await openTab();
    const rows = tab(page).getByTestId('high-score-rows').getByTestId('game-list-item');
    const footer = () => list(page).getByTestId('refresh-footer').textContent();
    await scrollToEnd(page, 'game-page-list', async () => (await footer()) === '没有更多了...');
    // Pages of 10, 10 and 9 rows make 29. `scrollToEnd` gives up silently after 20 rounds, so this
    // count also shows that the end was reached.
    expect(await rows.count()).toBe(29);
    expect(await bodiesOf(demo, HIGH)).toEqual([{ page: 2, pageSize: 10 }, { page: 3, pageSize: 10 }]);
    await pull(page);
    // The refresh replaces the 29 rows with page 1 instead of adding to them.
    await expect.poll(() => rows.count()).toBe(10);
    await expect.poll(footer).toBe('加载中...');
  });

  it('a high-score load-more that fails keeps its page: the retry asks the same page', async () => {
    page = await openTab();
    // Registered after `openTab`, so page 1 loads normally and the failure falls on page 2.
    await demo.scenario({ path: HIGH, kind: '500', times: 1 });
    const footer = () => list(page).getByTestId('refresh-footer').textContent();
    await scrollToEnd(page, 'game-page-list', async () => (await footer()) === '加载失败，点击重试');
    await list(page).getByTestId('refresh-footer').getByText('加载失败，点击重试').click();
    await expect.poll(() => tab(page).getByTestId('high-score-rows').getByTestId('game-list-item').count()).toBe(20);
    // Both bodies ask for page 2. If the failure had moved the page on, the retry would ask for
    // page 3 and rows 11 to 20 would be missing.
    expect(await bodiesOf(demo, HIGH)).toEqual([{ page: 2, pageSize: 10 }, { page: 2, pageSize: 10 }]);
  });

  it('a game banner opens the game page with its id; a banner of link type 5 opens nothing; search opens the game search', async () => {
    page = await openTab();
    const banners = tab(page).getByTestId('game-swiper').getByTestId('game-banner');
    // the first real slide (after the copy of the last) is the game banner
    await banners.nth(1).dispatchEvent('click');
    await expect.poll(() => currentRoute(page)).toBe('/GameDetailView');
    expect(await topArgs(page)).toEqual({ id: '3001' });
    await page.evaluate(() => (window.__vexo as unknown as { nav: { back(): void } }).nav.back());
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
    // Index 0 is the copy of the last slide, so index 5 is the fifth banner. The event is
    // dispatched directly, so the slide need not be in view.
    await banners.nth(5).dispatchEvent('click');
    // No change is expected, so there is nothing to poll for. The wait gives a wrong navigation
    // time to happen.
    await page.waitForTimeout(500);
    expect(await currentRoute(page)).toBe('/IndexPage');
    await tab(page).getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/search');
    expect(await topArgs(page)).toEqual({ index: 1 });
  });

  it('"更多" opens the full lists; a high-score row opens its game', async () => {
    page = await openTab();
    // Both headings have a "更多" link, so the heading is picked by its title first.
    await tab(page).getByTestId('section-title').filter({ hasText: '近期发售' }).getByText('更多').click();
    await expect.poll(() => currentRoute(page)).toBe('/game/recommend/recentSaleList');
    await page.evaluate(() => (window.__vexo as unknown as { nav: { back(): void } }).nav.back());
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
    await tab(page).getByTestId('section-title').filter({ hasText: '高分游戏' }).getByText('更多').click();
    await expect.poll(() => currentRoute(page)).toBe('/game/recommend/highScoreList');
    await page.evaluate(() => (window.__vexo as unknown as { nav: { back(): void } }).nav.back());
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
    // A double click sends two clicks in quick succession, and the stack count below checks that
    // they open the game page only once.
    await tab(page).getByTestId('high-score-rows').getByTestId('game-list-item').first().dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/GameDetailView');
    expect(await topArgs(page)).toEqual({ id: '3001' });
    const detailPages = await page.evaluate(() => (window.__vexo as unknown as { nav: { stack: { name: string }[] } }).nav.stack.filter((e) => e.name === '/GameDetailView').length);
    expect(detailPages).toBe(1);
  });
});

