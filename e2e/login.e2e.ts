// Sign-in, registration, password recovery against the demo server, in the built client.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, launchBrowser, prefs, rawPrefs, startDemo, type Demo } from './harness';
import { captchaCode, clientRequest, closeStartupDialogs, top, expectToast, openClient, openRoute, route, sentCode, session, signIn, stack, watchToasts, type Hooks as BaseHooks } from './login_helpers';

/**
 * These members are read off window.__vexo through a cast, so the type checks how the tests call
 * them and not that the client really has them.
 */
type Hooks = BaseHooks & {
  prefs: { getPreference(k: string): Promise<unknown> };
  scriptShare(o: { outcome: unknown; installed: Record<string, unknown> }): Promise<void>;
  shareFetches(): string[];
};

/**
 * The demo server and the browser are shared by the whole run, while the page is replaced before
 * each test. Helpers that take a page are handed this one, so it must be read inside a test and
 * not while the suites are being declared.
 */
let demo: Demo;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  demo = await startDemo();
  browser = await launchBrowser();
});
// The optional calls matter when start-up fails: if startDemo rejects, both variables are still
// undefined and the teardown must not throw on top of the real error.
afterAll(async () => {
  await browser?.close();
  await demo?.close();
});
// The reset comes before the client opens, so the client's start-up requests meet the fresh state.
// Tests below take the first entry of a request log or expect an empty one, which works only if
// nothing is carried over from an earlier test.
beforeEach(async () => {
  await demo.reset();
  page = await openClient(browser, demo);
});

/**
 * After a sign-in: one fresh shell (the daily sign-in's result may already lie over it), the
 * session in the client, the token nowhere in preferences.
 */
async function expectSignedIn(p: Page, shellArgs: Record<string, unknown>): Promise<{ token: string; userId: string }> {
  // The daily result may or may not have arrived yet, so it is filtered out to give the same list
  // either way. stack() already drops pages that are leaving.
  const pages = async () => (await stack(p)).filter((e) => e.name !== '/signInDialog');
  // Polled because the sign-in pages go away some time after the reply. The whole list is
  // compared, so a leftover login page under or over the shell fails as surely as wrong arguments
  // do.
  await expect.poll(pages, { timeout: 5000 }).toEqual([{ name: '/', args: shellArgs }]);
  const s = await session(p);
  expect(s.token).not.toBe('');
  const stored = await rawPrefs(p);
  expect(stored.vexo_user_token).toBeUndefined();
  // Both storages are searched as one JSON text, which also finds the token inside a larger stored
  // value or under another key.
  expect(JSON.stringify(await p.evaluate(() => ({ ...localStorage, ...sessionStorage })))).not.toContain(s.token);
  expect((await prefs(p)).vexo_user_id).toBe(s.userId);
  // read back through the client: the token comes from secure storage
  expect(await p.evaluate(() => (window.__vexo as unknown as Hooks).prefs.getPreference('vexo_user_token'))).toBe(s.token);
  return s;
}

/** The shell's "我的" tab shows the signed-in profile, not the invitation to sign in. */
async function expectMineProfile(p: Page): Promise<void> {
  // CSS, not roles: a start-up dialog over the shell makes it inert for assistive technology
  const shell = p.getByTestId('index-page');
  // The child selector keeps the match to the shell's own tab bar, leaving out tab lists deeper
  // inside its pages.
  await expect.poll(() => shell.locator('> nav[role="tablist"] [aria-selected="true"]').textContent({ timeout: 2000 })).toBe('我的');
  await shell.locator('[data-page="MinePage"]').waitFor({ timeout: 5000 });
  // count() does not wait, so this relies on the wait above: before the page is drawn, zero would
  // prove nothing.
  expect(await shell.getByTestId('mine-to-login').count()).toBe(0);
}

/** Scripts the share SDK stand-in (Android answers): the named apps installed, a fetch answering `outcome`. */
async function scriptShare(p: Page, outcome: Record<string, unknown>, installed = ['wechat', 'weibo', 'qq']): Promise<void> {
  // evaluate passes a single serialisable argument, hence the tuple. The names become a record:
  // ['wechat', 'qq'] gives entries for those two with state 'installed', and weibo, having no
  // entry, counts as missing.
  await p.evaluate(
    ([outcome, installed]) =>
      (window.__vexo as unknown as Hooks).scriptShare({
        outcome,
        installed: Object.fromEntries((installed as string[]).map((k) => [k, { state: 'installed' }])),
      }),
    [outcome, installed] as const,
  );
}

const shareFetches = (p: Page) => p.evaluate(() => (window.__vexo as unknown as Hooks).shareFetches());
/** The user record the share SDK gives on Android: the account in "dbInfo" as JSON text. */
const androidUser = (userID: string) => ({ dbInfo: JSON.stringify({ userID, token: `at-${userID}`, nickname: '社交玩家' }) });

describe('password sign-in', () => {
  it('a wrong captcha and a wrong password show the server\'s errormsg; the right ones sign in', async () => {
    await openRoute(page, '/login');
    await top(page).getByLabel('手机号/邮箱/论坛账号').fill(DEMO_USER.account);
    await top(page).getByLabel('密码', { exact: true }).fill(DEMO_USER.password);
    // Picks a code that is sure to be wrong: '0000' in general, but '1111' when the picture really
    // says '0000'.
    await top(page).getByLabel('图形验证码').fill('0000' === (await captchaCode(page, demo)) ? '1111' : '0000');
    // Ticked once for all three attempts; another click would untick it.
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '图形验证码错误');

    // captchaCode reads the picture on display at this moment, so the answer fits even if the
    // refused attempt brought a new one.
    await top(page).getByLabel('图形验证码').fill(await captchaCode(page, demo));
    await top(page).getByLabel('密码', { exact: true }).fill('wrong-pass');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '账号或密码错误');
    const [wrong] = await demo.log('/main/api/login/apploginall');
    expect(JSON.stringify(wrong.body)).not.toContain('wrong-pass');
    expect(await session(page)).toEqual({ token: '', userId: '' });

    // Only the password is changed here; the captcha entered for the refused attempt is expected
    // to be accepted again.
    await top(page).getByLabel('密码', { exact: true }).fill(DEMO_USER.password);
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '登录成功');
    const s = await expectSignedIn(page, { index: 3 });
    expect(s.userId).toBe(DEMO_USER.userId);

    // requests now carry the session
    expect((await clientRequest(page, '/api/user/nUserInfo')) as { code: number }).toMatchObject({ code: 200 });
    // The client may have asked for the profile by itself after signing in, so the last entry is
    // taken: it belongs to the request just awaited.
    const [seen] = (await demo.log('/main/api/user/nUserInfo')).slice(-1);
    expect(seen.headers.token).toBe(s.token);
    expect(seen.headers.vexouid).toBe(DEMO_USER.userId);

    // the token lives in secure storage: a reload restores the session from it
    await page.reload();
    // A reload throws away the page's JavaScript, so the client must be up again before toasts are
    // watched or the session is read.
    await page.waitForFunction(() => !!window.__vexo);
    await watchToasts(page);
    expect(await session(page)).toEqual(s);
  });

  it('an account action while signed out opens /login; after signing in the same action succeeds', async () => {
    expect(await clientRequest(page, '/api/user/nUserInfo')).toMatchObject({ code: 401 });
    await expect.poll(() => route(page)).toBe('/login');
    // signIn navigates to /login itself, although the client is already there. The stack check
    // that follows therefore also shows that no login page is left behind.
    await signIn(page, demo, DEMO_USER.account, DEMO_USER.password);
    await expectSignedIn(page, { index: 3 });
    expect(await clientRequest(page, '/api/user/nUserInfo')).toMatchObject({ code: 200 });
  });
});

describe('a forum action while signed out', () => {
  it('favouriting a board opens /login; after signing in the same favourite succeeds with the session', async () => {
    const board = { id: '47', title: '艾尔登法环', isFavorite: '0' };
    await openRoute(page, '/forumPostClassify', board);
    await top(page).getByTestId('board-favorite').click();
    await expect.poll(() => route(page)).toBe('/login');
    // The empty log shows the client stopped before sending, rather than being turned away by the
    // server.
    expect(await demo.log('/main/api/bbs/favorite')).toEqual([]);

    await signIn(page, demo, DEMO_USER.account, DEMO_USER.password);
    await expectToast(page, '登录成功');
    const s = await expectSignedIn(page, { index: 3 });
    await expectMineProfile(page);
    // Left open, the daily result would lie on top, and top(page) is meant to find the board
    // opened next.
    await closeStartupDialogs(page, '/signInDialog');

    await openRoute(page, '/forumPostClassify', board);
    // The wait is set up before the click, since a quick reply could otherwise arrive with nobody
    // listening.
    const answered = page.waitForResponse((r) => r.url().endsWith('/main/api/bbs/favorite'));
    await top(page).getByTestId('board-favorite').click();
    const reply = await answered;
    expect(reply.status()).toBe(200);
    expect(JSON.parse(await reply.text())).toMatchObject({ code: 200 });
    await expectToast(page, '收藏成功');
    const [fav] = await demo.log('/main/api/bbs/favorite');
    // The board's route argument id '47' comes back as fav_id, and cancel 0 marks adding rather
    // than removing.
    expect(fav.body).toEqual({ type: 1, fav_id: '47', cancel: 0 });
    expect([fav.headers.token, fav.headers.vexouid]).toEqual([s.token, DEMO_USER.userId]);
    await top(page).getByRole('button', { name: '取消收藏' }).waitFor();
  });
});

describe('social sign-in', () => {
  it('asks for the agreement first; the sample WeChat account then signs in', async () => {
    // A successful outcome is scripted before the first click, so the empty fetch list below can
    // be put down to the agreement and not to a missing app.
    await scriptShare(page, { state: 'success', user: androidUser('wx-demo-openid') });
    await openRoute(page, '/login');
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await expectToast(page, '需同意下方《VEXO用户协议》及《隐私政策》');
    expect(await shareFetches(page)).toEqual([]);

    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await expectToast(page, '登录成功');
    expect(await shareFetches(page)).toEqual(['wechat']);
    const [quick] = await demo.log('/main/api/login/quick2');
    expect(quick.body).toMatchObject({ type: 0 });
    // The client unpacks dbInfo and sends it on as JSON text with two values repeated: userID also
    // as id, token also as access_token.
    expect(JSON.parse((quick.body as { data: string }).data)).toEqual({ userID: 'wx-demo-openid', token: 'at-wx-demo-openid', nickname: '社交玩家', id: 'wx-demo-openid', access_token: 'at-wx-demo-openid' });
    const s = await expectSignedIn(page, { index: 3 });
    expect(s.userId).toBe(DEMO_USER.userId);
    await expectMineProfile(page);
  });

  it('an account without a phone number (7888) opens the phone binding with the record it needs', async () => {
    await scriptShare(page, { state: 'success', user: androidUser('qq-new-9') });
    await openRoute(page, '/login');
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: 'QQ登录' }).click();
    await expect.poll(() => route(page)).toBe('/settingPage/phoneBindReset');
    const [quick] = await demo.log('/main/api/login/quick2');
    const sent = quick.body as { type: number; data: string };
    expect(sent.type).toBe(2);
    const [bind] = (await stack(page)).slice(-1);
    // The binding page must get the very string sent to quick2, with platformType equal to that
    // request's type, 2 for QQ.
    expect(bind.args).toEqual({ type: 1, platformType: 2, data: sent.data });
    expect(await session(page)).toEqual({ token: '', userId: '' });
  });

  // The last row scripts a success on purpose: if the installed check were skipped, the sign-in
  // would go ahead and the empty-log checks would fail.
  it.each([
    ['a cancel', { state: 'cancel' }, ['wechat', 'weibo', 'qq'], '取消登录'],
    ['a failure', { state: 'fail' }, ['wechat', 'weibo', 'qq'], '登录失败'],
    ['a missing app', { state: 'success', user: androidUser('wb-1') }, ['wechat', 'qq'], '请检查微博是否安装'],
  ])('%s shows its message and stays on the page', async (_n, outcome, installed, message) => {
    await scriptShare(page, outcome, installed);
    await openRoute(page, '/login');
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '微博登录' }).click();
    await expectToast(page, message);
    // A cancel or failure comes from the SDK, so one fetch is recorded; a missing app is noticed
    // before the SDK is asked.
    expect(await shareFetches(page)).toEqual(message === '请检查微博是否安装' ? [] : ['weibo']);
    expect(await demo.log('/main/api/login/quick2')).toEqual([]);
    expect(await route(page)).toBe('/login');
    expect(await session(page)).toEqual({ token: '', userId: '' });
  });

  // Nothing is scripted here, so the client's own answer about installed apps is what gets tested.
  it('in a plain browser no social app is installed', async () => {
    await openRoute(page, '/login');
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await expectToast(page, '请检查微信是否安装');
    expect(await route(page)).toBe('/login');
  });
});

describe('registration', () => {
  it('registers with an SMS code and signs the new user in on the home tab', async () => {
    const mobile = '13912345678';
    await openRoute(page, '/login');
    await top(page).getByRole('button', { name: '账号注册' }).click();
    await expect.poll(() => route(page)).toBe('/login/register');
    await top(page).getByLabel('设置昵称（3-8个字符）').fill('新来的玩家');
    await top(page).getByLabel('手机号', { exact: true }).fill(mobile);
    await top(page).getByLabel('图形验证码').fill(await captchaCode(page, demo));
    await top(page).getByTestId('mobile-code').click();
    await expectToast(page, '发送成功');
    // The countdown may have moved on by one second before it is read, so both 60s and 59s are
    // accepted.
    await expect.poll(() => top(page).getByTestId('mobile-code').textContent()).toMatch(/^(60|59)s$/);
    // The code is looked up after the success toast, because sentCode throws when nothing has been
    // sent to the number.
    await top(page).getByLabel('输入验证码').fill(await sentCode(demo, mobile));
    await top(page).getByLabel('设置密码（6-20位）').fill('newbie2024');
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '注册', exact: true }).click();
    await expectToast(page, '注册成功');
    // Registration leads to a shell without arguments, unlike the sign-ins, which open it with
    // index 3.
    const s = await expectSignedIn(page, {});
    expect(s.userId).not.toBe(DEMO_USER.userId);
  });
});

describe('password recovery', () => {
  it('a code by e-mail resets the password: the old one is refused, the new one signs in', async () => {
    const email = 'vexo_demo@example.com';
    await openRoute(page, '/login');
    await top(page).getByRole('button', { name: '忘记密码' }).click();
    await expect.poll(() => route(page)).toBe('/login/forgetPwd');
    await top(page).getByLabel('手机号/邮箱').fill(email);
    await top(page).getByLabel('图形验证码').fill(await captchaCode(page, demo));
    await top(page).getByTestId('mobile-code').click();
    await expectToast(page, '发送成功');
    const [codeRequest] = await demo.log('/main/api/app/code');
    // The address must travel as email; the code is then looked up under the same address.
    expect(codeRequest.body).toMatchObject({ email, type: 1 });
    await top(page).getByLabel('输入验证码').fill(await sentCode(demo, email));
    await top(page).getByLabel('设置新密码（6-20位）').fill('brandnew99');
    await top(page).getByLabel('确认新密码').fill('brandnew99');
    await top(page).getByRole('button', { name: '确认', exact: true }).click();
    await expectToast(page, '重置成功');
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/login');

    // The old password is tried with a correct captcha and the agreement ticked, so the refusal
    // can only concern the account or password.
    await top(page).getByLabel('手机号/邮箱/论坛账号').fill(DEMO_USER.account);
    await top(page).getByLabel('密码', { exact: true }).fill(DEMO_USER.password);
    await top(page).getByLabel('图形验证码').fill(await captchaCode(page, demo));
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '账号或密码错误');

    // Nothing but the password differs from the refused attempt, so success here proves that the
    // reset took effect.
    await top(page).getByLabel('密码', { exact: true }).fill('brandnew99');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectSignedIn(page, { index: 3 });
  });
});
