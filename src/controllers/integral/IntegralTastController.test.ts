/*
 * Checks the points controller by handing it decoded replies directly and by letting it post
 * against a fake HTTP layer that records the requests. The direct calls show which fields a
 * task-list, user-score or first records reply may touch. The load-more tests start from a first
 * page, because its row count and page size decide whether paging goes on, and then compare rows,
 * page number and footer state with the pages requested. Tests that post store a numeric user id
 * beforehand, since the controller returns without a request when it finds none.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, encodeJson } from '../../model/json';
import { IntegralTastData } from '../../model/integral/integral_task';
import { fakeHttp } from '../../test/http_fake';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { IntegralTastController } from './IntegralTastController';

const task = (actid: number) => ({ actid, buttonType: '/forum', name: `任务${actid}`, process: '0/1', imgurl: '/t.png', score: 2, status: 0 });
/**
 * Only the row count matters to the paging rules: 20 rows make a full page, fewer a last one.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ruleid: i, rulename: '浏览帖子', score: 2, time: 1716170000 + i, tid: 0 }));

describe('IntegralTastController', () => {
  it('a user-score reply sets score and counters and leaves the task lists', () => {
    const c = new IntegralTastController();
    c.getTaskList(decodeObject(JSON.stringify({ rspcode: 200, result: { dailyTask: [task(2)], newTask: [task(24)], score: 50 } })));
    c.getIntegralScore(decodeObject('{"rspcode":200,"errormsg":"","result":{"score":60,"allNum":9,"todayNum":2}}'));
    expect([c.score, c.allNum, c.todayNum]).toEqual([60, 9, 2]);
    // Ids go in as plain numbers and come out of the model as bigint, so the expectation needs
    // `2n`; `toEqual` does not take 2 for 2n.
    expect(c.dailyTaskList.map((t) => t.actid)).toEqual([2n]);
    expect(c.newTaskList.map((t) => t.actid)).toEqual([24n]);
  });

  it('a task-list reply replaces the lists and the score and leaves the counters; empty lists empty them', () => {
    const c = new IntegralTastController();
    c.getIntegralScore(decodeObject('{"rspcode":200,"result":{"score":1,"allNum":9,"todayNum":2}}'));
    c.getTaskList(decodeObject(JSON.stringify({ rspcode: 200, result: { dailyTask: [task(2), task(7)], newTask: [], score: 70 } })));
    expect(c.dailyTaskList).toHaveLength(2);
    c.getTaskList(decodeObject('{"rspcode":200,"result":{"dailyTask":[],"newTask":[],"score":70}}'));
    // The counters still read 9 and 2 because `getTaskList` never assigns them, while an empty
    // list in the reply does overwrite the two tasks held before.
    expect([c.dailyTaskList.length, c.newTaskList.length, c.score, c.allNum, c.todayNum]).toEqual([0, 0, 70, 9, 2]);
  });

  it.each([
    [20, false],
    [19, true],
  ])('a records page of %i rows sets noMore: %s', (n, noMore) => {
    const c = new IntegralTastController();
    // Moved off its initial value so that the later check for 1 proves that a first page resets
    // the number.
    c.page = 3;
    c.getIntegralDetail(decodeObject(JSON.stringify({ rspcode: 200, result: rows(n) })));
    expect(c.page).toBe(1);
    expect(c.integralDetailList).toHaveLength(n);
    expect(c.noMore).toBe(noMore);
  });

  it('load-more asks for the next page with the stored user id, appends it and ends the footer', async () => {
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    const seen = fakeHttp(() => ({ body: JSON.stringify({ rspcode: 200, result: rows(5) }) }));
    const c = new IntegralTastController();
    c.getIntegralDetail(decodeObject(JSON.stringify({ rspcode: 200, result: rows(20) })));
    // `getMoreIntegralDetail` loads whatever `page` says, so a direct caller has to step it first,
    // here from 1 to 2; `loadMoreIntegralDetail` does both.
    c.addPage();
    await c.getMoreIntegralDetail();
    expect(seen[0].url).toBe('/v/0.2/userRecord');
    expect(seen[0].baseURL).toBe('/score');
    expect(seen[0].body).toMatchObject({ userid: 10086, pagenum: 2, pagesize: 20 });
    expect(c.integralDetailList).toHaveLength(25);
    // Five rows are fewer than 20, so the end is reached, and the `finally` block has ended the
    // footer exactly once.
    expect(c.refreshController).toMatchObject({ ended: 1, noMore: true });
  });

  it('toJson of the data without lists writes only score, allNum and todayNum', () => {
    const d = IntegralTastData.fromJson(decodeObject('{"score":5,"allNum":1,"todayNum":0}'));
    // Comparing the encoded string pins the key order too, and shows that absent lists leave no
    // key behind.
    expect(encodeJson(d.toJson())).toBe('{"score":5,"allNum":1,"todayNum":0}');
  });

  it('after the creator centre\'s five records, the records page pages on to pages 2 and 3', async () => {
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    const seen = fakeHttp((r) => ({ body: JSON.stringify({ rspcode: 200, result: rows((r.body as { pagenum: number }).pagenum === 3 ? 5 : 20) }) }));
    const c = new IntegralTastController();
    // Five rows asked for with a page size of 5 say nothing about the end of the records, so
    // `noMore` stays false although 5 is below 20.
    c.getIntegralDetail(decodeObject(JSON.stringify({ rspcode: 200, result: rows(5) })), { pageSize: 5 });
    expect([c.noMore, c.integralDetailList.length]).toEqual([false, 5]);
    // The default page size of 20 replaces the remembered 5, which is what lets load-more send
    // requests again.
    c.getIntegralDetail(decodeObject(JSON.stringify({ rspcode: 200, result: rows(20) })));
    await c.loadMoreIntegralDetail();
    await c.loadMoreIntegralDetail();
    // Sends nothing: page 3 brought 5 rows and set `noMore`, so the guard returns before the page
    // number moves. That leaves requests for 2 and 3 and 20 + 20 + 5 = 45 rows.
    await c.loadMoreIntegralDetail();
    expect(seen.map((r) => (r.body as { pagenum: number }).pagenum)).toEqual([2, 3]);
    expect([c.integralDetailList.length, c.noMore, c.page]).toEqual([45, true, 3]);
    // a later first page sets the end from its own rows again
    c.getIntegralDetail(decodeObject(JSON.stringify({ rspcode: 200, result: rows(20) })));
    expect(c.noMore).toBe(false);
  });

  it('on the creator centre\'s five records alone, load-more asks nothing (page 2 of 20 would skip rows 6 to 20)', async () => {
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    const seen = fakeHttp(() => ({ body: JSON.stringify({ rspcode: 200, result: rows(20) }) }));
    const c = new IntegralTastController();
    c.getIntegralDetail(decodeObject(JSON.stringify({ rspcode: 200, result: rows(5) })), { pageSize: 5 });
    await c.loadMoreIntegralDetail();
    // The guard on the first page's size returns before `addPage`, so the page number stays 1 as
    // well.
    expect([seen.length, c.page, c.integralDetailList.length]).toEqual([0, 1, 5]);
  });

  it('a next page answered without "result" fails: the page number goes back and the list stays open', async () => {
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    // An accepted reply with no rows field must not pass for an empty page: zero rows would count
    // as a short page and close the list for good.
    fakeHttp(() => ({ body: '{"rspcode":200,"errormsg":""}' }));
    const c = new IntegralTastController();
    c.getIntegralDetail(decodeObject(JSON.stringify({ rspcode: 200, result: rows(20) })));
    await c.loadMoreIntegralDetail();
    // The number went from 1 to 2 for the request and back to 1 in `finally`; `noMore` stays false
    // so that a retry is possible.
    expect([c.page, c.noMore, c.loadFailed, c.integralDetailList.length]).toEqual([1, false, true, 20]);
  });

  it.each([
    ['a 500', { status: 500, body: '' }],
    ['a refusal', { body: '{"rspcode":500,"errormsg":"服务繁忙"}' }],
    ['a time-out', { fail: 'timeout' as const }],
    ['a closed connection', { fail: 'network' as const }],
  ])('a load-more that fails with %s keeps the rows and the page number; the retry asks the same page', async (_n, failure) => {
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    let n = 0;
    // Only the first request fails; the retry gets a full page.
    const seen = fakeHttp(() => (n++ === 0 ? failure : { body: JSON.stringify({ rspcode: 200, result: rows(20) }) }));
    const c = new IntegralTastController();
    c.getIntegralDetail(decodeObject(JSON.stringify({ rspcode: 200, result: rows(20) })));
    await c.loadMoreIntegralDetail();
    // The state can read "error" only while `noMore` is false, since the end of the list takes
    // precedence over a failure.
    expect([c.integralDetailList.length, c.page, c.records.state]).toEqual([20, 1, 'error']);
    await c.loadMoreIntegralDetail();
    expect([c.integralDetailList.length, c.page, c.records.state]).toEqual([40, 2, 'loaded']);
    // Both requests name page 2: without the step back after the failure the retry would ask for
    // page 3 and lose 20 rows.
    expect(seen.map((r) => (r.body as { pagenum: number }).pagenum)).toEqual([2, 2]);
  });

  it('two load-more calls at once send one request', async () => {
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    const seen = fakeHttp(() => ({ body: JSON.stringify({ rspcode: 200, result: rows(20) }) }));
    const c = new IntegralTastController();
    c.getIntegralDetail(decodeObject(JSON.stringify({ rspcode: 200, result: rows(20) })));
    // The first call sets `loadingMore` before it awaits anything, so the second already finds it
    // set and resolves without stepping the page to 3.
    await Promise.all([c.loadMoreIntegralDetail(), c.loadMoreIntegralDetail()]);
    expect(seen).toHaveLength(1);
    expect(c.page).toBe(2);
  });
});
