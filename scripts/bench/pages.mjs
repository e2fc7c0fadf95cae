// Opening pages over the shell: the games tab first shown (from the tap on 游戏 to its painted
// rows) beside 我的 signed out (a light tab), and a game detail opened over the shell beside the
// 20-floor thread, with the most forced layout (layout run inside one script call) in the game
// detail's open. Test build (opens pages through the test hooks).
/* global window, document, requestAnimationFrame */
import { DIST_HOOKS, figure, pairedFigure, repeat, slowDown } from './common.mjs';
import { clientAtShell } from './thread.mjs';

export const name = 'pages';
export const needs = ['hooks'];

const TOP = '.vexo-route[data-top="true"]';

/**
 * In-page: taps the shell's tab `label`, or opens `route` over the shell, and answers the ms until
 * `sel` is shown (in the document and not in a part hidden from the reader: a hidden tab's
 * elements may be in the document unrendered; an attribute read, so the check forces no style or
 * layout) and painted (the frame after the one that drew it has begun).
 */
function untilPainted({ label, route, args, sel }) {
  return new Promise((resolve) => {
    const t0 = performance.now();
    if (label) [...document.querySelectorAll('[data-testid="index-page"] > nav [role="tab"]')].find((e) => e.textContent?.trim() === label).click();
    else void window.__vexo.nav.toNamed(route, args);
    const shown = () => document.querySelector(`:is(${sel}):not([aria-hidden="true"] *, [inert] *)`);
    const check = () => (shown() ? requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0))) : requestAnimationFrame(check));
    check();
  });
}

async function backToShell(page) {
  await page.evaluate(() => window.__vexo.nav.back());
  await page.locator('[data-route="/IndexPage"][data-top="true"]').first().waitFor();
  await page.waitForTimeout(300);
}

/** The most layout time forced by one script call (layout run inside a script's slice of the main thread), ms. */
function mostForcedLayout(events) {
  const main = events.filter((e) => e.ph === 'X' && e.cat?.includes('devtools.timeline'));
  const scripts = main.filter((e) => e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch');
  const layouts = main.filter((e) => e.name === 'Layout');
  let most = 0;
  for (const s of scripts) {
    let sum = 0;
    for (const l of layouts) if (l.tid === s.tid && l.pid === s.pid && l.ts >= s.ts && l.ts + l.dur <= s.ts + s.dur) sum += l.dur;
    most = Math.max(most, sum / 1000);
  }
  return most;
}

async function pagesRun(browser, base) {
  const { context, page, cdp } = await clientAtShell(browser, base);
  try {
    // Everything the shell starts (the games tab's requests among them) has arrived.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await slowDown(cdp);
    const light = await page.evaluate(untilPainted, { label: '我的', sel: `${TOP} [data-testid="mine-to-login"]` });
    await page.waitForTimeout(300);
    const games = await page.evaluate(untilPainted, { label: '游戏', sel: `${TOP} [data-testid="release-rows"] [data-testid="game-list-item"]` });
    await page.waitForTimeout(500);
    await page.evaluate(untilPainted, { label: '推荐', sel: `${TOP} [data-testid="recommend-feed"]` });
    await page.waitForTimeout(500);

    // A warm-up open of each, then the measured ones.
    const thread = { route: '/forumDetail', args: { tid: '1004' }, sel: `${TOP}[data-route="/forumDetail"] [data-testid="floor"]` };
    const detail = { route: '/newGameDetailPage', args: { id: '3001' }, sel: `${TOP} [data-testid="game-view"] [data-testid="summary"]` };
    for (const o of [thread, detail]) {
      await page.evaluate(untilPainted, o);
      await backToShell(page);
    }
    const threadMs = await page.evaluate(untilPainted, thread);
    await backToShell(page);
    const detailMs = await page.evaluate(untilPainted, detail);
    await backToShell(page);
    // The forced layout is read from a trace of one more open: the trace's own cost stays out of the pair.
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await page.evaluate(untilPainted, detail);
    await page.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    await backToShell(page);
    return { light, games, threadMs, detailMs, forced: mostForcedLayout(trace.traceEvents ?? []) };
  } finally {
    await context.close();
  }
}

export async function run({ runs }) {
  const r = await repeat(DIST_HOOKS, runs, pagesRun);
  return [
    pairedFigure({
      name: 'games tab first shown, tap to painted rows',
      unit: 'ms',
      samples: r.map((x) => x.games),
      refs: r.map((x) => x.light),
      refName: '我的 signed out',
      limit: 3,
      goalText: '≤ 3 × 我的 signed out',
    }),
    pairedFigure({
      name: 'game detail opened over the shell',
      unit: 'ms',
      samples: r.map((x) => x.detailMs),
      refs: r.map((x) => x.threadMs),
      refName: '20-floor thread',
      limit: 1.5,
      goalText: '≤ 1.5 × 20-floor thread',
    }),
    figure({ name: 'game detail open: most forced layout in one script call', unit: 'ms', samples: r.map((x) => x.forced), limit: 16, goalText: '≤ 16 ms', digits: 1 }),
  ];
}
