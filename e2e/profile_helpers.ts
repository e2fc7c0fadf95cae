// Steps shared by the profile, follow, conversation and creator list browser tests.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { top } from './client';
import type { Demo } from './harness';

export { back, seedDemo } from './seed_helpers';
export { openRoute, route, stack } from './login_helpers';

/** The request bodies the demo saw for a path. */
export async function bodiesOf(demo: Demo, path: string): Promise<unknown[]> {
  return (await demo.log(path)).map((e) => e.body);
}

/** Waits until the demo saw `n` requests for a path; answers their bodies. */
export async function expectBodies(demo: Demo, path: string, n: number): Promise<unknown[]> {
  await expect.poll(async () => (await demo.log(path)).length, { timeout: 8000 }).toBe(n);
  return bodiesOf(demo, path);
}

/** Scrolls the list on top to its end, so its footer asks for the next page. */
export async function scrollListToEnd(p: Page, testId: string): Promise<void> {
  await top(p)
    .getByTestId(testId)
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The texts of the rows on top with this test id. */
export const rowTexts = (p: Page, testId: string) => top(p).getByTestId(testId).allInnerTexts();

/** Ends every scenario of the demo. */
export async function clearScenarios(demo: Demo): Promise<void> {
  await fetch(`${demo.url}/__demo/scenario`, { method: 'DELETE' });
}

/**
 * Fails every request to `path` in each way (500, a delay past the time-out, a closed connection)
 * while `open` shows the list, then ends the failure and taps the retry; `loaded` waits for the rows.
 */
export async function retryEachFailure(p: Page, demo: Demo, path: string, open: () => Promise<void>, loaded: () => Promise<unknown>, close: () => Promise<void>): Promise<void> {
  await p.evaluate(() => ((window as unknown as { __VEXO_TIMEOUT_MS__: number }).__VEXO_TIMEOUT_MS__ = 1500));
  for (const kind of ['500', 'delay', 'close'] as const) {
    await demo.scenario({ path, kind, ms: 4000 });
    await open();
    const retry = top(p).getByText('加载失败，点击重试');
    await retry.waitFor({ timeout: 8000 }).catch((e: unknown) => {
      throw new Error(`${kind}: ${String(e)}`);
    });
    await clearScenarios(demo);
    await retry.click();
    await loaded();
    await close();
  }
}

/** `expect.poll` with room for a loaded machine (every browser test file runs at once). */
export function poll<T>(fn: () => Promise<T> | T, o: { timeout?: number; message?: string } = {}) {
  return expect.poll(fn, { timeout: 8000, ...o });
}
