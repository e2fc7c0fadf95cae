// The game page's 新闻 and 攻略 tabs against the demo server.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, openClient, top, withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { bodiesOf, gameTab, GUIDE, NEWS, openGame, pullDownList, scrollUntil } from './rating_helpers';
import { topArgs } from './thread_helpers';

/**
 * Drives the news and strategy tabs of the game page in a browser and compares what they show with
 * the request bodies the demo server logged. The demo and the browser are shared, so the demo is
 * reset before each test and the logged counts start from there. Each test opens its own client
 * into `page`, which the after-hook closes. A scenario that changes an answer has to be registered
 * before the click that sends the request.
 */
let demo: Demo;
let browser: Browser;
let page: Page;

const bodies = (path: string) => bodiesOf(demo, path);
const rows = (p: Page) => top(p).getByTestId('news-row');
const strategy = (p: Page) => top(p).getByTestId('game-strategy');

/**
 * Returns right after the click without waiting for an answer, so callers wait for the rows or the
 * text they expect.
 */
async function openTab(id: number, tab: '新闻' | '攻略'): Promise<Page> {
  const p = await openClient(browser, demo);
  await openGame(p, { id });
  await gameTab(p, tab).click();
  return p;
}

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  await page?.close();
});

describe('news tab', () => {
  it('10 then 3 and the end; a revisit sends nothing; a pull-down asks page 1 again', async () => {
    page = await openTab(3001, '新闻');
    await rows(page).first().waitFor();
    expect(await rows(page).count()).toBe(10);
    await scrollUntil(page, 'game-news', async () => (await top(page).getByText('没有更多了...').count()) === 1);
    expect(await rows(page).count()).toBe(13);
    // Page 1 gave 10 rows and page 2 the other 3. Exactly two bodies also shows that no page 3 was
    // asked for after the short page.
    expect(await bodies(NEWS)).toEqual([1, 2].map((n) => ({ gameid: 3001, page: n, pageSize: 10 })));
    await gameTab(page, '详情').click();
    await gameTab(page, '新闻').click();
    // A poll for two bodies would pass at once, so a fixed wait gives an unwanted third request
    // time to reach the log.
    await page.waitForTimeout(300);
    expect(await bodies(NEWS)).toHaveLength(2);
    await top(page).getByTestId('game-news').evaluate((el) => (el.scrollTop = 0));
    await pullDownList(page, 'game-news');
    await expect.poll(async () => (await bodies(NEWS)).length).toBe(3);
    expect((await bodies(NEWS))[2]).toEqual({ gameid: 3001, page: 1, pageSize: 10 });
    // The end text has to go, because the list holds only page 1 again and page 2 can still be
    // loaded.
    await expect.poll(() => top(page).getByText('没有更多了...').count()).toBe(0);
    await rows(page).first().click();
    await expect.poll(() => currentRoute(page)).toBe('/forumDetail');
    expect(await topArgs(page)).toEqual({ tid: '9101' });
  });

  it('a first page that times out offers a retry that loads it', async () => {
    page = await openClient(browser, demo);
    // The 1500 ms limit is below the 4000 ms delay, so the first request times out. It is set on
    // the loaded window before the game opens, which is why this test does not use `openTab`.
    await page.evaluate(() => ((window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = 1500));
    // With `times: 1` only the first request is delayed, and the retry gets the normal answer.
    await demo.scenario({ path: NEWS, kind: 'delay', ms: 4000, times: 1 });
    await openGame(page, { id: 3001 });
    await gameTab(page, '新闻').click();
    await top(page).getByText('加载失败，点击重试').click();
    await rows(page).first().waitFor();
    expect(await rows(page).count()).toBe(10);
  });

  it('a game without news shows "无新闻"', async () => {
    page = await openTab(3003, '新闻');
    await top(page).getByText('无新闻').waitFor();
    expect(await bodies(NEWS)).toEqual([{ gameid: 3003, page: 1, pageSize: 10 }]);
  });
});

describe('strategy tab', () => {
  it('carousel, each heading in order, two weapon chips then one; an entry opens its thread; a screenshot', async () => {
    page = await openTab(3001, '攻略');
    await strategy(page).waitFor();
    expect(await bodies(GUIDE)).toEqual([{ gameid: 3001 }]);
    expect(await strategy(page).getByTestId('section-title').allTextContents()).toEqual(['新手攻略', '角色图鉴', '武器推荐', '地图一览']);
    expect(await strategy(page).getByTestId('strategy-swiper').locator('[data-testid="swiper-pagination"] span').count()).toBe(2);
    // All boxes are measured in one call, so they belong to the same layout, and are copied to
    // plain objects to leave the browser.
    const chips = await strategy(page).getByTestId('weapon-chip').evaluateAll((l) => l.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width })));
    expect(chips.map((c) => c.w)).toEqual([169, 169, 169]);
    expect(chips[0].y).toBe(chips[1].y);
    expect(chips[2].y).toBeGreaterThan(chips[0].y);
    // Two chips and their gap take 169 + 7 + 169 = 345 pixels. A third would need 521, so it wraps
    // to the next row.
    expect(chips[1].x - chips[0].x).toBe(169 + 7);
    const tiles = await strategy(page).locator('section[data-type="profiles"] [data-testid="profiles-item"]').evaluateAll((l) => l.map((e) => Math.round(e.getBoundingClientRect().y)));
    expect(new Set(tiles.slice(0, 4)).size).toBe(1);
    // The fifth tile starts the second row. This also guards the check above, which fewer than
    // four tiles could pass.
    expect(tiles[4]).toBeGreaterThan(tiles[0]);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/game-strategy.png' });
    await strategy(page).getByTestId('weapon-chip').nth(1).click();
    await expect.poll(() => currentRoute(page)).toBe('/forumDetail');
    expect(await topArgs(page)).toEqual({ tid: '9342' });
  });

  // Game 3001 has a strategy, as the test above shows, so only its case needs the scenario. The
  // title uses the first two values, and the flag stays out of it.
  it.each([
    [3002, 'empty lists', false],
    [3003, 'only sections with nothing to show', false],
    [3001, 'code 200 without "data"', true],
  ])('game %d (%s) shows "无攻略"', async (id, _what, noData) => {
    if (noData) await demo.scenario({ path: GUIDE, kind: '200-nodata', times: 1 });
    page = await openTab(id, '攻略');
    await top(page).getByText('无攻略').waitFor();
    // The strategy container itself must be absent, not just empty.
    expect(await strategy(page).count()).toBe(0);
  });

  it('a refused or failed first load offers a retry', async () => {
    page = await openClient(browser, demo);
    await demo.scenario({ path: GUIDE, kind: '500', times: 1 });
    await openGame(page, { id: 3001 });
    await gameTab(page, '攻略').click();
    await top(page).getByText('加载失败，点击重试').click();
    await strategy(page).waitFor();
    // The failed request is logged as well, so the failure and its retry make two.
    expect(await bodies(GUIDE)).toHaveLength(2);
  });
});
