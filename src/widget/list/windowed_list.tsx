import { observer } from 'mobx-react-lite';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEventHandler, type ReactNode, type RefObject } from 'react';
import { RefreshList, SCREEN_AHEAD, type RefreshListProps } from './PullRefresh';
import { RowMotionContext } from './row_motion';
import { RowWindow } from './row_window';

/** Lists of up to this many rows keep them all in the document. */
export const WINDOW_FROM = 50;
/** How far ahead of the end a list of `count` windowed rows asks its next page (lists whose rows sit below other content use it too). */
export const loadAheadFor = (count: number): number | undefined => (count > WINDOW_FROM ? SCREEN_AHEAD : undefined);

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** The scroll container the rows lie in (they may sit below other content of it). */
  scrollRef: RefObject<HTMLElement | null>;
  /** A row's height before any is measured, px. */
  estimate: number;
  /** A row's lasting key: its measured height is remembered under it. */
  keyOf: (item: T, index: number) => string;
  row: (item: T, index: number) => ReactNode;
  /**
   * The list grows at its top (a conversation): it opens at its newest end and keeps the rows on
   * screen where they are when older ones arrive above.
   */
  fromEnd?: boolean;
  /** Lists of up to this many rows are drawn whole (`WINDOW_FROM` unless given). */
  wholeUpTo?: number;
  /** Rows added a frame beside those on screen. */
  perFrame?: number;
  /** Every row that arrives is drawn once, however far, so that its height is known (rows of very different heights). */
  drawEach?: boolean;
  /** Told whether rows near the viewport still wait for their frame. */
  onBusy?: (busy: boolean) => void;
  /** The class of each row's box. */
  rowClassName?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLDivElement>;
  testId?: string;
}

/**
 * The rows' keys, made unique (a key met again takes the next free `key~n`), kept from render to
 * render: rows appended to the last list cost only themselves. Items are compared by identity (a
 * list may be one array grown in place); another key function (one that keys rows by their
 * distance from the end, say) works every key out again.
 */
export class RowKeys<T> {
  private items: T[] = [];
  private keys: string[] = [];
  private seen = new Set<string>();
  private last: readonly T[] | undefined;
  private keyOf: ((item: T, index: number) => string) | undefined;

  of(items: readonly T[], keyOf: (item: T, index: number) => string): readonly string[] {
    const n = this.items.length;
    let same = items.length >= n && keyOf === this.keyOf;
    this.keyOf = keyOf;
    // The list drawn again as the window moves (the same array, as long as before) is looked at only at its ends.
    if (same && items === this.last && items.length === n) same = n === 0 || (items[0] === this.items[0] && items[n - 1] === this.items[n - 1]);
    else for (let i = 0; i < n && same; i++) same = items[i] === this.items[i];
    this.last = items;
    if (same && items.length === n) return this.keys;
    if (!same) {
      this.items = [];
      this.keys = [];
      this.seen = new Set();
    }
    for (let i = this.items.length; i < items.length; i++) {
      const it = items[i];
      const base = keyOf(it, i);
      let k = base;
      for (let c = 2; this.seen.has(k); c++) k = `${base}~${c}`;
      this.seen.add(k);
      this.items.push(it);
      this.keys.push(k);
    }
    return this.keys;
  }
}

// A row's box holds its margins and lays itself out apart from the others.
const ROW_STYLE: CSSProperties = { display: 'flow-root', contain: 'layout' };

interface RowBoxProps<T> {
  win: RowWindow;
  id: string;
  item: T;
  index: number;
  row: (item: T, index: number) => ReactNode;
  className?: string;
}

/**
 * One drawn row in its measured box. It renders again only when its item, its place or the row
 * function changes, not when other rows come or go.
 */
const RowBox = memo(function RowBox<T>({ win, id, item, index, row, className }: RowBoxProps<T>) {
  return (
    <div ref={win.box(id)} data-index={index} className={className} style={ROW_STYLE}>
      {row(item, index)}
    </div>
  );
}) as <T>(p: RowBoxProps<T>) => ReactNode;

/**
 * The one windowed list of the client: only the rows near the viewport are in the document, each
 * run of the others is one box of their measured (or, before that, estimated) height. Heights are
 * remembered by row key. Rows coming near are drawn in a transition, a few a frame, and rows that
 * went far leave in a frame that adds none.
 */
export function WindowedRows<T>(p: WindowedRowsProps<T>) {
  const { items, keyOf, scrollRef } = p;
  const [win] = useState(() => new RowWindow({ estimate: p.estimate, wholeUpTo: p.wholeUpTo ?? WINDOW_FROM, fromEnd: p.fromEnd, perFrame: p.perFrame, drawEach: p.drawEach }));
  const [rowKeys] = useState(() => new RowKeys<T>());
  // Looked at on each render: a list may be an observable array that grew in place.
  const keys = rowKeys.of(items, keyOf);
  win.list(keys);
  win.onBusy = p.onBusy ?? (() => undefined);

  // The drawn rows change in a transition: React spreads their rendering over frames.
  const [, setVersion] = useState(win.getVersion);
  useEffect(() => win.subscribe(() => startTransition(() => setVersion(win.getVersion()))), [win]);
  // (the scroll container's ref may be set after this list's layout effects: its effects look again)
  const detach = useRef<() => void>(undefined);
  const follow = () => {
    if (win.attachedTo === scrollRef.current) return;
    detach.current?.();
    detach.current = win.attach(scrollRef.current);
  };
  useLayoutEffect(follow);
  useEffect(follow);
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = undefined;
    },
    [win],
  );

  // A list growing at its top opens at its newest row, and rows put in front of the first one move
  // the scroll position by their height, so that the rows on screen stay where they are.
  const head = useRef<{ key: string | undefined; count: number }>({ key: undefined, count: 0 });
  const count = keys.length;
  const holdHead = () => {
    if (!p.fromEnd) return;
    const el = scrollRef.current;
    if (!el) return;
    const prev = head.current;
    const first = keys[0];
    head.current = { key: first, count };
    if (first === undefined) return;
    if (prev.key === undefined) {
      el.scrollTop = el.scrollHeight;
      return;
    }
    if (prev.key === first || count <= prev.count) return;
    const was = win.element(prev.key);
    const now = win.element(first);
    if (was && now) el.scrollTop += was.offsetTop - now.offsetTop;
  };
  useLayoutEffect(holdHead);
  useEffect(holdHead);

  // The rows' box is no scroll anchor in a list growing at its top: it keeps its position itself.
  const boxStyle: CSSProperties | undefined = p.fromEnd ? FROM_END_BOX : undefined;
  return (
    // The rows' pictures follow the list's motion.
    <RowMotionContext.Provider value={win}>
      <div data-testid={p.testId} className={p.className} onClick={p.onClick} style={p.style}>
        <div style={boxStyle}>
          {win.runs().map((r) =>
            r.kind === 'row' ? (
              <RowBox key={r.id} win={win} id={r.id} item={items[win.indexOf(r.id)]} index={win.indexOf(r.id)} row={p.row} className={p.rowClassName} />
            ) : (
              <div key={`gap-${r.id}`} style={{ height: r.height }} />
            ),
          )}
        </div>
      </div>
    </RowMotionContext.Provider>
  );
}

const FROM_END_BOX: CSSProperties = { overflowAnchor: 'none' };

export type WindowedRefreshListProps<T> = Omit<RefreshListProps, 'children'> &
  Omit<WindowedRowsProps<T>, 'scrollRef' | 'testId'> & {
    rowsTestId?: string;
    /** Drawn above the rows, in the same scroll container (an empty view, a header). */
    before?: ReactNode;
  };

/** A refreshable list (pull-down, load-more, footer) whose rows are windowed. */
export const WindowedRefreshList = observer(function WindowedRefreshList<T>(p: WindowedRefreshListProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const { items, estimate, keyOf, row, fromEnd, wholeUpTo, perFrame, drawEach, onBusy, rowClassName, className, style, onClick, rowsTestId, before, ...list } = p;
  const scrollRef = p.scrollRef ?? own;
  const rows = { items, estimate, keyOf, row, fromEnd, wholeUpTo, perFrame, drawEach, onBusy, rowClassName, className, style, onClick };
  return (
    <RefreshList {...list} scrollRef={scrollRef} loadAhead={p.loadAhead ?? loadAheadFor(items.length)}>
      {before}
      <WindowedRows {...rows} scrollRef={scrollRef} testId={rowsTestId} />
    </RefreshList>
  );
}) as <T>(p: WindowedRefreshListProps<T>) => ReactNode;

/** Row keys by position, for lists that only grow at their end. */
export const byIndex = (_: unknown, i: number): string => String(i);
