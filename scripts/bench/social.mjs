// Profiles under load: the 1,000-message conversation pulled page by page (the time of a pull at
// 10 rows and at 990 rows, from reaching the top to the older page drawn), then scrolled from its
// oldest message to its newest (elements in the document, long frames), and typing in its composer
// beside the 25-message conversation; the 2,000-fan list paged to its end (the median time of a
// page, elements, long frames). Test build (signs in through the hooks).
/* global window, document, requestAnimationFrame */
import { DIST_HOOKS, figure, longFrameCount, median, pairedFigure, phoneContext, repeat, slowPage, slowDown } from './common.mjs';

export const name = 'social';
export const needs = ['hooks'];

const TOP = '.vexo-route[data-top="true"]';

/** In-page: a probe of every frame from now on: the gaps between frames and the most elements in the document. */
function startProbe() {
  const w = window;
  const all = document.getElementsByTagName('*');
  w.__probe = { gaps: [], maxNodes: all.length, on: true };
  let last;
  const tick = (t) => {
    if (!w.__probe.on) return;
    if (last !== undefined) w.__probe.gaps.push(t - last);
    last = t;
    w.__probe.maxNodes = Math.max(w.__probe.maxNodes, all.length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopProbe() {
  window.__probe.on = false;
  return { gaps: window.__probe.gaps, maxNodes: window.__probe.maxNodes };
}

/**
 * Scrolls the list to its top (or end) and waits until its content grew (a page arrived and was
 * drawn) or its footer shows the end; answers the milliseconds.
 */
const pageMs = (page, list, toEnd) =>
  page.evaluate(
    async ({ list, toEnd }) => {
      const el = document.querySelector(list);
      const before = el.scrollHeight;
      const t0 = performance.now();
      el.scrollTo({ top: toEnd ? el.scrollHeight : 0 });
      await new Promise((resolve) => {
        const check = () => (el.scrollHeight > before || el.textContent.includes("没有更多了...") || performance.now() - t0 > 10_000 ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(check));
        check();
      });
      return performance.now() - t0;
    },
    { list, toEnd },
  );

const ended = (page, list) => page.evaluate((list) => document.querySelector(list).textContent.includes('没有更多了...'), list);

/** In-page: scrolls the list by `step` px a frame to its end. */
const scrollToEnd = (page, list, step) =>
  page.evaluate(
    ({ list, step }) =>
      new Promise((resolve) => {
        const el = document.querySelector(list);
        const tick = () => {
          const end = el.scrollHeight - el.clientHeight;
          if (el.scrollTop >= end - 1) return resolve();
          el.scrollTop = Math.min(end, el.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { list, step },
  );

/** Types `text` (keys that send key events: ASCII) into the composer; answers the median ms from a key press to the painted character. */
async function typingMs(page, text) {
  const field = page.locator(`${TOP} [aria-label="私信内容"]`);
  await field.click();
  await page.evaluate(() => {
    const w = window;
    w.__typed = [];
    let t0;
    document.addEventListener('keydown', () => (t0 = performance.now()), { capture: true });
    document.addEventListener('input', () => requestAnimationFrame(() => w.__typed.push(performance.now() - t0)), { capture: true });
  });
  for (const ch of text) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(200);
  const ms = median(await page.evaluate(() => window.__typed));
  await field.fill('');
  return ms;
}

async function openTalk(page, id, title) {
  await page.evaluate(([id, title]) => void window.__vexo.nav.toNamed('/userSendMessage', { id, title }), [id, title]);
  await page.locator(`${TOP} [data-testid="message-list"] [data-testid="message-row"]`).first().waitFor();
  await page.waitForTimeout(300);
}

async function once(browser, base) {
  const context = await phoneContext(browser, { prefs: { checkAgreement: 'true', vexo_user_id: '10086' } });
  try {
    const { page, cdp } = await slowPage(context, false);
    await page.goto(`${base}/`);
    await page.waitForFunction(() => !!window.__vexo);
    await page.evaluate(() => window.__vexo.user().changeTokenUserId('demo-token-10086', '10086'));
    // The start-up run ends with its invitation over the shell (in idle time after the first frame).
    await page.locator('[data-route="/receiveSeed"][data-top="true"]').first().waitFor();
    await page.evaluate(() => window.__vexo.nav.back());
    await page.locator('[data-route="/IndexPage"][data-top="true"]').first().waitFor();
    await slowDown(cdp);
    const msgList = `${TOP} [data-testid="message-list"]`;

    // Typing in the 25-message conversation, the reference.
    await openTalk(page, '10010', '奖杯猎人阿飞');
    const typingShort = await typingMs(page, 'zhoumoyiqishua');
    await page.evaluate(() => window.__vexo.nav.back());
    await page.waitForTimeout(300);

    // The 1,000-message conversation: 100 pulls for older pages, then read from the oldest to the newest.
    await openTalk(page, '10020', '白金收割机');
    const pulls = [];
    while (!(await ended(page, msgList)) && pulls.length < 120) pulls.push(await pageMs(page, msgList, false));
    await page.evaluate(startProbe);
    await scrollToEnd(page, msgList, 120);
    const talk = await page.evaluate(stopProbe);
    const typingLong = await typingMs(page, 'zhoumoyiqishua');
    await page.evaluate(() => window.__vexo.nav.back());

    // The fans of 20001: 100 pages of 20.
    await page.evaluate(() => void window.__vexo.nav.toNamed('/mineAttentionFans', { index: '1', taId: '20001', titleName: '老玩家阿杰' }));
    const fansList = `${TOP} [data-testid="fans-list-1"]`;
    await page.locator(`${fansList} [data-testid="fans-row"]`).first().waitFor();
    await page.evaluate(startProbe);
    const pages = [];
    while (!(await ended(page, fansList)) && pages.length < 120) pages.push(await pageMs(page, fansList, true));
    const fans = await page.evaluate(stopProbe);
    return {
      first: pulls[0],
      last: pulls.at(-1),
      pulls: pulls.length,
      talkNodes: talk.maxNodes,
      talkLongPct: (100 * longFrameCount({ gaps: talk.gaps, entries: [] })) / Math.max(1, talk.gaps.length),
      typingShort,
      typingLong,
      fansPage: median(pages),
      fansNodes: fans.maxNodes,
      fansLongPct: (100 * longFrameCount({ gaps: fans.gaps, entries: [] })) / Math.max(1, fans.gaps.length),
    };
  } finally {
    await context.close();
  }
}

export async function run({ runs }) {
  const r = await repeat(DIST_HOOKS, runs, once);
  return [
    figure({ name: 'older page pulled at 10 rows', unit: 'ms', samples: r.map((x) => x.first), limit: 500, goalText: '≤ 500 ms' }),
    pairedFigure({
      name: 'older page pulled at 990 rows',
      unit: 'ms',
      samples: r.map((x) => x.last),
      refs: r.map((x) => x.first),
      refName: 'at 10 rows',
      limit: 1.5,
      goalText: '≤ 1.5 × at 10 rows',
    }),
    figure({ name: '1,000 messages oldest to newest: most elements', unit: '', samples: r.map((x) => x.talkNodes), limit: 1400, goalText: '≤ 1,400' }),
    figure({ name: '1,000 messages oldest to newest: frames over 50 ms', unit: '%', samples: r.map((x) => x.talkLongPct), limit: 2, below: true, goalText: '< 2 %', digits: 2 }),
    pairedFigure({
      name: 'typing in the 1,000-message conversation',
      unit: 'ms',
      samples: r.map((x) => x.typingLong),
      refs: r.map((x) => x.typingShort),
      refName: '25 messages',
      limit: 1.2,
      goalText: '≤ 1.2 × 25 messages',
      digits: 1,
    }),
    figure({ name: '2,000 fans: a page of 20 (median)', unit: 'ms', samples: r.map((x) => x.fansPage), limit: 300, goalText: '≤ 300 ms' }),
    figure({ name: '2,000 fans: most elements', unit: '', samples: r.map((x) => x.fansNodes), limit: 1400, goalText: '≤ 1,400' }),
    figure({ name: '2,000 fans: frames over 50 ms', unit: '%', samples: r.map((x) => x.fansLongPct), limit: 2, below: true, goalText: '< 2 %', digits: 2 }),
  ];
}
