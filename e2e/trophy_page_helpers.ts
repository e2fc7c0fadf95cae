// Steps shared by the browser tests of the user trophy pages (PSN and Steam).
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openClient } from './client';
import type { Demo } from './harness';

/**
 * A signed-in client whose demo log starts after the shell's background work: the shell draws
 * "我的" after its first frame, and that tab asks for the own PSN and Steam accounts (Steam last).
 */
export async function openSignedInQuiet(browser: Browser, demo: Demo): Promise<Page> {
  const p = await openClient(browser, demo, { signedIn: true });
  await expect
    .poll(async () => (await demo.log('/main/api/steam/userInfo')).length, { timeout: 3000 })
    .toBeGreaterThan(0)
    .catch(() => undefined);
  await fetch(`${demo.url}/__demo/log`, { method: 'DELETE' });
  return p;
}
