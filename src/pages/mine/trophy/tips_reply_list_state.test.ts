/*
 * Checks the logic behind the tips list without drawing it: whether a tip is the user's own, how a
 * server reply becomes a page, and how pages follow one another. The first two groups call plain
 * functions on literal values. The paging group puts a fake transport under the HTTP layer and
 * runs a real state object, recording which page numbers are requested and which tips remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHttpTransportForTests } from '../../../http';
import { toasts } from '../../../test/forum_fixtures';
import { fakeHttp } from '../../../test/http_fake';
import { decodeObject, DecodeError } from '../../../model/json';
import { Refused } from '../../../utils/reply';
import { isOwnTip, readTipsPage, TipsReplyListState } from './tips_reply_list_state';

describe('own tip', () => {
  // Both sides are compared as whole numbers, so "+10086" and "010086" match 10086. Equal text is
  // not enough: two empty strings or two "abc" are no match, and a trailing space spoils the
  // number. The last two ids differ by 1 and would round to the same JavaScript number, so they
  // can be told apart only by exact comparison.
  it.each([
    ['10086', '10086', true],
    ['10086', '10010', false],
    ['+10086', '10086', true],
    ['010086', '10086', true],
    [undefined, '10086', false],
    [null, '10086', false],
    ['', '', false],
    ['abc', 'abc', false],
    ['10086 ', '10086', false],
    ['10086', undefined, false],
    // A stored floating-point entry is no whole number.
    ['10086.0', '10086', false],
    // 19 digits: equal only when every digit is.
    ['9007199254740993001', '9007199254740993001', true],
    ['9007199254740993001', '9007199254740993000', false],
  ])('stored %j, tip %j → %s', (stored, tip, own) => {
    expect(isOwnTip(stored, tip)).toBe(own);
  });
});

/**
 * These are JSON members without outer braces, to be placed inside a "data" object. The PSN form
 * has psngameid and trophyinfo, the other one appid and achievement, and the boolean given to
 * readTipsPage chooses which pair is read.
 */
const TROPHY = '"gameinfo":{"psngameid":88001},"trophyinfo":{"trophyid":9,"trophytitle":"白金","trophydesc":"d","trophyicon":"/i.png"}';
const ACH = '"gameinfo":{"appid":570},"achievement":{"trophyid":31,"displayname":"首胜","description":"d","icon":"/a.png"}';

describe('a tips page', () => {
  it('takes the trophy block and the game id from the reply', () => {
    expect(readTipsPage(decodeObject(`{"code":200,"data":{${TROPHY},"tipslist":[{"id":1}]}}`), true)).toMatchObject({
      items: [{ id: 1n }],
      trophy: { title: '白金', desc: 'd', icon: '/i.png', trophyid: 9n, gameId: 88001n },
    });
    // The achievement's displayname and description end up in the same title and desc fields as
    // the PSN names, so the page can draw both kinds alike.
    expect(readTipsPage(decodeObject(`{"code":200,"data":{${ACH},"tipslist":[]}}`), false).trophy).toEqual({ title: '首胜', desc: 'd', icon: '/a.png', trophyid: 31n, gameId: 570n });
  });

  it('a 200 without "tipslist" is an empty page', () => {
    expect(readTipsPage(decodeObject(`{"code":200,"data":{${TROPHY}}}`), true).items).toEqual([]);
  });

  // Each row lacks a block the chosen form requires. The last is a complete PSN reply read with
  // false, which finds neither appid nor achievement. A missing "tipslist", by contrast, is
  // accepted above.
  it.each([
    ['no "data"', '{"code":200}', true],
    ['no game block', '{"code":200,"data":{"trophyinfo":{"trophyid":9}}}', true],
    ['no trophy block', '{"code":200,"data":{"gameinfo":{"psngameid":1}}}', true],
    ['no achievement block', '{"code":200,"data":{"gameinfo":{"appid":1}}}', false],
    ['a PSN reply read as Steam', `{"code":200,"data":{${TROPHY}}}`, false],
  ])('%s is no page', (_n, text, psn) => {
    expect(() => readTipsPage(decodeObject(text), psn)).toThrow(DecodeError);
  });

  it('another code is refused, its message shown', () => {
    // The toast recorder has to be in place before the call, because the message is shown while
    // the reply is being read.
    const shown = toasts();
    expect(() => readTipsPage(decodeObject('{"code":500,"errormsg":"x"}'), true)).toThrow(Refused);
    expect(shown).toEqual(['x']);
    vi.restoreAllMocks();
  });
});

describe('paging the tips', () => {
  const page = (ids: number[]) => JSON.stringify({ code: 200, data: { gameinfo: { psngameid: 88001 }, trophyinfo: { trophyid: 9, trophytitle: 't' }, tipslist: ids.map((id) => ({ id })) } });
  // Gives n consecutive ids, so range(10, 3) is 10, 11, 12.
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  afterEach(() => {
    // The fake transport is global, so it is taken out after each test to keep it from answering
    // later ones.
    setHttpTransportForTests(undefined);
    vi.restoreAllMocks();
  });

  it('a first page of 9 still allows page 2; a later page under 10 ends the list', async () => {
    // Page 1 brings ids 1 to 9 and page 2 brings 10 to 12. Nine tips leave noMore false, while the
    // three of page 2 set it, with 12 items in total.
    const seen = fakeHttp((r) => ({ body: page((r.body as { page: number }).page === 1 ? range(1, 9) : range(10, 3)) }));
    const s = new TipsReplyListState({ psngameid: 88001, trophyid: 9, gameTitle: 'g' });
    await s.list.refresh();
    expect([s.list.items.length, s.list.noMore]).toEqual([9, false]);
    await s.list.loadMore();
    expect([s.list.items.length, s.list.noMore]).toEqual([12, true]);
    expect(seen.map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
  });

  it('a failed load-more asks the same page again', async () => {
    toasts();
    let fail = false;
    const seen = fakeHttp((r) => (fail ? { status: 500, body: '' } : { body: page((r.body as { page: number }).page === 1 ? range(1, 10) : range(11, 10)) }));
    const s = new TipsReplyListState({ psngameid: 88001, trophyid: 9, gameTitle: 'g' });
    await s.list.refresh();
    fail = true;
    await s.list.loadMore();
    fail = false;
    await s.list.loadMore();
    // The page number moves on only after a success: page 2 fails, is asked for again, and its ids
    // 11 to 20 bring the list to 20.
    expect(seen.map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2]);
    expect(s.list.items.length).toBe(20);
  });

  it('an older reload\'s reply is dropped', async () => {
    // Each request parks its resolver here in order of sending, which lets the test answer them in
    // any order.
    const replies: ((body: string) => void)[] = [];
    fakeHttp(() => new Promise((resolve) => replies.push((body) => resolve({ body }))));
    const s = new TipsReplyListState({ psngameid: 88001, trophyid: 9, gameTitle: 'g' });
    const first = s.reload();
    // Waiting for the first request to go out before the second reload makes sure that replies[0]
    // belongs to the older one.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const second = s.reload();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // The newer reload is answered first with tip 2, then the older one with tip 1. The list must
    // still hold tip 2 at the end, although the older reply came last.
    replies[1](page([2]));
    await second;
    replies[0](page([1]));
    await first;
    expect(s.list.items.map((t) => t.id)).toEqual([2n]);
  });
});
