// A 500-floor thread read from its first floor to its last and back, then from page 40 with the
// earlier page pulled in: the numbering, the page indicator and the shared pull header on the way.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { floorsOnScreen as onScreen, openClient, openThread, readThrough, top } from './thread_helpers';

let demo: Demo;
let browser: Browser;
let page: Page | undefined;

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await page?.close();
  await demo.reset();
});

const list = (p: Page) => top(p).getByTestId('floor-list');
/** The most floors in the DOM at once: those far from the viewport are left out. */
const MOST_DRAWN = 30;
/** The "#n" of every floor in the DOM, in order (floors far from the viewport are left out). */
const numbers = (p: Page) =>
  list(p).evaluate((l) => Array.from(l.querySelectorAll('[data-testid="floor"]')).map((f) => /#\d+/.exec(f.textContent ?? '')?.[0] ?? ''));
const consecutive = (ns: number[]) => ns.every((n, i) => i === 0 || n === ns[i - 1] + 1);

const indicator = (p: Page) => top(p).getByTestId('page-indicator').textContent();
const pagesAsked = async () => (await demo.log('/main/api/bbs/thread/detailV2')).map((e) => (e.body as { page: number }).page);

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
    // Only the floors near the end are in the DOM.
    const drawn = (await numbers(p)).map((n) => Number(n.slice(1)));
    expect(drawn.length).toBeLessThanOrEqual(MOST_DRAWN);
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => 502 - drawn.length + i));

    // Back to the first floor, three quarters of a screen at a time: every screen shows floors,
    // numbered in order, and on the way every floor of the thread is shown with its number.
    const seen = new Set<number>();
    const screen = await list(p).evaluate((l) => l.clientHeight);
    let checkedReturn = false;
    for (let y = -1; ; ) {
      const shown = await onScreen(p, true);
      expect(shown.length).toBeGreaterThan(0);
      expect(consecutive(shown)).toBe(true);
      shown.forEach((n) => seen.add(n));
      expect((await numbers(p)).length).toBeLessThanOrEqual(MOST_DRAWN);

      // Half-way: a page opened over the thread and closed again leaves the reader where they were.
      if (!checkedReturn && shown[0] < 250) {
        checkedReturn = true;
        await p.waitForTimeout(300);
        const before = { y: await list(p).evaluate((l) => l.scrollTop), shown: await onScreen(p) };
        const avatar = top(p).locator(`[data-testid="floor"]:has-text("#${before.shown[1]}") [aria-label="头像"]`);
        await avatar.click();
        await p.locator('[data-route="/ta"][data-top="true"]').waitFor();
        await p.goBack();
        await p.locator('[data-route="/forumDetail"][data-top="true"]').waitFor();
        await p.waitForTimeout(300);
        expect({ y: await list(p).evaluate((l) => l.scrollTop), shown: await onScreen(p) }).toEqual(before);
      }
      if (y === 0) break;
      y = await list(p).evaluate((l, step) => (l.scrollTop = Math.max(0, l.scrollTop - step)), Math.round(screen * 0.75));
    }
    expect(checkedReturn).toBe(true);
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 500 }, (_, i) => i + 2));

    // At the first floor: the pages on the way came back with their numbers.
    await top(p).getByTestId('first-floor').waitFor();
    await expect.poll(async () => (await onScreen(p)).slice(0, 3)).toEqual([2, 3, 4]);
    expect(await indicator(p)).toBe('51/51');
    expect((await numbers(p)).length).toBeLessThanOrEqual(MOST_DRAWN);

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
    const head = top(p).getByTestId('refresh-head');
    await expect.poll(() => head.getAttribute('data-mode')).toBe('canRelease');
    expect(await head.locator('img').getAttribute('src')).toMatch(/lib\/static\/images\/forum\/icon_pull_refresh\.gif$/);
    expect((await head.boundingBox())!.height).toBeGreaterThanOrEqual(70);
    await release();
    await expect.poll(async () => (await numbers(p))[0]).toBe('#381');
    expect(await indicator(p)).toBe('39/51');
    expect((await pagesAsked()).slice(-1)).toEqual([39]);
    // The header stays up as finished for a moment, then folds away.
    await expect.poll(() => head.getAttribute('data-mode')).toBe('complete');
    await expect.poll(async () => (await head.boundingBox())!.height, { timeout: 3000 }).toBe(0);
    // Page 39 over page 40, every floor numbered in order when read through.
    expect((await readThrough(p, 400)).slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => 381 + i));
  });
});

describe('a poll on the first floor of a 500-floor thread', () => {
  it('"提交" and a fling down at once, the first floor leaving the window: exactly one vote reaches the server', async () => {
    await demo.state({ longThreadPoll: true });
    const p = (page = await openClient(browser, demo, { signedIn: true }));
    await openThread(p, '1003');
    await top(p).getByText('五百楼看完了吗？').waitFor();
    await top(p).getByRole('checkbox', { name: '还在看', exact: true }).click();
    await top(p).getByRole('button', { name: '提交' }).click();
    await list(p).evaluate((l) => (l.scrollTop = l.scrollTop + 3000));
    await expect.poll(() => top(p).getByTestId('first-floor').count()).toBe(0);
    await expect.poll(async () => (await demo.log('/main/api/bbs/uservote')).map((e) => e.body), { timeout: 5000 }).toEqual([{ tid: 1003, polls: [{ pollid: 601, pollanswer: [6012] }] }]);
    // back at the top the poll shows the server's answer
    await list(p).evaluate((l) => (l.scrollTop = 0));
    await top(p).getByText('您已参与过投票').waitFor();
    expect(await demo.log('/main/api/bbs/uservote')).toHaveLength(1);
  });
});
