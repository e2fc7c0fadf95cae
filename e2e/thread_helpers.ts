import type { Page } from 'playwright-core';
import type { ClientHooks } from './client';

import { top } from './client';

export { currentRoute, openClient, toasts, top } from './client';

declare global {
  interface Window {
    __hacked?: string;
  }
}

export function openThread(p: Page, tid: string): Promise<void> {
  return p.evaluate((tid) => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/forumDetail', { tid }), tid);
}

export const topArgs = (p: Page) =>
  p.evaluate(() => {
    const s = (window.__vexo as unknown as ClientHooks).nav.stack.filter((e) => e.phase !== 'leaving');
    return s[s.length - 1]?.args;
  });

/** A finger pulling the list down from its top, through the touch events of chromium. */
export async function pullDown(p: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await p.context().newCDPSession(p);
  const point = (yy: number) => [{ x, y: yy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (distance * i) / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The numbers of the floors shown inside the thread's list. With `settled`, read once two frames in
 * a row show the same (floors coming on screen are drawn at the next frame).
 */
export const floorsOnScreen = (p: Page, settled = false): Promise<number[]> =>
  top(p)
    .getByTestId('floor-list')
    .evaluate(async (l, settled) => {
      const read = () => {
        const box = l.getBoundingClientRect();
        return Array.from(l.querySelectorAll('[data-testid="floor"]'))
          .filter((f) => {
            const r = f.getBoundingClientRect();
            return r.bottom > box.top && r.top < box.bottom;
          })
          .map((f) => Number(/#(\d+)/.exec(f.textContent ?? '')?.[1]));
      };
      if (!settled) return read();
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (let before = read(); ; ) {
        await frames();
        const now = read();
        if (now.join() === before.join()) return now;
        before = now;
      }
    }, settled);

/**
 * Reads the thread's list from its top, three quarters of a screen at a time, to its end or to the
 * screen that shows floor `last`: every floor number shown, in order.
 */
export async function readThrough(p: Page, last = Infinity): Promise<number[]> {
  const list = top(p).getByTestId('floor-list');
  await list.evaluate((l) => (l.scrollTop = 0));
  const seen = new Set<number>();
  for (;;) {
    (await floorsOnScreen(p, true)).forEach((n) => seen.add(n));
    if (seen.has(last)) break;
    const moved = await list.evaluate((l) => {
      const before = l.scrollTop;
      l.scrollTop = before + Math.round(l.clientHeight * 0.75);
      return l.scrollTop !== before;
    });
    if (!moved) break;
  }
  return [...seen].sort((a, b) => a - b);
}
