// Profiles under load: pulling all 100 pages of the 1,000-message conversation (the time of a pull
// at 10 rows and at 990 rows, from reaching the top to the older page drawn), and scrolling the
// 2,000-fan list page by page (the median time of a page, from reaching the end to its rows drawn,
// and the share of the scrolling time spent in long frames). Test build (signs in through the hooks).
/* global window, document, requestAnimationFrame */
import { DIST_HOOKS, figure, median, phoneContext, repeat, slowPage } from './common.mjs';

export const name = 'social';
export const needs = ['hooks'];

const TOP = '.vexo-route[data-top="true"]';

/** Scrolls the list to its top (or end) and waits until it holds more than `count` rows; answers the milliseconds. */
const pageMs = (page, list, row, count, toEnd) =>
  page.evaluate(
    async ({ list, row, count, toEnd }) => {
      const el = document.querySelector(list);
      const t0 = performance.now();
      el.scrollTo({ top: toEnd ? el.scrollHeight : 0 });
      await new Promise((resolve) => {
        const check = () => (document.querySelectorAll(row).length > count ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(check));
        check();
      });
      return performance.now() - t0;
    },
    { list, row, count, toEnd },
  );

const rowCount = (page, row) => page.evaluate((row) => document.querySelectorAll(row).length, row);

async function once(browser, base) {
  const context = await phoneContext(browser, { prefs: { checkAgreement: 'true', vexo_user_id: '10086' } });
  try {
    const { page, cdp } = await slowPage(context, 1);
    await page.goto(`${base}/`);
    await page.waitForFunction(() => !!window.__vexo);
    await page.evaluate(() => window.__vexo.user().changeTokenUserId('demo-token-10086', '10086'));
    await page.locator(`[data-route="/IndexPage"]`).first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The conversation: 100 pulls for older pages.
    await page.evaluate(() => void window.__vexo.nav.toNamed('/userSendMessage', { id: '10020', title: '白金收割机' }));
    const msgList = `${TOP} [data-testid="message-list"]`;
    const msgRow = `${TOP} [data-testid="message-row"]`;
    await page.locator(msgList).waitFor();
    await page.waitForFunction((r) => document.querySelectorAll(r).length >= 10, msgRow);
    const pulls = [];
    while ((await rowCount(page, msgRow)) < 1000) pulls.push(await pageMs(page, msgList, msgRow, await rowCount(page, msgRow), false));
    await page.evaluate(() => window.__vexo.nav.back());

    // The fans of 20001: 100 pages of 20.
    await page.evaluate(() => void window.__vexo.nav.toNamed('/mineAttentionFans', { index: '1', taId: '20001', titleName: '老玩家阿杰' }));
    const fansList = `${TOP} [data-testid="fans-list-1"]`;
    const fansRow = `${TOP} [data-testid="fans-row"]`;
    await page.waitForFunction((r) => document.querySelectorAll(r).length >= 20, fansRow);
    await page.evaluate(() => {
      window.__longMs = 0;
      new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__longMs += e.duration))).observe({ type: 'longtask' });
    });
    const t0 = Date.now();
    const pages = [];
    while ((await rowCount(page, fansRow)) < 2000) pages.push(await pageMs(page, fansList, fansRow, await rowCount(page, fansRow), true));
    const elapsed = Date.now() - t0;
    const longMs = await page.evaluate(() => window.__longMs);
    return { first: pulls[0], last: pulls.at(-1), fansPage: median(pages), longShare: (100 * longMs) / elapsed };
  } finally {
    await context.close();
  }
}

export async function run({ runs }) {
  const r = await repeat(DIST_HOOKS, runs, once);
  return [
    figure({ name: 'older page pulled at 10 rows', unit: 'ms', samples: r.map((x) => x.first), limit: 500, goalText: '≤ 500 ms' }),
    figure({ name: 'older page pulled at 990 rows', unit: 'ms', samples: r.map((x) => x.last), limit: 500, goalText: '≤ 500 ms' }),
    figure({ name: '2,000 fans: a page of 20 (median)', unit: 'ms', samples: r.map((x) => x.fansPage), limit: 300, goalText: '≤ 300 ms' }),
    figure({ name: '2,000 fans: long-frame share', unit: '%', samples: r.map((x) => x.longShare), limit: 25, goalText: '≤ 25 %', digits: 1 }),
  ];
}
