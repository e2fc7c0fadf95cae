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
 * whole.
 */

/** The window, in viewport heights above and below the viewport; a drawn row stays until it is a further `KEEP` away. */
export const WINDOW_ABOVE = 0.25;
export const WINDOW_BELOW = 1;
export const WINDOW_KEEP = 0.25;
/** Rows added a frame beside those on screen, unless a list says otherwise. */
export const SLICE = 2;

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

export class RowWindow {
  private ids: string[] = [];
  private readonly heights = new Map<string, number>();
  private heightSum = 0;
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
  /** True while rows near the viewport wait for their frame. */
  onBusy: (busy: boolean) => void = () => undefined;

  constructor(private readonly o: RowWindowOptions) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Notes the listed rows, in order, before they are drawn. */
  list(ids: readonly string[]): void {
    if (ids.length === this.ids.length && ids.every((id, i) => id === this.ids[i])) return;
    const now = new Set(ids);
    // Unless the list only gained rows, a full load replaced it: its first screen is drawn at once.
    const grew = this.ids.length > 0 && this.ids.every((id) => now.has(id));
    // A list that was drawn whole and is now windowed drops its far rows at the first chance.
    if (this.ids.length <= this.o.wholeUpTo && ids.length > this.o.wholeUpTo) this.removalsHeld = true;
    if (ids.length <= this.o.wholeUpTo) {
      this.drawn = new Set(ids);
    } else if (!grew) {
      this.setHeights(new Map());
      const first = Math.ceil((typeof window === 'undefined' ? 667 : window.innerHeight) / Math.max(1, this.o.estimate)) + 1;
      this.drawn = new Set(this.o.fromEnd ? ids.slice(-first) : ids.slice(0, first));
    } else {
      for (const id of this.drawn) if (!now.has(id)) this.drawn.delete(id);
      // Rows put before those listed (an earlier page, pulled in at the top) are drawn at once.
      const firstOld = ids.indexOf(this.ids[0]);
      for (const id of ids.slice(0, Math.max(0, firstOld))) this.drawn.add(id);
    }
    for (const id of [...this.heights.keys()]) if (!now.has(id)) this.forget(id);
    this.ids = [...ids];
    this.dirty = true;
    this.schedule();
  }

  isDrawn(id: string): boolean {
    return this.drawn.has(id);
  }

  /** The drawn box of a row, if it is in the DOM. */
  element(id: string): HTMLElement | undefined {
    return this.boxes.get(id);
  }

  /** The list as drawn rows and the boxes between them. */
  runs(): Run[] {
    const out: Run[] = [];
    const est = this.estimate();
    let gap: { id: string; height: number } | undefined;
    for (const id of this.ids) {
      if (this.drawn.has(id)) {
        if (gap) out.push({ kind: 'gap', ...gap });
        gap = undefined;
        out.push({ kind: 'row', id });
      } else {
        const h = this.heights.get(id) ?? est;
        if (gap) gap.height += h;
        else gap = { id, height: h };
      }
    }
    if (gap) out.push({ kind: 'gap', ...gap });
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

  private setHeights(m: Map<string, number>): void {
    this.heights.clear();
    this.heightSum = 0;
    for (const [k, v] of m) this.remember(k, v);
  }

  private remember(id: string, h: number): void {
    this.heightSum += h - (this.heights.get(id) ?? 0);
    this.heights.set(id, h);
  }

  private forget(id: string): void {
    this.heightSum -= this.heights.get(id) ?? 0;
    this.heights.delete(id);
  }

  private measure(el: HTMLElement): void {
    const id = el.dataset.rowKey;
    // A list out of layout (a page covering it, no height) measures nothing.
    const root = this.root;
    if (id === undefined || !this.drawn.has(id) || !root?.clientHeight) return;
    const was = this.heights.get(id);
    const h = el.offsetHeight;
    this.remember(id, h);
    // A list growing at its top keeps what is on screen in place when a row above it changes height.
    if (this.o.fromEnd && was !== undefined && h !== was && offsetIn(el, root) + was <= root.scrollTop) root.scrollTop += h - was;
  }

  /** The height taken for a row not drawn yet: the mean of those drawn so far. */
  private estimate(): number {
    return this.heights.size === 0 ? this.o.estimate : this.heightSum / this.heights.size;
  }

  private update(): void {
    const root = this.root;
    const h = root?.clientHeight;
    if (!root || !h) return;
    const y = root.scrollTop;
    if (!this.dirty && h === this.lastH && Math.abs(y - this.lastY) < h / 8) return;
    // How far the reader went since the last look: the window draws ahead at least as fast.
    const moved = Number.isNaN(this.lastY) ? 0 : Math.abs(y - this.lastY);
    this.dirty = false;
    this.lastY = y;
    this.lastH = h;

    const first = this.ids.find((id) => this.boxes.has(id));
    // Where the first row starts in the scroll container: the top of the first drawn box less the rows above it.
    const est = this.estimate();
    let top = 0;
    if (first !== undefined) {
      top = offsetIn(this.boxes.get(first)!, root);
      for (const id of this.ids) {
        if (id === first) break;
        top -= this.heights.get(id) ?? est;
      }
    }
    const whole = this.ids.length <= this.o.wholeUpTo;
    const [above, below] = this.o.fromEnd ? [WINDOW_BELOW, WINDOW_ABOVE] : [WINDOW_ABOVE, WINDOW_BELOW];
    const lo = whole ? -Infinity : y - above * h;
    const hi = whole ? Infinity : y + h + below * h;
    const keep = WINDOW_KEEP * h;
    const next = new Set<string>();
    const waiting: { id: string; distance: number }[] = [];
    for (const id of this.ids) {
      const height = this.heights.get(id) ?? this.boxes.get(id)?.offsetHeight ?? est;
      const bottom = top + height;
      const drawn = this.drawn.has(id);
      // A drawn row stays until it is measured, so that its box keeps its true height when it is left out.
      const measured = this.heights.has(id);
      if (bottom > y && top < y + h) next.add(id);
      else if (drawn && (!measured || (bottom >= lo - keep && top <= hi + keep))) next.add(id);
      else if (!drawn && ((this.o.drawEach && !measured) || (bottom >= lo && top <= hi))) waiting.push({ id, distance: top >= y + h ? top - (y + h) : y - bottom });
      top = bottom;
    }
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
    for (const l of this.listeners) l();
  }
}
