/*
 * Checks how the game detail records read JSON text and write it back, along with the lookup
 * tables behind them. Two helpers turn short JSON texts into records, so a case states just the
 * fields it is about. The cases cover unset fields, number forms, wrong kinds, the round trip and
 * the language and subtitle tables.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, DecodeError, encodeJson } from '../json';
import { Assess, EnumValues, GameDetailNew, GameDetailNewData, Lang, langValues, RNamesClass, Star, Subtitle, subtitleValues } from './game_detail_new';

const detail = (text: string) => GameDetailNew.fromJson(decodeObject(text));
/**
 * Wraps the given fields in a full reply, so a failure inside "data" also has to travel out
 * through GameDetailNew.fromJson.
 */
const data = (fields: string) => detail(`{"code":200,"data":{${fields}}}`).data!;

describe('game detail record', () => {
  it('reads a bare detail with every other field unset', () => {
    const r = detail('{"code": 200, "data": {"id": 5, "is_follow": 1, "fid": 0, "tid": 88}}');
    expect(r.code).toBe(200);
    expect(r.errormsg).toBeUndefined();
    const d = r.data!;
    expect([d.id, d.isFollow, d.fid, d.tid]).toEqual([5n, 1, 0n, 88n]);
    expect([d.names, d.img, d.screenshots, d.summaryText, d.genres, d.platforms, d.developers, d.publishers, d.relateGames, d.score, d.firstReleaseDate, d.assess, d.guide, d.imgHost]).toEqual(
      Array(14).fill(undefined),
    );
  });

  // A score may come as 8 or 8.0, unlike an id, where 12.0 fails the parse below.
  it.each([
    ['8', 8],
    ['8.0', 8],
    ['7.5', 7.5],
    ['0', 0],
  ])('"score": %s reads as %d', (text, score) => {
    expect(Star.fromJson(decodeObject(`{"score":${text}}`)).score).toBe(score);
  });

  // A language outside the table leaves the field unset instead of throwing, so a new language
  // doesn't make the whole reply unreadable.
  it.each([
    ['中文', Lang.EMPTY],
    ['英文', Lang.LANG],
    ['日文', undefined],
    ['', undefined],
  ])('"lang": "%s"', (lang, member) => {
    expect(RNamesClass.fromJson(decodeObject(`{"title":"t","lang":"${lang}"}`)).lang).toBe(member);
  });

  // Each case gives a key the record knows a value of the wrong kind; none is coerced, so "12"
  // doesn't become 12 and true doesn't become 1.
  it.each([
    ['"fid": "12"', '"fid":"12"'],
    ['"fid": 12.0', '"fid":12.0'],
    ['"tid": 1e2', '"tid":1e2'],
    ['"id": true', '"id":true'],
    ['"screenshots" of numbers', '"screenshots":[1]'],
    ['"genres" as an object', '"genres":{}'],
    ['"names" as a text', '"names":"名字"'],
    ['"summary_text" as a number', '"summary_text":3'],
    ['"score" star score as a text', '"score":{"star":{"score":"8.0"}}'],
    ['"starCount" with a fraction', '"score":{"starCount":2.5}'],
  ])('%s fails the parse', (_n, fields) => {
    expect(() => data(fields)).toThrow(DecodeError);
  });

  it('an article keeps its ids as texts', () => {
    expect(Assess.fromJson(decodeObject('{"fid":"12","tid":"1001","title":"测评"}'))).toMatchObject({ fid: '12', tid: '1001', title: '测评' });
    expect(() => Assess.fromJson(decodeObject('{"tid":1001}'))).toThrow(DecodeError);
  });

  it('an empty screenshot list stays empty, no key leaves it unset', () => {
    expect(data('"screenshots":[]').screenshots).toEqual([]);
    expect(data('"img":"/a.png"').screenshots).toBeUndefined();
    // A null reads the same as a missing key.
    expect(data('"screenshots":null').screenshots).toBeUndefined();
  });

  it('writes the keys it reads, in order, "lang" as its text, without fid, tid and the release date', () => {
    const text =
      '{"id":3001,"names":{"title":"星海","subtitle":"Star Sea","lang":"英文"},"img":"/c.png","screenshots":["/s1.png"],"summary_text":"简介",' +
      '"genres":[{"names":{"en_us":"RPG","zh_cn":"角色扮演"}}],"platforms":[{"id":48,"name":"PS4"}],"developers":[{"id":1,"name":"甲"}],' +
      '"publishers":[{"publisher":{"name":"乙"}}],"relate_games":[{"genres":[{"id":2,"names":{"zh_cn":"动作"}}],"id":3002,"r_platforms":["48"],"r_names":{"title":"续作"},"img":"/r.png"}],' +
      '"score":{"star":{"score":8.0,"star1":"5%","star2":"5%","star3":"10%","star4":"45%","star5":"35%"},"starCount":120},' +
      '"is_follow":0,"fid":7,"tid":12,"first_release_date":1577808000,"assess":[{"gameid":"3001","title":"测评","cover":"/a.png","fid":"12","tid":"1001"}],"guide":[],"img_host":"h"}';
    const out = encodeJson(GameDetailNewData.fromJson(decodeObject(text)).toJson());
    // The comparison is on text, so key order and the 8.0 of the score count. The removed piece
    // has 7 and 12 as bare numbers, so the article's quoted "fid" and "tid" stay in the expected
    // text.
    expect(out).toBe(text.replace(',"fid":7,"tid":12,"first_release_date":1577808000', ''));
  });
});

describe('enumerations', () => {
  it('the language table and its reverse, built once', () => {
    expect(langValues()).toBe(langValues());
    expect(langValues().reverse.get(Lang.LANG)).toBe('英文');
    expect(langValues().reverse).toBe(langValues().reverse);
    expect(String(Lang.EMPTY)).toBe('Lang.EMPTY');
  });

  it('the subtitle table has the empty text and two titles', () => {
    expect(Object.keys(subtitleValues().map)).toHaveLength(3);
    expect(subtitleValues().of('')).toBe(Subtitle.EMPTY);
    expect(String(Subtitle.EMPTY)).toBe('Subtitle.EMPTY');
    // An object literal inherits toString, so a plain lookup would return a function here.
    expect(new EnumValues({ a: 1 }).of('toString')).toBeUndefined();
  });
});
