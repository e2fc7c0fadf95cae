// Account security with its signature and city editors, against the demo server.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bodies, expectRow, openAccountSecurity, openRow, rowText, withAccountDemo } from './account_helpers';
import { expectToast, openClient, toasts, top } from './client';
import type { Demo } from './harness';
import { openRoute, route, stack } from './login_helpers';
import { picture } from './picture_helpers';

/**
 * Exercises the account security page and its two editors through a real browser, comparing what
 * the page shows with the requests the demo server logged. withAccountDemo fills `demo` and
 * `browser` before the tests run and resets the demo ahead of each one, so body lists can be
 * compared whole. A scenario has to be set before the action whose request it should catch, and
 * `times: 1` lets the following request get the normal answer. Checks that something does not
 * happen use a fixed wait, while expected changes are polled.
 */
let demo: Demo;
let browser: Browser;
withAccountDemo((d, b) => ([demo, browser] = [d, b]));

/**
 * Describes only the one hook used here; the cast has no effect at run time.
 */
type Hooks = { scriptShare(s: Record<string, unknown>): Promise<void> };
/** The share SDK stand-in answering every platform as installed with an Android user record. */
async function scriptShare(p: Page, userID: string): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test process, so `userID` is
  // handed over as an argument and shadows the outer one. `dbInfo` is a JSON string inside the
  // object: for "qq-1" it reads {"userID":"qq-1","token":"at-qq-1"}.
  await p.evaluate(
    (userID) =>
      (window.__vexo as unknown as Hooks).scriptShare({
        outcome: { state: 'success', user: { dbInfo: JSON.stringify({ userID, token: `at-${userID}` }) } },
        installed: { wechat: { state: 'installed' }, weibo: { state: 'installed' }, qq: { state: 'installed' } },
      }),
    userID,
  );
}

/** Picks an avatar from the album through the sheet of "头像". */
async function pickAvatar(p: Page): Promise<void> {
  await top(p).getByTestId('tile-头像').click();
  // Starts listening before the tap that opens the chooser. Registered after the tap, the wait
  // could miss the event and run into its timeout.
  const chooser = p.waitForEvent('filechooser');
  await p.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture(600, 600) });
}

describe('account security', () => {
  it('shows the rows of the own record', async () => {
    const p = await openAccountSecurity(browser, demo);
    const rows: [string, string][] = [
      ['昵称', '维克索玩家'],
      ['签名', '周末在艾尔登法环里迷路，工作日在工位上想通关。'],
      ['地区', '中国 上海市'],
      ['注册时间', '2023/03/15'],
      ['绑定手机号', '已绑定'],
      ['绑定邮箱', '已绑定'],
      ['绑定微信号', '未绑定'],
      ['绑定新浪微博', '未绑定'],
      ['绑定QQ', '未绑定'],
    ];
    for (const [title, text] of rows) await expectRow(p, title, text);
    // Comparing the whole list means a second load of the record, or a body with any field in it,
    // fails the test.
    expect(await bodies(demo, '/main/api/user')).toEqual([{}]);
    await p.screenshot({ path: 'e2e/screenshots/account-security.png' });

    // "注销账号" passes the full number of the record
    await top(p).getByText('注销账号').click();
    await expect.poll(() => route(p)).toBe('/settingPage/cancelAccountCondition');
    // The last stack entry is the page on top. It receives the complete number, although the phone
    // row shows just 已绑定.
    expect((await stack(p)).slice(-1)[0].args).toEqual({ mobile: '13800138086' });
  });

  it('before the record has loaded the account rows do nothing', async () => {
    // Set before the client opens, so the first request for the record is held for 5 s while the
    // rows are tapped.
    await demo.scenario({ path: '/main/api/user', kind: 'delay', ms: 5000, times: 1 });
    const p = await openClient(browser, demo, { signedIn: true });
    await openRoute(p, '/settingPage/accountSecurity');
    await scriptShare(p, 'qq-1');
    for (const title of ['绑定QQ', '绑定手机号', '绑定邮箱']) await top(p).getByTestId(`tile-${title}`).click();
    await top(p).getByText('注销账号').click();
    // Polling for an unchanged route would succeed at once. The fixed wait gives a wrong
    // navigation or request time to appear before the checks below.
    await p.waitForTimeout(1300);
    expect(await route(p)).toBe('/settingPage/accountSecurity');
    expect(await demo.log('/main/api/user/thirtyDel')).toEqual([]);
    expect(await demo.log('/main/api/user/accountV2')).toEqual([]);
    // An unknown state stays blank; 未绑定 here would claim that the account is unlinked before the
    // record says so.
    expect(await rowText(p, '绑定QQ')).toBe('');
  });

  // The first column fills %s in the title and the second is the scenario kind; `as const` keeps
  // the kinds as literal types instead of plain strings.
  it.each([
    ['a 500', '500'],
    ['code 200 without "data"', '200-nodata'],
    ['an empty body', '200-empty'],
  ] as const)('a first load answered with %s: the retry and no row to tap; the retry shows the record', async (_n, kind) => {
    // Only the first load fails, so the tap on the retry gets the real record.
    await demo.scenario({ path: '/main/api/user', kind, times: 1 });
    const p = await openClient(browser, demo, { signedIn: true });
    await openRoute(p, '/settingPage/accountSecurity');
    await expectToast(p, '接口请求失败，请稍后再试');
    const retry = top(p).getByText('加载失败，点击重试');
    await retry.waitFor();
    // A failed load must not be read as a record with nothing linked, which would offer rows that
    // start a link.
    expect(await top(p).getByText('未绑定').count()).toBe(0);
    expect(await top(p).getByTestId('tile-绑定QQ').isVisible()).toBe(false);
    await retry.click();
    await expectRow(p, '绑定手机号', '已绑定');
    await expectRow(p, '绑定QQ', '未绑定');
    // Two empty bodies: the failed load and exactly one retry.
    expect(await bodies(demo, '/main/api/user')).toEqual([{}, {}]);
  });

  it('an avatar pick sends one "avatar" part, shows 上传成功 and the new picture, and reports task 24', async () => {
    const p = await openAccountSecurity(browser, demo);
    await top(p).getByTestId('tile-头像').click();
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture(600, 600) });
    await expectToast(p, '上传成功');
    const [upload] = await demo.log('/main/api/user/avatar');
    // Checks the names of all parts, so an additional form field beside the picture would fail.
    expect(Object.keys(upload.body as object)).toEqual(['avatar']);
    expect((upload.body as { avatar: { mimetype: string; size: number } }).avatar).toMatchObject({ mimetype: 'image/png' });
    // The picture changes from 10086.png to 10086-1.png after the upload, so the attribute is read
    // again until it does.
    await expect
      .poll(() => top(p).getByTestId('tile-头像').locator('img[loading="lazy"]').getAttribute('src'))
      .toContain('/avatar/10086-1.png');
    // The report is a request of its own and may arrive after the toast, hence the poll. Comparing
    // with [24] also rejects a second report or another task.
    await expect.poll(async () => (await demo.log('/score/v/0.2/getScore')).map((e) => (e.body as { actionid: number }).actionid)).toEqual([24]);
    expect(await p.getByRole('dialog', { name: '更换头像' }).count()).toBe(0);
  });

  it('a new avatar shows on "我的" after Back', async () => {
    const p = await openClient(browser, demo, { signedIn: true });
    await p.getByTestId('index-page').locator('> nav[role="tablist"]').getByText('我的').click();
    const header = top(p).getByTestId('self-header');
    // A function, not a value: each poll has to read the current `src`, both before the change and
    // after the return.
    const avatar = () => header.locator('img[loading="lazy"]').first().getAttribute('src');
    await expect.poll(avatar).toContain('/avatar/10086.png');
    await header.getByRole('button', { name: '设置' }).click();
    await expect.poll(() => route(p)).toBe('/settingPage');
    await openRow(p, '账号安全', '/settingPage/accountSecurity');
    // Rows ignore taps until the record has loaded, so the pick waits for that mark.
    await top(p).locator('[data-testid="account-security"][data-loaded="true"]').waitFor();
    await pickAvatar(p);
    await expectToast(p, '上传成功');
    // Each step waits for its route, because the next 返回 must be looked up on the page that is
    // then on top.
    for (const back of ['/settingPage', '/IndexPage']) {
      await top(p).getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => route(p)).toBe(back);
    }
    await expect.poll(avatar).toContain('/avatar/10086-1.png');
  });

  it('an avatar answered after Back still says 上传成功, reports task 24 and reaches the session', async () => {
    const p = await openAccountSecurity(browser, demo);
    await demo.scenario({ path: '/main/api/user/avatar', kind: 'delay', ms: 2500, times: 1 });
    await pickAvatar(p);
    // Goes back only once the upload is in the demo's log; leaving earlier might test a pick that
    // never sent anything.
    await expect.poll(async () => (await demo.log('/main/api/user/avatar')).length, { timeout: 5000 }).toBe(1);
    await top(p).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => route(p)).not.toBe('/settingPage/accountSecurity');
    await expectToast(p, '上传成功');
    await expect.poll(async () => (await demo.log('/score/v/0.2/getScore')).map((e) => (e.body as { actionid: number }).actionid)).toEqual([24]);
    // Reads the session held by the page itself, since the account page that started the upload is
    // gone by now.
    await expect.poll(() => p.evaluate(() => (window.__vexo as unknown as { user(): { avatar: string } }).user().avatar)).toContain('/120_120/avatar/10086-1.png');
  });

  it('an avatar 401 says 登录失效 and opens one sign-in page', async () => {
    const p = await openAccountSecurity(browser, demo);
    // Without `times` the answer is not limited to one request, so a repeated upload would be
    // refused as well.
    await demo.scenario({ path: '/main/api/user/avatar', kind: '401' });
    await top(p).getByTestId('tile-头像').click();
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: '拍照' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture(300, 300) });
    await expectToast(p, '登录失效，请重新登录');
    await expect.poll(() => route(p)).toBe('/login');
    // Leaves time for a second sign-in page to open before the entries are counted.
    await p.waitForTimeout(2300);
    expect((await stack(p)).filter((e) => e.name === '/login')).toHaveLength(1);
  });

  it('links and unlinks WeChat; two quick taps send one request', async () => {
    const p = await openAccountSecurity(browser, demo);
    await scriptShare(p, 'wx-linked-1');
    const row = top(p).getByTestId('tile-绑定微信号');
    await row.click();
    // Arrives right behind the first tap, without waiting for its answer. The single body checked
    // below shows that it sent nothing.
    await row.click();
    await expectToast(p, '绑定成功');
    await expectRow(p, '绑定微信号', '解绑');
    // `data` is compared as text, so the order of its keys counts: `userID` first, then `token`.
    expect(await bodies(demo, '/main/api/user/accountV2')).toEqual([{ type: 0, data: JSON.stringify({ userID: 'wx-linked-1', token: 'at-wx-linked-1' }) }]);

    // The same row now unlinks, because it shows 解绑. The request names the platform by `type`
    // alone and carries no user data.
    await row.click();
    await row.click();
    await expectToast(p, '解绑成功');
    await expectRow(p, '绑定微信号', '未绑定');
    expect(await bodies(demo, '/main/api/user/thirtyDel')).toEqual([{ type: 0 }]);
  });

  it('a refused link shows the message and the row stays', async () => {
    const p = await openAccountSecurity(browser, demo);
    await demo.state({ refuseThirtyBind: true });
    await scriptShare(p, 'qq-taken');
    await top(p).getByTestId('tile-绑定QQ').click();
    await expectToast(p, '该账号已绑定其他用户');
    await expectRow(p, '绑定QQ', '未绑定');
  });
});

describe('signature and city', () => {
  it('101 units send nothing; a saved signature updates the row', async () => {
    const p = await openAccountSecurity(browser, demo);
    await openRow(p, '签名', '/settingPage/signaturePage');
    const field = top(p).getByLabel('填入个性签名');
    expect(await field.inputValue()).toBe('周末在艾尔登法环里迷路，工作日在工位上想通关。');
    // One unit above the limit of 100: the character is a single UTF-16 unit, repeated 101 times.
    await field.fill('字'.repeat(101));
    await top(p).getByRole('button', { name: '保存' }).click();
    await expectToast(p, '输入内容超过100字！');
    // The empty log shows that the length is checked in the client, before any request.
    expect(await demo.log('/main/api/user/store')).toEqual([]);

    await field.fill('今天也要通关');
    await top(p).getByRole('button', { name: '保存' }).click();
    // A second tap straight after the first; the log at the end must still hold one save.
    await top(p).getByRole('button', { name: '保存' }).click();
    await expectToast(p, '签名修改成功!');
    await expect.poll(() => route(p)).toBe('/settingPage/accountSecurity');
    await expectRow(p, '签名', '今天也要通关');
    expect(await bodies(demo, '/main/api/user/store')).toEqual([{ signature: '今天也要通关' }]);
  });

  it('the city picker lists the hot cities and the letters; a tap saves the city and updates the row', async () => {
    const p = await openAccountSecurity(browser, demo);
    await openRow(p, '地区', '/settingPage/citySelectPage');
    await top(p).getByTestId('city-section-X').waitFor();
    const sections = await top(p).locator('[data-testid^="city-section-"]').allInnerTexts();
    expect(sections.slice(0, 4)).toEqual(['★ 热门城市', 'A', 'B', 'C']);
    const bar = await top(p).getByTestId('city-index-bar').locator('button').allInnerTexts();
    // The bar has 28 entries: the star, 26 letters and "#".
    expect(bar.join('')).toBe('★ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
    await p.screenshot({ path: 'e2e/screenshots/city-picker.png' });

    // Remembers how many toasts came earlier, so that the slice at the end holds just those since
    // the city was picked. It must be empty: this save is silent.
    const count = (await toasts(p)).length;
    // `exact` is needed because a role name otherwise matches any button whose name contains an
    // "x", in either case.
    await top(p).getByTestId('city-index-bar').getByRole('button', { name: 'X', exact: true }).click();
    await top(p).getByRole('button', { name: '厦门市' }).click();
    await expect.poll(() => route(p)).toBe('/settingPage/accountSecurity');
    await expectRow(p, '地区', '中国 厦门市');
    // The province goes out as an empty string, and the row leaves no gap for it: 中国 厦门市.
    expect(await bodies(demo, '/main/api/user/store')).toEqual([{ country: '中国', province: '', city: '厦门市' }]);
    expect((await toasts(p)).slice(count)).toEqual([]);
  });

  it('a save that times out says so once, keeps the text, and 保存 works again', async () => {
    const p = await openAccountSecurity(browser, demo);
    // Cuts the client's timeout to 1.5 s, below the 4 s delay set later, so the save gives up long
    // before the answer comes.
    await p.evaluate(() => ((window as Window & { __VEXO_TIMEOUT_MS__?: number }).__VEXO_TIMEOUT_MS__ = 1500));
    await openRow(p, '签名', '/settingPage/signaturePage');
    await top(p).getByLabel('填入个性签名').fill('慢慢来');
    await demo.scenario({ path: '/main/api/user/store', kind: 'delay', ms: 4000, times: 1 });
    const before = (await toasts(p)).length;
    await top(p).getByRole('button', { name: '保存' }).click();
    await expectToast(p, '接口超时，请稍后再试');
    // The toast appears after about 1.5 s, so 4 s more reach past the late answer at 4 s. That
    // answer must neither add a toast nor close the editor.
    await p.waitForTimeout(4000);
    expect((await toasts(p)).slice(before)).toEqual(['接口超时，请稍后再试']);
    expect(await route(p)).toBe('/settingPage/signaturePage');
    expect(await top(p).getByLabel('填入个性签名').inputValue()).toBe('慢慢来');
    await top(p).getByRole('button', { name: '保存' }).click();
    await expectToast(p, '签名修改成功!');
    await expect.poll(() => route(p)).toBe('/settingPage/accountSecurity');
    // The save that timed out and the repeated one; the delay applied to the first alone.
    expect((await bodies(demo, '/main/api/user/store')).length).toBe(2);
  });

  it('leaving either editor by Back keeps the row', async () => {
    const p = await openAccountSecurity(browser, demo);
    await openRow(p, '签名', '/settingPage/signaturePage');
    await top(p).getByLabel('填入个性签名').fill('不保存');
    // Leaves through the browser's history, not through a button of the page.
    await p.goBack();
    await expect.poll(() => route(p)).toBe('/settingPage/accountSecurity');
    await expectRow(p, '签名', '周末在艾尔登法环里迷路，工作日在工位上想通关。');
  });
});
