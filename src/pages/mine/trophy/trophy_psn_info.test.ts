import { describe, expect, it } from 'vitest';
import { decodeObject, DecodeError } from '../../../model/json';
import { PsnGameInfo } from '../../../model/user/psn_game_info';
import { PsnUserInfo } from '../../../model/user/psn_user_info';
import { bottonClipperPath, flagAsset } from './trophy_psn_info_state';
import { accountIdOf } from './trophy_achieve_psn';

describe('PSN records, read leniently', () => {
  it('an integer takes any number cut toward zero and fails on a string; a text takes any value; absent stays empty', () => {
    const r = PsnUserInfo.fromJson(decodeObject('{"code":200,"data":{"level":12.7,"progress":-3.9,"accountid":7253195811234567890,"rarity":71.50,"psnid":"p"}}'));
    expect([r.data?.ints.level, r.data?.ints.progress, r.data?.texts.accountid, r.data?.texts.rarity, r.data?.ints.plus, r.data?.backimg]).toEqual([12, -3, '7253195811234567890', '71.50', undefined, undefined]);
    expect(() => PsnUserInfo.fromJson(decodeObject('{"data":{"level":"12"}}'))).toThrow(DecodeError);
    const g = PsnGameInfo.fromJson(decodeObject('{"code":200,"data":[{"vexogameid":0,"ratio":50.9,"platforms":[48,"1073741829"]}]}'));
    expect([g.data?.[0].vexogameid, g.data?.[0].ratio, g.data?.[0].platforms, g.data?.[0].title]).toEqual([0, 50, ['48', '1073741829'], undefined]);
    expect(() => PsnGameInfo.fromJson(decodeObject('{"data":[{"ratio":"50"}]}'))).toThrow(DecodeError);
  });

  it('the card clip: sides h − 50 high, the bottom curve through the middle at h − 25', () => {
    expect(bottonClipperPath(375, 270)).toBe('M0 0 L0 220 Q187.5 270 375 220 L375 0 Z');
  });

  it.each([
    ['hk', 'flah_icon/HK.png'],
    ['CN', 'flah_icon/CN.png'],
    ['../x', undefined],
    ['hkg', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('region %j gives the flag %j', (region, asset) => {
    expect(flagAsset(region)).toBe(asset);
  });

  it.each([
    ['7253195811234567890', 7253195811234567890n],
    [123, 123n],
    ['12a', undefined],
    ['', undefined],
  ])('account id %j as an exact integer', (v, out) => {
    expect(accountIdOf(v)).toBe(out);
  });
});
