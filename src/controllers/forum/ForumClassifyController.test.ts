/*
 * Runs the board controller against fake replies, covering its two thread lists first and its
 * board information and favourite button after that. The list cases look at paging, late or failed
 * replies, and how a reload of one tab affects the other. Replies held back with deferred let a
 * case decide the order in which answers arrive. The favourite cases check the request sent, the
 * message shown and whether the button is usable afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeObject } from '../../model/json';
import { installRoutes } from '../../routers/router';
import { nav } from '../../routers/navigator';
import { fakeHttp, type FakeAnswer, type SeenRequest } from '../../test/http_fake';
import { deferred, flush, range, session, threadReply, toasts } from '../../test/forum_fixtures';
import { ForumClassifyController } from './ForumClassifyController';

/**
 * Matches the whole URL, so requests to longer paths under it, or to other services, don't count.
 */
const listCalls = (seen: SeenRequest[]) => seen.filter((s) => s.url === '/api/bbs/threadv2').map((s) => s.body);

beforeEach(() => {
  installRoutes();
});

describe('board thread lists', () => {
  it('asks for fid, type, order, page and pageSize 10 and pages on', async () => {
    session();
    const seen = fakeHttp((r) => {
      const b = r.body as { page: number };
      // Page 1 is full with 10 rows, so the list goes on; page 2 brings 4, fewer than the page
      // size, which ends it at 14.
      return { body: threadReply(b.page === 1 ? range(1, 10) : range(11, 4), ['t1']) };
    });
    const c = new ForumClassifyController('47');
    await c.getPlateListData(0);
    expect(c.noMore(0)).toBe(false);
    await c.getPlateListData(0, { type: 'add' });
    expect(listCalls(seen)).toEqual([
      { fid: '47', type: 0, order: 0, page: 1, pageSize: 10 },
      { fid: '47', type: 0, order: 0, page: 2, pageSize: 10 },
    ]);
    expect([c.threadList(0).length, c.page(0), c.noMore(0)]).toEqual([14, 2, true]);
  });

  it('drops a reply that arrives after a newer request for the same tab', async () => {
    session();
    const first = deferred<FakeAnswer>();
    let n = 0;
    // The first request stays open until the case resolves it, while the second is answered at
    // once, so the replies arrive in reverse order.
    fakeHttp(() => (++n === 1 ? first.promise : { body: threadReply(['new']) }));
    const c = new ForumClassifyController('47');
    const old = c.getPlateListData(0, { clearAll: false });
    // Lets the first request reach the fake, so that it is the one that gets the held reply.
    await flush();
    await c.getPlateListData(0, { clearAll: false });
    first.resolve({ body: threadReply(['old']) });
    // The overtaken call must still settle, otherwise the case would hang here.
    await old;
    expect(c.threadList(0).map((t) => t.tid)).toEqual(['new']);
  });

  it('a reply that cannot be read leaves both tabs as they were', async () => {
    session();
    let bad = false;
    // Each thread id starts with the tab asked for, so "0a" and "1a" show which list a row belongs
    // to. The bad reply has a number as tid, and reading it fails.
    fakeHttp((r) => ({ body: bad ? '{"code":200,"data":{"threadlist":[{"tid":1}]}}' : threadReply([`${(r.body as { type: number }).type}a`]) }));
    const c = new ForumClassifyController('47');
    await c.getPlateListData(0);
    // Without clearAll false, loading tab 1 would empty tab 0 and leave nothing there to compare
    // later.
    await c.getPlateListData(1, { clearAll: false });
    bad = true;
    // A false result also skips the clearing of the other tab, which is why tab 1 keeps its row
    // although clearAll is on by default.
    expect(await c.getPlateListData(0)).toBe(false);
    expect([c.threadList(0).map((t) => t.tid), c.threadList(1).map((t) => t.tid)]).toEqual([['0a'], ['1a']]);
    // the footer keeps its state (a short page ended the list); the refresh ended as failed
    expect([c.lists[0].state, c.lists[0].refreshFailed]).toEqual(['noMore', true]);
  });

  it('a refused page shows its message, keeps the list and the page number', async () => {
    session();
    const shown = toasts();
    let refuse = false;
    fakeHttp(() => ({ body: refuse ? '{"code":500,"errormsg":"服务繁忙"}' : threadReply(range(1, 10)) }));
    const c = new ForumClassifyController('47');
    await c.getPlateListData(0);
    refuse = true;
    await c.getPlateListData(0, { type: 'add' });
    // The single message shows that the error thrown after the toast does not cause a second one.
    // The page number stays at 1.
    expect([c.threadList(0).length, c.page(0), shown]).toEqual([10, 1, ['服务繁忙']]);
  });

  it('the sort flips the order and empties the other tab once the new page arrived; pinned threads follow the last page', async () => {
    session();
    const seen = fakeHttp((r) => {
      const b = r.body as { page: number; type: number };
      return { body: b.page === 2 ? threadReply(['p2']) : threadReply(range(1, 10), ['t1', 't2', 't3']) };
    });
    const c = new ForumClassifyController('47');
    await c.getPlateListData(0);
    await c.getPlateListData(1, { clearAll: false });
    // Expands the pinned threads first, so that the later return to true can be put down to the
    // reload.
    c.changeToppingShowData(0);
    expect(c.toppingShowData[0]).toBe(false);
    await c.changeOrder(0);
    expect(listCalls(seen).at(-1)).toEqual({ fid: '47', type: 0, order: 1, page: 1, pageSize: 10 });
    // Tab 1 is emptied by the default clearAll, and the collapsed state comes back because a
    // refreshed page sets it to true.
    expect([c.threadList(1), c.toppingShowData[0], c.toppingList(0).length]).toEqual([[], true, 3]);
    await c.getPlateListData(0, { type: 'add' });
    // Pinned threads are read from the last page that arrived, and page 2 came without any.
    expect(c.toppingList(0)).toEqual([]);
  });
});

describe('board information and favourite', () => {
  // After the title, the columns are the is_favorite received, the cancel value sent, the message,
  // the favorite text afterwards and the number of score reports. A value of 2 is stored as "2",
  // which differs from "1", so the tap adds the board with cancel 0.
  it.each([
    ['a favourite board', 1, 1, '取消收藏成功', '0', 0],
    ['not a favourite', 0, 0, '收藏成功', '1', 1],
    ['an unknown value counts as not a favourite', 2, 0, '收藏成功', '1', 1],
  ])('%s: sends the matching cancel, says so and reports task 31 only when adding', async (_n, isFav, cancel, msg, after, reports) => {
    session();
    const shown = toasts();
    const seen = fakeHttp((r) =>
      r.url === '/api/bbs/categoryv2/sub'
        ? { body: JSON.stringify({ code: 200, data: { mainforum: { fid: '47', name: '艾尔登法环', is_favorite: isFav }, subforums: [] } }) }
        : r.url.endsWith('getScore')
          ? { body: '{"rspcode":200,"result":{"status":1,"score":3}}' }
          : { body: '{"code":200}' },
    );
    const c = new ForumClassifyController('47');
    await c.getCategorySubDataRequest();
    await c.toggleFavorite();
    // Gives pending work time to finish before the score requests are counted.
    await flush();
    expect(seen.find((s) => s.url === '/api/bbs/favorite')?.body).toEqual({ type: 1, fav_id: '47', cancel });
    expect([shown, c.favorite, c.canFavorite]).toEqual([[msg], after, true]);
    const score = seen.filter((s) => s.url.endsWith('/v/0.2/getScore'));
    expect(score).toHaveLength(reports);
    if (reports) expect(score[0].body).toMatchObject({ userid: 10086, actionid: 31, unique: '47' });
  });

  it('shows a failed request once and is usable again; a second tap while one runs sends nothing', async () => {
    session();
    const gate = deferred<FakeAnswer>();
    const seen = fakeHttp(() => gate.promise);
    const shown = toasts();
    const c = new ForumClassifyController('47');
    const first = c.toggleFavorite();
    // The first call cleared canFavorite before its first await, so this one returns at the guard
    // without a request.
    await c.toggleFavorite();
    await flush();
    expect(seen).toHaveLength(1);
    gate.resolve({ status: 500, body: '' });
    await first;
    // The finally block frees the button after the failure too, and the favourite keeps its old
    // value.
    expect([shown, c.favorite, c.canFavorite]).toEqual([['接口请求失败，请稍后再试'], '0', true]);
  });

  it('signed out: opens the sign-in page and sends nothing', async () => {
    session('');
    const seen = fakeHttp();
    await new ForumClassifyController('47').toggleFavorite();
    expect([seen.length, nav.currentRoute]).toEqual([0, '/login']);
  });

  it('a board reply without mainforum keeps the name and the favourite; without subforums the panel list empties', () => {
    const c = new ForumClassifyController('47');
    c.getCategorySubData(decodeObject('{"code":200,"data":{"mainforum":{"fid":"47","name":"艾尔登法环","is_favorite":1},"subforums":[{"fid":"4701","name":"攻略","threads":3,"posts":10}]}}'));
    // An empty data object still counts as data: the missing mainforum leaves name and favourite
    // alone, while the missing subforums become an empty list. With no data at all the method
    // would return early and keep the sub-boards as well.
    c.getCategorySubData(decodeObject('{"code":200,"data":{}}'));
    expect([c.postName, c.favorite, c.subforums.length]).toEqual(['艾尔登法环', '1', 0]);
  });
});
