import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { post } from '../../../../../http';
import { nav, type RouteArgs } from '../../../../../routers/navigator';
import { asInt, asText, DecodeError, type JsonObject } from '../../../../../model/json';
import { isLoadFailure, Refused } from '../../../../../utils/reply';

export const TIPS_ROUTE = '/trophy/tipsReplyList';

/**
 * The state of a trophy or achievement list: one request gives the whole list, a sort or filter
 * choice asks again with the rows in their loading state. Only the reply of the latest request
 * is shown; a failed load with nothing to show offers a retry.
 */
export abstract class TrophyListState<D> {
  abstract readonly sortLabels: readonly string[];
  headerLoaded = false;
  listLoaded = false;
  sortIndex = 0;
  trophyData: D | undefined = undefined;
  /** The last load failed while the header or the rows were loading. */
  failed = false;
  private generation = 0;
  private tipsOpen = false;
  private disposed = false;

  constructor() {
    makeObservable<TrophyListState<D>>(this, {
      headerLoaded: observable,
      listLoaded: observable,
      sortIndex: observable,
      trophyData: observableRef,
      failed: observable,
    });
  }

  protected abstract readonly path: string;
  protected abstract params(): Record<string, unknown>;
  /** The "data" of a reply with "code" 200, read with its whole envelope. */
  protected abstract readData(j: JsonObject): D | undefined;

  initState(): void {
    void this.getTrophyListData();
  }

  /** Asks for the list; resolves when the reply has been handled. */
  async getTrophyListData(): Promise<void> {
    const gen = ++this.generation;
    let data: D;
    try {
      const reply = await post(this.path, { data: this.params() });
      data = reply.decode((j) => {
        const code = asInt(j, 'code');
        if (code !== 200) throw new Refused(code, asText(j, 'errormsg') ?? '');
        const d = this.readData(j);
        if (d === undefined) throw new DecodeError('no "data"');
        return d;
      });
    } catch (e) {
      if (!isLoadFailure(e)) throw e;
      if (gen === this.generation && !this.disposed && !(this.headerLoaded && this.listLoaded)) runInAction(() => (this.failed = true));
      return;
    }
    if (gen !== this.generation || this.disposed) return;
    runInAction(() => {
      this.trophyData = data;
      this.failed = false;
      this.headerLoaded = true;
      this.listLoaded = true;
    });
  }

  /** A sort or filter choice (the one shown included): rows loading until the reply. */
  choose(i: number): void {
    runInAction(() => {
      this.sortIndex = i;
      this.listLoaded = false;
      this.failed = false;
    });
    void this.getTrophyListData();
  }

  retry(): void {
    runInAction(() => (this.failed = false));
    void this.getTrophyListData();
  }

  /** Opens the tips of a row, one at a time; its close asks for the list again, rows staying. */
  async openTips(args: RouteArgs): Promise<void> {
    if (this.tipsOpen) return;
    this.tipsOpen = true;
    try {
      await nav.toNamed(TIPS_ROUTE, args);
    } finally {
      this.tipsOpen = false;
    }
    if (!this.disposed) await this.getTrophyListData();
  }

  dispose(): void {
    this.disposed = true;
  }
}
