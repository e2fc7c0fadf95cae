/*
 * Drives the message centre, its three lists and the local chat screen in a browser, and compares
 * what is drawn with the requests the demo server logged. The small helpers read the topmost page,
 * `stack` and `route` tell which pages are open and with what arguments, and `bodiesOf` returns
 * the bodies sent to one path. A typical test opens the centre, enters a list by its position, and
 * goes back to see which badge is left. Screen checks that depend on a response poll, while checks
 * that something did not happen pause first and then read once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, openClient, toasts, top } from './client';
import { back, bodiesOf, clearScenarios, expectBodies, openRoute, retryEachFailure, route, scrollListToEnd, seedDemo, stack, poll } from './profile_helpers';

const t = seedDemo();
const COUNT = '/main/api/user/unreadcount';
const LIST = '/main/api/user/msgList';

const entry = (p: Page, i: number) => top(p).getByTestId('message-entry').nth(i);
/**
 * An entry without a badge gives null instead of being skipped, so positions hold: with the first
 * badge cleared the result is [null, '6', '99+'].
 */
const badges = (p: Page) => top(p).getByTestId('message-entry').evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="unread-badge"]')?.textContent ?? null));
const rows = (p: Page) => top(p).getByTestId('message-row');
const lines = (p: Page) => top(p).getByTestId('message-line').allInnerTexts();
/**
 * `first()` is needed because a click on a locator that matches several buttons throws.
 */
const tapBack = (p: Page) => top(p).getByRole('button', { name: '返回' }).first().click();

/** Signed in, from "我的" through the e-mail icon to the message centre with its counts. */
async function openCentre(p: Page): Promise<void> {
  const shell = p.getByTestId('index-page');
  await shell.locator('> nav[role="tablist"]').getByText('我的').click();
  await shell.getByTestId('self-info').getByRole('button', { name: '消息' }).click();
  await poll(() => route(p)).toBe('/mineMessage');
  await top(p).getByRole('heading', { name: '消息中心' }).waitFor();
}

describe('message centre', () => {
  it('shows the badges "3", "6", "99+"; "回复我的" posts its body, draws its lines, pages, and back clears only its badge', async () => {
    await t.demo.state({ signScore: 0 });
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openCentre(p);
    // The counts arrive after the page is drawn, so the badges are polled; the texts read next can
    // then be compared at once.
    await poll(() => badges(p)).toEqual(['3', '6', '99+']);
    expect(await top(p).getByTestId('message-entry').allInnerTexts()).toEqual(['3\n回复我的', '6\n@我的', '99+\n私信']);
    expect(await bodiesOf(t.demo, COUNT)).toEqual([{}]);
    await p.waitForTimeout(400);
    await p.screenshot({ path: 'e2e/screenshots/message-centre.png' });

    await entry(p, 0).click();
    await poll(() => route(p)).toBe('/mineMessage/list');
    // The last stack entry is the page on top. Its `type` of 1 comes back as `type` in the request
    // body checked below, and its title is the text of the entry tapped.
    expect((await stack(p)).at(-1)?.args).toEqual({ title: '回复我的', type: 1 });
    await poll(() => rows(p).count()).toBe(20);
    expect(await bodiesOf(t.demo, LIST)).toEqual([{ page: 1, pageSize: 20, type: 1 }]);
    expect((await lines(p)).slice(0, 3)).toEqual(['等3位用户回复了您的主题', '白金收割机引用了您的回复', '任天堂老粉回复了您的主题']);
    expect(await rows(p).first().innerText()).toContain('新主机上手一周的体验分享');
    await p.screenshot({ path: 'e2e/screenshots/message-replies.png' });
    // The first page is full with 20 rows. Scrolling to the end asks page 2, which brings 5 more
    // and makes 25, and the footer then says that the list has ended.
    await scrollListToEnd(p, 'message-list');
    await expectBodies(t.demo, LIST, 2);
    await poll(() => rows(p).count()).toBe(25);
    await top(p).getByText('没有更多了...').waitFor();
    expect((await bodiesOf(t.demo, LIST))[1]).toEqual({ page: 2, pageSize: 20, type: 1 });

    // The thread that is gone: a toast, nothing opens. Another row opens its thread.
    await rows(p).nth(2).click();
    await expectToast(p, '该主题不存在或已被删除或正在审核');
    // The route is already the list at this moment, so checking at once would prove nothing. The
    // pause gives a late navigation time to show.
    await p.waitForTimeout(300);
    expect(await route(p)).toBe('/mineMessage/list');
    await rows(p).first().click();
    await poll(() => route(p)).toBe('/forumDetail');
    expect((await stack(p)).at(-1)?.args).toEqual({ tid: '1001' });
    await tapBack(p);
    await poll(() => route(p)).toBe('/mineMessage/list');

    await tapBack(p);
    await poll(() => route(p)).toBe('/mineMessage');
    // The badge goes without a new count: the client clears the one of the entry it opened and
    // keeps the other two as they were.
    await poll(() => badges(p)).toEqual([null, '6', '99+']);
    // The counts are not asked again.
    expect(await bodiesOf(t.demo, COUNT)).toEqual([{}]);
  });

  it('"@我的" shows each mention\'s text; returning clears only its badge', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openRoute(p, '/mineMessage');
    await poll(() => badges(p)).toEqual(['3', '6', '99+']);
    await entry(p, 1).click();
    // Six rows are fewer than the page size of 20, yet page 2 is still expected in the log.
    await poll(() => rows(p).count()).toBe(6);
    // A short first page keeps load-more: the footer in view asks page 2, which ends the list.
    await top(p).getByText('没有更多了...').waitFor();
    expect(await bodiesOf(t.demo, LIST)).toEqual([
      { page: 1, pageSize: 20, type: 2 },
      { page: 2, pageSize: 20, type: 2 },
    ]);
    const texts = await lines(p);
    expect(texts[0]).toBe('@维克索玩家 第1次提到你：快来看看这个帖子');
    expect(texts[1]).toBe('@维克索玩家 你怎么看这个评分？');
    expect(await rows(p).nth(2).innerText()).toContain('奖杯猎人阿飞');
    await tapBack(p);
    await poll(() => badges(p)).toEqual(['3', null, '99+']);
  });

  it('a "私信" row opens its conversation with {"id": uid, "title": username}', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openRoute(p, '/mineMessage');
    await entry(p, 2).click();
    await poll(() => rows(p).count()).toBe(3);
    // Private messages share the row component's test id with the other lists but carry no subject
    // line.
    expect(await top(p).getByTestId('message-subject').count()).toBe(0);
    expect(await rows(p).first().innerText()).toContain('奖杯猎人阿飞');
    expect((await lines(p))[0]).toBe('这游戏的隐藏奖杯你知道吗');
    // The double click must open one conversation. Both the single detail request and the single
    // stack entry are checked, since a second page could be pushed without a second request or the
    // other way round.
    await rows(p).first().dblclick();
    await poll(() => route(p)).toBe('/userSendMessage');
    expect((await stack(p)).at(-1)?.args).toEqual({ id: '10010', title: '奖杯猎人阿飞' });
    await top(p).getByRole('heading', { name: '奖杯猎人阿飞' }).waitFor();
    await top(p).getByText('这游戏的隐藏奖杯你知道吗').first().waitFor();
    expect(await bodiesOf(t.demo, '/main/api/message/detail')).toHaveLength(1);
    expect((await stack(p)).filter((e) => e.name === '/userSendMessage')).toHaveLength(1);
    // Two steps back: from the conversation to the list, then from the list to the centre, where
    // the third badge is gone.
    await tapBack(p);
    await tapBack(p);
    await poll(() => badges(p)).toEqual(['3', '6', null]);
  });

  it('a double tap on an entry opens one list', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openRoute(p, '/mineMessage');
    await entry(p, 0).dblclick();
    await poll(() => route(p)).toBe('/mineMessage/list');
    await poll(() => rows(p).count()).toBe(20);
    expect((await stack(p)).filter((e) => e.name === '/mineMessage/list')).toHaveLength(1);
    expect(await bodiesOf(t.demo, LIST)).toHaveLength(1);
  });

  it('a failed count (500, malformed JSON) leaves the entries without badges and usable', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    // Both failures run in the same client, so each round has to leave the centre and clear its
    // scenario before the next one begins.
    for (const kind of ['500', 'malformed'] as const) {
      await t.demo.scenario({ path: COUNT, kind });
      await openRoute(p, '/mineMessage');
      await poll(() => toasts(p)).toContain('接口请求失败，请稍后再试');
      expect(await badges(p)).toEqual([null, null, null]);
      // The scenario is set for the count's path alone, so the list behind the entry still loads
      // its 3 rows.
      await entry(p, 2).click();
      await poll(() => rows(p).count()).toBe(3);
      await back(p);
      await poll(() => route(p)).toBe('/mineMessage');
      await back(p);
      await clearScenarios(t.demo);
    }
  });

  it('a failed first page (500, time-out, closed connection) shows the retry, which then loads it', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    // The three callbacks open the list, check that a full page of 20 rows is there, and leave the
    // list again.
    await retryEachFailure(
      p,
      t.demo,
      LIST,
      () => openRoute(p, '/mineMessage/list', { title: '回复我的', type: 1 }),
      () => poll(() => rows(p).count()).toBe(20),
      () => back(p),
    );
  });

  it('signed out, the centre asks no count; a list says "登录失效，请重新登录" and opens one "/login"', async () => {
    const p = await openClient(t.browser, t.demo);
    await openRoute(p, '/mineMessage');
    // Gives a count request time to go out; the log checked at the end must still have none.
    await p.waitForTimeout(500);
    expect(await badges(p)).toEqual([null, null, null]);
    await entry(p, 0).click();
    await expectToast(p, '登录失效，请重新登录');
    await poll(() => route(p)).toBe('/login');
    // A second "/login" would be pushed late, if at all, so the stack is compared in full only
    // after this wait.
    await p.waitForTimeout(2500);
    expect((await stack(p)).map((e) => e.name)).toEqual(['/', '/IndexPage', '/mineMessage', '/mineMessage/list', '/login']);
    expect(await bodiesOf(t.demo, COUNT)).toEqual([]);
    // Unlike the count, the list does send its first request when signed out, and it must not
    // repeat it.
    expect(await bodiesOf(t.demo, LIST)).toEqual([{ page: 1, pageSize: 20, type: 1 }]);
  });

  it('an empty list shows "暂无数据~"', async () => {
    await t.demo.state({ messagesEmpty: true });
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openRoute(p, '/mineMessage/list', { title: '私信', type: 3 });
    await top(p).getByText('暂无数据~').waitFor();
    expect(await rows(p).count()).toBe(0);
  });

  it('the local chat screen opens, sends in Chinese without any request and closes without errors', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    // The listeners are attached before the chat opens, so errors while it opens, is used and
    // closes are all collected.
    const errors: string[] = [];
    p.on('pageerror', (e) => errors.push(e.message));
    p.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await openRoute(p, '/mineMessage/chatDetail', { title: '聊天' });
    await top(p).getByRole('heading', { name: '聊天' }).waitFor();
    const field = top(p).getByPlaceholder('发送消息');
    await field.fill('你好');
    await field.press('Enter');
    await field.fill('周末一起玩吗');
    await top(p).getByRole('button', { name: '发送' }).click();
    // After the second message has been sent with the button, this Enter must add nothing: two
    // messages are expected, the newest first.
    await field.press('Enter');
    await poll(() => top(p).getByTestId('chat-message').allInnerTexts()).toEqual(['我\n我\n周末一起玩吗', '我\n我\n你好']);
    // No path is given here, so the check is not limited to the message requests.
    expect(await t.demo.log()).toEqual([]);
    await tapBack(p);
    await poll(() => route(p)).toBe('/IndexPage');
    // Lets errors raised while the page closes arrive before the list is compared.
    await p.waitForTimeout(300);
    expect(errors).toEqual([]);
  });
});
