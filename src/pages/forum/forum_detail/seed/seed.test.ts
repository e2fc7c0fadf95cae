import { describe, expect, it } from 'vitest';
import { decodeObject } from '../../../../model/json';
import { optionJoinable, Seed, SeedOption, seedStatus, validStake } from './seed_records';

const NOW = 1_800_000_000_000;
const seed = (o: Record<string, unknown>) => Seed.fromJson(decodeObject(JSON.stringify({ id: 3001, status: '1', end_time: NOW / 1000 + 60, ...o })));
const date = (s: number) => `D${s}`;

describe('status line and buttons', () => {
  it.each([
    [{}, `结束时间:D${NOW / 1000 + 60}`, true],
    [{ end_time: NOW / 1000 - 60 }, '活动已结束', false],
    [{ status: '3' }, '活动已结束', false],
    [{ status: '2' }, '活动已取消', false],
    [{ end_time: null }, '结束时间:', false],
  ])('%o: "%s", open %s', (o, text, open) => {
    const s = seedStatus(seed(o), NOW, date);
    expect([s.text, s.open]).toEqual([text, open]);
  });

  it.each([
    [{ id: 1, act_id: '3001' }, true],
    [{ id: 1, act_id: '30a1' }, false],
    [{ id: 1, act_id: '' }, false],
    [{ act_id: '3001' }, false],
  ])('option %o joinable: %s', (o, want) => {
    expect(optionJoinable(seedStatus(seed({}), NOW, date), SeedOption.fromJson(decodeObject(JSON.stringify(o))))).toBe(want);
  });
});

describe('stake', () => {
  it.each([
    ['20', true],
    ['100', true],
    ['25', false],
    ['0', false],
    ['-10', false],
    ['', false],
    ['2e1', false],
    ['10.0', false],
  ])('"%s" valid: %s', (t, ok) => expect(validStake(t)).toBe(ok));
});
