/*
 * Runs the post list's controller and page state together over a fake HTTP layer and checks the
 * requests sent, the rows, the block state and the toasts. `page` wires the two up, and each test
 * supplies the answers, chosen by request body or by request number. A test calls firstLoad before
 * it pages or toggles the block, since that first request brings both the user and the first rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPostListController } from '../../../controllers/mine/UserPostListController';
import { UserThreadsInfoModel } from '../../../model/user_threads_info';
import { decodeObject, encodeJson } from '../../../model/json';
import { fakeHttp, type FakeAnswer } from '../../../test/http_fake';
import { VexoToast } from '../../../widget/base/VexoToast';
import { UserPostListPageState } from './user_post_list_state';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const thread = (i: number) => ({ tid: String(47000 + i), subject: `帖子${i}`, author: '老玩家阿杰', author_id: '20001', post_date: '1699963200', replies: '1', views: '2', img_list: [] });
/**
 * `extra` is spread last, so it can add or replace fields; without it the record has no
 * shield_status.
 */
const user = (extra: Record<string, unknown> = {}) => ({ user_id: '20001', nickname: '老玩家阿杰', avatar: { img_path: '/avatar/20001.png', img_host: '' }, group: { groupid: '3', grouptitle: '版主' }, ...extra });
/**
 * A null user leaves the key out altogether. Rows count from 1, so reply(3) holds tids 47001 to
 * 47003, and every page repeats the same ids.
 */
const reply = (n: number, u: Record<string, unknown> | null = user()) => JSON.stringify({ code: 200, data: { ...(u ? { user: u } : {}), threads: Array.from({ length: n }, (_, i) => thread(i + 1)) } });

function page(answer: (body: Record<string, unknown>, n: number) => FakeAnswer | Promise<FakeAnswer>) {
  let n = 0;
  // The count starts at 0 and runs across all addresses, so the list request and the block
  // requests share one numbering.
  const seen = fakeHttp((r) => answer(r.body as Record<string, unknown>, n++));
  const c = new UserPostListController();
  const s = new UserPostListPageState(c, { id: '20001' });
  // The controller needs the id before the first load, because the list requests carry it as
  // userid.
  c.setUserId(s.userId);
  return { s, c, seen };
}

describe('the listed user', () => {
  // Only 1, as a number or as text, means blocked; 2, null and a missing field all read as "0".
  it.each<[Record<string, unknown>, string]>([
    [{ shield_status: 1 }, '1'],
    [{ shield_status: '1' }, '1'],
    [{ shield_status: 0 }, '0'],
    [{}, '0'],
    [{ shield_status: 2 }, '0'],
    [{ shield_status: null }, '0'],
  ])('%j: block state %s', async (extra, shield) => {
    const { s, c } = page(() => ({ body: reply(3, user(extra)) }));
    await s.firstLoad();
    expect(c.shield).toBe(shield);
  });

  it('a reply without data.user leaves no user and shows its rows', async () => {
    const { s, c } = page(() => ({ body: reply(3, null) }));
    await s.firstLoad();
    expect([s.loaded, c.user, c.lists[0].items.length]).toEqual([true, undefined, 3]);
  });

  // The number 1 comes back as the text "1". The comparison is on the whole string, so key order
  // counts too.
  it('writes its record back with the same keys', () => {
    const m = UserThreadsInfoModel.fromJson(decodeObject(reply(0, user({ shield_status: 1 }))));
    expect(encodeJson(m.data?.user?.toJson())).toBe('{"user_id":"20001","nickname":"老玩家阿杰","avatar":{"img_path":"/avatar/20001.png","img_host":""},"group":{"groupid":"3","grouptitle":"版主"},"shield_status":"1"}');
  });
});

describe('paging', () => {
  // Nine rows for a page size of 10 do not end the list, so one short page alone is no proof of
  // the end; the empty second page is.
  it('a first page of 9 keeps load-more; the next, shorter page ends the list', async () => {
    const { s, c, seen } = page((b) => ({ body: reply(b.page === 1 ? 9 : 0) }));
    await s.firstLoad();
    expect(c.lists[0].noMore).toBe(false);
    await c.lists[0].loadMore();
    expect(c.lists[0].noMore).toBe(true);
    expect(seen.map((r) => r.body)).toEqual([
      { userid: '20001', page: 1, pageSize: 10 },
      { userid: '20001', page: 2, pageSize: 10 },
    ]);
  });

  // 10 + 3 rows give 13 although the second page repeats tids, so loading more appends without
  // dropping duplicates. The refresh then starts over with 10 rows at page 1.
  it('a pull-down replaces the rows with page 1 and offers load-more again', async () => {
    const { s, c } = page((b) => ({ body: reply(b.page === 1 ? 10 : 3) }));
    await s.firstLoad();
    await c.lists[0].loadMore();
    expect([c.lists[0].items.length, c.lists[0].noMore]).toEqual([13, true]);
    await c.lists[0].refresh();
    expect([c.lists[0].items.length, c.lists[0].noMore, c.lists[0].page]).toEqual([10, false, 1]);
  });

  // The failures differ in kind: an HTTP error, a body whose own code refuses, and no answer at
  // all. Each must end in the same error state, with loaded true.
  it.each<[string, FakeAnswer]>([
    ['a 500', { status: 500, body: '' }],
    ['a refusal', { body: '{"code":404,"errormsg":"用户不存在"}' }],
    ['a time-out', { fail: 'timeout' }],
  ])('a first page that fails with %s leaves the loading state for a retry', async (_n, failure) => {
    // Only request 0 fails, so the refresh, request 1, shows that the list recovers.
    const { s, c } = page((_b, n) => (n === 0 ? failure : { body: reply(2) }));
    await s.firstLoad();
    expect([s.loaded, c.lists[0].state, c.lists[0].hasData]).toEqual([true, 'error', false]);
    await c.lists[0].refresh();
    expect(c.lists[0].items).toHaveLength(2);
  });
});

describe('the block toggle', () => {
  it('blocks then unblocks; a second tap while a request runs sends nothing', async () => {
    let release!: () => void;
    // Holds request 1, the first block, open until release is called, so that the second tap falls
    // while it runs.
    const gate = new Promise<void>((r) => (release = r));
    const { s, c, seen } = page(async (_b, n) => {
      if (n === 1) await gate;
      return { body: n === 0 ? reply(1) : '{"code":200}' };
    });
    await s.firstLoad();
    // Neither call is awaited yet: waiting for the first here would hang, as the gate opens only
    // further down.
    const a = s.handleShield();
    const b = s.handleShield();
    release();
    await Promise.all([a, b]);
    expect(c.shield).toBe('1');
    await s.handleShield();
    expect(c.shield).toBe('0');
    // slice(1) skips the list request. Exactly one block and one unblock remain, so the second tap
    // sent nothing.
    expect(seen.slice(1).map((r) => [r.url, r.body])).toEqual([
      ['/api/bbs/threadv2/shield', { userid: '20001' }],
      ['/api/bbs/threadv2/cancelshield', { userid: '20001' }],
    ]);
    expect(toast.mock.calls.map((x: unknown[]) => x[0])).toEqual(['屏蔽成功', '取消屏蔽成功']);
  });

  it('a refused block keeps the label and the toggle works again', async () => {
    // Request 1 is the refused block. The state stays "0", so the next tap sends a block again,
    // not an unblock.
    const { s, c } = page((_b, n) => ({ body: n === 0 ? reply(1) : n === 1 ? '{"code":400,"errormsg":"操作太频繁"}' : '{"code":200}' }));
    await s.firstLoad();
    await s.handleShield();
    expect([c.shield, s.shieldReady]).toEqual(['0', true]);
    await s.handleShield();
    expect(c.shield).toBe('1');
    expect(toast).toHaveBeenCalledWith('操作太频繁');
  });
});
