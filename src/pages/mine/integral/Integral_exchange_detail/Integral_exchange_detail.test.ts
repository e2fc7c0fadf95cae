/*
 * Drives IntegralExchangeDetailState against a fake HTTP layer, without rendering the page. Most
 * cases start from page(), which loads a detail and returns the state, the values to exchange and
 * the requests seen. They then call handleDialog and exchangeGoods as the buttons would, and check
 * the requests sent, the toasts and the confirmation entries on the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntegralExchangeDetailController } from '../../../../controllers/integral/IntegralExchangeDetailController';
import { UserInfoController } from '../../../../controllers/user_info';
import { nav } from '../../../../routers/navigator';
import { registry } from '../../../../routers/registry';
import { fakeHttp, type FakeAnswer, type SeenRequest } from '../../../../test/http_fake';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { IntegralExchangeDetailState, UNKNOWN_OUTCOME, type ExchangeValues } from './Integral_exchange_detail_state';

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registry.put(UserInfoController, new UserInfoController(), { permanent: true }).markRestored();
  // The state looks this controller up with registry.find while it is being constructed, so it has
  // to be registered before any state is made.
  registry.put(IntegralExchangeDetailController, new IntegralExchangeDetailController());
  toast = vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const detail = (goodsType: number, isExchange = 0) =>
  JSON.stringify({ code: 200, data: { goods_id: 302, goods_name: '贴纸', msg: '<p>x</p>', img_url: '/g.png', goods_type: goodsType, expiry_date: 30, score: 50, num: 20, is_exchange: isExchange } });

async function page(goodsType: number, exchange: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>, afterDetail = detail(goodsType)) {
  // Counts detail requests: the first is answered with goods that are still open, later ones with
  // afterDetail. That lets a test make the reload after an unclear exchange report a different
  // is_exchange.
  let details = 0;
  const seen = fakeHttp((r) => (r.url === '/api/score/goodsDetail' ? { body: details++ === 0 ? detail(goodsType) : afterDetail } : exchange(r)));
  const s = new IntegralExchangeDetailState({ goodsId: 302 });
  // The detail must be loaded first, because handleDialog and exchangeGoods both return at once
  // unless is_exchange is 0.
  await s.getGoodsDetail();
  const v: ExchangeValues = { goodsId: 302n, score: 50, goodsType, expiryDate: 30 };
  const exchanges = () => seen.filter((r) => r.url === '/api/score/goodsExchange');
  return { s, v, seen, exchanges };
}

/**
 * An entry being closed can still be on the stack in phase "leaving", so it is not counted as
 * open.
 */
const confirmOpen = () => nav.stack.filter((e) => e.name === '/exchangeConfirm' && e.phase !== 'leaving').length;

describe('loading the detail', () => {
  it('a detail without a reply offers a retry, which loads it', async () => {
    let n = 0;
    const seen = fakeHttp(() => (n++ === 0 ? { status: 500, body: '' } : { body: detail(1) }));
    const s = new IntegralExchangeDetailState({ goodsId: 302 });
    await s.load();
    expect([s.loaded, s.loadFailed]).toEqual([false, true]);
    await s.load();
    expect([s.loaded, s.loadFailed, s.data?.goodsName]).toEqual([true, false, '贴纸']);
    expect(seen.map((r) => r.body)).toEqual([{ goods_id: 302 }, { goods_id: 302 }]);
  });
});

describe('the address form', () => {
  it.each([
    ['', '13800138000', '上海市', '请填写收件人'],
    ['   ', '13800138000', '上海市', '请填写收件人'],
    ['张三', '', '上海市', '请填写收件人手机号'],
    ['张三', '12345', '上海市', '收件人手机号格式错误'],
    ['张三', '13800138000', '', '请填写收件地址'],
    ['张三', '13800138000', ' \n ', '请填写收件地址'],
  ])('%j %j %j: %s, the confirmation closes and nothing is sent', async (name, mobile, address, message) => {
    // Goods of type 1 are the ones whose address form is checked before sending.
    const { s, v, exchanges } = await page(1, () => ({ body: '{"code":200,"data":{}}' }));
    s.setText('nameText', name);
    s.setText('mobileText', mobile);
    s.setText('addressText', address);
    // The confirmation opens even with a bad form; the check runs in exchangeGoods, which then
    // closes it.
    s.handleDialog(v);
    expect(confirmOpen()).toBe(1);
    await s.exchangeGoods(v);
    expect(toast.mock.calls).toEqual([[message]]);
    expect(exchanges()).toHaveLength(0);
    expect(confirmOpen()).toBe(0);
    expect(s.canSubmit).toBe(true);
  });

  it('sends the trimmed texts of a prize and no expiry date; other goods send the expiry date alone', async () => {
    const one = await page(1, () => ({ body: '{"code":200,"data":{}}' }));
    one.s.setText('nameText', ' 张三 ');
    one.s.setText('mobileText', '13800138000 ');
    one.s.setText('addressText', ' 上海市徐汇区 ');
    await one.s.exchangeGoods(one.v);
    expect(one.exchanges()[0].body).toEqual({ goods_id: 302, score: 50, goods_type: 1, name: '张三', address: '上海市徐汇区', mobile: '13800138000' });
    // No second detail request is made here: after a successful reply the state updates the loaded
    // detail itself, so num goes from 20 to 19 and isExchange from 0 to 1.
    expect([one.s.data?.num, one.s.data?.isExchange]).toEqual([19, 1]);
    const two = await page(2, () => ({ body: '{"code":200,"data":{"secret":"K-1"}}' }));
    await two.s.exchangeGoods(two.v);
    expect(two.exchanges()[0].body).toEqual({ goods_id: 302, score: 50, goods_type: 2, expiry_date: 30 });
  });
});

describe('one exchange at a time', () => {
  it('two taps on "立即兑换" open one confirmation; two on "确认" send one exchange; none after it landed', async () => {
    let release!: () => void;
    // Holds the reply back until release() is called, so the second exchangeGoods call falls while
    // the first is still being sent.
    const gate = new Promise<void>((r) => (release = r));
    const { s, v, exchanges } = await page(3, async () => {
      await gate;
      return { body: '{"code":200,"data":{}}' };
    });
    s.handleDialog(v);
    s.handleDialog(v);
    expect(confirmOpen()).toBe(1);
    const first = s.exchangeGoods(v);
    // The first call has already set canSubmit to false, since it runs without a pause up to its
    // request. This one therefore returns without sending.
    void s.exchangeGoods(v);
    release();
    await first;
    expect(exchanges()).toHaveLength(1);
    expect(confirmOpen()).toBe(0);
    // canSubmit is true again by now; what refuses both calls is isExchange, which the successful
    // exchange set to 1.
    s.handleDialog(v);
    await s.exchangeGoods(v);
    expect([exchanges().length, confirmOpen()]).toEqual([1, 0]);
  });

  it.each([
    ['a 500', { status: 500, body: '' } as FakeAnswer],
    ['a time-out', { fail: 'timeout' } as FakeAnswer],
    ['a closed connection', { fail: 'network' } as FakeAnswer],
    ['a reply that is not JSON', { body: '<html>' } as FakeAnswer],
  ])('%s: told the outcome is unknown, the detail reloads, and a try is allowed only while it says not exchanged', async (_, answer) => {
    const open = await page(3, () => answer);
    open.s.handleDialog(open.v);
    await open.s.exchangeGoods(open.v);
    expect(toast).toHaveBeenCalledWith(UNKNOWN_OUTCOME);
    expect(confirmOpen()).toBe(0);
    await vi.waitFor(() => expect(open.seen.filter((r) => r.url === '/api/score/goodsDetail')).toHaveLength(2));
    await vi.waitFor(() => expect(open.s.canSubmit).toBe(true));

    // The same failure, but the reloaded detail says is_exchange 1: the exchange did land, so
    // canSubmit stays false.
    const landed = await page(3, () => answer, detail(3, 1));
    await landed.s.exchangeGoods(landed.v);
    await vi.waitFor(() => expect(landed.s.data?.isExchange).toBe(1));
    expect(landed.s.canSubmit).toBe(false);
  });

  it('a reply after the page closed closes only its own dialog and is told as a toast', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { s, v } = await page(3, async () => {
      await gate;
      return { body: '{"code":200,"data":{}}' };
    });
    // Stands for the page that must survive: closing by position instead of by entry would remove
    // it once the confirmation is gone.
    const beneath = nav.to(() => null, { routeName: '/integralShopPage' });
    s.handleDialog(v);
    // exchangeGoods takes hold of its confirmation entry before the first await, so it still knows
    // which one to close after the user has gone back.
    const sending = s.exchangeGoods(v);
    nav.back(); // the confirmation
    // Marks the page as gone, which makes the success message a toast instead of a dialog over
    // whatever page is now on top.
    s.dispose();
    release();
    await sending;
    expect(nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name)).toEqual(['/integralShopPage']);
    expect(toast).toHaveBeenCalledWith('兑换成功');
    void beneath;
  });
});
