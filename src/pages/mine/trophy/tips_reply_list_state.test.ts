import { describe, expect, it } from 'vitest';
import { decodeObject, DecodeError } from '../../../model/json';
import { Refused } from '../../../utils/reply';
import { isOwnTip, readTipsPage } from './tips_reply_list_state';

describe('own tip', () => {
  it.each([
    ['10086', '10086', true],
    ['10086', '10010', false],
    ['+10086', '10086', true],
    ['010086', '10086', true],
    [undefined, '10086', false],
    [null, '10086', false],
    ['', '', false],
    ['abc', 'abc', false],
    ['10086 ', '10086', false],
    ['10086', undefined, false],
    // 19 digits: equal only when every digit is.
    ['9007199254740993001', '9007199254740993001', true],
    ['9007199254740993001', '9007199254740993000', false],
  ])('stored %j, tip %j → %s', (stored, tip, own) => {
    expect(isOwnTip(stored, tip)).toBe(own);
  });
});

const TROPHY = '"gameinfo":{"psngameid":88001},"trophyinfo":{"trophyid":9,"trophytitle":"白金","trophydesc":"d","trophyicon":"/i.png"}';
const ACH = '"gameinfo":{"appid":570},"achievement":{"trophyid":31,"displayname":"首胜","description":"d","icon":"/a.png"}';

describe('a tips page', () => {
  it('takes the trophy block and the game id from the reply', () => {
    expect(readTipsPage(decodeObject(`{"code":200,"data":{${TROPHY},"tipslist":[{"id":1}]}}`), true)).toMatchObject({
      items: [{ id: 1 }],
      trophy: { title: '白金', desc: 'd', icon: '/i.png', trophyid: 9, gameId: 88001 },
    });
    expect(readTipsPage(decodeObject(`{"code":200,"data":{${ACH},"tipslist":[]}}`), false).trophy).toEqual({ title: '首胜', desc: 'd', icon: '/a.png', trophyid: 31, gameId: 570 });
  });

  it('a 200 without "tipslist" is an empty page', () => {
    expect(readTipsPage(decodeObject(`{"code":200,"data":{${TROPHY}}}`), true).items).toEqual([]);
  });

  it.each([
    ['no "data"', '{"code":200}', true],
    ['no game block', '{"code":200,"data":{"trophyinfo":{"trophyid":9}}}', true],
    ['no trophy block', '{"code":200,"data":{"gameinfo":{"psngameid":1}}}', true],
    ['no achievement block', '{"code":200,"data":{"gameinfo":{"appid":1}}}', false],
    ['a PSN reply read as Steam', `{"code":200,"data":{${TROPHY}}}`, false],
  ])('%s is no page', (_n, text, psn) => {
    expect(() => readTipsPage(decodeObject(text), psn)).toThrow(DecodeError);
  });

  it('another code is refused', () => {
    expect(() => readTipsPage(decodeObject('{"code":500,"errormsg":"x"}'), true)).toThrow(Refused);
  });
});
