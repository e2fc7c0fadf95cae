import { makeAutoObservable } from 'mobx';
import type { JsonObject } from '../../model/json';
import { IntegralShopModel, type GoodsItem } from '../../model/integral/Integral_shop';

/** Seed shop state: the goods of the last goods-list reply, in three lists. */
export class IntegralShopController {
  model?: IntegralShopModel = undefined;
  entityGoods: GoodsItem[] = [];
  virtualGoods: GoodsItem[] = [];
  cardGoods: GoodsItem[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  /** Replaces the three lists; a list the reply leaves out is empty. */
  getGoodsList(reply: JsonObject): void {
    const m = IntegralShopModel.fromJson(reply);
    this.model = m;
    this.entityGoods = [...(m.data?.entityGoods ?? [])];
    this.virtualGoods = [...(m.data?.virtualGoods ?? [])];
    this.cardGoods = [...(m.data?.cardGoods ?? [])];
  }

  dispose(): void {}
}
