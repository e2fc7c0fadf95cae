// A 500-floor thread read from its first floor to its last and back, then from page 40 with the
// earlier page pulled in: the numbering, the page indicator and the shared pull header on the way.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { openClient, openThread, top } from './thread_helpers';

let demo: Demo;
let browser: Browser;
let page: Page | undefined;

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await page?.close();
  await demo.reset();
});

const list = (p: Page) => top(p).getByTestId('floor-list');
/** The "#n" of every floor in the DOM, in order (pages far from the viewport are left out). */
const numbers = (p: Page) =>
  list(p).evaluate((l) => Array.from(l.querySelectorAll('[data-testid="floor"]')).map((f) => /#\d+/.exec(f.textContent ?? '')?.[0] ?? ''));
const consecutive = (ns: number[]) => ns.every((n, i) => i === 0 || n === ns[i - 1] + 1);

/** Notes the number of every floor that enters the list from now on. */
const recordFloors = (p: Page) =>
  list(p).evaluate((l) => {
    const seen = new Set<number>();
    const note = (root: ParentNode) =>
      root.querySelectorAll('[data-testid="floor"]').forEach((f) => seen.add(Number(/#(\d+)/.exec(f.textContent ?? '')?.[1])));
    note(l);
    new MutationObserver(() => note(l)).observe(l, { childList: true, subtree: true });
    (window as unknown as { floorsSeen: () => number[] }).floorsSeen = () => [...seen].sort((a, b) => a - b);
  });
const floorsSeen = (p: Page) => p.evaluate(() => (window as unknown as { floorsSeen: () => number[] }).floorsSeen());
const indicator = (p: Page) => top(p).getByTestId('page-indicator').textContent();
const pagesAsked = async () => (await demo.log('/main/api/bbs/thread/detailV2')).map((e) => (e.body as { page: number }).page);

/** Floor numbers shown inside the list's viewport. */
const onScreen = (p: Page) =>
  list(p).evaluate((l) => {
    const box = l.getBoundingClientRect();
    return Array.from(l.querySelectorAll('[data-testid="floor"]'))
      .filter((f) => {
        const r = f.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      })
      .map((f) => /#(\d+)/.exec(f.textContent ?? '')?.[1])
      .map(Number);
  });

/** A finger on the list's top, pulling `distance` px down in ten moves; answers the release. */
async function pull(p: Page, distance: number) {
  const cdp = await p.context().newCDPSession(p);
  const at = (y: number) => [{ x: 180, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(150 + (distance * i) / 10) });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

describe('a thread of 500 floors', () => {
  it('scrolls to its last floor and back to the first, jumps to page 40 and pulls page 39 in under the shared pull header, numbering every floor', { timeout: 180_000 }, async () => {
    const p = (page = await openClient(browser, demo));
    await openThread(p, '1003');
    await top(p).getByTestId('first-floor').waitFor();
    expect(await numbers(p)).toEqual(['#2', '#3', '#4', '#5', '#6', '#7', '#8', '#9', '#10']);
    expect(await indicator(p)).toBe('1/51');

    // To the end, as a reader flicking down: the pages come one after another.
    await recordFloors(p);
    await expect
      .poll(
        async () => {
          await list(p).evaluate((l) => (l.scrollTop = l.scrollHeight));
          return top(p).getByTestId('load-footer').textContent();
        },
        { timeout: 150_000, interval: 250 },
      )
      .toBe('没有更多了...');
    await list(p).evaluate((l) => (l.scrollTop = l.scrollHeight));
    await expect.poll(async () => (await onScreen(p)).slice(-1)[0]).toBe(501);
    expect(await indicator(p)).toBe('51/51');
    expect(await pagesAsked()).toEqual(Array.from({ length: 51 }, (_, i) => i + 1));
    // Every floor was drawn on the way, each with its number; now only the pages near the end are.
    expect(await floorsSeen(p)).toEqual(Array.from({ length: 500 }, (_, i) => i + 2));
    const drawn = (await numbers(p)).map((n) => Number(n.slice(1)));
    expect(drawn.length).toBeLessThanOrEqual(60);
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => 502 - drawn.length + i));

    // Half-way back, a screen at a time: every screen shows floors, numbered in order.
    const height = await list(p).evaluate((l) => l.scrollHeight);
    for (let i = 1; i <= 8; i++) {
      const y = Math.round(height * (1 - i / 16));
      await list(p).evaluate((l, y) => (l.scrollTop = y), y);
      await expect.poll(async () => (await onScreen(p)).length).toBeGreaterThan(1);
      const shown = await onScreen(p);
      expect(consecutive(shown)).toBe(true);
      expect((await numbers(p)).length).toBeLessThanOrEqual(60);
    }

    // A page opened over the thread and closed again leaves the reader where they were.
    await p.waitForTimeout(500);
    const before = { y: await list(p).evaluate((l) => l.scrollTop), shown: await onScreen(p) };
    const avatar = top(p).locator(`[data-testid="floor"]:has-text("#${before.shown[1]}") [aria-label="头像"]`);
    await avatar.click();
    await p.locator('[data-route="/ta"][data-top="true"]').waitFor();
    await p.goBack();
    await p.locator('[data-route="/forumDetail"][data-top="true"]').waitFor();
    await p.waitForTimeout(300);
    expect({ y: await list(p).evaluate((l) => l.scrollTop), shown: await onScreen(p) }).toEqual(before);

    // Back to the first floor: the pages on the way come back with their numbers.
    await list(p).evaluate((l) => (l.scrollTop = 0));
    await top(p).getByTestId('first-floor').waitFor();
    await expect.poll(async () => (await onScreen(p)).slice(0, 3)).toEqual([2, 3, 4]);
    expect(await indicator(p)).toBe('51/51');
    expect((await numbers(p)).length).toBeLessThanOrEqual(60);

    // Page 40 by the page jump: floors 391 to 400 alone.
    await top(p).getByTestId('page-indicator').click();
    await top(p).getByText('跳转页码').waitFor();
    await top(p).getByRole('button', { name: '第40页' }).click();
    await expect.poll(() => numbers(p)).toEqual(Array.from({ length: 10 }, (_, i) => `#${391 + i}`));
    expect(await indicator(p)).toBe('40/51');
    expect((await pagesAsked()).slice(-1)).toEqual([40]);
    await expect.poll(() => p.locator('[data-route="/FloorTipsModel"]').count()).toBe(0);

    // The earlier page by a pull at the top: the shared header shows while pulled and while loading.
    const release = await pull(p, 300);
    const head = top(p).getByTestId('pull-header');
    await expect.poll(() => head.getAttribute('data-mode')).toBe('canRelease');
    expect(await head.locator('img').getAttribute('src')).toMatch(/lib\/static\/images\/forum\/icon_pull_refresh\.gif$/);
    expect((await head.boundingBox())!.height).toBeGreaterThanOrEqual(70);
    await release();
    await expect.poll(async () => (await numbers(p))[0]).toBe('#381');
    expect(await numbers(p)).toEqual(Array.from({ length: 20 }, (_, i) => `#${381 + i}`));
    expect(await indicator(p)).toBe('39/51');
    expect((await pagesAsked()).slice(-1)).toEqual([39]);
    // The header stays up as finished for a moment, then folds away.
    await expect.poll(() => head.getAttribute('data-mode')).toBe('complete');
    await expect.poll(async () => (await head.boundingBox())!.height, { timeout: 3000 }).toBe(0);
  });
});
