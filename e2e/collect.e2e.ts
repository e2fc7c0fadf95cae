// Collections ("我的收藏") against the demo server, signed in as the sample account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, top } from './client';
import { back, bodiesOf, expectBodies, openRoute, retryEachFailure, route, rowTexts, scrollListToEnd, seedDemo, stack, poll } from './profile_helpers';
import { pullDownList } from './rating_helpers';

/**
 * The body lists compared below can be exact and complete because openClient leaves the demo log
 * emptied, so requests of the start-up flow are not in them.
 */
const t = seedDemo();
const THEMES = '/main/api/user/collection';
const GAMES = '/main/api/user/gameCollectionList';
/**
 * Both lists send the same body and differ only in path. With 20 rows a page, the 25 favourite
 * threads take two requests: 20 rows, then 5.
 */
const body = (page: number) => ({ page, pageSize: 20, type: 3, vexo_uid: '10086' });
const count = (p: Page, testId: string) => rowTexts(p, testId).then((r) => r.length);
/**
 * Stack entries of one route, so a length of 1 after a double click shows that the second click
 * pushed no second copy. The entries also carry the args checked below.
 */
const pushed = (p: Page, name: string) => stack(p).then((s) => s.filter((e) => e.name === name));

describe('collections', () => {
  it('"收藏" opens the menu; "游戏" lists the games, badges "0" too; a game opens its detail page with {"id"}', async () => {
    await t.demo.state({ signScore: 0 });
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    // The child selector takes only the tab bar directly under the index page, so a tab list
    // nested deeper inside a tab cannot match.
    await p.getByTestId('index-page').locator('> nav[role="tablist"]').getByText('我的').click();
    await top(p).getByTestId('count-收藏').click();
    await poll(() => route(p)).toBe('/mineCollect');
    await top(p).getByRole('heading', { name: '我的收藏' }).waitFor();
    await top(p).getByRole('link', { name: '游戏' }).dblclick();
    await poll(() => route(p)).toBe('/mineCollect/game');
    expect(await pushed(p, '/mineCollect/game')).toHaveLength(1);
    await poll(() => count(p, 'collect-game-row')).toBe(20);
    // Comparing the whole list also fails on a repeated request, not just on a wrong body: the
    // double click above must lead to a single load.
    expect(await bodiesOf(t.demo, GAMES)).toEqual([body(1)]);
    const rows = top(p).getByTestId('collect-game-row');
    expect(await rows.first().getByTestId('game-name').innerText()).toBe('星海远航');
    expect(await top(p).getByTestId('game-score').allInnerTexts()).toContain('0');
    // Names the exact row as well: a score of "0" must be drawn as a badge rather than dropped as
    // a falsy value.
    expect(await rows.nth(2).getByTestId('game-score').innerText()).toBe('0');
    // The cover drawn from the demo's CDN at host + "/vexo-game_x256" + path.
    const cover = rows.first().locator('img[src*="vexo-game_x256"]');
    expect(await cover.getAttribute('src')).toBe(`${t.demo.url}/cdn/i/o/vexo-game_x256/game/3001.png`);
    // The src can be right while the picture fails to load; naturalWidth stays 0 until the browser
    // has really decoded an image.
    await poll(() => cover.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await p.waitForTimeout(300);
    await p.screenshot({ path: 'e2e/screenshots/collect-games.png' });
    // "id" only (no "game_id"): the detail page still gets its id.
    await rows.nth(1).dblclick();
    await poll(() => route(p)).toBe('/GameDetailView');
    // One entry after a double click, with the id as a string. Going back removes it, so the same
    // check further down finds only 3001.
    expect((await pushed(p, '/GameDetailView')).map((e) => e.args)).toEqual([{ id: '3002' }]);
    await top(p).getByRole('button', { name: '返回' }).first().click();
    await poll(() => route(p)).toBe('/mineCollect/game');
    await rows.first().click();
    await poll(() => route(p)).toBe('/GameDetailView');
    expect((await pushed(p, '/GameDetailView')).map((e) => e.args)).toEqual([{ id: '3001' }]);
    await top(p).getByText('星海远航').first().waitFor();
    // The string ids of the route go out as numbers, in the order of opening: row two (3002)
    // first, then row one (3001), each asked for once.
    await poll(() => bodiesOf(t.demo, '/main/api/game/getGameDetailV2')).toEqual([{ id: 3002 }, { id: 3001 }]);
  });

  it('threads: rows with the last post, page 2 at the end, and after a pull-down page 2 again; a row opens its thread', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    await openRoute(p, '/mineCollect');
    await top(p).getByRole('link', { name: '主题' }).click();
    await poll(() => count(p, 'collect-theme-row')).toBe(20);
    const first = await top(p).getByTestId('collect-theme-row').first().innerText();
    // The first favourite, 1002, with its last floor and counts as its page has them.
    expect(first).toContain('一段可疑的内容');
    expect(first).toContain('最后发帖 玩家03 10分钟前');
    expect(first).toMatch(/2\/1006$/);
    await scrollListToEnd(p, 'collect-theme-list');
    // 20 rows of page 1 plus 5 of page 2. The short second page is what brings up the end-of-list
    // line checked next.
    await poll(() => count(p, 'collect-theme-row')).toBe(25);
    await poll(() => top(p).getByText('没有更多了...').count()).toBe(1);
    // The list was left at its end, so it goes back to the top before the finger pulls it down.
    await top(p).getByTestId('collect-theme-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDownList(p, 'collect-theme-list');
    // Pages 1 and 2 were the first two requests, so the third is the reload. Its rows replace the
    // old ones, which takes the count from 25 back to 20.
    await expectBodies(t.demo, THEMES, 3);
    await poll(() => count(p, 'collect-theme-row')).toBe(20);
    // The reload did not end the list: reaching the end asks page 2 again.
    await scrollListToEnd(p, 'collect-theme-list');
    await poll(() => count(p, 'collect-theme-row')).toBe(25);
    // The full history in order: first load, end of list, pull-down, end of list again. A paging
    // state that survived the reload would lose the last entry or ask for page 3.
    expect(await bodiesOf(t.demo, THEMES)).toEqual([body(1), body(2), body(1), body(2)]);
    await top(p).getByTestId('collect-theme-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await top(p).getByTestId('collect-theme-row').first().dblclick();
    await poll(() => route(p)).toBe('/forumDetail');
    expect((await pushed(p, '/forumDetail')).map((e) => e.args)).toEqual([{ tid: '1002' }]);
  });

  it('a failed first page (500, time-out, closed connection) shows the retry, which loads it', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    for (const [path, name, row] of [
      [THEMES, '/mineCollect/theme', 'collect-theme-row'],
      [GAMES, '/mineCollect/game', 'collect-game-row'],
    ] as const) {
      // The callbacks open the page, check that the retry brought a full page of 20 rows, and
      // leave again, so that the next kind of failure meets a newly opened page.
      await retryEachFailure(
        p,
        t.demo,
        path,
        () => openRoute(p, name),
        () => poll(() => count(p, row)).toBe(20),
        async () => {
          await back(p);
          // Waiting for the index page keeps the next opening from starting while the list is
          // still the current route.
          await poll(() => route(p)).toBe('/IndexPage');
        },
      );
    }
  });

  it('a first page answered with malformed JSON or an empty 500 shows the retry; a failed pull-down keeps the rows', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true });
    for (const kind of ['malformed', '500-empty'] as const) {
      // Only one request fails, so the click on the retry line gets a normal answer and can fill
      // the list.
      await t.demo.scenario({ path: THEMES, kind, times: 1 });
      await openRoute(p, '/mineCollect/theme');
      await top(p).getByText('加载失败，点击重试').click();
      await poll(() => count(p, 'collect-theme-row'), { message: kind }).toBe(20);
      await back(p);
      await poll(() => route(p)).toBe('/IndexPage');
    }
    await openRoute(p, '/mineCollect/theme');
    await poll(() => count(p, 'collect-theme-row')).toBe(20);
    // The page has finished sliding in before the finger pulls.
    await p.waitForTimeout(600);
    // Set only after the 20 rows are there, so the single failure falls on the reload and not on
    // the first page.
    await t.demo.scenario({ path: THEMES, kind: '500', times: 1 });
    await pullDownList(p, 'collect-theme-list');
    // Each of the two rounds above made two requests, the failed one and its retry, which gives 4.
    // Opening the page made the fifth and the pull makes the sixth.
    await expectBodies(t.demo, THEMES, 6);
    // The count is 20 before the failure too, so polling would pass at once. The fixed wait lets
    // the failed answer be handled before the rows are counted.
    await p.waitForTimeout(500);
    expect(await count(p, 'collect-theme-row')).toBe(20);
    expect(await top(p).getByText('加载失败，点击重试').count()).toBe(0);
  });

  it('signed out, nothing is sent; the retry opens the sign-in page', async () => {
    const p = await openClient(t.browser, t.demo);
    await openRoute(p, '/mineCollect/game');
    await top(p).getByText('加载失败，点击重试').click();
    await poll(() => route(p)).toBe('/login');
    // Read after the retry as well, so it covers both the opening of the page and the click:
    // neither may send a request without a session.
    expect(await t.demo.log(GAMES)).toEqual([]);
  });

  it('a member with no collection sees "暂无数据~"', async () => {
    const p = await openClient(t.browser, t.demo, { signedIn: true, prefs: { vexo_user_id: '10010' } });
    // openClient signs in as the demo user, so the test asks the demo server for a token of member
    // 10010 and hands it to the running client.
    const { token } = (await (await fetch(`${t.demo.url}/__demo/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: '10010' }) })).json()) as { token: string };
    await p.evaluate(([tk]) => (window.__vexo as unknown as { user(): { changeTokenUserId(a: string, b: string): void } }).user().changeTokenUserId(tk, '10010'), [token]);
    // The stored id has to follow the token, and it is written JSON-encoded, quotes included. The
    // bodies below must carry 10010.
    await p.evaluate(() => localStorage.setItem('CapacitorStorage.vexo_user_id', JSON.stringify('10010')));
    for (const name of ['/mineCollect/theme', '/mineCollect/game']) {
      await openRoute(p, name);
      await top(p).getByText('暂无数据~').waitFor();
      await back(p);
    }
    // One request for each list, threads first: an empty first page ends the list and does not
    // lead to a request for page 2.
    expect((await bodiesOf(t.demo, THEMES)).concat(await bodiesOf(t.demo, GAMES))).toEqual([
      { page: 1, pageSize: 20, type: 3, vexo_uid: '10010' },
      { page: 1, pageSize: 20, type: 3, vexo_uid: '10010' },
    ]);
  });
});
