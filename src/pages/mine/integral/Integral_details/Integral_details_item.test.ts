/*
 * Checks the texts and colours that recordRow derives from a record, starting from JSON so that
 * the model's reader is covered too.
 */
import { describe, expect, it } from 'vitest';
import { IntegralDetailItem } from '../../../../model/integral/integral_detail';
import { decodeObject } from '../../../../model/json';
import { recordRow } from './Integral_details_item';

// 2023-11-14 20:00 in Shanghai
const T = 1699963200;

describe('a seed record row', () => {
  // The last two rows sit at Shanghai midnight: T minus 20 hours is 00:00:00 on 14 November, and
  // 1704038400 - 1 is 23:59:59 on 31 December.
  it.each([
    [{ rulename: '发表主题', score: 12, time: T, tid: 47001 }, ['发表主题', '#0080FF', '23-11-14', '+12种子', '#333333']],
    [{ rulename: '兑换VEXO 帆布袋', score: -50, time: T, tid: 0 }, ['兑换VEXO 帆布袋', '#333333', '23-11-14', '-50种子', '#FF8A00']],
    [{ rulename: '观看激励视频', score: 0, time: T - 20 * 3600, tid: 0 }, ['观看激励视频', '#333333', '23-11-14', '0种子', '#FF8A00']],
    [{ rulename: '跨年签到', score: 5, time: 1704038400 - 1, tid: 0 }, ['跨年签到', '#333333', '23-12-31', '+5种子', '#333333']],
  ])('%j', (json, want) => {
    const r = recordRow(IntegralDetailItem.fromJson(decodeObject(JSON.stringify(json))));
    expect([r.name, r.nameColor, r.date, r.amount, r.amountColor]).toEqual(want);
  });
});
