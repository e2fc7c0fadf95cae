/*
 * Opens the client's follow and fan lists in a browser against the demo server and checks two
 * sides at once: what the rows, tabs and messages show, and which request bodies reached the
 * server. The route arguments choose the case: index picks the tab shown first, 0 for follows and
 * 1 for fans, taId turns the page into another member's lists, and isNotAuth locks them. A list is
 * requested only when its tab is first shown, so the order of taps decides which bodies are
 * expected.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, openClient, top } from './client';
import { back, bodiesOf, expectBodies, openRoute, retryEachFailure, route, seedDemo, stack, poll } from './profile_helpers';

const t = seedDemo();
const FOLLOWS = '/main/api/user/followList';
const FANS = '/main/api/user/fansList';

/**
 * The name matches as a part of the label, so "粉丝" also finds the tab whose label carries the
 * badge, "粉丝5".
 */
const tab = (p: Page, name: string) => top(p).getByRole('tab', { name });
/**
 * The button texts of the first four rows of list i, 0 for follows and 1 for fans. Null stands for
 * a row that has no follow button.
 */
const buttons = (p: Page, i: number) => top(p).getByTestId(`fans-list-${i}`).getByTestId('fans-row').evaluateAll((els) => els.slice(0, 4).map((e) => e.querySelector('[data-testid="follow-button"]')?.textContent ?? null));

describe('follow and fan lists', () => {
  it('own lists: the fans tab first without "tuid", badge 5, rows in all four states, follows loaded once when first shown', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openRoute(p, '/mineAttentionFans', { index: '1', titleName: '维克索玩家' });
    await top(p).locator('h1', { hasText: '维克索玩家' }).waitFor();
    await poll(() => top(p).getByTestId('fans-badge').innerText()).toBe('5');
    expect(await top(p).getByRole('tab').allInnerTexts()).toEqual(['关注', '粉丝5']);
    await poll(() => buttons(p, 1)).toEqual(['+  关注', '已关注', '互相关注', null]);
    expect(await bodiesOf(t.demo, FANS)).toEqual([{ page: 1, pageSize: 20 }]);
    // The page opened on the fans tab, so the follows have not been asked for yet.
    expect(await bodiesOf(t.demo, FOLLOWS)).toEqual([]);
    // The row without counts shows 0 for both.
    expect(await top(p).getByTestId('fans-row').nth(1).innerText()).toContain('0 关注');
    await p.waitForTimeout(400);
    await p.screenshot({ path: 'e2e/screenshots/follows-fans-tab.png' });
    await tab(p, '关注').click();
    // Going away and back again shows the follows a second time; the single body expected below
    // proves that they are not loaded again.
    await tab(p, '粉丝').click();
    await tab(p, '关注').click();
    await poll(() => buttons(p, 0)).toEqual(['+  关注', '已关注', '互相关注', null]);
    expect(await bodiesOf(t.demo, FOLLOWS)).toEqual([{ page: 1, pageSize: 20 }]);
    // 28 follows: a full page of 20, then 8 end the list.
    await top(p).getByTestId('fans-list-0').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expectBodies(t.demo, FOLLOWS, 2);
    // Counted over the whole page on top, not just this list: 20 + 8 rows, and none of the fans
    // list's among them.
    await poll(() => top(p).getByTestId('fans-row').count()).toBe(28);
    // A line under every card but the last.
    const cards = await top(p)
      .getByTestId('fans-list-0')
      .getByTestId('fans-row')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e.lastElementChild!).borderBottomStyle));
    expect(cards).toEqual([...Array<string>(27).fill('solid'), 'none']);
  });

  it('"+  关注" posts {"fuid", "cancelstatus": 0} once and shows the reply\'s state; "已关注" sends 1; a row opens "/ta"; state 3 opens nothing', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openRoute(p, '/mineAttentionFans', { index: '1', titleName: '维克索玩家' });
    await poll(() => buttons(p, 1)).toEqual(['+  关注', '已关注', '互相关注', null]);
    const row = (i: number) => top(p).getByTestId('fans-row').nth(i);
    // Two quick clicks on purpose. The list of bodies below holds 41001 once, so the second click
    // must send nothing.
    await row(0).getByTestId('follow-button').dblclick();
    await poll(() => row(0).getByTestId('follow-button').innerText()).toBe('已关注');
    await row(1).getByTestId('follow-button').click();
    await poll(() => row(1).getByTestId('follow-button').innerText()).toBe('+  关注');
    expect(await bodiesOf(t.demo, '/main/api/user/follow')).toEqual([
      { fuid: '41001', cancelstatus: 0 },
      { fuid: '41002', cancelstatus: 1 },
    ]);
    await row(3).click();
    // Nothing happens that could be waited for, so a fixed pause gives a wrong navigation the time
    // to show.
    await p.waitForTimeout(300);
    expect(await route(p)).toBe('/mineAttentionFans');
    await row(2).click();
    await poll(() => route(p)).toBe('/ta');
    expect((await stack(p)).at(-1)).toMatchObject({ name: '/ta', args: { userId: '41003' } });
  });

  it('a member\'s lists carry "tuid" and the member\'s titles; private lists show the lock message', async () => {
    // Opened without signing in: another member's lists do not need it.
    const p = await openClient(t.browser, t.demo);
    await openRoute(p, '/mineAttentionFans', { index: '0', taId: '10010', titleName: '奖杯猎人阿飞' });
    await poll(() => top(p).getByTestId('fans-row').count()).toBe(5);
    expect(await top(p).getByRole('tab').allInnerTexts()).toEqual(['Ta的关注', 'Ta的粉丝']);
    await tab(p, 'Ta的粉丝').click();
    await poll(() => top(p).getByTestId('fans-row').count()).toBe(20);
    // Follows first, then fans, one request each. The five follows are less than a page of 20, so
    // no second page is asked for.
    expect([...(await bodiesOf(t.demo, FOLLOWS)), ...(await bodiesOf(t.demo, FANS))]).toEqual([
      { page: 1, pageSize: 20, tuid: '10010' },
      { page: 1, pageSize: 20, tuid: '10010' },
    ]);
    await back(p);
    // The same member as before; only isNotAuth differs, and each tab then names its own list in
    // the message.
    await openRoute(p, '/mineAttentionFans', { index: '0', taId: '10010', titleName: '奖杯猎人阿飞', isNotAuth: true });
    await top(p).getByText('该用户设置了隐私权限，无法查看Ta的关注').waitFor();
    await tab(p, 'Ta的粉丝').click();
    await top(p).getByText('该用户设置了隐私权限，无法查看Ta的粉丝').waitFor();
  });

  it('signed out, the own lists say "登录失效，请重新登录" and open one "/login"', async () => {
    const p = await openClient(t.browser, t.demo);
    await openRoute(p, '/mineAttentionFans', { index: '0', titleName: '' });
    await expectToast(p, '登录失效，请重新登录');
    await poll(() => route(p)).toBe('/login');
    // Leaves time for a second sign-in page to arrive late; the count then covers the whole stack,
    // not just its top.
    await p.waitForTimeout(2500);
    expect((await stack(p)).filter((e) => e.name === '/login')).toHaveLength(1);
  });

  it('a failed first page (500, time-out, closed connection) offers a retry that loads it', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    // The three functions are the way in, the proof that the first page has loaded (20 rows) and
    // the way out, passed as functions so that they can be repeated for more than one kind of
    // failure.
    await retryEachFailure(
      p,
      t.demo,
      FOLLOWS,
      () => openRoute(p, '/mineAttentionFans', { index: '0', titleName: '维克索玩家' }),
      () => poll(() => top(p).getByTestId('fans-row').count()).toBe(20),
      () => back(p),
    );
  });
});
