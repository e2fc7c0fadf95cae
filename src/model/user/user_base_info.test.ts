/*
 * Checks the signed-in user's record: the lenient "user_id", the strict other members, the round
 * trip and the envelope. Inputs are JSON texts passed through decodeObject.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, DecodeError, encodeJson } from '../json';
import { UserBaseInfo, UserBaseInfoModel } from './user_base_info';

describe('UserBaseInfo', () => {
  // The digits must survive as sent. Plain JavaScript numbers would turn 8.0 into "8" and round
  // the 20-digit id.
  it.each([
    ['{"user_id":123}', '123'],
    ['{"user_id":"abc"}', 'abc'],
    ['{"user_id":12345678901234567890}', '12345678901234567890'],
    ['{"user_id":8.0}', '8.0'],
    ['{}', undefined],
  ])('reads user_id of %s as its text form', (json, id) => {
    expect(UserBaseInfo.fromJson(decodeObject(json)).userId).toBe(id);
  });

  it('reads nested records and writes the same keys back in order', () => {
    const json =
      '{"user_id":"7","nickname":"玩家","avatar":{"img_path":"/a.png","img_host":"h"},"region":{"country":"中国","province":"广东","city":"深圳"},"level":3,"vexo":{"uid":7,"group_id":2,"is_admin":0},"qq":1}';
    const u = UserBaseInfo.fromJson(decodeObject(json));
    expect(u.avatar?.imgPath).toBe('/a.png');
    expect(u.region?.city).toBe('深圳');
    expect(u.vexo?.groupId).toBe(2n);
    // Compares the whole text, so it pins key order, keeps "is_admin":0 and shows that unset keys
    // such as "mobile" are left out instead of written as null.
    expect(encodeJson(u.toJson())).toBe(json);
  });

  it.each([['{"level":"3"}'], ['{"nickname":5}'], ['{"avatar":"x"}'], ['{"level":3.5}']])('refuses a member of another kind: %s', (json) => {
    expect(() => UserBaseInfo.fromJson(decodeObject(json))).toThrow(DecodeError);
  });

  it('reads the envelope with data only when present', () => {
    const m = UserBaseInfoModel.fromJson(decodeObject('{"code":200,"errormsg":"","data":{"nickname":"a"}}'));
    expect(m.code).toBe(200);
    expect(m.data?.nickname).toBe('a');
    expect(UserBaseInfoModel.fromJson(decodeObject('{"code":500}')).data).toBeUndefined();
  });
});
