// What the benchmark scenarios share: chromium, phone contexts at a slowed CPU, the builds, statistics.
import { execFileSync, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { calibratedRate } from '../../e2e/scroll_probe.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The production build (what a phone gets) and the build with the test hooks (scenarios that drive pages). */
export const DIST = join(ROOT, 'dist');
export const DIST_HOOKS = join(ROOT, 'dist-e2e');
export const CPU_SLOWDOWN = 4;

/** A frame longer than this is a long frame. */
export const LONG_MS = 50;
// Animation-frame times step by the display's interval: a gap of three 60 Hz intervals is 50.0 ms
// give or take the clock's jitter, and is not a frame over 50 ms.
const VSYNC_JITTER_MS = 0.5;

/** Long frames of a recorded scroll: gaps between animation frames over `LONG_MS`, or long-frame entries, whichever are more. */
export function longFrameCount({ gaps, entries }) {
  return Math.max(gaps.filter((g) => g > LONG_MS + VSYNC_JITTER_MS).length, entries.length);
}

export function build(outDir, hooks) {
  const env = { ...process.env, VEXO_OUT_DIR: outDir };
  if (hooks) env.VITE_TEST_HOOKS = 'true';
  else delete env.VITE_TEST_HOOKS;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit', env });
  if (r.status !== 0) throw new Error(`the build into ${outDir} failed`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/**
 * Playwright drives pages through the inspector, whose Runtime domain has V8 capture a detailed
 * stack trace with every Error made: react-dom makes some as it is evaluated, and V8 then parses a
 * module whole again for source positions (60–120 ms at 4× for react-dom, 1–3 ms with no inspector
 * attached). A phone has no inspector: V8 keeps source positions from the first compile instead,
 * so every scenario's page pays what it pays without the inspector.
 */
const NO_INSPECTOR_REPARSE = '--js-flags=--no-enable-lazy-source-positions';

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', NO_INSPECTOR_REPARSE];

export function launch(extraArgs = []) {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/**
 * A 375 × 667 phone context. `prefs` are preference entries present before the client runs (a
 * returning reader who gave the agreement: `{ checkAgreement: 'true' }`).
 */
export async function phoneContext(browser, { prefs } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (prefs) {
    await context.addInitScript((seed) => {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, prefs);
  }
  return context;
}

/**
 * The throttling rate of the current run: the CPU as fast as the reference machine slowed
 * `CPU_SLOWDOWN` times, as the frame-timing browser test has it. This machine kind runs the same
 * work up to a third slower from one hour to the next, and a slowdown is a share of whatever speed
 * it has, so it is measured before every run; a slower machine is slowed less (never under half).
 */
let runRate = CPU_SLOWDOWN;
/** The rates the runs took, for the table's heading. */
export const ratesTaken = [];

async function calibrate(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const { rate } = await calibratedRate(page, CPU_SLOWDOWN);
  await context.close();
  runRate = rate;
  ratesTaken.push(runRate);
}

/** Slows the page of `cdp` to the run's rate (`CPU_SLOWDOWN` on the reference machine). */
export function slowDown(cdp) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate: runRate });
}

/** A new page of the context, its CPU slowed to the run's rate unless `slowed` is false; answers the page and its CDP session. */
export async function slowPage(context, slowed = true) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowed) await slowDown(cdp);
  return { page, cdp };
}

/** Runs `once(browser, origin)` `runs` times against a demo server of its own serving `dir`; answers the results. */
export async function repeat(dir, runs, once, extraArgs = []) {
  const { startDemoServer } = await import('../../demo/server.mjs');
  const server = await startDemoServer({ port: 0, staticDir: dir });
  const browser = await launch(extraArgs);
  const out = [];
  try {
    for (let i = 0; i < runs; i++) {
      await calibrate(browser);
      out.push(await once(browser, server.url));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return out;
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * One figure of the table. `samples` are the measured values of every run; `ratios` (optional) the
 * value of each run divided by its paired reference, compared with `goal` instead of the samples.
 * `limit` is the goal's bound (the figure is within when its median is at most `limit`; with
 * `below`, strictly under it).
 */
export function figure({ name, unit, samples, ratios, refSamples, refName, limit, goalText, below = false, digits = 0 }) {
  const m = median(samples);
  const judged = ratios ? median(ratios) : m;
  const ratio = limit === 0 ? (judged === 0 ? 0 : Infinity) : judged / limit;
  const within = below ? judged < limit : judged <= limit;
  const fmt = (x) => (Number.isFinite(x) ? x.toFixed(digits) : String(x));
  let measured = `${fmt(m)} ${unit} (${fmt(Math.min(...samples))}–${fmt(Math.max(...samples))})`;
  if (ratios) measured += `; ${refName} ${fmt(median(refSamples))} ${unit}; ×${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
  return { name, measured, goal: goalText, ratio, within, runs: samples.length };
}

/** A figure judged by its ratio to a reference measured in the same runs (`refs`, one per sample). */
export function pairedFigure({ refs, refName, samples, ...rest }) {
  return figure({ ...rest, samples, ratios: samples.map((x, i) => x / refs[i]), refSamples: refs, refName });
}
