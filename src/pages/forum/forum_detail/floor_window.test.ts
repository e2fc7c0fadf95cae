/*
 * Checks the window in two ways. The first suite calls list() with no root attached, so no frame
 * ever runs and runs() shows what list() alone decides. The second fakes the frame queue, the size
 * observer and the layout, then moves the scroll position one frame at a time and compares the
 * drawn floors before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FloorWindow } from './floor_window';

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => `p${from + i}`);
const floors = (...list: string[]) => list.map((id) => ({ kind: 'floor', id }));

describe('FloorWindow', () => {
  it('draws a first page whole', () => {
    const w = new FloorWindow();
    w.list(ids(1, 10));
    expect(w.runs()).toEqual(floors(...ids(1, 10)));
  });

  it('leaves an appended page out until its floors come one a frame, in one box of estimated height', () => {
    const w = new FloorWindow();
    w.list(ids(1, 10));
    w.list(ids(1, 20));
    // No floor is measured here, so each of the ten left-out floors counts as the fallback of 150:
    // 10 × 150 = 1500. The box takes the id of its first floor.
    expect(w.runs()).toEqual([...floors(...ids(1, 10)), { kind: 'gap', id: 'p11', height: 1500 }]);
    expect(w.isDrawn('p11')).toBe(false);
  });

  it('draws an earlier page put on top at once, and a list that replaced the last one whole', () => {
    const w = new FloorWindow();
    w.list(ids(11, 10));
    w.list([...ids(1, 10), ...ids(11, 10)]);
    expect(w.runs()).toEqual(floors(...ids(1, 20)));
    w.list(ids(41, 10));
    expect(w.runs()).toEqual(floors(...ids(41, 10)));
  });
});

describe('FloorWindow while scrolling', () => {
  // A list 600 high of floors 100 high, laid out by hand: each drawn box sits where the runs put it.
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // push returns the new queue length, which is above zero, so it serves as the frame handle
    // that schedule() checks before asking for another frame.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Every box is measured as soon as it is observed.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: (entries: { target: Element }[]) => void) {}
        observe(target: Element) {
          this.cb([{ target }]);
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // The first page is attached and measured before the longer list arrives, so the estimate for
  // floors not yet drawn is already 100, as the layout has it.
  function scrolling(count: number) {
    const w = new FloorWindow();
    const root = { clientHeight: 600, scrollTop: 0, addEventListener: () => undefined, removeEventListener: () => undefined } as unknown as HTMLElement;
    const place = () => {
      let top = 0;
      for (const r of w.runs()) {
        if (r.kind === 'gap') top += r.height;
        else {
          w.box(r.id)({ offsetTop: top, offsetHeight: 100, dataset: { floorId: r.id } } as unknown as HTMLElement);
          top += 100;
        }
      }
    };
    w.list(ids(1, 10));
    w.attach(root);
    place();
    w.list(ids(1, count));
    const frame = () => {
      // The queue is emptied first, as update() may ask for another frame while it runs; that one
      // waits for the next step.
      const run = frames;
      frames = [];
      for (const f of run) f(0);
      place();
    };
    let version = w.getVersion();
    const changes: { added: string[]; removed: string[] }[] = [];
    let drawn = new Set(w.runs().filter((r) => r.kind === 'floor').map((r) => r.id));
    const step = (y: number) => {
      (root as { scrollTop: number }).scrollTop = y;
      // The fake root ignores its listeners, so this call does what the scroll listener would.
      w.schedule(false);
      frame();
      if (w.getVersion() !== version) {
        version = w.getVersion();
        const now = new Set(w.runs().filter((r) => r.kind === 'floor').map((r) => r.id));
        changes.push({ added: [...now].filter((id) => !drawn.has(id)), removed: [...drawn].filter((id) => !now.has(id)) });
        drawn = now;
      }
    };
    place();
    // drawn is handed out as a function because step() replaces the set.
    return { w, step, changes, drawn: () => drawn };
  }

  it('never adds and removes floors in one frame, and removes the far ones once nothing comes in', () => {
    const s = scrolling(60);
    for (let y = 0; y <= 3000; y += 60) s.step(y);
    for (let i = 0; i < 30; i++) s.step(3000);
    expect(s.changes.length).toBeGreaterThan(10);
    expect(s.changes.filter((c) => c.added.length > 0 && c.removed.length > 0)).toEqual([]);
    expect(s.changes.some((c) => c.removed.length > 0)).toBe(true);
    // At rest, only floors near the viewport (3000–3600) are left.
    const left = [...s.drawn()].map((id) => Number(id.slice(1)));
    // Floor p27 ends at 2700, which is 3000 less 150 above and 150 kept, so 25 leaves some room.
    expect(Math.min(...left)).toBeGreaterThanOrEqual(25);
    expect(left).toContain(31);
  });

  it('keeps few floors drawn through a long fast scroll that brings a floor in every frame', () => {
    const s = scrolling(300);
    let most = 0;
    // Two floors pass per step, and 25000 stays short of the list's full height of 30000.
    for (let y = 0; y <= 25000; y += 200) {
      s.step(y);
      most = Math.max(most, s.drawn().size);
    }
    // The window is 600 + 150 above, 600 below and 150 kept on each side: about 22 floors of 100.
    expect(most).toBeLessThanOrEqual(30);
  });
});
