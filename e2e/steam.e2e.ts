// A user's Steam page (owner and visitor), its games and the Steam achievement page.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, expectToast, toasts, top, withDemoAndBrowser, type ClientHooks } from './client';
import type { Demo, Scenario } from './harness';
import { bodiesOf, openRoute } from './games_helpers';
import { picture } from './picture_helpers';
import { clearScenarios, poll, stack } from './profile_helpers';
import { pullDownList } from './rating_helpers';
import { topArgs } from './thread_helpers';
import { openSignedInQuiet } from './trophy_page_helpers';

let demo: Demo;
let browser: Browser;
let page: Page;

/**
 * Also the prefix that steamLog cuts off, so the expected log entries begin with the bare request
 * name.
 */
const STEAM = '/main/api/steam/';
const USER = `${STEAM}userInfo`;
const GAMES = `${STEAM}gameList`;
const ACHIEVEMENTS = `${STEAM}achievementList`;
/**
 * The empty uId makes the page fall back to the stored user, which is why the requests below carry
 * "10086". With show_un_bind at 1 the owner's buttons appear.
 */
const OWNER = { uId: '', show_un_bind: 1 };
/**
 * card and rows build on this locator. Locators are resolved at each use, so they stay valid when
 * the page redraws its list.
 */
const info = (p: Page) => top(p).getByTestId('trophy-steam-info');
const card = (p: Page) => info(p).getByTestId('steam-card');
const rows = (p: Page) => info(p).getByTestId('steam-game');

/** Opens the Steam page; its close result lands in window.__steamResult. */
async function openSteam(p: Page, args: Record<string, unknown>): Promise<void> {
  await p.evaluate((a) => {
    // The promise of toNamed settles when the page closes, so it is not awaited. A close without a
    // value is stored as 'none', which tells it apart from undefined, the state while no page has
    // closed yet.
    void (window.__vexo as unknown as ClientHooks).nav.toNamed('/trophy/trophySteamInfo', a).then((r) => ((window as unknown as { __steamResult: unknown }).__steamResult = r ?? 'none'));
  }, args);
}
const result = (p: Page) => p.evaluate(() => (window as unknown as { __steamResult?: unknown }).__steamResult);
const back = (p: Page) => p.evaluate(() => (window.__vexo as unknown as ClientHooks).nav.back());
/** Waits for the pull-down header to finish its refresh and go back to rest. */
async function pullEnds(p: Page): Promise<void> {
  const head = info(p).locator('.vexo-refresh-head');
  // The order of the two waits matters: 'pulling' is also the mode at rest, so waiting for it
  // alone could pass before the refresh had finished.
  await poll(() => head.getAttribute('data-mode')).toBe('complete');
  await poll(() => head.getAttribute('data-mode')).toBe('pulling');
}
/** The Steam requests the demo saw, as "path body". */
const steamLog = async () => (await demo.log(`${STEAM}*`)).map((e) => `${e.path.slice(STEAM.length)} ${JSON.stringify(e.body)}`);

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
  // The link is set after the reset, so the reset cannot undo it. Each test starts with user 10086
  // linked.
  await demo.state({ steamLinked10086: true });
});
afterEach(async () => {
  await page?.close();
});

describe('Steam page', () => {
  it('owner: userInfo then gameList page 1 for the stored user; card, flag, "100.0", 背景 and 解绑; a screenshot', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openSteam(page, OWNER);
    // Twenty rows are one full page of pageSize 20; reaching that count means the first gameList
    // reply has been drawn, so the log can be read.
    await poll(() => rows(page).count()).toBe(20);
    expect(await steamLog()).toEqual(['userInfo {"uid":"10086"}', 'gameList {"uid":"10086","page":1,"pageSize":20}']);
    expect(await card(page).getByTestId('steam-name').textContent()).toBe('vexo_steam');
    expect(await card(page).getByTestId('steam-flag').getAttribute('src')).toMatch(/\/public\/images\/countryflags\/us\.gif$/);
    expect(await card(page).innerText()).toContain('Lv 27');
    // \s* accepts whatever line breaks innerText puts between the figures. The middle one has to
    // keep its decimal: 100.0, not 100.
    expect(await card(page).getByTestId('steam-figures').innerText()).toMatch(/186\s*100\.0\s*1520小时/);
    expect(await card(page).getByTestId('steam-card-bg').getAttribute('src')).toContain('/vexo_app_card_bg/card/steam-10086.png');
    expect(await info(page).innerText()).toMatch(/进度\s*最近两周\s*总时长/);
    expect(await rows(page).first().innerText()).toMatch(/星海远航\s*0%\s*0小时\s*120小时/);
    for (const name of ['背景', '解绑']) expect(await top(page).getByRole('button', { name }).count()).toBe(1);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/steam-page.png' });
  });

  it('pull-down: updateGame, gameList page 1, "刷新游戏成功", then updateUser and "刷新等级成功"; the new level shows', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openSteam(page, OWNER);
    await poll(() => rows(page).count()).toBe(20);
    // a level refresh that takes a moment, so each toast is on screen in turn
    await demo.scenario({ path: `${STEAM}updateUser`, kind: 'delay', ms: 800, times: 1 });
    await pullDownList(page, 'steam-games');
    // Waits for the last toast of the sequence, so the one for the games must be in the list by
    // the time it is read.
    await poll(() => toasts(page)).toContain('刷新等级成功');
    const shown = await toasts(page);
    // Needed beside the next check: a missing toast has index -1, which would count as earlier
    // than any other.
    expect(shown.indexOf('刷新游戏成功')).toBeGreaterThanOrEqual(0);
    expect(shown.indexOf('刷新游戏成功')).toBeLessThan(shown.indexOf('刷新等级成功'));
    // slice(2) drops the two requests of the first load, leaving those of the pull.
    expect((await steamLog()).slice(2)).toEqual(['updateGame {"uid":"10086"}', 'gameList {"uid":"10086","page":1,"pageSize":20}', 'updateUser {"uid":"10086"}']);
    await poll(() => card(page).innerText()).toContain('Lv 28');
    // The reloaded first page replaces the rows; appending it would give 40.
    expect(await rows(page).count()).toBe(20);
  });

  it('a refused updateGame shows its message and keeps the rows; the level still refreshes, the pull ends and the next one works', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openSteam(page, OWNER);
    await poll(() => rows(page).count()).toBe(20);
    await demo.state({ steamRefuseGames: true });
    await demo.scenario({ path: `${STEAM}updateUser`, kind: 'delay', ms: 800, times: 1 });
    await pullDownList(page, 'steam-games');
    await expectToast(page, '刷新游戏失败，请稍后再试');
    await poll(() => toasts(page)).toContain('刷新等级成功');
    // The header has to be back at rest before the second pull below can start a refresh of its
    // own.
    await pullEnds(page);
    expect(await toasts(page)).not.toContain('刷新游戏成功');
    // Only the names are compared. There is no gameList between the two: a refused updateGame
    // skips the reload, which is why the old rows stay.
    expect((await steamLog()).slice(2).map((l) => l.split(' ')[0])).toEqual(['updateGame', 'updateUser']);
    expect(await rows(page).count()).toBe(20);
    await demo.state({ steamRefuseGames: false });
    await demo.scenario({ path: `${STEAM}updateUser`, kind: 'delay', ms: 800, times: 1 });
    await pullDownList(page, 'steam-games');
    // This toast was absent after the first pull, so seeing it now proves that the second one went
    // through.
    await poll(() => toasts(page)).toContain('刷新游戏成功');
  });

  it('a row without a game opens "/trophy/steamList" under the Steam name; a row with one opens 奖杯 › Steam; a double tap opens one page', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openSteam(page, OWNER);
    await poll(() => rows(page).count()).toBe(20);
    await rows(page).nth(2).dblclick();
    await poll(() => currentRoute(page)).toBe('/trophy/steamList');
    // The id travels between pages as a bigint, 2000002n, but goes out in the request as the plain
    // number 2000002. The empty uId has been replaced by the stored one.
    expect(await topArgs(page)).toEqual({ steamGameId: 2000002n, uId: '10086', title: 'vexo_steam' });
    expect(await top(page).locator('h1').textContent()).toBe('vexo_steam');
    await top(page).getByTestId('achievement-rows').waitFor();
    expect(await bodiesOf(demo, ACHIEVEMENTS)).toEqual([{ appid: 2000002, uid: '10086', type: 0 }]);
    // The double tap may leave only one entry of this name in the stack; a second would sit under
    // the visible page unnoticed.
    expect((await stack(page)).filter((e) => e.name === '/trophy/steamList')).toHaveLength(1);
    await back(page);
    await rows(page).first().dblclick();
    await poll(() => currentRoute(page)).toBe('/GameDetailView');
    // Here uId is a number, while the achievement list above receives it as a string; toEqual
    // tells the two apart.
    expect(await topArgs(page)).toEqual({ id: 3001n, uId: 10086, tab_init_id: 3, fromPage: 'steamList' });
    await top(page).getByTestId('trophy-steam').getByTestId('achievement-rows').waitFor();
    expect(await top(page).getByTestId('game-trophy').getByRole('tab', { selected: true }).textContent()).toBe('Steam');
    // The log still holds the request of the first row tapped, so the newest entry is the one to
    // compare.
    expect((await bodiesOf(demo, ACHIEVEMENTS)).at(-1)).toEqual({ appid: 1091500, uid: '10086', type: 0 });
    expect((await stack(page)).filter((e) => e.name === '/GameDetailView')).toHaveLength(1);
  });

  it('"解绑": 取消 sends nothing; a double tap on 确定 sends {} once and closes with 1; the profile card then offers binding', async () => {
    page = await openSignedInQuiet(browser, demo);
    await page.evaluate(() => (window.__vexo as unknown as { showProfileSample(): Promise<void> }).showProfileSample());
    const own = top(page).getByTestId('own-cards');
    await own.getByTestId('steam-card').click();
    await poll(() => currentRoute(page)).toBe('/trophySteamInfo');
    expect(await topArgs(page)).toEqual({ uId: '10086', show_un_bind: 1 });
    await card(page).waitFor();
    const unbind = top(page).getByRole('button', { name: '解绑' });
    // two taps in one go: one confirmation
    await unbind.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    const dialog = top(page).getByTestId('unbind-dialog');
    expect(await dialog.textContent()).toContain('确定解除绑定？');
    // Counted over the whole page rather than the top route, so a second dialog hidden beneath the
    // first would be found.
    expect(await page.getByTestId('unbind-dialog').count()).toBe(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await demo.log(`${STEAM}unbindSteam`)).toEqual([]);
    await unbind.click();
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expectToast(page, '解除成功');
    await poll(() => currentRoute(page)).toBe('/ProfileSample');
    // Exactly one request with an empty body: the second tap on the confirm button must not send
    // another.
    expect(await bodiesOf(demo, `${STEAM}unbindSteam`)).toEqual([{}]);
    await top(page).getByTestId('own-cards').getByTestId('steam-bind-card').waitFor();
  });

  it('an unlink answered after Back still says "解除成功", and the own profile then offers binding', async () => {
    page = await openSignedInQuiet(browser, demo);
    await page.evaluate(() => (window.__vexo as unknown as { showProfileSample(): Promise<void> }).showProfileSample());
    await top(page).getByTestId('own-cards').getByTestId('steam-card').click();
    await poll(() => currentRoute(page)).toBe('/trophySteamInfo');
    await card(page).waitFor();
    // Set before the confirm tap. The 2500 ms leave time to go back while the reply is still
    // outstanding.
    await demo.scenario({ path: `${STEAM}unbindSteam`, kind: 'delay', ms: 2500, times: 1 });
    await top(page).getByRole('button', { name: '解绑' }).click();
    await top(page).getByTestId('unbind-dialog').getByRole('button', { name: '确定' }).click();
    // Back is pressed only once the request is in the demo's log; leaving earlier would not test a
    // late answer.
    await poll(async () => (await demo.log(`${STEAM}unbindSteam`)).length).toBe(1);
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await poll(() => currentRoute(page)).toBe('/ProfileSample');
    await expectToast(page, '解除成功');
    await top(page).getByTestId('own-cards').getByTestId('steam-bind-card').waitFor();
    // Checked again after the reply has arrived: the page that closes itself on success is already
    // gone, and the late answer must not close the profile in its place.
    expect(await currentRoute(page)).toBe('/ProfileSample');
  });

  it('the closing result 1 reaches the opener; the back arrow closes without one', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openSteam(page, OWNER);
    await top(page).getByRole('button', { name: '返回' }).click();
    await poll(() => result(page)).toBe('none');
    await openSteam(page, OWNER);
    await card(page).waitFor();
    await top(page).getByRole('button', { name: '解绑' }).click();
    await top(page).getByTestId('unbind-dialog').getByRole('button', { name: '确定' }).click();
    // The variable still holds 'none' from the first opening, so only the second close can turn it
    // into 1.
    await poll(() => result(page)).toBe(1);
  });

  it('a visitor from another member\'s profile "/ta": that member\'s account, no 背景 or 解绑, no flag for an empty region; pull-down works', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openRoute(page, '/ta', { userId: '10010' });
    await top(page).getByTestId('ta-info').getByTestId('steam-card').click();
    await poll(() => currentRoute(page)).toBe('/trophySteamInfo');
    expect(await topArgs(page)).toEqual({ uId: '10010', show_un_bind: 0 });
    await poll(() => rows(page).count()).toBe(20);
    // The log may hold requests for other users as well, so the check asks for this entry among
    // them and not for an exact list.
    expect(await bodiesOf(demo, USER)).toContainEqual({ uid: '10010' });
    expect(await card(page).getByTestId('steam-name').textContent()).toBe('阿飞的Steam');
    // With an empty region the flag element is left out altogether, rather than drawn with a
    // broken address.
    expect(await card(page).getByTestId('steam-flag').count()).toBe(0);
    expect(await card(page).innerText()).toContain('3268.5');
    for (const name of ['背景', '解绑']) expect(await top(page).getByRole('button', { name }).count()).toBe(0);
    await pullDownList(page, 'steam-games');
    await expectToast(page, '刷新等级成功');
    expect(await bodiesOf(demo, `${STEAM}updateUser`)).toEqual([{ uid: '10010' }]);
  });

  it('no games: only "暂无数据~", no card; pull-down still refreshes', async () => {
    // Set before the page opens, so that the very first gameList reply is empty.
    await demo.state({ steamNoGames: true });
    page = await openSignedInQuiet(browser, demo);
    await openSteam(page, OWNER);
    await info(page).getByText('暂无数据~').waitFor();
    expect(await card(page).count()).toBe(0);
    expect(await info(page).innerText()).not.toContain('进度');
    await pullDownList(page, 'steam-games');
    await expectToast(page, '刷新等级成功');
    // A first page never ends the list: the footer asks for page 2, whose empty reply ends it.
    const log = await steamLog();
    const page2 = 'gameList {"uid":"10086","page":2,"pageSize":20}';
    // Every request for page 2 is taken out first, because the footer may ask again after the pull
    // at a moment that is not fixed. The remaining five must come in exactly this order.
    expect(log.filter((l) => l !== page2)).toEqual(['userInfo {"uid":"10086"}', 'gameList {"uid":"10086","page":1,"pageSize":20}', 'updateGame {"uid":"10086"}', 'gameList {"uid":"10086","page":1,"pageSize":20}', 'updateUser {"uid":"10086"}']);
    // The first request for page 2 directly follows the opening load: userInfo is 0, page 1 is 1,
    // page 2 is 2.
    expect(log.indexOf(page2)).toBe(2);
  });

  it('"背景" uploads "aaa.jpg", then sets the uploaded path: "设置成功" and the picture', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openSteam(page, OWNER);
    await card(page).waitFor();
    // Not awaited yet: the chooser opens only through the tap below, so awaiting here would block,
    // and listening after the tap could miss it.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '背景' }).click();
    await (await chooser).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: picture(1200, 700) });
    await expectToast(page, '设置成功');
    const set = await bodiesOf(demo, `${STEAM}setBackImg`);
    expect(set).toHaveLength(1);
    // The upload is named aaa.jpg although the chosen file is bg.png; only the number in the path
    // may vary.
    expect((set[0] as { img: string }).img).toMatch(/^\/vexo\/upload\/\d+\/aaa\.jpg$/);
    // The card shows the picture from a blob in the page, not from the uploaded path.
    expect(await card(page).getByTestId('steam-card-bg').getAttribute('src')).toMatch(/^blob:/);
  });

  it('a user without a linked account: "无Steam" under the title and its back arrow', async () => {
    page = await openSignedInQuiet(browser, demo);
    await openSteam(page, { uId: '20000', show_un_bind: 1 });
    await info(page).getByText('无Steam').waitFor();
    expect(await top(page).getByRole('button', { name: '解绑' }).count()).toBe(0);
    // Without an account the load stops after userInfo, so no game list is requested.
    expect(await bodiesOf(demo, GAMES)).toEqual([]);
    await top(page).getByRole('button', { name: '返回' }).click();
    await poll(() => result(page)).toBe('none');
  });

  describe('a failed load offers "加载失败，点击重试", and the retry loads', () => {
    // Each row gives the request's short name, the kind of failure and the path it applies to. The
    // first two fill the title; the name is not used in the body.
    it.each<[string, Scenario['kind'], string]>([
      ['userInfo', '500', USER],
      ['userInfo', 'delay', USER],
      ['userInfo', 'close', USER],
      ['userInfo', 'malformed', USER],
      ['userInfo', '200-nodata', USER],
      ['userInfo', '200-empty', USER],
      ['gameList', '500-empty', GAMES],
      ['gameList', 'delay', GAMES],
      ['gameList', 'close', GAMES],
      ['gameList', 'malformed', GAMES],
    ])('%s with %s', async (_n, kind, path) => {
      page = await openSignedInQuiet(browser, demo);
      // Has to be set before the page sends its first request. With a limit of 1500 ms, the
      // delayed reply of 4000 ms counts as a timeout.
      await page.evaluate(() => ((window as unknown as { __VEXO_TIMEOUT_MS__: number }).__VEXO_TIMEOUT_MS__ = 1500));
      // No times is given, so the failure is not limited to one request and has to be cleared
      // before the retry is tapped.
      await demo.scenario({ path, kind, ms: 4000 });
      await openSteam(page, OWNER);
      const retry = top(page).getByText('加载失败，点击重试');
      await retry.waitFor({ timeout: 8000 });
      await clearScenarios(demo);
      await retry.click();
      // Rows and card are both checked, so a retry has to bring back the whole page whichever of
      // the two requests had failed.
      await poll(() => rows(page).count()).toBe(20);
      expect(await card(page).getByTestId('steam-name').textContent()).toBe('vexo_steam');
    });
  });
});
