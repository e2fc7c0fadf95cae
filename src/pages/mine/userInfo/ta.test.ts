/*
 * Exercises `TaInfoPageState` against a fake HTTP server, without rendering the page. `started`
 * builds the state, runs `initState` and waits for the member's record, because follow and block
 * do nothing before it arrives. It hands back the state with the list of seen requests, and the
 * tests compare that list and the resulting fields. Deferred answers hold a request open where a
 * second tap or a tab change must overlap it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../routers/navigator';
import { installRoutes } from '../../../routers/router';
import { deferred, flush, session, toasts } from '../../../test/forum_fixtures';
import { fakeHttp, type FakeAnswer, type SeenRequest } from '../../../test/http_fake';
import { TaInfoPageState } from './ta';

/**
 * Cuts everything before `/api/`, so expectations do not depend on the host.
 */
const path = (r: SeenRequest) => r.url.replace(/^.*\/api\//, '/api/');
const ok = (data: unknown = null): FakeAnswer => ({ body: JSON.stringify({ code: 200, errormsg: '', data }) });
const MEMBER = { user_id: '10010', nickname: '奖杯猎人阿飞', total_follow: 5, total_fans: 210, shield_status: 0, is_follow: 0 };

/** A started page state whose requests are answered by `answer` (the member by default). */
async function started(answer: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer> = () => ok([])) {
  // The member request is answered here, so `answer` is never asked for it and each test begins
  // unblocked and not following.
  const seen = fakeHttp((r) => (path(r) === '/api/bbs/otherUserInfo' ? ok(MEMBER) : answer(r)));
  const s = new TaInfoPageState('10010');
  s.initState();
  // The nickname and `infoLoaded` are set in one action, so seeing the name means follow and block
  // will now act.
  await vi.waitFor(() => expect(s.userInfo.nickName).toBe('奖杯猎人阿飞'));
  return { s, seen };
}

beforeEach(() => {
  installRoutes();
  session();
});
afterEach(() => vi.restoreAllMocks());

/** Lets every request started so far reach the fake server. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush();
};

describe('another member\'s profile state', () => {
  it('starts with the first threads page, the member, then PSN and Steam, none waiting for another', async () => {
    const { seen } = await started();
    expect(seen.map((r) => [path(r), r.body])).toEqual([
      ['/api/bbs/threadv2/otheruserthreadsV3', { uid: '10010', page: 1, pageSize: 10 }],
      ['/api/bbs/otherUserInfo', { userid: '10010' }],
      ['/api/psn/userInfo', { uid: '10010' }],
      ['/api/steam/userInfo', { uid: '10010' }],
    ]);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['succeeds', ok(), true],
    ['is refused', { body: '{"code":400,"errormsg":"不能屏蔽自己"}' }, false],
    ['fails', { status: 500, body: '' }, false],
    ['is unreadable', { body: '{"code":' }, false],
  ])('block: one request at a time; the member is blocked only when it %s', async (_n, answer, blocked) => {
    // Holding the reply back keeps the first block running while the second call is made. That
    // second call must return at once, or the test would hang on its `await`.
    const reply = deferred<FakeAnswer>();
    const { s, seen } = await started((r) => (path(r).endsWith('/shield') ? reply.promise : ok([])));
    const shown = toasts();
    const first = s.shieldUserMessage();
    await s.shieldUserMessage();
    reply.resolve(answer);
    await first;
    expect(seen.filter((r) => path(r).endsWith('/shield')).map((r) => r.body)).toEqual([{ userid: '10010' }]);
    expect(s.userInfo.shieldStatus).toBe(blocked);
    expect(shown.length).toBe(blocked ? 0 : 1);
  });

  it('unblock sends cancelshield, and a refused one leaves the member blocked', async () => {
    const answers = [{ body: '{"code":500,"errormsg":"服务繁忙"}' }, ok()];
    const { s, seen } = await started((r) => (path(r).endsWith('/cancelshield') ? answers.shift()! : ok([])));
    // Marks the member as blocked locally, so that the first tap already takes the unblock path.
    s.userInfo = Object.assign(s.userInfo, { shieldStatus: true });
    await s.shieldUserMessage();
    expect(s.userInfo.shieldStatus).toBe(true);
    await s.shieldUserMessage();
    expect(s.userInfo.shieldStatus).toBe(false);
    expect(seen.filter((r) => path(r).endsWith('/cancelshield')).map((r) => r.body)).toEqual([{ userid: '10010' }, { userid: '10010' }]);
  });

  it('follow takes the state of the reply, and a failed one keeps it', async () => {
    // Traced: state 0 sends `cancelstatus` 0 and the reply gives 2; state 2 sends 1, fails and
    // stays 2; state 2 sends 1 again and the reply gives 0.
    const answers = [ok({ is_follow: 2 }), { status: 500, body: '' }, ok({ is_follow: 0 })];
    const { s, seen } = await started((r) => (path(r) === '/api/user/follow' ? answers.shift()! : ok([])));
    const states: number[] = [];
    for (let i = 0; i < 3; i++) {
      await s.sendFollowStatus();
      states.push(s.userInfo.isFollow);
    }
    expect(states).toEqual([2, 2, 0]);
    expect(seen.filter((r) => path(r) === '/api/user/follow').map((r) => r.body)).toEqual([
      { fuid: '10010', cancelstatus: 0 },
      { fuid: '10010', cancelstatus: 1 },
      { fuid: '10010', cancelstatus: 1 },
    ]);
  });

  it('signed out, follow, block and message open "/login" and send nothing', async () => {
    session('', '');
    const { s, seen } = await started();
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    await settle();
    // Counted after the four opening requests have gone out, so a later difference could only come
    // from the taps.
    const before = seen.length;
    await s.sendFollowStatus();
    // Follow and block share the guarded `openLogin`, so the first opening gets time to settle
    // before the next tap.
    await flush();
    await s.shieldUserMessage();
    await flush();
    s.openMessage();
    await settle();
    expect(open.mock.calls).toEqual([['/login'], ['/login'], ['/login']]);
    expect(seen.length).toBe(before);
  });

  it.each([
    [false, { index: '0', taId: '10010', titleName: '奖杯猎人阿飞' }],
    [true, { index: '0', taId: '10010', titleName: '奖杯猎人阿飞', isNotAuth: true }],
  ])('the follow count (blocked %s) opens the member\'s list', async (blocked, args) => {
    const { s } = await started();
    // A blocked member adds `isNotAuth` to the arguments; otherwise the key is left out.
    s.userInfo = Object.assign(s.userInfo, { shieldStatus: blocked });
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    s.openFollows();
    expect(open.mock.calls).toEqual([['/mineAttentionFans', args]]);
  });

  it.each([
    [0, 15],
    [180, 15],
    [181, 0],
    [900, 0],
  ])('at scroll offset %s the strip\'s corners are %s', (offset, radius) => {
    const s = new TaInfoPageState('10010');
    // Scrolling far down first makes the radius 0, so an expected 15 has to come from the second
    // call and not from the initial value.
    s.onScroll(400);
    s.onScroll(offset);
    expect(s.topRadius).toBe(radius);
  });

  it('a tab loads when first shown, not again while its page runs nor once it has rows; an empty one asks again', async () => {
    const replies = deferred<FakeAnswer>();
    const { s, seen } = await started((r) => (path(r).endsWith('/replythreads') ? replies.promise : ok([])));
    const count = (p: string) => seen.filter((r) => path(r).endsWith(p)).length;
    s.tabController.animateTo(1);
    // Tab 1 is left and shown again while its first page is still unanswered, which must not start
    // a second request.
    s.tabController.animateTo(0);
    s.tabController.animateTo(1);
    await settle();
    expect(count('/replythreads')).toBe(1);
    replies.resolve(ok([{ tid: '1', dateline: '1683421440', fid: '12', subject: '帖', img_list: [], content: '回帖' }]));
    await vi.waitFor(() => expect(s.tabLists[1].items.length).toBe(1));
    s.tabController.animateTo(2);
    await settle();
    // Tab 1 now has a row and stays at one request, while tab 2 was answered with an empty list
    // and so asks a second time.
    s.tabController.animateTo(1);
    s.tabController.animateTo(2);
    await settle();
    expect([count('/replythreads'), count('/userCommentList')]).toEqual([1, 2]);
    s.dispose();
  });
});
