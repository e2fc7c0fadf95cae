/*
 * Checks which rows `RowWindow` draws and how tall its gaps are, and compares `PrefixSums` with
 * plain addition. The first tests only list rows: with no root attached no frame is ever
 * requested, so they see what `list` alone decides. The scrolling tests attach a fake root, queue
 * animation frames by hand and lay the boxes out from `runs()`, which feeds measured heights back
 * into the window. Each step there sets a scroll position, runs the queued frame and lays out
 * again, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PrefixSums, RowWindow } from './row_window';

const windowOf = (o: Partial<ConstructorParameters<typeof RowWindow>[0]> = {}) => new RowWindow({ estimate: 150, wholeUpTo: 10, drawEach: true, ...o });

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => `p${from + i}`);
const rows = (...list: string[]) => list.map((id) => ({ kind: 'row', id }));

describe('RowWindow', () => {
  it('draws a first page whole', () => {
    const w = windowOf();
    w.list(ids(1, 10));
    expect(w.runs()).toEqual(rows(...ids(1, 10)));
  });

  it('leaves an appended page out until its rows come one a frame, in one box of estimated height', () => {
    const w = windowOf();
    w.list(ids(1, 10));
    w.list(ids(1, 20));
    // Nothing is measured here, so the gap is ten rows at the estimate: 10 × 150 = 1500.
    expect(w.runs()).toEqual([...rows(...ids(1, 10)), { kind: 'gap', id: 'p11', height: 1500 }]);
    expect(w.isDrawn('p11')).toBe(false);
  });

  it('draws an earlier page put on top at once, and a list that replaced the last one whole', () => {
    const w = windowOf();
    w.list(ids(11, 10));
    w.list([...ids(1, 10), ...ids(11, 10)]);
    expect(w.runs()).toEqual(rows(...ids(1, 20)));
    // None of the old rows is listed any more, so this is a replacement, not growth; ten rows are
    // within `wholeUpTo` and are all drawn.
    w.list(ids(41, 10));
    expect(w.runs()).toEqual(rows(...ids(41, 10)));
  });

  it('draws the first screen of a long list that replaced the last one at once, the newest screen of a list growing at its top', () => {
    // 667 high at 100 a row: 8 rows
    vi.stubGlobal('innerHeight', 667);
    const w = windowOf({ estimate: 100 });
    w.list(ids(1, 500));
    // The count is ceil(667 / 100) + 1 = 8 rows, which leaves 492 rows in the gap: 492 × 100 =
    // 49200. With `fromEnd` the same gap lies above the rows instead.
    expect(w.runs()).toEqual([...rows(...ids(1, 8)), { kind: 'gap', id: 'p9', height: 49200 }]);
    const talk = windowOf({ estimate: 100, fromEnd: true });
    talk.list(ids(1, 500));
    expect(talk.runs()).toEqual([{ kind: 'gap', id: 'p1', height: 49200 }, ...rows(...ids(493, 8))]);
    vi.unstubAllGlobals();
  });

  it('draws a list of up to its whole size at once, however it came', () => {
    const w = windowOf({ wholeUpTo: 50 });
    w.list(ids(1, 20));
    w.list(ids(1, 50));
    expect(w.runs()).toEqual(rows(...ids(1, 50)));
  });
});

describe('RowWindow while scrolling', () => {
  // A list 600 high of rows 100 high, laid out by hand: each drawn box sits where the runs put it.
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, so the handle is at least 1. `RowWindow` reads a handle of 0
    // as no frame pending and would otherwise queue several.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Every box is measured as soon as it is observed.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: (entries: { target: Element }[]) => void) {}
        observe(target: Element) {
          // Runs the callback inside `observe`, so a height is known as soon as `box` is given its
          // element; `box` has set `dataset.rowKey` by then, which measuring needs.
          this.cb([{ target }]);
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Starts with `first` rows, measures them, then grows the list to `count`. Those measured rows
  // make the mean height 100, so gaps and positions use 100 from then on, not the estimate of 150.
  // It does not call `shown`, so the window waits for no view unless a test calls that itself.
  function scrolling(count: number, o: Parameters<typeof windowOf>[0] = {}, first = 10) {
    const w = windowOf(o);
    const root = { clientHeight: 600, scrollTop: 0, addEventListener: () => undefined, removeEventListener: () => undefined } as unknown as HTMLElement;
    const place = () => {
      let top = 0;
      for (const r of w.runs()) {
        if (r.kind === 'gap') top += r.height;
        else {
          // The fake box has no `offsetParent`, so `offsetIn` stops after one step and takes
          // `offsetTop` as the place in the content.
          w.box(r.id)({ offsetTop: top, offsetHeight: 100, dataset: {} } as unknown as HTMLElement);
          top += 100;
        }
      }
    };
    w.list(ids(1, first));
    w.attach(root);
    place();
    w.list(ids(1, count));
    const frame = () => {
      // The queue is swapped out first, because an update may request another frame; that one must
      // wait for the next call, as in a browser.
      const run = frames;
      frames = [];
      for (const f of run) f(0);
      place();
    };
    let version = w.getVersion();
    const changes: { added: string[]; removed: string[] }[] = [];
    let drawn = new Set(w.runs().filter((r) => r.kind === 'row').map((r) => r.id));
    const step = (y: number) => {
      (root as { scrollTop: number }).scrollTop = y;
      // The fake root drops its scroll listener, so the step makes the call that listener would
      // make.
      w.schedule(false);
      frame();
      // The version moves only when the drawn rows change, so each entry in `changes` is one
      // frame's difference.
      if (w.getVersion() !== version) {
        version = w.getVersion();
        const now = new Set(w.runs().filter((r) => r.kind === 'row').map((r) => r.id));
        changes.push({ added: [...now].filter((id) => !drawn.has(id)), removed: [...drawn].filter((id) => !now.has(id)) });
        drawn = now;
      }
    };
    place();
    return { w, step, changes, drawn: () => drawn };
  }

  it('never adds and removes rows in one frame, and removes the far ones once nothing comes in', () => {
    const s = scrolling(60);
    for (let y = 0; y <= 3000; y += 60) s.step(y);
    for (let i = 0; i < 30; i++) s.step(3000);
    expect(s.changes.length).toBeGreaterThan(10);
    expect(s.changes.filter((c) => c.added.length > 0 && c.removed.length > 0)).toEqual([]);
    expect(s.changes.some((c) => c.removed.length > 0)).toBe(true);
    // At rest, only rows near the viewport (3000–3600) are left.
    const left = [...s.drawn()].map((id) => Number(id.slice(1)));
    // Drawn rows stay while they end at or below 3000 − 150 − 150 = 2700, which is row 27; the
    // bound leaves two rows to spare.
    expect(Math.min(...left)).toBeGreaterThanOrEqual(25);
    expect(left).toContain(31);
  });

  it('keeps few rows drawn through a long fast scroll that brings a row in every frame', () => {
    const s = scrolling(300);
    let most = 0;
    // Each step moves two rows' height, so new rows keep waiting. Removals that waited for a quiet
    // frame would not get one; the held removals take the following frame instead.
    for (let y = 0; y <= 25000; y += 200) {
      s.step(y);
      most = Math.max(most, s.drawn().size);
    }
    // The window is 600 + 150 above, 600 below and 150 kept on each side: about 22 rows of 100.
    expect(most).toBeLessThanOrEqual(30);
  });

  it('without drawEach draws only the rows near the viewport, however many arrived', () => {
    const s = scrolling(300, { drawEach: false });
    for (let i = 0; i < 20; i++) s.step(0);
    // 600 on screen, 600 below and 150 kept: rows up to the 14th
    expect(Math.max(...[...s.drawn()].map((id) => Number(id.slice(1))))).toBeLessThanOrEqual(14);
  });

  it('a list grown page by page to 2,000 rows draws the rows at the scroll position, wherever it is', () => {
    const s = scrolling(20, { drawEach: false, wholeUpTo: 50 }, 20);
    // No frame runs between these pages, so the window works out its rows only after all have
    // arrived. The page that takes the list to 60 rows ends whole drawing.
    for (let n = 40; n <= 2000; n += 20) s.w.list(ids(1, n));
    for (const y of [0, 50_000, 123_450, 199_400]) {
      for (let i = 0; i < 40; i++) s.step(y);
      const drawn = [...s.drawn()].map((id) => Number(id.slice(1)));
      // rows are 100 high: the row at y is number y / 100 + 1
      const at = Math.floor(y / 100) + 1;
      expect(drawn).toContain(at);
      expect(drawn).toContain(Math.min(2000, at + 5));
      // At 50,000 rows are kept from 50,000 − 300 = 49,700 on, where row 497 ends: exactly `at` −
      // 4 for `at` = 501.
      expect(Math.min(...drawn)).toBeGreaterThanOrEqual(at - 4);
      expect(Math.max(...drawn)).toBeLessThanOrEqual(at + 16);
    }
  });

  it('holds its rows\' pictures while it scrolls fast and lets them load once it slows down or stops', () => {
    // The clock and the timeouts are faked together, as speed is read from `performance.now()` and
    // the rest from `setTimeout`. Animation frames stay with the stub above.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const s = scrolling(300, { drawEach: false });
      const told: boolean[] = [];
      s.w.subscribeMotion(() => told.push(s.w.isResting()));
      // a reader's drag: 600 px a second on a list 600 high
      for (let y = 0; y < 300; y += 10) {
        vi.advanceTimersByTime(16);
        s.step(y);
      }
      expect(s.w.isResting()).toBe(true);
      // a jump (a position restored) is no fling
      vi.advanceTimersByTime(300);
      // Both jumps are faster than the limit of 900 px a second, but each sample comes at least
      // 200 ms after the last, so the count of fast samples starts again at 1 and does not reach
      // the 2 needed.
      s.step(5000);
      vi.advanceTimersByTime(300);
      s.step(300);
      expect(s.w.isResting()).toBe(true);
      // a fling: 6,000 px a second
      for (let y = 300; y < 6000; y += 100) {
        vi.advanceTimersByTime(16);
        s.step(y);
      }
      expect(s.w.isResting()).toBe(false);
      // Speed is sampled every fourth step, so the 200 ms timer started at most 48 ms before the
      // last step: it is still running after 100 ms and has fired after 250.
      vi.advanceTimersByTime(100);
      expect(s.w.isResting()).toBe(false);
      vi.advanceTimersByTime(150);
      expect(s.w.isResting()).toBe(true);
      expect(told).toEqual([false, true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('moves on to its next rows only once the view has shown the last ones, and draws each version as it drew it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    onTestFinished(() => void vi.useRealTimers());
    const s = scrolling(300, { drawEach: false });
    const rowsOf = (v?: number) => s.w.runs(v).flatMap((r) => (r.kind === 'row' ? [r.id] : []));
    const v0 = s.w.getVersion();
    const first = rowsOf();
    // The first `shown` call turns waiting on and keeps the rows of `v0`, so that they can still
    // be drawn after the window moves on.
    s.w.shown(v0);
    s.step(1200);
    const v1 = s.w.getVersion();
    expect(v1).toBeGreaterThan(v0);
    expect(rowsOf()).toContain('p13');
    // the reader drags on while v1 is not in the document yet: the rows stay as v1 has them
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(16);
      s.step(1200 + 10 * i);
    }
    expect(s.w.getVersion()).toBe(v1);
    // a render for the version the view shows draws that version's rows
    expect(rowsOf(v0)).toEqual(first);
    s.w.shown(v1);
    for (let i = 0; i < 4; i++) s.step(2400);
    const v2 = s.w.getVersion();
    expect(v2).toBeGreaterThan(v1);
    expect(rowsOf()).toContain('p25');
    // flung a quarter of a screen past rows not shown yet, the window does not wait for them
    for (let y = 2400; y <= 4000; y += 100) {
      vi.advanceTimersByTime(16);
      s.step(y);
    }
    expect(s.w.getVersion()).toBeGreaterThan(v2);
    expect(rowsOf()).toContain('p41');
  });

  it('shows rows put in front in every version, and rows appended far below in none', () => {
    const s = scrolling(300, { drawEach: false });
    const rowsOf = (v?: number) => s.w.runs(v).flatMap((r) => (r.kind === 'row' ? [r.id] : []));
    const v0 = s.w.getVersion();
    s.w.shown(v0);
    s.step(300);
    const v1 = s.w.getVersion();
    const front = ['n1', 'n2', 'n3'];
    // Rows are added at both ends, so this is neither an append nor a replacement in place; only
    // the rows before the old first one are drawn at once, and `list` adds them to every
    // remembered version.
    s.w.list([...front, ...ids(1, 320)]);
    for (const v of [v0, v1]) {
      expect(rowsOf(v).slice(0, 3)).toEqual(front);
      expect(rowsOf(v)).not.toContain('p301');
    }
  });

  it('a row replaced in place takes the old row\'s place, height and drawn state; the window stays where it is', () => {
    const s = scrolling(300, { drawEach: false });
    for (let i = 0; i < 20; i++) s.step(5000);
    const before = s.w.runs();
    const drawn = before.flatMap((r) => (r.kind === 'row' ? [r.id] : []));
    expect(drawn).toContain('p52');
    const list = ids(1, 300).map((id) => (id === 'p52' ? 'x52' : id));
    s.w.list(list);
    // Comparing all runs covers the gaps too. `runs()` orders rows by place, so the new key's
    // position in the drawn set does not matter.
    expect(s.w.runs()).toEqual(before.map((r) => (r.kind === 'row' && r.id === 'p52' ? { kind: 'row', id: 'x52' } : r)));
  });

  it('a list drawn whole that grows past its whole size drops its far rows in its first frame', () => {
    const s = scrolling(50, { drawEach: false, wholeUpTo: 50 }, 50);
    s.step(4400);
    expect(s.drawn().size).toBe(50);
    // the next page arrives as the reader nears the end
    s.w.list(ids(1, 70));
    // Growing past 50 marks removals as due, so they go first although new rows wait: rows 41 to
    // 50 remain, as row 41 ends at 4400 − 300 = 4100.
    s.step(4400);
    expect(s.drawn().size).toBeLessThanOrEqual(16);
  });
});

describe('PrefixSums', () => {
  it('answers the sums of a list built at once, grown value by value and changed in place', () => {
    let seed = 7;
    // A fixed seed gives the same whole numbers from 1 to 100 on each run; sums of whole numbers
    // this small are exact, so `toBe` can compare them.
    const rnd = () => ((seed = (seed * 48271) % 2147483647) % 100) + 1;
    const values = Array.from({ length: 37 }, rnd);
    const sums = new PrefixSums();
    sums.reset(values.slice(0, 5));
    for (const v of values.slice(5)) sums.push(v);
    for (let k = 0; k < 200; k++) {
      const i = k % values.length;
      const d = rnd() - 50;
      values[i] += d;
      sums.add(i, d);
      // Rebuilds halfway, so later changes in place run on a tree made by `reset` alone rather
      // than one grown by `push`.
      if (k === 100) sums.reset(values);
      // 7 and 38 share no factor, so the counts run through 0 to 37, the empty sum and the full
      // one included.
      const count = (k * 7) % (values.length + 1);
      expect(sums.sum(count)).toBe(values.slice(0, count).reduce((a, b) => a + b, 0));
    }
  });
});
