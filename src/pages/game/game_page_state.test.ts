/*
 * Covers the games tab from record decoding up to its chain of requests. The first group reads
 * JSON text into models and checks the labels and badges derived from them. The second runs the
 * page state against a fake HTTP layer that records each request and takes its answer from the
 * test, while toasts and navigation are captured in arrays. Promises used as gates hold chosen
 * replies back, so overlaps between loading more and pulling down happen in a known order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Games } from '../../model/game/game';
import { decodeObject, DecodeError } from '../../model/json';
import { OperationalPosition } from '../../model/operationalPosition';
import { nav } from '../../routers/navigator';
import { fakeHttp, type FakeAnswer, type SeenRequest } from '../../test/http_fake';
import { VexoToast } from '../../widget/base/VexoToast';
import { gameBadge, gameSubtitle } from './widget/game_list_item';
import { GamePageState } from './game_page_state';

/**
 * Takes JSON text rather than an object because the spelling of a number matters: `8.0` has to
 * arrive as the text "8.0", which a plain `JSON.parse` would reduce to 8.
 */
const read = <T>(text: string, f: (j: ReturnType<typeof decodeObject>) => T) => f(decodeObject(text));
const ok = (data: unknown) => ({ body: JSON.stringify({ code: 200, data }) });
/**
 * Ids run upward from `from`, so `games(10, 100)` yields 100 to 109 and an id tells which page a
 * row came from.
 */
const games = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, names: { title: `g${from + i}` }, num: 1, platforms: ['48'], genres: [] }));
const path = (r: SeenRequest) => r.url.replace('/api/game/', '');

/**
 * Each zero timeout lets the promise reactions already queued finish first; three rounds carry the
 * chain of faked requests forward to the reply a test holds back.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('game records', () => {
  it('Games: a number id becomes its text, "num" must be an integer, no release date reads "上市"', () => {
    const g = read('{"id":55,"star":4,"score":8.0,"num":3}', Games.fromJson);
    expect([g.id, g.star, g.score, g.num, g.firstRelease, g.genres, g.platforms]).toEqual(['55', '4', '8.0', 3, '', [], []]);
    expect(gameSubtitle(g, false)).toBe('上市');
    expect(gameSubtitle(g, true)).toBe('3人玩过');
    expect(() => read('{"num":"3"}', Games.fromJson)).toThrow(DecodeError);
    // The input counts seconds: 1715392800 is 02:00 UTC on 2024-05-11, and it is written back as a
    // plain date.
    expect(read('{"id":1,"first_release":1715392800}', Games.fromJson).toJson()).toMatchObject({ id: '1', first_release: '2024-05-11' });
  });

  // The rows fix the precedence: a shown score wins over the language, the language counts only
  // when its flag is set, and "无中文" gives no badge even then.
  it.each([
    [{ showScore: true, showLang: true, lang: '中文' }, { kind: 'score', text: '9.1' }],
    [{ showScore: false, showLang: true, lang: '中文' }, { kind: 'lang', text: '中文' }],
    [{ showScore: false, showLang: true, lang: '无中文' }, undefined],
    [{ showScore: false, showLang: false, lang: '中文' }, undefined],
  ])('badge of %o', (o, badge) => {
    const g = read(`{"score":9.1,"names":{"lang":"${o.lang}"}}`, Games.fromJson);
    expect(gameBadge(g, o.showScore, o.showLang)).toEqual(badge);
  });

  it('OperationalPosition: "url_type" must be an integer; an absent title stays absent', () => {
    const p = read('{"ap_id":6,"url_type":2,"adv_typedata":3001,"adv_code":"/a.png"}', OperationalPosition.fromJson);
    expect([p.apId, p.advTitle, p.urlType, p.advTypedata, p.advCode]).toEqual(['6', undefined, 2, '3001', '/a.png']);
    expect(() => read('{"url_type":"2"}', OperationalPosition.fromJson)).toThrow(DecodeError);
  });
});

describe('games tab sequence', () => {
  let toasts: string[];
  let opened: string[];
  beforeEach(() => {
    toasts = [];
    opened = [];
    vi.spyOn(VexoToast, 'toastMessage').mockImplementation((t: string) => void toasts.push(t));
    vi.spyOn(nav, 'toNamed').mockImplementation((n: string) => {
      opened.push(n);
      return Promise.resolve(undefined);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The fake is installed before the state is built. The constructor sends nothing and `initState`
  // is not called, so `seen` starts empty and fills only when a test calls `getAllData`.
  function start(answer: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>) {
    const seen = fakeHttp(answer);
    const s = new GamePageState();
    return { s, seen };
  }

  it('sends the five requests one after another and fills the lists', async () => {
    const { s, seen } = start((r) => (path(r) === 'highScoreGame' ? ok(games(4)) : path(r) === 'getAdv' ? ok([{ ap_id: 6, url_type: 1 }]) : ok([])));
    await s.getAllData();
    // The order is fixed because `firstFour` awaits each request in turn and page 1 of the high
    // scores awaits `firstFour`.
    expect(seen.map((r) => [path(r), r.body])).toEqual([
      ['getAdv', { ap_id: 6 }],
      ['getAdv', { ap_id: 7 }],
      ['gamelist', { page: 1, pageSize: 5 }],
      ['getGameReleaseSchedule', { page: 1, limit: 5 }],
      ['highScoreGame', { page: 1, pageSize: 10 }],
    ]);
    expect(s.controller.bannerList.length).toBe(1);
    // a first page of 4 does not end the list
    expect([s.controller.highScoreList.length, s.controller.loaded, s.highScores.noMore]).toEqual([4, true, false]);
  });

  it.each<[string, FakeAnswer]>([
    ['a closed connection', { fail: 'network' }],
    ['malformed JSON', { body: '{"code":200,"data":[' }],
    ['a record of the wrong kind', { body: '{"code":200,"data":[{"url_type":"2"}]}' }],
    ['HTTP 500', { status: 500, body: '' }],
    ['another code', { body: '{"code":500,"errormsg":"服务器开小差了"}' }],
  ])('the first request failing with %s ends only itself', async (_n, failure) => {
    // Only the first request sent, the banners with `ap_id` 6, gets the failure; the four after it
    // are answered normally.
    let first = true;
    const { s, seen } = start((r) => {
      if (first) {
        first = false;
        return failure;
      }
      return path(r) === 'highScoreGame' ? ok(games(10)) : ok([{ ap_id: 7, url_type: 2 }]);
    });
    await s.getAllData();
    expect(seen.length).toBe(5);
    // The failed request never reaches its `store` callback, so the banner list keeps its initial
    // empty value while the picks and high scores fill.
    expect(s.controller.bannerList).toEqual([]);
    expect(s.controller.pickList.length).toBe(1);
    expect(s.controller.highScoreList.length).toBe(10);
  });

  it('401 shows the message and opens the sign-in page 2 s later; the other requests still go', async () => {
    // Only these two timers are faked, enough to step through the sign-in delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let first = true;
      const { s, seen } = start(() => {
        if (first) {
          first = false;
          return { body: '{"code":401,"errormsg":"x"}' };
        }
        return ok([]);
      });
      const done = s.getAllData();
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect(seen.length).toBe(5);
      expect(toasts).toEqual(['登录失效，请重新登录']);
      // the request road opens it at once; the tab's own opening follows 2 s later
      expect(opened).toEqual(['/login']);
      // The clock now stands at 100 + 1850 = 1950 ms, just short of `LOGIN_DELAY_MS`, so the
      // second opening must not have happened yet.
      await vi.advanceTimersByTimeAsync(1850);
      expect(opened).toEqual(['/login']);
      await vi.advanceTimersByTimeAsync(100);
      // At 2050 ms the delayed opening has run. `toNamed` is stubbed and changes no route, so the
      // timer's check on `comingRoute` does not hold it back.
      expect(opened).toEqual(['/login', '/login']);
    } finally {
      // Runs even when an expectation fails; otherwise later tests that wait in `settle` would
      // hang on a faked clock.
      vi.useRealTimers();
    }
  });

  it('high scores: no pull-up before page 1; 10 keeps the list open, 9 ends it; a pull-down reopens it', async () => {
    const pages: Record<number, number> = { 1: 10, 2: 10, 3: 9 };
    let gate: Promise<void> | undefined;
    const { s, seen } = start(async (r) => {
      if (path(r) !== 'highScoreGame') return ok([]);
      // Awaiting an undefined gate passes straight through, so only a test step that sets one
      // holds the high scores back.
      await gate;
      const p = (r.body as { page: number }).page;
      return ok(games(pages[p] ?? 0, p * 100));
    });
    let open!: () => void;
    // A promise executor runs synchronously, so `open` is assigned before the next line; the `!`
    // on its declaration relies on that.
    gate = new Promise((r) => (open = r));
    const first = s.getAllData();
    await settle();
    await s.loadMore();
    // The single request is the page 1 still held at the gate: `loadMore` returned early because
    // `controller.loaded` is not set until a page arrives.
    expect(seen.filter((r) => path(r) === 'highScoreGame').length).toBe(1);
    open();
    await first;
    gate = undefined;
    await s.loadMore();
    expect(s.highScores.noMore).toBe(false);
    await s.loadMore();
    // 10 + 10 + 9 = 29 rows; the third page is shorter than 10 and closes the list.
    expect([s.controller.highScoreList.length, s.highScores.noMore, s.controller.page]).toEqual([29, true, 3]);
    await s.getAllData();
    // The pull-down replaces all 29 rows with page 1 and clears the end mark the short page had
    // left.
    expect([s.controller.highScoreList.length, s.highScores.noMore]).toEqual([10, false]);
  });

  it('a failed load-more keeps its page; a load-more overtaken by a pull-down is dropped', async () => {
    let failNext = false;
    let hold: Promise<void> | undefined = undefined;
    const { s, seen } = start(async (r) => {
      if (path(r) !== 'highScoreGame') return ok([]);
      const p = (r.body as { page: number }).page;
      // The flag clears itself, so one high-score request fails and the retry of the same page can
      // succeed.
      if (failNext) {
        failNext = false;
        return { fail: 'network' };
      }
      if (p === 2) await hold;
      return ok(games(10, p * 100));
    });
    await s.getAllData();
    failNext = true;
    await s.loadMore();
    // The page number moves only with a page that arrived, so the next `loadMore` asks for page 2
    // again instead of skipping to 3.
    expect([s.highScores.state, s.controller.page]).toEqual(['error', 1]);
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    const more = s.loadMore();
    await settle();
    // Started while page 2 is still held: the restart overtakes the load-more before its reply is
    // let through.
    const pull = s.getAllData();
    release();
    await Promise.all([more, pull]);
    const highPages = seen.filter((r) => path(r) === 'highScoreGame').map((r) => (r.body as { page: number }).page);
    // In order: the first load, the failed page 2, its held retry, and page 1 again from the
    // pull-down.
    expect(highPages).toEqual([1, 2, 2, 1]);
    // Only ids 100 to 109 remain. The late page 2 would have brought 200 to 209, so their absence
    // shows its reply was discarded.
    expect(s.controller.highScoreList.map((g) => g.id)).toEqual(games(10, 100).map((g) => String(g.id)));
  });
});
