// The tips list of a trophy or achievement against the env.demo server on a 375 × 667 phone.
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, top } from './client';
import { seedDemo } from './seed_helpers';
import { bodies, LIKE, openTips, PSN_EMPTY, PSN_LIST, PSN_TIPS, REPORT, scrollToEnd, STEAM_LIST, STEAM_TIPS, tapCard, tip, tips } from './tips_helpers';

/**
 * One demo server is shared by every test here, while each test opens its own client. Many checks
 * compare the whole request log of a path, for example exactly one like, so they hold only if
 * requests of an earlier test are not still in that log.
 */
const env = seedDemo();
let page: Page;

// The optional call covers a run in which opening the first client failed and no page was ever
// assigned.
afterEach(async () => {
  await page?.close();
});

/**
 * A locator is resolved anew at each use, so the same helper can wait for the sheet to appear and
 * later for it to be detached.
 */
const sheet = (p: Page) => p.getByRole('dialog', { name: '操作' });
/**
 * Reading all texts does not wait and gives an empty array when no sheet is open yet, so callers
 * wait for the sheet first. The labels come in page order, which makes the comparisons below check
 * the order of the actions too.
 */
const sheetLabels = (p: Page) => sheet(p).getByRole('button').allTextContents();

describe('tips list', () => {
  it('a PSN trophy: its request, 10 tips, then the last 2 and the end; quote blocks; a screenshot', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    await openTips(page, PSN_TIPS);
    await expect.poll(() => tips(page).count()).toBe(10);
    // Comparing the whole array proves that opening the list sent one request and no early second
    // page. The ids must be numbers here, while the multipart form of a new tip carries them as
    // text.
    expect(await bodies(env.demo, PSN_LIST)).toEqual([{ site: 'vexo', page_type: 'trophy', page_id: 88001, trophyid: 880011, page: 1, pageSize: 10 }]);
    const block = top(page).getByTestId('tips-trophy');
    expect(await block.textContent()).toContain('星海初航');
    expect(await block.textContent()).toContain('完成序章并第一次驾驶飞船离开母港。');
    // Newest first; the reply 5010 quotes tip 5003 of 星际拾荒者.
    const quote = tip(page, 5010).getByTestId('tip-quote');
    expect(await quote.textContent()).toContain('星际拾荒者');
    expect(await quote.textContent()).toContain('母港起飞前先去船坞升级推进器');
    // A count does not wait, so zero means something only because the ten tips are already drawn
    // at this point.
    expect(await tip(page, 5012).getByTestId('tip-quote').count()).toBe(0);
    // With the recursive option an existing folder is no error, so the run may be repeated.
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/tips-list.png' });

    await scrollToEnd(page);
    // Page 1 gave 10 tips and page 2 adds 2. As 2 is less than the page size of 10, the end text
    // appears and the log below stays at pages 1 and 2, with no request for a page 3.
    await expect.poll(() => tips(page).count()).toBe(12);
    await expect.poll(() => top(page).getByTestId('refresh-footer').textContent()).toBe('没有更多了...');
    expect((await bodies(env.demo, PSN_LIST)).map((b) => b.page)).toEqual([1, 2]);
  });

  it('a Steam achievement asks /api/steam/tipsList with "achievement" and the app id', async () => {
    page = await openClient(env.browser, env.demo);
    await openTips(page, STEAM_TIPS);
    await expect.poll(() => tips(page).count()).toBe(3);
    expect((await bodies(env.demo, STEAM_LIST))[0]).toEqual({ site: 'vexo', page_type: 'achievement', page_id: 1091500, trophyid: 10915001, page: 1, pageSize: 10 });
    expect(await top(page).getByTestId('tips-trophy').textContent()).toContain('第一次跃迁');
    // Both kinds of list share one route and one layout, so this makes sure that the achievement
    // did not also ask the PSN path.
    expect(await env.demo.log(PSN_LIST)).toEqual([]);
  });

  it('a trophy without tips shows 无回复', async () => {
    page = await openClient(env.browser, env.demo);
    await openTips(page, PSN_EMPTY);
    // The wait itself is the check: it throws when the text does not appear in time.
    await top(page).getByText('无回复').waitFor();
    expect(await top(page).getByTestId('tips-trophy').textContent()).toContain('无声航线');
  });

  it('a like sends the current state as "cancel", once while it runs; the grey count one lower', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    await openTips(page, PSN_TIPS);
    const liked = tip(page, 5010);
    await liked.waitFor();
    // The tip starts out as liked by this account with a count of 3, which is why the first tap
    // below takes the like back.
    expect(await liked.getByTestId('tip-ups').textContent()).toBe('3');
    expect(await liked.getByTestId('tip-ups').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(235, 89, 97)');
    // The first answer is held for 600 ms so that the second click falls into the running request.
    // Without the delay the first could finish in between, and the second click would then count
    // as a new like.
    await env.demo.scenario({ path: LIKE, kind: 'delay', ms: 600, times: 1 });
    await liked.getByTestId('tip-like').click();
    await liked.getByTestId('tip-like').click();
    await expect.poll(() => liked.getByTestId('tip-ups').textContent()).toBe('2');
    // One entry for two clicks shows that the second was dropped. The tip was liked, so "cancel"
    // is 1 and the count goes from 3 to 2.
    expect(await bodies(env.demo, LIKE)).toEqual([{ comment_id: 5010, cancel: 1 }]);
    expect(await liked.getByTestId('tip-ups').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(162, 162, 162)');
    expect(await liked.getByTestId('tip-like').locator('img').getAttribute('src')).toContain('game/like.png');
    // And liked again.
    await liked.getByTestId('tip-like').click();
    await expect.poll(() => liked.getByTestId('tip-ups').textContent()).toBe('3');
    // The state sent is now "not liked", so "cancel" is 0, and the count returns from 2 to 3.
    expect((await bodies(env.demo, LIKE))[1]).toEqual({ comment_id: 5010, cancel: 0 });
  });

  it('a refused or failed like changes nothing and works again', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    await openTips(page, PSN_TIPS);
    const t = tip(page, 5012);
    await t.waitFor();
    // The failure is used up by one request, so the second tap below gets the server's normal
    // answer without any clean-up.
    await env.demo.scenario({ path: LIKE, kind: '500', times: 1 });
    await t.getByTestId('tip-like').click();
    await expect.poll(async () => (await env.demo.log(LIKE)).length).toBe(1);
    // The count is 0 before and after the failure, so polling for it would pass at once. The fixed
    // pause gives the client time to handle the error before the count is read.
    await page.waitForTimeout(300);
    expect(await t.getByTestId('tip-ups').textContent()).toBe('0');
    await t.getByTestId('tip-like').click();
    await expect.poll(() => t.getByTestId('tip-ups').textContent()).toBe('1');
  });

  it('an own tip\'s sheet offers 编辑, another\'s does not; a report asks first and shows 举报成功', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    await openTips(page, PSN_TIPS);
    // 5008 and 5002 are the sample account's.
    await tapCard(page, 5008);
    await sheet(page).waitFor();
    expect(await sheetLabels(page)).toEqual(['回复', '编辑', '举报', '取消']);
    await sheet(page).getByRole('button', { name: '取消' }).click();
    // The next card opens a sheet with the same name. Without this wait the labels of the closing
    // sheet could be read as those of the new one.
    await sheet(page).waitFor({ state: 'detached' });

    await tapCard(page, 5012);
    await sheet(page).waitFor();
    expect(await sheetLabels(page)).toEqual(['回复', '举报', '取消']);
    await sheet(page).getByRole('button', { name: '举报' }).click();
    await page.getByText('确定举报这条回复吗？').waitFor();
    // This button is looked up on the whole page, and the action sheet has a 取消 as well. A click
    // needs exactly one match, so the sheet must be gone once the question is up.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('确定举报这条回复吗？').waitFor({ state: 'detached' });
    // Cancelling the question must send nothing; the report goes out only after 确认 in the second
    // round.
    expect(await env.demo.log(REPORT)).toEqual([]);

    await tapCard(page, 5012);
    await sheet(page).getByRole('button', { name: '举报' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '举报成功');
    expect(await bodies(env.demo, REPORT)).toEqual([{ cid: 5012, type: 6, status: 1 }]);
  });

  it('signed out: a card tap, a like and 评论 open /login; an avatar opens the profile', async () => {
    page = await openClient(env.browser, env.demo);
    await openTips(page, PSN_TIPS);
    await tapCard(page, 5012);
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyList');
    await tip(page, 5012).getByTestId('tip-like').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await page.goBack();
    await top(page).getByRole('button', { name: '评论' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await page.goBack();
    // The tap on the like button led to /login without sending a like first.
    expect(await env.demo.log(LIKE)).toEqual([]);
    await tip(page, 5012).getByRole('button', { name: '头像' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/ta');
  });

  it('signed in: 评论 does nothing before the first page arrived; one\'s own avatar opens nothing', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    // The list is held back for 800 ms, and the tap on 评论 and the 200 ms pause are meant to fall
    // within that time. The route must still be the list's while no tips have arrived.
    await env.demo.scenario({ path: PSN_LIST, kind: 'delay', ms: 800, times: 1 });
    await openTips(page, PSN_TIPS);
    await top(page).getByRole('button', { name: '评论' }).click();
    await page.waitForTimeout(200);
    expect(await currentRoute(page)).toBe('/trophy/tipsReplyList');
    await expect.poll(() => tips(page).count()).toBe(10);
    await tip(page, 5008).getByRole('button', { name: '头像' }).click();
    // Nothing visible follows a tap on one's own avatar, so there is no event to wait for; the
    // pause leaves time for a wrong navigation to show.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/trophy/tipsReplyList');
  });

  it('a failed first load offers a retry; a failed load-more asks the same page again', async () => {
    page = await openClient(env.browser, env.demo);
    // The failure has to be set before the list opens, as it is meant for the very first request.
    await env.demo.scenario({ path: PSN_LIST, kind: '500', times: 1 });
    await openTips(page, PSN_TIPS);
    await top(page).getByText('加载失败，点击重试').click();
    await expect.poll(() => tips(page).count()).toBe(10);
    // Page 1 has arrived by now, so the broken answer hits the request for page 2.
    await env.demo.scenario({ path: PSN_LIST, kind: 'malformed', times: 1 });
    await scrollToEnd(page);
    await top(page).getByText('加载失败，点击重试').click();
    await expect.poll(() => tips(page).count()).toBe(12);
    // Each page is asked twice, once failing and once on the retry. A failed load-more must not
    // move the page number on, or page 2 would be skipped and the count would stay at 10.
    expect((await bodies(env.demo, PSN_LIST)).map((b) => b.page)).toEqual([1, 1, 2, 2]);
  });
});
