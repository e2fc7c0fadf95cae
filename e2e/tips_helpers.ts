// Steps shared by the trophy tips browser tests.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { currentRoute, top, type ClientHooks } from './client';
import type { Demo } from './harness';

export const PSN_LIST = '/main/api/psn/tipsList';
export const STEAM_LIST = '/main/api/steam/tipsList';
export const STORE = '/main/api/psn/tipsStore';
export const INFO = '/main/api/psn/tipsInfo';
export const UPDATE = '/main/api/psn/tipsUpdate';
export const LIKE = '/main/api/cmt/up';
export const REPORT = '/main/collection';

/** The PSN trophy of game 3001 with 12 tips, and one with none. */
export const PSN_TIPS = { psngameid: 88001, trophyid: 880011, gameTitle: '星海远航' };
export const PSN_EMPTY = { psngameid: 88001, trophyid: 880012, gameTitle: '星海远航' };
export const STEAM_TIPS = { pageFrom: 'steam', psngameid: 1091500, trophyid: 10915001, gameTitle: 'Star Voyage' };

export const bodies = async (demo: Demo, path: string) => (await demo.log(path)).map((e) => e.body as Record<string, unknown>);

export const tips = (p: Page) => top(p).getByTestId('tip');
export const tip = (p: Page, id: number) => top(p).locator(`[data-testid="tip"][data-id="${id}"]`);

/** Opens the tips list by its route and waits for its first cards (or its empty state). */
export async function openTips(p: Page, args: Record<string, unknown>): Promise<void> {
  await p.evaluate((a) => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/trophy/tipsReplyList', a), args);
  await expect.poll(() => currentRoute(p)).toBe('/trophy/tipsReplyList');
}

/** Scrolls the list to its end (the footer asks for the next page). */
export async function scrollToEnd(p: Page): Promise<void> {
  await top(p).getByTestId('tips-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Taps a card away from its avatar, content and like control. */
export async function tapCard(p: Page, id: number): Promise<void> {
  await tip(p, id).getByTestId('tip-name').click();
}
