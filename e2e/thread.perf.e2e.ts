// A long thread stays smooth: after all 500 floors are loaded, scrolling from top to bottom at a
// steady pace on a CPU 4× slower than the reference machine (scroll_probe.mjs) keeps the list
// goals for long frames.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, startDemo, type Demo } from './harness';
import { calibratedRate, LONG_FRAME_MS, REFERENCE_HOST_MS, loadAllFloors, scrollThrough, throttleCpu, waitForIdle } from './scroll_probe.mjs';
import { openClient, openThread, top } from './thread_helpers';

let demo: Demo;
let browser: Browser;
let page: Page | undefined;

beforeAll(async () => {
  demo = await startDemo();
  // Without V8's memory reducer: its timer starts a heap-shrinking collection about 8 s after the
  // last one whatever the page does (measured: 150–290 ms at 4× slowdown, nearly all of it the
  // compaction of the whole page's heap), which would land inside the scroll at random.
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, '--js-flags=--no-memory-reducer'] });
});
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await demo?.close();
});

describe('a thread of 500 floors', () => {
  it('appends a page without touching the floors on screen', async () => {
    const p = (page = await openClient(browser, demo));
    await openThread(p, '1003');
    await top(p).locator('[data-testid="floor"]').nth(8).waitFor();
    // Pictures that finish loading change their floors: let those of page 1 finish first.
    await p.waitForFunction(() => Array.from(document.querySelectorAll('.vexo-route[data-top="true"] [data-testid="floor"] img')).every((i) => (i as HTMLImageElement).complete));
    await waitForIdle(p);
    const touched = await p.evaluate(async () => {
      const list = document.querySelector('.vexo-route[data-top="true"] [data-testid="floor-list"]')!;
      const number = (f: Element) => Number(/#(\d+)/.exec(f.textContent ?? '')?.[1]);
      const box = list.getBoundingClientRect();
      const onScreen = () =>
        Array.from(list.querySelectorAll('[data-testid="floor"]')).filter((f) => {
          const r = f.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        });
      const changes: string[] = [];
      const added = new Set<number>();
      let before: Element[] = [];
      const mo = new MutationObserver((records) => {
        for (const r of records) {
          if (before.some((f) => f.contains(r.target))) changes.push(r.type);
          r.addedNodes.forEach((n) => n instanceof Element && n.querySelectorAll('[data-testid="floor"]').forEach((f) => added.add(number(f))));
        }
      });
      list.scrollTop = list.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      before = onScreen();
      mo.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
      const t0 = performance.now();
      while (added.size < 10 && performance.now() - t0 < 10_000) await new Promise((r) => setTimeout(r, 50));
      await new Promise((r) => setTimeout(r, 300));
      mo.disconnect();
      return { changes, kept: before.length > 2 && before.every((f) => f.isConnected), added: [...added].sort((x, y) => x - y) };
    });
    // The next page's floors were each drawn (and measured) as they arrived, the floors on screen left alone.
    expect(touched).toEqual({ changes: [], kept: true, added: Array.from({ length: 10 }, (_, i) => 11 + i) });
    await p.close();
    page = undefined;
  });

  it(`scrolls from top to bottom at 60 px a frame on a CPU 4× slower than the reference machine with no frame over 100 ms and under 2 % over ${LONG_FRAME_MS} ms`, { timeout: 300_000 }, async () => {
    const p = (page = await openClient(browser, demo));
    // 4× slower than the reference machine, whatever this one's speed is today.
    const { rate, measured } = await calibratedRate(p, 4);
    const cdp = await throttleCpu(p, rate);
    await openThread(p, '1003');
    await top(p).locator('[data-testid="floor"]').first().waitFor();

    const load = await loadAllFloors(p);
    expect(load.floors).toBe(500);
    await expect.poll(() => top(p).getByTestId('load-footer').textContent()).toBe('没有更多了...');
    await waitForIdle(p);
    // The collector's one-off pause for what loading 50 pages left behind belongs to the loading,
    // not to the scroll: collect it now, as a page left alone for a while would have.
    await cdp.send('HeapProfiler.collectGarbage');
    await waitForIdle(p);

    // The list goals: under 2 % of the frames over 50 ms, none over 100 ms. Before the list was
    // split into page boxes this scroll had 163 of 1356 frames over 50 ms (worst 250 ms); since, a
    // run has a handful at most. A shared machine can have a slow minute whatever its speed was
    // when measured above, so a second scroll is allowed; a list that is slow fails both.
    const within = (s: Awaited<ReturnType<typeof scrollThrough>>) => s.long / s.frames < 0.02 && s.worstGapMs <= 100 && s.longEntries.every((e) => e.ms <= 100);
    let scroll = await scrollThrough(p, { step: 60 });
    const report = (s: typeof scroll) =>
      console.info(`host workload ${measured.toFixed(1)} ms (reference ${REFERENCE_HOST_MS} ms), CPU slowdown ${rate}×; 500 floors, ${s.frames} frames: ${s.longGaps} gaps over ${LONG_FRAME_MS} ms (worst ${s.worstGapMs} ms), ${s.entryKind}: ${JSON.stringify(s.longEntries)}`);
    report(scroll);
    if (!within(scroll)) {
      scroll = await scrollThrough(p, { step: 60 });
      report(scroll);
    }
    // Every floor was passed: the list is as tall as 500 rendered floors (well over the estimates).
    expect(scroll.height).toBeGreaterThan(500 * 100);
    expect(scroll.frames).toBeGreaterThan(500);
    expect(scroll.longEntries.filter((e) => e.ms > 100)).toEqual([]);
    expect(scroll.worstGapMs).toBeLessThanOrEqual(100);
    expect(scroll.long / scroll.frames).toBeLessThan(0.02);
  });
});
