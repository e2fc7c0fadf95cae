import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEventHandler, type ReactNode, type RefObject } from 'react';

/** Lists of up to this many rows keep them all in the document, in the flow (measured all the same). */
export const WINDOW_FROM = 40;
/** Rows drawn beyond each end of the viewport. */
const OVERSCAN = 6;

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
   * The list grows at its top (a conversation): it opens at its newest end, keeps the rows on
   * screen where they are when older ones arrive above, and follows rows added at the end while
   * it rests there.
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
    anchorTo: p.fromEnd ? 'end' : 'start',
    followOnAppend: p.fromEnd ? true : false,
  });

  // Where the rows start in the scroll container, read once they are laid out.
  useEffect(() => {
    const el = box.current;
    const scroller = p.scrollRef.current;
    if (el && scroller) setMargin(offsetIn(el, scroller));
  }, [p.scrollRef]);

  // A list growing at its top opens at its newest row.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (!p.fromEnd || opened.current || count === 0) return;
    opened.current = true;
    const el = p.scrollRef.current;
    if (el) el.scrollTop = el.scrollHeight;
    v.scrollToIndex(count - 1, { align: 'end' });
  }, [p.fromEnd, p.scrollRef, count, v]);

  // The box is no scroll anchor: the window keeps the position itself.
  const style: CSSProperties = { ...p.style, position: 'relative', overflowAnchor: 'none' };
  if (!windowed) {
    // A short list in the flow; its rows' heights are kept for when it grows long.
    return (
      <div ref={box} data-testid={p.testId} className={p.className} onClick={p.onClick} style={style}>
        {items.map((it, i) => (
          <div key={keyOf(it, i)} data-index={i} ref={v.measureElement}>
            {p.row(it, i)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={box} data-testid={p.testId} className={p.className} onClick={p.onClick} style={{ ...style, height: v.getTotalSize() }}>
      {v.getVirtualItems().map((r) => (
        <div key={r.key} data-index={r.index} ref={v.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${r.start - margin}px)` }}>
          {p.row(items[r.index], r.index)}
        </div>
      ))}
    </div>
  );
}
