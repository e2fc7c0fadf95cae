/*
 * Checks the collected games and threads against a fake HTTP layer: first how their lists page,
 * reload, fail and behave signed out, then how single rows are drawn. The list tests build a page
 * state directly, call getDataList for a reload and list.loadMore for a pull, and inspect both the
 * rows held and the requests seen. The row tests decode small JSON texts through the models, so
 * parsing and drawing are covered together.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeObject } from '../../../model/json';
import { GameInfo } from '../../../model/view_mine/game_info';
import { ThemeInfo } from '../../../model/view_mine/theme_info';
import { nav } from '../../../routers/navigator';
import { installRoutes } from '../../../routers/router';
import { fakeHttp } from '../../../test/http_fake';
import { session, toasts } from '../../../test/forum_fixtures';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { GameItem, MineCollectGameState } from './game/game';
import { lastPostLine, MineCollectThemeState, repliesViews, ThemeItem } from './theme/theme';

const reply = (data: unknown) => ({ body: JSON.stringify({ code: 200, rspcode: 200, errormsg: '', data }) });
/**
 * Ids run on from the given start, so games(20, 3) yields "20", "21" and "22".
 */
const games = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ game_id: String(from + i), names: { zh: `游戏${from + i}`, en: '' }, score: 8 }));
/**
 * Takes raw JSON text instead of an object, because a JavaScript number would turn 8.0 into 8
 * before the decoder could see how it was written.
 */
const game = (fields: string) => GameInfo.fromJson(decodeObject(`{${fields}}`));

// Routes and a signed-in user are set up before each test; the signed-out test overrides the
// session itself.
beforeEach(() => {
  installRoutes();
  session('tok-1', '10086');
});

describe('collection lists', () => {
  it.each([
    ['5 rows still offer page 2; an empty page 2 ends', [5, 0], 5, true],
    ['20 then 3 end the list', [20, 3], 23, true],
    ['a pulled page of 20 goes on', [20, 20], 40, false],
  ])('%s', async (_n, sizes, count, end) => {
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    // The page number picks both the size and the first id. For sizes [20, 3], page 2 answers
    // games(20, 3), which makes 23 rows in total.
    const seen = fakeHttp((r) => reply(games(((r.body as { page: number }).page - 1) * 20, sizes[(r.body as { page: number }).page - 1])));
    const s = new MineCollectGameState();
    await s.getDataList();
    // Holds for the 5-row case too: a short first page must not end the list, although 5 is less
    // than the page size of 20.
    expect(s.list.noMore).toBe(false);
    await s.list.loadMore();
    expect(seen.map((r) => [r.url, r.body])).toEqual([
      ['/api/user/gameCollectionList', { page: 1, pageSize: 20, type: 3, vexo_uid: '10086' }],
      ['/api/user/gameCollectionList', { page: 2, pageSize: 20, type: 3, vexo_uid: '10086' }],
    ]);
    expect([s.list.items.length, s.list.noMore]).toEqual([count, end]);
  });

  it('a reload after the end offers load-more again and replaces the rows', async () => {
    const s = new MineCollectThemeState();
    const seen = fakeHttp((r) => {
      const page = (r.body as { page: number }).page;
      // Page 1 holds tids 100 to 119 and page 2 just 200 and 201, so the short second page ends
      // the list at 22 rows.
      return reply(Array.from({ length: page === 1 ? 20 : 2 }, (_, i) => ({ tid: String(page * 100 + i), last_post: '1700000000' })));
    });
    await s.getDataList();
    await s.list.loadMore();
    expect([s.list.items.length, s.list.noMore]).toEqual([22, true]);
    await s.getDataList();
    // The count falls from 22 to 20 because a reload replaces the rows instead of adding to them,
    // and noMore is cleared again.
    expect([s.list.items.length, s.list.noMore]).toEqual([20, false]);
    expect(seen.map((r) => (r.body as { page: number; vexo_uid: string }).vexo_uid)).toEqual(['10086', '10086', '10086']);
    expect(seen.map((r) => r.url)).toEqual(Array(3).fill('/api/user/collection'));
  });

  it('games take the stored user id, read before each request', async () => {
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10010');
    const seen = fakeHttp(() => reply(games(0, 20)));
    const s = new MineCollectGameState();
    await s.getDataList();
    // The id changes between two loads of the same state, so an id remembered from the first
    // request would show up as a second '10010'.
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10020');
    await s.list.loadMore();
    expect(seen.map((r) => (r.body as { vexo_uid: string }).vexo_uid)).toEqual(['10010', '10020']);
  });

  it.each([
    ['a refusal', { body: '{"code":400,"errormsg":"服务繁忙"}' }, ['服务繁忙']],
    ['an expired session', { body: '{"code":401,"errormsg":"x"}' }, ['登录失效，请重新登录']],
    // The request road reports an unreadable reply itself.
    ['a success without "data"', { body: '{"code":200}' }, undefined],
    ['a row that cannot be read', { body: '{"code":200,"data":[{"tid":"1","last_post":"昨天"}]}' }, undefined],
  ])('a first page with %s leaves the retry and no row', async (_n, answer, shown) => {
    const t = toasts();
    fakeHttp(() => answer);
    const s = new MineCollectThemeState();
    await s.getDataList();
    expect([s.list.state, s.list.hasData, s.list.items.length]).toEqual(['error', false, 0]);
    // Cases with undefined in the last column make no claim about the message; they check just the
    // error state and the empty list.
    if (shown) expect(t).toEqual(shown);
  });

  it('signed out, nothing is sent: the first load fails quietly, a retry opens the sign-in page', async () => {
    session('', '');
    const t = toasts();
    const seen = fakeHttp(() => reply([]));
    const s = new MineCollectGameState();
    // Remembered so that the first load can be shown to leave the route alone, whatever it was.
    const before = nav.currentRoute;
    await s.getDataList();
    expect([s.list.state, nav.currentRoute]).toEqual(['error', before]);
    // The second call stands for the user's retry: it moves to the sign-in page, still with no
    // request sent and no toast.
    await s.getDataList();
    expect([seen.length, t, nav.currentRoute]).toEqual([0, [], '/login']);
  });

  it('a failed reload keeps the rows on screen', async () => {
    let fail = false;
    fakeHttp(() => (fail ? { status: 500, body: '' } : reply([{ tid: '1', last_post: '1700000000' }])));
    const s = new MineCollectThemeState();
    await s.getDataList();
    // The fake reads this flag at each request, so the same state gets one good answer and then a
    // 500.
    fail = true;
    await s.getDataList();
    // Unlike a failed first load, this keeps hasData true and reports the failure through
    // refreshFailed, with the old row still held.
    expect([s.list.items.length, s.list.refreshFailed, s.list.hasData]).toEqual([1, true, true]);
  });
});

describe('rows', () => {
  // Puts the real clock back so that the fixed date does not leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('a thread row: "最后发帖", poster, relative time; replies/views as sent', () => {
    // Just Date is faked; timers keep running for real, so rendering does not depend on advancing
    // them by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T12:00:30+08:00'));
    // last_post is in whole seconds, while Date.now() gives milliseconds. With the clock at
    // 12:00:30, now - 20 is 12:00:10 and reads "刚刚"; now - 7200 is two hours back.
    const now = Math.floor(Date.now() / 1000);
    const t = ThemeInfo.fromJson(decodeObject(`{"tid":"1001","subject":"新主机","last_post":"${now - 20}","last_poster":"阿飞","replies":"045","views":"1.2万"}`));
    expect(lastPostLine(t)).toBe('最后发帖 阿飞 刚刚');
    // Both counts stay text: turning them into numbers would lose the leading zero of "045" and
    // could not hold "1.2万".
    expect(repliesViews(t)).toBe('045/1.2万');
    const older = ThemeInfo.fromJson(decodeObject(`{"last_post":"${now - 7200}","last_poster":"阿飞"}`));
    expect(lastPostLine(older)).toBe('最后发帖 阿飞 2小时前');
    render(<ThemeItem item={t} last />);
    expect(screen.getByTestId('collect-theme-row').textContent).toBe('新主机最后发帖 阿飞 刚刚045/1.2万');
  });

  it.each([
    ['8.0', '"score":8.0', '8.0'],
    ['0 is shown too', '"score":0', '0'],
    ['none', '"id":1', '--'],
  ])('a game badge: %s', (_n, fields, badge) => {
    render(<GameItem item={game(fields)} />);
    // A score of 0 must show as '0', so a missing score has to be told apart from a falsy one;
    // only the former gives '--'.
    expect(screen.getByTestId('game-score').textContent).toBe(badge);
  });

  it('a game row draws the cover from host + "/vexo-game_x256" + path, its name and platform icons', () => {
    const g = game('"id":3002,"names":{"zh":"雾港谜案","en":"Fog"},"covers":{"img_host":"https://img.example.com","img_path":"/g/3002.png"},"platforms":[{"platforms_id":48,"names":{"zh":"PS4","en":"PS4"}},{"platforms_id":6,"names":{"zh":"PC","en":"PC"}}]');
    const { container } = render(<GameItem item={g} />);
    const srcs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toContain('https://img.example.com/vexo-game_x256/g/3002.png');
    expect(screen.getByTestId('game-name').textContent).toBe('雾港谜案');
    // Icons keep the order of the reply, here id 48 as ps4 before id 6 as pc, and are not sorted
    // by id.
    expect([...screen.getByTestId('game-platforms').querySelectorAll('img')].map((i) => i.dataset.platform)).toEqual(['ps4', 'pc']);
  });
});
