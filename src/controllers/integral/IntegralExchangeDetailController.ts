import { makeAutoObservable, observableRef } from 'mobx';
import type { JsonObject } from '../../model/json';
import { IntegralExchangeDetailData, IntegralExchangeDetailModel } from '../../model/integral/Integral_exchange_detail';

/** State of one shop item: the last detail reply. */
export class IntegralExchangeDetailController {
  model?: IntegralExchangeDetailModel = undefined;
  data?: IntegralExchangeDetailData = undefined;

  constructor() {
    makeAutoObservable(this, { model: observableRef, data: observableRef });
  }

  getGoodsDetail(reply: JsonObject): void {
    const m = IntegralExchangeDetailModel.fromJson(reply);
    this.model = m;
    this.data = m.data;
  }

  /** After an exchange: one fewer in stock, and exchanged. */
  updateGoodsDetailAllowance(): void {
    const d = this.data;
    if (!d) return;
    this.data = Object.assign(new IntegralExchangeDetailData(), d, { num: (d.num ?? 0) - 1, isExchange: 1 });
  }

  dispose(): void {}
}
