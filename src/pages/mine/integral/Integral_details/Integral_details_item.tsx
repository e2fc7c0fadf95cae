/*
 * Turns one seed record into a list row. recordRow derives the texts and colours without
 * rendering, and IntegralDetailItemTile lays them out and adds the tap.
 */
import type { IntegralDetailItem } from '../../../../model/integral/integral_detail';
import { nav } from '../../../../routers/navigator';
import { useOpenGuard } from '../../../../routers/open_guard';
import { CommonMethod } from '../../../../utils/commonMethod';
import { fsf, fsw } from '../../../../utils/fast_widget';

/** The texts of a seed record: its rule, colour, date (two-digit year) and amount. */
export function recordRow(item: IntegralDetailItem): { name: string; nameColor: string; date: string; amount: string; amountColor: string } {
  // A missing score counts as 0. Only scores above 0 get a plus sign and the dark colour: 12 gives
  // "+12种子", while 0 and -50 give "0种子" and "-50种子" in orange.
  const score = item.score ?? 0;
  // Ids are bigints, hence the comparison with 0n. A missing tid and a tid of 0 both mean that the
  // record belongs to no thread.
  const hasThread = (item.tid ?? 0n) !== 0n;
  return {
    name: item.rulename ?? '',
    nameColor: hasThread ? '#0080FF' : '#333333',
    date: item.time === undefined ? '' : CommonMethod.getDateTime(item.time, { type: 'Date' }).slice(2),
    amount: score > 0 ? `+${score}种子` : `${score}种子`,
    amountColor: score > 0 ? '#333333' : '#FF8A00',
  };
}

/** One seed record; a record of a thread opens that thread. */
export function IntegralDetailItemTile({ item }: { item: IntegralDetailItem }) {
  const r = recordRow(item);
  const tid = item.tid ?? 0n;
  // The check for a thread sits inside the callback because the hook must run on every render,
  // whether or not the row can be opened.
  const open = useOpenGuard(() => (tid === 0n ? undefined : nav.toNamed('/forumDetail', { tid: String(tid) })));
  return (
    <div
      data-testid="record-row"
      className={tid === 0n ? undefined : 'vexo-tap'}
      role={tid === 0n ? undefined : 'link'}
      onClick={open}
      style={{ display: 'flex', alignItems: 'center', padding: `${fsw(12)}px ${fsw(15)}px`, borderBottom: '0.5px solid #EEEEEE', background: '#FFFFFF' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="record-name" style={{ fontSize: fsf(14), color: r.nameColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {r.name}
        </div>
        <div style={{ marginTop: fsw(5), fontSize: fsf(12), color: '#A2A2A2' }}>{r.date}</div>
      </div>
      <span data-testid="record-amount" style={{ flexShrink: 0, marginLeft: fsw(10), fontSize: fsf(15), color: r.amountColor }}>
        {r.amount}
      </span>
    </div>
  );
}
