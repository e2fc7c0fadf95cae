// Steps shared by the browser tests: a phone page with the client up, its toasts, the page on top.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, launchBrowser, newPhonePage, startDemo, type Demo } from './harness';
import { settleStartup } from './startup_helpers';

/** The test hooks the shared steps use (window.__vexo in test builds). */
export type ClientHooks = {
  nav: {
    toNamed(n: string, a?: unknown): Promise<unknown>;
    back(r?: unknown): void;
    currentRoute: string;
    stack: { name: string; phase: string; args: Record<string, unknown> }[];
  };
  user(): { changeTokenUserId(t: string, u: string): void; whenRestored(): Promise<void> };
};
declare global {
  interface Window {
    __vexo?: Record<string, unknown>;
    __toasts?: string[];
  }
}

/** One demo server and one browser for the whole test file, handed to `set` once they are up. */
export function withDemoAndBrowser(set: (demo: Demo, browser: Browser) => void): void {
  let demo: Demo | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    demo = await startDemo();
    browser = await launchBrowser();
    set(demo, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await demo?.close();
  });
}

/** Records every toast shown from now on (window.__toasts) and waits for the stored session. */
export async function watchToasts(p: Page): Promise<void> {
  await p.evaluate(async () => {
    window.__toasts = [];
    new MutationObserver(() => {
      document.querySelectorAll('.adm-toast-main').forEach((el) => {
        if (!(el as HTMLElement).dataset.seen) {
          (el as HTMLElement).dataset.seen = '1';
          window.__toasts!.push(el.textContent ?? '');
        }
      });
    }).observe(document.body, { childList: true, subtree: true });
    await (window.__vexo as unknown as ClientHooks).user().whenRestored();
  });
}

export const toasts = (p: Page) => p.evaluate(() => window.__toasts ?? []);

export async function expectToast(p: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(p), { timeout: 5000 }).toContain(text);
}

export interface OpenClientOptions {
  persona?: 'android' | 'ios';
  /** Signed in as the demo user (its id stored, its token set in the client). */
  signedIn?: boolean;
  /** Preference entries present before the client runs. */
  prefs?: Record<string, unknown>;
  /** Playwright's clock installed before the client runs (time flows until a test moves it). */
  clock?: boolean;
}

/**
 * A phone page with the agreement given, the client up, its toasts recorded, optionally signed in,
 * and the start-up flow over: the shell on top and the demo log emptied.
 */
export async function openClient(browser: Browser, demo: Demo, o: OpenClientOptions = {}): Promise<Page> {
  const prefs: Record<string, unknown> = { checkAgreement: 'true', ...o.prefs };
  if (o.signedIn) prefs.vexo_user_id = DEMO_USER.userId;
  const p = await newPhonePage(browser, demo.url, { persona: o.persona, prefs, clock: o.clock });
  await p.waitForFunction(() => !!window.__vexo);
  await watchToasts(p);
  if (o.signedIn) {
    await p.evaluate(
      ([token, uid]) => (window.__vexo as unknown as ClientHooks).user().changeTokenUserId(token, uid),
      [DEMO_USER.token, DEMO_USER.userId] as const,
    );
  }
  // The signed-in "我的" tab loads its code and then its profile in the background, after the shell's first frame.
  if (o.signedIn) await p.locator('[data-route="/IndexPage"] [data-testid="self-info"]').waitFor({ state: 'attached' });
  await settleStartup(p, demo.url);
  return p;
}

/** The page on top: pages beneath stay mounted but inert. */
export const top = (p: Page) => p.locator('.vexo-route[data-top="true"]');

export const currentRoute = (p: Page) => p.evaluate(() => (window.__vexo as unknown as ClientHooks).nav.currentRoute);
