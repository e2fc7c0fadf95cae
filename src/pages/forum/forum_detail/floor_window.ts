/**
 * Which floors of a long list are in the DOM. Floors near the viewport are drawn; the others are
 * left out, and each run of left-out floors is one empty box as tall as those floors were drawn, so
 * the scroll position and the floors around stay where they were.
 *
 * A floor that comes near, or arrived and was never measured, is added at most `SLICE` a frame
 * (those on screen at once), so that no frame mounts many floors; floors that went far are taken
 * out in a frame that adds none, at the latest the frame after. The floors of a list that replaced the last one, and an earlier
 * page put on top, are drawn at once, like a first page. A short list is drawn whole.
 */

/** The window, in list heights above and below the viewport; a drawn floor stays until it is a further `KEEP` away. */
export const WINDOW_ABOVE = 0.25;
export const WINDOW_BELOW = 1;
export const WINDOW_KEEP = 0.25;
/** A list of one page is not windowed: every floor of a first page is in at once. */
export const WHOLE_UP_TO = 10;
/** Floors added a frame beside those on screen. */
export const SLICE = 1;
/** Height taken for a floor never drawn. */
const FIRST_ESTIMATE = 150;

/** A run of the list: a drawn floor, or a box standing for left-out floors. */
export type Run = { kind: 'floor'; id: string } | { kind: 'gap'; id: string; height: number };

export class FloorWindow {
  private ids: string[] = [];
  private readonly heights = new Map<string, number>();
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
  /** The last frame kept floors that went far, as it added others. */
  private removalsHeld = false;
  /** Bumped whenever the drawn floors change: what the list follows. */
  private version = 0;
  /** True while floors near the viewport wait for their frame; the list holds its next page meanwhile. */
  onBusy: (busy: boolean) => void = () => undefined;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Notes the listed floors, in order, before they are drawn. */
  list(ids: readonly string[]): void {
    if (ids.length === this.ids.length && ids.every((id, i) => id === this.ids[i])) return;
    const now = new Set(ids);
    // Unless the list only gained floors, a full load replaced it: its floors are drawn at once.
    const grew = this.ids.length > 0 && this.ids.every((id) => now.has(id));
    if (!grew) {
      this.heights.clear();
      this.drawn = new Set(ids);
    } else {
      for (const id of this.drawn) if (!now.has(id)) this.drawn.delete(id);
      // Floors put before those listed (an earlier page, pulled in at the top) are drawn at once.
      const firstOld = ids.indexOf(this.ids[0]);
      for (const id of ids.slice(0, Math.max(0, firstOld))) this.drawn.add(id);
    }
    for (const id of this.heights.keys()) if (!now.has(id)) this.heights.delete(id);
    this.ids = [...ids];
    this.dirty = true;
    this.schedule();
  }

  isDrawn(id: string): boolean {
    return this.drawn.has(id);
  }

  /** The list as drawn floors and the boxes between them. */
  runs(): Run[] {
    const out: Run[] = [];
    const est = this.estimate();
    let gap: { id: string; height: number } | undefined;
    for (const id of this.ids) {
      if (this.drawn.has(id)) {
        if (gap) out.push({ kind: 'gap', ...gap });
        gap = undefined;
        out.push({ kind: 'floor', id });
      } else {
        const h = this.heights.get(id) ?? est;
        if (gap) gap.height += h;
        else gap = { id, height: h };
      }
    }
    if (gap) out.push({ kind: 'gap', ...gap });
    return out;
  }

  /** The ref of a drawn floor's box. */
  box(id: string): (el: HTMLElement | null) => void {
    let f = this.refs.get(id);
    if (!f) {
      f = (el) => {
        const old = this.boxes.get(id);
        if (old && old !== el) this.ro?.unobserve(old);
        if (el) {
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

  /** Follows the list's scroll and its floors' sizes. */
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
      this.root = null;
    };
  }

  /** Works out the drawn floors at the next frame; a scroll alone does so once it moved far enough. */
  schedule(moved = true): void {
    if (moved) this.dirty = true;
    if (this.frame || !this.root) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private measure(el: HTMLElement): void {
    const id = el.dataset.floorId;
    // A list out of layout (a page covering it, no height) measures nothing.
    if (id === undefined || !this.drawn.has(id) || !this.root?.clientHeight) return;
    this.heights.set(id, el.offsetHeight);
  }

  /** The height taken for a floor not drawn yet: the mean of those drawn so far. */
  private estimate(): number {
    if (this.heights.size === 0) return FIRST_ESTIMATE;
    let sum = 0;
    for (const h of this.heights.values()) sum += h;
    return sum / this.heights.size;
  }

  private update(): void {
    const root = this.root;
    const h = root?.clientHeight;
    if (!root || !h) return;
    const y = root.scrollTop;
    if (!this.dirty && h === this.lastH && Math.abs(y - this.lastY) < h / 8) return;
    this.dirty = false;
    this.lastY = y;
    this.lastH = h;

    const first = this.ids.find((id) => this.boxes.has(id));
    // Where the first floor starts: the top of the first drawn box less the floors above it.
    const est = this.estimate();
    let top = 0;
    if (first !== undefined) {
      top = this.boxes.get(first)!.offsetTop;
      for (const id of this.ids) {
        if (id === first) break;
        top -= this.heights.get(id) ?? est;
      }
    }
    const whole = this.ids.length <= WHOLE_UP_TO;
    const lo = whole ? -Infinity : y - WINDOW_ABOVE * h;
    const hi = whole ? Infinity : y + h + WINDOW_BELOW * h;
    const keep = WINDOW_KEEP * h;
    const next = new Set<string>();
    const waiting: { id: string; distance: number }[] = [];
    for (const id of this.ids) {
      const height = this.heights.get(id) ?? this.boxes.get(id)?.offsetHeight ?? est;
      const bottom = top + height;
      const drawn = this.drawn.has(id);
      // A floor is drawn once even far away, so that its box keeps its true height when it is left out.
      const measured = this.heights.has(id);
      if (bottom > y && top < y + h) next.add(id);
      else if (drawn && (!measured || (bottom >= lo - keep && top <= hi + keep))) next.add(id);
      else if (!drawn && (!measured || (bottom >= lo && top <= hi))) waiting.push({ id, distance: top >= y + h ? top - (y + h) : y - bottom });
      top = bottom;
    }
    waiting.sort((a, b) => a.distance - b.distance);
    // A frame adds floors or removes them, not both (bar floors on screen): after a frame that
    // held back its removals the next one makes them and lets the waiting floors wait.
    const removing = [...this.drawn].some((id) => !next.has(id));
    const removeNow = removing && (this.removalsHeld || waiting.length === 0);
    const taken = removeNow ? 0 : SLICE;
    for (const w of waiting.slice(0, taken)) next.add(w.id);
    // Removals wait when this frame adds a waiting floor.
    const held = removing && !removeNow;
    if (held) {
      for (const id of this.drawn) next.add(id);
      this.dirty = true;
    }
    this.removalsHeld = held;
    const busy = waiting.length > taken;
    // More floors wait, or removals were held: the next frame goes on.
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
