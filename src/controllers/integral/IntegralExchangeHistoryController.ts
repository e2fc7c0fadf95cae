import { makeAutoObservable } from 'mobx';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import type { JsonObject } from '../../model/json';
import {
  IntegralExchangeHistoryDetail,
  IntegralExchangeHistoryDetailModel,
  IntegralExchangeHistoryItem,
  IntegralExchangeHistoryModel,
} from '../../model/integral/Integral_exchange_history';
import { showRequestFailure } from '../../utils/action';
import { accepted, readReply } from '../../utils/reply';
import { PagedListController } from '../../widget/list/paged_list';

const HISTORY_PAGE = 20;

/**
 * The seed-shop orders, 20 a page. The page number rises only when a page arrived, so a failed
 * further page is asked again from the footer's retry.
 */
export class IntegralExchangeHistoryController {
  readonly pageSize = HISTORY_PAGE;
  model?: IntegralExchangeHistoryModel = undefined;
  detailModel?: IntegralExchangeHistoryDetailModel = undefined;
  detail?: IntegralExchangeHistoryDetail = undefined;
  readonly refreshController: PagedListController<IntegralExchangeHistoryItem>;

  constructor() {
    this.refreshController = new PagedListController<IntegralExchangeHistoryItem>({
      pageSize: HISTORY_PAGE,
      fetchPage: (page, pageSize) => this.fetchPage(page, pageSize),
    });
    makeAutoObservable(this, { pageSize: false, refreshController: false });
  }

  get historyList(): readonly IntegralExchangeHistoryItem[] {
    return this.refreshController.items;
  }

  /** The last page that arrived (1 before any). */
  get page(): number {
    return Math.max(1, this.refreshController.page);
  }

  get noMore(): boolean {
    return this.refreshController.noMore;
  }

  /** A reply without "data" is an empty page; a failure shows its message once. */
  private async fetchPage(page: number, pageSize: number): Promise<{ items: IntegralExchangeHistoryItem[] }> {
    try {
      const reply = await post(apiPaths.integra.exchangeHistory, { data: { page, pageSize } });
      const m = readReply(reply, (j) => accepted(j, IntegralExchangeHistoryModel.fromJson));
      this.setModel(m);
      return { items: m.data ?? [] };
    } catch (e) {
      showRequestFailure(e);
      throw e;
    }
  }

  private setModel(m: IntegralExchangeHistoryModel): void {
    this.model = m;
  }

  getGoodsHistoryList(): Promise<boolean> {
    return this.refreshController.refresh();
  }

  addGoodsHistoryList(): Promise<boolean> {
    return this.refreshController.loadMore();
  }

  /** Keeps a detail reply (code 200 only). */
  getGoodsHistoryDetail(reply: JsonObject): void {
    const m = IntegralExchangeHistoryDetailModel.fromJson(reply);
    this.detailModel = m;
    this.detail = m.data;
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}
