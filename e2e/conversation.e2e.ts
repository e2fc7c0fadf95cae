/*
 * Drives the private conversation page as a signed-in user and compares what is on screen with
 * what was posted to the demo server. Each test opens its own client and enters a talk through
 * openTalk, which waits for the list element but not for its rows. Tests that count rows therefore
 * poll for the first page before they act. The row, field and button helpers look only in the page
 * on top, because pages beneath it stay mounted. Request bodies are compared from a log that
 * openClient has emptied, so one request too many fails a test just as a wrong body does.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, openClient, top } from './client';
import { bodiesOf, clearScenarios, expectBodies, openRoute, seedDemo, poll } from './profile_helpers';

const t = seedDemo();
const DETAIL = '/main/api/message/detail';
const SEND = '/main/api/message/send';

const rows = (p: Page) => top(p).getByTestId('message-row');
const field = (p: Page) => top(p).getByLabel('私信内容');
/**
 * Without exact, the name would match as a substring, and any button whose label merely contains
 * these characters would be found too.
 */
const sendButton = (p: Page) => top(p).getByRole('button', { name: '发送', exact: true });

async function openTalk(p: Page, id: string, title: string): Promise<void> {
  await openRoute(p, '/userSendMessage', { id, title });
  await top(p).getByTestId('message-list').waitFor();
}

describe('private conversation', () => {
  it('with 10010: first page, own messages right, a pull puts the older page in front with the top row in place', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openTalk(p, '10010', '奖杯猎人阿飞');
    expect(await bodiesOf(t.demo, DETAIL)).toEqual([{ id: '10010', page: 1, pageSize: 10 }]);
    await top(p).locator('h1', { hasText: '奖杯猎人阿飞' }).waitFor();
    await top(p).getByRole('button', { name: '举报' }).waitFor();
    await poll(() => rows(p).count()).toBe(10);
    const own = await top(p).getByTestId('own-bubble').first().boundingBox();
    const other = await top(p).getByTestId('other-bubble').first().boundingBox();
    // Sides are told by page coordinates: an own bubble must end beyond 300 px, while the other
    // user's must start within 80 px of the left edge.
    expect(own!.x + own!.width).toBeGreaterThan(300);
    expect(other!.x).toBeLessThan(80);
    const list = top(p).getByTestId('message-list');
    // The newest message rests at the bottom.
    expect(await list.evaluate((el) => Math.round(el.scrollTop + el.clientHeight - el.scrollHeight))).toBe(0);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Measured with the list at its top, to be compared once the older page is in. Without a
    // correction of the scroll position, this row would be pushed down by the height of ten rows.
    const before = await rows(p).first().boundingBox();
    await expectBodies(t.demo, DETAIL, 2);
    expect((await bodiesOf(t.demo, DETAIL))[1]).toEqual({ id: '10010', page: 2, pageSize: 10 });
    await poll(() => rows(p).count()).toBe(20);
    // Ten older rows now stand in front, so the row that was at index 0 is at index 10. A
    // difference below 2 px leaves room for rounding.
    const same = rows(p).nth(10);
    expect(Math.abs((await same.boundingBox())!.y - before!.y)).toBeLessThan(2);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await poll(() => rows(p).count()).toBe(25);
    // Page 3 held 5: the list has ended.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // A request that must not come cannot be polled for, so the test waits a moment and then
    // checks that the log still holds three.
    await p.waitForTimeout(300);
    expect((await bodiesOf(t.demo, DETAIL)).length).toBe(3);
  });

  it('a send posts the text as typed, shows a blue bubble "刚刚"; failures keep the text and the list; a double tap posts once', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openTalk(p, '10010', '奖杯猎人阿飞');
    await poll(() => rows(p).count()).toBe(10);
    // Shorter than the 4000 ms by which the "delay" round holds its answer, so that this round
    // ends in a time-out without a long test.
    await p.evaluate(() => ((window as unknown as { __VEXO_TIMEOUT_MS__: number }).__VEXO_TIMEOUT_MS__ = 1500));
    for (const kind of ['500', 'delay', 'close'] as const) {
      await t.demo.scenario({ path: SEND, kind, ms: 4000 });
      await field(p).fill('周末一起刷奖杯？');
      await sendButton(p).click();
      await poll(async () => (await t.demo.log(SEND)).length, { timeout: 8000 }).toBeGreaterThan(0);
      // The delayed round has to wait past the 1500 ms time-out before its outcome can be checked;
      // the other two fail quickly.
      await p.waitForTimeout(kind === 'delay' ? 2500 : 500);
      expect(await field(p).inputValue(), kind).toBe('周末一起刷奖杯？');
      expect(await rows(p).count(), kind).toBe(10);
      // The scenario has no limit on its uses, so it must be removed before the next kind and
      // before the send that should succeed.
      await clearScenarios(t.demo);
      // An entry left from this round would satisfy the next round's wait for a logged send at
      // once, and would also spoil the single-body check at the end.
      await fetch(`${t.demo.url}/__demo/log`, { method: 'DELETE' });
    }
    await t.demo.scenario({ path: SEND, kind: 'delay', ms: 800, times: 1 });
    // The field still holds the text kept after the last failure, so nothing is typed here. All
    // three clicks are meant to fall within the 800 ms delay, and only the first may post.
    await sendButton(p).dblclick();
    await sendButton(p).click();
    await poll(() => rows(p).count()).toBe(11);
    expect(await bodiesOf(t.demo, SEND)).toEqual([{ friend_id: '10010', content: '周末一起刷奖杯？' }]);
    expect(await field(p).inputValue()).toBe('');
    const last = rows(p).last();
    expect(await last.getAttribute('data-own')).toBe('true');
    expect(await last.innerText()).toContain('刚刚');
    expect(await last.getByTestId('own-bubble').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(47, 123, 255)');
  });

  it('after a send the older pages repeat no row: every message of the server once, in its order', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openTalk(p, '10010', '奖杯猎人阿飞');
    await poll(() => rows(p).count()).toBe(10);
    await field(p).fill('新的一条');
    await sendButton(p).click();
    await poll(() => rows(p).count()).toBe(11);
    const list = top(p).getByTestId('message-list');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expectBodies(t.demo, DETAIL, 2);
    // The sent message shifts the server's pages by one: page 2 now begins with the oldest message
    // already shown. Of its 10 rows 9 are new, and 11 + 9 = 20. Page 3 then brings the last 6,
    // which makes 26.
    await poll(() => rows(p).count()).toBe(20);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expectBodies(t.demo, DETAIL, 3);
    await p.waitForTimeout(300);
    // The suffix selector takes own and other bubbles alike, so the texts come in screen order
    // whoever wrote them.
    const shown = await rows(p).evaluateAll((els) => els.map((e) => (e.querySelector('[data-testid$="-bubble"]') as HTMLElement).innerText.trim()));
    const all = (await fetch(`${t.demo.url}/main/api/message/detail`, { method: 'POST', headers: { token: 'demo-token-10086', appid: 'vexo', 'content-type': 'application/json' }, body: JSON.stringify({ id: '10010', page: 1, pageSize: 100 }) }).then((r) => r.json())) as { data: { message: { content: string }[] } };
    expect(all.data.message).toHaveLength(26);
    expect(shown).toEqual(all.data.message.map((m) => m.content));
  });

  it('Enter while an input method composes sends nothing; the Enter after it sends what was written', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openTalk(p, '10010', '奖杯猎人阿飞');
    await poll(() => rows(p).count()).toBe(10);
    await field(p).click();
    // The composition is driven through the DevTools protocol, since plain key presses would type
    // letters without opening one.
    const ime = await p.context().newCDPSession(p);
    // Both selection ends are 6, the length of "zhoumo", which puts the caret behind the last
    // letter.
    await ime.send('Input.imeSetComposition', { text: 'zhoumo', selectionStart: 6, selectionEnd: 6 });
    await p.keyboard.press('Enter');
    await p.waitForTimeout(500);
    expect(await bodiesOf(t.demo, SEND)).toEqual([]);
    expect(await rows(p).count()).toBe(10);
    // Committing the text replaces the letters being composed, so the field holds the two
    // characters alone and the next Enter is an ordinary one.
    await ime.send('Input.insertText', { text: '周末' });
    expect(await field(p).inputValue()).toBe('周末');
    await p.keyboard.press('Enter');
    await poll(() => rows(p).count()).toBe(11);
    expect(await bodiesOf(t.demo, SEND)).toEqual([{ friend_id: '10010', content: '周末' }]);
  });

  it('"举报" asks first and then only says "举报成功"', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openTalk(p, '10010', '奖杯猎人阿飞');
    // Counted after the talk was opened; the same count at the end shows that confirming the
    // report sent nothing under /main.
    const seen = (await t.demo.log('/main/*')).length;
    await top(p).getByRole('button', { name: '举报' }).click();
    await p.getByText('是否举报该用户私信内容？').waitFor();
    await p.getByText('确认', { exact: true }).click();
    await expectToast(p, '举报成功');
    expect((await t.demo.log('/main/*')).length).toBe(seen);
  });

  it('a reply naming only the other user: own messages by the session id, a sent one as own; screenshots', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openTalk(p, '10030', '独立游戏控');
    await poll(() => rows(p).count()).toBe(3);
    expect(await rows(p).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.own))).toEqual(['false', 'true', 'false']);
    await field(p).fill('还在更新');
    await field(p).press('Enter');
    // One own message was there from the start and the sent one makes two, so it was recognised as
    // own as well.
    await poll(() => top(p).getByTestId('own-bubble').count()).toBe(2);
    // Few rows stack from the top of the area.
    const first = await rows(p).first().boundingBox();
    expect(first!.y).toBeLessThan(120);
    await p.screenshot({ path: 'e2e/screenshots/conversation-short.png' });
    // Opened over the first talk. The locators are resolved at each use, so the helpers now read
    // the new page.
    await openTalk(p, '10020', '白金收割机');
    await poll(() => rows(p).count()).toBe(10);
    await p.waitForTimeout(700);
    await p.screenshot({ path: 'e2e/screenshots/conversation-long.png' });
  });
});
