// The tab shell under a covering page and across tab switches, against the demo server on a 375 × 667 phone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openClient, top, withDemoAndBrowser } from './client';
import { newPhonePage, type Demo } from './harness';
import { settleStartup } from './startup_helpers';
import { GAMES_TAB_REQUESTS, tapShellTab } from './games_helpers';

let demo: Demo;
let browser: Browser;
let page: Page;

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  await page?.close();
});

const SHELL = '[data-route="/IndexPage"]';
/** Elements, texts and other nodes of the shell in the document. */
const shellNodes = (p: Page) =>
  p.evaluate((sel) => {
    const w = document.createTreeWalker(document.querySelector(sel)!, 0xffffffff);
    let n = 0;
    while (w.nextNode()) n++;
    return n;
  }, SHELL);
const scrollOf = (p: Page, testId: string) => p.locator(`${SHELL} [data-testid="${testId}"]`).evaluate((el) => el.scrollTop);

/** Waits until the shell's node count holds still (its hidden tabs are drawn in idle turns); answers it. */
async function settledShellNodes(p: Page): Promise<number> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const n = await shellNodes(p);
    if (n === last) return n;
    last = n;
    await p.waitForTimeout(300);
  }
  return last;
}

/** From now on, records every change of the tabs' own attributes (what hides, disables or restyles a tab). */
const watchTabAttributes = (p: Page) =>
  p.evaluate((sel) => {
    const w = window as Window & { __tabChanges?: string[] };
    w.__tabChanges = [];
    const tabs = document.querySelector(`${sel} [data-testid="index-page"] > div`)!;
    new MutationObserver((list) => {
      for (const m of list) if ((m.target as Element).parentElement === tabs) w.__tabChanges!.push(`${m.attributeName}=${(m.target as Element).getAttribute(m.attributeName!)}`);
    }).observe(tabs, { attributes: true, subtree: true, attributeFilter: ['inert', 'aria-hidden', 'style'] });
  }, SHELL);
const tabChanges = (p: Page) => p.evaluate(() => (window as Window & { __tabChanges?: string[] }).__tabChanges);

const GAME_PATHS = '/main/api/game/*';
const gameRequests = async () => (await demo.log(GAME_PATHS)).map((e) => [e.path.replace('/main/api/game/', ''), e.body]);
const FORUM_PATHS = '/main/api/bbs/categoryv2*';
const forumRequests = async () => (await demo.log(FORUM_PATHS)).map((e) => e.path);

/**
 * In-page: taps a tab of the bar and, in the frame the tap brings and the one after, reads what the
 * reader sees of `sel`: the rows rendered inside the viewport and their texts.
 */
function tapAndReadFrames({ label, sel }: { label: string; sel: string }): Promise<string[][]> {
  const read = () =>
    [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return el.checkVisibility({ visibilityProperty: true }) && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left >= 0 && r.right <= innerWidth;
      })
      .map((el) => el.innerText.split('\n')[0]);
  return new Promise((resolve) => {
    const tab = [...document.querySelectorAll<HTMLElement>('[data-testid="index-page"] > nav [role="tab"]')].find((e) => e.textContent?.trim() === label)!;
    tab.click();
    requestAnimationFrame(() => {
      const first = read();
      requestAnimationFrame(() => resolve([first, read()]));
    });
  });
}

describe('tab shell', () => {
  it('shows only the chosen tab, keeps none in the document under a thread, and each tab where it was scrolled', async () => {
    page = await openClient(browser, demo);
    const feed = top(page).getByTestId('recommend-feed');
    await feed.getByTestId('zone-card').first().waitFor();
    // The other tabs are not shown, whether or not their views are drawn yet.
    expect(await page.locator(`${SHELL} [data-testid="game-page"]`).isVisible()).toBe(false);
    const feedAt = await feed.evaluate((el) => ((el.scrollTop = 200), el.scrollTop));
    expect(feedAt).toBeGreaterThan(100);

    await tapShellTab(page, '游戏');
    const games = top(page).getByTestId('game-page-list');
    await games.getByTestId('game-list-item').first().waitFor();
    const gamesAt = await games.evaluate((el) => ((el.scrollTop = 250), el.scrollTop));
    expect(gamesAt).toBeGreaterThan(100);
    // The feed is hidden with its tab; the games tab is the one shown.
    expect(await page.locator(`${SHELL} [data-testid="recommend-feed"]`).isVisible()).toBe(false);
    await tapShellTab(page, '推荐');
    await feed.waitFor();
    expect(await scrollOf(page, 'recommend-feed')).toBe(feedAt);
    expect(await page.locator(`${SHELL} [data-testid="game-page"]`).isVisible()).toBe(false);

    const before = await settledShellNodes(page);
    expect(before).toBeGreaterThan(300);
    await feed.getByTestId('zone-card').first().click();
    await top(page).getByTestId('floor').first().waitFor();
    // Once the thread has slid in, the covered shell holds its tab bar and little more.
    await expect.poll(() => shellNodes(page), { timeout: 5000 }).toBeLessThan(40);
    expect(await page.locator(`${SHELL} [data-testid="zone-card"]`).count()).toBe(0);

    await page.goBack();
    await feed.getByTestId('zone-card').first().waitFor();
    expect(await scrollOf(page, 'recommend-feed')).toBe(feedAt);
    // The hidden tabs come back in idle time, as they were.
    await expect.poll(() => shellNodes(page), { timeout: 10000 }).toBe(before);
    await tapShellTab(page, '游戏');
    await games.waitFor();
    expect(await scrollOf(page, 'game-page-list')).toBe(gamesAt);
  });

  it('draws the games tab in idle time: its rows are on screen in the frame of the tap, and nothing is asked for twice', async () => {
    page = await newPhonePage(browser, demo.url, { prefs: { checkAgreement: 'true' } });
    await page.waitForFunction(() => !!window.__vexo);
    await expect.poll(gameRequests, { timeout: 10000 }).toEqual(GAMES_TAB_REQUESTS);
    await expect.poll(forumRequests, { timeout: 10000 }).toEqual(['/main/api/bbs/categoryv2', '/main/api/bbs/categoryv2/favorite']);
    await settleStartup(page, demo.url);
    // Drawn while hidden: in the document, not shown.
    const rows = page.locator(`${SHELL} [data-testid="release-rows"] [data-testid="game-list-item"]`);
    await rows.first().waitFor({ state: 'attached', timeout: 10000 });
    expect(await rows.first().isVisible()).toBe(false);

    const sel = `${SHELL} [data-testid="release-rows"] [data-testid="game-list-item"]`;
    const [atTap, next] = await page.evaluate(tapAndReadFrames, { label: '游戏', sel });
    expect(atTap).toEqual(['极速狂飙', '深海探秘', '王国纪元']);
    expect(next).toEqual(atTap);
    // A second tap on the shown tab changes nothing.
    await tapShellTab(page, '游戏');
    await tapShellTab(page, '游戏');
    await top(page).getByTestId('high-score-rows').getByTestId('game-list-item').first().waitFor();
    await tapShellTab(page, '论坛');
    await top(page).getByTestId('forum-right').waitFor();
    await page.waitForTimeout(500);
    expect(await gameRequests()).toEqual([]);
    expect(await forumRequests()).toEqual([]);
  });

  it('a page opened over the shell restyles nothing of the tab beneath while it slides in; the tab leaves the document afterwards and comes back as it was', async () => {
    page = await openClient(browser, demo);
    const feed = top(page).getByTestId('recommend-feed');
    await feed.getByTestId('zone-card').first().waitFor();
    const before = await settledShellNodes(page);
    // Every change of the tabs' own attributes (what hides, disables or restyles a tab) from here on.
    await watchTabAttributes(page);
    await feed.getByTestId('zone-card').first().click();
    await top(page).getByTestId('floor').first().waitFor();
    await page.locator('[data-route="/forumDetail"].vexo-route--shown').waitFor();
    await expect.poll(() => shellNodes(page), { timeout: 5000 }).toBeLessThan(40);
    expect(await tabChanges(page)).toEqual([]);

    await page.goBack();
    await feed.getByTestId('zone-card').first().waitFor();
    await expect.poll(() => shellNodes(page), { timeout: 10000 }).toBe(before);
    expect(await tabChanges(page)).toEqual([]);
    // The feed is the tab shown and takes taps again.
    await feed.getByTestId('zone-card').first().click();
    await top(page).getByTestId('floor').first().waitFor();
  });

  it('loads the route table in idle time after the shell, so the first page tapped does not wait for it', async () => {
    page = await openClient(browser, demo);
    const feed = top(page).getByTestId('recommend-feed');
    await feed.getByTestId('zone-card').first().waitFor();
    const routeTable = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/assets\/router-[^/]+\.js$/.test(e.name))
          .map((e) => e.startTime),
      );
    await expect.poll(routeTable, { timeout: 10000 }).toHaveLength(1);
    const tapped = await page.evaluate(() => performance.now());
    await feed.getByTestId('zone-card').first().click();
    await top(page).getByTestId('floor').first().waitFor();
    const fetched = await routeTable();
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toBeLessThan(tapped);
  });

  it('a tab switch changes only which tab is read out: no tab is restyled as a whole, and the hidden one takes no tap', async () => {
    page = await openClient(browser, demo);
    const feed = top(page).getByTestId('recommend-feed');
    await feed.getByTestId('zone-card').first().waitFor();
    await settledShellNodes(page);
    await watchTabAttributes(page);
    await tapShellTab(page, '游戏');
    await top(page).getByTestId('game-page-list').getByTestId('game-list-item').first().waitFor();
    // The middle of the screen is the games tab's.
    expect(await page.evaluate(() => !!document.elementFromPoint(187, 300)?.closest('[data-testid="game-page-list"]'))).toBe(true);
    await tapShellTab(page, '推荐');
    await feed.getByTestId('zone-card').first().waitFor();
    expect(await page.evaluate(() => !!document.elementFromPoint(187, 300)?.closest('[data-testid="recommend-feed"]'))).toBe(true);
    const changes = (await tabChanges(page))!;
    expect(changes.filter((c) => c.startsWith('aria-hidden'))).toEqual(['aria-hidden=true', 'aria-hidden=null', 'aria-hidden=null', 'aria-hidden=true']);
    // Nothing that every element of a tab inherits.
    expect(changes.filter((c) => /^inert|pointer-events|visibility/.test(c))).toEqual([]);
  });
});
