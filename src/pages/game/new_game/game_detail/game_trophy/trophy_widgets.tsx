import { observer } from 'mobx-react-lite';
import './trophy.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, useState, type ReactNode, type Ref, type UIEvent } from 'react';
import type { TrophyCounts } from '../../../../../model/user/trophy_achieve_list';
import { fas, fsf, fsw } from '../../../../../utils/fast_widget';
import { LoadingPage } from '../../../../../widget/base/LoadingPage';
import { RetryView } from '../../../../recommend/list_views';
import type { TrophyListState } from './trophy_list_state';

/** Earned trophies and achievements lie on this tint (0x8FCF1F at alpha 25). */
export const EARNED_TINT = 'rgba(143, 207, 31, 0.098)';

/** "白", "金", "银", "铜", "总" and their counts. */
export function CountsLine({ c }: { c: TrophyCounts | undefined }) {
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
  const [open, setOpen] = useState(false);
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
                  setOpen(false);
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
  return s.failed ? <RetryView onRetry={() => s.retry()} /> : <LoadingPage color="#F5F5F5" />;
});

/** Lists longer than this lay out only the rows near the view. */
export const WINDOWED_FROM = 60;

interface RowListProps<T> {
  items: readonly T[];
  testId: string;
  /** A row's height before it is measured. */
  estimate: number;
  keyOf: (item: T, i: number) => string;
  onTap: (item: T) => void;
  render: (item: T) => ReactNode;
}

interface RowProps<T> {
  item: T;
  index: number;
  onTap: (item: T) => void;
  render: (item: T) => ReactNode;
  /** Windowed: the row's offset in the column; otherwise the row lies in the column's flow. */
  start?: number;
  ref?: Ref<HTMLDivElement>;
}

// Kept from render to render while the window moves: only the rows that come into it are drawn.
const Row = memo(function Row<T>({ item, index, onTap, render, start, ref }: RowProps<T>) {
  const windowed = start !== undefined;
  return (
    <div
      ref={ref}
      role="link"
      data-index={index}
      className={windowed ? 'vexo-tap trophy-entry' : 'vexo-tap trophy-entry trophy-lazy'}
      onClick={() => onTap(item)}
      style={windowed ? { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` } : undefined}
    >
      {render(item)}
    </div>
  );
}) as <T>(p: RowProps<T>) => ReactNode;

/** How many rows are drawn, in the column's flow, before the list is first scrolled: those that can fill the view. */
const firstScreenful = (count: number, estimate: number) => Math.min(count, Math.ceil(window.innerHeight / estimate));

function WindowedRows<T>(p: RowListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // The window over the whole list is set up when the list is first scrolled (opening it costs only
  // the rows in view), from the column's box then, so that the rows in view stay as it takes over.
  const [firstRect, setFirstRect] = useState<{ width: number; height: number }>();
  const live = firstRect !== undefined;
  const goLive = (e: UIEvent<HTMLDivElement>) => setFirstRect({ width: e.currentTarget.clientWidth, height: e.currentTarget.clientHeight });
  const v = useVirtualizer({
    count: p.items.length,
    getScrollElement: () => box.current,
    estimateSize: () => p.estimate,
    overscan: 8,
    enabled: live,
    initialRect: firstRect,
    initialOffset: () => box.current?.scrollTop ?? 0,
  });
  const rows = live ? v.getVirtualItems() : Array.from({ length: firstScreenful(p.items.length, p.estimate) }, (_, index) => ({ index, start: undefined }));
  return (
    <div ref={box} data-testid={p.testId} onScroll={live ? undefined : goLive} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ position: 'relative', width: '100%', height: live ? v.getTotalSize() : p.items.length * p.estimate }}>
        {rows.map((r) => (
          <Row key={p.keyOf(p.items[r.index], r.index)} ref={live ? v.measureElement : undefined} index={r.index} start={r.start} item={p.items[r.index]} onTap={p.onTap} render={p.render} />
        ))}
      </div>
    </div>
  );
}

/** The rows of a trophy or achievement list, all in one scrolling column; long lists windowed. */
export function RowList<T>(p: RowListProps<T>) {
  if (p.items.length > WINDOWED_FROM) return <WindowedRows {...p} />;
  return (
    <div data-testid={p.testId} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {p.items.map((t, i) => (
        <Row key={p.keyOf(t, i)} index={i} item={t} onTap={p.onTap} render={p.render} />
      ))}
    </div>
  );
}
