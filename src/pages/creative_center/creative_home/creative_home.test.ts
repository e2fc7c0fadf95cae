/*
 * Follows the creator page's data from faked HTTP replies through the controller and
 * CreativeHomeState to the values on show, and compares the chart option with one written by hand.
 * Most cases concern what survives trouble: late replies, refusals, timeouts and missing members.
 * fakeHttp has to be installed before the call that sends a request, and it returns the list of
 * requests seen, from which order and bodies are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreativeHomeController } from '../../../controllers/creative_center/CreativeHomeController';
import { CreativeHomeData } from '../../../model/creative_center/creative_home_data_model';
import { TasksLineData } from '../../../model/creative_center/task_line_data';
import { decodeObject, encodeJson } from '../../../model/json';
import { fakeHttp, type FakeAnswer, type SeenRequest } from '../../../test/http_fake';
import { integralTast } from '../../../utils/getScoreCenter';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../../widget/base/VexoToast';
import { chartOption } from './chart_option';
import { CreativeHomeState } from './creative_home_state';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a chart reply in which fans are all 1 and replies all 2, each as long as v, so a mixed-up
 * list would show. chart(['11-14'], [5]) gives viewslist [5], fanslist [1] and replieslist [2].
 */
const chart = (x: string[], v: number[]) => JSON.stringify({ code: 200, data: { x, fanslist: v.map(() => 1), replieslist: v.map(() => 2), viewslist: v } });

describe('the chart option', () => {
  it('holds the settings in their order, the labels as texts and the lists as given', () => {
    const option = chartOption(['11-14', '2023-11-14', '1+1'], [3, 0, 12], [1, 2, 3], [0, 0, 1]);
    const line = (name: string, data: number[]) => ({ name, type: 'line', areaStyle: {}, emphasis: { focus: 'series' }, data });
    const byHand = {
      tooltip: { trigger: 'axis', axisPointer: { type: 'cross', label: { backgroundColor: '#6a7985' } } },
      color: ['#7185F7', '#F7D076', '#F09F9D'],
      grid: { left: '3%', right: '8%', top: '15%', bottom: '3%', containLabel: true },
      xAxis: [
        {
          type: 'category',
          boundaryGap: false,
          data: ['11-14', '2023-11-14', '1+1'],
          gridIndex: 0,
          splitLine: { show: false },
          axisTick: { show: false },
          axisLine: { lineStyle: { color: '#B2B2B2' } },
          axisLabel: { color: 'rgb(162,162,162)' },
        },
      ],
      minInterval: 1,
      yAxis: [
        {
          type: 'value',
          containLabel: true,
          gridIndex: 0,
          splitLine: { show: true, lineStyle: { color: '#F9F9F9' } },
          axisTick: { show: false },
          axisLine: { lineStyle: { color: '#fff' } },
          axisLabel: { color: 'rgb(162,162,162)' },
          splitNumber: 4,
        },
      ],
      series: [line('阅读量', [3, 0, 12]), line('回复量', [1, 2, 3]), line('粉丝', [0, 0, 1])],
    };
    // Comparing texts checks the order of the keys too, which toEqual would ignore.
    expect(JSON.stringify(option)).toBe(JSON.stringify(byHand));
    expect(option.xAxis[0].data.every((l) => typeof l === 'string')).toBe(true);
  });

  it('a reply without one of its four lists is unreadable; toJson writes x, fanslist, replieslist, viewslist', () => {
    // Only viewslist is absent here; the three empty lists are not what makes it throw.
    expect(() => TasksLineData.fromJson(decodeObject('{"x":[],"fanslist":[],"replieslist":[]}'))).toThrow();
    // The keys arrive in reverse, so the order expected next is toJson's own.
    const d = TasksLineData.fromJson(decodeObject('{"viewslist":[3],"replieslist":[2],"fanslist":[1],"x":["11-14"]}'));
    expect(encodeJson(d.toJson())).toBe('{"x":["11-14"],"fanslist":[1],"replieslist":[2],"viewslist":[3]}');
  });
});

describe('the day chips', () => {
  it('a reply for a range no longer chosen is dropped; the last chosen one is drawn', async () => {
    // Maps each requested range to the function that releases its reply, which lets the test
    // choose the order of arrival.
    const held: Record<number, () => void> = {};
    fakeHttp((r) => {
      const day = (r.body as { date: number }).date;
      return new Promise<FakeAnswer>((res) => (held[day] = () => res({ body: chart([`d${day}`], [day]) })));
    });
    const c = new CreativeHomeController();
    // Neither call is awaited yet, so both requests are open together and 14 is the later choice.
    const a = c.chooseDay(30);
    const b = c.chooseDay(14);
    // Until both requests have reached the fake, held[14] would still be undefined.
    await vi.waitFor(() => expect(Object.keys(held)).toHaveLength(2));
    held[14]();
    await b;
    // The outdated reply comes last, the order in which it could overwrite the newer chart.
    // Awaiting a makes sure it has been dealt with before the check.
    held[30]();
    await a;
    expect([c.choseDay, c.shownDay, c.chartXList, c.chartViewsList]).toEqual([14, 14, ['d14'], [14]]);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { body: '{"code":500,"errormsg":"服务繁忙"}' }],
    ['a 500', { status: 500, body: '' }],
    ['unreadable', { body: '{"code":200,"data":{"x":[]}}' }],
    ['timed out', { fail: 'timeout' }],
  ])('a reload that fails (%s) keeps the lines and puts the chips back on the range shown', async (_n, failure) => {
    let n = 0;
    // The first request succeeds and puts a chart on show; later ones get the failure under test.
    fakeHttp(() => (n++ === 0 ? { body: chart(['11-14'], [5]) } : failure));
    const c = new CreativeHomeController();
    await c.getTasksLineData();
    await c.chooseDay(30);
    // The chip went to 30 with the tap and returns to 7, the range of the lines still shown.
    expect([c.choseDay, c.chartXList, c.chartViewsList]).toEqual([7, ['11-14'], [5]]);
  });
});

describe('start-up', () => {
  const order = (seen: SeenRequest[]) => seen.map((r) => [r.url, r.body]);

  it('sends its four requests one after another and leaves loading after the last', async () => {
    // Stored as a text, but the fourth request below carries the number 10086.
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    const seen = fakeHttp((r) => {
      // Raw text, because JSON.stringify would write 8.0 as 8 and the expected '8.0' could not be
      // tested.
      if (r.url === '/api/user/createCenter') return { body: '{"code":200,"data":{"replies":12,"views":"3560","fans":8.0,"threadsCount":25}}' };
      if (r.url === '/api/user/chart') return { body: chart(['11-14'], [1]) };
      if (r.url === '/api/user/mythreads') return { body: '{"code":200,"data":[{"tid":1,"subject":"a"},{"tid":2,"subject":"b"}]}' };
      return { body: JSON.stringify({ rspcode: 200, result: Array.from({ length: 5 }, (_, i) => ({ ruleid: i, rulename: 'r', score: 1, time: 1, tid: 0 })) }) };
    });
    const s = new CreativeHomeState(new CreativeHomeController());
    await s.start();
    // The first failure must not reorder or merge these: the list is compared as a whole, so an
    // extra request would fail too.
    expect(order(seen).map((e) => e[0])).toEqual(['/api/user/createCenter', '/api/user/chart', '/api/user/mythreads', '/v/0.2/userRecord']);
    expect(seen[0].body).toEqual({});
    expect(seen[1].body).toEqual({ date: 7 });
    expect(seen[2].body).toEqual({ pagenum: 1, pageSize: 3 });
    // toMatchObject lets this body carry further members, unlike the exact comparisons above.
    expect(seen[3].body).toMatchObject({ userid: 10086, pagenum: 1, pagesize: 5 });
    expect(s.loaded).toBe(true);
    expect(s.controller.homeData?.toJson()).toEqual({ replies: '12', views: '3560', fans: '8.0', threadsCount: '25' });
    expect(s.controller.threadsList.map((t) => t.tid)).toEqual(['1', '2']);
    // Five rows fill the requested page size of 5, so noMore stays false.
    expect([integralTast().integralDetailList.length, integralTast().noMore]).toEqual([5, false]);
  });

  it.each<[string, FakeAnswer]>([
    ['a 500', { status: 500, body: '' }],
    ['a refusal', { body: '{"code":403,"errormsg":"无权限"}' }],
    ['no data', { body: '{"code":200}' }],
    ['a closed connection', { fail: 'network' }],
  ])('every step settles on %s, and unknown statistics read 0', async (_n, failure) => {
    await SharedPreferencesUtils.savePreference('vexo_user_id', '10086');
    const seen = fakeHttp(() => failure);
    const s = new CreativeHomeState(new CreativeHomeController());
    await s.start();
    // Still four requests: a step that fails does not keep the next ones from being sent.
    expect(seen).toHaveLength(4);
    expect(s.loaded).toBe(true);
    // Passes for a missing homeData as well as for a null threadsCount; both fall back to '0'.
    expect(s.controller.homeData?.threadsCount ?? '0').toBe('0');
  });

  it('a null statistic is unknown, not "null"; threads without rows keep the previous ones', () => {
    // fans and threadsCount are absent and replies is null, yet the three are written alike as
    // null.
    expect(CreativeHomeData.fromJson(decodeObject('{"replies":null,"views":5}')).toJson()).toEqual({ replies: null, views: '5', fans: null, threadsCount: null });
    const c = new CreativeHomeController();
    c.getMythreadsData(decodeObject('{"code":200,"data":[{"tid":1}]}'));
    // A successful but empty reply: the thread from the call before stays, and no message is
    // raised.
    c.getMythreadsData(decodeObject('{"code":200,"data":[]}'));
    expect(c.threadsList.map((t) => t.tid)).toEqual(['1']);
    expect(toast).not.toHaveBeenCalled();
  });
});
