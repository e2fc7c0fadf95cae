/*
 * Exercises the exchange history from its label and expiry functions up to the page state, with
 * only HTTP and the toast replaced, so replies pass through the real controller and models. The
 * tests call the state's methods directly and then read the controller's rows, page number and
 * detail. Dialogs are observed through the navigator's stack, without rendering a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntegralExchangeHistoryController } from '../../../../controllers/integral/IntegralExchangeHistoryController';
import { cardExpired, codeText, IntegralExchangeHistoryDetail, IntegralExchangeHistoryItem, orderDialogTitle, orderLabel } from '../../../../model/integral/Integral_exchange_history';
import { decodeObject, encodeJson } from '../../../../model/json';
import { nav } from '../../../../routers/navigator';
import { registry } from '../../../../routers/registry';
import { fakeHttp, type FakeAnswer } from '../../../../test/http_fake';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { IntegralExchangeHistoryState } from './Integral_exchange_history_state';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must precede every `new IntegralExchangeHistoryState()`, whose `controller` field calls
  // `registry.find` while the object is built. A new instance for each test also keeps rows and
  // the page number from carrying over.
  registry.put(IntegralExchangeHistoryController, new IntegralExchangeHistoryController());
  // The empty implementation keeps toasts from being shown while the spy still records their text;
  // `afterEach` puts the real method back.
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const order = (i: number) => ({ order_id: i, order_status: 1, exchange_date: '2023-11-14 12:00:00', goods_name: `商品${i}`, expire_at: 0 });
/**
 * Builds a successful reply of `n` orders with consecutive ids: `page(20)` holds 1 to 20 and
 * `page(5, 21)` holds 21 to 25.
 */
const page = (n: number, from = 1) => JSON.stringify({ code: 200, data: Array.from({ length: n }, (_, i) => order(from + i)) });
/**
 * An entry in the 'leaving' phase is still on the stack but no longer counts as open.
 */
const dialogs = () => nav.stack.filter((e) => e.name === '/exchangeHistoryDialog' && e.phase !== 'leaving').length;

describe('the orders', () => {
  it.each([
    [1, '审核中', false, ''],
    [2, '查看物流订单', true, '物流信息'],
    [3, '查看卡密', true, '卡密'],
    [4, '失败原因', true, '失败原因'],
    [5, '失败原因', true, '失败原因'],
    [6, '失败原因', true, '失败原因'],
    [7, '失败原因', true, '失败原因'],
  ])('state %i: label %s, opens a detail %s, title %s', (status, text, tappable, title) => {
    const l = orderLabel(status);
    expect([l.text, l.tappable]).toEqual([text, tappable]);
    // Grey marks state 1, blue states 2 and 3, red the failures from 4 up. The title is compared
    // only for tappable states; the empty title in the row for state 1 is a filler.
    expect(l.color).toBe(status === 1 ? '#666666' : status <= 3 ? '#0080FF' : '#FF4D4F');
    if (tappable) expect(orderDialogTitle(status)).toBe(title);
  });

  // The clock runs in milliseconds and `expireAt` in seconds, hence the division: 1699999999 is
  // one second before this moment. Zero means no end, and a past time counts only for state 3.
  const NOW = 1_700_000_000_000;
  it.each([
    ['one second past', 3, NOW / 1000 - 1, true],
    ['in the future', 3, NOW / 1000 + 86400, false],
    ['no validity (0)', 3, 0, false],
    ['past, but not a card', 2, NOW / 1000 - 1, false],
  ])('a code %s: expired %s', (_n, status, expireAt, expired) => {
    expect(cardExpired(status, expireAt, NOW)).toBe(expired);
  });

  // For state 2 each occurrence of the label '物流单号:' is removed, not just a leading one, so 'SF1'
  // and '2' join to 'SF12'. State 3 reads `secret` and ignores `delivery_no`.
  it.each([
    [2, { delivery_no: '物流单号:SF1403928475' }, 'SF1403928475'],
    [2, { delivery_no: 'YT7712039485' }, 'YT7712039485'],
    [2, { delivery_no: '物流单号:SF1物流单号:2' }, 'SF12'],
    [3, { delivery_no: '物流单号:SF1', secret: 'STEAM-1' }, 'STEAM-1'],
  ])('state %i, %j: the code box reads %s', (status, d, text) => {
    expect(codeText(status, IntegralExchangeHistoryDetail.fromJson(decodeObject(JSON.stringify(d))))).toBe(text);
  });

  it('an order without expire_at has none (0), and writes its keys back in order', () => {
    // `expire_at` is sent as an explicit null, and comes back out as 0. Comparing the encoded
    // strings checks the key order too, which an object comparison would not.
    const i = IntegralExchangeHistoryItem.fromJson(decodeObject('{"order_id":1,"order_status":3,"exchange_date":"2023-11-14","goods_name":"卡","expire_at":null}'));
    expect(i.expireAt).toBe(0);
    expect(encodeJson(i.toJson())).toBe('{"order_id":1,"order_status":3,"exchange_date":"2023-11-14","goods_name":"卡","expire_at":0}');
  });
});

describe('paging', () => {
  it.each<[string, FakeAnswer]>([
    ['a 500', { status: 500, body: '' }],
    ['a refusal', { body: '{"code":500,"errormsg":"服务繁忙"}' }],
    ['a time-out', { fail: 'timeout' }],
  ])('a further page that fails with %s keeps the rows, offers a retry, and the retry asks the same page', async (_n, failure) => {
    let n = 0;
    // `n++` yields the count before this request. Request 1 sees 0 and gets 20 rows, request 2
    // sees 1 and gets the failure, request 3 sees 2 and gets the last 5 rows.
    const seen = fakeHttp(() => (n++ === 1 ? failure : { body: n === 1 ? page(20) : page(5, 21) }));
    const s = new IntegralExchangeHistoryState();
    const c = s.controller;
    await s.getHistoryList();
    await c.addGoodsHistoryList();
    // The page number moves only on success: it stays 1 after the failure, so the retry asks for
    // page 2 again. The 5 rows that follow are fewer than the page size of 20, which sets
    // `noMore`.
    expect([c.historyList.length, c.refreshController.state, c.page]).toEqual([20, 'error', 1]);
    await c.addGoodsHistoryList();
    expect([c.historyList.length, c.noMore, c.page]).toEqual([25, true, 2]);
    expect(seen.map((r) => [r.url, r.body])).toEqual([
      ['/api/score/exchangeHistory', { page: 1, pageSize: 20 }],
      ['/api/score/exchangeHistory', { page: 2, pageSize: 20 }],
      ['/api/score/exchangeHistory', { page: 2, pageSize: 20 }],
    ]);
  });

  it('a reply without data is an empty list', async () => {
    fakeHttp(() => ({ body: '{"code":200}' }));
    const s = new IntegralExchangeHistoryState();
    await s.getHistoryList();
    expect([s.controller.historyList.length, s.controller.noMore]).toEqual([0, true]);
  });
});

describe('the detail', () => {
  const detail = '{"code":200,"data":{"delivery_no":"物流单号:SF1","name":"张三","mobile":"138","address":"上海","secret":"","serial_num":"SN"}}';

  it('two label taps while the detail is on its way send one request and open one dialog', async () => {
    // The `!` is sound because a Promise runs its executor at once, so `release` is assigned
    // before anything calls it. Until then the fake server holds its reply.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const seen = fakeHttp(async () => {
      await gate;
      return { body: detail };
    });
    const s = new IntegralExchangeHistoryState();
    const a = s.handleDialog(9008n, 2, 0);
    // Called while the first run still waits at the gate, so `detailGuard` is busy and starts no
    // second request. Both promises must still settle, or the `Promise.all` below would hang.
    const b = s.handleDialog(9008n, 2, 0);
    release();
    await Promise.all([a, b]);
    expect(seen.map((r) => r.body)).toEqual([{ order_id: 9008, order_status: 2 }]);
    expect(dialogs()).toBe(1);
    expect(s.controller.detail?.name).toBe('张三');
  });

  it('a reply after the page closed opens no dialog', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fakeHttp(async () => {
      await gate;
      return { body: detail };
    });
    const s = new IntegralExchangeHistoryState();
    const a = s.handleDialog(9008n, 2, 0);
    // Disposing has to come before `release`: the state looks at `closed` only after the reply has
    // arrived, so this order puts the closing inside the wait.
    s.dispose();
    release();
    await a;
    expect(dialogs()).toBe(0);
  });

  it('a refused detail shows its message and opens nothing; the next tap works', async () => {
    let n = 0;
    // The refusal is a `code` inside the body, not an HTTP failure. The second tap can succeed
    // only if the guard was freed after the refused one.
    fakeHttp(() => ({ body: n++ === 0 ? '{"code":404,"errormsg":"订单不存在"}' : detail }));
    const s = new IntegralExchangeHistoryState();
    await s.handleDialog(1n, 4, 0);
    expect(toast).toHaveBeenCalledWith('订单不存在');
    expect(dialogs()).toBe(0);
    await s.handleDialog(1n, 4, 0);
    expect(dialogs()).toBe(1);
  });
});
