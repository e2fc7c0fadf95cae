/*
 * Checks the message list without rendering it: the wording of a reply row, what a row's tap
 * opens, and how pages load, end, fail and retry. Rows are built through the real MessageInfo
 * decoder, so the expectations cover decoding as well as the logic on top of it. The paging tests
 * drive the state's list controller against fakeHttp and compare its items and flags with the
 * request bodies that were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeObject } from '../../../model/json';
import { MessageInfo } from '../../../model/view_mine/message_info';
import { nav } from '../../../routers/navigator';
import { fakeHttp, type FakeAnswer } from '../../../test/http_fake';
import { VexoToast } from '../../../widget/base/VexoToast';
import { MineMessageListState, openMessage, replyLine, THREAD_GONE, type MessageType } from './message_list';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The round trip through JSON text gives the decoder the same kind of input as a server reply,
 * with numbers and strings kept distinct.
 */
const row = (o: Record<string, unknown>) => MessageInfo.fromJson(decodeObject(JSON.stringify(o)));
/**
 * Consecutive rows numbered from the given start: rows(3, 5) has uids '5' to '7' and tids '1005'
 * to '1007', so the order and origin of loaded rows can be read from their uids.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ uid: String(from + i), username: `u${from + i}`, dateline: '1700000000', tid: String(1000 + from + i), subject: 's' }));
const page = (n: number, from = 0) => ({ body: JSON.stringify({ code: 200, data: rows(n, from) }) });

describe('"回复我的" line', () => {
  // The fourth row leaves out quotestatus yet expects the reply wording, which replyLine gives
  // only for 0, so the decoder has to supply 0 for a missing value.
  it.each<[Record<string, unknown>, string]>([
    [{ replycount: '3', replyauthor: '阿飞', quotestatus: 0 }, '等3位用户回复了您的主题'],
    [{ replycount: '4', replyauthor: '阿飞', quotestatus: 0 }, '等4位用户回复了您的主题'],
    [{ replycount: '1', replyauthor: '阿飞', quotestatus: 1 }, '阿飞引用了您的回复'],
    [{ replycount: '1', replyauthor: '阿飞' }, '阿飞回复了您的主题'],
    [{ replycount: 12, replyauthor: '阿飞', quotestatus: 2 }, '等12位用户引用了您的回复'],
    [{ replyauthor: '阿飞', quotestatus: 0 }, '阿飞回复了您的主题'],
  ])('%j: %s', (o, line) => {
    expect(replyLine(row(o))).toBe(line);
  });
});

describe('a row tap', () => {
  // Jumpstatus 1 blocks types 1 and 2 but not a private message, which leads to a member and not
  // to a thread. The second row takes its id from userinfo, although uid is 0. Rows without an id
  // open nothing and show nothing.
  it.each<[MessageType, Record<string, unknown>, [string, Record<string, unknown>] | undefined, string | undefined]>([
    [3, { uid: '10010', username: '奖杯猎人阿飞', tid: '1' }, ['/userSendMessage', { id: '10010', title: '奖杯猎人阿飞' }], undefined],
    [3, { userinfo: { user_id: 10020, nickname: '白金' }, uid: 0 }, ['/userSendMessage', { id: '10020', title: '白金' }], undefined],
    [3, { uid: '10010', jumpstatus: 1 }, ['/userSendMessage', { id: '10010', title: '' }], undefined],
    [1, { tid: '1001', jumpstatus: 1 }, undefined, THREAD_GONE],
    [2, { tid: '1001', jumpstatus: 1 }, undefined, THREAD_GONE],
    [1, { tid: '1001', jumpstatus: 0 }, ['/forumDetail', { tid: '1001' }], undefined],
    [2, { tid: 1002 }, ['/forumDetail', { tid: '1002' }], undefined],
    [1, {}, undefined, undefined],
    [3, {}, undefined, undefined],
  ])('type %i %j opens %j, toast %s', (type, o, opened, message) => {
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    openMessage(type, row(o));
    expect(open.mock.calls).toEqual(opened ? [opened] : []);
    expect(toast.mock.calls).toEqual(message ? [[message]] : []);
  });
});

describe('message list', () => {
  // Builds a state whose requests are answered by the callback, which gets the request body and a
  // call number starting at 0. The type is unknown so that a test can pass an invalid one.
  function list(type: unknown, answer: (body: Record<string, unknown>, n: number) => FakeAnswer | Promise<FakeAnswer>) {
    let n = 0;
    const seen = fakeHttp((r) => answer(r.body as Record<string, unknown>, n++));
    const s = new MineMessageListState({ title: '回复我的', type });
    return { s, seen, bodies: () => seen.map((r) => r.body as Record<string, unknown>) };
  }

  it('posts {"page", "pageSize": 20, "type"}; a short first page keeps load-more; a short second page ends it', async () => {
    // Call 0 returns five rows from 0 and call 1 three rows from 5, which makes uids 0 to 7
    // without a gap.
    const { s, seen, bodies } = list(2, (_, n) => page(n === 0 ? 5 : 3, n * 5));
    s.initState();
    await vi.waitFor(() => expect(s.list.items).toHaveLength(5));
    // Five rows are fewer than the page size of 20, yet noMore stays false, because the first page
    // is never allowed to end the list.
    expect([s.list.noMore, s.list.isEmpty]).toEqual([false, false]);
    await s.list.loadMore();
    expect(s.list.items.map((m) => m.uid)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(s.list.noMore).toBe(true);
    expect(seen[0].url).toBe('/api/user/msgList');
    expect(bodies()).toEqual([
      { page: 1, pageSize: 20, type: 2 },
      { page: 2, pageSize: 20, type: 2 },
    ]);
  });

  it('a full second page keeps load-more; a refresh replaces the rows with page 1', async () => {
    // Rows follow the requested page: page 1 starts at uid 0 and page 2 at 20. A refresh that
    // failed to go back to page 1 would show in the uids.
    const { s, bodies } = list(1, (b) => page(20, (Number(b.page) - 1) * 20));
    await s.list.refresh();
    await s.list.loadMore();
    expect([s.list.items.length, s.list.noMore]).toEqual([40, false]);
    await s.list.refresh();
    expect(s.list.items.map((m) => m.uid).slice(0, 2)).toEqual(['0', '1']);
    expect(s.list.items).toHaveLength(20);
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 1]);
  });

  it('an empty first page is empty; a null data too', async () => {
    // The first call answers with an empty array and the second with null; both must count as
    // loaded and empty, not as an error.
    const { s } = list(3, (_, n) => ({ body: n === 0 ? '{"code":200,"data":[]}' : '{"code":200,"data":null}' }));
    await s.list.refresh();
    expect([s.list.hasData, s.list.isEmpty]).toEqual([true, true]);
    await s.list.refresh();
    expect([s.list.hasData, s.list.isEmpty]).toEqual([true, true]);
  });

  // The last row shows that one undecodable field fails the page as a whole: no row of it is kept.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['a refusal', { body: '{"code":500,"errormsg":"服务繁忙"}' }, '服务繁忙'],
    ['a 401', { body: '{"code":401}' }, '登录失效，请重新登录'],
    ['an HTTP 500', { status: 500, body: '' }, undefined],
    ['a time-out', { fail: 'timeout' }, '接口超时，请稍后再试'],
    ['malformed JSON', { body: '{"code":200,"data":[' }, '接口请求失败，请稍后再试'],
    ['a row with a numeric dateline', { body: '{"code":200,"data":[{"uid":"1","dateline":1700000000}]}' }, '接口请求失败，请稍后再试'],
  ])('%s on the first page: one message, the retry state, and the retry loads it', async (_, answer, message) => {
    // Only the first call gets the failing answer, so the second refresh acts as the user's retry
    // and receives two rows.
    const { s } = list(1, (_b, n) => (n === 0 ? answer : page(2)));
    await s.list.refresh();
    expect([s.list.hasData, s.list.state]).toEqual([false, 'error']);
    // Exactly one toast, so a refusal that has already shown its message is not reported again by
    // onError.
    expect(toast).toHaveBeenCalledTimes(1);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    await s.list.refresh();
    expect(s.list.items).toHaveLength(2);
  });

  it('a failed refresh keeps the rows; an unknown type asks type 1; closing clears the rows', async () => {
    // Call 1, the second refresh, times out after three rows were loaded. The type 'x' is not a
    // number, so the constructor falls back to 1.
    const { s, bodies } = list('x', (_b, n) => (n === 1 ? { fail: 'timeout' } : page(3)));
    await s.list.refresh();
    await s.list.refresh();
    // With rows on screen a failure sets refreshFailed and keeps them, unlike a failed first load,
    // which leaves the list without data.
    expect([s.list.items.length, s.list.refreshFailed]).toEqual([3, true]);
    expect(bodies()[0]).toEqual({ page: 1, pageSize: 20, type: 1 });
    s.dispose();
    expect(s.list.items).toEqual([]);
  });
});
