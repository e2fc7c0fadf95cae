/*
 * Drives the thread page's state against a fake HTTP layer and compares the requests it sends with
 * the floors its controller then lists. `thread` answers from memory and has one-shot switches to
 * hold back or fail the next thread reply; `opened` starts a state on top of it and waits for the
 * first load. The tests then call the paging methods and read the recorded bodies, floor numbers,
 * page label and footer state. Held replies are released after newer ones, which shows that a
 * reply from before a full load is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { ForumDetailController } from '../../../controllers/forum/ForumDetailController';
import { UserInfoController } from '../../../controllers/user_info';
import { registry } from '../../../routers/registry';
import { fakeHttp, type SeenRequest } from '../../../test/http_fake';
import { ForumDetailAdController } from '../../../utils/ad_utils/forum_detail_ad';
import { ForumDetailPageState } from './ForumDetailPageState';
import { threadAnswer } from './thread_fixture';

const DETAIL = '/api/bbs/thread/detailV2';
const SCORE = '/v/0.2/getScore';

function signedIn(): void {
  const u = registry.put(UserInfoController, new UserInfoController(), { permanent: true });
  u.changeTokenUserId('tok', '10086');
  u.markRestored();
}

type Body = { tid: string; type: number; page: number; pageSize: number };
const bodyOf = (r: SeenRequest) => r.body as Body;

/** A thread of `replies` replies that answers every page; `hold` keeps chosen replies waiting. */
function thread(replies: number) {
  // Each entry is a request whose reply is being held; calling its `release` resolves the promise
  // the fake handler is awaiting.
  const waiting: { page: number; release: () => void }[] = [];
  let holdNext = false;
  let failNext: string | undefined;
  const seen = fakeHttp(async (r) => {
    // Points requests are answered before the switches are read, so they cannot use up a hold or
    // failure meant for a thread request.
    if (r.url === SCORE) return { body: '{"rspcode":200,"errormsg":"","result":{"status":1,"score":2}}' };
    const b = bodyOf(r);
    // The failure is cleared before it is returned, so exactly one reply fails and a retry gets a
    // normal page.
    if (failNext) {
      const body = failNext;
      failNext = undefined;
      return { body };
    }
    if (holdNext) {
      // Cleared before the wait, so a request arriving meanwhile is answered at once and can
      // overtake the held one.
      holdNext = false;
      await new Promise<void>((release) => waiting.push({ page: b.page, release }));
    }
    // The label carries the requested order, so a floor's content tells which sort type it was
    // loaded with.
    return { body: threadAnswer({ replies, page: b.page, label: `t${b.type}-` }) };
  });
  return {
    seen,
    // Points requests are filtered out, so index 0 is the first load and later indexes follow the
    // paging calls.
    details: () => seen.filter((r) => r.url === DETAIL).map(bodyOf),
    hold: () => (holdNext = true),
    failNextWith: (body: string) => (failNext = body),
    waiting,
  };
}

async function opened(replies: number) {
  const t = thread(replies);
  const s = new ForumDetailPageState({ tid: '100' }, 'forumDetail-1');
  s.initState();
  // `loaded` turns true only after page 1 is listed and the running full load is counted off, so a
  // `loadMore` right after this is not refused.
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  return { s, c: s.controller, ...t };
}

const floors = (c: ForumDetailController) => c.posts.map((p) => p.floor);

describe('opening a thread', () => {
  it('asks for page 1 in the default order and numbers the floors', async () => {
    const { c, details } = await opened(25);
    expect(details()[0]).toEqual({ tid: '100', type: 0, page: 1, pageSize: 10 });
    expect(floors(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // 25 replies and the opening post make 26 floors, which at 10 a page is 3 pages.
    expect(c.pageLabel).toBe('1/3');
    expect(c.noMore).toBe(false);
  });

  // The opening post counts as a floor: 9 replies fill page 1 exactly, and 10 make 11 floors and
  // so a second page. A full page leaves no-more false even when it is the only one.
  it.each([
    [0, 1, '1/1', true],
    [9, 10, '1/1', false],
    [10, 10, '1/2', false],
  ])('a thread of %i replies shows %i floors, %s, no-more %s', async (replies, count, label, noMore) => {
    const { c } = await opened(replies);
    expect(c.posts.length).toBe(count);
    expect(c.pageLabel).toBe(label);
    expect(c.noMore).toBe(noMore);
  });

  it('reports the reading task after the thread came, and not for a 404 or a failure', async () => {
    signedIn();
    const t = thread(3);
    const ok = new ForumDetailPageState({ tid: '100' }, 'a');
    ok.initState();
    // `initState` does not hand back its load, and the points request goes out only after the
    // reply, so the test has to poll for it.
    await vi.waitFor(() => expect(t.seen.filter((r) => r.url === SCORE)).toHaveLength(1));
    expect(t.seen.find((r) => r.url === SCORE)?.body).toMatchObject({ actionid: 2, unique: '100', userid: 10086 });

    for (const body of ['{"code":404,"errormsg":"内容不存在"}', '{"code":500,"errormsg":"坏了"}']) {
      t.failNextWith(body);
      // Characters 8 to 10 of the body are its code, so the two states get the separate tags "404"
      // and "500".
      const s = new ForumDetailPageState({ tid: '101' }, body.slice(8, 11));
      s.initState();
      await vi.waitFor(() => expect(s.loaded).toBe(true));
      // A request that must not happen cannot be waited for, so a short pause gives a wrongly sent
      // one time to show up.
      await new Promise((r) => setTimeout(r, 20));
      // A 404 clears `hasData` and is not a failure; a 500 sets `loadFailed` and leaves `hasData`
      // at its initial true.
      expect(s.hasData).toBe(!body.includes('404'));
      expect(s.loadFailed).toBe(!body.includes('404'));
    }
    expect(t.seen.filter((r) => r.url === SCORE)).toHaveLength(1);
  });

  it('registers its controller and ad slot under its own tag, and pulls the ad once', async () => {
    const { s } = await opened(3);
    expect(registry.find(ForumDetailController, 'forumDetail-1')).toBe(s.controller);
    expect(registry.find(ForumDetailAdController, 'forumDetail-1')).toBe(s.ad);
    expect(s.ad.pulls).toBe(1);
    expect(ForumDetailController.onTop()).toBe(s.controller);
    s.dispose();
    expect(s.ad.disposed).toBe(true);
    expect(ForumDetailController.onTop()).toBeUndefined();
  });
});

describe('paging', () => {
  it('loads the next pages, ends with no-more, and numbers floors across pages', async () => {
    const { s, c, details } = await opened(25);
    await s.loadMore();
    await s.loadMore();
    expect(details().slice(1).map((b) => b.page)).toEqual([2, 3]);
    expect(floors(c).slice(-6)).toEqual([21, 22, 23, 24, 25, 26]);
    expect(c.noMore).toBe(true);
    expect(c.refreshController.loadState).toBe('noMore');
    expect(c.pageLabel).toBe('3/3');
    // No-more is set by now, so this call returns before sending; the count stays at the first
    // load plus two pages.
    await s.loadMore();
    expect(details()).toHaveLength(3);
  });

  it('a failed load-more can be tried again and does not end the list', async () => {
    const { s, c, details, failNextWith } = await opened(25);
    failNextWith('{"code":500,"errormsg":"服务器开小差了"}');
    await s.loadMore();
    expect(c.refreshController.loadState).toBe('failed');
    expect(c.noMore).toBe(false);
    // The page number moves only when a page has been applied, which is why the retry below asks
    // for page 2 again.
    expect(c.page).toBe(1);
    await s.loadMore();
    expect(details().slice(1).map((b) => b.page)).toEqual([2, 2]);
    expect(floors(c)).toHaveLength(20);
    expect(c.refreshController.loadState).toBe('idle');
  });

  it('a second load-more while one runs sends nothing', async () => {
    const { s, c, details, hold, waiting } = await opened(25);
    hold();
    const first = s.loadMore();
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    // Returns at once because the held load is still marked as running; without that mark, page 2
    // would be requested and added twice.
    await s.loadMore();
    waiting[0].release();
    await first;
    expect(details()).toHaveLength(2);
    expect(floors(c)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('jumping to page 3 of 5, then pulling down twice inserts page 2 and then replaces the list by page 1', async () => {
    // 45 replies make 46 floors on 5 pages. Page 3 lists 21 to 30, the first pull puts 11 to 20 in
    // front of them, and the second leaves just page 1 instead of 30 floors.
    const { s, c } = await opened(45);
    await s.jumpToPage(3);
    expect(floors(c)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    await s.loadEarlier();
    expect(floors(c)[0]).toBe(11);
    expect(floors(c)).toHaveLength(20);
    await s.loadEarlier();
    expect(floors(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('a stale reply after a sort change cannot mix floors into the new order', async () => {
    const { s, c, hold, waiting } = await opened(25);
    hold();
    const more = s.loadMore();
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    // The sort change is a full load and raises the generation, so the held page 2 of the old
    // order no longer matches when it is released.
    await s.changeSort(1);
    waiting[0].release();
    await more;
    expect(c.posts.map((p) => p.content)).toEqual(Array.from({ length: 10 }, (_, i) => `<p>t1-第${i + 1}楼</p>`));
  });

  it('an older full load answering after a newer one is dropped', async () => {
    const { s, c, hold, waiting, details } = await opened(45);
    hold();
    const older = s.jumpToPage(2);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    await s.jumpToPage(4);
    waiting[0].release();
    await older;
    expect(details().slice(1).map((b) => b.page)).toEqual([2, 4]);
    // Page 4 starts at floor 3 × 10 + 1 = 31; had the late page 2 been applied, the list would
    // start at 11.
    expect(floors(c)[0]).toBe(31);
    expect(c.page).toBe(4);
  });

  it('a sort choice reloads page 1 with its type and a later load keeps the type', async () => {
    const { s, c, details } = await opened(25);
    await s.loadMore();
    await s.changeSort(3);
    expect(details()[2]).toEqual({ tid: '100', type: 3, page: 1, pageSize: 10 });
    // The full load replaces the 20 listed floors instead of adding to them.
    expect(floors(c)).toHaveLength(10);
    await s.loadMore();
    expect(details()[3]).toMatchObject({ type: 3, page: 2 });
  });

  it('the reply editor landing on page 3 loads page 3', async () => {
    const { s, c, details } = await opened(25);
    await s.showReplyPage(3);
    expect(details()[1]).toMatchObject({ type: 0, page: 3 });
    expect(floors(c)[0]).toBe(21);
  });
});

describe('editing rights', () => {
  it.each([
    ['20001', true],
    ['10086', false],
  ])('stored user %s may edit: %s', async (uid, can) => {
    // Stored before opening because the state compares this id with the thread's author during the
    // first load. The value is JSON text under the prefixed form of the key the state reads.
    localStorage.setItem('CapacitorStorage.vexo_user_id', JSON.stringify(uid));
    const { s } = await opened(3);
    await vi.waitFor(() => expect(s.canEdit).toBe(can));
  });
});
