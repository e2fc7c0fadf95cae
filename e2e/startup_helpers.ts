// The start-up flow ends, signed out, with the seed invitation over a fresh shell. Browser tests of
// other pages wait for it and close it, so the pages they open stay on top.
import type { Page } from 'playwright-core';

/** Waits for the seed invitation of the start-up flow, closes it and forgets the flow's requests. */
export async function settleStartup(p: Page, demoUrl: string): Promise<void> {
  await p.waitForSelector('[data-route="/receiveSeed"][data-top="true"]');
  await p.evaluate(() => (window as unknown as { __vexo: { nav: { back(): void } } }).__vexo.nav.back());
  await p.waitForSelector('[data-route="/IndexPage"][data-top="true"]');
  // The shell takes taps once the invitation has faded out.
  await p.waitForFunction(() => !document.querySelector('[data-route="/receiveSeed"]'));
  // The shell's other tabs are built in idle time and send their first requests then (the games
  // tab's high scores among them): waited for, a few seconds at most, so that they fall before the log is emptied.
  for (const t0 = Date.now(); Date.now() - t0 < 5000; await new Promise((r) => setTimeout(r, 50))) {
    const sent = (await (await fetch(`${demoUrl}/__demo/log?path=/main/api/game/highScoreGame`)).json()) as unknown[];
    if (sent.length > 0) break;
  }
  // The shell's own requests (version report, social-login switch, its tabs) are not the tests' requests.
  await fetch(`${demoUrl}/__demo/log`, { method: 'DELETE' });
}
