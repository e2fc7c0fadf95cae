// The settings page: sign-out, version check, cache row and the developer page, in the built client.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, launchBrowser, prefs, startDemo, type Demo } from './harness';
import { clientRequest, closeStartupDialogs, expectToast, openClient, openRoute, route, session, signIn, stack, toasts, top, watchToasts } from './login_helpers';

let demo: Demo;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  demo = await startDemo();
  browser = await launchBrowser();
});
// The optional calls let the clean-up run when beforeAll failed halfway, for example with the demo
// started but no browser.
afterAll(async () => {
  await browser?.close();
  await demo?.close();
});
// The server is reset before the client opens, so its start-up requests already meet the fresh
// state. The device record is stored as JSON text, the form in which the preferences hold it.
beforeEach(async () => {
  await demo.reset();
  page = await openClient(browser, demo, { devicesInfo: JSON.stringify({ devicesId: 'e2e-device' }) });
});

async function signedIn(): Promise<{ token: string; userId: string }> {
  await signIn(page, demo, DEMO_USER.account, DEMO_USER.password);
  // The new shell's start-up flow shows the daily sign-in result over it.
  await closeStartupDialogs(page, '/signInDialog');
  // Waits until the shell is the sole page, opened with index 3 by the sign-in. Returning earlier
  // could let a page of the sign-in flow interfere with the route a test opens next.
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual([{ name: '/', args: { index: 3 } }]);
  return session(page);
}

describe('sign-out', () => {
  it('removes both entries, clears the session, leaves one fresh shell, and the next request has no token', async () => {
    // Keeps the old session so that the end of the test can show there was a token to lose.
    const before = await signedIn();
    await openRoute(page, '/settingPage', { loginStatus: true });
    await top(page).getByText('退出当前登录').click();
    await top(page).getByText('您确认要退出登录吗？').waitFor();
    await top(page).getByRole('button', { name: '确认' }).click();
    // Signing out takes the button twice. One press is not enough: the tests under 'sign-out
    // dropped' press it once, close the dialog and stay signed in.
    await top(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => session(page), { timeout: 5000 }).toEqual({ token: '', userId: '' });
    // The fresh shell's start-up flow invites the signed-out user to sign in for seeds.
    await closeStartupDialogs(page);
    // Empty args tell the fresh shell from the signed-in one, which carried index 3.
    await expect.poll(() => stack(page)).toEqual([{ name: '/', args: {} }]);
    expect((await prefs(page)).vexo_user_id).toBeUndefined();

    await demo.log(); // flush
    // The request is sent through the client itself, so the headers checked next are the ones its
    // own code attaches after sign-out.
    expect(await clientRequest(page, '/api/user/nUserInfo')).toMatchObject({ code: 401 });
    const [seen] = (await demo.log('/main/api/user/nUserInfo')).slice(-1);
    expect(seen.headers.token).toBeUndefined();
    expect(seen.headers.vexouid).toBeUndefined();

    // nothing left in secure storage either: a reload stays signed out
    await page.reload();
    // The reload throws away the running client; its session can be read again once the new one
    // has set window.__vexo.
    await page.waitForFunction(() => !!window.__vexo);
    // The toast watch lives in the page, so the reload has removed it and it has to be installed
    // again.
    await watchToasts(page);
    expect(await session(page)).toEqual({ token: '', userId: '' });
    // Without this the empty tokens above would also pass if the sign-in had never given one.
    expect(before.token).not.toBe('');
  });
});

describe('sign-out dropped', () => {
  // The table holds functions because it is built while the file loads, before beforeEach has
  // assigned page; each one looks page up when its test runs.
  it.each([
    ['取消', () => top(page).getByRole('button', { name: '取消' }).click()],
    ['the back key', () => page.goBack()],
  ])('"确认" then %s within the second: still signed in 3 s later', async (_n, close) => {
    const before = await signedIn();
    await openRoute(page, '/settingPage', { loginStatus: true });
    await top(page).getByText('退出当前登录').click();
    await top(page).getByText('您确认要退出登录吗？').waitFor();
    await top(page).getByRole('button', { name: '确认' }).click();
    await close();
    await expect.poll(() => route(page)).toBe('/settingPage');
    // Three seconds outlast the second in which the dialog was closed, so a sign-out still pending
    // from the first press would have taken effect by now.
    await page.waitForTimeout(3000);
    expect(await session(page)).toEqual(before);
    expect((await stack(page)).map((e) => e.name)).toEqual(['/', '/settingPage']);
    expect((await prefs(page)).vexo_user_id).toBe(DEMO_USER.userId);
  });
});

describe('settings rows', () => {
  it('a guest sees the web pages, the version and the cache rows, and no sign-out bar', async () => {
    await openRoute(page, '/settingPage', { loginStatus: false });
    await top(page).getByTestId('tile-清除缓存').waitFor();
    // Cuts the five characters of 'tile-', so 'tile-关于我们' becomes '关于我们'. The elements come in
    // document order, so the comparison also fixes the order of the rows.
    const titles = await top(page).locator('[data-testid^="tile-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(5)));
    expect(titles).toEqual(['关于我们', '用户协议', '隐私政策', '举报流程', '新版本检测', '清除缓存']);
    expect(await top(page).getByText('退出当前登录').count()).toBe(0);
    await expect.poll(() => top(page).getByTestId('tile-清除缓存').textContent()).toContain('0.00B');
    await top(page).getByTestId('tile-用户协议').click();
    await expect.poll(() => route(page)).toBe('/webviewPage');
    const [web] = (await stack(page)).slice(-1);
    expect(web.args).toEqual({ title: '用户协议', url: '/web/doc/user_agreement.html' });
  });

  it('the version check says 当前已是最新版本 for a good reply and nothing when the check fails', async () => {
    await openRoute(page, '/settingPage', { loginStatus: false });
    // The shell's own start-up check came first.
    const earlier = (await demo.log('/version/report')).length;
    await top(page).getByTestId('tile-新版本检测').click();
    await expectToast(page, '当前已是最新版本');
    // slice(-1) picks the newest report, the one from the tap, and skips those sent at start-up.
    const [report] = (await demo.log('/version/report')).slice(-1);
    // Every start-up run rewrites the device record: the report carries the stored device id.
    const devicesId = JSON.parse(String((await prefs(page)).devicesInfo)).devicesId as string;
    expect(devicesId).not.toBe('');
    expect(report.body).toMatchObject({ props: { uid: devicesId, phonetype: 'android', package: 'com.kestrin.vexo' } });
    expect(report.body).not.toHaveProperty('sign');

    // Remembers how many toasts there were, so that the one from the successful check does not
    // count against the failed check.
    const count = (await toasts(page)).length;
    await demo.scenario({ path: '/version/report', kind: '500' });
    await top(page).getByTestId('tile-新版本检测').click();
    // The two are the successful check and the failing one: with one start-up report in earlier,
    // the log has to reach three. Polling makes sure the failing request was really sent before
    // silence is checked.
    await expect.poll(async () => (await demo.log('/version/report')).length).toBe(earlier + 2);
    await page.waitForTimeout(500);
    expect((await toasts(page)).slice(count)).toEqual([]);
  });

  it('a newer version opens the dialog; its http download address is not opened', async () => {
    await demo.state({ newVersion: true });
    await openRoute(page, '/settingPage', { loginStatus: false });
    await top(page).getByTestId('tile-新版本检测').click();
    await top(page).getByTestId('version-dialog').waitFor();
    expect(await top(page).getByText('版本号：2.4.0').count()).toBe(1);
    const popups: string[] = [];
    // The listener is attached before the click, since a page opened by the click would otherwise
    // be missed. The toast shows that the click was handled, so the empty list means the address
    // was turned down.
    page.context().on('page', (p) => popups.push(p.url()));
    await top(page).getByRole('button', { name: '开始安装' }).click();
    await expectToast(page, '更新地址无效，请前往应用商店更新');
    expect(popups).toEqual([]);
  });
});

describe('developer page', () => {
  it('eight quick taps open it; the token shows masked and has no copy action', async () => {
    const s = await signedIn();
    await openRoute(page, '/settingPage', { loginStatus: true });
    const area = top(page).getByTestId('developer-area');
    // The taps follow each other with no hold time, because the page opens on eight quick taps.
    for (let i = 0; i < 8; i++) await area.click({ delay: 0 });
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/settingPage/developerPage');
    const token = top(page).getByTestId('dev-Token');
    // The mask keeps the length and the last four characters: a token of 10 characters shows as
    // six stars and four characters.
    await expect.poll(() => token.textContent()).toBe('*'.repeat(s.token.length - 4) + s.token.slice(-4));
    expect(await token.getByRole('button', { name: '复制' }).count()).toBe(0);
    expect(await top(page).getByTestId('dev-Uid').textContent()).toContain(DEMO_USER.userId);
    expect(await top(page).getByTestId('dev-Cid').textContent()).toContain('null');
    // Searches the whole document markup, so the full token may not hide in an attribute or an
    // invisible element either.
    expect(await page.content()).not.toContain(s.token);
  });
});
