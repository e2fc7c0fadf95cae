/*
 * Pins down how PSN data is read and where a tap on a played game leads. The first group feeds raw
 * JSON text to the models, because the precision of large ids would already be lost in a
 * JavaScript number, and also checks the card outline, the flag lookup and the account id rule.
 * The second group spies on the navigator, opens rows through the page state and compares the
 * routes and arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { decodeObject, DecodeError, encodeJson } from '../../../model/json';
import { PsnGameInfo } from '../../../model/user/psn_game_info';
import { PsnUserInfo } from '../../../model/user/psn_user_info';
import { PsnGameInfoData } from '../../../model/user/psn_game_info';
import { nav } from '../../../routers/navigator';
import { setGameDetailPage } from '../../../utils/commonMethod';
import { bottonClipperPath, flagAsset, TrophyPsnInfoState } from './trophy_psn_info_state';
import { accountIdOf } from './trophy_achieve_psn';

describe('PSN records, read leniently', () => {
  it('an integer takes any number cut toward zero and fails on a string; a text takes any value; absent stays empty', () => {
    // The long accountid and the trailing zero of 71.50 survive because a text field keeps the
    // number as it was written in the reply.
    const r = PsnUserInfo.fromJson(decodeObject('{"code":200,"data":{"level":12.7,"progress":-3.9,"accountid":7253195811234567890,"rarity":71.50,"psnid":"p"}}'));
    expect([r.data?.ints.level, r.data?.ints.progress, r.data?.texts.accountid, r.data?.texts.rarity, r.data?.ints.plus, r.data?.backimg]).toEqual([12, -3, '7253195811234567890', '71.50', undefined, undefined]);
    expect(() => PsnUserInfo.fromJson(decodeObject('{"data":{"level":"12"}}'))).toThrow(DecodeError);
    const g = PsnGameInfo.fromJson(decodeObject('{"code":200,"data":[{"vexogameid":0,"ratio":50.9,"platforms":[48,"1073741829"]}]}'));
    expect([g.data?.[0].vexogameid, g.data?.[0].ratio, g.data?.[0].platforms, g.data?.[0].title]).toEqual([0n, 50, ['48', '1073741829'], undefined]);
    expect(() => PsnGameInfo.fromJson(decodeObject('{"data":[{"ratio":"50"}]}'))).toThrow(DecodeError);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992. The second id
  // is beyond signed 64 bits and is still kept here, unlike an account id.
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['12345678901234567891', 12345678901234567891n],
    ['-9007199254740993', -9007199254740993n],
    ['12.7', 12n],
  ])('a played game\'s ids %s keep every digit, read and written back', (text, id) => {
    const g = PsnGameInfo.fromJson(decodeObject(`{"code":200,"data":[{"psngameid":${text},"vexogameid":${text}}]}`)).data![0];
    expect([g.psngameid, g.vexogameid]).toEqual([id, id]);
    // Fields absent from the reply are left out when writing, and 12.7 comes back as 12.
    expect(encodeJson(g.toJson())).toBe(`{"psngameid":${id},"vexogameid":${id}}`);
  });

  it('a count outside the safe range is refused, not rounded', () => {
    expect(() => PsnGameInfo.fromJson(decodeObject('{"data":[{"gold":9007199254740993}]}'))).toThrow(DecodeError);
  });

  it('the card clip: sides h − 50 high, the bottom curve through the middle at h − 25', () => {
    // With h = 270 the sides end at 220. The control point lies at 270, so the curve's middle is
    // 220/4 + 270/2 + 220/4 = 245, which is h − 25.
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

  // The limit is 2^63 − 1: that value passes and the next one fails, as text or bigint. 2 ** 60
  // would fit, but as a number it is past the safe integers, so its exactness cannot be relied on.
  it.each([
    ['7253195811234567890', 7253195811234567890n],
    [123, 123n],
    ['12a', undefined],
    ['', undefined],
    ['-7253195811234567890', -7253195811234567890n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['12345678901234567891', undefined],
    [9223372036854775808n, undefined],
    [2 ** 60, undefined],
  ])('account id %s as an exact integer', (v, out) => {
    expect(accountIdOf(v)).toBe(out);
  });
});

describe('a played game row and the account id', () => {
  const row = (vexogameid: number) => PsnGameInfoData.fromJson(decodeObject(`{"psngameid":88001,"vexogameid":${vexogameid}}`));
  // Lists the toNamed calls first and then the to calls, whatever order they were made in.
  const opened = () => [...toNamed.mock.calls.map((c) => [c[0], c[1]]), ...to.mock.calls.map((c) => [c[1]?.routeName, c[1]?.args])];
  let toNamed: MockInstance<typeof nav.toNamed>;
  let to: MockInstance<typeof nav.to>;
  beforeEach(() => {
    toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    to = vi.spyOn(nav, 'to').mockResolvedValue(undefined);
    setGameDetailPage(() => null);
  });
  // The spies sit on the shared navigator, so they are removed after each test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['9223372036854775807', 9223372036854775807n],
    ['-7253195811234567890', -7253195811234567890n],
  ])('account %s goes exact to either page', async (accountid, exact) => {
    const s = new TrophyPsnInfoState({ accountid, psn_id: 'p' }, () => undefined);
    // A row with vexogameid 0 goes to the PSN trophy list by its psngameid; 3001 goes to the game
    // detail page, with the id as text.
    await s.openGame(row(0));
    await s.openGame(row(3001));
    expect(opened()).toEqual([
      ['/trophy/psnList', { psnGameId: 88001n, psnAccountId: exact, title: '' }],
      ['/GameDetailView', { id: '3001', psnAccountId: exact, tab_init_id: 3, fromPage: 'psnList' }],
    ]);
  });

  // An account id that is out of range, in exponent form or empty must stop the tap altogether,
  // not open a page with a rounded or zero id.
  it.each(['9223372036854775808', '12345678901234567891', '7e3', ''])('account %j opens neither page', async (accountid) => {
    const s = new TrophyPsnInfoState({ accountid, psn_id: 'p' }, () => undefined);
    await s.openGame(row(0));
    await s.openGame(row(3001));
    expect(opened()).toEqual([]);
  });
});
