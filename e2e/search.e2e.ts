// The search page against the demo server on a 375 × 667 phone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, top, withDemoAndBrowser, type ClientHooks } from './client';
import type { Demo } from './harness';

/**
 * The tests share these variables: the callback given to withDemoAndBrowser fills demo and
 * browser, and each test puts its client in page, which is closed after it. A test types and taps
 * as a user would, then compares the rows and the route with what it expects. Where the number or
 * order of requests matters, it also compares the bodies in the demo's log, so a request too many
 * fails even when the page looks right.
 */
let demo: Demo;
let browser: Browser;
let page: Page;

/**
 * Adds the current route's arguments to the hooks. "current" is optional, so the tests read it
 * through "?." or match the whole object.
 */
type Hooks = ClientHooks & { nav: { current?: { name: string; args: Record<string, unknown> } } };
/**
 * Runs inside the browser page and returns a copy of the route's name and arguments, for tests
 * that must know what a row passed on and not just which page opened.
 */
const routeNow = (p: Page) => p.evaluate(() => (window.__vexo as unknown as Hooks).nav.current);
/**
 * The bodies in the order of the log. Tests compare the whole list or index into it, so it has to
 * be empty when a test starts.
 */
const searches = async () => (await demo.log('/main/api/searchV2')).map((e) => e.body);

const field = (p: Page) => top(p).getByPlaceholder('可搜索主题、游戏、用户、板块');
const tab = (p: Page, name: string) => top(p).getByRole('tab', { name, exact: true });
/**
 * "t" is the tab's position, not the "type" of its request: position 0 ("主题") asks type 1, 2
 * ("用户") asks type 3 and 3 ("板块") asks type 4.
 */
const results = (p: Page, t: number) => top(p).getByTestId(`search-tab-${t}`);

async function search(p: Page, text: string): Promise<void> {
  // fill replaces the old text, so a second search in one test does not append to the first.
  // Nothing here waits for a reply; the caller waits for the rows it expects.
  await field(p).fill(text);
  await field(p).press('Enter');
}

/** Scrolls a result list to its end until `done` holds. */
async function scrollToEnd(p: Page, t: number, done: () => Promise<boolean>): Promise<void> {
  // At most 20 rounds of 250 ms, about 5 s of waiting. Running out throws nothing, so the caller
  // has to assert the end state itself. A list that already satisfies `done` is not scrolled.
  for (let i = 0; i < 20 && !(await done()); i++) {
    // scrollHeight is read anew in each round because every loaded page makes the list longer.
    await results(p, t).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await p.waitForTimeout(250);
  }
}

/** The search page opened by the home tab's search icon. */
async function openFromHome(o: { signedIn?: boolean } = {}): Promise<Page> {
  const p = await openClient(browser, demo, o);
  await top(p).getByTestId('home-header').waitFor();
  await top(p).getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => currentRoute(p)).toBe('/search');
  await field(p).waitFor();
  return p;
}

// Called while the file loads, when both variables are still undefined; they may be read only
// inside hooks and tests.
withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  // Expectations such as an empty list or "the third request" count from the start of the log, so
  // nothing may be left from the test before.
  await demo.reset();
});
afterEach(async () => {
  // "?." covers a first test that failed before it had a page.
  await page?.close();
});

describe('search page', () => {
  it('from the home icon: "主题" first, nothing sent before a submit; an empty submit says so; the thread tab pages by 15 to its end', async () => {
    page = await openFromHome();
    // Opened from home the route carries no arguments, and "主题" is selected; the forum tab passes
    // an index instead.
    expect((await routeNow(page))?.args).toEqual({});
    expect(await top(page).getByRole('tab', { selected: true }).textContent()).toBe('主题');
    await expect.poll(() => field(page).evaluate((el) => document.activeElement === el)).toBe(true);
    // Leaves time for an unwanted request to reach the log; without the wait the empty list would
    // prove little.
    await page.waitForTimeout(300);
    expect(await searches()).toEqual([]);
    expect(await top(page).getByTestId('search-empty-0').count()).toBe(0);

    await field(page).press('Enter');
    await expectToast(page, '请输入搜索内容');
    // Three blanks count as empty and send nothing. In the next search the blanks around the
    // keyword are gone from the request body.
    await search(page, '   ');
    await page.waitForTimeout(300);
    expect(await searches()).toEqual([]);

    await search(page, ' 艾尔登 ');
    await results(page, 0).getByTestId('zone-card').first().waitFor();
    expect(await results(page, 0).getByTestId('zone-card').count()).toBe(15);
    await scrollToEnd(page, 0, async () => (await results(page, 0).getByText('没有更多了...').count()) > 0);
    // 31 rows are 15 + 15 + 1, so the third page is the short one that ends the list.
    expect(await results(page, 0).getByTestId('zone-card').count()).toBe(31);
    // Comparing the whole list also shows that no page was asked twice and that no page 4
    // followed.
    expect(await searches()).toEqual([1, 2, 3].map((p) => ({ type: 1, keyword: '艾尔登', page: p, pageSize: 15 })));
    // the last row has no line under it
    const lines = await results(page, 0).getByTestId('zone-card').evaluateAll((cards) => cards.map((c) => getComputedStyle(c.parentElement!).borderBottomStyle));
    expect(lines.at(-1)).toBe('none');
    // All rows but the last: with 31 cards, the first 30 have a solid line.
    expect(lines.slice(0, -1).every((l) => l === 'solid')).toBe(true);

    // the delete icon empties the field and keeps the rows
    await top(page).getByRole('button', { name: '清除' }).click();
    expect(await field(page).inputValue()).toBe('');
    expect(await results(page, 0).getByTestId('zone-card').count()).toBe(31);
    await results(page, 0).getByTestId('zone-card').first().click();
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/forumDetail', args: { tid: '1001' } });
  });

  it('from the forum tab "板块" asks "type" 4 first, then "主题" loads when selected; a board row opens its board', async () => {
    page = await openClient(browser, demo);
    // "> nav" takes the navigation directly under the index page, so a tab of the same name deeper
    // in the page cannot match.
    await top(page).getByTestId('index-page').locator('> nav').getByRole('tab', { name: '论坛', exact: true }).click();
    await top(page).getByRole('button', { name: '搜索' }).click();
    await field(page).waitFor();
    // The index is the position of the tab to start on: 3 is "板块", whose rows are read from
    // results(page, 3) below.
    expect((await routeNow(page))?.args).toEqual({ index: 3 });
    expect(await top(page).getByRole('tab', { selected: true }).textContent()).toBe('板块');
    await search(page, '艾尔登');
    await results(page, 3).getByText('没有更多了...').waitFor();
    // its short first page does not end the tab: page 2 does
    expect(await searches()).toEqual([1, 2].map((p) => ({ type: 4, keyword: '艾尔登', page: p, pageSize: 15 })));
    await tab(page, '主题').click();
    await results(page, 0).getByTestId('zone-card').first().waitFor();
    // Entries 0 and 1 are the two board pages, so entry 2 is the request made by selecting "主题".
    expect((await searches())[2]).toEqual({ type: 1, keyword: '艾尔登', page: 1, pageSize: 15 });
    // a tab with rows is not asked again
    await tab(page, '板块').click();
    await results(page, 3).getByTestId('plate-row').first().click();
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/forumPostClassify', args: { id: '47', title: '艾尔登法环', isFavorite: '0' } });
    // Still the two requests from before: coming back to "板块" showed its old rows without a third.
    expect((await searches()).filter((b) => (b as { type: number }).type === 4)).toHaveLength(2);
  });

  it('"无用户" for a keyword without users, asked again when selected again; a user row opens "/ta" unless it is one\'s own', async () => {
    page = await openFromHome({ signedIn: true });
    await search(page, '塞尔达');
    await results(page, 0).getByTestId('zone-card').first().waitFor();
    await tab(page, '用户').click();
    await top(page).getByTestId('search-empty-2').getByText('无用户').waitFor();
    // Leaving and selecting "用户" again is what triggers the second request. A tab without rows
    // asks anew, unlike the board tab above, which kept its rows.
    await tab(page, '主题').click();
    await tab(page, '用户').click();
    await expect.poll(async () => (await searches()).filter((b) => (b as { type: number }).type === 3).length).toBe(2);

    // "用户" is still selected, so this submit fills the user list without another tap on the tab.
    await search(page, '玩家');
    const users = top(page).getByTestId('search-user');
    await users.first().waitFor();
    expect(await users.allTextContents()).toEqual(['维克索玩家', '艾尔登老玩家']);
    // The first row is the signed-in account itself, so the tap must leave the route alone. The
    // pause gives a wrong navigation time to show before the check.
    await users.first().click();
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/search');
    await users.nth(1).click();
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/ta', args: { userId: '10040' } });
  });

  it('the game tab shows names, platform icons and score badges; a card opens its game', async () => {
    page = await openFromHome();
    await tab(page, '游戏').click();
    // Selecting a tab before the first submit must send nothing, and the pause lets a stray
    // request arrive.
    await page.waitForTimeout(200);
    expect(await searches()).toEqual([]);
    await search(page, 'elden');
    const cards = top(page).getByTestId('search-game-card');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.getByTestId('game-name').allTextContents()).toEqual(['艾尔登法环', 'ELDEN RING NIGHTREIGN', '艾尔登法环 黄金树幽影']);
    // Reads one value per card, with null where the badge is missing. Collecting the badges alone
    // would give ["8.5"] and hide which card it belongs to.
    expect(await cards.evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="game-score"]')?.textContent ?? null))).toEqual(['8.5', null, null]);
    // Keeps the last part of each image path, so the folder the icons are served from does not
    // matter.
    const icons = await cards.evaluateAll((els) => els.map((e) => [...e.querySelectorAll('[data-testid="game-platforms"] img')].map((i) => i.getAttribute('src')!.split('/').pop())));
    expect(icons).toEqual([['ps4_icon.png', 'ps5_icon.png', 'pc_icon.png'], ['ps5_icon.png'], ['steam_icon.png']]);
    // The browser reports computed colours as rgb(), whatever notation the style sheet uses. This
    // is the badge of the 8.5 card.
    expect(await cards.evaluateAll((els) => getComputedStyle(els[0].querySelector('[data-testid="game-score"]')!).backgroundColor)).toBe('rgb(143, 207, 31)');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screenshots/search-games.png' });
    await cards.first().click();
    await expect.poll(() => routeNow(page)).toMatchObject({ name: '/GameDetailView', args: { id: '501' } });
  });

  it('a delayed first search overtaken by a second shows only the second\'s rows', async () => {
    page = await openFromHome();
    // "times: 1" delays the first search alone; the second is answered at once and overtakes it.
    await demo.scenario({ path: '/main/api/searchV2', kind: 'delay', ms: 2500, times: 1 });
    await search(page, '艾尔登');
    // The first request must have reached the demo before the second is sent, or the second could
    // be the one that takes the delay.
    await expect.poll(() => demo.log('/main/api/searchV2').then((l) => l.length)).toBe(1);
    await search(page, '塞尔达');
    await results(page, 0).getByTestId('zone-card').first().waitFor();
    // 3000 ms is longer than the 2500 ms delay, so the late reply has had time to arrive and do
    // its damage before the rows are counted.
    await page.waitForTimeout(3000);
    const titles = await results(page, 0).getByTestId('card-title').allTextContents();
    expect(titles.length).toBe(14);
    expect(titles.every((t) => t.startsWith('塞尔达'))).toBe(true);
  });

  it('a failed load-more shows its retry, which asks the same page; a failed first page too; "取消" leaves with the results cleared', async () => {
    page = await openFromHome();
    await demo.scenario({ path: '/main/api/searchV2', kind: '500', times: 1 });
    await search(page, '艾尔登');
    await top(page).getByText('加载失败，点击重试').click();
    await results(page, 0).getByTestId('zone-card').first().waitFor();
    // Set once page 1 has landed, so the broken reply goes to page 2, which the scrolling asks
    // for.
    await demo.scenario({ path: '/main/api/searchV2', kind: 'malformed', times: 1 });
    await scrollToEnd(page, 0, async () => (await results(page, 0).getByText('加载失败，点击重试').count()) > 0);
    await results(page, 0).getByText('加载失败，点击重试').click();
    // 15 rows kept from page 1 plus 15 from the repeated page 2; losing or doubling a page would
    // give another number.
    await expect.poll(() => results(page, 0).getByTestId('zone-card').count()).toBe(30);
    // Each page appears twice, once failed and once retried. A retry that moved on would show [1,
    // 1, 2, 3].
    expect((await searches()).map((b) => (b as { page: number }).page)).toEqual([1, 1, 2, 2]);

    await top(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
  });

  it('a double tap on the home search icon opens one search page; the browser Back (the back key\'s road) leaves it', async () => {
    page = await openClient(browser, demo);
    await top(page).getByTestId('home-header').waitFor();
    await top(page).getByRole('button', { name: '搜索' }).dblclick();
    await field(page).waitFor();
    // Gives a second search page time to appear, had the second tap opened one.
    await page.waitForTimeout(400);
    // A page on its way out is still in the stack with the phase "leaving", so it is filtered out
    // before the names are compared.
    const open = () => page.evaluate(() => (window.__vexo as unknown as Hooks).nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name));
    expect((await open()).filter((n) => n === '/search')).toHaveLength(1);
    await search(page, '艾尔登');
    await results(page, 0).getByTestId('zone-card').first().waitFor();
    // Goes through the browser's own history, not through a button of the page.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
    expect(await open()).not.toContain('/search');
  });

  it('a search past the time-out shows its retry; an empty 500 on a tab too; each retry lands', async () => {
    page = await openFromHome();
    // Shortens the client's time-out to 1500 ms for this page, and must run before the search. The
    // 4000 ms delay then outlasts it and the client gives up first.
    await page.evaluate(() => ((window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = 1500));
    await demo.scenario({ path: '/main/api/searchV2', kind: 'delay', ms: 4000, times: 1 });
    await search(page, '艾尔登');
    await top(page).getByText('加载失败，点击重试').click();
    await results(page, 0).getByTestId('zone-card').first().waitFor();
    await demo.scenario({ path: '/main/api/searchV2', kind: '500-empty', times: 1 });
    // The keyword was submitted already, so selecting the tab is enough to ask for its first page,
    // which gets the empty 500.
    await tab(page, '用户').click();
    await top(page).getByText('加载失败，点击重试').click();
    await top(page).getByTestId('search-user').first().waitFor();
    // Just the first four requests are fixed: type 1 failed and retried, then type 3 failed and
    // retried.
    expect((await searches()).slice(0, 4).map((b) => [(b as { type: number }).type, (b as { page: number }).page])).toEqual([
      [1, 1],
      [1, 1],
      [3, 1],
      [3, 1],
    ]);
  });
});
