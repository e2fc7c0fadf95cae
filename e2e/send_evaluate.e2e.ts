// Writing a rating of a game: 想玩 with a comment, 玩过 with stars.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, toasts, top, withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { bodiesOf, DETAIL, openGame, rateStars } from './rating_helpers';

/**
 * Both are filled in by the withDemoAndBrowser callback, so they can be used inside hooks and
 * tests but not while the file loads. The page is a new one for each test.
 */
let demo: Demo;
let browser: Browser;
let page: Page;

const EVALUATE = '/main/api/comment';
const bodies = (path: string) => bodiesOf(demo, path);
const view = (p: Page) => top(p).getByTestId('game-view');
const publish = (p: Page) => top(p).getByRole('button', { name: '发布' });
/**
 * The field is looked up on whichever tab is showing; the visibility filter keeps the locator from
 * matching a field that a hidden tab may hold.
 */
const comment = (p: Page) => top(p).getByTestId('evaluate-comment').locator('visible=true');
const publishColor = (p: Page) => publish(p).evaluate((el) => getComputedStyle(el).color);
const BLUE = 'rgb(0, 152, 238)';
const GREY = 'rgb(162, 162, 162)';

/** The game page of 3001 signed in, then its rating page from "想玩" (0) or "玩过" (1). */
async function openEvaluate(index: 0 | 1): Promise<Page> {
  // Opens the client signed in and goes through the game page, so the rating page has a detail
  // page beneath it to return to after a successful post.
  const p = await openClient(browser, demo, { signedIn: true });
  await openGame(p, { id: 3001 });
  await view(p).getByRole('button', { name: index === 0 ? '想玩' : '玩过' }).click();
  await expect.poll(() => currentRoute(p)).toBe('/SendEvaluate');
  await top(p).getByRole('heading', { name: '评分' }).waitFor();
  return p;
}

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  // Clears what earlier tests left on the server; the request counts and the 129 ratings below
  // depend on a known start.
  await demo.reset();
});
afterEach(async () => {
  // The optional call covers a test that failed before its page was opened, when there is nothing
  // to close.
  await page?.close();
});

describe('rating page', () => {
  it('玩过 with 3.5 stars sends type 2, gid 3001, score 7 and no content; "发表成功" and the detail reloads with the new count', async () => {
    page = await openEvaluate(1);
    expect(await top(page).getByRole('tab', { selected: true }).textContent()).toBe('玩过');
    expect(await publishColor(page)).toBe(GREY);
    // The server takes half stars as whole points: 3.5 stars are sent as score '7'.
    await rateStars(page, 3.5);
    expect(await publishColor(page)).toBe(BLUE);
    // With recursive set, an existing folder is no error, so the test can run again over old
    // screenshots.
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/send-evaluate.png' });
    // A double click must still give one post; the exact array below would show a second one.
    await publish(page).dblclick();
    await expectToast(page, '发表成功');
    await expect.poll(() => currentRoute(page)).toBe('/newGameDetailPage');
    expect(await bodies(EVALUATE)).toEqual([{ type: '2', gid: '3001', score: '7', content: '' }]);
    // The first detail request came from opening the game page and the second from returning to it
    // after the post.
    await expect.poll(async () => (await bodies(DETAIL)).length).toBe(2);
    await view(page).getByText('129人评分').waitFor();
  });

  it('想玩 sends the comment with type 1 and score 0 whatever the stars; the text is shared by both tabs', async () => {
    page = await openEvaluate(0);
    expect(await publishColor(page)).toBe(GREY);
    // With no comment written the button is grey but can still be clicked. The 300 ms wait lets a
    // wrongly sent post or a toast appear before both lists are checked to be empty.
    await publish(page).click();
    await page.waitForTimeout(300);
    expect(await bodies(EVALUATE)).toEqual([]);
    expect(await toasts(page)).toEqual([]);
    await comment(page).fill('想在假期里慢慢玩');
    expect(await publishColor(page)).toBe(BLUE);
    await top(page).getByRole('tab', { name: '玩过' }).click();
    expect(await comment(page).inputValue()).toBe('想在假期里慢慢玩');
    // Four stars would be score '8', but they are set on the other tab: the post from 想玩 carries
    // '0' and just the shared text.
    await rateStars(page, 4);
    await top(page).getByRole('tab', { name: '想玩' }).click();
    await publish(page).click();
    await expectToast(page, '发表成功');
    expect(await bodies(EVALUATE)).toEqual([{ type: '1', gid: '3001', score: '0', content: '想在假期里慢慢玩' }]);
  });

  it('half a star turns "发布" blue but says "请打分之后发布" and sends nothing', async () => {
    page = await openEvaluate(1);
    await rateStars(page, 0.5);
    // The colour and the rule for sending differ: half a star is enough for blue, while the click
    // is answered with a request for a rating and no post leaves the client.
    expect(await publishColor(page)).toBe(BLUE);
    await publish(page).click();
    await expectToast(page, '请打分之后发布');
    expect(await bodies(EVALUATE)).toEqual([]);
  });

  it('a refused or failed post keeps the page, the stars and the text, and "发布" works again', async () => {
    page = await openEvaluate(1);
    await rateStars(page, 4);
    await comment(page).fill('有违规内容');
    await publish(page).click();
    await expectToast(page, '内容包含违规词，请修改后再发');
    expect(await currentRoute(page)).toBe('/SendEvaluate');
    // Fails a single post with a server error, so the third attempt goes through without the
    // scenario being taken back.
    await demo.scenario({ path: EVALUATE, kind: '500', times: 1 });
    await comment(page).fill('很好玩');
    await publish(page).click();
    await expectToast(page, '接口请求失败，请稍后再试');
    expect(await comment(page).inputValue()).toBe('很好玩');
    // The stars are read after both the refusal and the server error, so neither of them may have
    // reset the rating.
    expect(await top(page).getByRole('slider', { name: '评分' }).getAttribute('aria-valuenow')).toBe('4');
    await publish(page).click();
    await expectToast(page, '发表成功');
    // Refused and failed posts reach the log as well, which gives three entries: one refused, one
    // answered with 500 and one accepted, the last two with the same text.
    expect((await bodies(EVALUATE)).map((b) => (b as { content: string }).content)).toEqual(['有违规内容', '很好玩', '很好玩']);
  });
});
