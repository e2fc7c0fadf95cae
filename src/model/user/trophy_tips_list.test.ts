/*
 * Checks how tips are read and written, for the PSN and Steam replies alike. Cases start from JSON
 * text and go through decodeObject, so number handling is tested together with the records. They
 * cover strict kinds, the difference between unset and empty, the one-level limit on quoted tips,
 * and the exact keys and nulls written back.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, DecodeError, encodeJson } from '../json';
import { TrophySteamTipsListModel } from './trophy_steam_tips_list';
import { Tipslist, TrophyTipsListModel } from './trophy_tips_list';

const psn = (text: string) => TrophyTipsListModel.fromJson(decodeObject(text));
const steam = (text: string) => TrophySteamTipsListModel.fromJson(decodeObject(text));
/**
 * Adds the braces itself, so a case passes only the members it is about.
 */
const tip = (fields: string) => Tipslist.fromJson(decodeObject(`{${fields}}`));

/**
 * A full tip with a quoted parent and an author. The parent carries a "parent" of its own, which
 * the cases below use to show that reading stops after one level.
 */
const TIP =
  '{"id":7,"content":"<p>先拿白金</p>","user_id":"10086","base_id":7,"site":"vexo","page_type":"trophy","page_id":"88001",' +
  '"come_from":"android","ups":3,"reports":0,"is_up":1,"is_report":0,"created_at":"2026-12-01 10:00:00","created_timestamp":1764554400,' +
  '"updated_timestamp":1764554500,"trophyid":9,"parent":{"id":5,"content":"<p>原帖</p>","user_id":"20001","parent":{"id":1}},' +
  '"author":{"id":10086,"detail":{"nickname":"示例玩家","avatar":{"img_path":"/avatar/10086.png","img_host":""}}}}';

describe('trophy tips records', () => {
  it('reads a tip, its parent and its author', () => {
    const r = Tipslist.fromJson(decodeObject(TIP));
    // Ids are expected as bigint (7n, 9n), counts and timestamps as plain numbers; "user_id" and
    // "page_id" stay texts although they hold digits.
    expect([r.id, r.content, r.userId, r.baseId, r.pageId, r.ups, r.isUp, r.createdTimestamp, r.updatedTimestamp, r.trophyid]).toEqual([
      7n, '<p>先拿白金</p>', '10086', 7n, '88001', 3, 1, 1764554400, 1764554500, 9n,
    ]);
    expect([r.parent?.id, r.parent?.content, r.parent?.userId]).toEqual([5n, '<p>原帖</p>', '20001']);
    expect([r.author?.id, r.author?.detail?.nickname, r.author?.detail?.avatar?.imgPath]).toEqual([10086n, '示例玩家', '/avatar/10086.png']);
  });

  it.each([
    ['no "data"', '{"code":200}', undefined, undefined],
    ['"data" null', '{"code":200,"data":null}', undefined, undefined],
    ['no "tipslist"', '{"code":200,"data":{}}', {}, undefined],
    ['"tipslist" null', '{"code":200,"data":{"tipslist":null}}', {}, undefined],
    ['"tipslist" empty', '{"code":200,"data":{"tipslist":[]}}', {}, []],
  ])('%s: data and list stay as sent', (_n, text, data, list) => {
    for (const r of [psn(text), steam(text)]) {
      // Only the presence of `data` is compared. In the last case it holds an empty list, so
      // comparing the record itself with {} would fail.
      expect(r.data === undefined ? undefined : {}).toEqual(data);
      expect(r.data?.tipslist).toEqual(list);
    }
  });

  it.each([
    ['"user_id" as a number', '"user_id":10086'],
    ['"page_id" as a number', '"page_id":88001'],
    ['"id" as a text', '"id":"7"'],
    ['"ups" with a fraction', '"ups":1.5'],
    ['"author" as a text', '"author":"x"'],
  ])('%s fails the whole reply', (_n, field) => {
    // The bad tip comes second, after a valid one, to show that the good tip is not returned
    // alone.
    const text = `{"code":200,"data":{"tipslist":[{"id":1},{${field}}]}}`;
    expect(() => psn(text)).toThrow(DecodeError);
    expect(() => steam(text)).toThrow(DecodeError);
  });

  it('a list element that is no object fails the reply', () => {
    expect(() => psn('{"code":200,"data":{"tipslist":[1]}}')).toThrow(DecodeError);
  });

  it('a tip without "parent" has none; a parent\'s own "parent" is not read', () => {
    expect(tip('"id":1').parent).toBeUndefined();
    const p = Tipslist.fromJson(decodeObject(TIP)).parent!;
    // TIP has {"id":1} as the parent's parent; it is gone after reading, so it cannot be written
    // back.
    expect(p.toJson()).not.toHaveProperty('parent');
    // Even one of the wrong kind does not matter there.
    expect(tip('"parent":{"id":2,"parent":"x"}').parent?.id).toBe(2n);
  });

  it('toJson: every scalar in order, unset ones null; unset nested records and lists left out', () => {
    // A tip with just an id still writes 16 scalar keys, 15 of them null, and ends at "trophyid"
    // because parent and author are unset.
    expect(encodeJson(tip('"id":1').toJson())).toBe(
      '{"id":1,"content":null,"user_id":null,"base_id":null,"site":null,"page_type":null,"page_id":null,"come_from":null,"ups":null,' +
        '"reports":null,"is_up":null,"is_report":null,"created_at":null,"created_timestamp":null,"updated_timestamp":null,"trophyid":null}',
    );
    expect(encodeJson(psn('{"code":200}').toJson())).toBe('{"code":200,"rspcode":null,"msg":null,"errormsg":null}');
    // An empty "data" object is a set record, so it comes back as {}; in the case above, without
    // "data", the key is missing.
    expect(encodeJson(psn('{"code":200,"data":{}}').toJson())).toBe('{"code":200,"rspcode":null,"msg":null,"errormsg":null,"data":{}}');
  });

  it('toJson gives back the keys read, parent and author included', () => {
    const back = encodeJson(Tipslist.fromJson(decodeObject(TIP)).toJson());
    // The expected piece stops at "user_id" because the parent goes on with nulls for keys that
    // TIP does not give.
    expect(back).toContain('"updated_timestamp":1764554500,"trophyid":9,"parent":{"id":5,"content":"<p>原帖</p>","user_id":"20001"');
    // The four closing braces end avatar, detail, author and the tip itself, which also proves
    // that the author is written last.
    expect(back).toContain('"author":{"id":10086,"detail":{"nickname":"示例玩家","avatar":{"img_path":"/avatar/10086.png","img_host":""}}}}');
    // The parent carries no "updated_timestamp".
    expect(encodeJson(Tipslist.fromJson(decodeObject(TIP)).parent!.toJson())).not.toContain('updated_timestamp');
  });

  it('the PSN and Steam blocks', () => {
    const p = psn('{"code":200,"data":{"gameinfo":{"psngameid":88001,"psngamename":"星海"},"trophyinfo":{"trophyid":9,"trophytitle":"白金","trophydesc":"全部","trophyicon":"/t.png"},"tipslist":[]}}');
    expect([p.data?.gameinfo?.psngameid, p.data?.trophyinfo?.trophyid, p.data?.trophyinfo?.trophytitle]).toEqual([88001n, 9n, '白金']);
    const s = steam('{"code":200,"data":{"gameinfo":{"appid":1091500,"name":"n"},"achievement":{"appid":1091500,"displayname":"首胜","trophyid":31},"tipslist":[]}}');
    expect([s.data?.gameinfo?.appid, s.data?.achievement?.displayname, s.data?.achievement?.trophyid]).toEqual([1091500n, '首胜', 31n]);
    // The same appid in quotes is refused: ids have to arrive as JSON numbers.
    expect(() => steam('{"code":200,"data":{"gameinfo":{"appid":"1091500"}}}')).toThrow(DecodeError);
  });
});
