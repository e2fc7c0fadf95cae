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
 * render: rows appended to the last list cost only themselves, and a row replaced in place (the
 * same array, another item at a place) takes its own key. Items are compared by identity (a list
 * may be one array grown or changed in place); another key function (one that keys rows by their
 * distance from the end, say) works every key out again.
 */
export class RowKeys<T> {
  private items: T[] = [];
  private keys: string[] = [];
  private seen = new Set<string>();
  private keyOf: ((item: T, index: number) => string) | undefined;

  of(items: readonly T[], keyOf: (item: T, index: number) => string): readonly string[] {
    const n = this.items.length;
    let fresh = items.length < n || keyOf !== this.keyOf;
    this.keyOf = keyOf;
    // Every place both lists have is looked at (identity only): a few rows replaced keep the others' keys.
    const replaced: number[] = [];
    for (let i = 0; i < n && !fresh; i++) if (items[i] !== this.items[i] && replaced.push(i) > 8) fresh = true;
    if (!fresh && replaced.length === 0 && items.length === n) return this.keys;
    if (fresh) {
      this.items = [];
      this.keys = [];
      this.seen = new Set();
    } else if (replaced.length) {
      this.keys = [...this.keys];
      for (const i of replaced) this.seen.delete(this.keys[i]);
      for (const i of replaced) {
        this.items[i] = items[i];
        this.keys[i] = this.unique(keyOf(items[i], i));
      }
    }
    for (let i = this.items.length; i < items.length; i++) {
      const it = items[i];
      this.items.push(it);
      this.keys.push(this.unique(keyOf(it, i)));
    }
    return this.keys;
  }

  private unique(base: string): string {
    let k = base;
    for (let c = 2; this.seen.has(k); c++) k = `${base}~${c}`;
    this.seen.add(k);
    return k;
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
  const [version, setVersion] = useState(win.getVersion);
  useEffect(() => {
    const follow = () => startTransition(() => setVersion(win.getVersion()));
    const stop = win.subscribe(follow);
    // (a change made before this effect ran is followed too)
    follow();
    return stop;
  }, [win]);
  useLayoutEffect(() => win.shown(version), [win, version]);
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
    // The rows put in front are all drawn: the last of them ends where the old first row now starts.
    const at = win.indexOf(prev.key);
    const now = win.element(first);
    const last = at > 0 ? win.element(keys[at - 1]) : undefined;
    if (now && last) el.scrollTop += last.offsetTop + last.offsetHeight - now.offsetTop;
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
          {win.runs(version).map((r) =>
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
