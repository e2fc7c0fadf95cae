// Failed requests of actions the user started, against the demo server's fault scenarios: the
// failure is shown once, the screen keeps its state, nothing reaches the crash reporter, and the
// action works again.
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { withDemoAndBrowser } from './client';
import { DEMO_USER, type Demo, type Scenario } from './harness';
import { fillSignIn, loginButton, route, session } from './login_helpers';
import { currentRoute, openClient, openThread, toasts, top } from './thread_helpers';

let demo: Demo;
let browser: Browser;

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
// Tests count logged requests exactly, and two of them count the same sign-in path, so each must
// start from a fresh server state.
beforeEach(async () => {
  await demo.reset();
});

const BAD_REPLY = '接口请求失败，请稍后再试';
const TIMED_OUT = '接口超时，请稍后再试';

/**
 * The hook's type also allows null, and the tests compare with an empty list, so a null answer
 * fails them instead of passing as "no crash".
 */
const crashReports = (p: Page) => p.evaluate(() => (window.__vexo as unknown as { crashReports(): Promise<unknown[] | null> }).crashReports());
/**
 * Matches a whole message anywhere in the page's toast list, so a message shown earlier resolves
 * it at once. It proves the text appeared, not that it appeared once; `count` is for that.
 */
const waitToast = (p: Page, text: string) => p.waitForFunction((t) => (window.__toasts ?? []).includes(t), text);
const count = (list: string[], text: string) => list.filter((t) => t === text).length;

/** A signed-in client on the thread page of 1001, its polls, bet and floors drawn. */
async function threadPage(): Promise<Page> {
  const p = await openClient(browser, demo, { signedIn: true });
  await openThread(p, '1001');
  await top(p).getByRole('button', { name: '分享' }).waitFor();
  // Waiting for the poll's own label as well as the share button keeps a test from reading or
  // tapping the poll before it is drawn.
  await top(p).getByText('可选2项').waitFor();
  return p;
}

const firstFloor = (p: Page) => top(p).locator('[data-testid="floor"]').first();
/**
 * Without `exact`, a name would also match any option that merely contains it.
 */
const pollOption = (p: Page, name: string) => top(p).getByRole('checkbox', { name, exact: true });

interface Case {
  name: string;
  path: string;
  /**
   * Brings the page to the point just before the action, so that `tap` alone sends the request
   * under test.
   */
  open: () => Promise<Page>;
  /** Takes a picture of the state the failure must leave as it was. */
  state: (p: Page) => Promise<unknown>;
  tap: (p: Page) => Promise<void>;
}

/**
 * Entries hold functions, not values: `demo` and `browser` are read when a test runs, not when
 * this table is built.
 */
const cases: Case[] = [
  {
    name: 'a like',
    path: '/main/api/bbs/postLike',
    open: threadPage,
    state: async (p) => ({
      count: await firstFloor(p).getByTestId('like-count').textContent(),
      label: await firstFloor(p).getByTestId('like').getAttribute('aria-label'),
    }),
    tap: (p) => firstFloor(p).getByTestId('like').click(),
  },
  {
    name: 'a vote',
    path: '/main/api/bbs/uservote',
    open: async () => {
      const p = await threadPage();
      // Ticks two options, as many as the poll's label "可选2项" names, and leaves 怪物猎人：荒野 unticked,
      // so `state` covers both ticked and unticked boxes.
      for (const name of ['黑神话：悟空 DLC', 'PS5']) await pollOption(p, name).click();
      return p;
    },
    // The ticks, the bars' shares and the number of submit buttons together would show a poll that
    // lost its picks or moved on as if the vote had counted.
    state: async (p) => ({
      picked: await Promise.all(['黑神话：悟空 DLC', '怪物猎人：荒野', 'PS5'].map((n) => pollOption(p, n).getAttribute('aria-checked'))),
      bars: await top(p).getByTestId('vote-bar').evaluateAll((els) => els.map((e) => e.getAttribute('data-share'))),
      submit: await top(p).getByRole('button', { name: '提交' }).count(),
    }),
    tap: (p) => top(p).getByRole('button', { name: '提交' }).click(),
  },
  {
    name: 'the sign-in',
    path: '/main/api/login/apploginall',
    open: async () => {
      const p = await openClient(browser, demo);
      await fillSignIn(p, demo, DEMO_USER.account, DEMO_USER.password);
      return p;
    },
    state: async (p) => ({ route: await route(p), session: await session(p) }),
    tap: (p) => loginButton(p).click(),
  },
];

describe('a reply that is not JSON', () => {
  it.each(cases)('on $name shows "接口请求失败，请稍后再试", keeps the state and reports no crash', async (c) => {
    const p = await c.open();
    // Set only after the page is open and limited to one reply, so the fault is there for the tap.
    await demo.scenario({ path: c.path, kind: 'malformed', times: 1 });
    const before = await c.state(p);
    await c.tap(p);
    await waitToast(p, BAD_REPLY);
    // Exactly one entry means the client did not quietly send the failed request again.
    expect(await demo.log(c.path)).toHaveLength(1);
    // A late second toast or a delayed change of state gets time to show; comparing at once could
    // pass too early.
    await p.waitForTimeout(300);
    expect(await c.state(p)).toEqual(before);
    expect(count(await toasts(p), BAD_REPLY)).toBe(1);
    expect(await crashReports(p)).toEqual([]);
  });
});

describe('a favourite whose request fails', () => {
  it.each([
    ['HTTP 500', { kind: '500' }, BAD_REPLY],
    ['an empty 500', { kind: '500-empty' }, BAD_REPLY],
    ['a time-out', { kind: 'delay', ms: 4000 }, TIMED_OUT],
  ] as [string, Partial<Scenario>, string][])('with %s shows its message once, and the next tap works', async (_n, s, message) => {
    const p = await threadPage();
    // The client's time limit drops to 1500 ms, below the 4000 ms delay of the time-out row, so
    // the client gives up before the reply comes.
    await p.evaluate(() => ((window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = 1500));
    // One faulty reply only: the first tap uses it up and the second gets a normal answer. `ms` is
    // undefined for the two 500 rows.
    await demo.scenario({ path: '/main/api/bbs/favorite', kind: s.kind!, ms: s.ms, times: 1 });
    // `exact` matters here: "收藏" is also part of "取消收藏", the name the button takes after success.
    const fav = top(p).getByRole('button', { name: '收藏', exact: true });
    await fav.click();
    await waitToast(p, message);
    await fav.click();
    await waitToast(p, '收藏成功');
    await top(p).getByRole('button', { name: '取消收藏' }).waitFor();
    const shown = await toasts(p);
    expect(count(shown, message)).toBe(1);
    expect(shown).not.toContain(message === BAD_REPLY ? TIMED_OUT : BAD_REPLY);
    // Both bodies carry `cancel: 0`: after the failed tap the client still treats the thread as
    // not a favourite, so the second tap adds it again instead of cancelling.
    expect((await demo.log('/main/api/bbs/favorite')).map((e) => e.body)).toEqual([
      { type: 0, fav_id: '1001', cancel: 0 },
      { type: 0, fav_id: '1001', cancel: 0 },
    ]);
    expect(await crashReports(p)).toEqual([]);
  });
});

describe('the report page', () => {
  it('whose reasons failed offers "加载失败，点击重试"; a tap loads them and "提交" sends', async () => {
    const p = await threadPage();
    await demo.scenario({ path: '/main/api/bbs/threadv2/reportreason', kind: '500', times: 1 });
    await top(p).getByRole('button', { name: '举报' }).click();
    // Looked up in the whole page, not just the top one, and `last()` takes the match latest in
    // document order, since the button tapped before has the same name.
    await p.getByRole('button', { name: '举报', exact: true }).last().click();
    await expect.poll(() => currentRoute(p)).toBe('/reportPage');
    const retry = top(p).getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    const submit = top(p).getByRole('button', { name: '提交' });
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await retry.click();
    await top(p).getByText('请点击举报理由').waitFor();
    expect(await top(p).getByRole('radio').allTextContents()).toEqual(['垃圾广告', '色情低俗', '人身攻击', '违法违规', '其他']);
    // One failed request and one from the retry tap.
    expect(await demo.log('/main/api/bbs/threadv2/reportreason')).toHaveLength(2);
    await submit.click();
    await waitToast(p, '举报成功！');
    // No radio is tapped in this test, so `type: 1` is what the page sends when the user leaves
    // the choice alone.
    expect((await demo.log('/main/api/bbs/threadv2/threadreport')).map((e) => e.body)).toEqual([{ tid: '1001', type: 1, remark: '' }]);
  });
});

describe('the stake dialog', () => {
  it('keeps a refused amount open with the reason; a taken stake closes it', async () => {
    const p = await threadPage();
    await top(p).getByRole('button', { name: '参与' }).first().click();
    const field = p.getByPlaceholder('数量只能是10的倍数 例如：20');
    // 130 is a multiple of 10, so it meets the field's rule and does reach the server, as the log
    // below shows; the refusal is about the balance.
    await field.fill('130');
    const ok = p.getByRole('button', { name: '确定' });
    await ok.click();
    await waitToast(p, '种子余额不足');
    expect(await field.inputValue()).toBe('130');
    expect(await currentRoute(p)).toBe('/stakeDialog');

    await field.fill('20');
    // Two quick clicks, yet the log must hold a single entry with 20: the second click may not
    // stake again.
    await ok.dblclick();
    await waitToast(p, '参与成功');
    await field.waitFor({ state: 'detached' });
    expect(await currentRoute(p)).toBe('/forumDetail');
    expect((await demo.log('/main/api/seed/joinActivity')).map((e) => e.body)).toEqual([
      { id: 1, act_id: 3001, seed: 130 },
      { id: 1, act_id: 3001, seed: 20 },
    ]);
  });

  it('keeps the amount through a failed request', async () => {
    const p = await threadPage();
    await demo.scenario({ path: '/main/api/seed/joinActivity', kind: '500', times: 1 });
    await top(p).getByRole('button', { name: '参与' }).first().click();
    const field = p.getByPlaceholder('数量只能是10的倍数 例如：20');
    await field.fill('30');
    await p.getByRole('button', { name: '确定' }).click();
    await waitToast(p, BAD_REPLY);
    expect(await field.inputValue()).toBe('30');
    expect(await currentRoute(p)).toBe('/stakeDialog');
  });
});

describe('the bet records', () => {
  it('that failed to load offer "加载失败，点击重试"; a tap lists them', async () => {
    const p = await threadPage();
    await demo.scenario({ path: '/main/api/seed/activityRecord', kind: '500-empty', times: 1 });
    await top(p).getByRole('button', { name: '查看参与记录' }).click();
    const sheet = p.getByRole('dialog', { name: '参与记录' });
    // The click itself waits for the retry button to appear, so the failed load needs no separate
    // wait.
    await sheet.getByRole('button', { name: '加载失败，点击重试' }).click();
    await sheet.getByRole('cell', { name: '蓝队获胜' }).waitFor();
    expect(await sheet.getByRole('button', { name: '加载失败，点击重试' }).count()).toBe(0);
    expect(await demo.log('/main/api/seed/activityRecord')).toHaveLength(2);
  });
});

describe('sign-in', () => {
  it('a double tap on "登录" sends one sign-in', async () => {
    const p = await openClient(browser, demo);
    await fillSignIn(p, demo, DEMO_USER.account, DEMO_USER.password);
    await loginButton(p).dblclick();
    await waitToast(p, '登录成功');
    await expect.poll(() => route(p), { timeout: 5000 }).toBe('/');
    // Leaves time for a second sign-in request or toast from the double tap to arrive before they
    // are counted.
    await p.waitForTimeout(500);
    expect(await demo.log('/main/api/login/apploginall')).toHaveLength(1);
    expect(count(await toasts(p), '登录成功')).toBe(1);
    expect((await session(p)).userId).toBe(DEMO_USER.userId);
  });
});
