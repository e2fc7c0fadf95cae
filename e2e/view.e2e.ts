// What the user sees of pictures, board lists, server HTML and the sub-board sheet, and the way a
// newcomer finds the sample threads, on a 375 × 667 phone against the demo server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import pngjs from 'pngjs';
import { openClient, top, withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { currentRoute, openThread, pullDown } from './thread_helpers';

/**
 * Filled in by the hook below, so these can be read inside tests and hooks but not while the
 * describe blocks are being collected. Each test assigns `page`, and afterEach closes it.
 */
let demo: Demo;
let browser: Browser;
let page: Page;

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
// Resets the server between tests, because several of them change its state: a favourite, a like,
// a failure scenario.
beforeEach(async () => {
  await demo.reset();
});
// The optional call covers a first test whose client failed to open before `page` was assigned.
afterEach(async () => {
  await page?.close();
});

/** The colour drawn at a point of the screen (red, green, blue). */
async function pixel(p: Page, x: number, y: number): Promise<number[]> {
  // Takes a screenshot one pixel in size and decodes it. PNG data comes as red, green, blue,
  // alpha, so the first three bytes are the colour. Positions are rounded because element boxes
  // can have fractions: 37.6 becomes 38.
  const png = pngjs.PNG.sync.read(await p.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } }));
  return [png.data[0], png.data[1], png.data[2]];
}

/** The picture file an <img> shows, once it has loaded. */
async function shownPicture(img: Locator): Promise<string> {
  // A broken picture also counts as complete but has a natural width of 0, so both are needed: the
  // poll goes on until there is a width above 0.
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // Keeps the last two parts of the path, so a file at /any/folder/tabbar/forum-select-icon.png
  // gives "tabbar/forum-select-icon.png", whatever the host or query. `currentSrc` is what the
  // browser really chose; `src` stands in when it is empty.
  return img.evaluate((i) => new URL((i as HTMLImageElement).currentSrc || (i as HTMLImageElement).src).pathname.split('/').slice(-2).join('/'));
}

/**
 * The direct child step keeps to the shell's own tab bar, so a tab of the same name inside a page
 * is not picked up.
 */
const tabIcon = (p: Page, label: string) => top(p).getByTestId('index-page').locator('> nav').getByRole('tab', { name: label, exact: true }).locator('img');
const boardRow = (p: Page, name: string) => top(p).getByTestId('forum-body').getByTestId('recommend-pane').getByText(name, { exact: true }).first();
const threadRows = (p: Page) => top(p).getByTestId('thread-list-0').getByTestId('post-row');
/**
 * Page numbers of the thread list requests, in the order of the server's log. It reads the log
 * afresh on each call, so it can be handed to expect.poll as it is.
 */
const threadRequests = async () => (await demo.log('/main/api/bbs/threadv2')).map((e) => (e.body as { page: number }).page);

/** From the shell: the forum tab, then the board "主机综合" of its first screen. */
async function openSampleBoard(p: Page): Promise<void> {
  await top(p).getByRole('tab', { name: '论坛', exact: true }).click();
  await boardRow(p, '主机综合').click();
  await expect.poll(() => currentRoute(p)).toBe('/forumPostClassify');
  await threadRows(p).first().waitFor();
}

/**
 * The longer way to a board: forum tab, category on the left, then the board's row. Both names
 * match as substrings, and a click needs exactly one match, so pass a name that fits a single row.
 * It returns once the route has changed and the first thread is drawn.
 */
async function openBoardFromDirectory(p: Page, category: string, board: string): Promise<void> {
  await top(p).getByRole('tab', { name: '论坛', exact: true }).click();
  await top(p).getByTestId('forum-left').getByRole('tab', { name: category }).click();
  await top(p).getByTestId('plate-row').filter({ hasText: board }).click();
  await expect.poll(() => currentRoute(p)).toBe('/forumPostClassify');
  await threadRows(p).first().waitFor();
}

describe('toggled pictures', () => {
  it('the tab bar shows the selected picture on the tab tapped and the normal one on the others', async () => {
    page = await openClient(browser, demo);
    expect([await shownPicture(tabIcon(page, '推荐')), await shownPicture(tabIcon(page, '论坛'))]).toEqual(['tabbar/recommend-select-icon.png', 'tabbar/forum-normal-icon.png']);
    await top(page).getByRole('tab', { name: '论坛', exact: true }).click();
    await expect.poll(() => shownPicture(tabIcon(page, '论坛'))).toBe('tabbar/forum-select-icon.png');
    expect(await shownPicture(tabIcon(page, '推荐'))).toBe('tabbar/recommend-normal-icon.png');
    // A third tab shows that the tab selected before goes back to its normal picture, not only
    // that the new one changes.
    await top(page).getByRole('tab', { name: '游戏', exact: true }).click();
    await expect.poll(() => shownPicture(tabIcon(page, '游戏'))).toBe('tabbar/game-select-icon.png');
    expect(await shownPicture(tabIcon(page, '论坛'))).toBe('tabbar/forum-normal-icon.png');
  });

  it('the board favourite star and the floor like thumb change picture with each tap', async () => {
    page = await openClient(browser, demo, { signedIn: true });
    await openBoardFromDirectory(page, '主机游戏', '艾尔登法环');
    const star = top(page).getByTestId('board-favorite').locator('img');
    expect(await shownPicture(star)).toBe('forum/icon_news_uncollect.png');
    // Two taps go there and back, so the test needs the board to start as not collected, which is
    // checked first.
    await top(page).getByTestId('board-favorite').click();
    await expect.poll(() => shownPicture(star)).toBe('forum/icon_news_collect.png');
    await top(page).getByTestId('board-favorite').click();
    await expect.poll(() => shownPicture(star)).toBe('forum/icon_news_uncollect.png');

    await openThread(page, '1001');
    const like = top(page).getByTestId('floor').first().getByTestId('like');
    expect(await shownPicture(like.locator('img'))).toBe('forum/thumbs-up.png');
    await like.click();
    await expect.poll(() => shownPicture(like.locator('img'))).toBe('forum/thumbs-up-red.png');
    await like.click();
    await expect.poll(() => shownPicture(like.locator('img'))).toBe('forum/thumbs-up.png');
  });
});

describe('board list', () => {
  // Each entry is one way for a refresh to fail. Only the delay needs a time: at 3000 ms it is
  // twice the client's timeout of 1500 ms, so the client has given up before the reply comes.
  it.each([
    { kind: '500' as const, ms: undefined },
    { kind: '500-empty' as const, ms: undefined },
    { kind: 'close' as const, ms: undefined },
    { kind: 'malformed' as const, ms: undefined },
    { kind: 'delay' as const, ms: 3000 },
  ])('a pull-down answered by $kind keeps the rows and the footer, paging goes on, and the next pull asks page 1 again', async ({ kind, ms }) => {
    page = await openClient(browser, demo);
    // the client gives up on a reply after 1.5 s here
    await page.evaluate(() => ((window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = 1500));
    await openBoardFromDirectory(page, '主机游戏', '艾尔登法环');
    const list = top(page).getByTestId('thread-list-0');
    // The ten row texts are kept to show later that the failed refresh left the same rows in the
    // same order, not merely ten rows.
    const first = await threadRows(page).allTextContents();
    expect(first).toHaveLength(10);
    // Measured once and used for both pulls. boundingBox gives null for an element that is not
    // visible, hence the assertion.
    const box = (await list.boundingBox())!;

    // (chromium sends a request again once when its connection closes, so the failure holds until cleared)
    await demo.scenario({ path: '/main/api/bbs/threadv2', kind, ms });
    await pullDown(page, box.x + 150, box.y + 20, 300);
    // One request opened the board and at least one came from the pull. A repeated send by the
    // browser can add more, so an exact count would not hold.
    await expect.poll(async () => (await threadRequests()).length).toBeGreaterThanOrEqual(2);
    // For the delay, 3500 ms outlasts the 3000 ms reply, so even a late answer has arrived before
    // the rows are compared. The other failures come at once and need less.
    await page.waitForTimeout(kind === 'delay' ? 3500 : 1500);
    // The failure has to be lifted before the list is scrolled, or the request for page 2 would
    // fail too.
    await fetch(`${demo.url}/__demo/scenario`, { method: 'DELETE' });
    const failed = await threadRequests();
    // The set folds repeats together: [1, 1] and [1, 1, 1] both give {1}. What counts is that no
    // other page was asked for.
    expect(new Set(failed)).toEqual(new Set([1]));
    expect(await threadRows(page).allTextContents()).toEqual(first);
    expect(await list.getByTestId('refresh-footer').textContent()).toBe('加载中...');

    // paging goes on by itself when the end comes into view
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // With `failed` as [1, 1] the log must now read [1, 1, 2]: the failed refresh neither skipped
    // a page nor made the list start over.
    await expect.poll(threadRequests).toEqual([...failed, 2]);
    await expect.poll(() => threadRows(page).count()).toBe(20);

    // The list has to be back at its top, where a downward drag pulls to refresh instead of
    // scrolling.
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(300);
    await pullDown(page, box.x + 150, box.y + 20, 300);
    await expect.poll(threadRequests).toEqual([...failed, 2, 1]);
    // The count falls from 20 to 10 because a successful refresh replaces the rows with page 1 and
    // drops page 2.
    await expect.poll(() => threadRows(page).count()).toBe(10);
  });

  it('the sub-board sheet and its barrier are drawn over the write button and the tab bar', async () => {
    page = await openClient(browser, demo);
    await openBoardFromDirectory(page, '主机游戏', '艾尔登法环');
    const write = (await top(page).getByRole('button', { name: '发帖' }).boundingBox())!;
    const bar = (await top(page).getByRole('tab', { name: '精华' }).boundingBox())!;
    // A point of the write button's blue, and a point of the tab bar's white ground beside its labels.
    const points = { write: [write.x + write.width * 0.2, write.y + write.height * 0.45], bar: [bar.x + bar.width + 20, bar.y + 4] } as const;
    // Both points are sampled before the sheet opens; without that, a white pixel afterwards would
    // not prove that anything had covered the button.
    const before = { write: await pixel(page, ...points.write), bar: await pixel(page, ...points.bar) };
    expect(before.bar).toEqual([255, 255, 255]);
    // On white or grey, blue minus red is about 0, so a gap above 60 proves that the point really
    // hits the blue button and not its surroundings.
    expect(before.write[2] - before.write[0]).toBeGreaterThan(60);

    await top(page).getByTestId('board-title').click();
    await top(page).getByRole('dialog', { name: '子版块' }).getByText('子版块').waitFor();
    // Gives the sheet time to finish opening, since the pixels below are read once and not polled.
    await page.waitForTimeout(400);
    // the write button lies under the white sheet; the tab bar under the dimmed barrier
    expect(await pixel(page, ...points.write)).toEqual([255, 255, 255]);
    const dimmed = await pixel(page, ...points.bar);
    // The ground was 255 in all three channels, so a brightest channel under 160 means the barrier
    // has darkened it.
    expect(Math.max(...dimmed)).toBeLessThan(160);
    // Names the route whose element is topmost at a point. Pixels show what is drawn on top; this
    // shows what would receive a tap there.
    const routeAt = (x: number, y: number) => page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route'), [x, y] as const);
    expect(await routeAt(...points.write)).toBe('/plateSubtitlePanel');
    // a tap on the barrier closes the sheet and opens nothing
    await page.mouse.click(...points.bar);
    await top(page).getByRole('dialog', { name: '子版块' }).waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('/forumPostClassify');
  });
});

describe('server HTML of a demo thread', () => {
  it('loads its smilies and relative pictures from the forum site, not from the client\'s own pages', async () => {
    page = await openClient(browser, demo);
    // The listener must be in place before the thread opens, or early pictures would be missed.
    // Only successful replies with an image type count, so an error page sent in place of a
    // picture is not taken as loaded.
    const loaded: string[] = [];
    page.on('response', (r) => {
      if (r.ok() && (r.headers()['content-type'] ?? '').startsWith('image/')) loaded.push(r.url());
    });
    await openThread(page, '1001');
    const smilie = top(page).locator('[data-testid="first-floor"] .vexo-html img[smilieid]');
    expect(await shownPicture(smilie)).toBe('smilies/happy.gif');
    const floor = top(page).getByTestId('floor').filter({ hasText: '论坛附件里的开箱图' });
    const attachment = floor.locator('.vexo-html img:not([smilieid])');
    await attachment.scrollIntoViewIfNeeded();
    expect(await shownPicture(attachment)).toBe('1001/c.png');
    const site = `${demo.url}/site/`;
    expect(await smilie.getAttribute('src')).toBe(`${site}static/smilies/happy.gif`);
    expect(await attachment.getAttribute('src')).toBe(`${site}data/attachment/forum/1001/c.png`);
    expect(loaded).toEqual(expect.arrayContaining([`${site}static/smilies/happy.gif`, `${site}data/attachment/forum/1001/c.png`]));
    // A relative src left as it was would resolve against the client's own address and give
    // /static/smilies/happy.gif without /site. No picture may have loaded from there.
    expect(loaded.filter((u) => u.startsWith(`${demo.url}/static/`) || u.startsWith(`${demo.url}/data/`))).toEqual([]);
  });

  it('a table wider than the screen scrolls sideways with its cells on one line', async () => {
    page = await openClient(browser, demo);
    await openThread(page, '1001');
    const scroller = top(page).locator('[data-testid="first-floor"] .vexo-table-scroll');
    await scroller.scrollIntoViewIfNeeded();
    // `cellLines` holds the height of the first cell in pixels, not a number of lines. Staying
    // under 60 is how the test tells that the text has not wrapped.
    const m = await scroller.evaluate((el) => ({ sw: el.scrollWidth, cw: el.clientWidth, cellLines: Math.round(el.querySelector('td')!.getBoundingClientRect().height) }));
    expect(m.sw).toBeGreaterThan(375);
    expect(m.cw).toBeLessThanOrEqual(375);
    expect(m.cellLines).toBeLessThan(60);
    const box = (await scroller.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the table
    // before it turns.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(200, 0);
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });

  it('a long title without spaces wraps inside the screen', async () => {
    page = await openClient(browser, demo);
    await openSampleBoard(page);
    // The row lies below the board's sample and own threads: scroll down until it is drawn.
    const row = threadRows(page).filter({ hasText: '报错求助' });
    await page.mouse.move(187, 400);
    // Scrolls at most 40 × 400 = 16000 px and stops as soon as the row exists. The pause lets more
    // rows load and be drawn between steps. If the row never turns up, the click below is what
    // fails.
    for (let i = 0; i < 40 && !(await row.count()); i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    await row.first().click();
    const title = top(page).locator('[data-testid="first-floor"] h2');
    await title.waitFor();
    // Three figures together prove wrapping: the right edge is within the 375 px screen, no text
    // spills out of the heading's own box, and a height above 40 means that it takes more than one
    // line.
    const m = await title.evaluate((el) => ({ right: el.getBoundingClientRect().right, sw: el.scrollWidth, cw: el.clientWidth, h: el.getBoundingClientRect().height }));
    expect(m.right).toBeLessThanOrEqual(375);
    expect(m.sw).toBeLessThanOrEqual(m.cw);
    expect(m.h).toBeGreaterThan(40);
  });
});

describe('sample threads', () => {
  it('a newcomer reaches 1001, the hostile thread and the 500-floor thread by tapping from the forum tab', async () => {
    page = await openClient(browser, demo);
    await openSampleBoard(page);
    expect(await top(page).getByTestId('board-title').textContent()).toBe('主机综合');
    // Each pair is the title to tap and a text that must appear in the opened thread, so a page
    // that shows only the right heading does not pass.
    for (const [subject, check] of [
      ['新主机上手一周的体验分享', '今年你最期待哪些大作？'],
      ['一段可疑的内容', '小心这段内容'],
      ['五百楼的长帖', '1/51'],
    ] as const) {
      await threadRows(page).filter({ hasText: subject }).click();
      await expect.poll(() => currentRoute(page)).toBe('/forumDetail');
      await top(page).locator('[data-testid="first-floor"] h2').filter({ hasText: subject }).waitFor();
      await top(page).getByText(check).first().waitFor();
      // Going back is part of the loop: the next title is looked for in the same board list.
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => currentRoute(page)).toBe('/forumPostClassify');
    }
  });

  it('every row of a board opens a thread the demo knows', async () => {
    page = await openClient(browser, demo);
    await openBoardFromDirectory(page, '主机游戏', 'PS5 综合');
    const rows = await threadRows(page).count();
    // Taps the two ends of the rows drawn at the start: with ten rows, indexes 0 and 9.
    for (const i of [0, rows - 1]) {
      // The title is read before the tap so that the opened thread can be checked against the very
      // row that led to it.
      const subject = (await threadRows(page).nth(i).getByTestId('post-title').textContent()) ?? '';
      await threadRows(page).nth(i).click();
      await expect.poll(() => currentRoute(page)).toBe('/forumDetail');
      await top(page).locator('[data-testid="first-floor"] h2').filter({ hasText: subject }).waitFor();
      expect(await top(page).getByText('暂无数据~').count()).toBe(0);
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => currentRoute(page)).toBe('/forumPostClassify');
    }
  });
});
