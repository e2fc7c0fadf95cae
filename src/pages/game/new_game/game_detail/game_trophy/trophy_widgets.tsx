/*
 * Holds the pieces shared by the trophy pages: the counts line, the tips badge, the sort control,
 * the loading or retry view and the scrolling row list. The control and the loading view work on
 * any TrophyListState and only read it or call choose and retry, so the data stays with the state.
 * RowList knows nothing of that state: its caller supplies the items, keys, tap action and drawing
 * of a row.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import type { TrophyCounts } from '../../../../../model/user/trophy_achieve_list';
import { fas, fsf, fsw } from '../../../../../utils/fast_widget';
import { LoadingPage } from '../../../../../widget/base/LoadingPage';
import { WindowedRows } from '../../../../../widget/list/windowed_list';
import { RetryView } from '../../../../recommend/list_views';
import type { TrophyListState } from './trophy_list_state';

/** Earned trophies and achievements lie on this tint (0x8FCF1F at alpha 25). */
export const EARNED_TINT = 'rgba(143, 207, 31, 0.098)';

/** "白", "金", "银", "铜", "总" and their counts. */
export function CountsLine({ c }: { c: TrophyCounts | undefined }) {
  // The label doubles as the React key, so each must stay unique. A missing count, or a missing c,
  // shows as 0 and the line keeps its five entries.
  const items: [string, number | undefined, string][] = [
    ['白', c?.platinum, '#C7D8FF'],
    ['金', c?.gold, '#FFC827'],
    ['银', c?.silver, '#CFCFCF'],
    ['铜', c?.bronze, '#DB9A32'],
    ['总', c?.totaltrophy, '#666666'],
  ];
  return (
    <div data-testid="trophy-counts" style={{ display: 'flex', flexWrap: 'wrap', fontSize: fsf(11) }}>
      {items.map(([label, n, color]) => (
        <span key={label} style={{ color, marginRight: fsw(4) }}>
          {label}
          {n ?? 0}
        </span>
      ))}
    </div>
  );
}

/**
 * Returns null for an undefined, zero or negative count, so the name beside it gets the whole
 * width.
 */
export function TipsBadge({ count }: { count: number | undefined }) {
  if (!count || count <= 0) return null;
  return (
    <span data-testid="tips-badge" style={{ flexShrink: 0, marginLeft: fsw(6), padding: `1px ${fsw(4)}px`, borderRadius: 3, background: '#8FCF1F', color: '#FFFFFF', fontSize: fsf(10) }}>
      {count} Tips
    </span>
  );
}

/** The sort or filter control: the label shown, and a popover of the labels below it. */
export const SortControl = observer(function SortControl({ s, color }: { s: TrophyListState<unknown>; color: string }) {
  // Whether the popover is open is local to this control; only the chosen index lives in the
  // state.
  const [open, setOpen] = useState(false);
  // The fixed mask covers the screen at zIndex 20 and the menu lies above it at 21, so a tap
  // outside closes the popover while a tap on a label still reaches its item.
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <button
        type="button"
        data-testid="sort-control"
        className="vexo-tap"
        onClick={() => setOpen(true)}
        style={{ border: 0, background: 'transparent', padding: `${fsw(4)}px 0`, display: 'flex', alignItems: 'center', fontSize: fsf(11), color }}
      >
        {fas('game/icon_sort.png', fsw(10), fsw(9))}
        <span style={{ marginLeft: fsw(5) }}>{s.sortLabels[s.sortIndex]}</span>
      </button>
      {open && (
        <>
          <div data-testid="sort-mask" onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 20 }} />
          <div role="menu" style={{ position: 'absolute', right: 0, top: '100%', zIndex: 21, background: '#FFFFFF', borderRadius: 3, boxShadow: '0 2px 8px rgba(0,0,0,0.15)', padding: `${fsw(4)}px 0` }}>
            {s.sortLabels.map((l, i) => (
              <div
                key={l}
                role="menuitem"
                className="vexo-tap"
                onClick={() => {
                  // Closes on any choice, including the label already current.
                  setOpen(false);
                  // The position in sortLabels is what the state receives, so labels must be drawn
                  // in their own order.
                  s.choose(i);
                }}
                style={{ padding: `${fsw(6)}px ${fsw(14)}px`, fontSize: fsf(12), color: '#333333', whiteSpace: 'nowrap' }}
              >
                {l}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/** Loading, or the retry after a failed load. */
export const LoadingOrRetry = observer(function LoadingOrRetry({ s }: { s: TrophyListState<unknown> }) {
  // Anything short of a failure shows as loading, so callers should render this only while their
  // data is not loaded.
  return s.failed ? <RetryView onRetry={() => s.retry()} /> : <LoadingPage color="#F5F5F5" />;
});

interface RowListProps<T> {
  items: readonly T[];
  testId: string;
  /** A row's height before it is measured. */
  estimate: number;
  /**
   * Must be unique within the list; callers add the index where ids may be missing or repeat.
   */
  keyOf: (item: T, i: number) => string;
  onTap: (item: T) => void;
  render: (item: T) => ReactNode;
}

/**
 * Row's memo compares these four props by identity, so a new item object or a new function draws
 * the row again. The cast after memo restores the type parameter, which memo drops.
 */
interface RowProps<T> {
  item: T;
  index: number;
  onTap: (item: T) => void;
  render: (item: T) => ReactNode;
}

// Kept from render to render while the window moves: only the rows that come into it are drawn.
const Row = memo(function Row<T>({ item, index, onTap, render }: RowProps<T>) {
  return (
    <div role="link" data-index={index} className="vexo-tap trophy-entry" onClick={() => onTap(item)}>
      {render(item)}
    </div>
  );
}) as <T>(p: RowProps<T>) => ReactNode;

/** The rows of a trophy or achievement list, all in one scrolling column; long lists windowed. */
export function RowList<T>(p: RowListProps<T>) {
  // The same element scrolls and is handed to WindowedRows as its scrollRef. It is absolutely
  // placed, so the parent must be positioned and have a height.
  const box = useRef<HTMLDivElement>(null);
  // Taken out of p because p is a new object on each render; depending on it would renew the row
  // callback every time and defeat the memo on Row.
  const { onTap, render } = p;
  const row = useCallback((item: T, i: number) => <Row item={item} index={i} onTap={onTap} render={render} />, [onTap, render]);
  return (
    <div ref={box} data-testid={p.testId} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <WindowedRows items={p.items} scrollRef={box} estimate={p.estimate} keyOf={p.keyOf} row={row} />
    </div>
  );
}
