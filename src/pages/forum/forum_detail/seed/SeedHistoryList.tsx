/*
 * Shows who took part in one bet activity, in a sheet over the lower part of the screen. The
 * opener passes the activity id as a route argument, and the sheet builds a page state from it
 * that fetches the records into an observable list. The view is an observer, so it redraws when
 * rows arrive or when the request fails. A failure brings up a retry button that runs the same
 * fetch again.
 */
import { observer } from 'mobx-react-lite';
import { makeAutoObservable, runInAction } from 'mobx';
import { isRequestError } from '../../../../http/result_data';
import { nav } from '../../../../routers/navigator';
import { usePageState, useRoute, useRouteArgs } from '../../../../routers/route_context';
import { CommonMethod } from '../../../../utils/commonMethod';
import { fsf, fsw } from '../../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../../widget/base/VexoCommonHeader';
import { activityRecord } from './seed_actions';
import type { SeedRecord } from '../../../../model/forum/forum_detail';
import { decimalId } from './seed_records';
import { exactId } from '../../../../model/ids';

export class SeedHistoryListState {
  readonly actId: bigint;
  list: SeedRecord[] = [];
  /** The records did not come: the sheet offers to load them again. */
  failed = false;
  /**
   * Guards against overlapping requests. Nothing draws it, so it is kept out of the observables.
   */
  private loading = false;
  constructor(actId: bigint) {
    this.actId = actId;
    // The second type argument is needed because TypeScript does not otherwise accept a private
    // field's name among the overrides.
    makeAutoObservable<SeedHistoryListState, 'loading'>(this, { actId: false, loading: false });
  }
  initState(): void {
    void this.activityRecord();
  }
  /**
   * Fetches the records and appends them. A refusal by the server comes back as an empty list, so
   * it leaves `failed` false and offers no retry; only a request error does.
   */
  async activityRecord(): Promise<void> {
    // Rows are pushed, not replaced, so two overlapping fetches would list the same records twice.
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    try {
      // Calls the imported function of the same name, not this method.
      const rows = await activityRecord(this.actId);
      // Code after an await no longer runs inside the action, hence the wrapper.
      runInAction(() => this.list.push(...rows));
    } catch (e) {
      // Errors that are not request errors are passed on instead of being shown as a loading
      // failure.
      if (!isRequestError(e)) throw e;
      runInAction(() => (this.failed = true));
    } finally {
      // Runs on success, failure and rethrow alike; otherwise the retry would return at the guard.
      this.loading = false;
    }
  }
  dispose(): void {}
}

/**
 * Takes seconds as decimal text. Text such as "1700000000" is formatted as a date; a missing or
 * non-numeric value gives an empty cell.
 */
function timeOf(ctime: string | undefined): string {
  const s = decimalId(ctime);
  return s === undefined ? '' : CommonMethod.getDateTime(Number(s), { type: 'yearMinute', separator: '-' });
}

/**
 * The table is laid out by column: each entry draws its title and then one cell per record, so the
 * order here is the order from left to right.
 */
const COLUMNS: { title: string; cell: (r: SeedRecord) => string; color?: string }[] = [
  { title: '选项', cell: (r) => r.snapshotName ?? '' },
  { title: '参与种子', cell: (r) => r.seed ?? '' },
  { title: '参与赔率', cell: (r) => r.snapshotOdds ?? '' },
  { title: '参与时间', cell: (r) => timeOf(r.ctime), color: '#A6A6A6' },
];

/** The participation records of a bet, as a bottom sheet. */
export const SeedHistoryList = observer(function SeedHistoryList() {
  const args = useRouteArgs();
  const route = useRoute();
  // An argument that yields no exact id falls back to activity 0.
  const state = usePageState(() => new SeedHistoryListState(exactId(args.actId) ?? 0n));
  // Removes this sheet's own route entry, and does nothing when there is no route.
  const close = () => route && nav.removeEntry(route);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="sheet-barrier" style={{ position: 'absolute', inset: 0 }} onClick={close} />
      <div role="dialog" aria-label="参与记录" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '56.25%', background: '#FFFFFF', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <VexoCommonHeader title="参与记录" onPopCallback={close} />
        <div style={{ flex: 1, overflowY: 'auto', padding: `${fsw(15)}px ${fsw(15)}px 0` }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {COLUMNS.map((c) => (
              <div key={c.title} role="table" aria-label={c.title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <span role="columnheader" style={{ fontSize: fsf(18), fontWeight: 600, color: '#333333' }}>{c.title}</span>
                {state.list.map((r, i) => (
                  <span key={`${r.id ?? i}-${i}`} role="cell" style={{ fontSize: fsf(16), fontWeight: 400, color: c.color ?? '#333333', margin: `${fsw(5)}px 0`, paddingTop: fsw(5) }}>
                    {c.cell(r)}
                  </span>
                ))}
              </div>
            ))}
          </div>
          {state.failed && (
            <button type="button" className="vexo-tap" onClick={() => void state.activityRecord()} style={{ display: 'block', margin: `${fsw(30)}px auto`, border: 0, background: 'transparent', color: '#999999', fontSize: fsf(14) }}>
              加载失败，点击重试
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

/** Opens the records of an activity as a bottom sheet. */
export function openSeedHistory(actId: bigint): Promise<unknown> {
  // A non-opaque route keeps the thread visible behind the dimmed barrier.
  return nav.to(SeedHistoryList, { args: { actId }, routeName: '/SeedHistoryList', opaque: false, barrierColor: 'rgba(0,0,0,0.54)', transition: 'fade', duration: 200 });
}
