/*
 * Checks the record classes by decoding small JSON texts through read and looking at the fields,
 * at the JSON written back, or at the DecodeError thrown. The cases pin two kinds of rule: which
 * JSON kinds a member accepts, and how an absent or null member is read and written again. Replies
 * are given as raw text because details such as 8.0 or a 20-digit id would be lost in a JavaScript
 * number before reaching the decoder.
 */
import { describe, expect, it } from 'vitest';
import { ForumPostListModel } from '../forum/forum_post_list';
import { decodeObject, encodeJson, DecodeError } from '../json';
import { PostInfo } from '../post_info';
import { GameCardListModel } from '../search/game_card';
import { OtherUserListModel } from '../search/other_user';
import { Games } from '../game/game';
import { BannerItem, ForumItem, RecommendPageModel, ThreadsModel } from './index';

/**
 * f is called bare, so a static fromJson handed over here runs without its class as `this`.
 */
const read = <T>(text: string, f: (j: ReturnType<typeof decodeObject>) => T) => f(decodeObject(text));

describe('thread card and feed records', () => {
  it.each([
    ['a number tid', '{"tid":12345}', '12345'],
    ['a text tid', '{"tid":"777"}', '777'],
    ['a 20-digit tid keeps every digit', '{"tid":12345678901234567890}', '12345678901234567890'],
    ['no tid', '{}', undefined],
  ])('%s', (_n, text, tid) => {
    // The 20-digit case lies above 2^53, where a JavaScript number can no longer hold each
    // integer, so the digits have to come from the source text.
    expect(read(text, PostInfo.fromJson).tid).toBe(tid);
  });

  it.each([
    ['"replies": 3', '{"tid":"1","replies":3}'],
    ['"subject": a number', '{"subject":5}'],
    ['"imgurl": a list', '{"imgurl":[]}'],
  ])('a text member given another kind makes the reply unreadable: %s', (_n, text) => {
    // The bad member sits in a single thread, yet reading the whole reply throws; no partial list
    // comes back.
    expect(() => read(`{"code":200,"data":[${text}]}`, ThreadsModel.fromJson)).toThrow(DecodeError);
  });

  it('writes the eight keys in order, without isAd', () => {
    const t = read('{"videourl":"v","tid":9,"created_at":"1","subject":"s","uid":"2","username":"u","replies":"3","imgurl":""}', PostInfo.fromJson);
    expect(t.isAd).toBe(false);
    // The input has its keys in another order, so the expected order can only come from toJson.
    expect(Object.keys(t.toJson())).toEqual(['tid', 'created_at', 'subject', 'uid', 'username', 'replies', 'imgurl', 'videourl']);
    expect(PostInfo.ad().isAd).toBe(true);
  });

  it('a thread list without "data" has no list and writes no "data"; a null thread is unreadable', () => {
    const m = read('{"code":200,"rspcode":200,"msg":"ok","errormsg":""}', ForumPostListModel.fromJson);
    expect(m.data).toBeUndefined();
    // Here an absent list is left out on writing, whereas RecommendPageModel below writes it as
    // null.
    expect(encodeJson(m.toJson())).toBe('{"code":200,"rspcode":200,"msg":"ok","errormsg":""}');
    expect(() => read('{"code":200,"data":[null]}', ForumPostListModel.fromJson)).toThrow(DecodeError);
  });

  it('the main reply without "data" writes "data": null; its lists keep null entries', () => {
    expect(encodeJson(read('{"code":200}', RecommendPageModel.fromJson).toJson())).toBe('{"code":200,"rspcode":null,"msg":null,"errormsg":null,"data":null}');
    const d = read('{"code":200,"data":{"forumlist":[null,{"fid":1,"name":"a"}]}}', RecommendPageModel.fromJson).data!;
    expect(d.forumlist?.length).toBe(2);
    // The null keeps its place, so the board with fid 1 stays at index 1.
    expect(d.forumlist?.[0]).toBeNull();
    expect(d.bannerlist).toBeUndefined();
    expect(encodeJson(d.toJson())).toBe('{"bannerlist":null,"forumlist":[null,{"fid":1,"name":"a","icon":null}],"hotforum":null,"recommend_thread_list":null}');
  });

  it.each([
    ['fid 7 stays the number 7', '{"fid":7,"name":"x"}', '{"fid":7,"name":"x","icon":null}', '7'],
    ['a text fid stays a text', '{"fid":"47","icon":{"img_host":"h","img_path":"/p"}}', '{"fid":"47","name":null,"icon":{"img_host":"h","img_path":"/p"}}', '47'],
    ['an icon that is not an object is no icon', '{"fid":1,"icon":""}', '{"fid":1,"name":null,"icon":null}', '1'],
  ])('board reference: %s', (_n, text, json, fidText) => {
    const f = read(text, ForumItem.fromJson);
    // The JSON keeps the kind fid arrived in, 7 or "47", while fidText is a text for both.
    expect(encodeJson(f.toJson())).toBe(json);
    expect(f.fidText).toBe(fidText);
  });

  it('a banner without "subject" has an empty caption', () => {
    const b = read('{"linkurl":"l","imgpath":"/i.png"}', BannerItem.fromJson);
    expect(b.subject).toBe('');
    expect(b.toJson()).toEqual({ linkurl: 'l', imgpath: '/i.png', subject: '' });
  });
});

describe('search and game records', () => {
  it('a user whose uid is the number 1024 is "1024"', () => {
    const m = read('{"code":200,"data":[{"uid":1024,"nickname":"n","avatar":"/a.png","date":"d"}]}', OtherUserListModel.fromJson);
    expect(m.data?.[0].uid).toBe('1024');
    expect(Object.keys(m.data![0].toJson())).toEqual(['uid', 'nickname', 'avatar', 'date']);
  });

  it.each([
    ['"8.5"', '"8.5"', '8.5'],
    ['the number 0', '0', '0'],
    ['the number 8.0', '8.0', '8.0'],
  ])('a game score of %s reads as %s', (_n, score, text) => {
    // score is spliced in unparsed, so the decoder sees 8.0 and can answer "8.0" instead of "8".
    const m = read(`{"code":200,"data":{"total":1,"result":[{"game_id":"1","names":{"zh":"","en":"E"},"score":${score}}]}}`, GameCardListModel.fromJson);
    expect(m.data?.result?.[0].score).toBe(text);
  });

  it('a guide game keeps its id and score text and dates its release', () => {
    // first_release counts seconds: 1678881600 is noon UTC on 2023-03-15, so time zones less than
    // twelve hours away give the same date.
    const g = read('{"id":123,"names":{"title":"T"},"num":5,"first_release":1678881600,"platforms":["48"],"score":9.0}', Games.fromJson);
    expect([g.id, g.score, g.firstRelease, g.num]).toEqual(['123', '9.0', '2023-03-15', 5]);
    // num is strict where id is not: the number 123 became a text above, but the text "5" is
    // refused as a number.
    expect(() => read('{"num":"5"}', Games.fromJson)).toThrow(DecodeError);
  });
});
