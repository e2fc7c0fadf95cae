import { makeAutoObservable } from 'mobx';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { asInt, asText, type JsonObject } from '../../model/json';
import { IntegralShopModel, type GoodsItem } from '../../model/integral/Integral_shop';
import { runAction } from '../../utils/action';
import { VexoToast } from '../../widget/base/VexoToast';

/** Seed shop state: the goods of the last goods-list reply, in three lists. */
export class IntegralShopController {
  model?: IntegralShopModel = undefined;
  entityGoods: GoodsItem[] = [];
  virtualGoods: GoodsItem[] = [];
  cardGoods: GoodsItem[] = [];
  private disposed = false;

  constructor() {
    makeAutoObservable<IntegralShopController, 'disposed'>(this, { disposed: false });
  }

  /** Replaces the three lists; a list the reply leaves out is empty. */
  getGoodsList(reply: JsonObject): void {
    const m = IntegralShopModel.fromJson(reply);
    this.model = m;
    this.entityGoods = [...(m.data?.entityGoods ?? [])];
    this.virtualGoods = [...(m.data?.virtualGoods ?? [])];
    this.cardGoods = [...(m.data?.cardGoods ?? [])];
  }

  /** Asks for the goods; nothing once the shop has closed (an exchange that lands late asks too). */
  async loadGoods(): Promise<void> {
    if (this.disposed) return;
    await runAction(async () => {
      const reply = await post(apiPaths.integra.goodsList, { data: {} });
      reply.decode((j) => {
        if (asInt(j, 'code') === 200) this.getGoodsList(j);
        else VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
      });
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
