// Frame probe of the thread list, shared by the browser test and the benchmark script: loads every
// page of the open thread as a reader would, waits for the page to settle, then scrolls the list
// from top to bottom at a steady pace and reports the frames that took too long.
/* global window, document, requestAnimationFrame, requestIdleCallback */

/** A frame longer than this is a long frame. */
export const LONG_FRAME_MS = 50;
/**
 * Animation-frame times step by the display's interval: a frame that missed two vsyncs at 60 Hz is
 * 50.0 ms give or take the clock's jitter, and is not a frame over 50 ms.
 */
export const VSYNC_JITTER_MS = 0.5;

const LIST = '.vexo-route[data-top="true"] [data-testid="floor-list"]';

/** Throttles the page's CPU by `rate` (1 = none). */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * In-page: records frames while `work` runs. A frame is long when the gap between two animation
 * frames, or a long animation frame (a long task where that entry type is missing), is over `longMs`.
 */
const RECORDER = `(() => {
  if (window.__frameProbe) return;
  window.__frameProbe = {
    start(longMs) {
      const rec = { gaps: [], entries: [], longMs, running: true, kind: '' };
      const types = PerformanceObserver.supportedEntryTypes || [];
      rec.kind = types.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask';
      rec.observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.duration > longMs) rec.entries.push({ start: Math.round(e.startTime), ms: Math.round(e.duration) });
      });
      rec.observer.observe({ type: rec.kind });
      let last;
      const tick = (t) => {
        if (last !== undefined) rec.gaps.push(t - last);
        last = t;
        if (rec.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.__frameProbe.rec = rec;
    },
    async stop() {
      const rec = window.__frameProbe.rec;
      // Entries arrive after their frame ends.
      await new Promise((r) => setTimeout(r, 200));
      rec.running = false;
      rec.observer.takeRecords().forEach((e) => e.duration > rec.longMs && rec.entries.push({ start: Math.round(e.startTime), ms: Math.round(e.duration) }));
      rec.observer.disconnect();
      const long = rec.gaps.filter((g) => g > rec.longMs + ${VSYNC_JITTER_MS});
      return {
        frames: rec.gaps.length,
        longGaps: long.length,
        worstGapMs: Math.round(Math.max(0, ...rec.gaps)),
        entryKind: rec.kind,
        longEntries: rec.entries,
      };
    },
  };
})()`;

async function installRecorder(page) {
  await page.evaluate(RECORDER);
}

/** Scrolls the list to its end until the footer says "没有更多了...". Answers the time taken, the floors drawn on the way and its frames. */
export async function loadAllFloors(page, { timeoutMs = 120_000, longMs = LONG_FRAME_MS } = {}) {
  await installRecorder(page);
  const started = Date.now();
  await page.evaluate((longMs) => window.__frameProbe.start(longMs), longMs);
  const floors = await page.evaluate(
    async ({ sel, timeoutMs }) => {
      const list = document.querySelector(sel);
      const t0 = performance.now();
      // Floors far from the viewport leave the DOM: count every floor that was drawn on the way.
      const seen = new Set();
      const note = () => list.querySelectorAll('[data-testid="floor"]').forEach((f) => seen.add(f.getAttribute('data-pid')));
      for (;;) {
        if (performance.now() - t0 > timeoutMs) throw new Error('the thread did not load to its end');
        list.scrollTop = list.scrollHeight;
        await new Promise((r) => requestAnimationFrame(r));
        note();
        const footer = list.querySelector('[data-testid="load-footer"]');
        const text = footer?.textContent ?? '';
        if (text === '加载失败，点击重试') footer.querySelector('[role="button"]')?.click();
        if (text === '没有更多了...') break;
      }
      await new Promise((r) => setTimeout(r, 300));
      note();
      return seen.size;
    },
    { sel: LIST, timeoutMs },
  );
  const frames = await page.evaluate(() => window.__frameProbe.stop());
  return { ms: Date.now() - started, floors, ...frames };
}

/** Waits until the page has been quiet (no long frame, an idle callback came) for `quietMs`. */
export async function waitForIdle(page, { quietMs = 1000, timeoutMs = 30_000 } = {}) {
  await page.evaluate(
    async ({ quietMs, timeoutMs }) => {
      const t0 = performance.now();
      let lastBusy = performance.now();
      const po = new PerformanceObserver((l) => {
        if (l.getEntries().length) lastBusy = performance.now();
      });
      const types = PerformanceObserver.supportedEntryTypes || [];
      po.observe({ type: types.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask' });
      try {
        while (performance.now() - lastBusy < quietMs && performance.now() - t0 < timeoutMs) {
          await new Promise((r) => requestIdleCallback(() => r(), { timeout: 500 }));
          await new Promise((r) => setTimeout(r, 50));
        }
      } finally {
        po.disconnect();
      }
    },
    { quietMs, timeoutMs },
  );
}

/**
 * Scrolls the list from its top to its end by `step` px per animation frame and answers its frames.
 * Starts from the top after a settle, so only the scroll is measured.
 */
export async function scrollThrough(page, { step = 60, longMs = LONG_FRAME_MS } = {}) {
  await installRecorder(page);
  await page.evaluate((sel) => {
    document.querySelector(sel).scrollTop = 0;
  }, LIST);
  await waitForIdle(page);
  await page.evaluate((longMs) => window.__frameProbe.start(longMs), longMs);
  const scroll = await page.evaluate(
    async ({ sel, step }) => {
      const list = document.querySelector(sel);
      const t0 = performance.now();
      await new Promise((resolve) => {
        const tick = () => {
          const end = list.scrollHeight - list.clientHeight;
          if (list.scrollTop >= end - 1) return resolve();
          list.scrollTop = Math.min(end, list.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return { ms: Math.round(performance.now() - t0), height: list.scrollHeight };
    },
    { sel: LIST, step },
  );
  const frames = await page.evaluate(() => window.__frameProbe.stop());
  return { ...scroll, ...frames, long: Math.max(frames.longGaps, frames.longEntries.length) };
}

/**
 * In-page: a fixed piece of the work a list does when a row comes in (script, DOM building, style
 * and layout of CJK text), timed unthrottled. Answers the median of `runs` in ms.
 */
export async function hostSpeedMs(page, runs = 9) {
  return page.evaluate(async (runs) => {
    const times = [];
    for (let k = 0; k < runs; k++) {
      await new Promise((r) => setTimeout(r, 20));
      const t0 = performance.now();
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;left:-10000px;top:0;width:345px;';
      let sum = 0;
      for (let i = 0; i < 120; i++) {
        const row = document.createElement('div');
        row.style.cssText = 'display:flex;padding:15px 15px 0;border-bottom:0.5px solid #ebebeb';
        const text = document.createElement('p');
        text.textContent = `第${i}楼：${i % 2 ? '这代主机的手柄手感确实不错。' : '画面提升很明显，就是价格有点高。'}`.repeat(1 + (i % 3));
        row.append(document.createElement('span'), text);
        box.append(row);
      }
      document.body.append(box);
      sum += box.offsetHeight;
      for (let i = 0; i < 2e6; i++) sum += Math.sqrt(i) % 3;
      box.remove();
      times.push(performance.now() - t0 + (sum < 0 ? 1 : 0));
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  }, runs);
}

/**
 * What `hostSpeedMs` takes on the reference machine: the fastest this machine kind was seen to run
 * it. A CPU slowdown is a share of whatever machine runs the test, and shared machines here run the
 * same work up to a third slower from one hour to the next; the frame goals are for one speed.
 */
export const REFERENCE_HOST_MS = 22;

/**
 * The throttling rate that makes this machine as fast as the reference machine slowed down
 * `nominal` times: a slower machine is slowed less (never under half of `nominal`).
 */
export async function calibratedRate(page, nominal) {
  const measured = await hostSpeedMs(page, 15);
  const rate = Math.min(nominal, Math.max(nominal / 2, (nominal * REFERENCE_HOST_MS) / measured));
  return { rate: Math.round(rate * 100) / 100, measured };
}
