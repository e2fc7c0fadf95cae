/*
 * Checks the betting rules and requests of a thread's seed without a real server. The pure rules
 * for status, joinable options and stake texts run as tables of cases. The request tests put a
 * fake HTTP layer under the real controller, action and list state, then compare the bodies sent,
 * the toasts shown and the resulting state. Toasts are replaced by spies, which are restored at
 * the end of each test that sets one.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeObject } from '../../../../model/json';
import { fakeHttp } from '../../../../test/http_fake';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { ForumDetailController } from '../../../../controllers/forum/ForumDetailController';
import { Seed, SeedOption } from '../../../../model/forum/forum_detail';
import { activityRecord } from './seed_actions';
import { SeedHistoryListState } from './SeedHistoryList';
import { optionJoinable, seedStatus, validStake } from './seed_records';

/**
 * Fixed clock in milliseconds, whereas `end_time` is in seconds. The default end of NOW / 1000 +
 * 60 is 1800000060, one minute ahead.
 */
const NOW = 1_800_000_000_000;
/**
 * Goes through JSON text and the real decoder, so the cases also cover parsing. The overrides are
 * spread last and replace the defaults.
 */
const seed = (o: Record<string, unknown>) => Seed.fromJson(decodeObject(JSON.stringify({ id: 3001, status: '1', end_time: NOW / 1000 + 60, ...o })));
/**
 * Stands in for the date formatter, which keeps the expected text independent of time zone.
 */
const date = (s: number) => `D${s}`;

describe('status line and buttons', () => {
  // Status "3" ends the bet although its end time is still ahead. With a null end time, status "1"
  // keeps the label but takes no stakes.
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

  // The bet is open in all four cases, so the result depends on the option's ids alone.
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
  // "2e1" and "10.0" would convert to 20 and 10, but the digit pattern refuses them first. "-10"
  // passes the pattern and fails the test for being above 0; "25" leaves a remainder of 5.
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

describe('requests', () => {
  it('joining sends the three integers and shows the outcome', async () => {
    // The reply depends on the stake: 20 is accepted and 900 is refused.
    const seen = fakeHttp((r) => ({ body: (r.body as { seed: number }).seed === 20 ? '{"code":200}' : '{"code":402,"errormsg":"种子余额不足"}' }));
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const c = new ForumDetailController();
    await c.joinActivity(1n, 3001n, 20);
    await c.joinActivity(1n, 3001n, 900);
    // The ids go in as bigints and must appear in the body as plain integers, not as quoted text.
    expect(seen.map((r) => [r.url, r.body])).toEqual([
      ['/api/seed/joinActivity', { id: 1, act_id: 3001, seed: 20 }],
      ['/api/seed/joinActivity', { id: 1, act_id: 3001, seed: 900 }],
    ]);
    expect(toast.mock.calls).toEqual([['参与成功'], ['种子余额不足']]);
    toast.mockRestore();
  });

  it('the records ask by activity id; a refusal gives none', async () => {
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const seen = fakeHttp(() => ({ body: '{"code":200,"data":[{"id":1,"seed":"50","snapshot_name":"红队","snapshot_odds":"1.8","ctime":"1700000000"}]}' }));
    const rows = await activityRecord(3001n);
    expect(seen[0].body).toEqual({ act_id: 3001 });
    expect(rows.map((r) => [r.snapshotName, r.seed, r.snapshotOdds])).toEqual([['红队', '50', '1.8']]);
    // Installs a new fake for the second request, this time answering with a refusal.
    fakeHttp(() => ({ body: '{"code":404,"errormsg":"活动不存在"}' }));
    expect(await activityRecord(9n)).toEqual([]);
    expect(toast).toHaveBeenCalledWith('活动不存在');
    toast.mockRestore();
  });

  it.each([
    ['HTTP 500', { status: 500, body: '' }],
    ['malformed JSON', { body: '{"code":200,"data":[' }],
    ['a time-out', { fail: 'timeout' as const }],
  ])('records failing with %s offer the retry, which loads them', async (_n, failure) => {
    // The fake reads this flag on each request, so one handler can fail first and then succeed.
    let fail = true;
    fakeHttp(() => (fail ? failure : { body: '{"code":200,"data":[{"id":1,"seed":"50"}]}' }));
    const s = new SeedHistoryListState(3001n);
    await s.activityRecord();
    expect([s.failed, s.list.length]).toEqual([true, 0]);
    fail = false;
    await s.activityRecord();
    // Exactly one row shows that the failed attempt added nothing, and `failed` has been cleared
    // again.
    expect([s.failed, s.list.map((r) => r.seed)]).toEqual([false, ['50']]);
  });

  it.each([
    ['a time-out', { fail: 'timeout' as const }, '接口超时，请稍后再试'],
    ['HTTP 500', { status: 500, body: '' }, '接口请求失败，请稍后再试'],
  ])('a stake failing with %s shows it and is not taken', async (_n, failure, message) => {
    fakeHttp(() => failure);
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    // False is the answer that keeps the stake dialog open with its amount.
    expect(await new ForumDetailController().joinActivity(1n, 3001n, 20)).toBe(false);
    // Comparing the whole call list also proves that the message appears just once.
    expect(toast.mock.calls).toEqual([[message]]);
    toast.mockRestore();
  });
});
