/*
 * Drives the four creator lists through a fake HTTP layer and checks the request bodies together
 * with the resulting list state. The cases fix when a list ends, which page is asked for after a
 * failure, and what a failed first load leaves behind. Routes and a session are set up before each
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installRoutes } from '../../routers/router';
import { fakeHttp } from '../../test/http_fake';
import { session, toasts } from '../../test/forum_fixtures';
import { MyDraftController } from './MyDraftController';
import { MyReplyController } from './MyReplyController';
import { MyScoreController } from './MyScoreController';
import { MyThemeController } from './MyThemeController';

const draft = (i: number) => ({ tid: String(i), fid: '12', forum: { fid: '12', name: '主机综合' }, subject: `草稿${i}`, post_date: '1683421440', img_list: [] });
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => draft(from + i));
const reply = (data: unknown) => ({ body: JSON.stringify({ code: 200, data }) });

beforeEach(() => {
  installRoutes();
  session();
});

describe('creator lists', () => {
  it.each([
    ['10 then 3: 13 rows and the end', [10, 3], 13, true],
    ['4 rows still offer page 2, an empty page 2 ends', [4, 0], 4, true],
    ['a pulled page of 10 goes on', [10, 10], 20, false],
  ])('%s', async (_name, sizes, count, end) => {
    // Carries the row numbering over from page to page, so sizes 10 and 3 produce rows 1 to 10 and
    // then 11 to 13.
    let from = 1;
    const seen = fakeHttp((r) => {
      const n = sizes[(r.body as { page: number }).page - 1];
      const out = reply(rows(from, n));
      from += n;
      return out;
    });
    const c = new MyDraftController();
    await c.list.refresh();
    // Holds even for the case with 4 rows, because fetchPage reports noMore as false for page 1
    // whatever its length.
    expect(c.noMore).toBe(false);
    await c.list.loadMore();
    expect(seen.map((s) => s.body)).toEqual([
      { type: 3, page: 1, pageSize: 10 },
      { type: 3, page: 2, pageSize: 10 },
    ]);
    expect([c.dataList.length, c.noMore]).toEqual([count, end]);
  });

  it('a failed load-more asks the same page next time and keeps the rows', async () => {
    let fail = false;
    // The fake reads fail at request time, so flipping it between calls breaks and then restores
    // the server. Page 1 holds ids 10 to 19 and page 2 holds 20 to 29, without overlap.
    const seen = fakeHttp((r) => (fail ? { status: 500, body: '' } : reply(rows((r.body as { page: number }).page * 10, 10))));
    const c = new MyReplyController();
    await c.list.refresh();
    fail = true;
    await c.list.loadMore();
    expect([c.dataList.length, c.list.state]).toEqual([10, 'error']);
    fail = false;
    await c.list.loadMore();
    expect(c.dataList.length).toBe(20);
    // Page 2 appears twice because the failed attempt did not move the page number on.
    expect(seen.map((s) => (s.body as { page: number }).page)).toEqual([1, 2, 2]);
    expect(seen.map((s) => s.url)).toEqual(Array(3).fill('/api/bbs/threadv2/replythreads'));
  });

  it.each([
    ['a refusal', { body: '{"code":400,"errormsg":"服务繁忙"}' }, '服务繁忙'],
    ['an expired session', { body: '{"code":401,"errormsg":"x"}' }, '登录失效，请重新登录'],
    ['a reply that cannot be read', { body: '{"code":200,"data":[{"id":"x"}]}' }, undefined],
  ])('%s on the first page leaves a failed first load', async (_n, answer, toast) => {
    fakeHttp(() => answer);
    const shown = toasts();
    const c = new MyScoreController();
    await c.list.refresh();
    expect([c.list.hasData, c.list.state]).toEqual([false, 'error']);
    // The unreadable reply has no expected text here, so that case checks the list state alone.
    if (toast) expect(shown).toEqual([toast]);
  });

  it('threads and ratings ask their own paths without "uid"', async () => {
    const seen = fakeHttp(() => reply([]));
    await new MyThemeController().list.refresh();
    await new MyScoreController().list.refresh();
    expect(seen.map((s) => [s.url, s.body])).toEqual([
      ['/api/user/mythreads', { page: 1, pageSize: 10 }],
      ['/api/comment/userCommentList', { page: 1, pageSize: 10 }],
    ]);
  });
});
