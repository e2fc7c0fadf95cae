/*
 * Pins the follow rule and the lists and request that depend on it. Table cases check button texts
 * and cancel values directly; the rest run the real list state and `sendFollow` against a fake
 * HTTP layer, then compare the recorded requests and resulting state. Routes and a session are set
 * up before each test, outside the describe blocks, so the pure table cases get them too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MineAttentionFansState } from '../../pages/mine/attention_fans';
import { installRoutes } from '../../routers/router';
import { session, toasts } from '../../test/forum_fixtures';
import { fakeHttp } from '../../test/http_fake';
import { cancelStatusOf, headerFollowButton, listFollowButton, sendFollow } from './follow';

// State 7 stands for a value outside 0 to 3: both buttons fall through to the mutual wording, yet
// the cancel value stays 0 because only 1 and 2 undo a follow.
describe('the follow rule', () => {
  it.each([
    [0, '+  关注', '关注', 0],
    [1, '已关注', '已关注', 1],
    [2, '互相关注', '互相关注', 1],
    [3, undefined, '互相关注', 0],
    [7, '互相关注', '互相关注', 0],
  ])('state %s: list %s, header %s, cancelstatus %s', (state, list, header, cancel) => {
    expect(listFollowButton(state)?.text).toBe(list);
    expect(headerFollowButton(state).text).toBe(header);
    expect(cancelStatusOf(state)).toBe(cancel);
  });
});

/**
 * `i % 4` cycles the rows through states 0, 1, 2 and 3, so a list of four or more holds each one.
 */
const row = (i: number) => ({ uid: String(40000 + i), username: `u${i}`, avatar: '/a.png', is_follow: i % 4 });
const listReply = (key: string, n: number, extra: Record<string, unknown> = {}) => ({ body: JSON.stringify({ code: 200, data: { [key]: Array.from({ length: n }, (_, i) => row(i)), ...extra } }) });

beforeEach(() => {
  installRoutes();
  session();
});

describe('follow lists', () => {
  // The requests ask for 20 rows, so 20 back may mean more follow, while 19 proves the end.
  it.each([
    [20, false],
    [19, true],
  ])('a page of %s rows ends the list: %s', async (n, end) => {
    fakeHttp(() => listReply('follow_list', n));
    const s = new MineAttentionFansState({ index: '0', titleName: '维克索玩家' });
    s.initState();
    await s.lists[0].refresh();
    expect([s.lists[0].items.length, s.lists[0].noMore]).toEqual([n, end]);
    s.dispose();
  });

  it('the first tab shown loads first; the other loads once when shown, with "tuid" for a member', async () => {
    const seen = fakeHttp((r) => listReply(r.url.endsWith('fansList') ? 'fans_list' : 'follow_list', 3, { unread_fanscount: 5 }));
    const s = new MineAttentionFansState({ index: '1', titleName: '阿飞', taId: '10010' });
    s.initState();
    await s.lists[1].refresh();
    // Going back and forth must add no request: `seen` below holds one per list, fans first
    // because index 1 was opened.
    s.tabController.animateTo(0);
    s.tabController.animateTo(1);
    s.tabController.animateTo(0);
    await s.lists[0].refresh();
    expect(s.titles).toEqual(['Ta的关注', 'Ta的粉丝']);
    expect(seen.map((r) => [r.url, r.body])).toEqual([
      ['/api/user/fansList', { page: 1, pageSize: 20, tuid: '10010' }],
      ['/api/user/followList', { page: 1, pageSize: 20, tuid: '10010' }],
    ]);
    expect(s.unreadFans).toBe('5');
    s.dispose();
  });

  it('a follow takes the state from the reply; a refusal keeps it', async () => {
    // The answer depends on the `fuid`: member 1 gets a new state, member 2 a refusal whose
    // message must be shown.
    const seen = fakeHttp((r) => ({ body: (r.body as { fuid: string }).fuid === '1' ? '{"code":200,"data":{"is_follow":2}}' : '{"code":400,"errormsg":"操作太频繁"}' }));
    const shown = toasts();
    expect(await sendFollow('1', 0)).toBe(2);
    expect(await sendFollow('2', 1)).toBeUndefined();
    expect(seen.map((r) => r.body)).toEqual([
      { fuid: '1', cancelstatus: 0 },
      { fuid: '2', cancelstatus: 1 },
    ]);
    expect(shown).toEqual(['操作太频繁']);
  });
});
