import { createElement } from 'react';
import { IntegralExchangeHistoryController } from '../../../../controllers/integral/IntegralExchangeHistoryController';
import { post } from '../../../../http';
import { apiPaths } from '../../../../http/api_paths';
import { asInt, asText } from '../../../../model/json';
import { registry } from '../../../../routers/registry';
import { ActionGuard } from '../../../../utils/action';
import { readReply } from '../../../../utils/reply';
import { VexoToast } from '../../../../widget/base/VexoToast';
import { showDialog } from '../../../../widget/dialog/show_dialog';
import { ExchangeHistoryDialog } from './exchange_history_dialog';

/** State of the exchange history: the first page on opening, one order's detail at a time. */
export class IntegralExchangeHistoryState {
  readonly controller: IntegralExchangeHistoryController = registry.find(IntegralExchangeHistoryController);
  /** A second label tap while a detail is on its way opens nothing more. */
  readonly detailGuard = new ActionGuard();
  private closed = false;

  initState(): void {
    void this.getHistoryList();
  }

  dispose(): void {
    this.closed = true;
  }

  getHistoryList(): Promise<boolean> {
    return this.controller.getGoodsHistoryList();
  }

  handleDialog(orderId: bigint | undefined, orderStatus: number | undefined, expireAt: number): Promise<void> {
    return this.detailGuard.run(() => this.getHistoryDetail(orderId, orderStatus, expireAt)).then(() => undefined);
  }

  /** Fetches the detail and opens its dialog; a reply after the page closed opens none. */
  async getHistoryDetail(orderId: bigint | undefined, orderStatus: number | undefined, expireAt: number): Promise<void> {
    const reply = await post(apiPaths.integra.orderDetail, { data: { order_id: orderId, order_status: orderStatus } });
    const ok = readReply(reply, (j) => {
      if (asInt(j, 'code') !== 200) {
        VexoToast.toastMessage(asText(j, 'errormsg') ?? '');
        return false;
      }
      this.controller.getGoodsHistoryDetail(j);
      return true;
    });
    if (!ok || this.closed) return;
    const detail = this.controller.detail;
    void showDialog(() => createElement(ExchangeHistoryDialog, { detail, type: orderStatus, expireAt }), { barrierDismissible: false, name: '/exchangeHistoryDialog' });
  }
}
