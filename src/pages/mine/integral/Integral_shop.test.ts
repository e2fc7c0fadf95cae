/*
 * Checks the seed shop below its page: where a banner address leads, how a goods reply fills the
 * controller's lists, and how loading ends when one of its two requests fails. The first two parts
 * need no server, while the loading part answers by URL through a fake one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntegralShopController } from '../../../controllers/integral/IntegralShopController';
import { UserInfoController } from '../../../controllers/user_info';
import { decodeObject, encodeJson } from '../../../model/json';
import { IntegralShopModel } from '../../../model/integral/Integral_shop';
import { registry } from '../../../routers/registry';
import { fakeHttp } from '../../../test/http_fake';
import { VexoToast } from '../../../widget/base/VexoToast';
import { bannerTarget, IntegralExchangeState } from './Integral_shop_state';

const WHEEL = 'http://127.0.0.1:4000/web/home/marketwheelVexo';

// A wheel address is split at '?', and the value of its first parameter becomes `id` whatever the
// parameter's name: '?x=5' gives '5', and '?id=77&a=1' gives '77'. A forum thread address yields
// its first number as `tid`, and an address of neither kind opens in the web view.
describe('banner targets', () => {
  it.each([
    [`${WHEEL}?id=77`, { route: '/linkPage', arguments: { url: WHEEL, id: '77' } }],
    [`${WHEEL}?id=77&a=1`, { route: '/linkPage', arguments: { url: WHEEL, id: '77' } }],
    [`${WHEEL}?x=5`, { route: '/linkPage', arguments: { url: WHEEL, id: '5' } }],
    [WHEEL, { route: '/linkPage', arguments: { url: WHEEL } }],
    [`${WHEEL}?`, { route: '/linkPage', arguments: { url: WHEEL } }],
    ['https://bbs.vexo.cn/thread-1001-1-1.html', { route: '/forumDetail', arguments: { tid: '1001' } }],
    ['https://www.example.com/partner', { route: '/webviewPage', arguments: { url: 'https://www.example.com/partner' } }],
  ])('%s', (url, target) => {
    // `toEqual` treats an undefined property as absent, so a target may carry `id: undefined` and
    // still match the rows without an id.
    expect(bannerTarget(url)).toEqual(target);
  });
});

describe('the goods lists', () => {
  // Going through `decodeObject` gives the models what a real reply would give them, including ids
  // as bigint, which is why 1n is expected below.
  const reply = (data: unknown) => decodeObject(JSON.stringify({ code: 200, rspcode: 200, msg: '', errormsg: '', data }));
  const g = (id: number) => ({ goods_id: id, goods_name: `商品${id}`, score: 10, img_url: '/g.png', num: 3 });

  it('fills the three lists in order; a list left out is empty; toJson writes only what was sent', () => {
    const c = new IntegralShopController();
    c.getGoodsList(reply({ entity_goods: [g(1), g(2)], virtual_goods: [g(3)], card_goods: [g(4)] }));
    expect([c.entityGoods, c.virtualGoods, c.cardGoods].map((l) => l.map((x) => x.goodsId))).toEqual([[1n, 2n], [3n], [4n]]);
    // This reply replaces the lists instead of merging into them: the entity list goes from two
    // rows to none, and the card list from one to none.
    c.getGoodsList(reply({ virtual_goods: [g(5)] }));
    expect([c.entityGoods.length, c.virtualGoods.length, c.cardGoods.length]).toEqual([0, 1, 0]);
    expect(encodeJson(IntegralShopModel.fromJson(reply({ card_goods: [g(4)] })).toJson())).toBe(
      '{"code":200,"rspcode":200,"msg":"","errormsg":"","data":{"card_goods":[{"goods_id":4,"goods_name":"商品4","score":10,"img_url":"/g.png","num":3}]}}',
    );
  });
});

describe('loading the shop', () => {
  beforeEach(() => {
    // Both controllers are registered before a test builds `IntegralExchangeState`, which exposes
    // them as `userController` and `controller`.
    registry.put(UserInfoController, new UserInfoController(), { permanent: true }).markRestored();
    registry.put(IntegralShopController, new IntegralShopController());
    vi.spyOn(VexoToast, 'toastMessage').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the goods fail in transport', { '/api/score/goodsList': { status: 500, body: '' } }, 0, 1],
    ['the goods are refused', { '/api/score/goodsList': { body: '{"code":500,"errormsg":"商城维护中"}' } }, 0, 1],
    ['the banners fail in transport', { '/api/score/getbanner': { status: 500, body: '' } }, 1, 0],
    ['the banners are not JSON', { '/api/score/getbanner': { body: '<html>' } }, 1, 0],
  ])('%s: the goods list goes first, the page ends its loading and shows what came', async (_, answers: Record<string, { status?: number; body: string }>, goods, banners) => {
    // A URL listed in `answers` gets its failure, and the other gets one valid row. Counts of 0
    // and 1 therefore tell which half failed and that the other half still arrived.
    const seen = fakeHttp((r) => {
      const a = answers[r.url];
      if (a) return a;
      if (r.url === '/api/score/goodsList') return { body: JSON.stringify({ code: 200, data: { entity_goods: [{ goods_id: 1, goods_name: 'a', score: 1, img_url: '', num: 1 }], virtual_goods: [], card_goods: [] } }) };
      return { body: JSON.stringify({ code: 200, data: [{ img: '/b.png', title: 't', url: 'https://www.example.com/' }] }) };
    });
    const s = new IntegralExchangeState();
    await s.initData();
    // Both requests go out in this order even when the first one fails, and `initData` resolves
    // instead of rejecting.
    expect(seen.map((r) => r.url)).toEqual(['/api/score/goodsList', '/api/score/getbanner']);
    expect([s.loaded, s.controller.entityGoods.length, s.banners.length]).toEqual([true, goods, banners]);
  });
});
