/*
 * Reads threads in a real browser against the demo server and checks what is drawn together with
 * what was requested. The demo and browser are shared by the tests, while the page is replaced:
 * before each test the previous page is closed and the server reset, so the request log starts
 * with the test's own first request. Tests open a thread through one helper that stores the page
 * for that clean-up, then compare the logged bodies by position with the floor numbers on screen.
 * Those numbers must run on without gaps across page loads, jumps and retries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { currentRoute, openClient, openThread, pullDown, readThrough, toasts, top, topArgs } from './thread_helpers';

let demo: Demo;
let browser: Browser;
/**
 * Unset until the first test opens a page, hence the optional call in beforeEach. A test that
 * opens a page must store it here, or it stays open during the next test.
 */
let page: Page;
const DETAIL = '/main/api/bbs/thread/detailV2';

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  // Closing comes before the reset, so the old page cannot send a late request into the new log.
  await page?.close();
  await demo.reset();
});

/**
 * In order of arrival, so index 0 is the load on opening and index 1 the first request caused by
 * the test.
 */
const bodies = async () => (await demo.log(DETAIL)).map((e) => e.body as Record<string, unknown>);
/**
 * Matches texts that are entirely "#" and digits, in page order, so a number quoted inside a post
 * is not counted.
 */
const floorNumbers = (p: Page) => top(p).locator('[data-testid="floor"] >> text=/^#\\d+$/').allTextContents();

async function opened(tid: string, o: { signedIn?: boolean } = {}) {
  page = await openClient(browser, demo, o);
  await openThread(page, tid);
  await top(page).locator('[data-testid="floor-list"]').waitFor();
  return page;
}

describe('reading a thread', () => {
  it('asks for page 1, numbers floors across pages and follows them in the footer', async () => {
    const p = await opened('1001');
    expect((await bodies())[0]).toEqual({ tid: '1001', type: 0, page: 1, pageSize: 10 });
    await expect.poll(() => top(p).getByText('新主机上手一周的体验分享').count()).toBe(1);
    // Page 1 has ten entries, but the opening post is drawn apart as the first floor, which leaves
    // #2 to #10.
    expect(await floorNumbers(p)).toEqual(['#2', '#3', '#4', '#5', '#6', '#7', '#8', '#9', '#10']);
    expect(await top(p).getByTestId('page-indicator').textContent()).toBe('1/5');
    await top(p).getByTestId('load-footer').scrollIntoViewIfNeeded();
    await expect.poll(async () => (await floorNumbers(p)).includes('#11')).toBe(true);
    expect(await top(p).getByTestId('page-indicator').textContent()).toBe('2/5');
    expect((await bodies())[1]).toEqual({ tid: '1001', type: 0, page: 2, pageSize: 10 });
    // Nineteen numbers from 2 to 20 cover the join between the two pages, where a lost or doubled
    // floor would show.
    expect((await readThrough(p, 20)).slice(0, 19)).toEqual(Array.from({ length: 19 }, (_, i) => 2 + i));
  });

  it('jumps to a page and inserts the earlier page on a pull at the top', async () => {
    const p = await opened('1001');
    await top(p).getByTestId('page-indicator').click();
    await top(p).getByText('跳转页码').waitFor();
    await top(p).getByRole('button', { name: '第3页' }).click();
    // Page 3 starts at 2 × 10 + 1 = 21. The opening post belongs to page 1, so it must be missing
    // here.
    await expect.poll(async () => (await floorNumbers(p))[0]).toBe('#21');
    expect((await bodies())[1]).toMatchObject({ type: 0, page: 3 });
    expect(await top(p).getByTestId('first-floor').count()).toBe(0);
    // The finger lands on the list only once the page picker has faded away.
    await expect.poll(() => p.locator('[data-route="/FloorTipsModel"]').count()).toBe(0);
    await pullDown(p, 180, 150, 300);
    await expect.poll(async () => (await floorNumbers(p))[0]).toBe('#11');
    expect((await bodies())[2]).toMatchObject({ page: 2 });
    // Page 2 over page 3, every floor numbered in order when read through.
    expect((await readThrough(p, 30)).slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => 11 + i));
  });

  it('reloads page 1 with the chosen floor order', async () => {
    const p = await opened('1001');
    await top(p).getByTestId('sort-box').click();
    for (const name of ['最早回复', '最晚回复', '只看楼主', '点赞数量']) await top(p).getByRole('button', { name, exact: true }).waitFor();
    await top(p).getByRole('button', { name: '最晚回复', exact: true }).click();
    await expect.poll(async () => (await bodies()).length).toBe(2);
    expect((await bodies())[1]).toEqual({ tid: '1001', type: 1, page: 1, pageSize: 10 });
    // The number follows the position in the list, not the post: with the latest reply first, the
    // top one is still #2 although its text says 第46楼.
    await expect.poll(async () => (await floorNumbers(p))[0]).toBe('#2');
    await expect.poll(() => top(p).getByText('第46楼').count()).toBeGreaterThan(0);
    expect(await top(p).getByTestId('sort-box').textContent()).toBe('最晚回复');
    await top(p).getByTestId('sort-box').click();
    await top(p).getByRole('button', { name: '点赞数量', exact: true }).click();
    await expect.poll(async () => (await bodies())[2]?.type).toBe(3);
  });

  it('likes a floor once and shows the new count', async () => {
    const p = await opened('1001', { signedIn: true });
    const floor = top(p).locator('[data-testid="floor"]').first();
    const before = Number(await floor.getByTestId('like-count').textContent());
    // Two quick clicks must give one request and raise the count by one, not two.
    await floor.getByTestId('like').dblclick();
    await expect.poll(() => toasts(p)).toContain('点赞成功');
    await expect.poll(async () => Number(await floor.getByTestId('like-count').textContent())).toBe(before + 1);
    const likes = await demo.log('/main/api/bbs/postLike');
    expect(likes).toHaveLength(1);
    expect(likes[0].body).toEqual({ tid: '1001', pid: '10010002', type: 0 });
  });

  it('offers reply, report and cancel on a floor, and comes back to the page the reply landed on', async () => {
    const p = await opened('1001', { signedIn: true });
    await top(p).locator('[data-testid="floor"]').first().getByText('第2楼').click();
    for (const name of ['回复', '举报', '取消']) await top(p).getByRole('button', { name, exact: true }).waitFor();
    await top(p).getByRole('button', { name: '回复', exact: true }).click();
    await expect.poll(() => currentRoute(p)).toBe('/replyPage');
    expect(await topArgs(p)).toMatchObject({ tid: '1001', pid: '10010002', plateTitle: '主机综合', forumTitle: '新主机上手一周的体验分享' });
    await top(p).locator('.ql-editor').click();
    await p.keyboard.type('同意');
    await top(p).getByRole('button', { name: '发布' }).click();
    // 46 replies: the new floor is the 47th, on page 5.
    await expect.poll(async () => (await bodies()).length).toBe(2);
    // Floor 47 at ten a page falls on page 5, which begins at 4 × 10 + 1 = 41.
    expect((await bodies())[1]).toMatchObject({ page: 5, type: 0 });
    await expect.poll(async () => (await floorNumbers(p))[0]).toBe('#41');
  });

  it('shows the empty state for a thread that does not exist', async () => {
    // Does not use opened, which waits for the floor list, and therefore stores the page itself so
    // that it gets closed.
    page = await openClient(browser, demo);
    await openThread(page, '404');
    await top(page).getByText('暂无数据~').waitFor();
    expect(await top(page).getByTestId('comment-box').count()).toBe(0);
  });

  it('opens a picture in the preview at its index and slides it away', async () => {
    const p = await opened('1001');
    // Leaves out smileys and frame placeholders, so nth(1) is the second real picture and must
    // open the preview at 2/2.
    const pictures = top(p).locator('[data-testid="first-floor"] .vexo-html img:not([smilieid]):not(.vexo-frame-placeholder)');
    await pictures.nth(1).click();
    await expect.poll(() => currentRoute(p)).toBe('/PicturePreviewPage');
    await top(p).getByText('2/2').waitFor();
    const pic = top(p).locator('[data-testid="picture-page"]').nth(1);
    await pic.locator('img').waitFor();
    await expect.poll(() => pic.locator('img').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await pic.locator('img').getAttribute('src')).toMatch(/\/cdn\/i\/600_\/thread\/1001\/b\.png$/);
    // The preview may still be moving when it appears. The drag starts from the measured box, so
    // its left edge has to rest at 0 first; a missing box gives -1 and keeps the poll going.
    await expect.poll(async () => Math.round((await pic.boundingBox())?.x ?? -1)).toBe(0);
    const box = (await pic.boundingBox())!;
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    // Ten steps of 20 px pull the picture down 200 px. The button stays pressed so that the
    // shrinking can be read during the drag, since releasing it closes the preview.
    for (let i = 1; i <= 10; i++) await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + i * 20);
    expect(Number(await pic.getAttribute('data-scale'))).toBeLessThan(1);
    await p.mouse.up();
    await expect.poll(() => currentRoute(p)).toBe('/forumDetail');
  });

  it('opens the game detail with the game id', async () => {
    const p = await opened('1001');
    await top(p).getByTestId('game-card').click();
    await expect.poll(() => currentRoute(p)).toBe('/GameDetailView');
    expect(await topArgs(p)).toEqual({ id: '3001' });
  });

  it('a failed load-more can be tried again', async () => {
    const p = await opened('1001');
    // Set after page 1 has loaded, so the single failure hits the request for page 2.
    await demo.scenario({ path: DETAIL, kind: '500', times: 1 });
    await top(p).getByTestId('load-footer').scrollIntoViewIfNeeded();
    await top(p).getByText('加载失败，点击重试').waitFor();
    // A failure must not be taken for the end of the thread, which would leave nothing to tap.
    expect(await top(p).getByText('没有更多了...').count()).toBe(0);
    await top(p).getByText('加载失败，点击重试').click();
    await expect.poll(async () => (await floorNumbers(p)).includes('#11')).toBe(true);
    expect((await readThrough(p, 20)).slice(0, 19)).toEqual(Array.from({ length: 19 }, (_, i) => 2 + i));
  });
});
