// Start-up: the client's first frame, its tab bar and the first thread card of the home feed beside a
// static page of the same server, and the JavaScript the first screen downloads (gzip; until the
// first card, and apart what the shell fetches after it until idle), in the production build at 4×
// CPU slowdown.
/* global document, requestAnimationFrame, MutationObserver */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST, figure, phoneContext, repeat, slowPage } from './common.mjs';

export const name = 'startup';
export const needs = ['production'];

const STATIC_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>VEXO 静态对照页</title>
<style>body{margin:0;padding:16px;font:15px/1.6 "Noto Sans CJK SC",sans-serif}h1{font-size:20px}</style></head>
<body><h1>VEXO 玩家社区</h1><p>这是测速用的静态页面：与客户端同样由演示服务器提供，用来对比首次绘制的时间。</p></body></html>
`;

const TAB_BAR = '[data-testid="index-page"] > nav[role="tablist"]';
/** The first thread card of the home feed ("推荐"). */
const FIRST_CARD = '[data-testid="recommend-feed"] [data-testid="zone-card"]';

/**
 * In-page, before any script of the page: reports the first contentful paint and, for each named
 * selector, the first frame after its element appeared, on the console, so the benchmark runs
 * nothing in the page meanwhile.
 */
function watchStartup(selectors) {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') console.debug(`vexo-bench fcp ${e.startTime}`);
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) console.debug(`vexo-bench-task ${e.startTime} ${e.duration}`);
  }).observe({ type: 'longtask', buffered: true });
  const waiting = new Map(Object.entries(selectors ?? {}));
  if (waiting.size === 0) return;
  const mo = new MutationObserver(() => {
    for (const [name, selector] of waiting) {
      if (!document.querySelector(selector)) continue;
      waiting.delete(name);
      // The frame after the one that drew it has started: the element is on screen.
      requestAnimationFrame(() => requestAnimationFrame(() => console.debug(`vexo-bench ${name} ${performance.now()}`)));
    }
    if (waiting.size === 0) mo.disconnect();
  });
  mo.observe(document, { childList: true, subtree: true });
}

/** Answers a promise per reported figure of `watchStartup`. */
function reports(page, names) {
  const found = {};
  const waiters = {};
  for (const n of names) found[n] = new Promise((resolve) => (waiters[n] = resolve));
  page.on('console', (m) => {
    const hit = /^vexo-bench (\w+) ([\d.]+)$/.exec(m.text());
    if (hit && waiters[hit[1]]) waiters[hit[1]](Number(hit[2]));
  });
  const timeout = (n) => new Promise((_, reject) => setTimeout(() => reject(new Error(`no ${n} within 30 s`)), 30_000));
  return Object.fromEntries(names.map((n) => [n, Promise.race([found[n], timeout(n)])]));
}

/** The gzip size of every script the page fetched, read from the build (the demo server sends them plain). */
function gzipKiB(urls, base) {
  let total = 0;
  for (const u of urls) {
    const path = join(DIST, new URL(u).pathname.replace(/^\//, ''));
    if (existsSync(path) && u.startsWith(base)) total += gzipSync(readFileSync(path), { level: 9 }).length / 1024;
  }
  return total;
}

async function clientRun(browser, base) {
  const context = await phoneContext(browser, { prefs: { checkAgreement: 'true' } });
  await context.addInitScript(watchStartup, { tabbar: TAB_BAR, card: FIRST_CARD });
  try {
    const { page } = await slowPage(context);
    const got = reports(page, ['fcp', 'tabbar', 'card']);
    const tasks = [];
    page.on('console', (m) => {
      const hit = /^vexo-bench-task ([\d.]+) ([\d.]+)$/.exec(m.text());
      if (hit) tasks.push([Number(hit[1]), Number(hit[2])]);
    });
    const scripts = new Set();
    let lastRequest = Date.now();
    page.on('request', (r) => {
      lastRequest = Date.now();
      if (r.resourceType() === 'script') scripts.add(r.url());
    });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const fcp = await got.fcp;
    const tabBar = await got.tabbar;
    const card = await got.card;
    // The first screen is the shell with the first card; what the shell fetches after it, in idle time
    // (the hidden tabs' code), is counted apart.
    const firstScreen = new Set(scripts);
    // The shell is idle when no request has started for a second.
    while (Date.now() - lastRequest < 1000) await new Promise((r) => setTimeout(r, 100));
    const later = [...scripts].filter((u) => !firstScreen.has(u));
    return { fcp, tabBar, card, jsKiB: gzipKiB(firstScreen, base), laterKiB: gzipKiB(later, base), ...blocking(tasks, fcp, tabBar) };
  } finally {
    await context.close();
  }
}

/**
 * Of the long tasks, the total blocking time between the first paint and the tab bar (each task's
 * part of that span beyond 50 ms) and the longest task that began before the tab bar.
 */
function blocking(tasks, from, to) {
  let tbt = 0;
  let longest = 0;
  for (const [start, duration] of tasks) {
    if (start >= to) continue;
    longest = Math.max(longest, duration);
    const a = Math.max(start, from);
    const b = Math.min(start + duration, to);
    if (b > a) tbt += Math.max(0, b - a - 50);
  }
  return { tbt, longest };
}

async function staticRun(browser, base) {
  const context = await phoneContext(browser);
  await context.addInitScript(watchStartup, null);
  try {
    const { page } = await slowPage(context);
    const got = reports(page, ['fcp']);
    await page.goto(`${base}/bench-static.html`, { waitUntil: 'commit' });
    return await got.fcp;
  } finally {
    await context.close();
  }
}

/** A figure of the client paired run by run with the static page's first frame. */
function paired(name, values, ref, limit) {
  return figure({ name, unit: 'ms', samples: values, refSamples: ref, refName: 'static page', ratios: values.map((v, i) => v / ref[i]), limit, goalText: `≤ ${limit} × static page` });
}

export async function run({ runs }) {
  writeFileSync(join(DIST, 'bench-static.html'), STATIC_PAGE);
  let warm = false;
  const pairs = await repeat(DIST, runs, async (browser, origin) => {
    // One warm-up pair, not counted: the first context of a browser pays for caches of its own.
    if (!warm) {
      warm = true;
      await clientRun(browser, origin);
      await staticRun(browser, origin);
    }
    return { client: await clientRun(browser, origin), plain: await staticRun(browser, origin) };
  });
  const client = pairs.map((p) => p.client);
  const ref = pairs.map((p) => p.plain);
  return [
    paired('first frame', client.map((c) => c.fcp), ref, 1.3),
    paired('tab bar shown', client.map((c) => c.tabBar), ref, 4),
    figure({ name: 'blocking time, first paint to tab bar', unit: 'ms', samples: client.map((c) => c.tbt), limit: 300, goalText: '≤ 300 ms' }),
    figure({ name: 'longest task before the tab bar', unit: 'ms', samples: client.map((c) => c.longest), limit: 100, goalText: '≤ 100 ms' }),
    paired('first thread card of 推荐', client.map((c) => c.card), ref, 7),
    figure({ name: 'first-screen JS (gzip)', unit: 'KiB', samples: client.map((c) => c.jsKiB), limit: 120, goalText: '≤ 120 KiB', digits: 1 }),
    figure({ name: 'JS fetched after the first card, until idle (gzip)', unit: 'KiB', samples: client.map((c) => c.laterKiB), limit: Infinity, goalText: 'not judged', digits: 1 }),
  ];
}
