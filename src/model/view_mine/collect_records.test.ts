/*
 * Checks how collected games and collected threads are read from JSON and written back. Two
 * helpers wrap a fragment of members in braces and run it through the real decoder, so the tables
 * need to state only the keys under test. The game cases cover fallback keys, kept number forms
 * and the cover address; the thread cases cover ids, times and the rows that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, DecodeError, encodeJson } from '../json';
import { GameInfo, gameNamesText } from './game_info';
import { ThemeInfo } from './theme_info';

/**
 * Going through `decodeObject` matters: it keeps a number's written form, which the ids and scores
 * below rely on.
 */
const game = (fields: string) => GameInfo.fromJson(decodeObject(`{${fields}}`));
const theme = (fields: string) => ThemeInfo.fromJson(decodeObject(`{${fields}}`));

describe('collected game', () => {
  it.each([
    ['"game_id" as text', '"game_id":"3001","id":9', '3001'],
    ['"game_id" as a number', '"game_id":3001', '3001'],
    ['no "game_id": "id"', '"id":3002', '3002'],
    ['"game_id" null: "id"', '"game_id":null,"id":"3003"', '3003'],
    ['neither', '"names":null', 'null'],
  ])('id: %s', (_n, fields, id) => {
    // The last row sends neither id key, so the result is the four-letter text "null", not a null
    // value.
    expect(game(fields).gameId).toBe(id);
  });

  it.each([
    ['"language" wins', '"language":"中文","audioLang":"英语"', '中文'],
    ['"language" null: "audioLang"', '"language":null,"audioLang":"英语"', '英语'],
    ['no "language": "audioLang"', '"audioLang":"日语"', '日语'],
    ['neither', '"id":1', undefined],
  ])('language: %s', (_n, fields, lang) => {
    // Unlike the id and the score, a missing language stays undefined.
    expect(game(fields).language).toBe(lang);
  });

  // Plain JSON.parse would turn 8.0 into 8, so the first row fails if the score ever passes
  // through an ordinary number. The 0 row guards against treating zero as absent.
  it.each([
    ['8.0 keeps its text', '"score":8.0', '8.0'],
    ['0', '"score":0', '0'],
    ['a text', '"score":"7.5"', '7.5'],
    ['absent', '"id":1', 'null'],
  ])('score: %s', (_n, fields, score) => {
    expect(game(fields).score).toBe(score);
  });

  it.each([
    ['with a host', '"covers":{"img_host":"https://img.example.com","img_path":"/g/1.png"}', 'https://img.example.com/vexo-game_x256/g/1.png'],
    ['with an empty host', '"covers":{"img_host":"","img_path":"/g/1.png"}', '/vexo-game_x256/g/1.png'],
    ['without covers', '"id":1', '/vexo-game_x256'],
  ])('cover address %s', (_n, fields, url) => {
    // The size segment stands between host and path even when both are empty, which is why a game
    // without covers still yields "/vexo-game_x256".
    expect(game(fields).coverUrl).toBe(url);
  });

  it('reads platforms in order, none when absent or empty; a key of another kind is unreadable', () => {
    // One id is sent as a number and one as text; both come out as text, in list order.
    expect(game('"platforms":[{"platforms_id":48,"names":{"zh":"PS4","en":"PS4"}},{"platforms_id":"6","names":{"zh":"PC","en":"PC"}}]').platforms.map((p) => p.id)).toEqual(['48', '6']);
    expect(game('"platforms":[]').platforms).toEqual([]);
    expect(game('"id":1').platforms).toEqual([]);
    // `category` is read as text and `firstReleaseDate` as an integer, so a value of the other
    // kind throws instead of being converted.
    expect(() => game('"category":3')).toThrow(DecodeError);
    expect(() => game('"firstReleaseDate":"2020"')).toThrow(DecodeError);
  });

  it('writes its seven keys in order without the score, and its text form', () => {
    const g = game('"id":3002,"names":{"zh":"雾港谜案","en":"Fog"},"firstReleaseDate":1577808000,"covers":{"img_host":"","img_path":"/g.png"},"category":"动作","audioLang":"英语","score":0,"platforms":[{"platforms_id":48,"names":{"zh":"PS4","en":"PS4"}}]');
    // The input uses the fallback keys "id" and "audioLang", but the output carries "game_id" and
    // "language". The score of 0 is read and then left out.
    expect(encodeJson(g.toJson())).toBe(
      '{"game_id":"3002","names":{"zh":"雾港谜案","en":"Fog"},"firstReleaseDate":1577808000,"covers":{"img_host":"","img_path":"/g.png"},"category":"动作","language":"英语","platforms":[{"platforms_id":"48","names":{"zh":"PS4","en":"PS4"}}]}',
    );
    // In the text form absent values print as "null", and the platform list is itself put in
    // quotes.
    expect(game('"id":1').toString()).toBe('{"game_id":"1","names":"null","firstReleaseDate":"null","covers":"null","category":"null","language":"null","platforms":"[]"}');
    expect(gameNamesText(g.names!)).toBe('{"zh":"雾港谜案","en":"Fog"}');
  });
});

describe('collected thread', () => {
  // The thread id is a number and the board id a text, so one row covers both forms.
  const ROW = '"tid":1001,"fid":"12","forum":{"fid":12,"name":"主机综合"},"author":"阿飞","author_id":"10010","subject":"标题","post_date":"1700000000","last_post":"1700003600","last_poster":"夜行的猫","replies":"45","views":"1135"';

  it('reads ids as text and the times as seconds, and writes the eleven keys with integer times', () => {
    const t = theme(ROW);
    expect([t.tid, t.fid, t.forum?.name, t.postDate, t.lastPost, t.lastPoster, t.replies, t.views]).toEqual(['1001', '12', '主机综合', 1700000000, 1700003600, '夜行的猫', '45', '1135']);
    // Times enter as text and leave as integers. The outer board id is text, while the one inside
    // "forum" keeps the number 12 it was sent as; the missing icon is written as null.
    expect(encodeJson(t.toJson())).toBe(
      '{"tid":"1001","fid":"12","forum":{"fid":12,"name":"主机综合","icon":null},"author":"阿飞","author_id":"10010","subject":"标题","post_date":1700000000,"last_post":1700003600,"last_poster":"夜行的猫","replies":"45","views":"1135"}',
    );
  });

  // The first row passes `asText` and fails the digit pattern; the two numbers are refused by
  // `asText` itself.
  it.each([
    ['a time that is not decimal seconds', '"last_post":"昨天"'],
    ['a time sent as a number', '"post_date":1700000000'],
    ['a reply count that is a number', '"replies":45'],
  ])('%s makes the row unreadable', (_n, fields) => {
    expect(() => theme(fields)).toThrow(DecodeError);
  });
});
