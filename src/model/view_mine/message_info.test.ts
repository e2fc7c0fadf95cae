/*
 * Checks how one row of the message lists is decoded, refused and written back. The first table
 * gives a JSON row and the fields expected from it, covering the order of preference between the
 * nested member record, the row's own keys and the last message's summary. The second lists values
 * of the wrong kind, which must throw. The last case writes a row, prints it and reads the written
 * form again.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeObject, encodeJson } from '../json';
import { MessageInfo } from './message_info';

const read = (json: string) => MessageInfo.fromJson(decodeObject(json));
/**
 * Copies the compared fields into a plain object, where an unset field is still present as
 * undefined; the empty-row case expects exactly that. The subject is not among them and is checked
 * only in the writing test.
 */
const pick = (m: MessageInfo) => ({ uid: m.uid, username: m.username, avatar: m.avatar, dateline: m.dateline, tid: m.tid, content: m.content, replyCount: m.replyCount, replyAuthor: m.replyAuthor, jumpstatus: m.jumpstatus, quotestatus: m.quotestatus });

describe('MessageInfo', () => {
  it.each<[string, string, Partial<ReturnType<typeof pick>>]>([
    [
      'a reply row',
      '{"uid":"10010","username":"奖杯猎人阿飞","avatar":"/avatar/10010.png","dateline":"1700000000","tid":"1001","subject":"s","replycount":"3","replyauthor":"阿飞","quotestatus":1,"jumpstatus":0}',
      { uid: '10010', username: '奖杯猎人阿飞', avatar: '/avatar/10010.png', dateline: 1700000000, tid: '1001', replyCount: '3', replyAuthor: '阿飞', quotestatus: 1, jumpstatus: 0 },
    ],
    [
      'numbers where texts may be any value keep their text form',
      '{"uid":10010,"tid":12345678901234567890,"replycount":4,"replyauthor":7}',
      { uid: '10010', tid: '12345678901234567890', replyCount: '4', replyAuthor: '7', quotestatus: 0 },
    ],
    [
      '"userinfo" comes first: its id, nickname and avatar record; the row\'s own are ignored',
      '{"uid":0,"username":"","avatar":"/x.png","userinfo":{"user_id":10010,"nickname":"奖杯猎人阿飞","avatar":{"img_path":"/avatar/10010.png","img_host":"https://img.example"}}}',
      { uid: '10010', username: '奖杯猎人阿飞', avatar: 'https://img.example/120_120/avatar/10010.png' },
    ],
    [
      'a "userinfo" avatar that is an address or a text is kept',
      '{"userinfo":{"user_id":"10020","nickname":"白金","avatar":{"img_path":"https://a.example/p.png","img_host":"https://img.example"}}}',
      { uid: '10020', avatar: 'https://a.example/p.png' },
    ],
    ['a "userinfo" with a text avatar', '{"userinfo":{"user_id":"10030","nickname":"老粉","avatar":"/avatar/10030.png"}}', { uid: '10030', avatar: '/avatar/10030.png' }],
    ['a null "userinfo" reads the row\'s own', '{"userinfo":null,"uid":"5","username":"u"}', { uid: '5', username: 'u' }],
    ['without "content" the last message\'s summary', '{"lastmessage":{"lastsummary":"晚上开黑"}}', { content: '晚上开黑' }],
    ['"content" comes before the summary', '{"content":"正文","lastmessage":{"lastsummary":"摘要"}}', { content: '正文' }],
    ['a null "content" reads the summary', '{"content":null,"lastmessage":{"lastsummary":"摘要"}}', { content: '摘要' }],
    ['missing keys stay unset, quotestatus 0', '{}', { uid: undefined, tid: undefined, dateline: undefined, replyCount: undefined, jumpstatus: undefined, quotestatus: 0 }],
    ['null quotestatus is 0', '{"quotestatus":null,"jumpstatus":1}', { quotestatus: 0, jumpstatus: 1 }],
  ])('%s', (_, json, want) => {
    // `toMatchObject` compares only the keys a row names, so each case states just what it is
    // about.
    expect(pick(read(json))).toMatchObject(want);
  });

  // The numeric dateline is refused because text is required, the other one because it has no
  // digits. A "userinfo" that is a list throws, unlike a null one, which falls back to the row's
  // own keys.
  it.each([
    ['a numeric dateline', '{"dateline":1700000000}'],
    ['a dateline that is not digits', '{"dateline":"昨天"}'],
    ['a username that is a number', '{"username":5}'],
    ['a jumpstatus that is text', '{"jumpstatus":"1"}'],
    ['a "userinfo" that is a list', '{"userinfo":[]}'],
    ['a "userinfo" nickname that is a number', '{"userinfo":{"user_id":"1","nickname":3}}'],
  ])('%s makes the row unreadable', (_, json) => {
    expect(() => read(json)).toThrow(DecodeError);
  });

  it('writes nine keys back, the statuses left out, and prints the same values', () => {
    const m = read('{"uid":"10010","username":"阿飞","avatar":"/a.png","dateline":"1700000000","tid":"1001","subject":"主题","content":"内容","replycount":"1","replyauthor":"阿飞","jumpstatus":1,"quotestatus":1}');
    // The dateline is held as a number but written as text, the only form `fromJson` accepts.
    expect(encodeJson(m.toJson())).toBe('{"uid":"10010","username":"阿飞","avatar":"/a.png","dateline":"1700000000","tid":"1001","subject":"主题","content":"内容","replycount":"1","replyauthor":"阿飞"}');
    // The printed form names the last two keys "replyCount" and "replyAuthor", where the JSON uses
    // lower case.
    expect(m.toString()).toBe('{"uid":"10010","username":"阿飞","avatar":"/a.png","dateline":"1700000000","tid":"1001","subject":"主题","content":"内容","replyCount":"1","replyAuthor":"阿飞"}');
    // Closes the round trip. The statuses were not written, so this second read would give
    // `quotestatus` 0 and no `jumpstatus`.
    expect(pick(read(encodeJson(m.toJson())))).toMatchObject({ uid: '10010', dateline: 1700000000, replyCount: '1' });
  });
});
