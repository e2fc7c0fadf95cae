/*
 * Checks the strategy tab's records and the choice of sections to show, plus the size of a weapon
 * chip. The replies are built as JSON text and read through GameDetailGuideModel.fromJson, so the
 * section cases run on parsed records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../utils/screen';
import { weaponChipWidth, weaponGap } from '../../pages/game/new_game/game_detail/game_strategy';
import { decodeObject, DecodeError } from '../json';
import { GameDetailGuideModel, shownSections } from './game_detail_strategy';

const entry = (t: string) => `{"gameid":"3001","title":"${t}","cover":"/c.png","fid":"12","tid":"1"}`;
/**
 * An empty data argument leaves the "data" key out, which is a different case from passing '[]'.
 */
const section = (title: string, type: string, data: string) => `{"title":"${title}","type":"${type}"${data === '' ? '' : `,"data":${data}`}}`;
const guide = (other: string) => GameDetailGuideModel.fromJson(decodeObject(`{"code":200,"data":{"assess":[${entry('测评')}],"other":[${other}]}}`));

// The screen size is shared state that the last cases change, so it is set back after each test.
afterEach(() => setScreenSize(375, 667));

describe('strategy records', () => {
  it('sections in server order, each known type as often as it comes; others and empty ones are left out', () => {
    const m = guide(
      [
        section('武器', 'weapon', `[${entry('a')}]`),
        section('视频', 'video', `[${entry('v')}]`),
        section('空', 'guide', '[]'),
        section('无数据', 'profiles', ''),
        section('攻略', 'guide', `[${entry('g')}]`),
        section('地图', 'piclists', `[${entry('p')}]`),
        section('角色', 'profiles', `[${entry('r')}]`),
        section('攻略二', 'guide', `[${entry('g2')}]`),
      ].join(','),
    );
    expect(m.data?.assess?.map((a) => a.title)).toEqual(['测评']);
    // Of eight sections three drop out: 视频 for its type, 空 for its empty list and 无数据 for its
    // missing one. The two of type guide both stay, in their own places.
    expect(shownSections(m.data?.other ?? []).map((o) => `${o.title}:${o.type}`)).toEqual(['武器:weapon', '攻略:guide', '地图:piclists', '角色:profiles', '攻略二:guide']);
  });

  it('an absent "data" or lists read as none', () => {
    const m = GameDetailGuideModel.fromJson(decodeObject('{"code":200,"errormsg":""}'));
    expect(m.data).toBeUndefined();
    const e = GameDetailGuideModel.fromJson(decodeObject('{"code":200,"data":{}}'));
    expect([e.data?.assess, e.data?.other]).toEqual([undefined, undefined]);
  });

  it.each([
    ['a numeric tid', `{"code":200,"data":{"assess":[{"tid":1}]}}`],
    ['a numeric type', `{"code":200,"data":{"other":[{"type":1}]}}`],
    ['a text code', `{"code":"200"}`],
  ])('%s makes the reply unreadable', (_n, text) => {
    expect(() => GameDetailGuideModel.fromJson(decodeObject(text))).toThrow(DecodeError);
  });

  // At 360 the expected sizes equal those at 375 scaled and cut to whole numbers: 169 × 360/375 is
  // 162.24 and 7 × 360/375 is 6.72.
  it.each([
    [375, 169, 7],
    [360, 162, 6],
  ])('at %d wide a weapon chip is %d wide with %d gaps', (width, chip, gap) => {
    setScreenSize(width, 640);
    expect([weaponChipWidth(), weaponGap()]).toEqual([chip, gap]);
  });
});
