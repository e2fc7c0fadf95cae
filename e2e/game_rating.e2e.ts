// Player ratings: the details tab's lower blocks, all ratings, a rating's replies; likes and reports.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, toasts, top, withDemoAndBrowser, type ClientHooks } from './client';
import type { Demo } from './harness';
import { bodiesOf, DETAIL, gameTab, LIKE, openGame, pullDownList, RATINGS, rateStars, REPLIES, REPLY_UP, scrollUntil, selectedTab } from './rating_helpers';
import { picture } from './picture_helpers';
import { pasteWithKeyboard } from './post_helpers';
import { topArgs } from './thread_helpers';

/**
 * Set by the withDemoAndBrowser callback below. The helpers read demo and browser when they are
 * called, so they can be defined before either exists.
 */
let demo: Demo;
let browser: Browser;
let page: Page;

const bodies = (path: string) => bodiesOf(demo, path);
const view = (p: Page) => top(p).getByTestId('game-view');
const cards = (p: Page) => top(p).getByTestId('comment-view');
/**
 * Finds a card by its rating id. The same number goes out as cid when the rating is liked or
 * reported, and as page_id when its replies are loaded.
 */
const card = (p: Page, scoreId: number) => top(p).locator(`[data-testid="comment-view"][data-score-id="${scoreId}"]`);
/**
 * ql-editor is the class Quill gives to its editable root.
 */
const editor = (p: Page) => top(p).locator('.ql-editor');
const STORE = '/main/api/cmt/store';
/**
 * The route names in the client's stack, bottom to top. Entries in the leaving phase are still in
 * the array after a page has closed, so they are dropped before the names are compared.
 */
const stack = (p: Page) => p.evaluate(() => (window.__vexo as unknown as ClientHooks).nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name));

async function openDetail(o: { signedIn?: boolean } = {}): Promise<Page> {
  const p = await openClient(browser, demo, o);
  await openGame(p, { id: 3001 });
  await view(p).waitFor();
  return p;
}

/** All ratings of 3001, opened from the details tab. */
async function openAll(o: { signedIn?: boolean } = {}): Promise<Page> {
  // The route starts at the details tab, so the ratings log already holds the preview's request
  // with pageSize 3 when this helper returns.
  const p = await openDetail(o);
  await view(p).getByRole('button', { name: '查看全部' }).click();
  await expect.poll(() => currentRoute(p)).toBe('/AllComment');
  // Waiting for the first card lets callers count the cards straight away without polling.
  await cards(p).first().waitFor();
  return p;
}

/** The replies of a rating of the preview. */
async function openReplies(scoreId: number, o: { signedIn?: boolean } = {}): Promise<Page> {
  const p = await openDetail(o);
  // The tap goes to the text of the card, since the author and the like on the same card have
  // actions of their own.
  await card(p, scoreId).getByTestId('comment-content').click();
  await expect.poll(() => currentRoute(p)).toBe('/gameReplyList');
  // This waits for a reply, so the helper suits only ratings that have at least one; for another
  // it would time out.
  await top(p).getByTestId('reply-item').first().waitFor();
  return p;
}

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  await page?.close();
});

describe('details tab lower blocks', () => {
  it('guides, three ratings once, related games; a screenshot', async () => {
    page = await openDetail();
    const v = view(page);
    await v.getByTestId('ratings-preview').waitFor();
    expect(await v.getByTestId('guide-entry').allTextContents()).toEqual(['新手必看：开局十件事', '全结局达成条件一览']);
    expect(await v.getByTestId('ratings-preview').getByText('玩家评分').count()).toBe(1);
    expect(await cards(page).count()).toBe(3);
    // The tags are compared in card order, so this also fixes the order of the three ratings.
    expect(await cards(page).getByTestId('rating-tag').allTextContents()).toEqual(['玩过', '想玩', '玩过']);
    expect(await v.getByTestId('related-game').allTextContents()).toEqual(['铁轨物语', '星海远航', '小岛日记']);
    // Leaves time for a second preview request to show up, so the exact log below proves that
    // there was just one.
    await page.waitForTimeout(300);
    expect(await bodies(RATINGS)).toEqual([{ page: 1, id: 3001, pageSize: 3 }]);
    await v.getByTestId('guide-list').scrollIntoViewIfNeeded();
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/game-detail-lower.png' });
  });

  it('the preview is asked once, also after the rating page closes with 1 and the detail reloads', async () => {
    page = await openDetail({ signedIn: true });
    await view(page).getByTestId('ratings-preview').waitFor();
    await view(page).getByRole('button', { name: '玩过' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/SendEvaluate');
    await rateStars(page, 4);
    await top(page).getByRole('button', { name: '发布' }).click();
    // The second detail request marks the reload after the rating page has closed. Only from then
    // on does it mean anything that the ratings log still has one entry.
    await expect.poll(async () => (await bodies(DETAIL)).length).toBe(2);
    await view(page).getByTestId('ratings-preview').waitFor();
    await page.waitForTimeout(300);
    expect(await bodies(RATINGS)).toEqual([{ page: 1, id: 3001, pageSize: 3 }]);
    expect(await cards(page).count()).toBe(3);
  });

  it('"更多攻略" shows 攻略; a guide opens its thread; a related game of the same id opens a second page of it', async () => {
    page = await openDetail();
    await view(page).getByRole('button', { name: '更多攻略' }).click();
    await expect.poll(() => selectedTab(page)).toBe('攻略');
    await gameTab(page, '详情').click();
    const guide = view(page).getByTestId('guide-entry').first();
    // The text is read before the tap, because afterwards the thread is the top page and the guide
    // can no longer be found through view.
    const guideText = await guide.innerText();
    await guide.click();
    await expect.poll(() => currentRoute(page)).toBe('/forumDetail');
    expect(await topArgs(page)).toEqual({ tid: '9361' });
    // The thread it opens is the one it names.
    const title = await top(page).getByTestId('first-floor').locator('h2').innerText();
    expect(guideText).toContain(title);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/newGameDetailPage');
    // The second related game is 星海远航, the game already open. It must still open as a page of its
    // own, not be taken for the current one.
    await view(page).getByTestId('related-game').nth(1).click();
    await expect.poll(() => currentRoute(page)).toBe('/GameDetailView');
    expect(await topArgs(page)).toEqual({ id: '3001' });
    // The new page lies on top of the first detail page under another route name, so Back would
    // lead from one to the other.
    expect((await stack(page)).slice(-3)).toEqual(['/IndexPage', '/newGameDetailPage', '/GameDetailView']);
  });

  it.each([
    ['unreadable', 'malformed', '请求失败'],
    ['failing', '500', '请求失败'],
  ] as const)('an %s ratings reply shows %s, and a tap asks again', async (_n, kind, text) => {
    // openDetail is not used here, because the scenario has to be armed before the game opens: the
    // preview is requested as part of opening it.
    page = await openClient(browser, demo);
    await demo.scenario({ path: RATINGS, kind, times: 1 });
    await openGame(page, { id: 3001 });
    await view(page).getByText(text, { exact: true }).click();
    await view(page).getByTestId('ratings-preview').waitFor();
    // One failed request and one sent by the tap. A client that retried by itself would make it
    // three.
    expect(await bodies(RATINGS)).toHaveLength(2);
  });

  it('a game without ratings shows no ratings block', async () => {
    page = await openClient(browser, demo);
    await openGame(page, { id: 3003 });
    await view(page).getByTestId('game-title').waitFor();
    // No block is on the page before the reply arrives either, so the test first waits until the
    // request is logged and then a little longer. Otherwise the zero counts below would pass too
    // early.
    await expect.poll(async () => (await bodies(RATINGS)).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await view(page).getByTestId('ratings-preview').count()).toBe(0);
    expect(await view(page).getByTestId('ratings-loading').count()).toBe(0);
  });
});

describe('all ratings', () => {
  it('10 + 10 + 5 cards and "没有更多了..."; a pull-down asks page 1 again and reopens load-more', async () => {
    page = await openAll();
    expect(await top(page).getByRole('heading').textContent()).toBe('全部评分');
    // The route argument is a BigInt, while the request bodies below carry the same id as a plain
    // number.
    expect(await topArgs(page)).toEqual({ id: 3001n, gameTitle: '星海远航' });
    expect(await cards(page).count()).toBe(10);
    await scrollUntil(page, 'all-comment-list', async () => (await top(page).getByText('没有更多了...').count()) === 1);
    expect(await cards(page).count()).toBe(25);
    // Filtering by pageSize 10 leaves out the request of the details tab's preview, which asks the
    // same path with 3.
    const pages = (await bodies(RATINGS)).filter((b) => (b as { pageSize: number }).pageSize === 10);
    expect(pages).toEqual([1, 2, 3].map((n) => ({ page: n, id: 3001, pageSize: 10 })));
    expect(await card(page, 50010).getByTestId('reply-count').textContent()).toBe('0');
    // The list stands at its end after loading 25 cards, so it goes back to the top before the
    // pull.
    await top(page).getByTestId('all-comment-list').evaluate((el) => (el.scrollTop = 0));
    await pullDownList(page, 'all-comment-list');
    // Five requests: one from the preview, three pages of this list and the reload. The reload is
    // therefore index 4.
    await expect.poll(async () => (await bodies(RATINGS)).length).toBe(5);
    expect((await bodies(RATINGS))[4]).toEqual({ page: 1, id: 3001, pageSize: 10 });
    // The reloaded page replaces the 25 cards and is not added to them. The end text must go as
    // well, or the scroll below could never bring the count from 10 to 20.
    await expect.poll(() => cards(page).count()).toBe(10);
    expect(await top(page).getByText('没有更多了...').count()).toBe(0);
    await scrollUntil(page, 'all-comment-list', async () => (await cards(page).count()) === 20);
  });

  it('a failed load-more asks the same page again; a failed first load offers a retry', async () => {
    page = await openClient(browser, demo);
    // Every time: the browser sends a request again once when its connection closes.
    await demo.scenario({ path: RATINGS, kind: 'close' });
    // Opens the list directly, so no preview request mixes into the log. The void drops the result
    // of toNamed, leaving evaluate nothing to wait for or to send back.
    await page.evaluate(() => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/AllComment', { id: 3001, gameTitle: '星海远航' }));
    await top(page).getByText('加载失败，点击重试').waitFor();
    // The scenario above has no "times" and would go on failing, so it is removed by hand before
    // the retry.
    await fetch(`${demo.url}/__demo/scenario`, { method: 'DELETE' });
    await top(page).getByText('加载失败，点击重试').click();
    await cards(page).first().waitFor();
    await demo.scenario({ path: RATINGS, kind: '500', times: 1 });
    await scrollUntil(page, 'all-comment-list', async () => (await top(page).getByText('加载失败，点击重试').count()) === 1);
    await top(page).getByText('加载失败，点击重试').click();
    await expect.poll(() => cards(page).count()).toBe(20);
    const asked = (await bodies(RATINGS)).map((b) => (b as { page: number }).page);
    // Only the last three entries are compared, since the closed connections can log more than one
    // request. They are the page 1 that worked, the failed page 2 and the same page 2 asked again;
    // skipping to page 3 would lose ten ratings.
    expect(asked.slice(-3)).toEqual([1, 2, 2]);
  });

  it('"发布": signed out the sign-in page, signed in the rating page on 想玩', async () => {
    page = await openAll();
    await top(page).getByRole('button', { name: '发布' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    // afterEach closes only the page the variable holds at the end, so the signed-out one is
    // closed before it is replaced.
    await page.close();
    page = await openAll({ signedIn: true });
    // The double tap checks that the rating page is pushed once; the stack is counted below
    // because a second copy would not show in the current route.
    await top(page).getByRole('button', { name: '发布' }).dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/SendEvaluate');
    expect(await topArgs(page)).toEqual({ initIndex: 0, id: 3001n });
    expect((await stack(page)).filter((n) => n === '/SendEvaluate')).toHaveLength(1);
  });
});

describe('likes and reports', () => {
  it('a like (double tap) sends status 1 once and shows the red count one higher; again takes it back', async () => {
    page = await openAll({ signedIn: true });
    const like = card(page, 50001).getByTestId('like');
    const before = Number(await like.getByTestId('like-count').textContent());
    // The second tap arrives while the first like is being handled and must be dropped. Taken as a
    // tap of its own, it would send status 2 and undo the like.
    await like.dblclick();
    await expect.poll(() => like.getByTestId('like-count').textContent()).toBe(String(before + 1));
    expect(await like.getByTestId('like-count').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(235, 89, 97)');
    await page.waitForTimeout(300);
    // Likes and reports share this path. Type 5 is a like and type 6 a report; status 1 sets a
    // like and status 2 takes it back.
    expect(await bodies(LIKE)).toEqual([{ cid: 50001, type: 5, status: 1 }]);
    await like.click();
    await expect.poll(() => like.getByTestId('like-count').textContent()).toBe(String(before));
    expect((await bodies(LIKE))[1]).toEqual({ cid: 50001, type: 5, status: 2 });
    // The like sits inside a card whose text opens the replies, so its taps must not reach the
    // card.
    expect(await currentRoute(page)).toBe('/AllComment');
  });

  it('a refused like shows the message and keeps the count', async () => {
    page = await openAll({ signedIn: true });
    const like = card(page, 50004).getByTestId('like');
    const before = await like.getByTestId('like-count').textContent();
    await demo.scenario({ path: LIKE, kind: '500', times: 1 });
    await like.click();
    await expectToast(page, '接口请求失败，请稍后再试');
    expect(await like.getByTestId('like-count').textContent()).toBe(before);
    // The single failure is used up, so this tap succeeds. It also shows that a refused like does
    // not leave the button locked.
    await like.click();
    await expect.poll(() => like.getByTestId('like-count').textContent()).toBe(String(Number(before) + 1));
  });

  it('signed out, a like opens the sign-in page and sends nothing', async () => {
    page = await openAll();
    await card(page, 50001).getByTestId('like').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    expect(await bodies(LIKE)).toEqual([]);
  });

  it('avatars: another author opens "/ta" with the text id; one\'s own does nothing', async () => {
    page = await openAll({ signedIn: true });
    await card(page, 50003).getByTestId('author').click();
    // Staying on the page can't be waited for, so the test allows 300 ms for a wrong navigation
    // before it reads the route.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/AllComment');
    await card(page, 50001).getByTestId('author').click();
    await expect.poll(() => currentRoute(page)).toBe('/ta');
    expect(await topArgs(page)).toEqual({ userId: '10010' });
  });

  it('one\'s own avatar does nothing also when the stored id is a number', async () => {
    // The stored id is the number 10086 here, not text. A strict comparison with an id held as
    // text would take the user's own card for another author's.
    page = await openClient(browser, demo, { prefs: { vexo_user_id: 10086 } });
    await openGame(page, { id: 3001 });
    await card(page, 50003).getByTestId('author').click();
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/newGameDetailPage');
    // A card of another author still opens, so the check above doesn't pass merely because avatars
    // have stopped working.
    await card(page, 50002).getByTestId('author').click();
    await expect.poll(() => currentRoute(page)).toBe('/ta');
    expect(await topArgs(page)).toEqual({ userId: '20001' });
  });

  it('the head card asks "确定举报这条回复吗？" and reports: "举报成功"', async () => {
    page = await openReplies(50001, { signedIn: true });
    await top(page).getByTestId('comment-view').getByTestId('comment-content').click();
    await top(page).getByRole('button', { name: '举报' }).click();
    await top(page).getByText('确定举报这条回复吗？').waitFor();
    expect(await top(page).getByRole('button', { name: '回复' }).count()).toBe(0);
    await top(page).getByRole('button', { name: '确认' }).click();
    await expectToast(page, '举报成功');
    expect(await bodies(LIKE)).toEqual([{ cid: 50001, type: 6, status: 1 }]);
  });
});

describe('reports of two records in a row', () => {
  it('a second report confirmed while the first is on its way reaches the demo too', async () => {
    page = await openReplies(50001, { signedIn: true });
    // Only the first report is held back, for 2.5 seconds, so the second is confirmed while the
    // first still has no reply.
    await demo.scenario({ path: LIKE, kind: 'delay', ms: 2500, times: 1 });
    for (const id of ['70002', '70003']) {
      await top(page).locator(`[data-reply-id="${id}"]`).getByTestId('reply-content').click();
      await top(page).getByRole('button', { name: '举报' }).click();
      await top(page).getByRole('button', { name: '确认' }).click();
      // The question has to go before the next round taps another reply. It closes although the
      // first report is still under way.
      await top(page).getByText('确定举报这条回复吗？').waitFor({ state: 'detached' });
    }
    await expect.poll(async () => (await bodies(LIKE)).length, { timeout: 6000 }).toBe(2);
    // The order is left open, and the length of 2 polled just before rules out extra entries.
    expect(await bodies(LIKE)).toEqual(expect.arrayContaining([{ cid: 70002, type: 6, status: 1 }, { cid: 70003, type: 6, status: 1 }]));
    // Each report brings its own toast, so the same text must be counted twice; waiting for it
    // once would pass after the first.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '举报成功').length, { timeout: 6000 }).toBe(2);
  });
});

describe('rating replies', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'iOS'],
  ] as const)('a reply card\'s 回复 (%s) quotes the nickname, sends its base and parent ids, and the list reloads with the count raised', async (persona, comeFrom) => {
    // openReplies takes no persona, so its steps are repeated here with one. The persona decides
    // the come_from value sent with the reply.
    page = await openClient(browser, demo, { signedIn: true, persona });
    await openGame(page, { id: 3001 });
    await card(page, 50001).getByTestId('comment-content').click();
    await top(page).locator('[data-reply-id="70003"]').getByTestId('reply-content').click();
    // The page has a 回复 button of its own, so the name can match twice; the last match is the one
    // offered for the tapped card.
    await top(page).getByRole('button', { name: '回复', exact: true }).last().click();
    await expect.poll(() => currentRoute(page)).toBe('/gameReplyPage');
    expect(await top(page).getByTestId('reply-to').textContent()).toBe('回复 像素猫');
    expect(await top(page).locator('.ql-editor').getAttribute('data-placeholder')).toBe('您的游戏心得，将会永久保留哦');
    await editor(page).click();
    await page.keyboard.type('说得对');
    await top(page).getByRole('button', { name: '发布' }).click();
    await expectToast(page, '发布成功');
    await expect.poll(() => currentRoute(page)).toBe('/gameReplyList');
    // parent_id is the tapped reply 70003, while base_id names a different one, 70002. For an
    // answer to the rating itself both are "0". The ids go out as text.
    expect(await bodies(STORE)).toEqual([{ site: 'vexo', page_type: 'review', page_id: '50001', base_id: '70002', parent_id: '70003', content: '说得对', come_from: comeFrom }]);
    // The rating starts with 23 replies, so the posted one makes 24.
    await expect.poll(() => top(page).getByTestId('comment-view').getByTestId('reply-count').textContent()).toBe('24');
    await expect.poll(() => top(page).getByTestId('reply-content').first().textContent()).toBe('说得对');
    expect(await top(page).getByTestId('reply-item').first().getByTestId('reply-quote').textContent()).toContain('第3条回复');
  });

  it('the editor: empty says "请填写内容后发布"; a sticker goes in at the caret; a refused or failed send keeps the text and "发布" works again', async () => {
    page = await openReplies(50002, { signedIn: true });
    await top(page).getByRole('button', { name: '回复', exact: true }).click();
    await editor(page).waitFor();
    await top(page).getByRole('button', { name: '发布' }).click();
    await expectToast(page, '请填写内容后发布');
    await editor(page).click();
    // Enter leaves a line break and no text, which must still count as empty.
    await page.keyboard.press('Enter');
    await top(page).getByRole('button', { name: '发布' }).click();
    // The first toast has the same text, so the test counts up to 2 instead of looking for the
    // message again.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '请填写内容后发布').length).toBe(2);
    expect(await bodies(STORE)).toEqual([]);
    await page.keyboard.press('Backspace');
    await page.keyboard.type('违规abcd');
    await page.keyboard.press('ArrowLeft');
    // Two steps left from the end of "违规abcd" put the caret between "ab" and "cd". The sticker has
    // to land there, although tapping the sticker panel happens outside the text.
    await page.keyboard.press('ArrowLeft');
    await top(page).getByRole('button', { name: '表情' }).click();
    await top(page).getByRole('button', { name: '[s:vexo01]' }).click();
    expect(await editor(page).textContent()).toBe('违规ab[s:vexo01]cd');
    await top(page).getByRole('button', { name: '发布' }).click();
    await expectToast(page, '内容包含违规词，请修改后再发');
    expect(await currentRoute(page)).toBe('/gameReplyPage');
    expect(await editor(page).textContent()).toBe('违规ab[s:vexo01]cd');
    await demo.scenario({ path: STORE, kind: 'malformed', times: 1 });
    await editor(page).click();
    await page.keyboard.press('Home');
    await page.keyboard.press('Delete');
    // Home and two Deletes remove "违规", the part the demo refuses, so the next failure comes from
    // the malformed reply alone.
    await page.keyboard.press('Delete');
    await top(page).getByRole('button', { name: '发布' }).click();
    // The refused send and the one with the unreadable reply make two. The page must still be open
    // after that, with the text in place for a third try.
    await expect.poll(async () => (await bodies(STORE)).length).toBe(2);
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/gameReplyPage');
    await top(page).getByRole('button', { name: '发布' }).click();
    await expectToast(page, '发布成功');
    // The second and third bodies are equal, which shows that the text survived the unreadable
    // reply unchanged.
    expect((await bodies(STORE)).map((b) => (b as { content: string }).content)).toEqual(['违规ab[s:vexo01]cd', 'ab[s:vexo01]cd', 'ab[s:vexo01]cd']);
  });

  it('pasted formatted text goes out with every word; a pasted picture inserts nothing and no upload goes out', async () => {
    page = await openReplies(50002, { signedIn: true });
    await top(page).getByRole('button', { name: '回复', exact: true }).click();
    await editor(page).click();
    // The clipboard holds nothing but the picture, so there is no text the editor could take in
    // its place.
    await pasteWithKeyboard(page, { 'image/png': picture(64, 64).toString('base64') });
    await page.waitForTimeout(300);
    expect(await editor(page).locator('.vexo-embed-image').count()).toBe(0);
    // Both forms of the same words are on the clipboard, as when copying from a web page. The
    // words inside the strong and span tags must arrive along with the rest.
    await pasteWithKeyboard(page, { 'text/html': '<p>好游戏 <strong>强烈推荐</strong> <span style="color:red">值得一玩</span></p>', 'text/plain': '好游戏 强烈推荐 值得一玩' });
    await expect.poll(() => editor(page).textContent()).toBe('好游戏 强烈推荐 值得一玩');
    // Plain text: the formats are not taken.
    expect(await editor(page).locator('strong, [style*="color"]').count()).toBe(0);
    await top(page).getByRole('button', { name: '发布' }).click();
    await expectToast(page, '发布成功');
    expect((await bodies(STORE)).map((b) => (b as { content: string }).content)).toEqual(['好游戏 强烈推荐 值得一玩']);
    expect(await demo.log('/main/api/bbs/uploadImg')).toEqual([]);
  });

  it('pages 1 to 3 (10 + 10 + 3), a quote in its grey box, a reply like with cancel 0; a screenshot', async () => {
    page = await openReplies(50001, { signedIn: true });
    expect(await top(page).getByRole('heading').textContent()).toBe('星海远航');
    const items = top(page).getByTestId('reply-item');
    expect(await items.count()).toBe(10);
    const quoted = top(page).locator('[data-testid="reply-item"][data-reply-id="70003"]');
    expect(await quoted.getByTestId('reply-quote').textContent()).toContain('第2条回复');
    expect(await quoted.getByTestId('reply-quote').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(245, 245, 245)');
    // 70001 answers no other reply, so its card has no quote box at all, not an empty one.
    expect(await top(page).locator('[data-reply-id="70001"]').getByTestId('reply-quote').count()).toBe(0);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/game-replies.png' });
    const like = top(page).locator('[data-reply-id="70001"]').getByTestId('like');
    const before = Number(await like.getByTestId('like-count').textContent());
    await like.dblclick();
    await expect.poll(() => like.getByTestId('like-count').textContent()).toBe(String(before + 1));
    // Likes of replies use another path than likes of ratings, with comment_id and a cancel flag
    // in place of cid, type and status. The double tap must leave a single entry.
    expect(await bodies(REPLY_UP)).toEqual([{ comment_id: 70001, cancel: 0 }]);
    await scrollUntil(page, 'reply-list', async () => (await top(page).getByText('没有更多了...').count()) === 1);
    expect(await items.count()).toBe(23);
    // Loading replies sends page_id as a number, while posting one sends it as text. The third
    // page brings 3 of 10 and ends the list at 23, so no page 4 is asked.
    expect(await bodies(REPLIES)).toEqual([1, 2, 3].map((n) => ({ site: 'vexo', page_type: 'review', page_id: 50001, page: n, pageSize: 10 })));
  });

  it('"回复" and a posted reply turn "7" into "8", reload page 1 with it, and the opener\'s card shows "8"', async () => {
    page = await openReplies(50002, { signedIn: true });
    const head = top(page).getByTestId('comment-view');
    expect(await head.getByTestId('reply-count').textContent()).toBe('7');
    await top(page).getByRole('button', { name: '回复', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/gameReplyPage');
    // Opened from the page's own button, the editor gets no parent reply, so no "回复 …" line
    // appears above it.
    expect(await topArgs(page)).toEqual({ pageid: 50002n, gameTitle: '星海远航' });
    expect(await top(page).getByTestId('reply-to').count()).toBe(0);
    await editor(page).click();
    await page.keyboard.type('第一行');
    await page.keyboard.press('Enter');
    await page.keyboard.type('第二行');
    // The double tap must post once: the log below holds a single body, and the count rises from 7
    // to 8, not 9.
    await top(page).getByRole('button', { name: '发布' }).dblclick();
    await expectToast(page, '发布成功');
    // The line break typed between the two lines is not sent; the lines are joined without a
    // space.
    expect(await bodies(STORE)).toEqual([{ site: 'vexo', page_type: 'review', page_id: '50002', base_id: '0', parent_id: '0', content: '第一行第二行', come_from: 'android' }]);
    await expect.poll(() => currentRoute(page)).toBe('/gameReplyList');
    await expect.poll(() => top(page).getByTestId('comment-view').getByTestId('reply-count').textContent()).toBe('8');
    await expect.poll(async () => (await bodies(REPLIES)).length).toBe(2);
    expect((await bodies(REPLIES))[1]).toEqual({ site: 'vexo', page_type: 'review', page_id: 50002, page: 1, pageSize: 10 });
    await expect.poll(() => top(page).getByTestId('reply-content').first().textContent()).toBe('第一行第二行');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/newGameDetailPage');
    // The count must also reach the card on the page below, which was drawn with 7 before the
    // replies were opened.
    expect(await card(page, 50002).getByTestId('reply-count').textContent()).toBe('8');
  });

  it('a reply card offers 回复 (with the reply) and 举报; signed out it opens the sign-in page', async () => {
    page = await openReplies(50001, { signedIn: true });
    await top(page).locator('[data-reply-id="70002"]').getByTestId('reply-content').click();
    await top(page).getByRole('button', { name: '回复' }).last().click();
    await expect.poll(() => currentRoute(page)).toBe('/gameReplyPage');
    const args = (await topArgs(page)) as { pageid: string; gameTitle: string; parentItem: unknown };
    // From a reply card the id arrives as text, whereas the page's own button passes a BigInt, as
    // the test above shows. Code that reads pageid has to accept both.
    expect([args.pageid, args.gameTitle, typeof args.parentItem]).toEqual(['50001', '星海远航', 'object']);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/gameReplyList');
    // Leaving the editor with Back posts nothing.
    expect(await bodies(STORE)).toEqual([]);
    await top(page).locator('[data-reply-id="70002"]').getByTestId('reply-content').click();
    await top(page).getByRole('button', { name: '举报' }).click();
    await top(page).getByRole('button', { name: '确认' }).click();
    await expectToast(page, '举报成功');
    // A reply is reported like a rating, with type 6 on the same path; only the cid differs, being
    // the reply's own id.
    expect(await bodies(LIKE)).toEqual([{ cid: 70002, type: 6, status: 1 }]);
    await page.close();
    page = await openReplies(50001);
    await top(page).locator('[data-reply-id="70002"]').getByTestId('reply-content').click();
    // Signed out, the tap on the reply leads straight to the sign-in page, without a choice of 回复
    // or 举报 first.
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });
});
