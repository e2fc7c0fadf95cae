import { makeAutoObservable, runInAction } from 'mobx';
import { scoreBaseUrl } from '../../config';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import type { JsonObject } from '../../model/json';
import { IntegralDetailItem, IntegralDetailModel } from '../../model/integral/integral_detail';
import { IntegralTastModel, TaskItem } from '../../model/integral/integral_task';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { VexoToast } from '../../widget/base/VexoToast';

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

  constructor() {
    makeAutoObservable(this, { pageSize: false });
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

  /** The first records page: the list replaced; a short page ends the list. */
  getIntegralDetail(reply: JsonObject): void {
    this.page = 1;
    const m = IntegralDetailModel.fromJson(reply);
    this.integralDetailModel = m;
    this.integralDetailList = [...(m.result ?? [])];
    if (this.integralDetailList.length < RECORDS_PAGE) this.noMore = true;
  }

  addPage(): void {
    this.page += 1;
  }

  /** Loads the records page `page` and appends it; the footer's loading ends either way. */
  async getMoreIntegralDetail(): Promise<void> {
    const stored = (await SharedPreferencesUtils.getPreference('vexo_user_id')) ?? '';
    if (!/^\d+$/.test(stored)) return;
    try {
      const reply = await post(apiPaths.integra.userRecord, {
        data: { userid: Number(stored), pagenum: this.page, pagesize: this.pageSize },
        otherdata: { baseUrl: scoreBaseUrl },
      });
      const m = reply.decode(IntegralDetailModel.fromJson);
      runInAction(() => {
        if (m.rspcode === 200) {
          this.integralDetailModel = m;
          const rows = m.result ?? [];
          this.integralDetailList.push(...rows);
          if (rows.length < RECORDS_PAGE) this.noMore = true;
        } else {
          VexoToast.toastMessage(m.errormsg ?? '');
        }
      });
    } finally {
      this.refreshController.finishLoad(this.noMore);
    }
  }

  dispose(): void {}
}
