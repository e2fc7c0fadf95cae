// Long threads: the first floor of the 500-floor thread beside the 20-floor one, and what a reader
// meets scrolling the 500-floor thread from its first floor to its last while the pages arrive on the
// way (DOM size at every frame, long frames). Test build (it opens pages through the test hooks).
/* global window, document, requestAnimationFrame */
import { DIST_HOOKS, figure, LONG_MS, longFrameCount, phoneContext, repeat, slowPage, slowDown } from './common.mjs';

export const name = 'thread';
export const needs = ['hooks'];

const WORST_MS = 100;
const TOP = '.vexo-route[data-top="true"]';

/** A client with the start-up flow over (the seed invitation closed): the shell on top. */
export async function clientAtShell(browser, base) {
  const context = await phoneContext(browser, { prefs: { checkAgreement: 'true' } });
  const { page, cdp } = await slowPage(context, false);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => !!window.__vexo);
  await page.locator('[data-route="/receiveSeed"][data-top="true"]').first().waitFor();
  await page.evaluate(() => window.__vexo.nav.back());
  await page.locator('[data-route="/IndexPage"][data-top="true"]').first().waitFor();
  return { context, page, cdp };
}

async function firstFloorMs(page, tid) {
  const t0 = await page.evaluate((tid) => {
    const t = performance.now();
    void window.__vexo.nav.toNamed('/forumDetail', { tid });
    return t;
  }, tid);
  await page.locator(`${TOP}[data-route="/forumDetail"] [data-testid="floor"]`).first().waitFor();
  return (await page.evaluate(() => performance.now())) - t0;
}

async function closeThread(page) {
  await page.evaluate(() => window.__vexo.nav.back());
  await page.locator('[data-route="/IndexPage"][data-top="true"]').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-route="/forumDetail"]'));
}

/**
 * In-page: scrolls the floor list from its top by `step` px a frame, following the end as pages
 * arrive, until the footer says the thread has no more and the end is reached. Counts the document's
 * nodes, and the thread page's own, at every frame and records every frame's length.
 */
function readToTheEnd({ sel, step, longMs, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const list = document.querySelector(sel);
    const gaps = [];
    const entries = [];
    const types = PerformanceObserver.supportedEntryTypes || [];
    const kind = types.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask';
    const po = new PerformanceObserver((l) => l.getEntries().forEach((e) => e.duration > longMs && entries.push(Math.round(e.duration))));
    po.observe({ type: kind });
    const route = list.closest('.vexo-route');
    const countNodes = (root) => {
      const walker = document.createTreeWalker(root, 0xffffffff);
      let n = 0;
      while (walker.nextNode()) n++;
      return n;
    };
    let maxNodes = countNodes(document);
    let maxPageNodes = countNodes(route);
    let last;
    const t0 = performance.now();
    const tick = (t) => {
      if (last !== undefined) gaps.push(t - last);
      last = t;
      maxNodes = Math.max(maxNodes, countNodes(document));
      maxPageNodes = Math.max(maxPageNodes, countNodes(route));
      const end = list.scrollHeight - list.clientHeight;
      const footer = list.querySelector('[data-testid="load-footer"]')?.textContent ?? '';
      if (footer === '没有更多了...' && list.scrollTop >= end - 1) {
        setTimeout(() => {
          po.takeRecords().forEach((e) => e.duration > longMs && entries.push(Math.round(e.duration)));
          po.disconnect();
          resolve({ gaps, entries, maxNodes, maxPageNodes, floors: list.querySelectorAll('[data-testid="floor"]').length, ms: Math.round(performance.now() - t0) });
        }, 200);
        return;
      }
      if (t - t0 > timeoutMs) return reject(new Error(`the thread did not reach its end in ${timeoutMs} ms (footer "${footer}")`));
      list.scrollTop = Math.min(end, list.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function threadRun(browser, base) {
  const { context, page, cdp } = await clientAtShell(browser, base);
  try {
    // The thread page's code is fetched once, before either thread is timed.
    await firstFloorMs(page, '1004');
    await closeThread(page);
    await slowDown(cdp);
    const short = await firstFloorMs(page, '1004');
    await closeThread(page);
    const long = await firstFloorMs(page, '1003');
    await new Promise((r) => setTimeout(r, 1000));
    const read = await page.evaluate(readToTheEnd, { sel: `${TOP} [data-testid="floor-list"]`, step: 60, longMs: LONG_MS, timeoutMs: 180_000 });
    const long100 = Math.max(read.gaps.filter((g) => g > WORST_MS).length, read.entries.filter((e) => e > WORST_MS).length);
    const longFrames = longFrameCount(read);
    return { short, long, maxNodes: read.maxNodes, pageNodes: read.maxPageNodes, longPct: (longFrames / read.gaps.length) * 100, long100, frames: read.gaps.length, worst: Math.round(Math.max(...read.gaps)) };
  } finally {
    await context.close();
  }
}

export async function run({ runs }) {
  const r = await repeat(DIST_HOOKS, runs, threadRun);
  return [
    figure({
      name: '500-floor thread: first floor',
      unit: 'ms',
      samples: r.map((x) => x.long),
      refSamples: r.map((x) => x.short),
      refName: '20-floor thread',
      ratios: r.map((x) => x.long / x.short),
      limit: 1.5,
      goalText: '≤ 1.5 × 20-floor thread',
    }),
    figure({ name: '500-floor read to the end: most DOM nodes', unit: 'nodes', samples: r.map((x) => x.maxNodes), limit: 1400, goalText: '≤ 1400' }),
    // The thread page's own share of the figure above (the rest is the shell beneath it).
    figure({ name: '500-floor read to the end: most nodes of the thread page', unit: 'nodes', samples: r.map((x) => x.pageNodes), limit: 1400, goalText: '≤ 1400 (whole document)' }),
    figure({ name: `500-floor read to the end: frames over ${LONG_MS} ms`, unit: '%', samples: r.map((x) => x.longPct), limit: 2, below: true, goalText: '< 2 %', digits: 2 }),
    figure({ name: `500-floor read to the end: frames over ${WORST_MS} ms`, unit: 'frames', samples: r.map((x) => x.long100), limit: 0, goalText: '0' }),
  ];
}
