// Password change and account cancellation, against the demo server.
import { createDecipheriv } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bodies, fillCodes, openAccountSecurity, openRow, withAccountDemo } from './account_helpers';
import { expectToast, openClient, top } from './client';
import { DEMO_USER, prefs, type Demo } from './harness';
import { closeStartupDialogs, openRoute, route, session, signIn, stack } from './login_helpers';

/**
 * Tests the password change and the whole path of cancelling an account: conditions, check, code,
 * done page and sign-out. Both groups look at three places: the page, the requests in the demo's
 * log, and the session, stored preferences and page stack of the client. The helpers open the
 * account page with its record loaded, since the rows do nothing earlier. withAccountDemo resets
 * the demo before each test, which matters here because the tests change the password and cancel
 * the sample account.
 */
let demo: Demo;
let browser: Browser;
withAccountDemo((d, b) => ([demo, browser] = [d, b]));

/** The password form back to the password, with the development key, computed here independently. */
function decrypt(form: string): string {
  // The form is base64 applied twice: the outer layer decodes to the text of the inner one, which
  // decodes to the cipher bytes.
  const cipher = Buffer.from(Buffer.from(form, 'base64').toString('utf8'), 'base64');
  // AES-128 takes a key of 16 bytes, and ECB has no initialisation vector, hence null.
  const d = createDecipheriv('aes-128-ecb', Buffer.from('9a3c5e7f1b2d4a6c', 'utf8'), null);
  // `final` removes the padding and throws when it does not fit, so a form made with another key
  // normally fails here instead of giving a wrong password.
  return Buffer.concat([d.update(cipher), d.final()]).toString('utf8');
}

const shells = async (p: Page) => (await stack(p)).filter((e) => e.name === '/');

describe('password change', () => {
  it('checks the entries, sends three encrypted fields, closes with 密码修改成功! and the new password signs in', async () => {
    const p = await openAccountSecurity(browser, demo);
    await openRow(p, '修改密码', '/settingPage/passwordReset');
    const submit = top(p).getByRole('button', { name: '确认修改' });
    await top(p).getByLabel('设置新密码（6-20位）').fill('newpass789');
    await submit.click();
    await expectToast(p, '请输入密码');
    await top(p).getByLabel('请输入旧密码').fill(DEMO_USER.password);
    // One character short of the new password, so only the comparison of the two entries can
    // refuse it.
    await top(p).getByLabel('确认新密码').fill('newpass78');
    await submit.click();
    await expectToast(p, '密码和确认密码不一致');
    // Both refusals happened in the client; nothing was sent.
    expect(await demo.log('/main/api/password/reset')).toEqual([]);

    await top(p).getByLabel('确认新密码').fill('newpass789');
    await submit.click();
    // The second tap must not send the change again; the log is checked for one request.
    await submit.click();
    await expectToast(p, '密码修改成功!');
    await expect.poll(() => route(p)).toBe('/settingPage/accountSecurity');
    const sent = (await bodies(demo, '/main/api/password/reset')) as Record<string, string>[];
    expect(sent).toHaveLength(1);
    // Key order is part of the comparison, so the three fields must also be sent in this order.
    expect(Object.keys(sent[0])).toEqual(['oldPassword', 'newPassword', 'rePassword']);
    expect(JSON.stringify(sent[0])).not.toContain('newpass789');
    expect([decrypt(sent[0].oldPassword), decrypt(sent[0].newPassword), decrypt(sent[0].rePassword)]).toEqual([DEMO_USER.password, 'newpass789', 'newpass789']);
    // Changing the password keeps the current session; the sign-in below is a separate proof that
    // the new one works.
    expect((await session(p)).token).toBe(DEMO_USER.token);

    await signIn(p, demo, DEMO_USER.account, 'newpass789');
    await expectToast(p, '登录成功');
  });
});

describe('account cancellation', () => {
  it('an unmet condition 2 shows the failed layout; 返回个人中心 opens one shell on 我的', async () => {
    await demo.state({ cancelUnmet: [2] });
    const p = await openAccountSecurity(browser, demo);
    await top(p).getByText('注销账号').click();
    await top(p).getByText('注销账号需满足下列条件').waitFor();
    await top(p).getByText('维克索玩家').waitFor();
    await p.screenshot({ path: 'e2e/screenshots/cancel-conditions.png' });
    const apply = top(p).getByRole('button', { name: '申请注销' });
    expect(await apply.getAttribute('data-enabled')).toBe('false');
    // The click goes through because the button is disabled by its look and `data-enabled` only;
    // with a native `disabled` Playwright would wait until its timeout. The tap must send no check
    // while the box is unticked.
    await apply.click();
    await p.waitForTimeout(300);
    expect(await demo.log('/main/api/user/cancelCheck')).toEqual([]);

    await top(p).getByRole('checkbox').click();
    await apply.click();
    await top(p).getByText('注销无法完成').waitFor();
    const titles = top(p).getByTestId('cancel-conditions').locator('[data-failed]');
    const colours = await titles.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // Condition 2 is the second title, so only the middle colour turns red.
    expect(colours).toEqual(['rgb(51, 51, 51)', 'rgb(255, 87, 87)', 'rgb(51, 51, 51)']);
    await top(p).getByText('满足标红条件后可再次申请注销').waitFor();
    await top(p).getByRole('button', { name: '返回个人中心' }).click();
    // The whole filtered list is compared: one shell, opened with index 3 and no older one left
    // under it. The next check shows that it is the bottom entry.
    await expect.poll(() => shells(p)).toEqual([{ name: '/', args: { index: 3 } }]);
    expect((await stack(p))[0]).toEqual({ name: '/', args: { index: 3 } });
  });

  it('a check answered 200 without "data" is a failed check: its message, no confirmation page, 申请注销 usable again', async () => {
    const p = await openAccountSecurity(browser, demo);
    await top(p).getByText('注销账号').click();
    await top(p).getByRole('checkbox').click();
    // Only the first check lacks its data; the second tap on the same button gets a full answer
    // and moves on.
    await demo.scenario({ path: '/main/api/user/cancelCheck', kind: '200-nodata', times: 1 });
    const apply = top(p).getByRole('button', { name: '申请注销' });
    await apply.click();
    await expectToast(p, '接口请求失败，请稍后再试');
    await p.waitForTimeout(500);
    expect(await route(p)).toBe('/settingPage/cancelAccountCondition');
    expect(await top(p).getByText('注销无法完成').count()).toBe(0);
    await expect.poll(() => apply.getAttribute('data-enabled')).toBe('true');
    await apply.click();
    await expect.poll(() => route(p)).toBe('/settingPage/cancelAccount');
    expect(await demo.log('/main/api/user/cancelCheck')).toHaveLength(2);
  });

  it('a failed info load offers a retry', async () => {
    await demo.scenario({ path: '/main/api/user/cancelMsg', kind: 'malformed', times: 1 });
    const p = await openClient(browser, demo, { signedIn: true });
    await openRoute(p, '/settingPage/cancelAccountCondition', { mobile: '13800138086' });
    await top(p).getByRole('button', { name: '加载失败，点击重试' }).click();
    await top(p).getByText('注销账号需满足下列条件').waitFor();
  });

  it('without unmet conditions the code ("type" 4, full number) leads to 账号已注销; 返回首页 signs out and the account no longer signs in', async () => {
    const p = await openAccountSecurity(browser, demo);
    await top(p).getByText('注销账号').click();
    await top(p).getByRole('checkbox').click();
    await top(p).getByRole('button', { name: '申请注销' }).click();
    await expect.poll(() => route(p)).toBe('/settingPage/cancelAccount');
    expect((await stack(p)).slice(-1)[0].args).toEqual({ mobile: '13800138086' });
    // The page is given the complete number and masks it itself, keeping the first three and last
    // four digits.
    expect(await top(p).getByTestId('cancel-mobile').textContent()).toBe('当前绑定的手机号为138****8086');

    await fillCodes(p, demo, '13800138086');
    expect((await bodies(demo, '/main/api/app/code'))[0]).toMatchObject({ mobile: '13800138086', type: 4 });
    // Kept for later, since the wrong attempt empties the field.
    const code = await top(p).getByLabel('输入验证码').inputValue();
    // The field cuts input to six digits: 1234567 becomes 123456.
    await top(p).getByLabel('输入验证码').fill('1234567');
    expect(await top(p).getByLabel('输入验证码').inputValue()).toBe('123456');
    // Guarantees a wrong code: 000000, or 111111 should the demo have sent 000000.
    await top(p).getByLabel('输入验证码').fill(code === '000000' ? '111111' : '000000');
    await top(p).getByRole('button', { name: '完成' }).click();
    await expectToast(p, '验证码错误');
    await expect.poll(() => top(p).getByLabel('输入验证码').inputValue()).toBe('');
    expect(await top(p).getByRole('button', { name: '完成' }).getAttribute('data-enabled')).toBe('false');

    // The code sent earlier still works after the failed attempt, without asking for another.
    await top(p).getByLabel('输入验证码').fill(code);
    await top(p).getByRole('button', { name: '完成' }).click();
    await top(p).getByText('账号已注销').waitFor();
    await top(p).getByRole('button', { name: '返回首页' }).click();
    await expect.poll(() => session(p)).toEqual({ token: '', userId: '' });
    await closeStartupDialogs(p);
    await expect.poll(() => stack(p)).toEqual([{ name: '/', args: {} }]);
    expect((await prefs(p)).vexo_user_id).toBeUndefined();
    // Read through the client's own preference hook, while the user id above comes from the stored
    // preferences.
    expect(await p.evaluate(() => (window.__vexo as unknown as { prefs: { getPreference(k: string): Promise<string | undefined> } }).prefs.getPreference('vexo_user_token'))).toBeUndefined();

    // The password is still the original one, so the refusal comes from the cancelled account.
    await signIn(p, demo, DEMO_USER.account, DEMO_USER.password);
    await expectToast(p, '账号或密码错误');
  });

  // Each row pairs a title with the way to leave the page, so both ways face the same checks.
  it.each([
    ['the header back arrow', (p: Page) => top(p).getByRole('button', { name: '返回', exact: true }).click()],
    ['the system back', (p: Page) => p.goBack()],
  ])('%s of the done page signs out too and opens one shell on 推荐', async (_n, leave) => {
    const p = await openClient(browser, demo, { signedIn: true });
    // Opens the done page directly, without cancelling anything on the server. The sign-out
    // checked below is therefore the work of leaving this page.
    await openRoute(p, '/settingPage/cancelAccountOk');
    await top(p).getByText('账号已注销').waitFor();
    await leave(p);
    await expect.poll(() => session(p)).toEqual({ token: '', userId: '' });
    await closeStartupDialogs(p);
    await expect.poll(() => stack(p)).toEqual([{ name: '/', args: {} }]);
    expect((await prefs(p)).vexo_user_id).toBeUndefined();
    const shell = p.getByTestId('index-page');
    // The shell was opened without an index, and so lands on 推荐 instead of 我的.
    await expect.poll(() => shell.locator('> nav[role="tablist"] [aria-selected="true"]').textContent()).toBe('推荐');
  });
});
