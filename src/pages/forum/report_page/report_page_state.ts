import { makeAutoObservable, runInAction } from 'mobx';
import { post } from '../../../http';
import { apiPaths } from '../../../http/api_paths';
import { DataItem, ReportPageModel } from '../../../model/forum/report_page';
import { ReplyStatus } from '../../../model/common';
import { isRequestError } from '../../../http/result_data';
import { nav, type RouteArgs, type RouteEntry } from '../../../routers/navigator';
import { ActionGuard } from '../../../utils/action';
import { VexoToast } from '../../../widget/base/VexoToast';

export const REMARK_MAX = 200;
/** The reason whose report needs a written remark. */
export const REMARK_REASON = 5;

/** The report of a thread ("type" 0) or of one floor ("type" 1, with "pid"). */
export class ReportPageState {
  tid = '';
  pid = '';
  type = 0;
  isLoaded = false;
  /** The reasons did not come: the page offers to load them again. */
  loadFailed = false;
  private loading = false;
  reasonList: DataItem[] = [];
  reasonKey = 1;
  /** The chosen reason allows sending (a remark is written when key 5 asks for one). */
  canSubmit = true;
  remarkLength = 0;
  remark = '';
  private readonly sender = new ActionGuard();
  private route: RouteEntry | undefined;

  constructor(args: RouteArgs, route?: RouteEntry) {
    this.tid = args.tid === undefined || args.tid === null ? '' : String(args.tid);
    this.pid = args.pid === undefined || args.pid === null ? '' : String(args.pid);
    this.type = typeof args.type === 'number' ? args.type : Number(args.type ?? 0) || 0;
    this.route = route;
    makeAutoObservable<ReportPageState, 'route' | 'sender' | 'loading'>(this, { route: false, sender: false, loading: false });
  }

  /** True while a report is on its way. */
  get sending(): boolean {
    return this.sender.busy;
  }

  /** "提交" sends only once the reasons are there, the remark rule holds and no report is on its way. */
  get submitEnabled(): boolean {
    return this.isLoaded && this.canSubmit && !this.sending;
  }

  initState(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    await this.getReportReason();
  }

  /** Loads the reasons, one load at a time; a refused or failed load offers the retry. */
  async getReportReason(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.loadFailed = false;
    try {
      const reply = await post(apiPaths.forum.reportreason, { data: {} });
      const r = reply.decode((j) => {
        const status = ReplyStatus.fromJson(j);
        return { status, model: status.ok ? ReportPageModel.fromJson(j) : undefined };
      });
      runInAction(() => {
        if (r.model) {
          this.reasonList = r.model.data ?? [];
          this.isLoaded = true;
        } else this.loadFailed = true;
      });
      if (!r.model) VexoToast.toastMessage(r.status.errormsg ?? '');
    } catch (e) {
      if (!isRequestError(e)) throw e;
      runInAction(() => (this.loadFailed = true));
    } finally {
      this.loading = false;
    }
  }

  chooseReason(key: number): void {
    if (key === REMARK_REASON) {
      (document.activeElement as HTMLElement | null)?.blur?.();
      this.reasonKey = key;
      this.canSubmit = this.remark.trim() !== '';
    } else {
      this.reasonKey = key;
      this.canSubmit = true;
    }
  }

  setRemark(text: string): void {
    this.remark = text.slice(0, REMARK_MAX);
    const trimmed = this.remark.trim();
    this.canSubmit = trimmed !== '';
    this.remarkLength = trimmed.length;
  }

  async postReport(): Promise<void> {
    if (!this.submitEnabled) return;
    await this.sender.run(async () => {
      const data: Record<string, unknown> = { tid: this.tid, type: this.reasonKey, remark: this.remark.trim() };
      if (this.type === 1) data.pid = this.pid;
      const reply = await post(apiPaths.forum.threadreport, { data });
      const status = reply.decode(ReplyStatus.fromJson);
      if (!status.ok) return VexoToast.toastMessage(status.errormsg ?? '');
      const route = this.route;
      if (route && nav.stack.includes(route)) nav.removeEntry(route);
      VexoToast.toastMessage('举报成功！');
    });
  }

  dispose(): void {}
}
