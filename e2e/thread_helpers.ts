import type { Page } from 'playwright-core';
import type { ClientHooks } from './client';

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
