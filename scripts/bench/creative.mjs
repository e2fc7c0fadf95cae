// The creator centre: the time from opening "/creativeCenter" to the chart's first frame (a fresh
// context each run) paired with the same open again once all its code is loaded, the median time
// of a day-chip switch to its redrawn chart, and the chart chunk's gzip size beside the JavaScript
// the first screen downloaded, which must hold none of it. Test build (it signs in and opens the page through the test hooks).
/* global window, document, requestAnimationFrame */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST_HOOKS, figure, median, phoneContext, repeat, slowPage, slowDown } from './common.mjs';

export const name = 'creative';
export const needs = ['hooks'];

const SWITCHES = [30, 90, 14, 7, 30, 14];

function gzipKiB(urls, base) {
  let total = 0;
  for (const u of urls) {
    const path = join(DIST_HOOKS, new URL(u).pathname.replace(/^\//, ''));
    if (existsSync(path) && u.startsWith(base)) total += gzipSync(readFileSync(path), { level: 9 }).length / 1024;
  }
  return total;
}

/** Milliseconds from a chip tap to the first frame of the chart it redraws. */
const switchMs = (page, day) =>
  page.evaluate(async (day) => {
    const before = window.__vexoChartFrames ?? 0;
    const chip = [...document.querySelectorAll('.vexo-route[data-top="true"] [data-testid="day-chips"] button')].find((b) => b.textContent === `${day}天`);
    const t0 = performance.now();
    chip.click();
    await new Promise((resolve) => {
      const check = () => ((window.__vexoChartFrames ?? 0) > before ? resolve() : requestAnimationFrame(check));
      check();
    });
    return performance.getEntriesByName('vexo:chart-frame').at(-1).startTime - t0;
  }, day);

/** Milliseconds from opening the creator centre to its chart's first frame. */
const openMs = (page) =>
  page.evaluate(async () => {
    window.__vexoChartFrames = 0;
    performance.clearMarks('vexo:chart-frame');
    const t0 = performance.now();
    void window.__vexo.nav.toNamed('/creativeCenter');
    await new Promise((resolve) => {
      const check = () => ((window.__vexoChartFrames ?? 0) > 0 ? resolve() : requestAnimationFrame(check));
      check();
    });
    return performance.getEntriesByName('vexo:chart-frame')[0].startTime - t0;
  });

async function once(browser, base) {
  const context = await phoneContext(browser, { prefs: { checkAgreement: 'true', vexo_user_id: '10086' } });
  try {
    const { page, cdp } = await slowPage(context, false);
    const scripts = new Set();
    let lastRequest = Date.now();
    page.on('request', (r) => {
      lastRequest = Date.now();
      if (r.resourceType() === 'script') scripts.add(r.url());
    });
    // Both opens start from a quiet shell: no request for a second.
    const quiet = async () => {
      while (Date.now() - lastRequest < 1000) await new Promise((r) => setTimeout(r, 100));
    };
    await page.goto(`${base}/`);
    // The first screen: what was fetched until the shell's tab bar is on screen.
    await page.locator('[data-testid="index-page"] > nav[role="tablist"]').first().waitFor();
    const firstScreen = [...scripts];
    await page.waitForFunction(() => !!window.__vexo);
    await page.evaluate(() => window.__vexo.user().changeTokenUserId('demo-token-10086', '10086'));
    await page.locator('[data-route="/receiveSeed"][data-top="true"]').first().waitFor();
    await page.evaluate(() => window.__vexo.nav.back());
    await page.locator('[data-route="/IndexPage"][data-top="true"]').first().waitFor();
    await quiet();
    await slowDown(cdp);
    const open = await openMs(page);
    const switches = [];
    for (const d of SWITCHES) switches.push(await switchMs(page, d));
    // The same open again: every line of its code is loaded now.
    await page.evaluate(() => window.__vexo.nav.back());
    await page.locator('[data-route="/IndexPage"][data-top="true"]').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-route="/creativeCenter"]'));
    await quiet();
    const loadedOpen = await openMs(page);
    const chunk = [...scripts].filter((u) => /chart_canvas|echarts_view/.test(u));
    return {
      open,
      loadedOpen,
      switchMs: median(switches),
      chunkKiB: gzipKiB(chunk, base),
      firstKiB: gzipKiB(firstScreen, base),
      chartInFirst: gzipKiB(firstScreen.filter((u) => /chart_canvas|echarts_view/.test(u)), base),
    };
  } finally {
    await context.close();
  }
}

export async function run({ runs }) {
  const r = await repeat(DIST_HOOKS, runs, once);
  return [
    figure({
      name: 'open to first chart frame',
      unit: 'ms',
      samples: r.map((x) => x.open),
      refSamples: r.map((x) => x.loadedOpen),
      refName: 'code loaded',
      ratios: r.map((x) => x.open / x.loadedOpen),
      limit: 1.5,
      goalText: '≤ 1.5 × code loaded',
    }),
    figure({ name: 'chip switch to redrawn chart (median)', unit: 'ms', samples: r.map((x) => x.switchMs), limit: 300, goalText: '≤ 300 ms' }),
    figure({ name: 'chart chunk (gzip)', unit: 'KiB', samples: r.map((x) => x.chunkKiB), limit: Infinity, goalText: 'no goal: measured', digits: 1 }),
    figure({ name: 'first-screen JS of this build (gzip)', unit: 'KiB', samples: r.map((x) => x.firstKiB), limit: Infinity, goalText: 'no goal: see startup', digits: 1 }),
    figure({ name: 'chart code in the first screen (gzip)', unit: 'KiB', samples: r.map((x) => x.chartInFirst), limit: 0, goalText: '0 KiB', digits: 1 }),
  ];
}
