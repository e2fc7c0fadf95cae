// The tab shell under a covering page and across tab switches, against the demo server on a 375 × 667 phone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openClient, top, withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { tapShellTab } from './games_helpers';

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

describe('tab shell', () => {
  it('keeps only the shown tab in the document, none under a thread, and each tab where it was scrolled', async () => {
    page = await openClient(browser, demo);
    const feed = top(page).getByTestId('recommend-feed');
    await feed.getByTestId('zone-card').first().waitFor();
    // The other tabs' views wait until they are first shown.
    expect(await page.locator(`${SHELL} [data-testid="game-page"]`).count()).toBe(0);
    const feedAt = await feed.evaluate((el) => ((el.scrollTop = 200), el.scrollTop));
    expect(feedAt).toBeGreaterThan(100);

    await tapShellTab(page, '游戏');
    const games = top(page).getByTestId('game-page-list');
    await games.getByTestId('game-list-item').first().waitFor();
    const gamesAt = await games.evaluate((el) => ((el.scrollTop = 250), el.scrollTop));
    expect(gamesAt).toBeGreaterThan(100);
    // The feed left the document with its tab; the games tab is the one there.
    expect(await page.locator(`${SHELL} [data-testid="recommend-feed"]`).count()).toBe(0);
    await tapShellTab(page, '推荐');
    await feed.waitFor();
    expect(await scrollOf(page, 'recommend-feed')).toBe(feedAt);
    expect(await page.locator(`${SHELL} [data-testid="game-page"]`).count()).toBe(0);

    const before = await shellNodes(page);
    expect(before).toBeGreaterThan(300);
    await feed.getByTestId('zone-card').first().click();
    await top(page).getByTestId('floor').first().waitFor();
    // Once the thread has slid in, the covered shell holds its tab bar and little more.
    await expect.poll(() => shellNodes(page), { timeout: 5000 }).toBeLessThan(40);
    expect(await page.locator(`${SHELL} [data-testid="zone-card"]`).count()).toBe(0);

    await page.goBack();
    await feed.getByTestId('zone-card').first().waitFor();
    expect(await scrollOf(page, 'recommend-feed')).toBe(feedAt);
    expect(await shellNodes(page)).toBe(before);
    await tapShellTab(page, '游戏');
    await games.waitFor();
    expect(await scrollOf(page, 'game-page-list')).toBe(gamesAt);
  });
});
