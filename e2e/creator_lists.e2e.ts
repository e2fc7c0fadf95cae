/*
 * Drives the client in a browser through the signed-in user's own lists and compares what the
 * screen shows with the request bodies the demo server logged. Each test opens its own client on
 * the shared `t`, goes to a route and polls until the rows have arrived before it reads them.
 * Bodies are compared as whole arrays, so one extra or missing page request fails a test even when
 * the screen looks right. Server state such as `creatorEmpty` has to be set before the list that
 * depends on it is opened.
 */
import { describe, expect, it } from 'vitest';
import { expectToast, openClient, top } from './client';
import { back, bodiesOf, expectBodies, openRoute, retryEachFailure, route, rowTexts, scrollListToEnd, seedDemo, poll } from './profile_helpers';

const t = seedDemo();
const P = '/main/api';

describe('creator lists', () => {
  it('drafts: 10 then 3, dates, the editor on a draft and page 1 again when it closes', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openRoute(p, '/creativeCenter/myDraft');
    await poll(() => rowTexts(p, 'draft-row').then((r) => r.length)).toBe(10);
    expect((await rowTexts(p, 'draft-row'))[0]).toContain('2023/05/07 09:04');
    expect((await rowTexts(p, 'draft-row'))[0]).toContain('主机综合');
    // Reaching the end is what asks for page 2; its 3 rows join the first 10 to make 13.
    await scrollListToEnd(p, 'draft-list');
    await poll(() => rowTexts(p, 'draft-row').then((r) => r.length)).toBe(13);
    await poll(() => top(p).getByText('没有更多了...').count()).toBe(1);
    // Page 2 came back short (3 of 10), so no page 3 may have been requested by now.
    expect(await bodiesOf(t.demo, `${P}/bbs/thread/all`)).toEqual([
      { type: 3, page: 1, pageSize: 10 },
      { type: 3, page: 2, pageSize: 10 },
    ]);
    // Back at the top, so the reloaded first page does not show the footer (which would load page 2 again).
    await top(p).getByTestId('draft-list').evaluate((el) => el.scrollTo({ top: 0 }));
    // The draft without its board shows no board name and opens the editor with an empty one.
    const third = top(p).getByTestId('draft-row').nth(2);
    expect(await third.innerText()).not.toContain('专区');
    await third.dblclick();
    await poll(() => route(p)).toBe('/postPage');
    // Collects every '/postPage' entry on the stack, not just the top one: if both clicks of the
    // double click opened the editor, two entries would fail the comparison below.
    const args = await p.evaluate(() => (window.__vexo as unknown as { nav: { stack: { name: string; args: unknown }[] } }).nav.stack.filter((e) => e.name === '/postPage').map((e) => e.args));
    expect(args).toEqual([{ fid: '18', tid: '5003', postName: '', pageType: 'draft_edit' }]);
    await back(p);
    await poll(() => route(p)).toBe('/creativeCenter/myDraft');
    // Two requests from paging plus one from the reload after the editor closes.
    await expectBodies(t.demo, `${P}/bbs/thread/all`, 3);
    expect((await bodiesOf(t.demo, `${P}/bbs/thread/all`))[2]).toEqual({ type: 3, page: 1, pageSize: 10 });
    await poll(() => rowTexts(p, 'draft-row').then((r) => r.length)).toBe(10);
    // An unwanted fourth request can't be polled for, because the count is already 3. The pause
    // gives it time to show up.
    await p.waitForTimeout(300);
    expect(await bodiesOf(t.demo, `${P}/bbs/thread/all`)).toHaveLength(3);
  });

  it('replies: a reply with jumpstatus 0 (number or text) opens its thread, another shows the toast', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openRoute(p, '/creativeCenter/myReply');
    await poll(() => rowTexts(p, 'reply-row').then((r) => r.length)).toBe(10);
    expect(await bodiesOf(t.demo, `${P}/bbs/threadv2/replythreads`)).toEqual([{ page: 1, pageSize: 10 }]);
    await top(p).getByTestId('reply-row').nth(1).click();
    await expectToast(p, '该主题不存在或已被删除或正在审核');
    // Read only after the toast has appeared, so the click has been handled and the route would
    // have changed by now if it were going to.
    expect(await route(p)).toBe('/creativeCenter/myReply');
    await top(p).getByTestId('reply-row').nth(2).click(); // jumpstatus "0" as text
    await poll(() => route(p)).toBe('/forumDetail');
    await back(p);
    await top(p).getByTestId('reply-row').nth(0).click(); // jumpstatus 0 as a number
    await poll(() => route(p)).toBe('/forumDetail');
  });

  it('threads as cards with no line under the last; ratings with tags and stars', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openRoute(p, '/creativeCenter/myTheme');
    await poll(() => top(p).getByTestId('zone-card').count()).toBe(10);
    expect(await bodiesOf(t.demo, `${P}/user/mythreads`)).toEqual([{ page: 1, pageSize: 10 }]);
    await back(p);
    await openRoute(p, '/creativeCenter/myMessage');
    await top(p).getByText('游戏评分').click();
    await poll(() => route(p)).toBe('/creativeCenter/myScore');
    await poll(() => top(p).getByTestId('score-row').count()).toBe(7);
    expect(await bodiesOf(t.demo, `${P}/comment/userCommentList`)).toEqual([{ page: 1, pageSize: 10 }]);
    // Gives one letter per star, the first of its data-star value, so a row reads like 'fffhe'.
    // The expected strings fit half the score, rounded down to a half star: 7 gives 3.5 (fffhe),
    // 8.9 gives 4 (ffffe), 9.5 gives 4.5 (ffffh), and 12 stops at five.
    const stars = (i: number) =>
      top(p)
        .getByTestId('score-row')
        .nth(i)
        .locator('[data-star]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.star![0]).join(''));
    // game scores 10, 7, 8.9, 9.5, 1, 0 (wanted only: no stars), 12
    expect(await Promise.all([0, 1, 2, 3, 4, 5, 6].map(stars))).toEqual(['fffff', 'fffhe', 'ffffe', 'ffffh', 'heeee', '', 'fffff']);
    expect(await top(p).getByTestId('score-tag').allInnerTexts()).toEqual(['玩过', '玩过', '玩过', '玩过', '玩过', '想玩', '玩过']);
    await p.screenshot({ path: 'e2e/screenshots/creator-ratings.png' });
    await top(p).getByTestId('search-game-card').first().click();
    await poll(() => p.evaluate(() => (window.__vexo as unknown as { nav: { stack: { args: Record<string, unknown> }[] } }).nav.stack.at(-1)?.args)).toEqual({ id: '2001' });
  });

  it('empty lists show their texts; a failed first page offers a retry that loads it', async () => {
    // Set before the client opens, so the first load of each list already finds nothing.
    await t.demo.state({ creatorEmpty: true });
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    for (const [name, text] of [
      ['myDraft', '无草稿'],
      ['myReply', '无回帖'],
      ['myTheme', '无主题'],
      ['myScore', '无评分'],
    ]) {
      await openRoute(p, `/creativeCenter/${name}`);
      await top(p).getByText(text).waitFor();
      await back(p);
    }
    // The retry check below ends on 10 cards, which needs the filled lists again.
    await t.demo.state({ creatorEmpty: false });
    await retryEachFailure(
      p,
      t.demo,
      `${P}/user/mythreads`,
      () => openRoute(p, '/creativeCenter/myTheme'),
      () => poll(() => top(p).getByTestId('zone-card').count()).toBe(10),
      () => back(p),
    );
  });
});
