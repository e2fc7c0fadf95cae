/*
 * Checks that player ratings and the replies to them survive reading and writing, and that a value
 * of the wrong kind makes the whole reply unreadable. Each group starts from one full record kept
 * as JSON text; small helpers swap a value in that text before it is decoded. Working on text
 * keeps the difference between 3 and "3" visible and lets the round trips compare key order too.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, DecodeError, encodeJson } from '../json';
import { addReplyCount, GameCommentItem, GameCommentModel, replyCountText } from './game_comment';
import { GameReplyItem, GameReplyListModel } from './game_reply';

const RATING =
  '{"score_id":5001,"uid":10010,"content":"好玩","score":8,"created_at":1700000000,"power":0,"g_id":3001,"is_played":1,"is_liked":0,"is_report":0,' +
  '"names":{"zh":"星海远航","en":"Star Voyage"},"userinfo":{"user_id":"10010","nickname":"阿飞","avatar":{"img_path":"/a.png","img_host":""},"register":"1","region":{"country":"中国","province":"上海","city":"上海市"},"signature":"","is_fans":0,"level":3},' +
  '"comment_total":3,"fabulous_total":5}';
const rating = (text: string) => GameCommentItem.fromJson(decodeObject(text));
/**
 * The pattern replaces a value up to the next comma or brace, which suits scalars only. "names"
 * holds an object with a comma inside, so it is replaced as a whole.
 */
const withKey = (key: string, value: string) =>
  key === 'names' ? RATING.replace('"names":{"zh":"星海远航","en":"Star Voyage"}', `"names":${value}`) : RATING.replace(new RegExp(`"${key}":[^,}]*`), `"${key}":${value}`);

describe('rating record', () => {
  it('reads every key and writes them back in the same order', () => {
    const r = rating(RATING);
    // Ids come back as bigint, other integers as numbers, and the reply count 3 as the text '3'.
    expect([r.scoreId, r.uid, r.score, r.createdAt, r.isPlayed, r.isLiked, r.fabulousTotal, r.commentTotal]).toEqual([5001n, 10010n, 8, 1700000000, 1, 0, 5, '3']);
    expect([r.names?.zh, r.userinfo?.userId, r.userinfo?.nickname, r.userinfo?.avatar?.imgPath, r.userinfo?.region?.city]).toEqual(['星海远航', '10010', '阿飞', '/a.png', '上海市']);
    expect(encodeJson(r.toJson())).toBe(RATING.replace('"comment_total":3', '"comment_total":"3"'));
  });

  it.each([
    ['3', '3', '3'],
    ['"3"', '3', '3'],
    ['null', 'null', '0'],
    ['"abc"', 'abc', '0'],
  ])('"comment_total": %s is held as %s and shown as %s', (v, held, shown) => {
    // A null count is held as the text "null", not as undefined; `replyCountText` then shows "0"
    // because that is not all digits.
    const r = rating(withKey('comment_total', v));
    expect(r.commentTotal).toBe(held);
    expect(replyCountText(r.commentTotal)).toBe(shown);
  });

  it('an absent "comment_total" shows "0"; one more reply makes it "1" (never NaN)', () => {
    const r = rating(RATING.replace('"comment_total":3,', ''));
    expect(r.commentTotal).toBeUndefined();
    expect(replyCountText(r.commentTotal)).toBe('0');
    // `addReplyCount` goes through `replyCountText` first, so undefined becomes '0' and then 1;
    // `Number(undefined)` would give NaN.
    expect(addReplyCount(r.commentTotal)).toBe('1');
    expect(addReplyCount('7')).toBe('8');
    expect(encodeJson(r.toJson())).not.toContain('comment_total');
  });

  it.each([
    ['score_id', '"5001"'],
    ['score', '8.5'],
    ['is_liked', 'true'],
    ['content', '12'],
    ['names', '"星海"'],
    ['fabulous_total', '"5"'],
  ])('"%s": %s makes the reply unreadable', (key, value) => {
    const text = `{"code":200,"data":[${withKey(key, value)}]}`;
    expect(() => GameCommentModel.fromJson(decodeObject(text))).toThrow(DecodeError);
    // The message must name the swapped key, which shows that this value, and not some other part
    // of the text, caused the failure.
    expect(() => GameCommentModel.fromJson(decodeObject(text))).toThrow(`"${key}" is not`);
  });

  it('a nested user id of another kind makes the reply unreadable', () => {
    expect(() => rating(RATING.replace('"user_id":"10010"', '"user_id":10010'))).toThrow(DecodeError);
  });

  it('a reply without "data" has no list; null keys stay unset', () => {
    expect(GameCommentModel.fromJson(decodeObject('{"code":200}')).data).toBeUndefined();
    // Unlike "comment_total", a nested object sent as null reads as undefined, the same as an
    // absent one.
    const r = rating('{"score_id":1,"userinfo":null,"names":null}');
    expect([r.userinfo, r.names, r.content]).toEqual([undefined, undefined, undefined]);
  });
});

/**
 * The bare word PARENT is a slot, so this text is not valid JSON until a test fills it with a
 * "parent" member. "base_id" 7002 matches the id of the parent below.
 */
const REPLY =
  '{"id":7003,"content":"<p>好</p>","user_id":"20001","base_id":7002,"site":"vexo","page_type":"review","page_id":"5001","come_from":"android","ups":3,"reports":0,"is_up":0,"is_report":0,"created_at":"12-04 10:03","created_timestamp":1700000000,' +
  'PARENT,"author":{"id":20001,"detail":{"nickname":"星港旅人","avatar":{"img_path":"/a.png","img_host":""}}}}';
const PARENT =
  '"parent":{"id":7002,"content":"<p>上一条</p>","user_id":"20002","base_id":0,"site":"vexo","page_type":"review","page_id":"5001","come_from":"iOS","ups":1,"reports":0,"is_up":0,"is_report":0,"created_at":"12-03","created_timestamp":1699990000,"author":{"id":20002,"detail":{"nickname":"夜航船"}}}';
const reply = (parent: string) => GameReplyItem.fromJson(decodeObject(REPLY.replace('PARENT', parent)));

describe('reply record', () => {
  it.each([
    ['present', PARENT, 7002n],
    ['null', '"parent":null', undefined],
  ])('"parent" %s', (_n, parent, parentId) => {
    const r = reply(parent);
    expect([r.id, r.baseId, r.pageId, r.ups, r.isUp, r.createdAt, r.author?.id, r.author?.detail?.nickname]).toEqual([7003n, 7002n, '5001', 3, 0, '12-04 10:03', 20001n, '星港旅人']);
    expect(r.parent?.id).toBe(parentId);
    // Holds for both rows: a null parent is held as undefined yet written as null again, and the
    // parent's missing avatar stays left out.
    expect(encodeJson(r.toJson())).toBe(REPLY.replace('PARENT', parent));
  });

  it('"toJson" writes "parent" null when the key was absent', () => {
    const r = GameReplyItem.fromJson(decodeObject('{"id":1}'));
    // "parent" is the one unset key written here; the others are left out.
    expect(encodeJson(r.toJson())).toBe('{"id":1,"parent":null}');
  });

  it.each([
    ['an id as text', REPLY.replace('"id":7003', '"id":"7003"')],
    ['"page_id" as a number', REPLY.replace('"page_id":"5001",', '"page_id":5001,')],
    ['a parent author id as text', REPLY.replace('PARENT', PARENT.replace('"id":20002', '"id":"20002"'))],
  ])('%s makes the reply unreadable', (_n, text) => {
    // The first two rows still contain the slot and get a null parent here. The third has already
    // filled it with a faulty parent, so this replacement finds nothing to change.
    expect(() => GameReplyListModel.fromJson(decodeObject(`{"code":200,"data":[${text.replace('PARENT', '"parent":null')}]}`))).toThrow(/" is not/);
  });
});
