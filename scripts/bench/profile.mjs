// The own profile: the time from selecting "我的" (signed in) to the profile's first full frame
// (nickname, seed badge, task counts and the first post cards drawn), beside selecting "我的"
// signed out (the sign-in invitation, a page with nothing to load). The shell builds its tabs in the
// background after its first frame, so both are selected once that tab holds what it loaded, as a
// reader who taps "我的" a moment after the start does. Then the share of long frames
// while scrolling 200 post cards of "我的关注" over the blurred avatar background as their pages
// arrive (demo switch `profilePosts`). Test build (it signs in through the test hooks).
/* global window, document, requestAnimationFrame */
import { DIST_HOOKS, figure, LONG_MS, longFrameCount, phoneContext, repeat, slowPage, slowDown } from './common.mjs';

export const name = 'profile';
export const needs = ['hooks'];

const CARDS = 200;

async function demoState(base, switches) {
  await fetch(`${base}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(switches) });
}

/** A client on its tab shell, the start-up invitation closed; signed in as 10086 when asked. */
async function shell(browser, base, signedIn) {
  const context = await phoneContext(browser, { prefs: { checkAgreement: 'true', ...(signedIn ? { vexo_user_id: '10086' } : {}) } });
  const { page, cdp } = await slowPage(context, false);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => !!window.__vexo);
  if (signedIn) await page.evaluate(() => window.__vexo.user().changeTokenUserId('demo-token-10086', '10086'));
  await page.locator('[data-route="/receiveSeed"][data-top="true"]').first().waitFor();
  await page.evaluate(() => window.__vexo.nav.back());
  await page.locator('[data-route="/IndexPage"][data-top="true"]').first().waitFor();
  return { context, page, cdp };
}

/** In-page: selects the "我的" tab and answers the milliseconds to the first frame in which `ready` holds. */
function selectMine(ready) {
  const done = new Function(`return (${ready})`);
  return new Promise((resolve) => {
    const tab = [...document.querySelectorAll('[data-testid="index-page"] > nav[role="tablist"] *')].find((e) => e.childElementCount === 0 && e.textContent === '我的');
    const t0 = performance.now();
    tab.click();
    // The frame in which it holds is painted once this callback returns: timed right after it.
    const check = () => (done() ? setTimeout(() => resolve(performance.now() - t0), 0) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
}

const SIGNED_OUT_READY = `!!document.querySelector('[data-testid="mine-to-login"]') && document.querySelector('[data-testid="mine-to-login"]').innerText.includes('去登录')`;
const PROFILE_READY = `(() => {
  const own = document.querySelector('[data-testid="self-info"]');
  if (!own) return false;
  const text = own.innerText;
  const badge = own.querySelector('[data-testid="seed-badge"]');
  return text.includes('维克索玩家') && !!badge && /^\\d+ 种子$/.test(badge.textContent) && /种子任务 \\d+\\/\\d+/.test(text) && own.querySelectorAll('[data-testid="post-card"]').length > 0;
})()`;

/** In-page: scrolls the list by `step` px a frame until `cards` cards are in and its end is shown, recording every frame's length. */
function scrollCards({ sel, cards, step, longMs }) {
  return new Promise((resolve, reject) => {
    const list = document.querySelector(sel);
    // The list keeps only the cards near the screen: the count is the furthest card drawn so far.
    let furthest = 0;
    const count = () => {
      for (const c of list.querySelectorAll('[data-testid="post-card"]')) furthest = Math.max(furthest, Number(c.closest('[data-index]')?.dataset.index ?? -1) + 1);
      return furthest;
    };
    const gaps = [];
    const entries = [];
    const types = PerformanceObserver.supportedEntryTypes || [];
    const kind = types.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask';
    const po = new PerformanceObserver((l) => l.getEntries().forEach((e) => e.duration > longMs && entries.push(Math.round(e.duration))));
    po.observe({ type: kind });
    const t0 = performance.now();
    let last;
    const tick = (t) => {
      if (last !== undefined) gaps.push(t - last);
      last = t;
      const end = list.scrollHeight - list.clientHeight;
      if (count() >= cards && list.scrollTop >= end - 1) {
        po.disconnect();
        resolve({ gaps, entries, cards: count() });
        return;
      }
      if (t - t0 > 120000) {
        po.disconnect();
        reject(new Error(`only ${count()} cards after two minutes`));
        return;
      }
      list.scrollTop = Math.min(end, list.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function once(browser, base) {
  await demoState(base, { signScore: 0, profilePosts: CARDS });
  const out = await shell(browser, base, false);
  let invitation;
  try {
    await out.page.locator('[data-testid="mine-to-login"]').first().waitFor({ state: 'attached' });
    await slowDown(out.cdp);
    await new Promise((r) => setTimeout(r, 500));
    invitation = await out.page.evaluate(selectMine, SIGNED_OUT_READY);
  } finally {
    await out.context.close();
  }
  const { context, page, cdp } = await shell(browser, base, true);
  try {
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="self-info"] [data-testid="post-card"]').length > 0);
    await slowDown(cdp);
    await new Promise((r) => setTimeout(r, 500));
    const open = await page.evaluate(selectMine, PROFILE_READY);
    // The avatar behind the page is drawn blurred before the scroll starts.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="index-page"] div')].some((d) => d.style.filter.includes('blur') && [...d.querySelectorAll('img')].some((i) => !i.style.position && i.complete && i.naturalWidth > 0)),
    );
    await new Promise((r) => setTimeout(r, 500));
    const read = await page.evaluate(scrollCards, { sel: '[data-testid="self-info"] [data-testid="self-scroll"]', cards: CARDS, step: 60, longMs: LONG_MS });
    if (read.cards !== CARDS) throw new Error(`the list shows ${read.cards} cards, not ${CARDS}`);
    const longFrames = longFrameCount(read);
    return { invitation, open, longPct: (longFrames / read.gaps.length) * 100 };
  } finally {
    await context.close();
  }
}

export async function run({ runs }) {
  const r = await repeat(DIST_HOOKS, runs, once);
  return [
    figure({ name: '"我的" selected to the profile\'s first full frame', unit: 'ms', samples: r.map((x) => x.open), limit: 100, goalText: '≤ 100 ms' }),
    figure({ name: 'reference: "我的" selected signed out, to the invitation', unit: 'ms', samples: r.map((x) => x.invitation), limit: 100, goalText: '≤ 100 ms' }),
    figure({ name: `${CARDS} post cards scrolled over the blurred background: frames over ${LONG_MS} ms`, unit: '%', samples: r.map((x) => x.longPct), limit: 5, below: true, goalText: '< 5 %', digits: 2 }),
  ];
}
