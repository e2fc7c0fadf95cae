// The game detail page and its details tab against the demo server on a 375 × 667 phone.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, top, withDemoAndBrowser, type ClientHooks } from './client';
import type { Demo } from './harness';
import { rateStars } from './rating_helpers';
import { openThread, topArgs } from './thread_helpers';

let demo: Demo;
let browser: Browser;
let page: Page;

/**
 * The answer to this request decides whether 奖杯 joins the other three tabs. Until it arrives or
 * fails, the page shows its loading view.
 */
const PROBE = '/main/api/psn/trophyStatus';
const DETAIL = '/main/api/game/getGameDetailV2';
const COLLECT = '/main/api/user/gameCollection';
/**
 * Returns the bodies in logged order, so one toEqual checks content, order and number of requests
 * together.
 */
const bodies = async (path: string) => (await demo.log(path)).map((e) => e.body);

/**
 * Limited to the header, so tabs elsewhere on the page cannot slip into the list.
 */
const tabs = (p: Page) => top(p).getByTestId('game-detail-header').getByRole('tab').allTextContents();
const tab = (p: Page, name: string) => top(p).getByRole('tab', { name, exact: true });
const selectedTab = (p: Page) => top(p).getByTestId('game-detail-header').getByRole('tab', { selected: true }).textContent();
const view = (p: Page) => top(p).getByTestId('game-view');

/** Opens a game's page by its registered route name. */
async function openGame(p: Page, args: Record<string, unknown>): Promise<void> {
  // The promise is dropped because it stays open as long as the page does; callers wait for
  // something visible instead.
  await p.evaluate((a) => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/newGameDetailPage', a), args);
}

/** The game page of 3001, opened from the game card of thread 1001. */
async function fromThreadCard(o: { signedIn?: boolean } = {}): Promise<Page> {
  // This path ends on the route name "/GameDetailView", while openGame ends on
  // "/newGameDetailPage". Tests that check the current route depend on which of the two they used.
  const p = await openClient(browser, demo, o);
  await openThread(p, '1001');
  await top(p).getByTestId('game-card').click();
  await expect.poll(() => currentRoute(p)).toBe('/GameDetailView');
  await view(p).waitFor();
  return p;
}

/**
 * Measures the rendered width in CSS pixels, so the checks cover the layout and not just a style
 * value.
 */
const barWidth = (p: Page, key: string) => top(p).getByTestId(`share-${key}`).evaluate((el) => el.getBoundingClientRect().width);

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});
afterEach(async () => {
  await page?.close();
});

describe('game detail page', () => {
  it('from a thread game card: probe and detail for 3001, four tabs, score, bars and stars; a screenshot of the details tab', async () => {
    page = await fromThreadCard();
    expect(await topArgs(page)).toEqual({ id: '3001' });
    // The route argument is the string "3001", but both requests carry the number 3001: the page
    // converts the id before it asks.
    expect(await bodies(PROBE)).toEqual([{ gameid: 3001 }]);
    expect(await bodies(DETAIL)).toEqual([{ id: 3001 }]);
    expect(await tabs(page)).toEqual(['详情', '新闻', '攻略', '奖杯']);
    expect(await selectedTab(page)).toBe('详情');
    const v = view(page);
    await v.getByTestId('game-title').getByText('星海远航').waitFor();
    expect(await v.getByText('Star Voyage').count()).toBe(1);
    expect(await v.getByTestId('score').textContent()).toBe('8.0');
    expect(await v.getByText('128人评分').count()).toBe(1);
    expect(await v.getByText('最早2020-01-01上市').count()).toBe(1);
    expect(await v.getByTestId('platform-row').locator('img[data-platform]').evaluateAll((l) => l.map((e) => e.getAttribute('data-platform')))).toEqual(['ps4', 'ps5', 'pc']);
    expect(await v.getByTestId('genre-labels').locator('span').allTextContents()).toEqual(['角色扮演', '动作', '开放世界']);
    const makers = await v.getByTestId('makers-row').textContent();
    // The zero-width spaces in this text are invisible but would break up the match, so they are
    // removed before comparing.
    expect(makers).toContain('开发商：星港工作室 远帆互动');
    expect(makers?.replaceAll('\u200B', '')).toContain('发行商：银河发行');
    // A score of 8.0 fills four of the five stars.
    expect(await v.getByTestId('score-card').getByTestId('star-view').locator('img').evaluateAll((l) => l.map((e) => e.getAttribute('data-star')))).toEqual(['full', 'full', 'full', 'full', 'empty']);
    // 35 % of the 172 track, 50 % and 2 %.
    expect(await barWidth(page, 'star5')).toBeCloseTo(60.2, 1);
    // Half of the 172 track is 86. The second argument 1 allows a difference of less than 0.05,
    // which absorbs rounding in the layout.
    expect(await barWidth(page, 'star4')).toBeCloseTo(86, 1);
    expect(await barWidth(page, 'star1')).toBeCloseTo(3.44, 1);
    expect(await top(page).getByText('社区', { exact: true }).count()).toBe(1);
    await expect.poll(() => v.getByTestId('cover-swiper').locator('img[src*="375_210/game/3001/cover.png"]').count()).toBeGreaterThan(0);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/game-detail.png' });
  });

  it('a game the trophy service does not know has three tabs; the loading view has a back arrow', async () => {
    page = await openClient(browser, demo);
    // The delay keeps the loading view up long enough for its back arrow to be found.
    await demo.scenario({ path: PROBE, kind: 'delay', ms: 1500, times: 1 });
    await openGame(page, { id: 3003 });
    await top(page).getByRole('button', { name: '返回' }).waitFor();
    await view(page).waitFor();
    expect(await tabs(page)).toEqual(['详情', '新闻', '攻略']);
    expect(await view(page).getByTestId('score').textContent()).toBe('0.0');
    // Without ratings the score reads 0.0 and the stars are left out altogether, rather than drawn
    // as five empty ones.
    expect(await view(page).getByTestId('score-card').getByTestId('star-view').count()).toBe(0);
    expect(await view(page).getByText('0人评分').count()).toBe(1);
    expect(await top(page).getByText('社区', { exact: true }).count()).toBe(0);
    expect(await view(page).getByText(/^最早/).count()).toBe(0);
    expect((await view(page).getByTestId('makers-row').textContent())?.replaceAll('\u200B', '')).toBe('发行商：晴天发行 海风互娱');
    expect(await view(page).getByText('[更多]').count()).toBe(0);
  });

  it('opened on 详情, it asks for the detail while the probe runs, once, and shows it when the probe answers', async () => {
    page = await openClient(browser, demo);
    await demo.scenario({ path: PROBE, kind: 'delay', ms: 1500, times: 1 });
    await openGame(page, { id: 3001 });
    // The limit of 1000 ms is shorter than the probe's delay of 1500 ms, so passing proves that
    // the detail request did not wait for the probe.
    await expect.poll(() => bodies(DETAIL), { timeout: 1000 }).toEqual([{ id: 3001 }]);
    expect(await bodies(PROBE)).toEqual([{ gameid: 3001 }]);
    // The detail may already be there, but the page holds it back, because the set of tabs is
    // still unknown.
    expect(await view(page).count()).toBe(0);
    await view(page).getByTestId('game-title').getByText('星海远航').waitFor();
    expect(await tabs(page)).toEqual(['详情', '新闻', '攻略', '奖杯']);
    // Leaves time for a second request, which would be sent if settling the tabs loaded the detail
    // again.
    await page.waitForTimeout(300);
    expect(await bodies(DETAIL)).toEqual([{ id: 3001 }]);
  });

  it('while the probe runs, the back arrow closes the page', async () => {
    page = await openClient(browser, demo, { persona: 'ios' });
    // The long delay makes sure the tap on the arrow falls while the probe is still pending.
    await demo.scenario({ path: PROBE, kind: 'delay', ms: 5000, times: 1 });
    await openGame(page, { id: 3001 });
    await expect.poll(() => currentRoute(page)).toBe('/newGameDetailPage');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
  });

  it.each([
    ['500', '500'],
    ['closed', 'close'],
    ['malformed', 'malformed'],
  ] as const)('a probe that fails (%s) settles three tabs', async (_n, kind) => {
    page = await openClient(browser, demo);
    // Every time: the browser sends a request again once when its connection closes.
    await demo.scenario({ path: PROBE, kind });
    await openGame(page, { id: 3001 });
    await view(page).waitFor();
    // A failed probe is treated like a game the trophy service does not know: the page still
    // opens, just without 奖杯.
    expect(await tabs(page)).toEqual(['详情', '新闻', '攻略']);
  });

  // "12a" shows that leading digits are not enough for an id. A numeric string such as "3001" is
  // accepted as an id elsewhere, but the tab index must be a real number, so "2" is refused where
  // 2 works.
  it.each([
    ['"abc"', { id: 'abc' }],
    ['"12a"', { id: '12a' }],
    ['no id', {}],
    ['a text tab', { id: 3001, tab_init_id: '2' }],
  ])('a bad argument (%s) closes the page with 参数错误', async (_n, args) => {
    page = await openClient(browser, demo);
    await openGame(page, args);
    await expectToast(page, '参数错误');
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
    // No probe in the log means the arguments are checked before any request for the game goes
    // out.
    expect(await bodies(PROBE)).toEqual([]);
  });

  it('"tab_init_id" 2 opens on 攻略 with no detail request until 详情 is tapped; the details tab keeps its scroll', async () => {
    page = await openClient(browser, demo);
    await openGame(page, { id: '3001', tab_init_id: 2 });
    await tab(page, '攻略').waitFor();
    expect(await selectedTab(page)).toBe('攻略');
    // The absence of a request can be judged only after a while, hence the pause before the log is
    // read.
    await page.waitForTimeout(500);
    expect(await bodies(DETAIL)).toEqual([]);
    await tab(page, '详情').click();
    await view(page).waitFor();
    expect(await bodies(DETAIL)).toEqual([{ id: 3001 }]);
    // The assignment yields 200 itself and not the position reached, so the check further down
    // also needs the content to be tall enough to scroll that far.
    const scrolled = await view(page).evaluate((el) => (el.scrollTop = 200));
    await tab(page, '新闻').click();
    await top(page).getByTestId('news-row').first().waitFor();
    await tab(page, '详情').click();
    expect(await view(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Still a single request: coming back to the tab shows the view that was kept instead of
    // loading it again.
    expect(await bodies(DETAIL)).toEqual([{ id: 3001 }]);
  });

  // Tabs count from 0, so index 3 is 奖杯 when there are four. Game 3003 has three tabs, which puts
  // 3 past the end, and it falls back to 详情, as does -1.
  it.each([
    [3, 3001, '奖杯'],
    [3, 3003, '详情'],
    [-1, 3001, '详情'],
  ])('"tab_init_id" %d of game %d opens on %s', async (t, id, shown) => {
    page = await openClient(browser, demo);
    await openGame(page, { id, tab_init_id: t });
    await tab(page, '详情').waitFor();
    expect(await selectedTab(page)).toBe(shown);
  });

  it('collect sends cancelstatus 0 then 1 and the icon flips; a double tap sends once', async () => {
    page = await fromThreadCard({ signedIn: true });
    const icon = top(page).getByTestId('game-collect');
    expect(await icon.locator('img').getAttribute('src')).toMatch(/game\/collection\.png$/);
    // Both clicks arrive before the first answer has settled. If the second were sent as well, the
    // log below would hold three entries or the icon would flip back.
    await icon.dblclick();
    await expect.poll(() => icon.locator('img').getAttribute('src')).toMatch(/forum\/icon_news_collect\.png$/);
    // Waiting for the icon first is essential, as a tap during a running request is ignored.
    await icon.click();
    await expect.poll(() => icon.locator('img').getAttribute('src')).toMatch(/game\/collection\.png$/);
    expect(await bodies(COLLECT)).toEqual([
      { gameid: 3001, cancelstatus: 0 },
      { gameid: 3001, cancelstatus: 1 },
    ]);
  });

  it('signed out, a collect tap is sent and its 401 opens the sign-in page', async () => {
    page = await fromThreadCard();
    // The page does not check for a session before sending; the sign-in page comes from the 401
    // reply. The 想玩 button further down behaves differently and opens no rating page first.
    await top(page).getByTestId('game-collect').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    expect(await bodies(COLLECT)).toEqual([{ gameid: 3001, cancelstatus: 0 }]);
  });

  it('a collected game shows so; a refused collect keeps the icon and shows the message', async () => {
    page = await fromThreadCard({ signedIn: true });
    const icon = top(page).getByTestId('game-collect');
    await icon.click();
    // The server must have accepted the collect before the page is closed, or the reopened page
    // could still load the old state.
    await expect.poll(() => icon.getAttribute('aria-pressed')).toBe('true');
    await top(page).getByRole('button', { name: '返回' }).click();
    // Opens a new game page, so the filled icon checked next comes from the loaded detail and not
    // from the state of the closed page.
    await top(page).getByTestId('game-card').click();
    await view(page).waitFor();
    await expect.poll(() => top(page).getByTestId('game-collect').locator('img').getAttribute('src')).toMatch(/forum\/icon_news_collect\.png$/);
    await demo.scenario({ path: COLLECT, kind: '500', times: 1 });
    await top(page).getByTestId('game-collect').click();
    // The toast shows that the refusal has been handled; reading the icon before it could pass too
    // early.
    await expectToast(page, '接口请求失败，请稍后再试');
    expect(await top(page).getByTestId('game-collect').getAttribute('aria-pressed')).toBe('true');
  });

  // The target depends on the game's own data: 3001 leads to a forum section, 3002 to a single
  // thread. The ids arrive as strings.
  it.each([
    [3001, '/forumPostClassify', { id: '12' }],
    [3002, '/forumDetail', { tid: '1004' }],
  ])('社区 of %d opens %s', async (id, route, args) => {
    page = await openClient(browser, demo);
    await openGame(page, { id });
    await view(page).waitFor();
    await top(page).getByText('社区', { exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe(route);
    expect(await topArgs(page)).toEqual(args);
  });

  it('[更多] shows the whole summary', async () => {
    page = await fromThreadCard();
    const summary = view(page).getByTestId('summary');
    // Divides the visible height by the line height, so a 60 px box with 20 px lines counts as 3.
    // Rounding takes care of fractional line heights.
    const lines = async () => summary.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)));
    expect(await lines()).toBe(3);
    await view(page).getByText('[更多]').click();
    await expect.poll(lines).toBe(10);
    expect(await view(page).getByText('[更多]').count()).toBe(0);
  });

  it('the cover carousel plays on by itself; a tap opens the preview at that picture', async () => {
    page = await fromThreadCard();
    const swiper = view(page).getByTestId('cover-swiper');
    await swiper.locator('[data-testid="swiper-pagination"] span[data-current="true"]').waitFor();
    // The dots are counted rather than the slides, since they stand for the pictures one to one.
    expect(await swiper.locator('[data-testid="swiper-pagination"] span').count()).toBe(4);
    const box = (await swiper.boundingBox())!;
    // Auto-play brings the second picture within 3 s; it is tapped there.
    await expect.poll(() => swiper.locator('[data-testid="swiper-pagination"] span').evaluateAll((l) => l.findIndex((e) => e.getAttribute('data-current') === 'true')), { timeout: 4000, interval: 50 }).toBe(1);
    // The dot changes as the picture starts to count as current; the pause gives the movement time
    // to end before the tap.
    await page.waitForTimeout(350);
    // Tapping a fixed point of the carousel's box hits whichever picture is there at that moment,
    // without naming a moving element.
    await page.mouse.click(box.x + 180, box.y + 100);
    await expect.poll(() => currentRoute(page)).toBe('/PicturePreviewPage');
    // The preview counts from one, so the dot at index 1 matches "2/4".
    await top(page).getByText('2/4').waitFor();
  });

  it('a finger swipes the cover carousel on and the tab stays', async () => {
    page = await fromThreadCard();
    const swiper = view(page).getByTestId('cover-swiper');
    const current = () => swiper.locator('[data-testid="swiper-pagination"] span').evaluateAll((l) => l.findIndex((e) => e.getAttribute('data-current') === 'true'));
    await expect.poll(current).toBe(0);
    const box = (await swiper.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // The id stays the same in all events, so the browser sees one finger moving and not several
    // touches.
    const at = (x: number) => [{ x, y: box.y + 100, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + 300) });
    // Ten steps of 25 px carry the finger from 300 to 50 px within the box, 250 px to the left, at
    // roughly one step per frame.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + 300 - i * 25) });
      await page.waitForTimeout(16);
    }
    // The end of a touch is sent with an empty list, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The short limit matters, because auto-play would in the end reach index 1 as well.
    await expect.poll(current, { timeout: 1500, interval: 50 }).toBe(1);
    // The gesture must count neither as a tap, which would open the preview, nor as a swipe of the
    // tabs around the carousel.
    expect(await currentRoute(page)).toBe('/GameDetailView');
    expect(await selectedTab(page)).toBe('详情');
  });

  it('signed out, 想玩 opens the sign-in page only', async () => {
    page = await fromThreadCard();
    await view(page).getByRole('button', { name: '想玩' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    // Leaving entries are included, so a rating page that opened and closed again at once would
    // still be noticed.
    const names = await page.evaluate(() => (window.__vexo as unknown as ClientHooks).nav.stack.map((e) => e.name));
    expect(names).not.toContain('/SendEvaluate');
  });

  it('signed in, 玩过 (a double tap) opens one rating page and its close with 1 asks for the detail again', async () => {
    page = await fromThreadCard({ signedIn: true });
    await view(page).getByRole('button', { name: '玩过' }).dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/SendEvaluate');
    // Gives the second tap's page time to appear, if there were one, before the stack is counted.
    await page.waitForTimeout(400);
    const names = await page.evaluate(() => (window.__vexo as unknown as ClientHooks).nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name));
    expect(names.filter((n) => n === '/SendEvaluate')).toHaveLength(1);
    // toEqual tells 3001n from 3001: the rating page receives the id as a bigint, although this
    // page was opened with a string.
    expect(await topArgs(page)).toEqual({ initIndex: 1, id: 3001n });
    // Four stars, then "发布": the page closes with 1.
    await rateStars(page, 4);
    await top(page).getByRole('button', { name: '发布' }).click();
    // The first request came from opening the page; the second shows that the result 1 made it
    // reload.
    await expect.poll(async () => (await bodies(DETAIL)).length).toBe(2);
    expect(await currentRoute(page)).toBe('/GameDetailView');
    await view(page).getByTestId('game-title').getByText('星海远航').waitFor();
  });

  it('the score card opens all ratings with the id and title', async () => {
    page = await fromThreadCard();
    await view(page).getByTestId('score-card').click();
    await expect.poll(() => currentRoute(page)).toBe('/AllComment');
    expect(await topArgs(page)).toEqual({ id: 3001n, gameTitle: '星海远航' });
  });

  it('an evaluation opens its thread', async () => {
    page = await fromThreadCard();
    await view(page).getByTestId('assess-swiper').scrollIntoViewIfNeeded();
    await view(page).getByText('测评', { exact: true }).waitFor();
    await view(page).getByTestId('assess-swiper').click();
    await expect.poll(() => currentRoute(page)).toBe('/forumDetail');
    // Which evaluation is in view at the moment of the tap is not fixed, so either thread is
    // accepted.
    expect(['9301', '9302']).toContain((await topArgs(page))?.tid);
  });

  it('the removed game closes with 该游戏已下架', async () => {
    page = await openClient(browser, demo);
    await openGame(page, { id: 3004 });
    await expectToast(page, '该游戏已下架');
    await expect.poll(() => currentRoute(page)).toBe('/IndexPage');
  });

  it.each([
    ['500', '500'],
    ['empty 500', '500-empty'],
    ['closed', 'close'],
    ['malformed', 'malformed'],
  ] as const)('a first detail load that fails (%s) offers a retry that loads it', async (_n, kind) => {
    page = await openClient(browser, demo);
    // Without `times` the failure stays in force, so a repeat sent by the browser itself cannot
    // succeed and hide the retry text.
    await demo.scenario({ path: DETAIL, kind });
    await openGame(page, { id: 3001 });
    await top(page).getByText('加载失败，点击重试').waitFor();
    // The failure has to be lifted before the tap, or the retry would run into it again.
    await fetch(`${demo.url}/__demo/scenario`, { method: 'DELETE' });
    // A closed connection may have logged the first load twice, so the check counts from here and
    // expects exactly one more request.
    const sent = (await bodies(DETAIL)).length;
    await top(page).getByText('加载失败，点击重试').click();
    await view(page).getByTestId('game-title').getByText('星海远航').waitFor();
    expect(await bodies(DETAIL)).toHaveLength(sent + 1);
  });
});
