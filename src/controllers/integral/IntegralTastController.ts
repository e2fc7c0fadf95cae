import { makeAutoObservable, runInAction } from 'mobx';
import { scoreBaseUrl } from '../../config';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { asInt, type JsonObject } from '../../model/json';
import { IntegralDetailItem, IntegralDetailModel } from '../../model/integral/integral_detail';
import { IntegralTastModel, TaskItem } from '../../model/integral/integral_task';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { showRequestFailure } from '../../utils/action';
import { required } from '../../utils/reply';
import { VexoToast } from '../../widget/base/VexoToast';
import type { ListStatus } from '../../widget/list/paged_list';

/** Ends the load-more footer of the seed records; `noMore` shows its "no more" state. */
export class LoadMoreState {
  ended = 0;
  noMore = false;
  constructor() {
    makeAutoObservable(this);
  }
  finishLoad(noMore: boolean): void {
    this.ended++;
    this.noMore = noMore;
  }
}

const RECORDS_PAGE = 20;

/** Shared points state: the seed balance, the task lists, the counters and the seed records. */
export class IntegralTastController {
  integralTastModel?: IntegralTastModel = undefined;
  dailyTaskList: TaskItem[] = [];
  newTaskList: TaskItem[] = [];
  score = 0;
  allNum = 0;
  todayNum = 0;
  page = 1;
  readonly pageSize = RECORDS_PAGE;
  refreshController = new LoadMoreState();
  noMore = false;
  integralDetailModel?: IntegralDetailModel = undefined;
  integralDetailList: IntegralDetailItem[] = [];
  /** A load-more is under way. */
  loadingMore = false;
  /** The last load-more failed: the footer offers a retry. */
  loadFailed = false;
  /** Rises with every first page, so that a load-more it overtook is dropped. */
  private generation = 0;
  /** The size of the first page the list holds: only a full records page is paged on. */
  private firstPageSize = RECORDS_PAGE;

  constructor() {
    makeAutoObservable<IntegralTastController, 'generation' | 'firstPageSize'>(this, { pageSize: false, generation: false, firstPageSize: false });
  }

  /** Empties everything, for a sign-out or another account: no screen shows the previous account's points. */
  reset(): void {
    this.generation++;
    this.integralTastModel = undefined;
    this.dailyTaskList = [];
    this.newTaskList = [];
    this.score = 0;
    this.allNum = 0;
    this.todayNum = 0;
    this.page = 1;
    this.refreshController = new LoadMoreState();
    this.noMore = false;
    this.integralDetailModel = undefined;
    this.integralDetailList = [];
    this.loadingMore = false;
    this.loadFailed = false;
  }

  /** A task-list reply: both lists replaced, the balance set; the counters stay. */
  getTaskList(reply: JsonObject): void {
    const m = IntegralTastModel.fromJson(reply);
    this.integralTastModel = m;
    this.dailyTaskList = [...(m.result?.dailyTask ?? [])];
    this.newTaskList = [...(m.result?.newTask ?? [])];
    if (m.result?.score !== undefined) this.score = m.result.score;
  }

  /** A user-score reply: balance and counters set; the task lists stay. */
  getIntegralScore(reply: JsonObject): void {
    const m = IntegralTastModel.fromJson(reply);
    this.integralTastModel = m;
    const r = m.result;
    if (!r) return;
    if (r.score !== undefined) this.score = r.score;
    if (r.allNum !== undefined) this.allNum = r.allNum;
    if (r.todayNum !== undefined) this.todayNum = r.todayNum;
  }

  /**
   * A first records page: the list replaced and `noMore` set from its own rows. A shorter page
   * asked for elsewhere (the creator centre's first five) ends nothing. A load-more still under
   * way is dropped.
   */
  getIntegralDetail(reply: JsonObject, { pageSize = RECORDS_PAGE }: { pageSize?: number } = {}): void {
    this.generation++;
    this.loadingMore = false;
    this.loadFailed = false;
    this.page = 1;
    this.firstPageSize = pageSize;
    const m = IntegralDetailModel.fromJson(reply);
    this.integralDetailModel = m;
    this.integralDetailList = [...(m.result ?? [])];
    this.noMore = pageSize === RECORDS_PAGE && this.integralDetailList.length < RECORDS_PAGE;
  }

  addPage(): void {
    this.page += 1;
  }

  /**
   * The footer's load-more: one at a time, the next page, nothing after the end, and nothing on a
   * shorter first page asked for elsewhere (its page 2 of 20 would skip rows).
   */
  loadMoreIntegralDetail(): Promise<void> {
    if (this.loadingMore || this.noMore || this.firstPageSize !== RECORDS_PAGE) return Promise.resolve();
    this.loadingMore = true;
    this.addPage();
    return this.getMoreIntegralDetail();
  }

  /**
   * Loads the records page `page` and appends it; the footer's loading ends either way. When it
   * fails (its message shown once) the page number goes back, so the retry asks the same page.
   */
  async getMoreIntegralDetail(): Promise<void> {
    const gen = this.generation;
    const page = this.page;
    const stored = (await SharedPreferencesUtils.getPreference('vexo_user_id')) ?? '';
    if (!/^\d+$/.test(stored)) {
      runInAction(() => {
        this.loadingMore = false;
        if (gen === this.generation && this.page === page) this.page = page - 1;
      });
      return;
    }
    runInAction(() => {
      this.loadingMore = true;
      this.loadFailed = false;
    });
    let ok = false;
    try {
      const reply = await post(apiPaths.integra.userRecord, {
        data: { userid: BigInt(stored), pagenum: page, pagesize: this.pageSize },
        otherdata: { baseUrl: scoreBaseUrl },
      });
      const m = reply.decode((j) => {
        if (asInt(j, 'rspcode') === 200) required(j.result, '"result"');
        return IntegralDetailModel.fromJson(j);
      });
      if (gen !== this.generation) return;
      runInAction(() => {
        if (m.rspcode === 200) {
          ok = true;
          this.integralDetailModel = m;
          const rows = m.result ?? [];
          this.integralDetailList.push(...rows);
          if (rows.length < RECORDS_PAGE) this.noMore = true;
        } else {
          VexoToast.toastMessage(m.errormsg ?? '');
        }
      });
    } catch (e) {
      if (gen === this.generation) showRequestFailure(e);
    } finally {
      if (gen === this.generation) {
        runInAction(() => {
          this.loadingMore = false;
          if (!ok) {
            this.loadFailed = true;
            if (this.page === page) this.page = page - 1;
          }
        });
        this.refreshController.finishLoad(this.noMore);
      }
    }
  }

  /** What the records list's footer reads. */
  get records(): ListStatus {
    return {
      items: this.integralDetailList,
      state: this.noMore ? 'noMore' : this.loadFailed ? 'error' : this.loadingMore ? 'loading' : 'loaded',
      noMore: this.noMore,
      hasData: true,
    };
  }

  dispose(): void {}
}
