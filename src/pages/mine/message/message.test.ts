/*
 * Checks the message centre without rendering it: the badge text and width for a count, when the
 * counts are requested, how a failure is reported, and how opening an entry clears its badge.
 * Tests drive MineMessageState directly through initState, getUnreadCount and tap. fakeHttp
 * answers the requests and returns the list of those it saw, while a spy stands in for the toast,
 * so assertions rest on requests, s.counts and toast calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '../../../controllers/user_info';
import { nav } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { fakeHttp, type FakeAnswer } from '../../../test/http_fake';
import { VexoToast } from '../../../widget/base/VexoToast';
import { MineMessageState, unreadBadge } from './message';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const COUNTS = '{"code":200,"data":{"replyunreadcount":3,"atunreadcount":12,"privacyunreadcount":120}}';

describe('unread badge', () => {
  // The rows sit on both sides of each threshold: 0 and 1, 9 and 10, 99 and 100. Moving a limit in
  // unreadBadge by one breaks a row.
  it.each<[number, string | undefined, number | undefined]>([
    [0, undefined, undefined],
    [1, '1', 12],
    [9, '9', 12],
    [10, '10', 18],
    [99, '99', 18],
    [100, '99+', 25],
    [250, '99+', 25],
  ])('%i: text %s, width %s', (count, text, width) => {
    const b = unreadBadge(count);
    expect([b?.text, b?.width]).toEqual([text, width]);
  });
});

describe('message centre', () => {
  it('signed in, posts unreadcount {} once when it opens and shows the three counts; signed out asks nothing', async () => {
    const seen = fakeHttp(() => ({ body: COUNTS }));
    new MineMessageState().initState();
    // A macrotask turn gives a wrongly sent request time to reach the fake before the list is
    // checked for being empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    const user = registry.put(UserInfoController, new UserInfoController());
    user.changeTokenUserId('token', '10086');
    // Requests wait until the stored session has been read.
    user.markRestored();
    const s = new MineMessageState();
    s.initState();
    await vi.waitFor(() => expect(s.counts).toEqual([3, 12, 120]));
    expect(seen.map((r) => [r.url, r.body])).toEqual([['/api/user/unreadcount', {}]]);
  });

  it.each<[string, FakeAnswer, string | undefined]>([
    ['a refusal shows its errormsg', { body: '{"code":500,"errormsg":"服务繁忙"}' }, '服务繁忙'],
    ['a 401 says the session ended', { body: '{"code":401,"errormsg":"x"}' }, '登录失效，请重新登录'],
    ['an HTTP 500 shows the failure record', { status: 500, body: '' }, undefined],
    ['malformed JSON', { body: '{"code":200,' }, '接口请求失败，请稍后再试'],
    ['counts that are not integers', { body: '{"code":200,"data":{"replyunreadcount":"3"}}' }, '接口请求失败，请稍后再试'],
    ['no data', { body: '{"code":200}' }, '接口请求失败，请稍后再试'],
    ['a time-out', { fail: 'timeout' }, '接口超时，请稍后再试'],
  ])('%s and leaves the counts as they were', async (_, answer, message) => {
    // These cases call getUnreadCount directly, so the sign-in check in initState plays no part.
    fakeHttp(() => answer);
    const s = new MineMessageState();
    await s.getUnreadCount();
    expect(s.counts).toEqual([0, 0, 0]);
    expect(toast).toHaveBeenCalledTimes(1);
    // The HTTP 500 row gives no message, so for it only the number of toasts is pinned, not the
    // text.
    if (message) expect(toast).toHaveBeenCalledWith(message);
  });

  it('an entry opens its list with {"title", "type"}; closing it clears only that badge, also against a late count', async () => {
    let close: () => void = () => undefined;
    // Each open gets its own pending promise, and close is rebound to resolve the newest one,
    // standing for the user leaving that list.
    const open = vi.spyOn(nav, 'toNamed').mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    let answer: (a: FakeAnswer) => void = () => undefined;
    const seen = fakeHttp(() => new Promise<FakeAnswer>((r) => (answer = r)));
    const s = new MineMessageState();
    const counting = s.getUnreadCount();
    // The answer function is bound only once the request reaches the fake; answering earlier would
    // call the empty placeholder and leave the count pending.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    s.tap(1);
    s.tap(1);
    s.tap(2);
    expect(open.mock.calls).toEqual([['/mineMessage/list', { title: '@我的', type: 2 }]]);
    close();
    // Lets the callbacks of the closed list run, so entry 1 is marked read before the counts
    // arrive.
    await new Promise((r) => setTimeout(r, 0));
    answer({ body: COUNTS });
    await counting;
    // The reply carries 3, 12 and 120, but entry 1 was read meanwhile, so its 12 is stored as 0.
    expect(s.counts).toEqual([3, 0, 120]);
    s.tap(0);
    expect(open.mock.calls.at(-1)).toEqual(['/mineMessage/list', { title: '回复我的', type: 1 }]);
    close();
    await vi.waitFor(() => expect(s.counts).toEqual([0, 0, 120]));
  });
});
