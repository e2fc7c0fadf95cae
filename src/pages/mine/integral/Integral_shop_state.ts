import { makeAutoObservable, runInAction } from 'mobx';
import { IntegralShopController } from '../../../controllers/integral/IntegralShopController';
import { UserInfoController } from '../../../controllers/user_info';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { asInt, asObjectList, asText } from '../../../model/json';
import { shopBannerFromJson, type GoodsItem, type ShopBanner } from '../../../model/integral/Integral_shop';
import { nav, type RouteArgs } from '../../../routers/navigator';
import { registry } from '../../../routers/registry';
import { runAction } from '../../../utils/action';
import { CommonMethod } from '../../../utils/commonMethod';
import { GetScoreCenter, integralTast } from '../../../utils/getScoreCenter';
import { VexoToast } from '../../../widget/base/VexoToast';

const WHEEL = 'home/marketwheelVexo';

/**
 * Where a banner leads. The wheel opens the link page with the address before "?" and, when the
 * link has a query, its first parameter's value as "id"; other links go by `linkCompute`.
 */
export function bannerTarget(url: string): { route: string; arguments: RouteArgs } {
  if (!url.includes(WHEEL)) return CommonMethod.linkCompute(url);
  const q = url.indexOf('?');
  if (q < 0) return { route: '/linkPage', arguments: { url } };
  const address = url.slice(0, q);
  const first = new URLSearchParams(url.slice(q + 1)).entries().next();
  return { route: '/linkPage', arguments: first.done ? { url: address } : { url: address, id: first.value[1] } };
}

/** State of the seed shop: the goods, the banners and the taps. */
export class IntegralExchangeState {
  loaded = false;
  banners: ShopBanner[] = [];
  currentBanner = 0;
  readonly userController: UserInfoController = registry.find(UserInfoController);
  readonly controller: IntegralShopController = registry.find(IntegralShopController);
  readonly points = integralTast();

  constructor() {
    makeAutoObservable(this, { userController: false, controller: false, points: false });
  }

  initState(): void {
    this.loaded = false;
    void this.initData();
  }

  dispose(): void {}

  /** The goods, then the banners; the page shows what came, also after a failure. */
  async initData(): Promise<void> {
    await this.getGoodsList();
    await this.getBanner();
    runInAction(() => (this.loaded = true));
  }

  getGoodsList(): Promise<void> {
    return this.controller.loadGoods();
  }

  async getBanner(): Promise<void> {
    await runAction(async () => {
      const reply = await post(apiPaths.integra.getbanner, { data: {} });
      const banners = reply.decode((j) => {
        if (asInt(j, 'code') === 200) return asObjectList(j, 'data', shopBannerFromJson) ?? [];
        VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
        return undefined;
      });
      if (banners) runInAction(() => (this.banners = banners));
    });
  }

  setCurrentBanner(i: number): void {
    this.currentBanner = i;
  }

  openBanner(b: ShopBanner): Promise<unknown> {
    const t = bannerTarget(b.url);
    return nav.toNamed(t.route, t.arguments);
  }

  /** The detail page; when it closes, the goods and the balance again (never the banners). */
  openGoods(g: GoodsItem): Promise<unknown> {
    return nav.toNamed('/integralExchangeDetail', { goodsId: g.goodsId }).then(() => {
      void this.getGoodsList();
      void runAction(() => GetScoreCenter.getUserScore());
    });
  }
}
