// Sign-in, registration, password recovery against the demo server, in the built client.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, launchBrowser, prefs, rawPrefs, startDemo, type Demo } from './harness';
import { captchaCode, clientRequest, top, expectToast, openClient, openRoute, route, sentCode, session, signIn, stack, watchToasts } from './login_helpers';

let demo: Demo;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  demo = await startDemo();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await demo?.close();
});
beforeEach(async () => {
  await demo.reset();
  page = await openClient(browser, demo);
});

/** After a sign-in: one fresh shell, the session in the client, the token nowhere in preferences. */
async function expectSignedIn(p: Page, shellArgs: Record<string, unknown>): Promise<{ token: string; userId: string }> {
  await expect.poll(() => stack(p), { timeout: 5000 }).toEqual([{ name: '/', args: shellArgs }]);
  const s = await session(p);
  expect(s.token).not.toBe('');
  const stored = await rawPrefs(p);
  expect(stored.vexo_user_token).toBeUndefined();
  expect(JSON.stringify(await p.evaluate(() => ({ ...localStorage, ...sessionStorage })))).not.toContain(s.token);
  expect((await prefs(p)).vexo_user_id).toBe(s.userId);
  return s;
}

describe('password sign-in', () => {
  it('a wrong captcha and a wrong password show the server\'s errormsg; the right ones sign in', async () => {
    await openRoute(page, '/login');
    await top(page).getByLabel('手机号/邮箱/论坛账号').fill(DEMO_USER.account);
    await top(page).getByLabel('密码', { exact: true }).fill(DEMO_USER.password);
    await top(page).getByLabel('图形验证码').fill('0000' === (await captchaCode(page, demo)) ? '1111' : '0000');
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '图形验证码错误');

    await top(page).getByLabel('图形验证码').fill(await captchaCode(page, demo));
    await top(page).getByLabel('密码', { exact: true }).fill('wrong-pass');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '账号或密码错误');
    const [wrong] = await demo.log('/main/api/login/apploginall');
    expect(JSON.stringify(wrong.body)).not.toContain('wrong-pass');
    expect(await session(page)).toEqual({ token: '', userId: '' });

    await top(page).getByLabel('密码', { exact: true }).fill(DEMO_USER.password);
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '登录成功');
    const s = await expectSignedIn(page, { index: 3 });
    expect(s.userId).toBe(DEMO_USER.userId);

    // requests now carry the session
    expect((await clientRequest(page, '/api/user/nUserInfo')) as { code: number }).toMatchObject({ code: 200 });
    const [seen] = (await demo.log('/main/api/user/nUserInfo')).slice(-1);
    expect(seen.headers.token).toBe(s.token);
    expect(seen.headers.vexouid).toBe(DEMO_USER.userId);

    // the token lives in secure storage: a reload restores the session from it
    await page.reload();
    await page.waitForFunction(() => !!window.__vexo);
    await watchToasts(page);
    expect(await session(page)).toEqual(s);
  });

  it('an account action while signed out opens /login; after signing in the same action succeeds', async () => {
    expect(await clientRequest(page, '/api/user/nUserInfo')).toMatchObject({ code: 401 });
    await expect.poll(() => route(page)).toBe('/login');
    await signIn(page, demo, DEMO_USER.account, DEMO_USER.password);
    await expectSignedIn(page, { index: 3 });
    expect(await clientRequest(page, '/api/user/nUserInfo')).toMatchObject({ code: 200 });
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
    await expect.poll(() => top(page).getByTestId('mobile-code').textContent()).toMatch(/^(60|59)s$/);
    await top(page).getByLabel('输入验证码').fill(await sentCode(demo, mobile));
    await top(page).getByLabel('设置密码（6-20位）').fill('newbie2024');
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '注册', exact: true }).click();
    await expectToast(page, '注册成功');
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
    expect(codeRequest.body).toMatchObject({ email, type: 1 });
    await top(page).getByLabel('输入验证码').fill(await sentCode(demo, email));
    await top(page).getByLabel('设置新密码（6-20位）').fill('brandnew99');
    await top(page).getByLabel('确认新密码').fill('brandnew99');
    await top(page).getByRole('button', { name: '确认', exact: true }).click();
    await expectToast(page, '重置成功');
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/login');

    await top(page).getByLabel('手机号/邮箱/论坛账号').fill(DEMO_USER.account);
    await top(page).getByLabel('密码', { exact: true }).fill(DEMO_USER.password);
    await top(page).getByLabel('图形验证码').fill(await captchaCode(page, demo));
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '账号或密码错误');

    await top(page).getByLabel('密码', { exact: true }).fill('brandnew99');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expectSignedIn(page, { index: 3 });
  });
});
