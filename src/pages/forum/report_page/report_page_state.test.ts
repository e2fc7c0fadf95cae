/*
 * Exercises ReportPageState without rendering the page, from loading the reasons through choosing
 * one and writing a remark to sending the report. A fake HTTP layer supplies the replies and
 * records the requests, so the tests can check both the resulting state and the exact bodies sent.
 * Toasts are spied on where the message matters. Each test awaits initData before choosing or
 * sending, except the one about sending too early, because postReport returns at once until the
 * reasons are loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, type FakeAnswer, type SeenRequest } from '../../../test/http_fake';
import { nav } from '../../../routers/navigator';
import { VexoToast } from '../../../widget/base/VexoToast';
import { ReportPageState } from './report_page_state';

const REASONS = '{"code":200,"rspcode":200,"msg":"ok","errormsg":"","data":[{"key":1,"value":"垃圾广告"},{"key":2,"value":"色情低俗"},{"key":5,"value":"其他"}]}';

/**
 * Answers the reasons request with REASONS and hands any other request to the report callback. A
 * test can thus make the report fail or hang while the load before it still succeeds.
 */
function server(report: () => FakeAnswer | Promise<FakeAnswer> = () => ({ body: '{"code":200}' })) {
  return fakeHttp((r: SeenRequest) => (r.url.endsWith('/reportreason') ? { body: REASONS } : report()));
}
const reports = (seen: SeenRequest[]) => seen.filter((r) => r.url.endsWith('/threadreport')).map((r) => r.body);

// The spies sit on VexoToast and nav, which the tests share. Without the restore, one test's
// replaced toast would stay in place for the next.
afterEach(() => vi.restoreAllMocks());

describe('report page state', () => {
  it('loads the reasons, key 1 chosen before any tap', async () => {
    const seen = server();
    const s = new ReportPageState({ tid: '1001' });
    await s.initData();
    expect(seen[0].body).toEqual({});
    expect(s.reasonList.map((r) => r.value)).toEqual(['垃圾广告', '色情低俗', '其他']);
    expect(s.reasonKey).toBe(1);
    expect(s.submitEnabled).toBe(true);
  });

  it('"提交" does nothing before the reasons have arrived', async () => {
    // This reply never settles, so isLoaded stays false for the whole test. That is also why
    // initData is not awaited below: the test would hang.
    const seen = fakeHttp(() => new Promise<FakeAnswer>(() => undefined));
    const s = new ReportPageState({ tid: '1001' });
    void s.initData();
    await s.postReport();
    expect(reports(seen)).toEqual([]);
    expect(s.submitEnabled).toBe(false);
  });

  it('a refused reasons reply shows its message and offers the retry', async () => {
    // The request itself succeeds here and the refusal is in the body's code. This path shows
    // errormsg as a toast, unlike a request error, which getReportReason turns into loadFailed
    // alone.
    fakeHttp(() => ({ body: '{"code":500,"errormsg":"服务繁忙"}' }));
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const s = new ReportPageState({ tid: '1' });
    await s.initData();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect([s.isLoaded, s.loadFailed, s.submitEnabled]).toEqual([false, true, false]);
  });

  it.each([
    ['HTTP 500', { status: 500, body: '' }],
    ['a time-out', { fail: 'timeout' }],
    ['a closed connection', { fail: 'network' }],
    ['malformed JSON', { body: '{"code":200,"data":[' }],
  ] as [string, FakeAnswer][])('reasons failing with %s offer the retry, which loads them', async (_n, failure) => {
    // Read anew on each request, so clearing it later lets the same fake answer the retry with the
    // reasons.
    let fail = true;
    const seen = fakeHttp(() => (fail ? failure : { body: REASONS }));
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const s = new ReportPageState({ tid: '1' });
    await s.initData();
    expect([s.isLoaded, s.loadFailed, s.submitEnabled]).toEqual([false, true, false]);
    // the failure view says it; only the request road's own no-network toast may show
    expect(toast.mock.calls.map((c) => c[0]).filter((t) => t !== '当前无网络，请检查后重进应用')).toEqual([]);
    fail = false;
    await s.getReportReason();
    // Two requests in total: the failed load and one retry. The retry gets through because
    // getReportReason clears its loading flag in a finally block, after failures too.
    expect([s.isLoaded, s.loadFailed, s.submitEnabled, s.reasonList.length, seen.length]).toEqual([true, false, true, 3, 2]);
  });

  it('a reasons reply without "data" shows no reasons', async () => {
    fakeHttp(() => ({ body: '{"code":200}' }));
    const s = new ReportPageState({ tid: '1' });
    await s.initData();
    expect(s.isLoaded).toBe(true);
    expect(s.reasonList).toEqual([]);
  });

  it('key 5 needs a remark that is more than spaces; the trimmed length is counted', async () => {
    server();
    const s = new ReportPageState({ tid: '1' });
    await s.initData();
    s.chooseReason(5);
    expect(s.submitEnabled).toBe(false);
    s.setRemark('   ');
    expect([s.submitEnabled, s.remarkLength]).toEqual([false, 0]);
    s.setRemark('  a ');
    expect([s.submitEnabled, s.remarkLength]).toEqual([true, 1]);
    // One character over the limit: setRemark keeps the first 200 of 201 before it trims and
    // counts.
    s.setRemark('字'.repeat(201));
    expect(s.remark).toHaveLength(200);
  });

  // The two "type" values differ in meaning. In the arguments, 1 marks a floor and makes
  // postReport add pid; in the body, type is the chosen reason key, so 1 goes in and 2 comes out.
  // The remark typed under key 5 is sent, trimmed, although key 2 does not ask for one.
  it.each([
    [{ tid: '1001' }, { tid: '1001', type: 2, remark: '刷屏' }],
    [{ tid: '1001', type: 1, pid: '77' }, { tid: '1001', type: 2, remark: '刷屏', pid: '77' }],
  ])('sends %o as %o, the remark kept from key 5', async (args, body) => {
    const seen = server();
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const s = new ReportPageState(args);
    await s.initData();
    s.chooseReason(5);
    s.setRemark(' 刷屏 ');
    s.chooseReason(2);
    await s.postReport();
    expect(reports(seen)).toEqual([body]);
    expect(toast).toHaveBeenCalledWith('举报成功！');
  });

  it('one report at a time; a success closes the page only while it is open', async () => {
    let release!: () => void;
    // release is assigned only when the report reaches the fake server, so the test has to wait
    // for that request before calling it.
    const seen = server(() => new Promise<FakeAnswer>((r) => (release = () => r({ body: '{"code":200}' }))));
    vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const remove = vi.spyOn(nav, 'removeEntry');
    const s = new ReportPageState({ tid: '9' });
    await s.initData();
    const first = s.postReport();
    // Returns without sending because the first report is still pending. The count of one request
    // below proves it.
    await s.postReport();
    await vi.waitFor(() => expect(reports(seen)).toHaveLength(1));
    expect(s.submitEnabled).toBe(false);
    release();
    await first;
    expect(s.submitEnabled).toBe(true);
    expect(remove).not.toHaveBeenCalled(); // no route of its own here: nothing below is closed
  });

  it('a refused report shows the message and keeps the choice', async () => {
    server(() => ({ body: '{"code":403,"errormsg":"请勿重复举报"}' }));
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const s = new ReportPageState({ tid: '9' });
    await s.initData();
    s.chooseReason(2);
    await s.postReport();
    expect(toast).toHaveBeenCalledWith('请勿重复举报');
    expect([s.reasonKey, s.submitEnabled]).toEqual([2, true]);
  });

  // postReport has no catch of its own, so the message and the freed button both depend on the
  // code it calls. Comparing the whole list of toasts also catches a failure that is announced
  // twice.
  it.each([
    ['HTTP 500', { status: 500, body: '' }, ['接口请求失败，请稍后再试']],
    ['a time-out', { fail: 'timeout' }, ['接口超时，请稍后再试']],
    ['malformed JSON', { body: '{"code":' }, ['接口请求失败，请稍后再试']],
    ['a failed connection (the request road says it)', { fail: 'network' }, ['当前无网络，请检查后重进应用']],
  ] as [string, FakeAnswer, string[]][])('a report failing with %s shows it once and leaves the button usable again', async (_n, failure, shown) => {
    server(() => failure);
    const toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
    const s = new ReportPageState({ tid: '9' });
    await s.initData();
    await s.postReport();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(s.submitEnabled).toBe(true);
  });
});
