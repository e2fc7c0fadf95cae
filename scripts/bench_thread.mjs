// Thread list benchmark: opens a 500-floor and a 20-floor thread in chromium at 4× CPU slowdown and
// prints, apart, the loading (time to the first floor; loading every page by scrolling to the end)
// and the scrolling (a steady 60 px per frame from top to bottom once everything is loaded and idle).
// Chromium runs as it comes: V8's memory reducer may collect during the scroll (a few hundred ms at
// 4×); e2e/thread.perf.e2e.ts measures the scroll without it.
// Needs the test build (npx vitest run -c vitest.e2e.config.ts builds it, or VITE_TEST_HOOKS=true
// VEXO_OUT_DIR=dist-e2e npx vite build).
/* global window */
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';
import { LONG_FRAME_MS, loadAllFloors, scrollThrough, throttleCpu, waitForIdle } from '../e2e/scroll_probe.mjs';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const pct = (n, d) => `${d ? ((n / d) * 100).toFixed(1) : '0.0'} %`;

async function measure(browser, base, tid) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.checkAgreement', JSON.stringify('true')));
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => !!window.__vexo);
  // The start-up flow ends with the seed invitation over the shell: close it, as a reader would.
  await page.waitForSelector('[data-route="/receiveSeed"][data-top="true"]');
  await page.evaluate(() => window.__vexo.nav.back());
  await page.waitForSelector('[data-route="/IndexPage"][data-top="true"]');
  await throttleCpu(page, 4);
  const t0 = await page.evaluate((tid) => {
    const t = performance.now();
    void window.__vexo.nav.toNamed('/forumDetail', { tid });
    return t;
  }, tid);
  await page.locator('.vexo-route[data-top="true"] [data-testid="floor"]').first().waitFor();
  const firstFloorMs = (await page.evaluate(() => performance.now())) - t0;
  await waitForIdle(page);
  const load = await loadAllFloors(page);
  await waitForIdle(page);
  const scroll = await scrollThrough(page);
  await context.close();
  return { tid, firstFloorMs: Math.round(firstFloorMs), load, scroll };
}

const server = await startDemoServer({ port: 0, staticDir: process.env.VEXO_BENCH_DIR ?? 'dist-e2e' });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const [tid, label] of [['1003', '500 floors'], ['1004', '20 floors']]) {
    const { firstFloorMs, load, scroll } = await measure(browser, server.url, tid);
    const loadLong = Math.max(load.longGaps, load.longEntries.length);
    console.log(
      `${label.padEnd(10)} loading:   first floor ${String(firstFloorMs).padStart(5)} ms · all ${load.floors + 1} floors in ${load.ms} ms · ` +
        `${loadLong}/${load.frames} frames over ${LONG_FRAME_MS} ms (${pct(loadLong, load.frames)}), worst ${load.worstGapMs} ms`,
    );
    console.log(
      `${''.padEnd(10)} scrolling: ${scroll.height} px in ${scroll.ms} ms at 60 px/frame · ` +
        `${scroll.long}/${scroll.frames} frames over ${LONG_FRAME_MS} ms (${pct(scroll.long, scroll.frames)}), worst ${scroll.worstGapMs} ms` +
        (scroll.longEntries.length ? ` · ${scroll.entryKind}: ${scroll.longEntries.map((e) => `${e.ms} ms`).join(', ')}` : ''),
    );
  }
} finally {
  await browser.close();
  await server.close();
}
