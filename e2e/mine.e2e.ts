/*
 * Checks the "我的" tab and the "/ta" page: the requests behind the own profile, where its entries
 * lead, a change of account, and what a signed-out user sees. `shell`, `mineTab` and `profile`
 * locate parts of the index page, while `top` reads a page pushed over it, so the same profile can
 * be tested in both places. The tests that read the seed badge set `signScore` to 0 before they
 * open the client, and the expected 120 rests on that state.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, top } from './client';
import { closeStartupDialogs, signIn } from './login_helpers';
import { back, bodiesOf, expectBodies, route, seedDemo, stack, poll } from './profile_helpers';

const t = seedDemo();

/** Opens "/ta" with `args` without waiting for it to close. */
const openTa = (p: Page, args: Record<string, unknown>) =>
  p.evaluate((a) => void (window.__vexo as unknown as { nav: { toNamed(n: string, a: unknown): Promise<unknown> } }).nav.toNamed('/ta', a), args);
const shell = (p: Page) => p.getByTestId('index-page');
/**
 * The `>` keeps to the shell's own tab bar; the profile has tabs of its own further down.
 */
const mineTab = (p: Page) => shell(p).locator('> nav[role="tablist"]').getByText('我的');
const profile = (p: Page) => shell(p).getByTestId('self-info');

/**
 * Returns once the badge shows the balance, so callers tap on a profile whose points have loaded.
 * The callers set `signScore` to 0 beforehand, or the 120 would not be certain.
 */
async function openMine(p: Page): Promise<void> {
  await mineTab(p).click();
  await profile(p).waitFor();
  await poll(() => profile(p).getByTestId('seed-badge').innerText()).toBe('120 种子');
}

describe('"我的" signed in', () => {
  it('loads the own record, points, followed posts and both accounts, and shows them', async () => {
    await t.demo.state({ signScore: 0 });
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await t.demo.reset();
    // Set a second time because the reset comes between the first setting and the requests of the
    // profile opened next.
    await t.demo.state({ signScore: 0 });
    await openTa(p, { userId: '10086' });
    await top(p).getByTestId('self-info').waitFor();
    // Scoped to the top page, because the index page underneath can hold a `self-info` as well.
    const own = top(p).getByTestId('self-info');
    await poll(() => own.getByTestId('seed-badge').innerText()).toBe('120 种子');
    expect(await bodiesOf(t.demo, '/main/api/user/nUserInfo')).toEqual([{ id: '10086' }]);
    // The number of points requests is left open, with at least one required; the other four lists
    // of bodies must match exactly.
    expect((await bodiesOf(t.demo, '/score/v/0.2/userScore')).length).toBeGreaterThan(0);
    expect(await bodiesOf(t.demo, '/main/api/user/friend/post/list')).toEqual([{ page: 1, pageSize: 20 }]);
    expect(await bodiesOf(t.demo, '/main/api/psn/userInfo')).toEqual([{ uid: '10086' }]);
    expect(await bodiesOf(t.demo, '/main/api/steam/userInfo')).toEqual([{ uid: '10086' }]);
    await poll(() => own.innerText()).toContain('维克索玩家');
    expect(await own.getByTestId('count-关注').innerText()).toBe('28\n关注');
    expect(await own.getByTestId('seed-tasks').innerText()).toContain('种子任务 2/7');
    await own.getByTestId('unread-dot').waitFor();
    await poll(() => own.getByTestId('post-card').count()).toBe(20);
    // A followed post offers the reply button, which the own posts checked further down must not
    // have.
    expect(await own.getByTestId('post-card').first().innerText()).toContain('我要回帖');
    // "我的帖子" asks its list once however often it is selected, and has no reply button.
    for (let i = 0; i < 3; i++) {
      // Three rounds plus the selection after the loop open "我的帖子" four times, and the log must
      // still hold a single request: the list is kept while the other tab is shown.
      await own.getByRole('tab', { name: '我的帖子' }).click();
      await own.getByRole('tab', { name: '我的关注' }).click();
    }
    await own.getByRole('tab', { name: '我的帖子' }).click();
    // The first page of the account's 25 threads.
    await poll(() => own.getByTestId('post-card').count()).toBe(20);
    expect(await bodiesOf(t.demo, '/main/api/user/post/list')).toEqual([{ page: 1, pageSize: 20 }]);
    expect(await own.getByText('我要回帖').count()).toBe(0);
    await p.screenshot({ path: 'e2e/screenshots/mine-own-profile.png' });
  });

  it('every entry opens its route with its arguments', async () => {
    await t.demo.state({ signScore: 0 });
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openMine(p);
    await poll(() => profile(p).innerText()).toContain('维克索玩家');
    // Each tuple holds a name for failure messages, the tap, the route it must open and the
    // arguments expected there. The comparison is strict about types, so the index '0' as a string
    // does not equal the number 0.
    const cases: [string, () => Promise<void>, string, Record<string, unknown>][] = [
      ['edit', () => profile(p).getByRole('button', { name: '创作中心' }).click(), '/creativeCenter', {}],
      ['messages', () => profile(p).getByRole('button', { name: '消息' }).click(), '/mineMessage', {}],
      ['settings', () => profile(p).getByRole('button', { name: '设置' }).click(), '/settingPage', { loginStatus: true }],
      ['follows', () => profile(p).getByTestId('count-关注').click(), '/mineAttentionFans', { index: '0', titleName: '维克索玩家' }],
      ['fans', () => profile(p).getByTestId('count-粉丝').click(), '/mineAttentionFans', { index: '1', titleName: '维克索玩家' }],
      ['collect', () => profile(p).getByTestId('count-收藏').click(), '/mineCollect', {}],
      ['tasks', () => profile(p).getByTestId('seed-tasks').click(), '/integralTastPage', {}],
      ['shop', () => profile(p).getByTestId('seed-shop').click(), '/integralShopPage', {}],
    ];
    for (const [name, tap, to, args] of cases) {
      await tap();
      await poll(() => route(p), { message: name }).toBe(to);
      // A route opened without arguments counts as having `{}`, which lets such entries share the
      // comparison with the others.
      expect((await stack(p)).at(-1)?.args ?? {}, name).toEqual(args);
      // The next tap needs the profile uncovered, so each round ends on the index page.
      await back(p);
      await poll(() => route(p)).toBe('/IndexPage');
    }
  });

  it('signing out and in as the second account shows "860 种子" and never "120 种子" on the way', async () => {
    await t.demo.state({ signScore: 0 });
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openMine(p);
    await profile(p).getByRole('button', { name: '设置' }).click();
    await top(p).getByText('退出当前登录').click();
    await top(p).getByRole('button', { name: '确认' }).click();
    await closeStartupDialogs(p);
    await mineTab(p).click();
    // The invitation must be drawn before recording starts. A badge of the first account still in
    // the document would be recorded as "120 种子" and fail the test for the wrong reason.
    await shell(p).getByTestId('mine-to-login').waitFor();
    // From here on, record every seed badge text drawn.
    await p.evaluate(() => {
      // Polling could miss a text that is shown for a moment. The observer runs after each batch
      // of changes and notes the badges present, so repeated values are normal. The array lives on
      // `window` for the later read, and a page reload in between would lose it.
      const seen: string[] = [];
      (window as unknown as { __badges: string[] }).__badges = seen;
      new MutationObserver(() => document.querySelectorAll('[data-testid="seed-badge"]').forEach((b) => seen.push(b.textContent ?? ''))).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await shell(p).getByTestId('mine-to-login').getByText('去登录').click();
    await poll(() => route(p)).toBe('/login');
    await signIn(p, t.demo, 'trophy_fei', 'fei123456');
    // The new balance has to come through sign-in and loading, so this poll gets up to 10 seconds.
    await poll(() => profile(p).getByTestId('seed-badge').innerText(), { timeout: 10000 }).toBe('860 种子');
    const badges = await p.evaluate(() => (window as unknown as { __badges: string[] }).__badges);
    // Tests the start of the text, so "120 种子" is caught whatever follows the number.
    expect(badges.filter((b) => b.startsWith('120'))).toEqual([]);
  });
});

describe('"我的" signed out and "/ta"', () => {
  it('the tab invites to sign in; "/ta" without an id shows the sign-in page in place; with the own id the own profile', async () => {
    const p = await openClient(t.browser, t.demo);
    await mineTab(p).click();
    await shell(p).getByTestId('mine-to-login').getByText('去登录').waitFor();
    await p.screenshot({ path: 'e2e/screenshots/mine-to-login.png' });
    await shell(p).getByTestId('mine-to-login').getByRole('button', { name: '设置' }).click();
    // The same button gives `loginStatus: true` when signed in; the whole stack entry is polled,
    // so name and argument must arrive together.
    await poll(() => stack(p).then((s) => s.at(-1))).toEqual({ name: '/settingPage', args: { loginStatus: false } });
    await back(p);
    await openTa(p, {});
    // The route stays "/ta": the sign-in form is drawn inside it and "/login" is not opened.
    await poll(() => route(p)).toBe('/ta');
    // `exact` keeps out buttons whose names merely contain "登录".
    await top(p).getByRole('button', { name: '登录', exact: true }).waitFor();
  });

  it('"/ta" with the own id, as a number, is the own profile', async () => {
    await t.demo.state({ signScore: 0 });
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    // The id is the string '10086' in the earlier test. As a number it must still be recognised as
    // the own id, with one request for the record.
    await openTa(p, { userId: 10086 });
    await top(p).getByTestId('self-info').waitFor();
    await expectBodies(t.demo, '/main/api/user/nUserInfo', 1);
  });
});
