// Long lists keep only the rows near the viewport in the document and read in order all the way.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openClient, top, type ClientHooks } from './client';
import { openGame } from './games_helpers';
import { seedDemo } from './seed_helpers';

const t = seedDemo();
let page: Page;

afterEach(async () => {
  await page?.close();
});

const open = (p: Page, name: string, args: Record<string, unknown> = {}) =>
  p.evaluate(([name, args]) => void (window.__vexo as unknown as ClientHooks).nav.toNamed(name, args), [name, args] as const);

type GapProbe = Window & { gapOnScreen?: (list: Element) => boolean };

/**
 * Gives the page `gapOnScreen(list)`: whether a run of rows not drawn yet (a gap box beside the
 * drawn rows) lies under the top, middle or bottom of the list's viewport.
 */
const addGapProbe = (p: Page) =>
  p.evaluate(() => {
    (window as GapProbe).gapOnScreen = (list) => {
      const b = list.getBoundingClientRect();
      return [0.1, 0.5, 0.9].some((f) => {
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height * f);
        return !!hit && list.contains(hit) && !hit.hasAttribute('data-row-key') && !!hit.parentElement?.querySelector(':scope > [data-row-key]');
      });
    };
  });

/** The high-score list served with 2,000 games, its first rows shown. */
async function openBigGameList() {
  await fetch(`${t.demo.url}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ bigGameList: true }) });
  page = await openClient(t.browser, t.demo);
  await open(page, '/game/recommend/highScoreList');
  const list = top(page).getByTestId('game-list-0');
  await list.getByTestId('game-list-item').first().waitFor();
  return list;
}

describe('the 2,000-game list', () => {
  it('scrolled to its end shows every game once, in order, with few rows in the document at any time', async () => {
    const list = await openBigGameList();
    await addGapProbe(page);
    const read = await list.evaluate(
      (el) =>
        new Promise<{ ids: Record<number, string>; most: number; footer: string }>((resolve) => {
          const ids: Record<number, string> = {};
          let most = 0;
          const t0 = performance.now();
          let waited = 0;
          const tick = () => {
            const rows = el.querySelectorAll<HTMLElement>('[data-index] [data-game-id]');
            most = Math.max(most, rows.length);
            for (const r of rows) ids[Number(r.closest<HTMLElement>('[data-index]')!.dataset.index)] = r.dataset.gameId!;
            const footer = el.querySelector('[data-testid="refresh-footer"]')?.textContent ?? '';
            const end = el.scrollHeight - el.clientHeight;
            if ((footer === '没有更多了...' && el.scrollTop >= end - 1) || performance.now() - t0 > 100_000) return resolve({ ids, most, footer });
            // A busy machine may draw the rows on screen a few frames late: the next step waits for them.
            if ((window as GapProbe).gapOnScreen!(el) && waited++ < 30) return requestAnimationFrame(tick);
            waited = 0;
            el.scrollTop = Math.min(end, el.scrollTop + 400);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    expect(read.footer).toBe('没有更多了...');
    const seen = Object.entries(read.ids).map(([i, id]) => [Number(i), id] as const);
    expect(seen.length).toBe(2000);
    expect(seen.every(([i, id]) => id === String(100000 + i))).toBe(true);
    expect(read.most).toBeLessThanOrEqual(50);
    // The last rows on screen are the last games.
    const shown = await list.getByTestId('game-list-item').evaluateAll((l) => l.map((e) => e.closest<HTMLElement>('[data-game-id]')!.dataset.gameId));
    expect(shown).toContain('101999');
  }, 150_000);
});

describe('the covers of the 2,000-game list', () => {
  it('flung, fetches no cover of the rows it passes; the covers on screen are drawn once it stops', async () => {
    const list = await openBigGameList();
    // 400 rows listed first (a jump to the end asks for the next page), then back at the top;
    // the rows drawn on the way are noted (they may have asked for their covers).
    const before = await list.evaluate(async (el) => {
      const drawn = new Set<number>();
      const note = () => el.querySelectorAll<HTMLElement>('[data-index]').forEach((r) => drawn.add(Number(r.dataset.index)));
      const seen = new MutationObserver(note);
      seen.observe(el, { childList: true, subtree: true });
      note();
      const t0 = performance.now();
      while (el.scrollHeight < 400 * 80 && performance.now() - t0 < 30_000) {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => setTimeout(r, 50));
      }
      el.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 500));
      seen.disconnect();
      return [...drawn];
    });
    // 60 px a frame (over 1.5 screens a second) for 120 frames or more on a phone's slower CPU: 80 rows or more go by, many drawn for the first time.
    const cpu = await page.context().newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const passed = await list.evaluate(
      (el, before) =>
        new Promise<number[]>((resolve) => {
          // Every picture asked for from here on (the page's own buffer of them is full by now).
          const asked: string[] = [];
          (window as unknown as { asked: string[] }).asked = asked;
          new PerformanceObserver((l) => l.getEntries().forEach((e) => asked.push(e.name))).observe({ type: 'resource' });
          const seen = new Set<number>();
          let frames = 0;
          const tick = () => {
            for (const r of el.querySelectorAll<HTMLElement>('[data-index] [data-game-id]')) seen.add(Number(r.closest<HTMLElement>('[data-index]')!.dataset.index));
            // A loaded machine draws fewer rows a frame: the fling goes on (360 frames at most) until
            // more than 8 rows were first drawn during it, away from where it stops.
            const stop = Math.max(...seen);
            const firstDrawn = [...seen].filter((i) => !before.includes(i) && i < stop - 20).length;
            if (++frames > 120 && (firstDrawn > 8 || frames > 360)) return resolve([...seen].sort((a, b) => a - b));
            el.scrollTop += 60;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      before,
    );
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // At rest, every cover on screen is drawn.
    const onScreen = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll<HTMLImageElement>('img.vexo-game-item__cover')]
          .filter((i) => i.getBoundingClientRect().bottom > box.top && i.getBoundingClientRect().top < box.bottom)
          .map((i) => i.complete && i.naturalWidth > 0 && i.src.includes('/cdn/i/vexo_app_game_index_gamepic/game/'));
      });
    await expect.poll(onScreen, { timeout: 5000 }).not.toContain(false);
    expect((await onScreen()).length).toBeGreaterThan(5);
    // No cover of a row first drawn while the list was flung was asked for.
    const fetched = await page.evaluate(() =>
      (window as unknown as { asked: string[] }).asked
        .map((name) => /\/cdn\/i\/vexo_app_game_index_gamepic\/game\/(\d+)\/cover\.png/.exec(name)?.[1])
        .filter((id) => id !== undefined)
        .map((id) => Number(id) - 100000),
    );
    const stop = Math.max(...passed);
    const flungPast = passed.filter((i) => !before.includes(i) && i < stop - 20);
    expect(flungPast.length).toBeGreaterThan(8);
    expect(fetched.filter((i) => flungPast.includes(i))).toEqual([]);
    // the covers where it stopped were asked for once it rested
    expect(fetched.filter((i) => i >= stop - 5).length).toBeGreaterThan(0);
  });
});

/** The conversation of 1,000 messages, its newest shown. */
async function openLongTalk() {
  page = await openClient(t.browser, t.demo, { signedIn: true });
  await open(page, '/userSendMessage', { id: '10020', title: '白金收割机' });
  const list = top(page).getByTestId('message-list');
  await list.getByTestId('message-row').first().waitFor();
  return list;
}

describe('the 1,000-message conversation', () => {
  it('scrolled to its oldest message and back to the newest reads every message once, in order', async () => {
    const list = await openLongTalk();
    // Up to the oldest, pulling the older pages in on the way.
    const up = await list.evaluate(
      (el) =>
        new Promise<{ most: number; footer: string; first: string }>((resolve) => {
          let most = 0;
          const t0 = performance.now();
          const tick = () => {
            most = Math.max(most, el.querySelectorAll('[data-testid="message-row"]').length);
            const footer = el.querySelector('[data-testid="older-footer"]')?.textContent ?? '';
            if ((footer === '没有更多了...' && el.scrollTop <= 0) || performance.now() - t0 > 100_000) {
              return resolve({ most, footer, first: el.querySelector('[data-testid="message-row"]')?.textContent ?? '' });
            }
            el.scrollTop = Math.max(0, el.scrollTop - 300);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    expect(up.footer).toBe('没有更多了...');
    expect(up.first).toContain('第1条消息');
    // Back down to the newest: every message once, oldest first.
    const down = await list.evaluate(
      (el) =>
        new Promise<{ numbers: number[]; most: number; atEnd: boolean }>((resolve) => {
          const numbers: number[] = [];
          let most = 0;
          const tick = () => {
            const rows = el.querySelectorAll('[data-testid="message-row"]');
            most = Math.max(most, rows.length);
            for (const r of rows) {
              const n = Number(/第(\d+)条消息/.exec(r.textContent ?? '')?.[1]);
              if (Number.isFinite(n) && !numbers.includes(n)) numbers.push(n);
            }
            const end = el.scrollHeight - el.clientHeight;
            if (el.scrollTop >= end - 1) return resolve({ numbers, most, atEnd: true });
            el.scrollTop = Math.min(end, el.scrollTop + 300);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    expect(down.numbers.length).toBe(1000);
    expect(down.numbers).toEqual([...down.numbers].sort((a, b) => a - b));
    expect(down.numbers[0]).toBe(1);
    expect(down.numbers.at(-1)).toBe(1000);
    expect(Math.max(up.most, down.most)).toBeLessThan(60);
  }, 150_000);

  it('jumped to its top again and again, puts each older page in front with the view kept, to the oldest message', async () => {
    const list = await openLongTalk();
    const cpu = await page.context().newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Each time: straight to the top (the older page is asked for), then wait for it to be put in front.
    const pulls = await list.evaluate(async (el) => {
      const out: { grew: boolean; after: number }[] = [];
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const t0 = performance.now();
      while (!el.textContent?.includes('没有更多了...') && performance.now() - t0 < 90_000) {
        const before = el.scrollHeight;
        el.scrollTo({ top: 0 });
        const t1 = performance.now();
        // (a page of ten messages is far taller than what the rows' measuring changes)
        while (el.scrollHeight < before + 500 && !el.textContent?.includes('没有更多了...') && performance.now() - t1 < 5000) await frame();
        await frame();
        await frame();
        out.push({ grew: el.scrollHeight >= before + 500, after: el.scrollTop });
      }
      return out;
    });
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(pulls.length).toBeGreaterThan(90);
    // every page that came in above kept the rows the reader saw: the list moved down by its height
    expect(pulls.filter((p) => p.grew && p.after <= 0)).toEqual([]);
    await expect.poll(() => list.getByTestId('older-footer').textContent()).toBe('没有更多了...');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => list.getByTestId('message-row').first().textContent()).toContain('第1条消息');
  }, 150_000);
});

describe('the 500-trophy list', () => {
  it('scrolled to its end reads every trophy once, in order, with few rows in the document at any time', async () => {
    page = await openClient(t.browser, t.demo);
    await openGame(page, { id: '3005', tab_init_id: 3 });
    const rows = top(page).getByTestId('game-trophy').getByTestId('trophy-rows');
    await addGapProbe(page);
    await rows.locator('.trophy-entry').first().waitFor();
    const read = await rows.evaluate(
      (el) =>
        new Promise<{ titles: Record<number, string>; most: number }>((resolve) => {
          const titles: Record<number, string> = {};
          let most = 0;
          const t0 = performance.now();
          let waited = 0;
          const tick = () => {
            const shown = el.querySelectorAll<HTMLElement>('.trophy-entry');
            most = Math.max(most, shown.length);
            for (const r of shown) titles[Number(r.dataset.index)] = r.querySelector('[data-testid="trophy-title"]')?.textContent ?? '';
            const end = el.scrollHeight - el.clientHeight;
            if (el.scrollTop >= end - 1 || performance.now() - t0 > 60_000) return resolve({ titles, most });
            if ((window as GapProbe).gapOnScreen!(el) && waited++ < 30) return requestAnimationFrame(tick);
            waited = 0;
            el.scrollTop = Math.min(end, el.scrollTop + 300);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    const seen = Object.entries(read.titles).map(([i, title]) => [Number(i), title] as const);
    expect(seen.length).toBe(500);
    // every row is the trophy of its place: "… 1" first, "… 500" last
    expect(seen.every(([i, title]) => title.endsWith(` ${i + 1}`))).toBe(true);
    expect(read.most).toBeLessThan(40);
  }, 90_000);
});
