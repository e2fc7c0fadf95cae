// The high-score game list served with 2,000 games (demo switch bigGameList): the share of long
// frames while scrolling it from its top towards its end as its pages arrive (at most 180 s; how
// many rows it reached), and the time from the
// filter drawer's 确定 to the first rows of the filtered list. Test build (opens pages through the
// test hooks).
/* global window, document, requestAnimationFrame */
import { DIST_HOOKS, figure, repeat, slowDown } from './common.mjs';
import { clientAtShell } from './thread.mjs';

export const name = 'gamelist';
export const needs = ['hooks'];

const LONG_MS = 50;
const TOP = '.vexo-route[data-top="true"]';
const LIST = `${TOP} [data-testid="game-list-0"]`;

/** In-page: scrolls by `step` px a frame, following the end as pages arrive, until the list has ended. */
function readToTheEnd({ sel, step, longMs, timeoutMs }) {
  return new Promise((resolve) => {
    const list = document.querySelector(sel);
    const gaps = [];
    const all = document.getElementsByTagName('*');
    let maxNodes = 0;
    let last;
    const t0 = performance.now();
    const tick = (t) => {
      if (last !== undefined) gaps.push(t - last);
      last = t;
      maxNodes = Math.max(maxNodes, all.length);
      const rows = () => Math.max(0, ...[...list.querySelectorAll('[data-index]')].map((e) => Number(e.dataset.index) + 1), list.querySelectorAll('[data-testid="game-list-item"]').length);
      const end = list.scrollHeight - list.clientHeight;
      const footer = list.querySelector('[data-testid="refresh-footer"]')?.textContent ?? '';
      if (footer === '没有更多了...' && list.scrollTop >= end - 1) {
        resolve({ gaps, rows: rows(), maxNodes, long: gaps.filter((g) => g > longMs).length, over100: gaps.filter((g) => g > 100).length });
        return;
      }
      // A list too slow to reach its end in the time given is measured as far as it got.
      if (t - t0 > timeoutMs) {
        resolve({ gaps, rows: rows(), maxNodes, long: gaps.filter((g) => g > longMs).length, over100: gaps.filter((g) => g > 100).length });
        return;
      }
      list.scrollTop = Math.min(end, list.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function gamelistRun(browser, base) {
  await fetch(`${base}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ bigGameList: true }) });
  const { context, page, cdp } = await clientAtShell(browser, base);
  try {
    await page.evaluate(() => void window.__vexo.nav.toNamed('/game/recommend/highScoreList'));
    await page.locator(`${LIST} [data-testid="game-list-item"]`).first().waitFor();
    await slowDown(cdp);
    const read = await page.evaluate(readToTheEnd, { sel: LIST, step: 120, longMs: LONG_MS, timeoutMs: 180_000 });
    // 确定 with a new genre: the lists reset and the shown one loads its first page again.
    await page.locator(`${TOP} [data-testid="filter-control"]`).click();
    await page.locator(`${TOP} [data-testid="game-drawer"]`).waitFor();
    await page.locator(`${TOP} [data-testid="game-drawer"]`).getByRole('button', { name: 'RPG', exact: true }).click();
    const t0 = await page.evaluate(() => performance.now());
    await page.locator(`${TOP} [data-testid="game-drawer"]`).getByRole('button', { name: '确定' }).click();
    await page.waitForFunction((sel) => {
      const list = document.querySelector(sel);
      return !!list && list.scrollTop === 0 && list.querySelectorAll('[data-testid="game-list-item"]').length > 0 && list.querySelectorAll('[data-testid="game-list-item"]').length <= 20;
    }, LIST);
    const confirmMs = (await page.evaluate(() => performance.now())) - t0;
    return { longPct: (read.long / read.gaps.length) * 100, rows: read.rows, maxNodes: read.maxNodes, over100: read.over100, confirmMs };
  } finally {
    await context.close();
  }
}

export async function run({ runs }) {
  const r = await repeat(DIST_HOOKS, runs, gamelistRun);
  return [
    figure({ name: `2,000-game list scrolled to the end: frames over ${LONG_MS} ms`, unit: '%', samples: r.map((x) => x.longPct), limit: 2, below: true, goalText: '< 2 %', digits: 2 }),
    figure({ name: '2,000-game list: most elements in the document at a frame', unit: '', samples: r.map((x) => x.maxNodes), limit: 1400, goalText: '≤ 1,400' }),
    figure({ name: '2,000-game list: frames over 100 ms', unit: '', samples: r.map((x) => x.over100), limit: 0, goalText: 'none' }),
    figure({ name: 'rows reached scrolling for at most 180 s', unit: 'rows', samples: r.map((x) => x.rows), limit: 2000, goalText: '2000 (the end)' }),
    figure({ name: '确定 to the first filtered rows', unit: 'ms', samples: r.map((x) => x.confirmMs), limit: 1000, goalText: '≤ 1000 ms' }),
  ];
}
