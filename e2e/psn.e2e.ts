// A user's PSN page (owner and visitor), its played games, and PSN verification.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, expectToast, top, withDemoAndBrowser, type ClientHooks } from './client';
import type { Demo } from './harness';
import { picture } from './picture_helpers';
import { topArgs } from './thread_helpers';
import { bodiesOf } from './games_helpers';
import { openSignedInQuiet } from './trophy_page_helpers';

/**
 * The demo and browser are shared by the tests, while page is opened by each test and kept here so
 * that afterEach can close it even when an assertion throws.
 */
let demo: Demo;
let browser: Browser;
let page: Page;

const USER = '/main/api/psn/userInfo';
const GAMES = '/main/api/psn/gameList';
/**
 * The account id has 19 digits, far above 9007199254740991, the largest integer up to which a
 * JavaScript number is exact. At this size neighbouring numbers lie 1024 apart, so the id is held
 * as text; as a number its last digits would change.
 */
const OWNER = { psn_id: 'vexo_trophy', accountid: '7253195811234567890', show_un_bind: 1 };
const info = (p: Page) => top(p).getByTestId('trophy-psn-info');
const card = (p: Page) => info(p).getByTestId('psn-card');

/** Opens the PSN page; its close result lands in window.__psnResult. */
async function openPsn(p: Page, args: Record<string, unknown>): Promise<void> {
  // The promise from toNamed settles when the opened page closes, so it is not awaited here and
  // evaluate returns at once. A close without a value is stored as 'none', which keeps it apart
  // from undefined, the reading while nothing has closed yet.
  await p.evaluate((a) => {
    void (window.__vexo as unknown as ClientHooks).nav.toNamed('/trophy/trophyPsnInfo', a).then((r) => ((window as unknown as { __psnResult: unknown }).__psnResult = r ?? 'none'));
  }, args);
}
const result = (p: Page) => p.evaluate(() => (window as unknown as { __psnResult?: unknown }).__psnResult);

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  // The tests compare whole logs and switch on refusing states, so each has to start from a reset
  // demo.
  await demo.reset();
});
afterEach(async () => {
  // The optional call covers a first test that failed before it could assign page.
  await page?.close();
});

describe('PSN page', () => {
  it('owner: userInfo then gameList with the account id as text; card, flag, Plus, 背景 and 解绑; a screenshot', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openPsn(page, OWNER);
    // A game row can be drawn only after both replies, so once one is there the log below is ready
    // to be read without polling.
    await info(page).getByTestId('psn-game').first().waitFor();
    // The wildcard gathers the PSN requests in one list, and pairing path with body checks their
    // order as well: the account comes before its games.
    const log = (await demo.log('/main/api/psn/*')).map((e) => [e.path, e.body]);
    expect(log).toEqual([
      [USER, { uid: '10086', psnid: 'vexo_trophy' }],
      [GAMES, { accountid: '7253195811234567890', page: 1, pageSize: 20 }],
    ]);
    expect(await card(page).getByTestId('psn-name').textContent()).toBe('vexo_trophy');
    expect(await card(page).getByTestId('psn-flag').locator('img').getAttribute('src')).toMatch(/flah_icon\/HK\.png$/);
    expect(await card(page).getByTestId('psn-plus').count()).toBe(1);
    const stats = await card(page).getByTestId('psn-stats').textContent();
    // textContent joins a figure and its label without a space, hence '38Vexo排行'.
    for (const t of ['38Vexo排行', '25总游戏', '1897总奖杯', '71.5%完成率']) expect(stats).toContain(t);
    expect(await card(page).getByRole('button', { name: '背景' }).count()).toBe(1);
    expect(await card(page).getByRole('button', { name: '解绑' }).count()).toBe(1);
    expect(await card(page).getByTestId('psn-card-bg').getAttribute('src')).toContain('/vexo_app_card_bg/card/psn-vexo_trophy.png');
    expect(await info(page).getByTestId('psn-game').count()).toBe(20);
    // With recursive set, an existing folder is not an error, so repeated runs work.
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/psn-page.png' });
  });

  it('a visitor sees neither 背景 nor 解绑; "游戏" says "开始刷新数据" and "刷新成功" and leaves the list as it was', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openPsn(page, { psn_id: 'TrophyHunterFei', accountid: '1234567890', uId: '10010', show_un_bind: 0 });
    await card(page).waitFor();
    // The uid sent is the visited member's 10010 from the arguments, not the signed-in user's
    // 10086.
    expect(await bodiesOf(demo, USER)).toEqual([{ uid: '10010', psnid: 'TrophyHunterFei' }]);
    expect(await card(page).getByRole('button', { name: '背景' }).count()).toBe(0);
    expect(await card(page).getByRole('button', { name: '解绑' }).count()).toBe(0);
    // Holding the answer for 1200 ms keeps the two toasts apart, so the starting one can be seen
    // before the finishing one.
    await demo.scenario({ path: '/main/api/psn/refreshGame', kind: 'delay', ms: 1200, times: 1 });
    await card(page).getByRole('button', { name: '游戏' }).click();
    await expectToast(page, '开始刷新数据');
    await expectToast(page, '刷新成功');
    expect(await bodiesOf(demo, '/main/api/psn/refreshGame')).toEqual([{ psnid: 'TrophyHunterFei' }]);
    // One games request, the one from opening the page: the refresh did not load the list again.
    expect((await bodiesOf(demo, GAMES)).length).toBe(1);
  });

  it('"背景" uploads "aaa.jpg" under "attach[]", then sets it: "设置成功" and the picture', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openPsn(page, OWNER);
    await card(page).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await card(page).getByRole('button', { name: '背景' }).click();
    await (await chooser).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: picture(1200, 700) });
    // This toast ends the whole chain of upload and setting, so both logs can be read straight
    // away below.
    await expectToast(page, '设置成功');
    const upload = await demo.log('/main/api/bbs/uploadImg');
    expect(upload).toHaveLength(1);
    const part = (upload[0].body as Record<string, unknown>)['attach[]'];
    // The part may be logged as one file or as an array; wrapping and flattening gives a list in
    // both cases. The chosen file was bg.png, yet the name sent has to be aaa.jpg.
    expect([part].flat()).toMatchObject([{ filename: 'aaa.jpg' }]);
    const set = await bodiesOf(demo, '/main/api/psn/setBackImg');
    expect(set).toHaveLength(1);
    expect((set[0] as { img: string }).img).toMatch(/^\/vexo\/upload\/\d+\/aaa\.jpg$/);
    // A blob: address is an object URL made in the browser, so the card shows the picture from
    // there and not from the path just sent to the server.
    expect(await card(page).getByTestId('psn-card-bg').getAttribute('src')).toMatch(/^blob:/);
  });

  it('"解绑": 取消 sends nothing; 确定 sends unbindPsn and closes with 1 after "解除成功"', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openPsn(page, OWNER);
    await card(page).waitFor();
    await card(page).getByRole('button', { name: '解绑' }).click();
    // Locators are looked up anew at each use, so this one also serves for the second dialog,
    // after the first has been detached.
    const dialog = top(page).getByTestId('unbind-dialog');
    expect(await dialog.textContent()).toContain('确定解除绑定？');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Waiting until the dialog is gone makes sure that 取消 has been handled before the log is found
    // empty.
    await dialog.waitFor({ state: 'detached' });
    expect(await demo.log('/main/api/psn/unbindPsn')).toEqual([]);
    await card(page).getByRole('button', { name: '解绑' }).click();
    // Both clicks of the double click fall on 确定, but the log below must hold one unbind request.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expectToast(page, '解除成功');
    await expect.poll(() => result(page)).toBe(1);
    expect(await bodiesOf(demo, '/main/api/psn/unbindPsn')).toEqual([{ psnid: 'vexo_trophy' }]);
    expect(await currentRoute(page)).toBe('/IndexPage');
  });

  it('a row without a game opens "/trophy/psnList" under the PSN name with every digit of the account; a row with one opens 奖杯', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openPsn(page, OWNER);
    const rows = info(page).getByTestId('psn-game');
    // Index 3 is the sample row without a game, and the first row, tapped later, has one; the two
    // lead to different pages.
    await rows.nth(3).click();
    await expect.poll(() => currentRoute(page)).toBe('/trophy/psnList');
    expect(await top(page).locator('h1').textContent()).toBe('vexo_trophy');
    await top(page).getByTestId('trophy-rows').waitFor();
    const list = await demo.log('/main/api/psn/trophyList');
    // Checked on the raw request text, because parsing it into a number would round the id. Here
    // it goes out as a bare number with its 19 digits, whereas the games request above carries it
    // in quotes.
    expect(list[0].text).toContain('"accountid":7253195811234567890');
    expect(await top(page).getByTestId('psn-progress').count()).toBe(1);
    // The rows are looked up on the top page, so the trophy list has to close before the first row
    // can be tapped.
    await page.evaluate(() => (window.__vexo as unknown as ClientHooks).nav.back());
    await rows.first().click();
    await expect.poll(() => currentRoute(page)).toBe('/GameDetailView');
    expect(await topArgs(page)).toMatchObject({ id: '3001', tab_init_id: 3, fromPage: 'psnList' });
    await top(page).getByTestId('trophy-psn').waitFor();
    // The log now holds the request from the list page too, so the last one is the game page's.
    expect((await demo.log('/main/api/psn/trophyList')).at(-1)?.text).toContain('"accountid":7253195811234567890');
  });

  it('a user without a linked account: "无PSN" under a header with its back arrow', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openPsn(page, { psn_id: 'nobody', accountid: '1', show_un_bind: 1 });
    await top(page).getByText('无PSN').waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    // The back arrow closes the page without a value, which openPsn stores as 'none'; an unbinding
    // gives 1 instead.
    await expect.poll(() => result(page)).toBe('none');
  });
});

describe('PSN page: what the account reply holds, whatever its code', () => {
  it('a refusal without data shows its message and the retry; the retry shows the account', async () => {
    page = await openSignedInQuiet(browser, demo);
    await demo.state({ psnInfoRefuse: true });
    await openPsn(page, OWNER);
    await expectToast(page, 'PSN服务繁忙，请稍后再试');
    const retry = top(page).getByText('加载失败，点击重试');
    await retry.waitFor();
    expect(await top(page).getByText('无PSN').count()).toBe(0);
    // Without an account there is no id to ask games for, so no games request may have gone out.
    expect(await demo.log(GAMES)).toEqual([]);
    // The refusal lasts until it is switched off, so this must come before the retry is tapped.
    await demo.state({ psnInfoRefuse: false });
    await retry.dblclick();
    expect(await card(page).getByTestId('psn-name').textContent({ timeout: 5000 })).toBe('vexo_trophy');
    await info(page).getByTestId('psn-game').first().waitFor();
    // Two requests in total: the refused one and a single retry, although the retry was clicked
    // twice.
    expect((await demo.log(USER)).length).toBe(2);
  });

  it('code 500 with a "data" record shows that account and its games', async () => {
    page = await openSignedInQuiet(browser, demo);
    await demo.state({ psnInfoCode500: true });
    await openPsn(page, OWNER);
    expect(await card(page).getByTestId('psn-name').textContent({ timeout: 5000 })).toBe('vexo_trophy');
    await info(page).getByTestId('psn-game').first().waitFor();
  });

  it('code 200 without data, or an empty body: the retry, not "无PSN"', async () => {
    page = await openSignedInQuiet(browser, demo);
    for (const kind of ['200-nodata', '200-empty'] as const) {
      // Each round arms one failure of its own kind, which the page opened next uses up.
      await demo.scenario({ path: USER, kind, times: 1 });
      await openPsn(page, OWNER);
      await top(page).getByText('加载失败，点击重试').waitFor();
      expect(await top(page).getByText('无PSN').count()).toBe(0);
      await page.goBack();
      // The next round looks for the same retry text, so the old page has to be off the top first
      // or it could be found there instead.
      await expect.poll(() => currentRoute(page)).not.toBe('/trophy/trophyPsnInfo');
    }
  });
});

describe('PSN认证', () => {
  // Goes from the sample page to the verification page for the given id and returns once that
  // route is on top. It opens the sample itself, so it can be called again after the earlier
  // verification page has been closed.
  async function verify(psnid: string): Promise<void> {
    // the profile cards' sample page, until the profile page shows them
    await page.evaluate(() => (window.__vexo as unknown as { showProfileSample(): Promise<void> }).showProfileSample());
    await expect.poll(() => currentRoute(page)).toBe('/ProfileSample');
    const own = top(page).getByTestId('own-cards');
    await own.getByLabel('PSN ID').fill(psnid);
    await own.getByRole('button', { name: '点击认证' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/psnAuthentication');
  }

  it('a wrong code shows the server\'s message and stays; "X1Y2" binds and closes with 1', async () => {
    page = await openSignedInQuiet(browser, demo);
    await verify('wrong_id');
    const auth = top(page).getByTestId('psn-authentication');
    expect(await auth.textContent()).toContain('*认证前请确认：「PSN隐私设定」种的相关选项已设置成“任何人可查看”');
    expect(await auth.textContent()).toContain('先将验证码通过PS5/PS4编辑到个人简介处，然后点击「提交」');
    // The demo's code depends on the id: wrong_id gets Z9Z9, which is refused below, and vexo_new
    // gets X1Y2, which binds.
    expect(await auth.getByTestId('psn-code').textContent()).toBe('Z9Z9');
    // The user cannot select the code as text, which this computed style shows.
    expect(await auth.getByTestId('psn-code').evaluate((e) => getComputedStyle(e).userSelect)).toBe('none');
    await auth.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '未在个人简介中找到验证码，请确认隐私设置后重试');
    expect(await currentRoute(page)).toBe('/psnAuthentication');
    // The refused page is still open, so it is closed before the second id is tried.
    await page.evaluate(() => (window.__vexo as unknown as ClientHooks).nav.back());
    await verify('vexo_new');
    await top(page).getByTestId('psn-authentication').getByRole('button', { name: '提交' }).dblclick();
    await expectToast(page, '绑定成功');
    await expect.poll(() => currentRoute(page)).not.toBe('/psnAuthentication');
    // One entry per id: the double click on the second 提交 did not send vexo_new twice.
    expect(await bodiesOf(demo, '/main/api/psn/submitPsnId')).toEqual([
      { psnid: 'wrong_id', code: 'Z9Z9' },
      { psnid: 'vexo_new', code: 'X1Y2' },
    ]);
  });
});
