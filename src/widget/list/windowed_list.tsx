import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEventHandler, type ReactNode, type RefObject } from 'react';
import { RefreshList, SCREEN_AHEAD, type RefreshListProps } from './PullRefresh';

/** Lists of up to this many rows keep them all in the document, in the flow (measured all the same). */
export const WINDOW_FROM = 50;
/** How far ahead of the end a list of `count` windowed rows asks its next page (lists whose rows sit below other content use it too). */
export const loadAheadFor = (count: number): number | undefined => (count > WINDOW_FROM ? SCREEN_AHEAD : undefined);
/** Rows drawn beyond each end of the viewport. */
const OVERSCAN = 8;

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** The scroll container the rows lie in (they may sit below other content of it). */
  scrollRef: RefObject<HTMLElement | null>;
  /** A row's height before it is measured, px. */
  estimate: number;
  /** A row's lasting key: its measured height is remembered under it. */
  keyOf: (item: T, index: number) => string;
  row: (item: T, index: number) => ReactNode;
  /**
   * The list grows at its top (a conversation): it opens at its newest end and keeps the rows on
   * screen where they are when older ones arrive above.
   */
  fromEnd?: boolean;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLDivElement>;
  testId?: string;
}

/** Where `el` starts inside `scroller`'s content, read off the offset chain (no scroll position involved). */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let at: HTMLElement | null = el;
  while (at && at !== scroller) {
    const parent: Element | null = at.offsetParent;
    top += at.offsetTop;
    if (parent === scroller || !(parent instanceof HTMLElement)) break;
    if (!scroller.contains(parent)) return top - scroller.offsetTop;
    at = parent;
  }
  return top;
}

/**
 * One row's content. It renders again only when its item, its place or the row function changes,
 * not on every scroll step that moves the window.
 */
const RowContent = memo(function RowContent<T>({ item, index, row }: { item: T; index: number; row: (item: T, index: number) => ReactNode }) {
  return row(item, index);
}) as <T>(p: { item: T; index: number; row: (item: T, index: number) => ReactNode }) => ReactNode;

/**
 * The one windowed list of the client: only the rows near the viewport are in the document, the
 * others are the measured (or, before that, estimated) height of the box they sit in. Heights are
 * remembered by row key, and the scroll position holds when rows above change height or arrive.
 */
export function WindowedRows<T>(p: WindowedRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const { items, keyOf } = p;
  const count = items.length;
  const getItemKey = useCallback((i: number) => keyOf(items[i], i), [items, keyOf]);
  const windowed = count > WINDOW_FROM;
  const v = useVirtualizer({
    count,
    getScrollElement: () => p.scrollRef.current,
    estimateSize: () => p.estimate,
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    // Until the container is measured, a screen is taken as its box: the first frame has its rows.
    initialRect: typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
    // A list growing at its top opens at its end (the browser stops the scroll at the real end).
    initialOffset: p.fromEnd ? Number.MAX_SAFE_INTEGER : undefined,
  });

  // Where the rows start in the scroll container, read once they are laid out (and again as rows
  // arrive: what stands above them may have changed).
  useEffect(() => {
    const el = box.current;
    const scroller = p.scrollRef.current;
    if (el && scroller) setMargin(offsetIn(el, scroller));
  }, [p.scrollRef, count]);

  // A list growing at its top opens at its newest row, and rows put in front of the first one move
  // the scroll position by their height, so that the rows on screen stay where they are.
  const head = useRef<{ key: string | undefined; count: number }>({ key: undefined, count: 0 });
  useLayoutEffect(() => {
    if (!p.fromEnd) return;
    const el = p.scrollRef.current;
    // (the scroll container's ref may come after this list's first effects)
    if (!el) return;
    const prev = head.current;
    const first = count > 0 ? keyOf(items[0], 0) : undefined;
    head.current = { key: first, count };
    if (first === undefined) return;
    if (prev.key === undefined) {
      el.scrollTop = el.scrollHeight;
      return;
    }
    if (prev.key === first || count <= prev.count) return;
    let at = 1;
    while (at < count && keyOf(items[at], at) !== prev.key) at++;
    if (at >= count) return;
    v.getTotalSize();
    const m = v.measurementsCache;
    el.scrollTop += m[at].start - m[0].start;
  });

  // The rows' box is no scroll anchor: the window keeps the position itself. The outer box takes
  // the caller's class and style (insets apply to the rows, windowed or not).
  return (
    <div data-testid={p.testId} className={p.className} onClick={p.onClick} style={p.style}>
      <div ref={box} style={{ position: 'relative', overflowAnchor: 'none', height: windowed ? v.getTotalSize() : undefined }}>
        {windowed
          ? v.getVirtualItems().map((r) => (
              <div key={r.key} data-index={r.index} ref={v.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flow-root', transform: `translateY(${r.start - margin}px)` }}>
                <RowContent item={items[r.index]} index={r.index} row={p.row} />
              </div>
            ))
          : // A short list in the flow; its rows' heights are kept for when it grows long.
            items.map((it, i) => (
              <div key={keyOf(it, i)} data-index={i} ref={v.measureElement} style={{ display: 'flow-root' }}>
                <RowContent item={it} index={i} row={p.row} />
              </div>
            ))}
      </div>
    </div>
  );
}

export type WindowedRefreshListProps<T> = Omit<RefreshListProps, 'children'> &
  Omit<WindowedRowsProps<T>, 'scrollRef' | 'testId'> & {
    rowsTestId?: string;
    /** Drawn above the rows, in the same scroll container (an empty view, a header). */
    before?: ReactNode;
  };

/** A refreshable list (pull-down, load-more, footer) whose rows are windowed. */
export const WindowedRefreshList = observer(function WindowedRefreshList<T>(p: WindowedRefreshListProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const { items, estimate, keyOf, row, fromEnd, className, style, onClick, rowsTestId, before, ...list } = p;
  const scrollRef = p.scrollRef ?? own;
  return (
    <RefreshList {...list} scrollRef={scrollRef} loadAhead={p.loadAhead ?? loadAheadFor(items.length)}>
      {before}
      <WindowedRows items={items} scrollRef={scrollRef} estimate={estimate} keyOf={keyOf} row={row} fromEnd={fromEnd} className={className} style={style} onClick={onClick} testId={rowsTestId} />
    </RefreshList>
  );
}) as <T>(p: WindowedRefreshListProps<T>) => ReactNode;

/** Row keys by position, for lists that only grow at their end. */
export const byIndex = (_: unknown, i: number): string => String(i);
