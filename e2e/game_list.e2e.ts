// The full game lists (发售表, 高分游戏) with platform tabs, month panel and filter drawer.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openClient, top, withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { bodiesOf, gamesTabLoaded, openRoute, scrollToEnd } from './games_helpers';

/**
 * The withDemoAndBrowser callback below fills demo and browser, so helpers that read them, such as
 * listBodies, work only inside a running test.
 */
let demo: Demo;
let browser: Browser;
/**
 * Each test assigns its own page, and afterEach closes whatever this variable holds.
 */
let page: Page;

const RELEASES = '/main/api/game/getGameReleaseSchedule';
const HIGH = '/main/api/game/highScoreGame';
const listPage = (p: Page) => top(p).getByTestId('game-list-page');
const platformTab = (p: Page, name: string) => listPage(p).getByRole('tab', { name, exact: true });
/**
 * The selector skips panels that carry the hidden attribute, so rows and footer see only the
 * platform on show, even when another panel stays in the DOM.
 */
const shown = (p: Page) => listPage(p).locator('[role="tabpanel"]:not([hidden])');
const rows = (p: Page) => shown(p).getByTestId('game-list-item');
const footer = (p: Page) => shown(p).getByTestId('refresh-footer');
/** The list page's requests (the games tab asks the same paths without "limit"). */
const listBodies = async (path: string) => (await bodiesOf(demo, path)).filter((b) => (b as { limit?: number }).limit === 20);

/**
 * Opens a list route with the browser clock set to 15 May 2024. The time must be set before the
 * route opens, because the release list takes its first month from the clock. 10:00 at +08:00 is
 * 02:00 UTC on the same day, so the month is May in whatever time zone the browser runs.
 */
async function openList(route: string): Promise<Page> {
  const p = await openClient(browser, demo, { clock: true });
  await p.clock.setSystemTime(new Date('2024-05-15T10:00:00+08:00'));
  await gamesTabLoaded(p);
  await openRoute(p, route);
  await listPage(p).waitFor();
  return p;
}

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
// Tests compare whole request logs with exact arrays and arm scenarios for a set number of times,
// so leftovers from an earlier test would break them.
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  // The optional call covers a first test that fails before it has opened a page.
  await page?.close();
});

describe('发售表', () => {
  it('May 2024: "date":"2024-5" under a control reading 2024-05; 20 + 7 rows end the list; PS5 adds its platform', async () => {
    page = await openList('/game/recommend/recentSaleList');
    await rows(page).first().waitFor();
    expect(await listPage(page).getByTestId('date-text').textContent()).toBe('2024-05');
    expect(await listPage(page).getByRole('tab').allTextContents()).toEqual(['全平台', 'NS', 'PS5', 'PS4', 'XSX', 'XBOX', 'PC']);
    expect(await rows(page).count()).toBe(20);
    // Page 1 fills its 20 rows, so the list stays open. Page 2 brings 7, fewer than the limit, and
    // the footer then shows the end text: 20 + 7 = 27 rows from two requests.
    await scrollToEnd(page, 'game-list-0', async () => (await footer(page).textContent()) === '没有更多了...');
    expect(await rows(page).count()).toBe(27);
    expect(await listBodies(RELEASES)).toEqual([
      { limit: 20, pageSize: 20, page: 1, platforms: '', date: '2024-5' },
      { limit: 20, pageSize: 20, page: 2, platforms: '', date: '2024-5' },
    ]);
    await platformTab(page, 'PS5').click();
    // The next request is PS5's page 1 (its short page may ask page 2 at once: the list asks a screen ahead).
    await expect.poll(async () => (await listBodies(RELEASES))[2]).toEqual({ limit: 20, pageSize: 20, page: 1, platforms: '1073741829', date: '2024-5' });
  });

  it('an empty month shows "暂无数据~"; the panel\'s 确定 reloads, closing it by the control keeps the month without a reload', async () => {
    page = await openList('/game/recommend/recentSaleList');
    await rows(page).first().waitFor();
    await listPage(page).getByTestId('date-control').click();
    const panel = listPage(page).getByTestId('date-panel');
    await panel.getByRole('button', { name: '7', exact: true }).click();
    // The control follows the tapped month at once, while the request waits for 确定.
    expect(await listPage(page).getByTestId('date-text').textContent()).toBe('2024-07');
    await panel.getByRole('button', { name: '确定' }).click();
    await shown(page).getByText('暂无数据~').waitFor();
    expect((await listBodies(RELEASES)).at(-1)).toEqual({ limit: 20, pageSize: 20, page: 1, platforms: '', date: '2024-7' });
    // Counted after the July request, so the check at the end sees only what the panel sends from
    // here on.
    const sent = (await listBodies(RELEASES)).length;
    await listPage(page).getByTestId('date-control').click();
    await panel.getByRole('button', { name: '上一年' }).click();
    // This second tap on the control closes the panel with July 2023 picked but not confirmed.
    await listPage(page).getByTestId('date-control').click();
    // A request that should not happen can't be polled for, so the test gives it 300 ms to show up
    // before comparing the counts.
    await page.waitForTimeout(300);
    expect(await listPage(page).getByTestId('date-text').textContent()).toBe('2023-07');
    expect((await listBodies(RELEASES)).length).toBe(sent);
  });

  it('a failed first page offers "加载失败，点击重试", which loads it', async () => {
    // The steps of openList are spelled out here because the scenario has to be armed between
    // them: after the games tab has loaded, since it asks the same path and would use up the
    // single failure, and before the list opens.
    page = await openClient(browser, demo, { clock: true });
    await page.clock.setSystemTime(new Date('2024-05-15T10:00:00+08:00'));
    await gamesTabLoaded(page);
    await demo.scenario({ path: RELEASES, kind: '500', times: 1 });
    await openRoute(page, '/game/recommend/recentSaleList');
    await shown(page).getByText('加载失败，点击重试').click();
    await rows(page).first().waitFor();
    // The demo logs the failed request as well, so one failure and one retry make 2.
    expect((await listBodies(RELEASES)).length).toBe(2);
  });
});

describe('高分游戏', () => {
  it('RPG then 确定 reloads with "genres":"12" and colours 筛选; an unchanged 确定 and a mask tap send nothing; a screenshot of the drawer', async () => {
    page = await openList('/game/recommend/highScoreList');
    await rows(page).first().waitFor();
    // platforms is sent even when empty, while genres and developers are left out until something
    // is chosen. The exact comparison would fail on an extra key.
    expect(await listBodies(HIGH)).toEqual([{ limit: 20, pageSize: 20, page: 1, platforms: '' }]);
    expect(await rows(page).first().getByTestId('game-badge').textContent()).toBe('8.0');
    await listPage(page).getByTestId('filter-control').click();
    const drawer = top(page).getByTestId('game-drawer');
    await drawer.waitFor();
    await drawer.getByRole('button', { name: 'RPG', exact: true }).click();
    await page.waitForTimeout(300);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/game-drawer.png' });
    await drawer.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => listBodies(HIGH)).toContainEqual({ limit: 20, pageSize: 20, page: 1, platforms: '', genres: '12' });
    await expect.poll(() => listPage(page).getByTestId('filter-text').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 128, 255)');
    expect(await listPage(page).getByTestId('filter-icon').getAttribute('data-icon')).toBe('screened');
    await rows(page).first().waitFor();
    // 5 RPG games: the first page leaves the list open, page 2 (empty) ends it
    await expect.poll(() => footer(page).textContent()).toBe('没有更多了...');
    // Taken once the footer shows the end, so a late page 2 can't raise the count and be mistaken
    // for a reload.
    const sent = (await listBodies(HIGH)).length;

    // unchanged 确定
    await listPage(page).getByTestId('filter-control').click();
    await drawer.waitFor();
    // A confirmed choice is still pressed when the drawer is opened again, which is what makes the
    // next 确定 an unchanged one.
    expect(await drawer.getByRole('button', { name: 'RPG', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await drawer.getByRole('button', { name: '确定' }).click();
    await drawer.waitFor({ state: 'detached' });
    // a choice, then the mask
    await listPage(page).getByTestId('filter-control').click();
    await drawer.waitFor();
    await drawer.getByRole('button', { name: '索尼', exact: true }).click();
    // A plain click would land on the centre of the mask; the position picks a point near its left
    // edge instead.
    await top(page).getByTestId('model-mask').click({ position: { x: 20, y: 300 } });
    await drawer.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // One comparison covers both steps above: the unchanged 确定 and the choice dropped by the mask
    // tap.
    expect((await listBodies(HIGH)).length).toBe(sent);
    await listPage(page).getByTestId('filter-control').click();
    expect(await drawer.getByRole('button', { name: '索尼', exact: true }).getAttribute('aria-pressed')).toBe('false');
    // 重置 then 确定: no filter, plain control
    await drawer.getByRole('button', { name: '重置' }).click();
    await drawer.getByRole('button', { name: '确定' }).click();
    // The unfiltered body equals the very first request of this test, so only entries after the
    // first "sent" ones may satisfy the check.
    await expect.poll(async () => (await listBodies(HIGH)).slice(sent)).toContainEqual({ limit: 20, pageSize: 20, page: 1, platforms: '' });
    expect(await listPage(page).getByTestId('filter-icon').getAttribute('data-icon')).toBe('screen');
  });

  it('索尼, then Back: the choice is discarded; reopened, nothing is chosen and 确定 sends no "developers"', async () => {
    page = await openList('/game/recommend/highScoreList');
    await rows(page).first().waitFor();
    const drawer = top(page).getByTestId('game-drawer');
    await listPage(page).getByTestId('filter-control').click();
    await drawer.getByRole('button', { name: '索尼', exact: true }).click();
    // Back takes away the drawer only. The list page stays on top, and its filter control is used
    // again right after.
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await listPage(page).getByTestId('filter-control').click();
    expect(await drawer.getByRole('button', { name: '索尼', exact: true }).getAttribute('aria-pressed')).toBe('false');
    await drawer.getByRole('button', { name: '确定' }).click();
    await drawer.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    // This looks through the whole log, so a request sent by the tap on 索尼 itself, before Back,
    // would fail the test too.
    expect((await listBodies(HIGH)).filter((b) => 'developers' in (b as object))).toEqual([]);
    expect(await listPage(page).getByTestId('filter-icon').getAttribute('data-icon')).toBe('screen');
  });

  it('确定 closes the drawer at once; the list shows its loading view until the filtered page arrives', async () => {
    page = await openList('/game/recommend/highScoreList');
    await rows(page).first().waitFor();
    const drawer = top(page).getByTestId('game-drawer');
    await listPage(page).getByTestId('filter-control').click();
    await drawer.getByRole('button', { name: 'RPG', exact: true }).click();
    // Armed after the first page has arrived, so the one delay falls on the filtered request.
    await demo.scenario({ path: HIGH, kind: 'delay', ms: 3000, times: 1 });
    await drawer.getByRole('button', { name: '确定' }).click();
    // The 1000 ms limit is well below the 3000 ms delay, so the drawer can pass only by closing
    // before the reply arrives.
    await drawer.waitFor({ state: 'detached', timeout: 1000 });
    // Read once while the reply is still held back: the old rows must be gone already, not stay
    // until the new ones replace them.
    expect(await rows(page).count()).toBe(0);
    // The longer timeout leaves room for the 3-second delay.
    await expect.poll(() => rows(page).count(), { timeout: 6000 }).toBeGreaterThan(0);
    expect(await listBodies(HIGH)).toContainEqual({ limit: 20, pageSize: 20, page: 1, platforms: '', genres: '12' });
  });
});
