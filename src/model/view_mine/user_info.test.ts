/*
 * Checks how another member's profile is read from JSON, which defaults it holds, and how it is
 * written and printed. The tables vary one concern at a time: the avatar's forms, the preferred
 * and fallback count keys, the block flag and ids of either kind. The remaining cases pin the key
 * order of both outputs and the values that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, DecodeError, encodeJson } from '../json';
import { UserInfo } from './user_info';

const read = (json: string) => UserInfo.fromJson(decodeObject(json));

describe('UserInfo', () => {
  it.each([
    ['an address as text', '{"avatar":"http://cdn/a.png"}', 'http://cdn/a.png'],
    ['a path without scheme', '{"avatar":{"img_path":"/avatar/20001.png","img_host":"http://cdn/i"}}', 'http://cdn/i/120_120/avatar/20001.png'],
    ['a path that is an https address', '{"avatar":{"img_path":"https://x.cn/a.png","img_host":"http://cdn/i"}}', 'https://x.cn/a.png'],
    ['a path that is an http address', '{"avatar":{"img_path":"http://x.cn/a.png","img_host":"h"}}', 'http://x.cn/a.png'],
    ['none', '{}', ''],
    ['null', '{"avatar":null}', ''],
  ])('avatar: %s', (_n, json, avatar) => {
    expect(read(json).avatar).toBe(avatar);
  });

  // The total keys win whenever they hold a number, including 0: with totals of 0 and counts of 3
  // and 4 the result is 0 and 0. Only a null or absent total falls through to the count keys.
  it.each([
    ['total keys', '{"total_follow":5,"total_fans":210,"follow_count":1,"fans_count":2}', 5, 210],
    ['only the count keys', '{"follow_count":12,"fans_count":2000}', 12, 2000],
    ['total keys null', '{"total_follow":null,"total_fans":null,"follow_count":3,"fans_count":4}', 3, 4],
    ['total keys 0', '{"total_follow":0,"total_fans":0,"follow_count":3,"fans_count":4}', 0, 0],
    ['none', '{}', 0, 0],
  ])('counts: %s', (_n, json, follow, fans) => {
    const u = read(json);
    expect([u.totalFollow, u.totalFans]).toEqual([follow, fans]);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    ['"1"', false],
    ['true', false],
    ['null', false],
  ])('shield_status %s', (v, blocked) => {
    // `v` is pasted in as raw JSON, so 1 is a number and "1" with quotes is a text. Only the
    // number 1 means blocked; the text and `true` do not.
    expect(read(`{"shield_status":${v}}`).shieldStatus).toBe(blocked);
  });

  it.each([
    ['a number', '{"user_id":10010,"group":{"groupid":12,"grouptitle":"奖杯达人"}}', '10010', '12', '奖杯达人'],
    ['a text', '{"user_id":"10010","group":{"groupid":"12"}}', '10010', '12', ''],
    ['null', '{"user_id":null,"group":null}', '', undefined, undefined],
  ])('ids as %s', (_n, json, id, groupId, title) => {
    const u = read(json);
    // A null id becomes an empty text, while a null group stays undefined; a group without a title
    // still exists, with an empty one.
    expect([u.userId, u.group?.groupId, u.group?.groupTitle]).toEqual([id, groupId, title]);
  });

  it('keeps the defaults for a member not yet read', () => {
    const u = new UserInfo();
    expect([u.userId, u.nickName, u.avatar, u.totalFollow, u.totalFans, u.shieldStatus, u.group, u.isFollow]).toEqual(['', '', '', 0, 0, false, undefined, 0]);
  });

  it('writes its keys in order, and its text form', () => {
    const u = read('{"user_id":"10010","nickname":"奖杯猎人阿飞","avatar":"http://cdn/a.png","total_collection":3,"total_follow":5,"total_fans":210,"shield_status":1,"group":{"groupid":"12","grouptitle":"奖杯达人"},"is_follow":2}');
    // `shield_status` arrives as 1 but is written as `true`, and the unset mobile is written as
    // null.
    expect(encodeJson(u.toJson())).toBe(
      '{"user_id":"10010","nickname":"奖杯猎人阿飞","avatar":"http://cdn/a.png","total_collection":3,"total_follow":5,"total_fans":210,"mobile":null,"shield_status":true,"group":{"groupid":"12","grouptitle":"奖杯达人"},"is_follow":2}',
    );
    // Here numbers and booleans are quoted too, and the group's own text is placed inside quotes
    // as it is.
    expect(u.toString()).toBe(
      '{"userId":"10010","nickName":"奖杯猎人阿飞","avatar":"http://cdn/a.png","totalCollection":"3","totalFollow":"5","totalFans":"210","mobile":"null","shieldStatus":"true","group":"{"groupId":"12","groupTitle":"奖杯达人"}","isFollow":"2"}',
    );
  });

  // A count sent as "5" throws; it does not fall back to the other count key.
  it.each([['{"nickname":5}'], ['{"total_follow":"5"}'], ['{"is_follow":"1"}'], ['{"group":"x"}']])('refuses a member of another kind: %s', (json) => {
    expect(() => read(json)).toThrow(DecodeError);
  });
});
