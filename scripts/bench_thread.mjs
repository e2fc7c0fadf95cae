// Thread list benchmark: opens a 500-floor and a 20-floor thread in chromium at 4× CPU slowdown and
// prints the time to the first floor and the share of long frames while scrolling to the end.
// Needs the test build (npx vitest run -c vitest.e2e.config.ts builds it, or VITE_TEST_HOOKS=true
// VEXO_OUT_DIR=dist-e2e npx vite build).
/* global window, document, requestAnimationFrame */
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server.mjs';

const LONG_FRAME_MS = 50;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

async function measure(browser, base, tid) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.checkAgreement', JSON.stringify('true')));
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => !!window.__vexo);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t0 = await page.evaluate((tid) => {
    const t = performance.now();
    void window.__vexo.nav.toNamed('/forumDetail', { tid });
    return t;
  }, tid);
  await page.locator('.vexo-route[data-top="true"] [data-testid="floor"]').first().waitFor();
  const firstFloorMs = (await page.evaluate(() => performance.now())) - t0;
  const stats = await page.evaluate(async (longMs) => {
    const list = document.querySelector('.vexo-route[data-top="true"] [data-testid="floor-list"]');
    const frames = [];
    let last = performance.now();
    let done = false;
    const tick = (t) => {
      frames.push(t - last);
      last = t;
      if (!done) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const started = performance.now();
    while (performance.now() - started < 120_000) {
      list.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(r));
      const footer = list.querySelector('[data-testid="load-footer"]');
      if (footer?.textContent === '没有更多了...' && list.scrollTop + list.clientHeight >= list.scrollHeight - 2) break;
    }
    done = true;
    const long = frames.filter((d) => d > longMs).length;
    return { frames: frames.length, long, floors: list.querySelectorAll('[data-testid="floor"]').length + 1 };
  }, LONG_FRAME_MS);
  await context.close();
  return { tid, firstFloorMs: Math.round(firstFloorMs), ...stats, longShare: stats.frames ? stats.long / stats.frames : 0 };
}

const server = await startDemoServer({ port: 0, staticDir: process.env.VEXO_BENCH_DIR ?? 'dist-e2e' });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const [tid, label] of [['1003', '500 floors'], ['1004', '20 floors']]) {
    const r = await measure(browser, server.url, tid);
    console.log(
      `${label.padEnd(10)} first floor ${String(r.firstFloorMs).padStart(5)} ms · ${r.floors} floors shown · ` +
        `${r.long}/${r.frames} frames over ${LONG_FRAME_MS} ms (${(r.longShare * 100).toFixed(1)} %) while scrolling to the end`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
