/*
 * Pins down how the forum records read and write JSON, and how thread colours and dates are
 * derived. Most cases start from JSON text, pass it through `decodeObject` and a record's
 * `fromJson`, and then look at the fields, at the text written back or at the `DecodeError`
 * thrown. Comparing encoded text also fixes the key order, which comparing objects would not.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, DecodeError, encodeJson } from '../json';
import { ForumCategoryListModel } from './forum_category_list';
import { ForumCategorySubModel } from './forum_category_sub';
import { ForumPlateListModel } from './forum_plate_list';
import { ForumPostClassifyListModel } from './forum_post_classify_list';
import { Forum, PostItem, postDateMillis, titleColor } from './post_item';

/**
 * Key order matters here, as the round trip compares text. The thread's own "fid" is text while
 * the board's is a number, so both ways of reading an id are covered.
 */
const THREAD = {
  tid: '9001', fid: '47', forum: { fid: 47, name: '艾尔登法环', icon: { img_path: '/i.png', img_host: 'h' }, is_favorite: 1 },
  author: '阿飞', author_id: '10010', subject: '标题', post_date: '1716190200', last_post: '1716190300', last_poster: '猫',
  replies: '12', views: '345', is_recommend: '0', hightlight: '', is_favorite: 0, img_list: ['/a.png'], fontstyle: { bold: true, italic: false },
};

describe('forum records', () => {
  it('reads a thread and writes the same keys back in the same order', () => {
    const text = JSON.stringify(THREAD);
    const t = PostItem.fromJson(decodeObject(text));
    expect([t.tid, t.forum?.fid, t.forum?.icon?.imgPath, t.imgList, t.fontstyle?.bold]).toEqual(['9001', '47', '/i.png', ['/a.png'], true]);
    // Only the board's id changes form: the number 47 is held as text and written as "47". The
    // thread's "fid" already has quotes, so the replacement does not match it.
    expect(encodeJson(t.toJson())).toBe(text.replace('"fid":47', '"fid":"47"'));
  });

  it('takes a board id of any kind as its text; unset members are written as null, nested records only when set', () => {
    const n = Forum.fromJson(decodeObject('{"fid":7}'));
    const s = Forum.fromJson(decodeObject('{"fid":"7"}'));
    // This id is above 2^53, so passing through a plain number would change its digits; the text
    // form must keep all 21.
    const big = Forum.fromJson(decodeObject('{"fid":123456789012345678901}'));
    expect([n.fid, s.fid, big.fid]).toEqual(['7', '7', '123456789012345678901']);
    expect(n.toJson()).toEqual({ fid: '7', name: null, is_favorite: null });
  });

  it('an absent img_list reads as empty', () => {
    expect(PostItem.fromJson(decodeObject('{"tid":"1"}')).imgList).toEqual([]);
  });

  it.each([
    ['a number where a thread expects text', ForumPostClassifyListModel, '{"code":200,"data":{"threadlist":[{"tid":5}]}}'],
    ['text where an integer is expected', ForumPostClassifyListModel, '{"code":200,"data":{"threadlist":[{"is_favorite":"1"}]}}'],
    ['img_list holding a number', ForumPostClassifyListModel, '{"code":200,"data":{"threadlist":[{"img_list":[1]}]}}'],
    ['img_list that is no list', ForumPostClassifyListModel, '{"code":200,"data":{"toplist":[{"img_list":"a.png"}]}}'],
    ['fontstyle bold as text', ForumPostClassifyListModel, '{"code":200,"data":{"threadlist":[{"fontstyle":{"bold":"true"}}]}}'],
    ['a category id as a number', ForumCategoryListModel, '{"code":200,"data":[{"cid":1}]}'],
    ['index_display as text', ForumCategoryListModel, '{"code":200,"data":[{"cid":"1","index_display":"1"}]}'],
    ['a code as text', ForumPlateListModel, '{"code":"200","data":[]}'],
    ['a board is_favorite as text', ForumPlateListModel, '{"code":200,"data":[{"fid":"1","is_favorite":"1"}]}'],
    ['a sub-board fid as a number', ForumCategorySubModel, '{"code":200,"data":{"subforums":[{"fid":1}]}}'],
    ['threads as text', ForumCategorySubModel, '{"code":200,"data":{"subforums":[{"fid":"1","threads":"3"}]}}'],
  ])('refuses %s', (_n, Rec, text) => {
    // Each row has one value of the wrong kind, often deep in the reply, and the whole reply must
    // fail instead of dropping that record.
    expect(() => Rec.fromJson(decodeObject(text))).toThrow(DecodeError);
  });

  it('mirrors the envelope replies, lists only when set', () => {
    const text = '{"code":200,"rspcode":200,"msg":"success","errormsg":"","data":[{"cid":"1","name":"热门","display":1,"index_display":1,"list":[{"fid":"2","name":"b","is_favorite":0}]}]}';
    expect(encodeJson(ForumCategoryListModel.fromJson(decodeObject(text)).toJson())).toBe(text);
    // `expect.anything()` accepts any value but null and undefined, so this shows that the code is
    // set, not that it is 200.
    expect(ForumPostClassifyListModel.fromJson(decodeObject('{"code":200}')).toJson()).toEqual({ code: expect.anything(), rspcode: null, msg: null, errormsg: null });
  });

  it.each([
    [undefined, '#333333'],
    ['', '#333333'],
    ['FF0000', '#FF0000'],
    ['00aa11', '#00AA11'],
    ['red', '#333333'],
    ['#FF0000', '#333333'],
    ['FF00001', '#333333'],
    ['红色', '#333333'],
  ])('title colour of hightlight %s', (h, want) => {
    // The pattern wants exactly six hex digits without "#": seven digits or a leading "#" fall
    // back to the default, and lower case comes out in capitals.
    expect(titleColor(h)).toBe(want);
  });

  it.each([
    ['1716190200', 1716190200000],
    [' 1716190200 ', 1716190200000],
    [undefined, undefined],
    ['', undefined],
    ['1716190200.5', undefined],
    ['-5', undefined],
    ['2024-05-20', undefined],
    ['1e9', undefined],
  ])('post_date %s', (d, want) => {
    // `Number` alone would take '' as 0, '-5' as -5 and '1e9' as 1000000000; the digits-only check
    // comes first and refuses them.
    expect(postDateMillis(d)).toBe(want);
  });
});
