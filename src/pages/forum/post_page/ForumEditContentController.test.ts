/*
 * Checks how the editor's game search keeps its rows and end-of-list flags, how polls are read
 * from JSON and written back, and that closing the editor leaves the page controller alone. Search
 * replies are built as JSON text and decoded as real ones would be, then handed straight to the
 * controller, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, encodeJson } from '../../../model/json';
import { PostPageController } from '../../../controllers/post_page/PostPageController';
import { ForumEditContentController } from './ForumEditContentController';
import { VoteModel } from './vote_model';

/**
 * Ids run on from `from`: `games(3, 100)` gives 100, 101 and 102, which lets a test tell one
 * page's rows from another's.
 */
const games = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => `{"game_id":"${from + i}","names":{"zh":"游戏${from + i}","en":""},"platforms":[],"score":"0"}`).join(',');
/**
 * The total stays at 99 whatever the row count, so the end of the list has to come from the number
 * of rows received.
 */
const reply = (n: number, from = 1) => decodeObject(`{"code":200,"data":{"total":99,"result":[${games(n, from)}]}}`);
const ids = (c: ForumEditContentController) => c.searchList.map((g) => g.gameId);

describe('ForumEditContentController', () => {
  it('starts with the documented values', () => {
    const c = new ForumEditContentController();
    expect([c.pageSize, c.page, c.searchList.length, c.noMore, c.showPictureContainer, c.showToolbar, c.empty, c.expiration, c.resultVisible, c.overt, c.polls.length, c.games.length]).toEqual([
      10, 1, 0, false, false, false, false, 0, true, false, 0, 0,
    ]);
  });

  it.each([
    ['10 games', reply(10), false, false, 10],
    ['9 games', reply(9), true, false, 9],
    ['no game', reply(0), true, true, 0],
    ['"data" without "result"', decodeObject('{"code":200,"data":{"total":0}}'), true, true, 0],
  ])('a "get" reply with %s', async (_n, r, noMore, empty, rows) => {
    const c = new ForumEditContentController();
    // Puts three old rows in first. A "get" that failed to clear them would end with 13, 12 or 3
    // rows instead of the expected 10, 9 or 0.
    await c.getSearchListData(reply(3, 100), 'add');
    // The three seeded rows are fewer than 10 and have already set `noMore`. A reply never sets
    // either flag back to false, so both are reset by hand before the reply under test.
    c.noMore = false;
    c.empty = false;
    const refreshes = c.refreshController.refreshes;
    await c.getSearchListData(r, 'get');
    expect([c.noMore, c.empty, c.searchList.length]).toEqual([noMore, empty, rows]);
    expect(c.refreshController.refreshes).toBe(refreshes + 1);
  });

  // Five rows would fill a page of five, yet 5 is below the fixed 10, so the list still counts as
  // finished.
  it('counts against 10, not the page size', async () => {
    const c = new ForumEditContentController();
    c.pageSize = 5;
    await c.getSearchListData(reply(5), 'get');
    expect(c.noMore).toBe(true);
  });

  it('an "add" reply appends; an empty one after results ends the list but is not "empty"', async () => {
    const c = new ForumEditContentController();
    await c.getSearchListData(reply(10, 1), 'get');
    await c.getSearchListData(reply(10, 11), 'add');
    expect(ids(c)).toHaveLength(20);
    expect(c.refreshController.footerNoMore).toBe(false);
    await c.getSearchListData(reply(0), 'add');
    // `empty` looks at the whole list after appending, and 20 rows are still there; only `noMore`
    // and the footer change.
    expect([c.noMore, c.empty, c.refreshController.footerNoMore, c.searchList.length]).toEqual([true, false, true, 20]);
    expect(ids(c).slice(0, 2)).toEqual(['1', '2']);
  });
});

describe('VoteModel', () => {
  // Ids are read as bigint, hence `7n`. The absent list is left out of the JSON again, while
  // `options` offers an empty array to loop over.
  it('leaves an absent option list unset and counts it as empty', () => {
    const v = VoteModel.fromJson(decodeObject('{"pollid":7,"maxchoices":1,"polltitle":"选哪个"}'));
    expect([v.pollid, v.maxchoices, v.title, v.polloption, v.options.length]).toEqual([7n, 1, '选哪个', undefined, 0]);
    expect(encodeJson(v.toJson())).toBe('{"pollid":7,"maxchoices":1,"polltitle":"选哪个"}');
  });

  it('reads the options in order', () => {
    const v = VoteModel.fromJson(decodeObject('{"polltitle":"t","polloption":[{"polloptionid":1,"polloptionname":"甲","imgpath":"/a.png","aid":3},{"polloptionname":"乙"}]}'));
    expect(v.options.map((o) => [o.polloptionid, o.title, o.imgpath, o.aid])).toEqual([[1n, '甲', '/a.png', 3n], [undefined, '乙', undefined, undefined]]);
    // Unlike the poll's missing list, an option's missing fields are written out as null.
    expect(encodeJson(v.options[1].toJson())).toBe('{"polloptionid":null,"polloptionname":"乙","imgpath":null,"aid":null}');
  });
});

describe('PostPageController', () => {
  it('editorClosed changes nothing', () => {
    const c = new PostPageController();
    const before = JSON.stringify(c);
    c.editorClosed();
    expect(JSON.stringify(c)).toBe(before);
  });
});
