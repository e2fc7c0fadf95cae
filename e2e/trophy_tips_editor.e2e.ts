// Writing, answering and editing trophy tips against the env.demo server on a 375 × 667 phone.
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, toasts, top, type ClientHooks } from './client';
import { seedDemo } from './seed_helpers';
import { expectEmbeds, pickAlbum } from './post_helpers';
import { openGame } from './games_helpers';
import { bodies, INFO, openTips, PSN_LIST, PSN_TIPS, scrollToEnd, STEAM_LIST, STEAM_TIPS, STORE, tapCard, tip, tips, UPDATE } from './tips_helpers';

/**
 * The server is shared by all tests of this file, and each test assigns its own client to the
 * variable below. Checks such as "one stored tip" or the new id 5016 depend on every test starting
 * from the same seeded data and an empty log.
 */
const env = seedDemo();
let page: Page;

afterEach(async () => {
  await page?.close();
});

/**
 * The search stays within the top page of the stack, so an editor on a page further down is not
 * matched.
 */
const editor = (p: Page) => top(p).locator('.ql-editor');
const publish = (p: Page) => top(p).getByRole('button', { name: '发布' });
const sheet = (p: Page) => p.getByRole('dialog', { name: '操作' });
/**
 * The path that receives the finished task after a tip was published; the first test reads its
 * log.
 */
const SCORE = '/score/v/0.2/getScore';

/** The list of the PSN trophy, signed in, then "评论". */
async function writeNew(o: { persona?: 'android' | 'ios' } = {}): Promise<Page> {
  const p = await openClient(env.browser, env.demo, { signedIn: true, persona: o.persona });
  await openTips(p, PSN_TIPS);
  // For a signed-in user 评论 does nothing until the first page of tips has arrived, so a click
  // before this wait would be lost.
  await tips(p).first().waitFor();
  await top(p).getByRole('button', { name: '评论' }).click();
  await expect.poll(() => currentRoute(p)).toBe('/trophy/tipsReplyPage');
  // Typing through the keyboard goes to whatever element has the focus. Tests type right after
  // this helper returns, and without the wait their first characters could miss the editor.
  await expect.poll(() => editor(p).evaluate((e) => e === document.activeElement)).toBe(true);
  return p;
}

/** A card's sheet, then one of its actions. */
async function cardAction(p: Page, id: number, label: string): Promise<void> {
  await tapCard(p, id);
  // The click waits for the sheet and its button, so no separate wait is needed after the tap. For
  // a label the sheet does not offer, such as 编辑 on another's tip, it fails by time-out.
  await sheet(p).getByRole('button', { name: label }).click();
}

describe('writing a tip', () => {
  it('评论, abc and 发布: the multipart fields in order, 发布成功, task 7 with the new id, the list again with the tip', async () => {
    page = await writeNew();
    // The editor carries the blank class only while it is empty, so this also shows that a new tip
    // starts without text.
    expect(await top(page).locator('.ql-editor.ql-blank').getAttribute('data-placeholder')).toBe('留下评论……');
    // A quote belongs to answers only. The matching values in the form are a "base_id" and a
    // "parent_id" of 0.
    expect(await top(page).getByTestId('tips-quote').count()).toBe(0);
    await page.keyboard.type('abc');
    await publish(page).click();
    await expectToast(page, '发布成功');
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyList');
    const [sent] = await bodies(env.demo, STORE);
    // Comparing objects would ignore the order of the keys; comparing their entries makes the
    // order of the form fields part of the check. All values are strings because form fields are
    // sent as text.
    expect(Object.entries(sent)).toEqual([
      ['site', 'vexo'],
      ['page_type', 'trophy'],
      ['page_id', '88001'],
      ['trophyid', '880011'],
      ['base_id', '0'],
      ['parent_id', '0'],
      ['content', '[{"insert":"abc"}]'],
      ['come_from', 'android'],
    ]);
    // The score request is polled, as it may reach the server after the route has changed. Its
    // "unique" value is the id the server gave the new tip, 5016, sent as a string.
    await expect.poll(async () => (await bodies(env.demo, SCORE)).map((b) => [b.actionid, b.unique])).toEqual([[7, '5016']]);
    // The list is newest first, so the stored tip has to be its first card once the list has been
    // loaded again.
    await expect.poll(() => tips(page).first().getAttribute('data-id')).toBe('5016');
    expect(await tips(page).first().getByTestId('tip-content').textContent()).toBe('abc');
  });

  it('with the keyboard up the toolbar sits on top of it', async () => {
    page = await writeNew();
    // The keyboard shrinks the web view by 290.
    await page.setViewportSize({ width: 375, height: 377 });
    await page.keyboard.type('a');
    // The phone is 667 high and the keyboard takes 290, which leaves 667 - 290 = 377. The lower
    // edge of the toolbar must meet that line; rounding absorbs fractions of a pixel.
    await expect.poll(() => top(page).getByTestId('rich-toolbar').evaluate((e) => Math.round(e.getBoundingClientRect().bottom))).toBe(377);
    await page.setViewportSize({ width: 375, height: 667 });
  });

  it('a double tap on 评论 opens one editor', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    await openTips(page, PSN_TIPS);
    await tips(page).first().waitFor();
    await top(page).getByRole('button', { name: '评论' }).dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyPage');
    // A second editor could be pushed a moment after the first, so the stack is read only after a
    // pause.
    await page.waitForTimeout(300);
    // The current route reads the same with one editor or two on top of each other, so the names
    // are taken from the client's own navigation stack.
    const stack = await page.evaluate(() => (window.__vexo as unknown as ClientHooks).nav.stack.map((e) => e.name));
    expect(stack.filter((n) => n === '/trophy/tipsReplyPage')).toHaveLength(1);
  });

  it('an empty document sends nothing; a double tap sends once; iOS sends "iOS"', async () => {
    page = await writeNew({ persona: 'ios' });
    await publish(page).click();
    await expectToast(page, '写点什么吧');
    expect(await env.demo.log(STORE)).toEqual([]);
    // The refused 发布 must leave the focus in the editor, since the test types on without tapping
    // the text again.
    await page.keyboard.type('x');
    // The delay keeps the first send running while the second click of the double tap arrives.
    // Exactly one stored request then proves that the second click was ignored.
    await env.demo.scenario({ path: STORE, kind: 'delay', ms: 800, times: 1 });
    await publish(page).dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyList');
    const sent = await bodies(env.demo, STORE);
    expect(sent).toHaveLength(1);
    expect(sent[0].come_from).toBe('iOS');
  });

  // Each row gives a name for the title and the kind of failure. The "as const" keeps the kind a
  // literal type instead of a plain string, so it still fits the scenario call.
  it.each([
    ['a refusal', '500' as const],
    ['a closed connection', 'close' as const],
    ['malformed JSON', 'malformed' as const],
  ])('%s keeps the page and the text; 发布 works again', async (_n, kind) => {
    page = await writeNew();
    await page.keyboard.type('留着');
    // The env.browser itself sends a POST again on a connection closed before the reply: every one fails.
    await env.demo.scenario({ path: STORE, kind, times: kind === 'close' ? undefined : 1 });
    await publish(page).click();
    // The number of attempts is not fixed, because the browser may repeat a POST after a closed
    // connection; at least one is all that can be asked.
    await expect.poll(async () => (await env.demo.log(STORE)).length).toBeGreaterThan(0);
    // The button can post again only when the failed send is over, so the route and the text are
    // read after the failure was handled and not during the request.
    await expect.poll(() => publish(page).getAttribute('data-can-post')).toBe('true');
    expect(await currentRoute(page)).toBe('/trophy/tipsReplyPage');
    expect(await editor(page).textContent()).toBe('留着');
    // The closed connection was set without a limit and would also break the second 发布. The other
    // two kinds are used up by now, and for them this changes nothing.
    await fetch(`${env.demo.url}/__demo/scenario`, { method: 'DELETE' });
    await publish(page).click();
    await expectToast(page, '发布成功');
    // The failed attempts are in the log as well, so the successful one is taken from the end.
    expect((await bodies(env.demo, STORE)).at(-1)?.content).toBe('[{"insert":"留着"}]');
  });

  it('a send past the time-out shows 接口超时 and keeps the page and the text', async () => {
    page = await writeNew();
    // The client's time-out is lowered to 1500 ms in the page before the send, and the server
    // answers after 4000 ms. The client therefore gives up first, and the test need not sit
    // through the normal limit.
    await page.evaluate(() => ((window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = 1500));
    await page.keyboard.type('慢');
    await env.demo.scenario({ path: STORE, kind: 'delay', ms: 4000, times: 1 });
    await publish(page).click();
    await expectToast(page, '接口超时，请稍后再试');
    await expect.poll(() => publish(page).getAttribute('data-can-post')).toBe('true');
    expect(await currentRoute(page)).toBe('/trophy/tipsReplyPage');
    expect(await editor(page).textContent()).toBe('慢');
  });

  it('a sticker lands at the caret in mid-text and the caret moves behind it; a screenshot with the panel open', async () => {
    page = await writeNew();
    await page.keyboard.type('abcd');
    await page.keyboard.press('ArrowLeft');
    // Two steps back from the end of "abcd" put the caret between "b" and "c", at index 2.
    await page.keyboard.press('ArrowLeft');
    await top(page).getByRole('button', { name: '表情' }).click();
    await top(page).getByTestId('sticker-panel').waitFor();
    await top(page).getByRole('button', { name: '[s:vexo01]' }).click();
    // The first sticker goes in at index 2 and the caret moves behind it, so the second follows
    // it. If the caret stayed where it was, the two would come out in reverse order.
    await top(page).getByRole('button', { name: '[s:vexo02]' }).click();
    expect(await editor(page).textContent()).toBe('ab[s:vexo01][s:vexo02]cd');
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/tips-reply-stickers.png' });
    await publish(page).click();
    await expectToast(page, '发布成功');
    // Stickers are part of the text: the document has one insert with their codes in it, unlike a
    // picture, which is an insert of its own.
    expect((await bodies(env.demo, STORE))[0].content).toBe('[{"insert":"ab[s:vexo01][s:vexo02]cd"}]');
  });

  it('a picked picture is uploaded and sent as an image embed; the list shows it', async () => {
    page = await writeNew();
    await page.keyboard.type('航线图');
    await pickAlbum(page, [['map.png', 800, 600]]);
    // The embed must be in the document before 发布, or the tip could go out without its picture.
    await expectEmbeds(page, 1);
    // The upload name is built from width, height and the file's own name, so an 800 by 600
    // map.png becomes 800_600!!!map.png. The stored path below ends in the same name.
    expect((await bodies(env.demo, '/main/api/bbs/uploadImg'))[0]['attach[]']).toMatchObject({ filename: '800_600!!!map.png' });
    // The picture sheet took the keyboard and the toolbar with it; a tap on the text brings them back.
    await editor(page).getByText('航线图').click();
    await publish(page).click();
    await expectToast(page, '发布成功');
    // The content is compared as raw JSON text, so the doubled backslash stands for the two
    // characters of an escaped line break. The line break closes the text before the picture, and
    // an empty insert follows the image.
    expect((await bodies(env.demo, STORE))[0].content).toBe('[{"insert":"航线图\\n"},{"insert":{"image":"/vexo/upload/70001/800_600!!!map.png"}},{"insert":""}]');
    // The list does not load the stored path as it is but one with a "/600_" prefix, so the
    // selector looks for that form.
    await expect.poll(() => tips(page).first().locator('img[src*="/600_/vexo/upload/70001/"]').count()).toBe(1);
  });
});

describe('answering a tip', () => {
  it('a reply to a reply sends its "base_id" and its "id"; the quote names its writer', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    await openTips(page, PSN_TIPS);
    await cardAction(page, 5010, '回复');
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyPage');
    const quote = top(page).getByTestId('tips-quote');
    // The age of the seeded tip depends on when the test runs, so any number of hours is accepted.
    // The anchors still fix the rest: writer, time and the quoted text, with nothing before or
    // after.
    expect(await quote.textContent()).toMatch(/^奖杯猎人阿飞 发表于 \d+小时前推进器升级到二级就够了$/);
    await page.keyboard.type('同意');
    await publish(page).click();
    await expectToast(page, '发布成功');
    const [sent] = await bodies(env.demo, STORE);
    // Tip 5010 is itself an answer to 5003. The new tip keeps 5003 as its base and names 5010, the
    // card that was tapped, as its parent.
    expect([sent.base_id, sent.parent_id, sent.content]).toEqual(['5003', '5010', '[{"insert":"同意"}]']);
    // The quote in the list must hold the text of the parent 5010 and not that of the base 5003.
    await expect.poll(() => tips(page).first().getByTestId('tip-quote').textContent()).toContain('推进器升级到二级就够了');
  });

  it('a quoted tip with a div quotes only what follows it; a Steam tip is stored as an achievement', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    await openTips(page, PSN_TIPS);
    await cardAction(page, 5004, '回复');
    expect(await top(page).getByTestId('tips-quote-text').textContent()).toBe('我也是一路跟着引导拿到的，很轻松。');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyList');
    // The first step back closes the editor and this one leaves the PSN list, so the Steam list is
    // not opened on top of it.
    await page.goBack();
    await openTips(page, STEAM_TIPS);
    await cardAction(page, 5014, '回复');
    await page.keyboard.type('好');
    await publish(page).click();
    await expectToast(page, '发布成功');
    const [sent] = await bodies(env.demo, STORE);
    // Tip 5014 is no answer to another tip, so its own id serves as both base and parent. Compare
    // the reply to 5010, where the two differ.
    expect([sent.page_type, sent.page_id, sent.trophyid, sent.base_id, sent.parent_id]).toEqual(['achievement', '1091500', '10915001', '5014', '5014']);
  });
});

describe('editing an own tip', () => {
  it('opens the "Red" tip coloured #ff0000 with the caret at the end; empty shows 写点什么吧; a save shows 更新成功 and the changed tip', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    await openTips(page, PSN_TIPS);
    await tips(page).first().waitFor();
    // The list loads ten tips at a time, newest first. Tip 5002 is an old one, so the next page is
    // loaded before its card is tapped.
    await scrollToEnd(page);
    await cardAction(page, 5002, '编辑');
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsEditPage');
    // Only the id goes out from the list; the editor asks the server for the tip's content. The id
    // is a number here and a string in the later update.
    await expect.poll(() => bodies(env.demo, INFO)).toEqual([{ comment_id: 5002 }]);
    const red = top(page).locator('.ql-editor span', { hasText: '第三章的隐藏门' });
    await red.waitFor();
    expect(await red.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 0, 0)');
    // The test types without tapping the text first. The "!" arriving behind the last character
    // proves both that the editor has the focus and that the caret is at the end.
    await page.keyboard.type('!');
    expect(await editor(page).textContent()).toBe('注意第三章的隐藏门，错过要重开存档。!');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect.poll(() => publish(page).getAttribute('data-can-post')).toBe('false');
    // The click works although the button reports that it cannot post: it is marked, not disabled,
    // so that the tap can still bring up the hint.
    await publish(page).click();
    await expectToast(page, '写点什么吧');
    expect(await env.demo.log(UPDATE)).toEqual([]);
    await page.keyboard.type('改好了');
    await publish(page).click();
    await expectToast(page, '更新成功');
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyList');
    // The text typed after clearing has no colour attribute, so the red of the old text is not
    // carried over. One entry also shows that the empty 发布 sent no update.
    expect(await bodies(env.demo, UPDATE)).toEqual([{ comment_id: '5002', content: '[{"insert":"改好了"}]', come_from: 'android' }]);
    // The card is found by its id and not as the first one, since an edit keeps the id while a new
    // tip gets another.
    await expect.poll(() => tip(page, 5002).getByTestId('tip-content').textContent()).toBe('改好了');
  });

  it('a failed load offers a retry and nothing can be typed or saved meanwhile', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    await openTips(page, PSN_TIPS);
    // The failure is set after the list has loaded and before 编辑 is tapped, as the editor asks for
    // the content as soon as it opens.
    await env.demo.scenario({ path: INFO, kind: '500', times: 1 });
    await cardAction(page, 5008, '编辑');
    const retry = top(page).getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    // The forced click skips the checks for whether the element can take a click, so the test goes
    // on to type even if the editor is covered or switched off.
    await editor(page).click({ force: true });
    await page.keyboard.type('zz');
    expect(await editor(page).textContent()).toBe('');
    // While the content is missing there is no 发布 at all, so an empty document cannot overwrite
    // the stored tip.
    expect(await top(page).getByRole('button', { name: '发布' }).count()).toBe(0);
    await retry.click();
    await top(page).locator('.ql-editor', { hasText: '二周目可以直接跳过过场动画' }).waitFor();
    // One request failed and one came from the retry; a third would mean that the page loads by
    // itself as well.
    expect(await bodies(env.demo, INFO)).toHaveLength(2);
    expect(await env.demo.log(UPDATE)).toEqual([]);
    expect(await toasts(page)).not.toContain('更新成功');
  });
});

describe('from the trophy rows', () => {
  const trophyTab = (p: Page) => top(p).getByTestId('game-trophy');
  // The inner locator starts at the page but is matched inside each row. The exact title keeps out
  // rows whose title merely contains the searched text.
  const row = (p: Page, title: string) => trophyTab(p).getByTestId('trophy-row').filter({ has: p.getByTestId('trophy-title').getByText(title, { exact: true }) });

  it('a PSN trophy row opens its tips; after a new tip the row shows the raised Tips count', async () => {
    page = await openClient(env.browser, env.demo, { signedIn: true });
    await openGame(page, { id: '3001', tab_init_id: 3 });
    const first = row(page, '星海初航');
    // The badge counts all tips of the trophy, 12, while the opened list first shows only its page
    // of 10.
    await expect.poll(() => first.getByTestId('tips-badge').textContent()).toBe('12 Tips');
    await first.click();
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyList');
    await expect.poll(() => tips(page).count()).toBe(10);
    expect(await bodies(env.demo, PSN_LIST)).toEqual([{ site: 'vexo', page_type: 'trophy', page_id: 88001, trophyid: 880011, page: 1, pageSize: 10 }]);
    await top(page).getByRole('button', { name: '评论' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyPage');
    // This test comes to the editor through the game page and not through the helper above, so it
    // needs its own wait for the focus before typing.
    await expect.poll(() => editor(page).evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.type('abc');
    await publish(page).click();
    await expectToast(page, '发布成功');
    await expect.poll(() => tips(page).first().getByTestId('tip-content').textContent()).toBe('abc');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/newGameDetailPage');
    // The test does not reload the game page, so the row itself has to take over the new count, 12
    // + 1 = 13. The row is looked up again and polled because the number may change only after the
    // return.
    await expect.poll(() => row(page, '星海初航').getByTestId('tips-badge').textContent()).toBe('13 Tips');
    // The trophy without tips has no badge.
    expect(await row(page, '无声航线').getByTestId('tips-badge').count()).toBe(0);
  });

  it('a Steam achievement row asks /api/steam/tipsList with "achievement" and the app id', async () => {
    page = await openClient(env.browser, env.demo);
    await openGame(page, { id: '3001', tab_init_id: 3 });
    // The tab is searched within the trophy section, so a Steam tab elsewhere on the game page
    // cannot be hit by mistake.
    await trophyTab(page).getByRole('tab', { name: 'Steam', exact: true }).click();
    const achievement = trophyTab(page).getByTestId('achievement-row').filter({ hasText: '第一次跃迁' });
    await expect.poll(() => achievement.getByTestId('tips-badge').textContent()).toBe('3 Tips');
    await achievement.click();
    await expect.poll(() => tips(page).count()).toBe(3);
    // The row must hand over the app id and the achievement id as numbers, giving the same request
    // as a list opened directly.
    expect((await bodies(env.demo, STEAM_LIST))[0]).toEqual({ site: 'vexo', page_type: 'achievement', page_id: 1091500, trophyid: 10915001, page: 1, pageSize: 10 });
  });
});

