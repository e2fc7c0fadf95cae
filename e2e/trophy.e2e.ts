// A game's 奖杯 tab (PSN trophies and Steam achievements) against the demo server on a 375 × 667 phone.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, openClient, top, withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { topArgs } from './thread_helpers';
import { bodiesOf, openGame } from './games_helpers';

let demo: Demo;
let browser: Browser;
let page: Page;

const PSN = '/main/api/psn/trophyList';
const STEAM = '/main/api/steam/achievementList';
const trophy = (p: Page) => top(p).getByTestId('game-trophy');
/**
 * Exact names keep a tab from matching just because its label contains the one asked for.
 */
const subTab = (p: Page, name: string) => trophy(p).getByRole('tab', { name, exact: true });
/**
 * Goes back through the app's own navigator rather than by tapping a back button.
 */
const back = (p: Page) => p.evaluate(() => (window.__vexo as unknown as { nav: { back(): void } }).nav.back());

async function openTrophies(args: Record<string, unknown>): Promise<Page> {
  const p = await openClient(browser, demo);
  // args is spread last, so a test can add route arguments or replace the defaults; an empty
  // object opens game 3001 on its trophy tab.
  await openGame(p, { id: '3001', tab_init_id: 3, ...args });
  // Only the tab's container is awaited here. The rows come with the list's answer, so each test
  // waits for those itself.
  await trophy(p).waitFor();
  return p;
}

async function choose(p: Page, label: string): Promise<void> {
  // The PSN and Steam panels can both be in the DOM, each with a sort control. Leaving out the
  // hidden panel picks the one on screen.
  await trophy(p).locator('[role="tabpanel"]:not([hidden])').getByTestId('sort-control').click();
  await trophy(p).getByRole('menuitem', { name: label, exact: true }).click();
}

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
// The tests compare complete request logs, so entries left by an earlier test would break them.
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  // The optional call covers a first test that fails before any page is assigned.
  await page?.close();
});

describe('trophy tab', () => {
  it('PSN from the game database: the summary, "本体", DLC groups, grades and tips; "完美率" sends order 3', async () => {
    page = await openTrophies({});
    const psn = trophy(page).getByTestId('trophy-psn');
    await psn.getByTestId('trophy-rows').waitFor();
    // Comparing the whole log also proves that the list is asked for once. Without an account in
    // the route, accountid goes out as 0, and the first order is 1.
    expect(await bodiesOf(demo, PSN)).toEqual([{ psngameid: 88001, accountid: 0, order: 1 }]);
    expect(await psn.getByTestId('psn-game-summary').textContent()).toContain('12873人玩过');
    const title = psn.getByTestId('psn-title-row');
    expect(await title.getByText('本体', { exact: true }).count()).toBe(1);
    expect(await title.locator('img[data-platform]').evaluateAll((l) => l.map((e) => e.getAttribute('data-platform')))).toEqual(['ps4', 'ps5']);
    // the box is as wide as the title, so "本体" follows it
    const box = (await title.getByTestId('measured-title').boundingBox())!;
    const tag = (await title.getByText('本体', { exact: true }).boundingBox())!;
    expect(tag.x - (box.x + box.width)).toBeLessThan(8);
    const rows = psn.getByTestId('trophy-rows');
    expect(await rows.getByTestId('dlc-header').count()).toBe(2);
    expect(await rows.getByText('DLC', { exact: true }).count()).toBe(2);
    expect(await rows.getByText('#2', { exact: true }).count()).toBe(1);
    expect(await rows.getByText('3 Tips', { exact: true }).count()).toBeGreaterThan(0);
    expect(await rows.getByText('12 Tips', { exact: true }).count()).toBe(1);
    // 15 trophies and 2 DLC headers; the base header is the title row and the last entry is never shown
    expect(await rows.locator('.trophy-entry').count()).toBe(17);
    expect(await rows.getByText('列表结尾').count()).toBe(0);
    // The first eight titles form runs of one, two, three and two in four colours, so this pins
    // the order of the rows as well as the colour of each grade.
    const colours = await rows.getByTestId('trophy-title').evaluateAll((l) => l.slice(0, 8).map((e) => getComputedStyle(e).color));
    expect(colours).toEqual(['rgb(114, 156, 255)', 'rgb(255, 182, 31)', 'rgb(255, 182, 31)', 'rgb(128, 128, 128)', 'rgb(128, 128, 128)', 'rgb(128, 128, 128)', 'rgb(223, 144, 16)', 'rgb(223, 144, 16)']);
    // No account was given, so no row may be tinted as earned.
    expect(await rows.locator('[data-earned="true"]').count()).toBe(0);

    await choose(page, '完美率');
    // The request follows the tap after a moment, hence the poll. The first entry must stay as it
    // was, with just one new request behind it.
    await expect.poll(() => bodiesOf(demo, PSN)).toEqual([
      { psngameid: 88001, accountid: 0, order: 1 },
      { psngameid: 88001, accountid: 0, order: 3 },
    ]);
    await expect.poll(() => rows.getByTestId('trophy-title').first().textContent()).toBe('星海远航·铜杯 8');
    expect(await psn.getByTestId('sort-control').textContent()).toBe('完美率');
  });

  it('PSN of an account ("psnList"): "完成度" and the tint; a screenshot', async () => {
    // The account id is a bigint because it lies above 2^53, where a plain number would lose its
    // last digits.
    page = await openTrophies({ psnAccountId: 7253195811234567890n, fromPage: 'psnList' });
    const psn = trophy(page).getByTestId('trophy-psn');
    await psn.getByTestId('trophy-rows').waitFor();
    expect(await psn.getByTestId('psn-progress').textContent()).toContain('完成度');
    expect(await psn.getByTestId('psn-progress').textContent()).toContain('2024-05-02首个杯');
    const earned = psn.getByTestId('trophy-rows').locator('[data-earned="true"]');
    expect(await earned.count()).toBeGreaterThan(0);
    // Chromium prints the alpha from its 8-bit value: 25 of 255 reads as 0.098.
    expect(await earned.first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(143, 207, 31, 0.098)');
    // a DLC header among tinted rows and tips badges
    await psn.getByTestId('trophy-rows').evaluate((el) => (el.scrollTop = 700));
    // The scroll changes which rows are in view. The pause lets them be drawn before the picture
    // is taken.
    await page.waitForTimeout(300);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/trophy-psn.png' });
  });

  it('a failed first load offers "加载失败，点击重试", whose tap loads the list', async () => {
    page = await openClient(browser, demo);
    // Set before the game opens, so that the very first list request meets the error. With times
    // at 1 the retry gets the normal answer.
    await demo.scenario({ path: PSN, kind: '500', times: 1 });
    await openGame(page, { id: '3001', tab_init_id: 3 });
    await trophy(page).getByText('加载失败，点击重试').click();
    await trophy(page).getByTestId('trophy-rows').waitFor();
    // The failed request is logged as well: one failure and one retry make two, so nothing was
    // asked again without a tap.
    expect((await bodiesOf(demo, PSN)).length).toBe(2);
  });

  it('the 500-trophy list: a screenful of rows edge to edge, the wheel scrolls to the 500th, which opens its tips', async () => {
    page = await openClient(browser, demo);
    await openGame(page, { id: '3005', tab_init_id: 3 });
    const rows = trophy(page).getByTestId('trophy-rows');
    const entries = rows.locator('.trophy-entry');
    await entries.first().waitFor();
    expect(await bodiesOf(demo, PSN)).toEqual([{ psngameid: 88500, accountid: 0, order: 1 }]);
    const view = (await rows.boundingBox())!;
    // All boxes are read in one call, so they belong to the same moment and can be compared edge
    // to edge.
    const boxes = await entries.evaluateAll((l) => l.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })));
    // the rows follow each other without gaps and fill the view
    boxes.slice(1).forEach((b, i) => expect(b.top).toBeCloseTo(boxes[i].bottom, 0));
    expect(boxes[boxes.length - 1].bottom).toBeGreaterThanOrEqual(view.y + view.height);
    expect(await entries.first().getByTestId('trophy-title').textContent()).toBe('千杯挑战·白金杯 1');

    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    // data-index counts from 0, so 499 is the 500th trophy.
    const last = rows.locator('.trophy-entry[data-index="499"]');
    // Each turn scrolls by up to 10000 px and the loop ends as soon as the last row is drawn. The
    // cap of 20 turns keeps a list that never gets there from looping forever.
    for (let i = 0; i < 20 && !(await last.count()); i++) await page.mouse.wheel(0, 10000);
    await expect.poll(() => last.getByTestId('trophy-title').textContent()).toBe('千杯挑战·银杯 500');
    // a window of rows, not all 500
    expect(await entries.count()).toBeLessThan(40);
    await last.click();
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyList');
    // The ids arrive as bigints, and toEqual tells 88500n from 88500, so the types are checked
    // along with the values.
    expect(await topArgs(page)).toEqual({ psngameid: 88500n, trophyid: 885500n, gameTitle: '千杯挑战' });
  });

  it('a row opens the tips with its arguments; their close asks for the list again', async () => {
    page = await openTrophies({});
    const rows = trophy(page).getByTestId('trophy-rows');
    // The title row is no entry, so index 1 is the second trophy, the one with id 880012. The
    // double click tries to open its tips twice.
    await rows.locator('.trophy-entry').nth(1).dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyList');
    expect(await topArgs(page)).toEqual({ psngameid: 88001n, trophyid: 880012n, gameTitle: '星海远航' });
    // Opening the tips must not ask for the list. The second request may come only after going
    // back.
    expect((await bodiesOf(demo, PSN)).length).toBe(1);
    const stack = await page.evaluate(() => (window.__vexo as unknown as { nav: { stack: { name: string }[] } }).nav.stack.map((e) => e.name));
    // a double tap opens one tips page
    expect(stack.filter((n) => n === '/trophy/tipsReplyList')).toEqual(['/trophy/tipsReplyList']);
    // Closing the tips asks again with the same arguments, so the chosen order is kept.
    await back(page);
    await expect.poll(() => bodiesOf(demo, PSN)).toEqual([
      { psngameid: 88001, accountid: 0, order: 1 },
      { psngameid: 88001, accountid: 0, order: 1 },
    ]);
  });

  it('Steam: achievementList with the user "0", "未获得" sends type 1, switching back sends nothing; a row opens the tips; a screenshot', async () => {
    page = await openTrophies({ uId: 10086 });
    await trophy(page).getByTestId('trophy-psn').waitFor();
    await subTab(page, 'Steam').click();
    const steam = trophy(page).getByTestId('trophy-steam');
    await steam.getByTestId('achievement-rows').waitFor();
    // The number 10086 from the route is sent as a string. Type 0 asks for all the achievements.
    expect(await bodiesOf(demo, STEAM)).toEqual([{ appid: 1091500, uid: '10086', type: 0 }]);
    expect(await steam.getByTestId('achievement-row').count()).toBe(12);
    const card = await steam.getByTestId('steam-game-card').textContent();
    expect(card).toContain('50%');
    expect(card).toContain('近两周 8小时');
    expect(card).toContain('总时长 126小时');
    expect(await steam.textContent()).toContain('活跃玩家：5821');
    const fill = (await steam.getByTestId('progress-fill').boundingBox())!;
    expect(fill.width).toBeCloseTo(112, 0);
    // Six earned out of twelve agree with the 50% on the card, and leave six for the "未获得" filter
    // below.
    expect(await steam.locator('[data-earned="true"]').count()).toBe(6);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/trophy-steam.png' });

    await choose(page, '未获得');
    await expect.poll(() => steam.getByTestId('achievement-row').count()).toBe(6);
    expect(await bodiesOf(demo, STEAM)).toEqual([
      { appid: 1091500, uid: '10086', type: 0 },
      { appid: 1091500, uid: '10086', type: 1 },
    ]);
    // Going to PSN and back must reuse both lists. After a fixed pause, since a missing request
    // cannot be polled for, the counts are still two for Steam and one for PSN.
    await subTab(page, 'PSN').click();
    await subTab(page, 'Steam').click();
    await page.waitForTimeout(300);
    expect((await bodiesOf(demo, STEAM)).length).toBe(2);
    expect((await bodiesOf(demo, PSN)).length).toBe(1);

    await steam.getByTestId('achievement-row').first().click();
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyList');
    // The filter is still on, so the first row is the first achievement not yet earned, and
    // pageFrom marks the tips as Steam ones.
    expect(await topArgs(page)).toEqual({ pageFrom: 'steam', psngameid: 1091500n, trophyid: 10915002n, gameTitle: '星海远航' });
    await back(page);
    // Closing the tips adds a third Steam request to the two made by opening the sub-tab and by
    // the filter.
    await expect.poll(async () => (await bodiesOf(demo, STEAM)).length).toBe(3);
  });

  it('a Steam-only game: "无PSN" on the PSN sub-tab, and "steamList" opens on Steam', async () => {
    page = await openClient(browser, demo);
    await openGame(page, { id: '3002', tab_init_id: 3 });
    await trophy(page).getByText('无PSN').waitFor();
    // The first game is left before the next one opens, so the lookups that follow run in the new
    // page on the same client.
    await back(page);
    await openGame(page, { id: '3001', tab_init_id: 3, fromPage: 'steamList' });
    // No sub-tab is tapped here: fromPage alone must choose Steam over PSN, though this game has
    // both.
    await trophy(page).getByTestId('trophy-steam').waitFor();
    expect(await trophy(page).getByRole('tab', { selected: true }).textContent()).toBe('Steam');
  });
});
