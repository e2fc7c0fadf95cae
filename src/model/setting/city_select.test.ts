/*
 * Checks the building of the city list together with the real pinyin readings: handleList gets
 * cityPinyin itself, so a changed reading in the library fails here too.
 */
import { describe, expect, it } from 'vitest';
import { cityPinyin } from './city_pinyin';
import { CityModel, handleList, readCityNames } from './city_select';

/**
 * Gives tag, then "|" for a section opener or a blank, then the name, so one array checks order,
 * tags and headers.
 */
const view = (list: CityModel[]) => list.map((c) => `${c.tagIndex}${c.isShowSuspension ? '|' : ' '}${c.name}`);

describe('city list', () => {
  it('tags polyphones by their city reading, sorts by letter with # last and keeps the hot cities in front', () => {
    // 长沙市 stays ahead of 长春市 although "chang chun" sorts before "chang sha": equal tags keep their
    // input order. 北京市 and 深圳市 come out twice, as hot cities and under their letter.
    const names = ['厦门市', '重庆市', '乐山市', '长沙市', '北京市', '长春市', '１号城', '深圳市', '安庆市'];
    expect(view(handleList(names, cityPinyin))).toEqual([
      '★|北京市',
      '★ 上海市',
      '★ 广州市',
      '★ 深圳市',
      'A|安庆市',
      'B|北京市',
      'C|重庆市',
      'C 长沙市',
      'C 长春市',
      'L|乐山市',
      'S|深圳市',
      'X|厦门市',
      '#|１号城',
    ]);
  });

  it.each([
    ['重庆市', 'chong qing shi'],
    ['长沙市', 'chang sha shi'],
    ['长春市', 'chang chun shi'],
    ['厦门市', 'xia men shi'],
    ['乐山市', 'le shan shi'],
  ])('%s reads %s', (name, py) => {
    expect(cityPinyin(name)).toBe(py);
  });

  it('an empty asset gives the hot cities only; the asset is read by its "china" names', () => {
    expect(view(handleList([], cityPinyin))).toEqual(['★|北京市', '★ 上海市', '★ 广州市', '★ 深圳市']);
    expect(readCityNames({ china: [{ name: '大连市', code: 1 }, { id: 2 }, null] })).toEqual(['大连市']);
    expect(readCityNames({})).toEqual([]);
    expect(new CityModel('大连市', 'D', 'da lian shi').toString()).toBe('{"name":"大连市","tagIndex":"D","namePinyin":"da lian shi"}');
  });
});
