// Another member's profile ("/ta") against the demo server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, openClient, toasts, top } from './client';
import { back, bodiesOf, clearScenarios, expectBodies, openRoute, poll, retryEachFailure, route, scrollListToEnd, seedDemo, stack } from './profile_helpers';

/**
 * Tests read t.browser and t.demo at the moment they run, so nothing is copied out of this object
 * while the module loads.
 */
const t = seedDemo();
const P = '/main/api';
const INFO = `${P}/bbs/otherUserInfo`;
/**
 * Index i means the same tab here, in ROWS and in the names array of the last test: 0 is 主题, 1 is
 * 回帖, 2 is 评价. Reordering one list without the others would make a test check one tab's rows
 * against another tab's requests.
 */
const TABS = [`${P}/bbs/threadv2/otheruserthreadsV3`, `${P}/bbs/threadv2/replythreads`, `${P}/comment/userCommentList`] as const;
const ROWS = ['ta-theme-row', 'ta-reply-row', 'score-row'] as const;
const SHIELD = `${P}/bbs/threadv2/shield`;
const CANCEL = `${P}/bbs/threadv2/cancelshield`;
const FOLLOW = `${P}/user/follow`;

/**
 * Returns as soon as the page's container is there, which can be before the member's record has
 * arrived. Tests that need the record poll nickname afterwards, and the test with a delayed record
 * relies on getting the page back early.
 */
async function openTa(userId: string, signedIn: boolean): Promise<Page> {
  const p = await openClient(t.browser, t.demo, { signedIn });
  await openRoute(p, '/ta', { userId });
  await top(p).getByTestId('ta-info').waitFor();
  return p;
}
/**
 * Looks inside the top route, so while "/login" or another page covers the profile these helpers
 * do not reach it. That is why tests poll the route back to "/ta" before using them again.
 */
const ta = (p: Page) => top(p).getByTestId('ta-info');
const nickname = (p: Page) => ta(p).getByTestId('ta-nickname').innerText();
const tab = (p: Page, name: string) => ta(p).getByRole('tab', { name });
const block = (p: Page) => ta(p).getByTestId('ta-block');
const followButton = (p: Page) => ta(p).getByTestId('ta-follow');
/**
 * Arguments of the route on top of the stack, or undefined when the stack is empty.
 */
const lastArgs = async (p: Page) => (await stack(p)).at(-1)?.args;
/**
 * Both corners go into one string so that a single poll checks them together, as in "15px 15px".
 */
const stripRadius = (p: Page) => ta(p).getByTestId('ta-tab-strip').evaluate((el) => getComputedStyle(el).borderTopLeftRadius + ' ' + getComputedStyle(el).borderTopRightRadius);
/**
 * Sets the offset on the scroll container itself, so a test can land on an exact pixel. The inner
 * top is the number passed in as y; the callback runs in the browser and cannot see the imported
 * top helper.
 */
const scrollTo = (p: Page, y: number) =>
  ta(p)
    .getByTestId('ta-scroll')
    .evaluate((el, top) => el.scrollTo({ top }), y);
/** The block icon as drawn: its address and its pixels. */
async function blockIcon(p: Page): Promise<{ src: string; drawn: boolean; pixels: Buffer }> {
  const icon = ta(p).getByTestId('ta-block-icon');
  // Read in one call so both values describe the same moment. A broken image also reports
  // complete, so naturalWidth above 0 is what shows that a picture was decoded.
  const [src, drawn] = await icon.evaluate((el: HTMLImageElement) => [el.currentSrc, el.complete && el.naturalWidth > 0] as const);
  return { src, drawn, pixels: await icon.screenshot() };
}

describe('another member\'s profile', () => {
  it('signed out: asks its threads, the member, PSN and then Steam; shows the member and the tabs; follow, message and block open "/login"', async () => {
    const p = await openTa('10010', false);
    await poll(() => nickname(p)).toBe('奖杯猎人阿飞');
    await poll(() => ta(p).getByTestId(ROWS[0]).count()).toBe(10);
    // Other requests are dropped before comparing, so the check is about the relative order of
    // these four. A repeated request to one of them would also fail it, because the lists must
    // match in length.
    const order = (await t.demo.log()).map((e) => e.path).filter((x) => [TABS[0], INFO, `${P}/psn/userInfo`, `${P}/steam/userInfo`].includes(x));
    expect(order).toEqual([TABS[0], INFO, `${P}/psn/userInfo`, `${P}/steam/userInfo`]);
    expect(await bodiesOf(t.demo, TABS[0])).toEqual([{ uid: '10010', page: 1, pageSize: 10 }]);
    expect(await bodiesOf(t.demo, INFO)).toEqual([{ userid: '10010' }]);
    expect(await bodiesOf(t.demo, `${P}/psn/userInfo`)).toEqual([{ uid: '10010' }]);
    expect(await ta(p).getByTestId('ta-group').innerText()).toBe('奖杯达人');
    expect(await ta(p).getByTestId('count-关注').innerText()).toBe('5\n关注');
    expect(await ta(p).getByTestId('count-粉丝').innerText()).toBe('210\n粉丝');
    expect(await ta(p).getByRole('tab').allInnerTexts()).toEqual(['主题', '回帖', '评价']);
    await ta(p).getByTestId('psn-card').waitFor();
    await ta(p).getByTestId('steam-card').waitFor();
    expect(await followButton(p).innerText()).toBe('关注');
    expect(await block(p).innerText()).toBe('屏蔽用户');
    expect(await ta(p).getByTestId(ROWS[0]).first().innerText()).toContain('最后发帖 像素猫');
    // The picture is saved for people to look at and is not compared with anything; the pause
    // gives the page time to settle first.
    await p.waitForTimeout(300);
    await p.screenshot({ path: 'e2e/screenshots/ta-profile.png' });

    // Each tap is a function so that its click happens inside the loop, after the previous round
    // has come back to "/ta". The name is used as the poll's message, to tell which of the three
    // failed.
    for (const [name, tap] of [
      ['follow', () => followButton(p).click()],
      ['message', () => ta(p).getByRole('button', { name: '私信' }).click()],
      ['block', () => block(p).click()],
    ] as const) {
      await tap();
      await poll(() => route(p), { message: name }).toBe('/login');
      await back(p);
      await poll(() => route(p)).toBe('/ta');
    }
    // Going to "/login" must replace the request, so the server may not have seen a follow or a
    // block from the taps above.
    expect(await bodiesOf(t.demo, FOLLOW)).toEqual([]);
    expect(await bodiesOf(t.demo, SHIELD)).toEqual([]);
    // The counts and the tabs work signed out.
    await ta(p).getByTestId('count-粉丝').click();
    await poll(() => route(p)).toBe('/mineAttentionFans');
    // The index is a string that picks the list: "1" for 粉丝 here, "0" for 关注 in the block test. An
    // "isNotAuth" of true would fail this comparison, so a member who is not blocked must not
    // carry it.
    expect(await lastArgs(p)).toEqual({ index: '1', taId: '10010', titleName: '奖杯猎人阿飞' });
    await back(p);
    await poll(() => route(p)).toBe('/ta');
    await tab(p, '回帖').click();
    await poll(() => ta(p).getByTestId(ROWS[1]).count()).toBe(10);
  });

  it('signed in: a double tap on follow posts once, and the button shows the state of each reply', async () => {
    const p = await openTa('10010', true);
    await poll(() => nickname(p)).toBe('奖杯猎人阿飞');
    // Holding the reply for 600 ms keeps the first request pending when the second click of the
    // double tap arrives. With an instant reply the second click could count as a new tap and
    // unfollow again.
    await t.demo.scenario({ path: FOLLOW, kind: 'delay', ms: 600, times: 1 });
    await followButton(p).dblclick();
    // The demo answers 2 (following each other) for an even id.
    await poll(() => followButton(p).innerText()).toBe('互相关注');
    // A cancelstatus of 0 follows and 1 unfollows, so the next tap, made while following, must
    // send 1.
    expect(await bodiesOf(t.demo, FOLLOW)).toEqual([{ fuid: '10010', cancelstatus: 0 }]);
    await followButton(p).click();
    await poll(() => followButton(p).innerText()).toBe('关注');
    expect(await bodiesOf(t.demo, FOLLOW)).toEqual([
      { fuid: '10010', cancelstatus: 0 },
      { fuid: '10010', cancelstatus: 1 },
    ]);
    // A refused follow keeps the button as it was.
    await t.demo.scenario({ path: FOLLOW, kind: '500', times: 1 });
    await followButton(p).click();
    // The refused request is logged too, which makes it the third after the follow and the
    // unfollow. The pause that follows leaves time for a wrong label change to show before the
    // label is read.
    await expectBodies(t.demo, FOLLOW, 3);
    await p.waitForTimeout(300);
    expect(await followButton(p).innerText()).toBe('关注');
  });

  it('signed in: a double tap on block posts {"userid"} once and draws "取消屏蔽" with the cancel icon; the counts then carry "isNotAuth"; unblocking goes back', async () => {
    const p = await openTa('10010', true);
    await poll(() => nickname(p)).toBe('奖杯猎人阿飞');
    // Taken before any tap as the baseline: the blocked icon must differ from it, and the icon
    // after unblocking must match it byte for byte.
    const before = await blockIcon(p);
    expect([before.src.endsWith('/lib/static/images/mine/2.0x/notification.png'), before.drawn]).toEqual([true, true]);
    // As with follow, the slow reply makes the second click fall within the pending request.
    await t.demo.scenario({ path: SHIELD, kind: 'delay', ms: 600, times: 1 });
    await block(p).dblclick();
    await poll(() => block(p).innerText()).toBe('取消屏蔽');
    expect(await bodiesOf(t.demo, SHIELD)).toEqual([{ userid: '10010' }]);
    const after = await blockIcon(p);
    expect([after.src.endsWith('/lib/static/images/mine/2.0x/notification-cancel.png'), after.drawn]).toEqual([true, true]);
    // A new address alone would not prove that the drawing changed, so the pixels are compared as
    // well.
    expect(after.pixels.equals(before.pixels)).toBe(false);

    await ta(p).getByTestId('count-关注').click();
    await poll(() => route(p)).toBe('/mineAttentionFans');
    expect(await lastArgs(p)).toEqual({ index: '0', taId: '10010', titleName: '奖杯猎人阿飞', isNotAuth: true });
    await back(p);
    await poll(() => route(p)).toBe('/ta');

    // A refused unblock leaves the member blocked; the next one succeeds.
    await t.demo.scenario({ path: CANCEL, kind: '500', times: 1 });
    await block(p).click();
    await expectBodies(t.demo, CANCEL, 1);
    await p.waitForTimeout(300);
    expect(await block(p).innerText()).toBe('取消屏蔽');
    await block(p).click();
    await poll(() => block(p).innerText()).toBe('屏蔽用户');
    // Two equal bodies are expected because the refused attempt reached the server as well.
    expect(await bodiesOf(t.demo, CANCEL)).toEqual([{ userid: '10010' }, { userid: '10010' }]);
    expect((await blockIcon(p)).pixels.equals(before.pixels)).toBe(true);
  });

  it('signed in: the message button opens the conversation with the member\'s id and name', async () => {
    const p = await openTa('10010', true);
    await poll(() => nickname(p)).toBe('奖杯猎人阿飞');
    await ta(p).getByRole('button', { name: '私信' }).dblclick();
    await poll(() => route(p)).toBe('/userSendMessage');
    expect(await lastArgs(p)).toEqual({ id: '10010', title: '奖杯猎人阿飞' });
    // A second copy of the conversation would have the same route and arguments on top, so the
    // stack is searched for duplicates of the double tap.
    expect((await stack(p)).filter((e) => e.name === '/userSendMessage')).toHaveLength(1);
  });

  it('an expired session: block shows "登录失效，请重新登录" once, opens one "/login", and works again', async () => {
    const p = await openTa('10010', true);
    await poll(() => nickname(p)).toBe('奖杯猎人阿飞');
    await t.demo.scenario({ path: SHIELD, kind: '401', times: 1 });
    await block(p).click();
    await poll(() => route(p)).toBe('/login');
    await expectToast(p, '登录失效，请重新登录');
    // Counting entries in the stack catches a second login page hidden under the first, which the
    // route check above would miss.
    expect((await stack(p)).filter((e) => e.name === '/login')).toHaveLength(1);
    expect((await toasts(p)).filter((x) => x === '登录失效，请重新登录')).toHaveLength(1);
    await back(p);
    await poll(() => route(p)).toBe('/ta');
    // The block was never carried out, so the label must still offer it.
    expect(await block(p).innerText()).toBe('屏蔽用户');
  });

  it.each(['500', '500-empty', 'delay', 'close', 'malformed'] as const)('the member\'s record failing (%s) offers a retry in the header, which then loads it; follow and block work again after a failure', async (kind) => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    // Shortens the page's request time-out to 1500 ms before the profile opens. The failures below
    // wait 2500 ms, so the "delay" kind ends as a time-out rather than as a slow success.
    await p.evaluate(() => ((window as unknown as { __VEXO_TIMEOUT_MS__: number }).__VEXO_TIMEOUT_MS__ = 1500));
    /** Fails `path` while `tap` sends it; once the page is idle again (`idle`), `shown` must still hold. */
    const failing = async (path: string, tap: () => Promise<void>, idle: () => Promise<unknown>, shown: () => Promise<void> = async () => undefined) => {
      // No times is given, so the scenario has to be removed by clearScenarios at the end, before
      // the test tries the same action again.
      await t.demo.scenario({ path, kind, ms: 2500 });
      await tap();
      // Waiting for the request first matters because a button that has not yet reacted to the tap
      // also looks idle. The check accepts any logged request to the path, so it works only if
      // this test has not used that path before; INFO, FOLLOW and SHIELD are each passed here
      // before their first success.
      await poll(async () => (await t.demo.log(path)).length > 0).toBe(true);
      await idle();
      await p.waitForTimeout(400);
      await shown();
      await clearScenarios(t.demo);
    };
    await failing(
      INFO,
      () => openRoute(p, '/ta', { userId: '10010' }),
      () => ta(p).getByTestId('ta-nickname').getByText('加载失败，点击重试').waitFor({ timeout: 8000 }),
    );
    // The threads load on their own: a failed member record must not keep the first ten rows away.
    await poll(() => ta(p).getByTestId(ROWS[0]).count()).toBe(10);
    await ta(p).getByTestId('ta-nickname').getByText('加载失败，点击重试').click();
    await poll(() => nickname(p)).toBe('奖杯猎人阿飞');
    // Takes a function that finds the button and returns the wait that failing calls later. The
    // 8000 ms limit leaves room for the time-out to run out.
    const idle = (b: () => ReturnType<typeof block>) => () => poll(() => b().getAttribute('aria-busy'), { timeout: 8000 }).toBe('false');
    await failing(FOLLOW, () => followButton(p).click(), idle(() => followButton(p)), async () => expect(await followButton(p).innerText()).toBe('关注'));
    await followButton(p).click();
    await poll(() => followButton(p).innerText()).toBe('互相关注');
    await failing(SHIELD, () => block(p).click(), idle(() => block(p)), async () => expect(await block(p).innerText()).toBe('屏蔽用户'));
    await block(p).click();
    await poll(() => block(p).innerText()).toBe('取消屏蔽');
    // A timed-out request still reaches the demo late: let it land before the next test's reset.
    if (kind === 'delay') await p.waitForTimeout(2600);
  });

  it('before the member\'s record has arrived, follow and block send nothing; once it has, they act on it', async () => {
    // Has to be set before the page opens, because opening it is what asks for the record.
    await t.demo.scenario({ path: INFO, kind: 'delay', ms: 2500, times: 1 });
    const p = await openTa('10010', true);
    await followButton(p).click();
    await block(p).click();
    // Still well inside the 2500 ms delay, so the empty logs below describe the time before the
    // record arrived.
    await p.waitForTimeout(400);
    expect(await t.demo.log(FOLLOW)).toEqual([]);
    expect(await t.demo.log(SHIELD)).toEqual([]);
    await poll(() => nickname(p), { timeout: 6000 }).toBe('奖杯猎人阿飞');
    await followButton(p).click();
    await poll(() => followButton(p).innerText()).toBe('互相关注');
    // Exactly one request, from the tap just made: the early tap was dropped and not kept for
    // later.
    expect(await t.demo.log(FOLLOW)).toHaveLength(1);
  });

  it('a record answered 200 without "data" offers the retry, and follow sends nothing meanwhile', async () => {
    // The answer succeeds as HTTP but has no member in it, so the page must treat it like a failed
    // load. It happens once, which lets the retry get the real record.
    await t.demo.scenario({ path: INFO, kind: '200-nodata', times: 1 });
    const p = await openTa('10010', true);
    const retry = ta(p).getByTestId('ta-nickname').getByText('加载失败，点击重试');
    await retry.waitFor();
    await followButton(p).click();
    await p.waitForTimeout(400);
    expect(await t.demo.log(FOLLOW)).toEqual([]);
    await retry.click();
    await poll(() => nickname(p)).toBe('奖杯猎人阿飞');
  });

  it('a blocked member opens as blocked', async () => {
    // Blocks the member straight through the server before the client opens. No tap on the page is
    // involved, so the label and icon must follow from what is loaded.
    await fetch(`${t.demo.url}${SHIELD}`, { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-token-10086' }, body: JSON.stringify({ userid: '10010' }) });
    const p = await openTa('10010', true);
    await poll(() => block(p).innerText()).toBe('取消屏蔽');
    expect((await blockIcon(p)).src).toMatch(/notification-cancel\.png$/);
  });

  it('the tab strip pins and squares its corners past 180 px, rounding them again above; load-more ends the threads', async () => {
    const p = await openTa('10010', true);
    await poll(() => ta(p).getByTestId(ROWS[0]).count()).toBe(10);
    // The fixed offsets below need a settled layout, so the rows and the Steam card have to be in
    // place before scrolling.
    await ta(p).getByTestId('steam-card').waitFor();
    expect(await stripRadius(p)).toBe('15px 15px');
    // The limit is exclusive: at 181 px the corners are square, and at exactly 180 px they are
    // round again.
    await scrollTo(p, 181);
    await poll(() => stripRadius(p)).toBe('0px 0px');
    await scrollTo(p, 180);
    await poll(() => stripRadius(p)).toBe('15px 15px');
    await scrollTo(p, 900);
    await poll(() => stripRadius(p)).toBe('0px 0px');
    const [strip, scroller] = await Promise.all([ta(p).getByTestId('ta-tab-strip').boundingBox(), ta(p).getByTestId('ta-scroll').boundingBox()]);
    // Pinned means the strip's top edge meets the top of the scroll area; less than one pixel of
    // difference is allowed for rounding.
    expect(Math.abs(strip!.y - scroller!.y)).toBeLessThan(1);
    expect(strip!.height).toBe(48);
    await p.waitForTimeout(300);
    await p.screenshot({ path: 'e2e/screenshots/ta-profile-pinned.png' });
    // 14 threads: a page of 10, then 4 end the list.
    await scrollListToEnd(p, 'ta-scroll');
    await poll(() => ta(p).getByTestId(ROWS[0]).count()).toBe(14);
    await ta(p).getByText('没有更多了...').waitFor();
    // The second page holds 4 of 10 rows, which ends the list, so no request for page 3 may
    // appear.
    expect(await bodiesOf(t.demo, TABS[0])).toEqual([
      { uid: '10010', page: 1, pageSize: 10 },
      { uid: '10010', page: 2, pageSize: 10 },
    ]);
    await ta(p).getByTestId(ROWS[0]).first().click();
    await poll(() => route(p)).toBe('/forumDetail');
    expect(await lastArgs(p)).toEqual({ tid: '52001' });
  });

  it('each tab loads its first page once when first shown, however often it is selected', async () => {
    const p = await openTa('10010', true);
    await poll(() => ta(p).getByTestId(ROWS[0]).count()).toBe(10);
    // The clicks do not wait for rows, so tabs are left and shown again while their first requests
    // may still be running. Neither that nor a later visit may send a second request.
    for (let i = 0; i < 3; i++) {
      await tab(p, '回帖').click();
      await tab(p, '评价').click();
      await tab(p, '主题').click();
    }
    await tab(p, '回帖').click();
    await poll(() => ta(p).getByTestId(ROWS[1]).count()).toBe(10);
    expect(await ta(p).getByTestId(ROWS[1]).first().innerText()).toMatch(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/);
    await tab(p, '评价').click();
    await poll(() => ta(p).getByTestId(ROWS[2]).count()).toBe(7);
    // The whole list of bodies is compared, so a repeat of page 1 or an early page 2 fails. The
    // path is passed as the message to name the tab at fault.
    for (const path of TABS) expect(await bodiesOf(t.demo, path), path).toEqual([{ uid: '10010', page: 1, pageSize: 10 }]);
  });

  it('a member with only "follow_count"/"fans_count" and no replies or ratings: the counts, then "无回帖" and "无评价"', async () => {
    const p = await openTa('20001', false);
    await poll(() => nickname(p)).toBe('老玩家阿杰');
    expect(await ta(p).getByTestId('count-关注').innerText()).toBe('12\n关注');
    expect(await ta(p).getByTestId('count-粉丝').innerText()).toBe('2000\n粉丝');
    await tab(p, '回帖').click();
    await ta(p).getByText('无回帖').waitFor();
    await tab(p, '评价').click();
    await ta(p).getByText('无评价').waitFor();
  });

  it('a failed first page of each tab (500, time-out, closed connection) offers the retry, which then loads it', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    const names = ['主题', '回帖', '评价'];
    for (const i of [0, 1, 2]) {
      // The three functions open the tab, wait for its first row, and leave again. Leaving goes
      // back to "/IndexPage", so a later opening starts with a new profile whose tab has not
      // loaded yet.
      await retryEachFailure(
        p,
        t.demo,
        TABS[i],
        async () => {
          await openRoute(p, '/ta', { userId: '10010' });
          // The first tab is already shown when the page opens; the other two send their request
          // once they are selected.
          if (i > 0) await tab(p, names[i]).click();
        },
        () => ta(p).getByTestId(ROWS[i]).first().waitFor(),
        async () => {
          await back(p);
          await poll(() => route(p)).toBe('/IndexPage');
        },
      );
    }
  });
});
