/**
 * Which rows of a long list are in the DOM. Rows near the viewport are drawn; the others are left
 * out, and each run of left-out rows is one empty box as tall as those rows were drawn, so the
 * scroll position and the rows around stay where they were.
 *
 * A row that comes near (with `drawEach`, also one that arrived and was never measured, wherever
 * it lies) is added at most `SLICE` a frame (or, while the reader scrolls fast, as many as the
 * distance scrolled holds)
 * beside those on screen, so that no frame mounts many rows; rows that went far are taken out in a
 * frame that adds none, at the latest the frame after. The first screen of a list that replaced
 * the last one, and rows put in front of the first one, are drawn at once. A short list is drawn
 * whole. While the list scrolls fast the rows' pictures wait (`RowMotion`).
 */
import type { RowMotion } from './row_motion';

/** The window, in viewport heights above and below the viewport; a drawn row stays until it is a further `KEEP` away. */
export const WINDOW_ABOVE = 0.25;
export const WINDOW_BELOW = 1;
export const WINDOW_KEEP = 0.25;
/** Rows added a frame beside those on screen, unless a list says otherwise. */
export const SLICE = 2;
/** Scrolling faster than this many viewport heights a second, the rows' pictures wait. */
export const FAST_SCREENS_PER_SECOND = 1.5;
/** A change of rows waits at most this long for the last one to be shown, ms. */
export const SHOWN_WAIT_MS = 500;
/** A list that moved fast rests once it has not for this long, ms. */
export const SETTLE_MS = 200;

/** A run of the list: a drawn row, or a box standing for left-out rows. */
export type Run = { kind: 'row'; id: string } | { kind: 'gap'; id: string; height: number };

export interface RowWindowOptions {
  /** A row's height before any is measured, px. */
  estimate: number;
  /** Lists of up to this many rows are drawn whole, at once. */
  wholeUpTo: number;
  /** The list grows at its top: a new list is drawn from its end, and the window reaches further above than below. */
  fromEnd?: boolean;
  /** Rows added a frame beside those on screen (`SLICE` unless given). */
  perFrame?: number;
  /** Every row that arrives is drawn once, near or far, so that its true height is known before the reader gets there. */
  drawEach?: boolean;
}

/** Where `el` starts inside `scroller`'s content, read off the offset chain (no scroll position involved). */
export function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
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
 * Sums over a growing list of numbers, kept as a Fenwick tree: a value changes, a prefix sum is
 * read and values are appended in O(log n).
 */
export class PrefixSums {
  private tree = new Float64Array(64);
  private n = 0;

  get length(): number {
    return this.n;
  }

  /** Starts again with `values`. */
  reset(values: ArrayLike<number>): void {
    this.n = 0;
    this.tree = new Float64Array(Math.max(64, values.length * 2));
    // Built in O(n): each node passes its sum on to its parent.
    for (let i = 1; i <= values.length; i++) this.tree[i] = values[i - 1];
    for (let i = 1; i <= values.length; i++) {
      const j = i + (i & -i);
      if (j <= values.length) this.tree[j] += this.tree[i];
    }
    this.n = values.length;
  }

  push(v: number): void {
    const i = this.n + 1;
    if (i >= this.tree.length) {
      const t = new Float64Array(this.tree.length * 2);
      t.set(this.tree);
      this.tree = t;
    }
    // The node of `i` holds the values (i - lowbit(i), i]: `v` and those before it.
    this.tree[i] = v + this.sum(i - 1) - this.sum(i - (i & -i));
    this.n = i;
  }

  add(index: number, delta: number): void {
    for (let i = index + 1; i <= this.n; i += i & -i) this.tree[i] += delta;
  }

  /** The sum of the first `count` values. */
  sum(count: number): number {
    let s = 0;
    for (let i = Math.min(count, this.n); i > 0; i -= i & -i) s += this.tree[i];
    return s;
  }

  /** The node of `i` (1-based), for a search down the tree. */
  node(i: number): number {
    return this.tree[i];
  }
}

const NOT_MEASURED = -1;

export class RowWindow implements RowMotion {
  private ids: string[] = [];
  /** Each listed row's place in `ids`. */
  private readonly at = new Map<string, number>();
  /** Each listed row's measured height, `NOT_MEASURED` before it is. */
  private hs: number[] = [];
  /** Sums of the measured heights and of the rows not measured, by place: where a row starts. */
  private readonly measuredSums = new PrefixSums();
  private readonly unmeasuredSums = new PrefixSums();
  private measuredCount = 0;
  private heightSum = 0;
  /** Rows the list drew at once (a first screen, rows put in front), until they are measured. */
  private readonly atOnce = new Set<string>();
  /** Rows never measured, while every row that arrives is drawn once. */
  private readonly unmeasured = new Set<string>();
  private drawn = new Set<string>();
  private readonly boxes = new Map<string, HTMLElement>();
  private readonly refs = new Map<string, (el: HTMLElement | null) => void>();
  private readonly listeners = new Set<() => void>();
  private root: HTMLElement | null = null;
  private ro: ResizeObserver | undefined;
  private frame = 0;
  private lastY = Number.NaN;
  private lastH = 0;
  private dirty = true;
  private busy = false;
  /** The last frame kept rows that went far, as it added others. */
  private removalsHeld = false;
  /** Bumped whenever the drawn rows change: what the list follows. */
  private version = 0;
  /**
   * The drawn rows as each recent version left them. A render for a version the list has not
   * caught up with yet (its parent drawn again while the rows' own change waits in a transition)
   * draws that version's rows, so it mounts and removes none of them itself. (A list that draws
   * each arriving row once draws what the window holds in every render.)
   */
  private readonly byVersion = new Map<number, ReadonlySet<string>>();
  /** The version last put in the document, once a view tells (`shown`). */
  private shownVersion: number | undefined;
  private changedAt = 0;
  private changedY = 0;
  /** True while rows near the viewport wait for their frame. */
  onBusy: (busy: boolean) => void = () => undefined;
  private fast = false;
  private readonly motion = { y: Number.NaN, t: 0, fastSamples: 0 };
  private settle: ReturnType<typeof setTimeout> | undefined;
  private readonly motionListeners = new Set<() => void>();

  constructor(private readonly o: RowWindowOptions) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /**
   * The view put `version`'s rows in the document. From the first call on, the window (unless it
   * draws each row) moves on to a next version only once the last one is shown: a change of rows
   * is not overtaken by the next (which would start its rendering again) while the reader drags
   * or a page arrives.
   */
  shown(version: number): void {
    this.shownVersion = version;
    for (const v of this.byVersion.keys()) if (v < version) this.byVersion.delete(v);
    if (version === this.version && !this.byVersion.has(version) && !this.o.drawEach) this.byVersion.set(version, this.drawn);
    if (version === this.version && this.dirty) this.schedule();
  }

  readonly subscribeMotion = (listener: () => void): (() => void) => {
    this.motionListeners.add(listener);
    return () => this.motionListeners.delete(listener);
  };

  /** The list is not scrolling fast. */
  readonly isResting = (): boolean => !this.fast;

  private setFast(fast: boolean): void {
    if (fast === this.fast) return;
    this.fast = fast;
    for (const l of this.motionListeners) l();
  }

  /**
   * Notes the scroll position's speed, sampled at most every few frames. Two fast samples in a row
   * make the list fast (a single jump, as a restored position, does not); it rests once it has
   * stopped being fast for `SETTLE_MS`.
   */
  private sense(y: number, h: number): void {
    const now = performance.now();
    const m = this.motion;
    const dt = now - m.t;
    if (!Number.isNaN(m.y) && dt < 50) return;
    const fast = !Number.isNaN(m.y) && (Math.abs(y - m.y) / dt) * 1000 > FAST_SCREENS_PER_SECOND * h;
    m.y = y;
    m.t = now;
    m.fastSamples = fast && dt < SETTLE_MS ? m.fastSamples + 1 : fast ? 1 : 0;
    if (m.fastSamples < 2) return;
    this.setFast(true);
    clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.settle = undefined;
      this.setFast(false);
    }, SETTLE_MS);
  }

  /** Notes the listed rows, in order, before they are drawn. Rows appended cost only themselves. */
  list(ids: readonly string[]): void {
    const n = this.ids.length;
    let same = 0;
    while (same < n && same < ids.length && ids[same] === this.ids[same]) same++;
    if (same === n && ids.length === n) return;
    const was = this.drawn;
    // The drawn set is copied, not changed in place: earlier versions keep theirs.
    this.drawn = new Set(was);
    if (same === n && n > 0) this.append(ids);
    else if (!this.replace(ids, same)) this.relist(ids);
    // Rows that must show at once (a short list, a first screen, rows put in front) show whichever
    // version a render draws, and rows no longer drawn go from every version.
    const added = [...this.drawn].filter((id) => !was.has(id));
    const gone = [...was].filter((id) => !this.drawn.has(id));
    for (const id of added) this.atOnce.add(id);
    if (added.length || gone.length) {
      for (const [v, rows] of this.byVersion) {
        const next = new Set(rows);
        for (const id of gone) next.delete(id);
        for (const id of added) next.add(id);
        this.byVersion.set(v, next);
      }
    }
    this.dirty = true;
    this.schedule();
  }

  /** The listed rows grew at their end. */
  private append(ids: readonly string[]): void {
    const n = this.ids.length;
    // A list that was drawn whole and is now windowed drops its far rows at the first chance.
    if (n <= this.o.wholeUpTo && ids.length > this.o.wholeUpTo) this.removalsHeld = true;
    const whole = ids.length <= this.o.wholeUpTo;
    for (let i = n; i < ids.length; i++) {
      const id = ids[i];
      this.ids.push(id);
      this.at.set(id, i);
      this.hs.push(NOT_MEASURED);
      this.measuredSums.push(0);
      this.unmeasuredSums.push(1);
      if (this.o.drawEach) this.unmeasured.add(id);
      if (whole) this.drawn.add(id);
    }
  }

  /**
   * A few rows of the list took new keys in place (rows replaced by others): each new row takes
   * the old one's place, height and drawn state. False when the list changed otherwise.
   */
  private replace(ids: readonly string[], from: number): boolean {
    if (ids.length !== this.ids.length) return false;
    const changed: number[] = [];
    for (let i = from; i < ids.length; i++) {
      if (ids[i] === this.ids[i]) continue;
      if (this.at.has(ids[i]) || changed.length >= 8) return false;
      changed.push(i);
    }
    for (const i of changed) {
      const old = this.ids[i];
      const id = ids[i];
      this.ids[i] = id;
      this.at.delete(old);
      this.at.set(id, i);
      if (this.drawn.delete(old)) this.drawn.add(id);
      if (this.unmeasured.delete(old)) this.unmeasured.add(id);
    }
    return true;
  }

  private relist(ids: readonly string[]): void {
    const now = new Set(ids);
    // Unless the list only gained rows, a full load replaced it: its first screen is drawn at once.
    const grew = this.ids.length > 0 && this.ids.every((id) => now.has(id));
    if (this.ids.length <= this.o.wholeUpTo && ids.length > this.o.wholeUpTo) this.removalsHeld = true;
    const kept = new Map<string, number>();
    if (ids.length <= this.o.wholeUpTo) {
      this.drawn = new Set(ids);
    } else if (!grew) {
      const first = Math.ceil((typeof window === 'undefined' ? 667 : window.innerHeight) / Math.max(1, this.o.estimate)) + 1;
      this.drawn = new Set(this.o.fromEnd ? ids.slice(-first) : ids.slice(0, first));
    } else {
      for (const id of this.drawn) if (!now.has(id)) this.drawn.delete(id);
      // Rows put before those listed (an earlier page, pulled in at the top) are drawn at once.
      const firstOld = ids.indexOf(this.ids[0]);
      for (const id of ids.slice(0, Math.max(0, firstOld))) this.drawn.add(id);
    }
    // Heights are remembered by row key while the rows stay listed; a replaced long list starts afresh.
    if (grew || ids.length <= this.o.wholeUpTo) this.ids.forEach((id, i) => this.hs[i] !== NOT_MEASURED && now.has(id) && kept.set(id, this.hs[i]));
    this.ids = [...ids];
    this.at.clear();
    for (const id of this.atOnce) if (!now.has(id)) this.atOnce.delete(id);
    this.unmeasured.clear();
    this.hs = [];
    this.measuredCount = 0;
    this.heightSum = 0;
    const unmeasured: number[] = [];
    this.ids.forEach((id, i) => {
      this.at.set(id, i);
      const h = kept.get(id);
      this.hs.push(h ?? NOT_MEASURED);
      unmeasured.push(h === undefined ? 1 : 0);
      if (h === undefined) {
        if (this.o.drawEach) this.unmeasured.add(id);
      } else {
        this.measuredCount++;
        this.heightSum += h;
      }
    });
    this.measuredSums.reset(this.hs.map((h) => Math.max(0, h)));
    this.unmeasuredSums.reset(unmeasured);
  }

  isDrawn(id: string): boolean {
    return this.drawn.has(id);
  }

  /** Where a listed row is in the list. */
  indexOf(id: string): number {
    return this.at.get(id) ?? -1;
  }

  /** The drawn box of a row, if it is in the DOM. */
  element(id: string): HTMLElement | undefined {
    return this.boxes.get(id);
  }

  /** Where the row at `i` starts, the rows above taken at their measured or estimated height. */
  private topOf(i: number, est: number): number {
    return this.measuredSums.sum(i) + this.unmeasuredSums.sum(i) * est;
  }

  /** The place of the first row that ends below `y` (the row count when none does). */
  private rowAt(y: number, est: number): number {
    const n = this.ids.length;
    let pos = 0;
    let top = 0;
    let step = 1;
    while (step * 2 <= n) step *= 2;
    for (; step > 0; step >>= 1) {
      const next = pos + step;
      if (next > n) continue;
      const bottom = top + this.measuredSums.node(next) + this.unmeasuredSums.node(next) * est;
      if (bottom <= y) {
        pos = next;
        top = bottom;
      }
    }
    return pos;
  }

  private drawnInOrder(drawn: ReadonlySet<string>): number[] {
    const out: number[] = [];
    for (const id of drawn) {
      const i = this.at.get(id);
      if (i !== undefined) out.push(i);
    }
    return out.sort((a, b) => a - b);
  }

  /** The list as drawn rows and the boxes between them; with `version`, the rows that version drew. */
  runs(version?: number): Run[] {
    const out: Run[] = [];
    const est = this.estimate();
    let next = 0;
    for (const i of this.drawnInOrder((version !== undefined && this.byVersion.get(version)) || this.drawn)) {
      if (i > next) out.push({ kind: 'gap', id: this.ids[next], height: this.topOf(i, est) - this.topOf(next, est) });
      out.push({ kind: 'row', id: this.ids[i] });
      next = i + 1;
    }
    const n = this.ids.length;
    if (n > next) out.push({ kind: 'gap', id: this.ids[next], height: this.topOf(n, est) - this.topOf(next, est) });
    return out;
  }

  /** The ref of a drawn row's box. */
  box(id: string): (el: HTMLElement | null) => void {
    let f = this.refs.get(id);
    if (!f) {
      f = (el) => {
        const old = this.boxes.get(id);
        if (old && old !== el) this.ro?.unobserve(old);
        if (el) {
          el.dataset.rowKey = id;
          this.boxes.set(id, el);
          this.ro?.observe(el);
        } else {
          this.boxes.delete(id);
          this.refs.delete(id);
        }
      };
      this.refs.set(id, f);
    }
    return f;
  }

  /** Follows the list's scroll container and its rows' sizes. */
  attach(root: HTMLElement | null): () => void {
    this.root = root;
    this.dirty = true;
    if (!root) return () => undefined;
    const onScroll = () => this.schedule(false);
    root.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      this.ro = new ResizeObserver((entries) => {
        for (const e of entries) this.measure(e.target as HTMLElement);
        this.schedule();
      });
      for (const el of this.boxes.values()) this.ro.observe(el);
    }
    this.schedule();
    return () => {
      root.removeEventListener('scroll', onScroll);
      this.ro?.disconnect();
      this.ro = undefined;
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      clearTimeout(this.settle);
      this.settle = undefined;
      this.fast = false;
      this.motion.y = Number.NaN;
      this.motion.fastSamples = 0;
      if (this.root === root) this.root = null;
    };
  }

  get attachedTo(): HTMLElement | null {
    return this.root;
  }

  /** Works out the drawn rows at the next frame; a scroll alone does so once it moved far enough. */
  schedule(moved = true): void {
    if (moved) this.dirty = true;
    if (this.frame || !this.root) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private remember(i: number, h: number): void {
    const was = this.hs[i];
    if (was === h) return;
    if (was === NOT_MEASURED) {
      this.atOnce.delete(this.ids[i]);
      this.measuredCount++;
      this.unmeasuredSums.add(i, -1);
      this.measuredSums.add(i, h);
      this.heightSum += h;
      this.unmeasured.delete(this.ids[i]);
    } else {
      this.measuredSums.add(i, h - was);
      this.heightSum += h - was;
    }
    this.hs[i] = h;
  }

  private measure(el: HTMLElement): void {
    const id = el.dataset.rowKey;
    // A list out of layout (a page covering it, no height) measures nothing.
    const root = this.root;
    if (id === undefined || !this.drawn.has(id) || !root?.clientHeight) return;
    const i = this.at.get(id);
    if (i === undefined) return;
    const was = this.hs[i];
    const h = el.offsetHeight;
    this.remember(i, h);
    // A list growing at its top keeps what is on screen in place when a row above it changes height.
    if (this.o.fromEnd && was !== NOT_MEASURED && h !== was && offsetIn(el, root) + was <= root.scrollTop) root.scrollTop += h - was;
  }

  /** The height taken for a row not drawn yet: the mean of those drawn so far. */
  private estimate(): number {
    return this.measuredCount === 0 ? this.o.estimate : this.heightSum / this.measuredCount;
  }

  private update(): void {
    const root = this.root;
    const h = root?.clientHeight;
    if (!root || !h) return;
    const y = root.scrollTop;
    this.sense(y, h);
    // The last change of rows is not in the document yet: this one waits for it (`shown`), unless
    // the reader is flinging the list a quarter of a screen past it, and for a while only (a view
    // that suspended does not hold the list for ever).
    // (a list that draws every arriving row once fills at its own pace, a row a frame)
    const waitShown = !this.o.drawEach && this.shownVersion !== undefined && this.shownVersion !== this.version;
    const outrun = this.fast && Math.abs(y - this.changedY) >= h / 4;
    if (waitShown && !outrun && performance.now() - this.changedAt < SHOWN_WAIT_MS) {
      this.dirty = true;
      this.schedule();
      return;
    }
    if (!this.dirty && h === this.lastH && Math.abs(y - this.lastY) < h / 8) return;
    // How far the reader went since the last look: the window draws ahead at least as fast.
    const moved = Number.isNaN(this.lastY) ? 0 : Math.abs(y - this.lastY);
    this.dirty = false;
    this.lastY = y;
    this.lastH = h;

    const est = this.estimate();
    // Where the first row starts in the scroll container: the top of the first drawn box less the rows above it.
    let first = -1;
    for (const id of this.boxes.keys()) {
      const i = this.at.get(id);
      if (i !== undefined && (first < 0 || i < first)) first = i;
    }
    const origin = first < 0 ? 0 : offsetIn(this.boxes.get(this.ids[first])!, root) - this.topOf(first, est);
    const n = this.ids.length;
    const whole = n <= this.o.wholeUpTo;
    const [above, below] = this.o.fromEnd ? [WINDOW_BELOW, WINDOW_ABOVE] : [WINDOW_ABOVE, WINDOW_BELOW];
    const lo = whole ? -Infinity : y - above * h;
    const hi = whole ? Infinity : y + h + below * h;
    const keep = WINDOW_KEEP * h;
    const next = new Set<string>();
    const waiting: { id: string; distance: number }[] = [];
    const heightOf = (i: number) => (this.hs[i] === NOT_MEASURED ? est : this.hs[i]);
    const look = (i: number) => {
      const id = this.ids[i];
      const top = origin + this.topOf(i, est);
      const bottom = top + heightOf(i);
      const drawn = this.drawn.has(id);
      // A drawn row stays until it is measured, so that its box keeps its true height when it is
      // left out: one in the document, or one the list put there at once (or, drawing each row, any).
      // One that went far before its rows were shown has no height to keep.
      const measured = this.hs[i] !== NOT_MEASURED;
      const held = !measured && (this.o.drawEach || this.boxes.has(id) || this.atOnce.has(id));
      if (bottom > y && top < y + h) next.add(id);
      else if (drawn && (held || (bottom >= lo - keep && top <= hi + keep))) next.add(id);
      else if (!drawn && ((this.o.drawEach && !measured) || (bottom >= lo && top <= hi))) waiting.push({ id, distance: top >= y + h ? top - (y + h) : y - bottom });
    };
    // Only the rows near the viewport, those drawn and (with drawEach) those never measured are looked at.
    const seen = new Set<number>();
    const from = whole ? 0 : this.rowAt(lo - keep - origin, est);
    const to = whole ? n : Math.min(n, this.rowAt(hi + keep - origin, est) + 1);
    for (let i = from; i < to; i++) seen.add(i);
    for (const id of this.drawn) {
      const i = this.at.get(id);
      if (i !== undefined) seen.add(i);
    }
    for (const id of this.unmeasured) {
      const i = this.at.get(id);
      if (i !== undefined) seen.add(i);
    }
    for (const i of seen) look(i);
    waiting.sort((a, b) => a.distance - b.distance);
    // A frame adds rows or removes them, not both (bar rows on screen): after a frame that held
    // back its removals the next one makes them and lets the waiting rows wait.
    const removing = [...this.drawn].some((id) => !next.has(id));
    const removeNow = removing && (this.removalsHeld || waiting.length === 0);
    const taken = removeNow ? 0 : Math.max(this.o.perFrame ?? SLICE, Math.ceil(moved / est));
    for (const w of waiting.slice(0, taken)) next.add(w.id);
    // Removals wait when this frame adds a waiting row.
    const held = removing && !removeNow;
    if (held) {
      for (const id of this.drawn) next.add(id);
      this.dirty = true;
    }
    this.removalsHeld = held;
    const busy = waiting.length > taken;
    // More rows wait, or removals were held: the next frame goes on.
    if (busy || held) this.schedule();
    if (busy !== this.busy) {
      this.busy = busy;
      this.onBusy(busy);
    }
    if (next.size === this.drawn.size && [...next].every((id) => this.drawn.has(id))) return;
    this.drawn = next;
    this.version++;
    this.changedAt = performance.now();
    this.changedY = y;
    if (!this.o.drawEach) this.byVersion.set(this.version, next);
    for (const l of this.listeners) l();
  }
}
