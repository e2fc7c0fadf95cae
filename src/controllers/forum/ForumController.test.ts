/*
 * Checks how the forum directory turns a category reply into tabs, a hot list and general
 * categories, and how favourites are changed and loaded. Most cases pass decoded replies straight
 * to the controller; the last one goes through fake HTTP and makes the favourites request fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeObject } from '../../model/json';
import { fakeHttp } from '../../test/http_fake';
import { session, toasts } from '../../test/forum_fixtures';
import { ForumController } from './ForumController';

/**
 * The hot argument becomes index_display, and each board starts with is_favorite 0.
 */
const cat = (cid: string, name: string, hot: number, fids: string[] = []) => ({ cid, name, display: 1, index_display: hot, list: fids.map((f) => ({ fid: f, name: `版块${f}`, is_favorite: 0 })) });
const reply = (cats: unknown[]) => decodeObject(JSON.stringify({ code: 200, data: cats }));

describe('ForumController directory', () => {
  beforeEach(() => {
    session();
  });

  it.each([
    ['three categories: only the recommend tab', [cat('1', 'a', 0), cat('2', 'b', 1), cat('3', 'c', 0)], ['热门推荐'], ['2']],
    ['four: one more tab for the fourth', [cat('1', 'a', 0), cat('2', 'b', 0), cat('3', 'c', 0), cat('4', 'd', 1)], ['热门推荐', 'd'], ['4']],
    ['a hot category among the first three has no tab', [cat('1', '热门游戏区', 1), cat('2', 'b', 0), cat('3', 'c', 0), cat('4', 'd', 0), cat('5', 'e', 1)], ['热门推荐', 'd', 'e'], ['1', '5']],
    ['no data at all', undefined, ['热门推荐'], []],
  ])('%s', (_n, cats, tabs, hot) => {
    const c = new ForumController();
    // Chosen before the reply is read, to show that loading leaves the choice alone even when the
    // data has no category 4.
    c.changeCurrentCategoryId('4');
    c.getPostClassifyData(decodeObject(JSON.stringify(cats === undefined ? { code: 200 } : { code: 200, data: cats })));
    // The first three categories get no tab of their own, so five categories give the recommend
    // tab plus "d" and "e".
    expect(c.categoryTabList.map((t) => t.name)).toEqual(tabs);
    // The hot list, by contrast, takes categories from any position, the first three included.
    expect(c.hotRecommendList.map((h) => h.cid)).toEqual(hot);
    expect(c.currentCategoryId).toBe('4');
  });

  it('setFavorite changes the board of a general category by position', () => {
    const c = new ForumController();
    c.getPostClassifyData(reply([cat('1', 'a', 0), cat('2', 'b', 0), cat('3', 'c', 0), cat('4', 'd', 0, ['40', '41']), cat('5', 'e', 0, ['50'])]));
    // The arguments are the new value, the category index and the board index. Index 0 is the
    // fourth category of the reply, so this marks board 41, and the next call marks board 50.
    c.setFavorite(1, 0, 1);
    c.setFavorite(1, 1, 0);
    expect(c.generalCategoryList.map((g) => g.list!.map((b) => b.isFavorite))).toEqual([[0, 1], [1]]);
  });

  it('loads categories, then favourites; a refusal shows its message and keeps the lists', async () => {
    const shown = toasts();
    const seen = fakeHttp((r) =>
      r.url.endsWith('/favorite')
        ? { body: '{"code":500,"errormsg":"收藏读取失败"}' }
        : { body: JSON.stringify({ code: 200, data: [cat('1', '热门', 1, ['7'])] }) },
    );
    const c = new ForumController();
    await c.loadCategories();
    await c.loadFavorites();
    expect(seen.map((s) => [s.url, s.body])).toEqual([
      ['/api/bbs/categoryv2', {}],
      ['/api/bbs/categoryv2/favorite', {}],
    ]);
    // The categories loaded first survive the refusal of the favourites.
    expect(c.hotRecommendList).toHaveLength(1);
    expect(c.myFavoriteList).toEqual([]);
    expect(shown).toEqual(['收藏读取失败']);
  });
});
