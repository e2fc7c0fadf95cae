// Phone and e-mail binding, against the demo server.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bodies, expectRow, fillCodes, openAccountSecurity, openRow, withAccountDemo } from './account_helpers';
import { expectToast, openClient, toasts, top } from './client';
import { prefs, rawPrefs, type Demo } from './harness';
import { captchaCode, openRoute, route, session, stack } from './login_helpers';

/**
 * Binds phone numbers and e-mail addresses through the client's forms: the change pages reached
 * from account security, and the page a QQ sign-in without a number leads to. The tests check both
 * sides, the toasts, routes and page stack in the client and the request bodies logged by the demo
 * server. The number or address is filled in before fillCodes, because the code request that
 * follows carries it. The small locators act on whichever page is on top, so the form has to be
 * open first.
 */
let demo: Demo;
let browser: Browser;
withAccountDemo((d, b) => ([demo, browser] = [d, b]));

const submit = (p: Page) => top(p).getByRole('button', { name: '确认修改' });
const label = (p: Page) => top(p).getByTestId('code-label');
/**
 * Callers compare the whole list, so a task reported twice would give [30, 30] and fail.
 */
const scoreTasks = async () => (await demo.log('/score/v/0.2/getScore')).map((e) => (e.body as { actionid: number }).actionid);

describe('phone change', () => {
  it('captcha, code (type 3), countdown, 手机号码更新成功, task 30; the row and 注销账号 take the new number', async () => {
    // With clock set, the test moves the page's time itself through p.clock and need not sit out
    // the countdown.
    const p = await openAccountSecurity(browser, demo, { clock: true });
    await openRow(p, '绑定手机号', '/settingPage/phoneBindReset');
    expect((await stack(p)).slice(-1)[0].args).toEqual({ type: 2 });
    await top(p).getByRole('heading', { name: '更换手机号' }).waitFor();

    // input faults are told by the code request only
    await top(p).getByLabel('请输入您的手机号').fill('1390000');
    await label(p).click();
    await expectToast(p, '请输入正确的手机号');
    await top(p).getByLabel('请输入您的手机号').fill('13912345678');
    await label(p).click();
    await expectToast(p, '请输入图形验证码');
    // Neither the short number nor the missing captcha may cost a request to the server.
    expect(await demo.log('/main/api/app/code')).toEqual([]);

    // Read before the code is requested, since the request must carry the number of the captcha
    // shown. The base address lets a relative src parse.
    const nonce = new URL((await top(p).getByTestId('captcha-image').getAttribute('src'))!, demo.url).searchParams.get('random_num');
    await fillCodes(p, demo, '13912345678');
    const [codeRequest] = await bodies(demo, '/main/api/app/code');
    expect(codeRequest).toMatchObject({ mobile: '13912345678', random_num: nonce, type: 3 });
    await p.clock.runFor(1000);
    await expect.poll(() => label(p).textContent()).toBe('59s');
    // A tap during the countdown must do nothing; the single logged request checked below proves
    // it. The label runs from 59s after one second to 0s after sixty, and is tappable again after
    // sixty-one.
    await label(p).click();
    await p.clock.runFor(59_000);
    await expect.poll(() => label(p).textContent()).toBe('0s');
    await p.clock.runFor(1000);
    await expect.poll(() => label(p).textContent()).toBe('获取验证码');
    expect(await demo.log('/main/api/app/code')).toHaveLength(1);

    // one submit at a time, even with taps a second apart
    await demo.scenario({ path: '/main/api/user/store', kind: 'delay', ms: 1500, times: 1 });
    // The held reply keeps this submit unanswered while the page clock moves on 1100 ms to the
    // second tap. The log must still show one request.
    await submit(p).click();
    await p.clock.runFor(1100);
    await submit(p).click();
    await p.clock.runFor(1100);
    await expectToast(p, '手机号码更新成功');
    await expect.poll(() => route(p)).toBe('/settingPage/accountSecurity');
    const [store] = await bodies(demo, '/main/api/user/store');
    // Compares the field names themselves, so an additional field in the request would fail here.
    expect(Object.keys(store as object)).toEqual(['mobile', 'code']);
    expect(store).toMatchObject({ mobile: '13912345678' });
    expect(await demo.log('/main/api/user/store')).toHaveLength(1);
    await expect.poll(scoreTasks).toEqual([30]);
    await expectRow(p, '绑定手机号', '已绑定');
    await top(p).getByText('注销账号').click();
    await expect.poll(() => route(p)).toBe('/settingPage/cancelAccountCondition');
    // The page for closing the account is handed the new number, so the client no longer works
    // with the old one.
    expect((await stack(p)).slice(-1)[0].args).toEqual({ mobile: '13912345678' });
  });

  it('a change answered after Back still says 手机号码更新成功 and reports task 30; the account page stays', async () => {
    const p = await openAccountSecurity(browser, demo);
    await openRow(p, '绑定手机号', '/settingPage/phoneBindReset');
    await top(p).getByLabel('请输入您的手机号').fill('13912345678');
    await fillCodes(p, demo, '13912345678');
    await demo.scenario({ path: '/main/api/user/store', kind: 'delay', ms: 2500, times: 1 });
    await submit(p).click();
    // Back may be pressed only once the request has reached the server; otherwise no answer would
    // be under way when the page closes.
    await expect.poll(async () => (await demo.log('/main/api/user/store')).length, { timeout: 5000 }).toBe(1);
    await top(p).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => route(p)).toBe('/settingPage/accountSecurity');
    await expectToast(p, '手机号码更新成功');
    await expect.poll(scoreTasks).toEqual([30]);
    // Leaves time for the late answer to close a page by mistake, which would take away the
    // account page now on top.
    await p.waitForTimeout(500);
    expect((await stack(p)).map((e) => e.name).slice(-1)).toEqual(['/settingPage/accountSecurity']);
  });

  it('a grey 确认修改 does nothing; a refused code keeps the label tappable', async () => {
    const p = await openClient(browser, demo, { signedIn: true });
    await openRoute(p, '/settingPage/phoneBindReset', { type: 2 });
    await top(p).getByLabel('请输入您的手机号').fill('13912345678');
    // Only the number is filled in, no captcha and no code, so the button is still grey.
    await submit(p).click();
    await p.waitForTimeout(1300);
    expect(await demo.log('/main/api/user/store')).toEqual([]);
    // Makes sure the captcha is wrong: 0000 is typed unless that happens to be the right one, and
    // then 1111.
    await top(p).getByLabel('图形验证码').fill((await captchaCode(p, demo)) === '0000' ? '1111' : '0000');
    await label(p).click();
    await expectToast(p, '图形验证码错误');
    expect(await label(p).textContent()).toBe('获取验证码');
    // The captcha is read again, not reused, in case the refusal brought a new one.
    await top(p).getByLabel('图形验证码').fill(await captchaCode(p, demo));
    await label(p).click();
    await expectToast(p, '验证码已发送，请注意查收');
  });
});

describe('social account without a phone number', () => {
  /** A QQ sign-in without a phone number: the binding page, its social data. */
  async function openSocialBind(): Promise<{ p: Page; data: string }> {
    const p = await openClient(browser, demo);
    // Scripts the outcome of the QQ sign-in before the login page is used. The user data travels
    // as JSON text inside dbInfo, not as an object.
    await p.evaluate(() =>
      (window.__vexo as unknown as { scriptShare(s: unknown): Promise<void> }).scriptShare({
        outcome: { state: 'success', user: { dbInfo: JSON.stringify({ userID: 'qq-new-9', token: 'at-qq-new-9' }) } },
        installed: { qq: { state: 'installed' } },
      }),
    );
    await openRoute(p, '/login');
    await top(p).getByRole('checkbox').click();
    await top(p).getByRole('button', { name: 'QQ登录' }).click();
    await expect.poll(() => route(p)).toBe('/settingPage/phoneBindReset');
    await top(p).getByRole('heading', { name: '三方登陆绑定' }).waitFor();
    // The data argument is returned so that a test can check that later requests carry it
    // unchanged.
    return { p, data: ((await stack(p)).slice(-1)[0].args as { data: string }).data };
  }

  it('a yes without a session says "接口请求失败，请稍后再试" and stays with the form; a second tap signs in', async () => {
    const { p } = await openSocialBind();
    await top(p).getByLabel('请输入您的手机号').fill('13700001111');
    await top(p).getByLabel('设置昵称（3-8个字符）').fill('新玩家');
    await fillCodes(p, demo, '13700001111');
    // With times 1 only the first submit gets the answer without data; the second tap meets the
    // normal reply.
    await demo.scenario({ path: '/main/api/login/bindMobile', kind: '200-nodata', times: 1 });
    await submit(p).click();
    await expectToast(p, '接口请求失败，请稍后再试');
    await p.waitForTimeout(700);
    expect(await route(p)).toBe('/settingPage/phoneBindReset');
    expect((await session(p)).token).toBe('');
    // The typed number is still there, so the user can try again without filling in the form anew.
    expect(await top(p).getByLabel('请输入您的手机号').inputValue()).toBe('13700001111');
    await submit(p).click();
    await expectToast(p, '登录成功');
    expect(await bodies(demo, '/main/api/login/bindMobile')).toHaveLength(2);
  });

  it('the 7888 road binds, keeps the token in secure storage only and shows one shell on 我的', async () => {
    const { p, data } = await openSocialBind();

    await top(p).getByLabel('请输入您的手机号').fill('13700001111');
    await top(p).getByLabel('设置昵称（3-8个字符）').waitFor();
    // Filling in the number is enough to send this check, with no tap. Waiting for the nickname
    // field first makes sure it has been answered.
    expect(await bodies(demo, '/main/api/login/checkMobile')).toEqual([{ type: 2, data, mobile: '13700001111' }]);
    await fillCodes(p, demo, '13700001111');
    expect((await bodies(demo, '/main/api/app/code'))[0]).toMatchObject({ type: 5, mobile: '13700001111' });
    // Number and codes are in but the nickname is missing, so nothing on the page may be marked
    // valid yet.
    expect(await top(p).locator('[data-valid="true"]').count()).toBe(0);
    await top(p).getByLabel('设置昵称（3-8个字符）').fill('新玩家');
    await submit(p).click();
    await expectToast(p, '登录成功');
    const [bind] = await bodies(demo, '/main/api/login/bindMobile');
    expect(bind).toMatchObject({ type: 2, data, mobile: '13700001111', userName: '新玩家' });

    await expect.poll(() => stack(p), { timeout: 5000 }).toEqual([{ name: '/', args: { index: 3 } }]);
    const s = await session(p);
    // Has to come first: every string contains the empty one, so with an empty token the searches
    // below would fail for the wrong reason.
    expect(s.token).not.toBe('');
    expect((await rawPrefs(p)).vexo_user_token).toBeUndefined();
    // Spreading both storages copies their entries into one object, so the token is looked for
    // under any key.
    expect(JSON.stringify(await p.evaluate(() => ({ ...localStorage, ...sessionStorage })))).not.toContain(s.token);
    expect((await prefs(p)).vexo_user_id).toBe(s.userId);
    const shell = p.getByTestId('index-page');
    await expect.poll(() => shell.locator('> nav[role="tablist"] [aria-selected="true"]').textContent()).toBe('我的');
    expect(await p.getByTestId('index-page').count()).toBe(1);
    expect(JSON.stringify(await toasts(p))).not.toContain(s.token);
  });
});

describe('e-mail', () => {
  it('a wrong address sends nothing; a change closes with 邮箱更新成功 and no points task', async () => {
    const p = await openAccountSecurity(browser, demo);
    await openRow(p, '绑定邮箱', '/settingPage/emailBindReset');
    await top(p).getByRole('heading', { name: '更换邮箱' }).waitFor();
    await top(p).getByLabel('请输入您的邮箱').fill('not-an-address');
    await label(p).click();
    await expectToast(p, '请输入正确的邮箱');
    expect(await demo.log('/main/api/app/code')).toEqual([]);
    await top(p).getByLabel('请输入您的邮箱').fill('new_player@example.com');
    await fillCodes(p, demo, 'new_player@example.com');
    expect((await bodies(demo, '/main/api/app/code'))[0]).toMatchObject({ email: 'new_player@example.com', type: 3 });
    await submit(p).click();
    await expectToast(p, '邮箱更新成功');
    await expect.poll(() => route(p)).toBe('/settingPage/accountSecurity');
    expect((await bodies(demo, '/main/api/user/store'))[0]).toMatchObject({ email: 'new_player@example.com' });
    await expectRow(p, '绑定邮箱', '已绑定');
    await p.waitForTimeout(500);
    // Unlike a phone change, which reports task 30, an e-mail change must report none. The pause
    // before gives a late report time to arrive.
    expect(await scoreTasks()).toEqual([]);
  });
});
