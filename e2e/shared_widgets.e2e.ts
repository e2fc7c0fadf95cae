// The shared list widgets as each screen uses them: the pull gesture's axis, the load footer of the
// conversation, the carousel's pause under a covering page, and the browser Back after a web page
// whose frame followed a link.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentRoute, openClient, top, type ClientHooks } from './client';
import { tapShellTab } from './games_helpers';
import { seedDemo } from './seed_helpers';
import { openThread } from './thread_helpers';

const t = seedDemo();
let page: Page;

afterEach(async () => {
  await page?.close();
});

/** A finger moving from (x, y) in `steps` steps of (dx, dy), through chromium's touch events. */
async function swipe(p: Page, x: number, y: number, steps: number, dx: number, dy: number): Promise<void> {
  // Real touch input goes through a devtools session, which is a chromium feature, so this helper
  // needs that browser.
  const cdp = await p.context().newCDPSession(p);
  // Positions are counted from the start point, not from the last step, and the constant id makes
  // all the events belong to one finger.
  const at = (i: number) => [{ x: x + dx * i, y: y + dy * i, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    // About one frame at 60 Hz, so the page can handle each move by itself and sees a drag instead
    // of a jump.
    await p.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The tallest the pull header of the top page gets while `act` runs. */
async function tallestHead(p: Page, act: () => Promise<void>): Promise<number> {
  // Samples the header height in each animation frame, because the header may have closed again by
  // the time act returns. The maximum and the timer are kept on window, where the second evaluate
  // finds them.
  await p.evaluate(() => {
    const w = window as unknown as { __head: number; __headTimer: number };
    w.__head = 0;
    const watch = () => {
      for (const el of document.querySelectorAll('.vexo-route[data-top="true"] [data-testid="refresh-head"]')) w.__head = Math.max(w.__head, el.getBoundingClientRect().height);
      w.__headTimer = requestAnimationFrame(watch);
    };
    watch();
  });
  await act();
  // Lets a few more frames be sampled after the finger lifts, before the loop is cancelled and the
  // maximum is read.
  await p.waitForTimeout(100);
  return p.evaluate(() => {
    const w = window as unknown as { __head: number; __headTimer: number };
    cancelAnimationFrame(w.__headTimer);
    return w.__head;
  });
}

describe('the pull gesture is vertical only', () => {
  it('a right-to-left swipe drifting 1 px down a step on the editor picks scrolls the row and opens no header', async () => {
    page = await openClient(t.browser, t.demo);
    await tapShellTab(page, '游戏');
    const picks = top(page).getByTestId('game-picks');
    await picks.getByTestId('game-pick').first().waitFor();
    const box = (await picks.boundingBox())!;
    // The furthest the row can scroll. It must exceed 20 px, or a row that hardly moves could pass
    // the check on half this distance.
    const most = await picks.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(most).toBeGreaterThan(20);
    // Fourteen steps of (-20, 1) move the finger 280 px left and 14 px down, from 300 to 20 px
    // inside the row.
    const tallest = await tallestHead(page, () => swipe(page, box.x + 300, box.y + box.height / 2, 14, -20, 1));
    expect(tallest).toBe(0);
    await expect.poll(() => picks.evaluate((el) => el.scrollLeft)).toBeGreaterThan(most / 2);
    expect(await currentRoute(page)).toBe('/IndexPage');
  });

  it.each([
    ['a thread', async (p: Page) => {
      await openThread(p, '1001');
      await top(p).getByTestId('first-floor').waitFor();
      return top(p).getByTestId('floor-list');
    }],
    ['a board', async (p: Page) => {
      // void drops what toNamed returns, so evaluate comes back at once and does not wait on the
      // navigation's result.
      await p.evaluate(() => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/forumPostClassify', { id: '47', title: '艾尔登法环', isFavorite: '0' }));
      const list = top(p).getByTestId('thread-list-0');
      await list.getByTestId('post-title').first().waitFor();
      return list;
    }],
  ])('on %s a sideways swipe with a downward drift opens no header; a pull down does', async (_what, open) => {
    page = await openClient(t.browser, t.demo);
    const list = await open(page);
    const box = (await list.boundingBox())!;
    // Ten steps of (-12, 2) go 120 px left and 20 px down: enough downward drift to show whether
    // the list wrongly takes the gesture as a pull.
    expect(await tallestHead(page, () => swipe(page, box.x + 330, box.y + 200, 10, -12, 2))).toBe(0);
    // The counterpart moves 300 px straight down and must open the header to at least 70 px, which
    // also proves that the measurement would notice one.
    expect(await tallestHead(page, () => swipe(page, box.x + 150, box.y + 150, 10, 0, 30))).toBeGreaterThanOrEqual(70);
  });
});

describe('the conversation load footer', () => {
  it('shows "加载中..." above the messages while older ones may come, and "没有更多了..." at the oldest', async () => {
    page = await openClient(t.browser, t.demo, { signedIn: true });
    await page.evaluate(() => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/userSendMessage', { id: '10010', title: '奖杯猎人阿飞' }));
    const list = top(page).getByTestId('message-list');
    await expect.poll(() => list.getByTestId('message-row').count()).toBe(10);
    const footer = list.getByTestId('older-footer');
    expect(await footer.innerText()).toBe('加载中...');
    // Older messages load when the list reaches its top, so the scroll is repeated with a pause
    // for each reply, until the rows have grown from 10 to 25.
    for (let i = 0; i < 3; i++) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForTimeout(400);
    }
    await expect.poll(() => list.getByTestId('message-row').count()).toBe(25);
    // The footer text changes once nothing older is left, so it is read after all 25 rows are
    // present.
    await expect.poll(() => footer.innerText()).toBe('没有更多了...');
    const box = (await footer.boundingBox())!;
    expect(box.height).toBe(60);
  });
});

describe('the game detail carousel', () => {
  it('stops playing while a page covers it and plays on once it is on top again', async () => {
    page = await openClient(t.browser, t.demo);
    await openThread(page, '1001');
    await top(page).getByTestId('game-card').click();
    await expect.poll(() => currentRoute(page)).toBe('/GameDetailView');
    // Found by its route and not through top(), because the detail has to stay readable while the
    // preview is the top page.
    const swiper = page.locator('[data-route="/GameDetailView"] [data-testid="cover-swiper"]');
    // Gives the index of the pagination dot marked as current, counted from 0, or -1 when none is
    // marked.
    const current = () => swiper.locator('[data-testid="swiper-pagination"] span').evaluateAll((l) => l.findIndex((e) => e.getAttribute('data-current') === 'true'));
    // Waits for the first automatic step, from 0 to 1, to prove that the carousel plays at all.
    // The 50 ms interval notices the step soon after it happens, which leaves the click most of
    // the time before the next one.
    await expect.poll(current, { timeout: 4500, interval: 50 }).toBe(1);
    await page.waitForTimeout(400);
    // The picture preview covers the detail.
    const box = (await swiper.boundingBox())!;
    await page.mouse.click(box.x + 180, box.y + 100);
    await expect.poll(() => currentRoute(page)).toBe('/PicturePreviewPage');
    const under = await current();
    // Seven seconds is longer than the 4.5 s within which a playing carousel is expected to step,
    // so an unchanged index means that it is paused.
    await page.waitForTimeout(7000);
    expect(await current()).toBe(under);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/GameDetailView');
    // It goes on from the picture where it stopped. The remainder covers the wrap over four
    // pictures: from index 3 the next is 0.
    await expect.poll(current, { timeout: 4500, interval: 50 }).toBe((under + 1) % 4);
  });
});

describe('history after a web page whose frame followed a link', () => {
  it('closed in the client, then a second web page: one browser Back closes it', async () => {
    page = await openClient(t.browser, t.demo);
    // The address and title are passed as an argument, since the function runs in the page. Both
    // openings use the same guide and differ in the title alone.
    const openWeb = (title: string) =>
      page.evaluate(([url, title]) => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/webviewPage', { url, title }), [`${t.demo.url}/web/guide.html`, title] as const);
    await openWeb('新手指南');
    // A frame locator is looked up anew at each use, so this one also serves the second web page
    // after the first has been closed.
    const frame = page.frameLocator('[data-route="/webviewPage"] iframe');
    // Following a link inside the frame adds an entry to the browser's shared history, which the
    // client's own close button then has to account for.
    await frame.getByText('阅读用户协议').click();
    await frame.getByText('VEXO 用户协议').waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
    // Gives the history steps caused by closing time to finish before the next page adds its own
    // entry.
    await page.waitForTimeout(1500);
    await openWeb('第二个网页');
    await frame.getByText('VEXO 新手指南').waitFor();
    // A leftover entry from the first frame would use up this single Back and leave the second web
    // page open.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
    expect(await page.locator('[data-route="/webviewPage"]').count()).toBe(0);
  });
});
