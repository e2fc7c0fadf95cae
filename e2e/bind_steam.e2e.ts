// "绑定Steam" from the own profile's Steam card: the binding service in the web view on its own
// origin, Steam's sign-in stand-in, the verdicts and the give-up after 30 s.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectToast, openClient, toasts } from './client';
import { bodiesOf, expectBodies, poll, route, seedDemo, stack } from './profile_helpers';

/**
 * Follows a Steam binding from the card on the own profile, through the service's page in an
 * iframe, back to the profile. `t` carries the demo and the browser for all tests. ownProfile ends
 * by emptying the request log and startBinding then opens the page, so any later account request
 * in the log comes from the binding's result. The second group moves the page's clock by hand to
 * test the 30 s limit without waiting for it.
 */
const t = seedDemo();
const STEAM = '/main/api/steam/userInfo';
const LOGIN = '/steamauth/login.php';

const shell = (p: Page) => p.getByTestId('index-page');
const profile = (p: Page) => shell(p).getByTestId('self-info');
/**
 * Found by its route, not as the page on top, so the lookup stays tied to the binding page while
 * others open or close.
 */
const bindPage = (p: Page) => p.locator('[data-route="/bindSteam"]');
/**
 * Content of an iframe is out of reach for ordinary page locators, so its buttons and texts go
 * through this one.
 */
const frame = (p: Page) => p.frameLocator('[data-route="/bindSteam"] iframe');
const spinner = (p: Page) => bindPage(p).getByTestId('bind-steam-spinner');

/** The own profile with the Steam bind card, signed in as 10086. */
async function ownProfile(o: { clock?: boolean } = {}): Promise<Page> {
  await t.demo.state({ signScore: 0 });
  const p = await openClient(t.browser, t.demo, { signedIn: true, clock: o.clock });
  // The child combinator limits the match to the shell's own tab bar, leaving out tab lists nested
  // deeper.
  await shell(p).locator('> nav[role="tablist"]').getByText('我的').click();
  await profile(p).getByTestId('steam-bind-card').waitFor();
  // The shell fetched the profile's accounts as it started; only fetches from now on count.
  await fetch(`${t.demo.url}/__demo/log`, { method: 'DELETE' });
  return p;
}

/** "点击绑定" on the own card; waits for the binding page. */
async function startBinding(p: Page, tap: 'click' | 'dblclick' = 'click'): Promise<void> {
  // Picks the locator method by name, so one helper serves both a single and a double tap.
  await profile(p).getByTestId('steam-bind-card').getByText('点击绑定')[tap]();
  await poll(() => route(p)).toBe('/bindSteam');
  await bindPage(p).getByText('绑定Steam').waitFor();
}

describe('binding Steam', () => {
  it('a double tap opens one page, which loads login.php?uid=10086 on the service origin; "登录" gives "Steam认证成功" and the profile shows the card', async () => {
    const p = await ownProfile();
    await startBinding(p, 'dblclick');
    // The double tap must leave one entry in the stack, not two pages on top of each other.
    expect((await stack(p)).filter((e) => e.name === '/bindSteam')).toHaveLength(1);
    const [first] = await t.demo.log(LOGIN);
    expect(first.query).toEqual({ uid: '10086' });
    // The service runs on its own origin, apart from the client's.
    expect(first.headers.host).not.toBe(new URL(t.demo.url).host);
    await frame(p).getByRole('button', { name: '登录' }).waitFor();
    await spinner(p).waitFor({ state: 'detached' });
    await p.waitForTimeout(400);
    await p.screenshot({ path: 'e2e/screenshots/bind-steam.png' });
    await frame(p).getByRole('button', { name: '登录' }).click();
    await expectToast(p, 'Steam认证成功');
    await poll(() => route(p)).toBe('/IndexPage');
    const logins = await t.demo.log(LOGIN);
    // login.php is called twice: first by the client, without an `openid.mode`, then on the return
    // from the sign-in with `id_res`.
    expect(logins.map((e) => e.query?.['openid.mode'])).toEqual([undefined, 'id_res']);
    // The result 1 makes the profile fetch its Steam account again.
    expect(await expectBodies(t.demo, STEAM, 1)).toEqual([{ uid: '10086' }]);
    await profile(p).getByTestId('steam-card').waitFor();
    expect(await profile(p).getByTestId('steam-bind-card').count()).toBe(0);
    await p.close();
  });

  it('"拒绝" shows "该Steam账号已被绑定" and closes without a result: the profile fetches nothing', async () => {
    const p = await ownProfile();
    await startBinding(p);
    await frame(p).getByRole('button', { name: '拒绝' }).click();
    await expectToast(p, '该Steam账号已被绑定');
    await poll(() => route(p)).toBe('/IndexPage');
    // Time for an unwanted fetch to show up in the log before it is checked to be empty.
    await p.waitForTimeout(500);
    expect(await t.demo.log(STEAM)).toEqual([]);
    expect(await profile(p).getByTestId('steam-bind-card').count()).toBe(1);
    await p.close();
  });

  it('a verdict with a blank after a colon is not read: the page stays', async () => {
    await t.demo.state({ steamVerdictBlank: true });
    const p = await ownProfile();
    await startBinding(p);
    await frame(p).getByRole('button', { name: '登录' }).click();
    // The verdict is visible in the frame, with a blank after the first colon. This proves that it
    // arrived, so the page stays open because it was not recognised and not because it was late.
    await frame(p).getByText('{"code": 200,"msg":"绑定成功"}').waitFor();
    await p.waitForTimeout(800);
    expect(await route(p)).toBe('/bindSteam');
    expect(await toasts(p)).toEqual([]);
    await p.close();
  });
});

describe('the give-up timer on the page clock', () => {
  it('a sign-in page that never finishes: "请求超时 稍后再试" after 30 s, and the profile fetches nothing', async () => {
    await t.demo.state({ steamSignInSlow: true });
    const p = await ownProfile({ clock: true });
    await startBinding(p);
    // Makes sure the service was asked before the clock moves, so the 30 s cover a page that is
    // really loading.
    await expectBodies(t.demo, LOGIN, 1);
    // Checks both sides of the limit: after 29 s the page and its spinner are still there, and one
    // more second brings the toast and closes it.
    await p.clock.runFor(29_000);
    expect(await route(p)).toBe('/bindSteam');
    expect(await spinner(p).count()).toBe(1);
    await p.clock.runFor(1_000);
    await expectToast(p, '请求超时 稍后再试');
    await poll(() => route(p)).toBe('/IndexPage');
    await p.waitForTimeout(500);
    expect(await t.demo.log(STEAM)).toEqual([]);
    await p.close();
  });

  it.each(['500', 'close'] as const)('login.php failing (%s) leaves the spinner up until the give-up', async (kind) => {
    // No `times`, so the failure lasts for the whole test. It is set before the page opens, as the
    // page loads login.php straight away.
    await t.demo.scenario({ path: LOGIN, kind });
    const p = await ownProfile({ clock: true });
    await startBinding(p);
    await expectBodies(t.demo, LOGIN, 1);
    await p.waitForTimeout(300);
    // A failed load is not reported by itself: the page looks the same as during a slow one, and
    // only the timer ends it.
    expect([await route(p), await spinner(p).count()]).toEqual(['/bindSteam', 1]);
    await p.clock.runFor(30_000);
    await expectToast(p, '请求超时 稍后再试');
    await poll(() => route(p)).toBe('/IndexPage');
    await p.close();
  });

  it('once the sign-in page has loaded, 40 s close nothing; the back arrow closes without a result', async () => {
    const p = await ownProfile({ clock: true });
    await startBinding(p);
    await frame(p).getByRole('button', { name: '登录' }).waitFor();
    // The vanished spinner marks the finished load. The clock must not move before that, or the
    // give-up could still strike.
    await spinner(p).waitFor({ state: 'detached' });
    // Runs 10 s past the limit, enough to expose a timer that was left running.
    await p.clock.runFor(40_000);
    expect(await route(p)).toBe('/bindSteam');
    expect(await toasts(p)).toEqual([]);
    await bindPage(p).getByRole('button', { name: '返回' }).click();
    await poll(() => route(p)).toBe('/IndexPage');
    await p.waitForTimeout(500);
    // Closing by the arrow gives no result, so the profile has no reason to fetch its Steam
    // account again.
    expect(await bodiesOf(t.demo, STEAM)).toEqual([]);
    await p.close();
  });
});
