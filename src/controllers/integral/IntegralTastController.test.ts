import { describe, expect, it } from 'vitest';
import { decodeObject, encodeJson } from '../../model/json';
import { IntegralTastData } from '../../model/integral/integral_task';
import { fakeHttp } from '../../test/http_fake';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { IntegralTastController } from './IntegralTastController';

const task = (actid: number) => ({ actid, buttonType: '/forum', name: `任务${actid}`, process: '0/1', imgurl: '/t.png', score: 2, status: 0 });
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ruleid: i, rulename: '浏览帖子', score: 2, time: 1716170000 + i, tid: 0 }));

describe('IntegralTastController', () => {
  it('a user-score reply sets score and counters and leaves the task lists', () => {
    const c = new IntegralTastController();
    c.getTaskList(decodeObject(JSON.stringify({ rspcode: 200, result: { dailyTask: [task(2)], newTask: [task(24)], score: 50 } })));
    c.getIntegralScore(decodeObject('{"rspcode":200,"errormsg":"","result":{"score":60,"allNum":9,"todayNum":2}}'));
    expect([c.score, c.allNum, c.todayNum]).toEqual([60, 9, 2]);
    expect(c.dailyTaskList.map((t) => t.actid)).toEqual([2]);
    expect(c.newTaskList.map((t) => t.actid)).toEqual([24]);
  });

  it('a task-list reply replaces the lists and the score and leaves the counters; empty lists empty them', () => {
    const c = new IntegralTastController();
    c.getIntegralScore(decodeObject('{"rspcode":200,"result":{"score":1,"allNum":9,"todayNum":2}}'));
    c.getTaskList(decodeObject(JSON.stringify({ rspcode: 200, result: { dailyTask: [task(2), task(7)], newTask: [], score: 70 } })));
    expect(c.dailyTaskList).toHaveLength(2);
    c.getTaskList(decodeObject('{"rspcode":200,"result":{"dailyTask":[],"newTask":[],"score":70}}'));
    expect([c.dailyTaskList.length, c.newTaskList.length, c.score, c.allNum, c.todayNum]).toEqual([0, 0, 70, 9, 2]);
  });

  it.each([
    [20, false],
    [19, true],
  ])('a records page of %i rows sets noMore: %s', (n, noMore) => {
    const c = new IntegralTastController();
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
    c.addPage();
    await c.getMoreIntegralDetail();
    expect(seen[0].url).toBe('/v/0.2/userRecord');
    expect(seen[0].baseURL).toBe('/score');
    expect(seen[0].body).toMatchObject({ userid: 10086, pagenum: 2, pagesize: 20 });
    expect(c.integralDetailList).toHaveLength(25);
    expect(c.refreshController).toMatchObject({ ended: 1, noMore: true });
  });

  it('toJson of the data without lists writes only score, allNum and todayNum', () => {
    const d = IntegralTastData.fromJson(decodeObject('{"score":5,"allNum":1,"todayNum":0}'));
    expect(encodeJson(d.toJson())).toBe('{"score":5,"allNum":1,"todayNum":0}');
  });
});
