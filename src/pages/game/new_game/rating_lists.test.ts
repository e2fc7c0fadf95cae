/*
 * Tests three lists that load over HTTP: the ratings preview of a game, the replies to a rating
 * and the news of a game. The requests go to a fake that records their bodies, so the tests check
 * both the resulting rows and which pages were asked for. Where the order of arrival matters,
 * deferred answers are released by hand; elsewhere the fake answers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewGameDetailController } from '../../../controllers/game/NewGameDetailController';
import { GameCommentItem } from '../../../model/game/game_comment';
import { decodeObject } from '../../../model/json';
import { registry } from '../../../routers/registry';
import { session, toasts } from '../../../test/forum_fixtures';
import { fakeHttp } from '../../../test/http_fake';
import { GameViewState } from './game_detail/game_view';
import { GameReplyListState } from './game_reply_list';

/** An answer that waits until released. */
function deferred() {
  // The Promise executor runs synchronously, so release is already assigned when the function
  // returns; the "!" tells TypeScript so.
  let release!: (body: string) => void;
  const promise = new Promise<{ body: string }>((r) => (release = (body) => r({ body })));
  return { promise, release };
}

/**
 * Ids count up from "from": ratings(3) gives 1, 2, 3.
 */
const ratings = (n: number, from = 1) => JSON.stringify({ code: 200, data: Array.from({ length: n }, (_, i) => ({ score_id: from + i, content: `r${from + i}` })) });
/**
 * The same for replies: replies(10, 100) gives ids 100 to 109.
 */
const replies = (n: number, from = 1) => JSON.stringify({ code: 200, data: Array.from({ length: n }, (_, i) => ({ id: from + i, content: `p${from + i}` })) });

beforeEach(() => {
  registry.reset();
  session();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ratings preview', () => {
  it('asked while one is on its way joins it: one request, the ratings once', async () => {
    const answer = deferred();
    const seen = fakeHttp(() => answer.promise);
    const s = new GameViewState(3001n, () => undefined);
    const a = s.getScoreListData();
    const b = s.getScoreListData();
    // Released only after both calls, so the second one certainly finds the first still pending.
    answer.release(ratings(3));
    expect(await Promise.all([a, b])).toEqual(['ok', 'ok']);
    expect(s.scoreList.map((r) => r.scoreId)).toEqual([1n, 2n, 3n]);
    // A call after a successful load sends nothing either; the recorded bodies still hold a single
    // request.
    await s.getScoreListData();
    expect(seen.map((r) => r.body)).toEqual([{ page: 1, id: 3001, pageSize: 3 }]);
  });

  // The two rows end differently: a refusal leaves state 'ok' and shows the server's message, an
  // unreadable reply leaves 'failed' and shows nothing. Both leave the list empty.
  it.each([
    ['a refusal', '{"code":500,"errormsg":"服务繁忙"}', 'ok', ['服务繁忙']],
    ['an unreadable reply', '{"code":200,"data":[{"score_id":"1"}]}', 'failed', []],
  ])('%s gives no ratings, and the next call asks again', async (_n, body, state, shown) => {
    const t = toasts();
    const seen = fakeHttp(() => ({ body }));
    const s = new GameViewState(3001n, () => undefined);
    await s.getScoreListData();
    expect([s.scoreState, s.scoreList.length]).toEqual([state, 0]);
    expect(t).toEqual(shown);
    // Without ratings the result is not kept as loaded, so this call makes a second request.
    await s.getScoreListData();
    expect(seen).toHaveLength(2);
  });
});

describe('rating replies list', () => {
  const rating = () => GameCommentItem.fromJson(decodeObject('{"score_id":50002,"comment_total":7}'));

  it('a load-more of the list before a posted reply is dropped: page 1 arrives alone, the count rises by one', async () => {
    // Filled in request order: 0 is the first page, 1 the load-more, 2 the reload after the posted
    // reply.
    const answers: ReturnType<typeof deferred>[] = [];
    const seen = fakeHttp(() => {
      const d = deferred();
      answers.push(d);
      return d.promise;
    });
    const item = rating();
    const s = new GameReplyListState({ item, gameTitle: '星海远航' }, () => undefined);
    s.initState();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0].release(replies(10));
    await vi.waitFor(() => expect(s.list.items).toHaveLength(10));
    // Not awaited here: page 2 must still be open when the reply is posted.
    const more = s.list.loadMore();
    s.updateReplyListData();
    expect(item.commentTotal).toBe('8');
    expect(s.list.hasData).toBe(false);
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // The answers arrive in reverse order, the new page 1 with ids 100 to 109 before the old page
    // 2 with 11 to 20. Only the first set may remain.
    answers[2].release(replies(10, 100));
    answers[1].release(replies(10, 11));
    // The promise of the dropped load-more still settles, so a caller waiting for it does not
    // hang.
    await more;
    await vi.waitFor(() => expect(s.list.hasData).toBe(true));
    expect(s.list.items.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => BigInt(100 + i)));
    expect(seen.map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 1]);
  });

  it('a 200 without "data" is an empty page; a short first page does not end the list', async () => {
    // Page 1 brings 3 rows where 10 were asked for, and noMore stays false. The empty page 2 then
    // ends the list, with the page number moved on to 2.
    fakeHttp((r) => ({ body: (r.body as { page: number }).page === 1 ? replies(3) : '{"code":200}' }));
    const s = new GameReplyListState({ item: rating(), gameTitle: '' }, () => undefined);
    s.initState();
    await vi.waitFor(() => expect(s.list.items).toHaveLength(3));
    expect(s.list.noMore).toBe(false);
    await s.list.loadMore();
    expect([s.list.items.length, s.list.noMore, s.list.page]).toEqual([3, true, 2]);
  });

  it('without a rating record the page closes with 参数错误', () => {
    const shown = toasts();
    const seen = fakeHttp();
    const close = vi.fn();
    // A plain object instead of a GameCommentItem stands for the missing record; the page closes
    // once and sends no request.
    new GameReplyListState({ item: { score_id: 1 } }, close).initState();
    expect(close).toHaveBeenCalledOnce();
    expect(shown).toEqual(['参数错误']);
    expect(seen).toEqual([]);
  });
});

describe('news of a game', () => {
  it('a failed load-more keeps the page number; the next asks the same page', async () => {
    let fail = false;
    // "fail" is read at each request, so flipping it changes the next answer. Page 1 has 10 rows
    // and later pages 3, which makes 13 in the end.
    const seen = fakeHttp((r) => (fail ? { status: 500, body: '' } : { body: JSON.stringify({ code: 200, data: Array.from({ length: (r.body as { page: number }).page === 1 ? 10 : 3 }, (_, i) => ({ tid: String(i) })) }) }));
    const c = new NewGameDetailController();
    c.gameId = 3001n;
    await c.news.refresh();
    fail = true;
    await c.news.loadMore();
    // The number advances only on success: it stays 1 after the failure, so the retry asks for
    // page 2 again.
    expect([c.news.page, c.news.state]).toEqual([1, 'error']);
    fail = false;
    await c.news.loadMore();
    expect([c.newsList.length, c.news.noMore]).toEqual([13, true]);
    expect(seen.map((r) => r.body)).toEqual([1, 2, 2].map((page) => ({ gameid: 3001, page, pageSize: 10 })));
  });
});
