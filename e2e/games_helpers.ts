// Steps of the games tab and trophy browser tests.
import type { Page } from 'playwright-core';
import type { ClientHooks } from './client';
import { top } from './client';
import type { Demo } from './harness';

export const bodiesOf = async (demo: Demo, path: string) => (await demo.log(path)).map((e) => e.body);

/** The games tab's five requests at shell start, in order (path after /main/api/game/, body). */
export const GAMES_TAB_REQUESTS = [
  ['getAdv', { ap_id: 6 }],
  ['getAdv', { ap_id: 7 }],
  ['gamelist', { page: 1, pageSize: 5 }],
  ['getGameReleaseSchedule', { page: 1, limit: 5 }],
  ['highScoreGame', { page: 1, pageSize: 10 }],
];

/** Taps a tab of the shell's bottom bar. */
export const tapShellTab = (p: Page, label: '推荐' | '论坛' | '游戏' | '我的') =>
  top(p).getByTestId('index-page').locator('> nav').getByRole('tab', { name: label, exact: true }).click();

/** Opens a game's page by its registered route name. */
export function openGame(p: Page, args: Record<string, unknown>): Promise<void> {
  return p.evaluate((a) => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/newGameDetailPage', a), args);
}

/** Opens a named route. */
export function openRoute(p: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  return p.evaluate(([n, a]) => void (window.__vexo as unknown as ClientHooks).nav.toNamed(n as string, a as Record<string, unknown>), [name, args] as const);
}

/** Scrolls a list to its end until `done` holds. */
export async function scrollToEnd(p: Page, testId: string, done: () => Promise<boolean>): Promise<void> {
  const list = top(p).getByTestId(testId);
  for (let i = 0; i < 20 && !(await done()); i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await p.waitForTimeout(250);
  }
}

/**
 * Waits until the shell's games tab (its requests sent just after the shell's first frame, its view
 * drawn in idle time or when first shown) has had its lists: shows it until its rows are in, then goes back to 推荐.
 */
export async function gamesTabLoaded(p: Page): Promise<void> {
  await tapShellTab(p, '游戏');
  await p.locator('[data-testid="high-score-rows"] [data-testid="game-list-item"]').first().waitFor({ state: 'attached' });
  await tapShellTab(p, '推荐');
}
