// A game's 500-trophy PSN list beside the 17-row list of game 3001: the time from opening the 奖杯
// tab to its rows, and the share of long frames while scrolling the 500 rows to the end. Test build
// (it opens pages through the test hooks).
/* global window, document, requestAnimationFrame */
import { DIST_HOOKS, figure, LONG_MS, longFrameCount, repeat, slowDown } from './common.mjs';
import { clientAtShell } from './thread.mjs';

export const name = 'trophy';
export const needs = ['hooks'];

const TOP = '.vexo-route[data-top="true"]';

/**
 * Opens the game on its 奖杯 tab; answers the milliseconds to the first frame that holds rows,
 * timed in the page (a reading taken from here would wait for this process, which also serves the
 * demo's pictures).
 */
const rowsMs = (page, id) =>
  page.evaluate(
    ({ id, sel }) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        void window.__vexo.nav.toNamed('/newGameDetailPage', { id, tab_init_id: 3 });
        // The frame in which the rows are there is painted once this callback returns: timed right after it.
        const check = () => (document.querySelector(sel) ? setTimeout(() => resolve(performance.now() - t0), 0) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      }),
    { id, sel: `${TOP} [data-testid="trophy-rows"] .trophy-entry` },
  );

async function closeGame(page) {
  await page.evaluate(() => window.__vexo.nav.back());
  await page.locator('[data-route="/IndexPage"][data-top="true"]').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-route="/GameDetailView"]'));
}

/** In-page: scrolls the rows by `step` px a frame to the end, recording every frame's length; answers how many rows the list has. */
function scrollToEnd({ sel, step, longMs }) {
  return new Promise((resolve) => {
    const list = document.querySelector(sel);
    const gaps = [];
    const entries = [];
    const types = PerformanceObserver.supportedEntryTypes || [];
    const kind = types.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask';
    const po = new PerformanceObserver((l) => l.getEntries().forEach((e) => e.duration > longMs && entries.push(Math.round(e.duration))));
    po.observe({ type: kind });
    let last;
    const tick = (t) => {
      if (last !== undefined) gaps.push(t - last);
      last = t;
      const end = list.scrollHeight - list.clientHeight;
      if (list.scrollTop >= end - 1) {
        po.disconnect();
        // The rows that came on screen with the last step may take a frame or two to be drawn.
        const t0 = performance.now();
        const settle = () => {
          const shown = [...list.querySelectorAll('.trophy-entry')].map((e) => Number(e.dataset.index));
          const rows = Math.max(...shown) + 1;
          if (rows >= 500 || performance.now() - t0 > 2000) resolve({ gaps, entries, rows });
          else requestAnimationFrame(settle);
        };
        settle();
        return;
      }
      list.scrollTop = Math.min(end, list.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function trophyRun(browser, base) {
  const { context, page, cdp } = await clientAtShell(browser, base);
  try {
    // The game page's code is fetched once, before either list is timed.
    await rowsMs(page, '3001');
    await closeGame(page);
    await slowDown(cdp);
    const short = await rowsMs(page, '3001');
    await closeGame(page);
    const long = await rowsMs(page, '3005');
    await new Promise((r) => setTimeout(r, 500));
    const read = await page.evaluate(scrollToEnd, { sel: `${TOP} [data-testid="trophy-rows"]`, step: 80, longMs: LONG_MS });
    if (read.rows !== 500) throw new Error(`the list shows ${read.rows} rows, not 500`);
    const longFrames = longFrameCount(read);
    return { short, long, longPct: (longFrames / read.gaps.length) * 100 };
  } finally {
    await context.close();
  }
}

export async function run({ runs }) {
  const r = await repeat(DIST_HOOKS, runs, trophyRun);
  return [
    figure({
      name: '500-trophy list: rows shown',
      unit: 'ms',
      samples: r.map((x) => x.long),
      refSamples: r.map((x) => x.short),
      refName: '17-row list',
      ratios: r.map((x) => x.long / x.short),
      limit: 1.5,
      goalText: '≤ 1.5 × 17-row list',
    }),
    figure({ name: `500-trophy list scrolled to the end: frames over ${LONG_MS} ms`, unit: '%', samples: r.map((x) => x.longPct), limit: 2, below: true, goalText: '< 2 %', digits: 2 }),
  ];
}
