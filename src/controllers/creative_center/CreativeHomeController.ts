import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { post } from '../../http';
import { apiPaths } from '../../http/api_paths';
import { CreativeHomeDataModel, type CreativeHomeData } from '../../model/creative_center/creative_home_data_model';
import { TasksLineDataModel } from '../../model/creative_center/task_line_data';
import { ForumPostListModel } from '../../model/forum/forum_post_list';
import { asInt, asText, type JsonObject } from '../../model/json';
import type { PostInfo } from '../../model/post_info';
import { showRequestFailure } from '../../utils/action';
import { VexoToast } from '../../widget/base/VexoToast';

export const CHART_DAYS = [7, 14, 30, 90] as const;

/** The creator centre's statistics, chart lists and latest threads. */
export class CreativeHomeController {
  homeData?: CreativeHomeData = undefined;
  /** The range the chips show as chosen. */
  choseDay = 7;
  /** The range the chart lists belong to. */
  shownDay = 7;
  chartXList: string[] = [];
  chartViewsList: number[] = [];
  chartRepliesList: number[] = [];
  chartFansList: number[] = [];
  threadsList: PostInfo[] = [];
  /** Rises with every chart request; only the reply of the latest one is applied. */
  private chartRequest = 0;

  constructor() {
    makeAutoObservable<CreativeHomeController, 'chartRequest'>(this, { homeData: observableRef, chartRequest: false });
  }

  getCreativeHomeData(reply: JsonObject): void {
    this.homeData = CreativeHomeDataModel.fromJson(reply).data;
  }

  /**
   * The chart of `choseDay`. A reply for a range chosen before another is dropped; when the latest
   * request fails (refused, unreadable or not sent) the chips go back to the range the chart shows.
   */
  async getTasksLineData(): Promise<void> {
    const id = ++this.chartRequest;
    const day = this.choseDay;
    let applied = false;
    try {
      const reply = await post(apiPaths.creativeCenter.tasksChart, { data: { date: day } });
      const m = reply.decode((j) => (asInt(j, 'code') === 200 ? TasksLineDataModel.fromJson(j) : { errormsg: asText(j, 'errormsg'), data: undefined }));
      if (id !== this.chartRequest) return;
      runInAction(() => {
        if (m instanceof TasksLineDataModel) {
          const d = m.data;
          this.chartXList = [...(d?.x ?? [])];
          this.chartViewsList = [...(d?.viewslist ?? [])];
          this.chartRepliesList = [...(d?.replieslist ?? [])];
          this.chartFansList = [...(d?.fanslist ?? [])];
          this.shownDay = day;
          applied = true;
        } else VexoToast.toastMessage(m.errormsg ?? '');
      });
    } catch (e) {
      if (id === this.chartRequest) showRequestFailure(e);
    } finally {
      if (id === this.chartRequest && !applied) runInAction(() => (this.choseDay = this.shownDay));
    }
  }

  /** Keeps the previous threads when the reply has none. */
  getMythreadsData(reply: JsonObject): void {
    const threads = ForumPostListModel.fromJson(reply).data ?? [];
    if (threads.length > 0) this.threadsList = [...threads];
  }

  changeChoseDay(day: number): void {
    this.choseDay = day;
  }

  /** A chip tap: the range chosen and its chart loaded, also when it was chosen already. */
  chooseDay(day: number): Promise<void> {
    this.changeChoseDay(day);
    return this.getTasksLineData();
  }

  dispose(): void {
    this.chartRequest++;
  }
}
