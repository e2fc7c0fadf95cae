/*
 * Runs the state classes behind the home thread lists and the guide list against a fake HTTP
 * layer. Each test scripts the answers, drives the state through refresh and load-more, then
 * checks the rows it holds together with `seen`, the requests that went out. Page numbering after
 * a short page or a failure is therefore tested by what was sent.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp, type FakeAnswer } from '../../test/http_fake';
import { CollectListState } from './collect_state';
import { StrategyState } from './strategy_state';

/**
 * `replies` is text here; the unreadable reply further down differs by giving it as a number.
 */
const thread = (n: number) => ({ tid: String(n), created_at: '1', subject: `t${n}`, uid: '1', username: 'u', replies: '0', imgurl: '', videourl: '' });
const page = (count: number, from = 1) => ({ body: JSON.stringify({ code: 200, data: Array.from({ length: count }, (_, i) => thread(from + i)) }) });
const games = (count: number) => ({ body: JSON.stringify({ code: 200, data: Array.from({ length: count }, (_, i) => ({ id: 600 + i, score: '9.0' })) }) });
const pageOf = (body: unknown) => (body as { page: number }).page;

describe('home thread lists', () => {
  it('a first page of 7 rows still loads more; page 2 with none ends the list', async () => {
    const seen = fakeHttp((r) => (pageOf(r.body) === 1 ? page(7) : page(0)));
    const s = new CollectListState('/api/recommend/mostThread', { type: 1 });
    s.onShown();
    s.onShown();
    // The second `onShown` returns at once, and this refresh waits for the load already running:
    // page 1 is expected only once in `seen`.
    await s.list.refresh();
    // 7 rows are fewer than 20, yet the list stays open because page 1 is returned with `noMore:
    // false`.
    expect([s.list.items.length, s.list.noMore]).toEqual([7, false]);
    await s.loadMore();
    // Page 2 carries no `noMore` of its own, so its 0 rows against a page size of 20 end the list.
    expect(s.list.noMore).toBe(true);
    expect(seen.map((r) => r.body)).toEqual([
      { type: 1, page: 1, pageSize: 20 },
      { type: 1, page: 2, pageSize: 20 },
    ]);
  });

  it.each([
    ['an HTTP 500', { status: 500, body: '' }],
    ['a refusal', { body: '{"code":500,"errormsg":"x"}' }],
    ['an unreadable reply', { body: '{"code":200,"data":[{"tid":"1","replies":3}]}' }],
    ['malformed JSON', { body: '{"code":200,' }],
    ['a closed connection', { fail: 'network' } as const],
  ])('a failed load-more (%s) keeps the rows and asks the same page again', async (_n, failure: FakeAnswer) => {
    let fail = false;
    // Page 1 holds tids 100 to 119 and page 2 holds 200 to 219, so rows of different pages never
    // share an id.
    const seen = fakeHttp((r) => (fail ? failure : page(20, pageOf(r.body) * 100)));
    const s = new CollectListState('/api/recommend/followList');
    await s.refresh();
    fail = true;
    await s.loadMore();
    expect([s.list.items.length, s.list.state]).toEqual([20, 'error']);
    fail = false;
    await s.loadMore();
    // The failed load did not advance the page, so the next load-more sends 2 again, not 3.
    expect(seen.map((r) => pageOf(r.body))).toEqual([1, 2, 2]);
    expect(s.list.items.length).toBe(40);
  });

  it('a successful reply without "data" is an empty first page', async () => {
    fakeHttp(() => ({ body: '{"code":200}' }));
    const s = new CollectListState('/api/recommend/followList');
    await s.refresh();
    // Missing `data` is turned into an empty array, which is a loaded list and not an error.
    expect([s.list.hasData, s.list.isEmpty]).toEqual([true, true]);
  });
});

describe('guide list', () => {
  it('pages of 10, 10 and 4 end the list; a load-more before the first page does nothing', async () => {
    const sizes = [10, 10, 4];
    // Page p takes `sizes[p - 1]`; a page past the third would get no rows.
    const seen = fakeHttp((r) => games(sizes[pageOf(r.body) - 1] ?? 0));
    const s = new StrategyState();
    expect(await s.loadMore()).toBe(false);
    expect(seen).toEqual([]);
    await s.refresh();
    expect(s.list.noMore).toBe(false);
    await s.loadMore();
    await s.loadMore();
    // 10 + 10 + 4 gives 24 rows, and the 4 is below the page size of 10, which ends the list.
    expect([s.list.items.length, s.list.noMore, s.controller.page, s.controller.loaded, s.controller.highScoreList.length]).toEqual([24, true, 3, true, 24]);
    expect(seen.map((r) => r.body)).toEqual([1, 2, 3].map((p) => ({ page: p, pageSize: 10 })));
    await s.refresh();
    // A refresh starts over from page 1: its 10 rows replace the 24 and the end mark is cleared.
    expect([s.list.items.length, s.list.noMore]).toEqual([10, false]);
  });

  it('a page refused with 401 is asked again by the next load-more', async () => {
    let answer: FakeAnswer = games(10);
    const seen = fakeHttp(() => answer);
    const s = new StrategyState();
    await s.refresh();
    answer = { body: '{"code":401,"errormsg":"登录失效，请重新登录"}' };
    await s.loadMore();
    answer = games(3);
    await s.loadMore();
    expect(seen.map((r) => pageOf(r.body))).toEqual([1, 2, 2]);
  });
});
