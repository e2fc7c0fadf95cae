/*
 * Runs SerchGameState against a fake HTTP layer that serves numbered games in pages, and checks
 * which requests go out, which rows remain and what is handed back on leaving. Most cases build a
 * state with searchPage, start a search and then compare the recorded request bodies with the
 * rows. The state gets no route here, so leaving goes through nav.back, where a spy can read the
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, type FakeAnswer } from '../../../test/http_fake';
import { GameCardItemM } from '../../../model/search/game_card';
import { decodeObject } from '../../../model/json';
import { nav } from '../../../routers/navigator';
import { VexoToast } from '../../../widget/base/VexoToast';
import { ForumEditContentController } from './ForumEditContentController';
import { SerchGameState } from './serch_game_state';

const game = (id: number) => ({ game_id: String(id), names: { zh: `游戏${id}`, en: '' }, platforms: [], score: '0' });
/**
 * The total stays 25 whatever n is; only the rows differ. page(21, 5) answers with the games 21 to
 * 25.
 */
const page = (from: number, n: number) => ({ body: JSON.stringify({ code: 200, data: { total: 25, result: Array.from({ length: n }, (_, i) => game(from + i)) } }) });
/**
 * Goes through JSON text and decodeObject, so a hand-made game is read the same way as one from a
 * reply.
 */
const gameM = (id: number) => GameCardItemM.fromJson(decodeObject(JSON.stringify(game(id))));

/** The demo's 25 games for one keyword, in pages of 10. */
function pages(r: { body: unknown }): FakeAnswer {
  // Page 3 starts at (3 - 1) * 10 + 1 = 21 and holds min(10, 25 - 20) = 5 games. For page 4 the
  // difference is -5, which the max turns into an empty page. Any other keyword gets the three
  // games 900 to 902.
  const b = r.body as { page: number; keyword: string };
  if (b.keyword !== '传说') return page(900, 3);
  return page((b.page - 1) * 10 + 1, Math.max(0, Math.min(10, 25 - (b.page - 1) * 10)));
}
/**
 * Shortens each request to "keyword:page", so order, repeats and absent requests show in one
 * comparison.
 */
const asked = (seen: { body: unknown }[]) => seen.map((r) => { const b = r.body as Record<string, unknown>; return `${b.keyword}:${b.page}`; });

function searchPage(gc = new ForumEditContentController()) {
  const s = new SerchGameState({ gc });
  // The blanks around the keyword are deliberate input: the requests below must carry it trimmed.
  s.setText(' 传说 ');
  return s;
}

describe('SerchGameState', () => {
  // nav and VexoToast are shared objects, so a spy left on them would carry its calls into the
  // next case.
  afterEach(() => vi.restoreAllMocks());

  it('asks page 1, 2, 3 with type 2 and size 10, then a new keyword starts at page 1', async () => {
    const seen = fakeHttp(pages);
    const s = searchPage();
    await s.handleSearch(s.text);
    await s.loadMore();
    await s.loadMore();
    expect(seen[0].body).toEqual({ type: 2, keyword: '传说', page: 1, pageSize: 10 });
    expect(s.rows).toHaveLength(25);
    expect(s.listStatus.noMore).toBe(true);
    // The list has ended at 25 rows, so this call must send nothing; a "传说:4" in the list below
    // would show that it did.
    await s.loadMore();
    s.setText('幻想');
    await s.handleSearch(s.text);
    // Three rows are fewer than a page of ten, so no "幻想:2" may follow either.
    await s.loadMore();
    expect(asked(seen)).toEqual(['传说:1', '传说:2', '传说:3', '幻想:1']);
    expect(s.rows.map((g) => g.gameId)).toEqual(['900', '901', '902']);
  });

  it('a failed load-more asks for the same page again and keeps the rows', async () => {
    let fail = true;
    // The comma expression clears the flag before it yields the 500, so only the first request for
    // page 2 fails and the repeat is served normally.
    const seen = fakeHttp((r) => ((r.body as { page: number }).page === 2 && fail ? ((fail = false), { status: 500, body: '' }) : pages(r)));
    const s = searchPage();
    await s.handleSearch(s.text);
    await s.loadMore();
    expect(s.rows).toHaveLength(10);
    expect(s.listStatus.state).toBe('error');
    // The page number rises only on success. It is still 1 here, so the next request is for page 2
    // again, not page 3.
    await s.loadMore();
    expect(asked(seen)).toEqual(['传说:1', '传说:2', '传说:2']);
    expect(s.rows).toHaveLength(20);
  });

  it.each([
    ['malformed JSON', { body: '{"code":200,' }],
    ['a refusal', { body: '{"code":500,"errormsg":"搜索太频繁"}' }],
  ])('%s on the first page keeps the rows', async (_n, answer) => {
    const toast = vi.spyOn(VexoToast, 'toastMessage');
    let n = 0;
    // The counter lets the first request fill the rows; each later one gets the broken answer.
    fakeHttp((r) => (n++ === 0 ? pages(r) : answer));
    const s = searchPage();
    await s.handleSearch(s.text);
    // Called directly because handleSearch empties the rows before it asks, which would leave
    // nothing to keep.
    await s.getSearchListData('get');
    expect(s.rows).toHaveLength(10);
    // A refusal shows the server's own message; JSON that can't be parsed has none, so the general
    // text appears.
    expect(toast).toHaveBeenLastCalledWith(answer.body.includes('errormsg') ? '搜索太频繁' : '接口请求失败，请稍后再试');
  });

  it('drops the reply of an earlier search', async () => {
    let release: (() => void) | undefined;
    fakeHttp(async (r) => {
      // Holds back the reply to the first keyword until release is called, so the second search
      // finishes first.
      if ((r.body as { keyword: string }).keyword === '传说') await new Promise<void>((res) => (release = res));
      return pages(r);
    });
    const s = searchPage();
    const first = s.handleSearch(s.text);
    s.setText('幻想');
    await s.handleSearch(s.text);
    // The old reply arrives now, after the newer rows. Its generation no longer matches, so it
    // must not replace them.
    release!();
    await first;
    expect(s.rows.map((g) => g.gameId)).toEqual(['900', '901', '902']);
  });

  it('blank text empties the rows and sends nothing', async () => {
    const seen = fakeHttp(pages);
    const toast = vi.spyOn(VexoToast, 'toastMessage');
    const s = searchPage();
    await s.handleSearch(s.text);
    s.setText('   ');
    // Three blanks trim to an empty keyword, which clears the rows and returns before any request.
    await s.getSearchListData('get');
    expect(s.rows).toHaveLength(0);
    s.setText('');
    // Only a truly empty text brings the toast; the single recorded request is the first search.
    await s.handleSearch('');
    expect(toast).toHaveBeenLastCalledWith('请输入搜索内容');
    expect(seen).toHaveLength(1);
  });

  it('refuses a game chosen twice during the visit and leaves with the chosen games in order', async () => {
    const toast = vi.spyOn(VexoToast, 'toastMessage');
    const s = searchPage();
    const back = vi.spyOn(nav, 'back');
    // The array is evaluated left to right, so the second game 3 meets the first one already
    // chosen and is refused.
    expect([s.choose(gameM(3)), s.choose(gameM(1)), s.choose(gameM(3))]).toEqual([true, true, false]);
    expect(toast).toHaveBeenLastCalledWith('此游戏已经添加过');
    s.leave();
    expect(toast).toHaveBeenLastCalledWith('添加游戏成功');
    expect((back.mock.calls[0][0] as GameCardItemM[]).map((g) => g.gameId)).toEqual(['3', '1']);
  });

  it('leaving with nothing chosen returns an empty list without the toast', () => {
    const toast = vi.spyOn(VexoToast, 'toastMessage');
    const back = vi.spyOn(nav, 'back');
    const s = searchPage();
    s.choose(gameM(3));
    // A different object with the same id: choosing and withdrawing go by gameId, not by identity.
    s.unchoose(gameM(3));
    s.leave();
    expect(back).toHaveBeenCalledWith([]);
    expect(toast).not.toHaveBeenCalledWith('添加游戏成功');
  });
});
