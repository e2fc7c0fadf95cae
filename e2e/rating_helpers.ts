// Steps of the game page's rating, news and strategy tests.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { top, type ClientHooks } from './client';
import type { Demo } from './harness';

export const RATINGS = '/main/api/comment/list';
export const LIKE = '/main/collection';
export const REPLIES = '/main/api/cmt';
export const REPLY_UP = '/main/api/cmt/up';
export const NEWS = '/main/api/gamedetail/news';
export const GUIDE = '/main/api/gamedetail/guide';
export const DETAIL = '/main/api/game/getGameDetailV2';

export const bodiesOf = async (demo: Demo, path: string) => (await demo.log(path)).map((e) => e.body);

/** Opens a game's page by its registered route name. */
export async function openGame(p: Page, args: Record<string, unknown>): Promise<void> {
  await p.evaluate((a) => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/newGameDetailPage', a), args);
}

export const gameTab = (p: Page, name: string) => top(p).getByRole('tab', { name, exact: true });
export const selectedTab = (p: Page) => top(p).getByRole('tab', { selected: true }).textContent();

/** Pulls a scroll container down from near its top with a finger (touch events of chromium). */
export async function pullDownList(p: Page, testId: string): Promise<void> {
  const box = (await top(p).getByTestId(testId).boundingBox())!;
  const x = box.x + 150;
  const cdp = await p.context().newCDPSession(p);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 40);
  for (let y = 50; y <= 350; y += 20) {
    await touch('touchMove', box.y + y);
    await p.waitForTimeout(16);
  }
  await touch('touchEnd', box.y + 350);
  await cdp.detach();
}

/** Scrolls a list to its end until `done` holds. */
export async function scrollUntil(p: Page, testId: string, done: () => Promise<boolean>): Promise<void> {
  const list = top(p).getByTestId(testId);
  for (let i = 0; i < 30 && !(await done()); i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await p.waitForTimeout(200);
  }
  expect(await done()).toBe(true);
}

/** Taps the rating page's star row where it stands for `stars` (half steps). */
export async function rateStars(p: Page, stars: number): Promise<void> {
  const row = top(p).getByRole('slider', { name: '评分' });
  const box = (await row.boundingBox())!;
  // A position x stands for (x + 5.5) / 39 stars, rounded up to a half step.
  await p.mouse.click(box.x + stars * 39 - 5.5 - 10, box.y + 14);
  await expect.poll(() => row.getAttribute('aria-valuenow')).toBe(String(stars));
}
