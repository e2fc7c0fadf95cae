import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, newPhonePage, type Demo } from './harness';
import { settleStartup } from './startup_helpers';

type Hooks = {
  nav: { toNamed(n: string, a?: unknown): Promise<unknown>; back(r?: unknown): void; currentRoute: string; stack: { name: string; phase: string; args: unknown }[] };
  user(): { changeTokenUserId(t: string, u: string): void; whenRestored(): Promise<void> };
};
declare global {
  interface Window {
    __vexo?: Record<string, unknown>;
    __toasts?: string[];
    __hacked?: string;
  }
}

/** A phone page of the client, optionally signed in as the demo user, with toasts recorded. */
export async function openClient(browser: Browser, demo: Demo, o: { signedIn?: boolean } = {}): Promise<Page> {
  const prefs: Record<string, unknown> = { checkAgreement: 'true' };
  if (o.signedIn) prefs.vexo_user_id = DEMO_USER.userId;
  const p = await newPhonePage(browser, demo.url, { prefs });
  await p.waitForFunction(() => !!window.__vexo);
  await p.evaluate(
    async ([signedIn, token, uid]) => {
      window.__toasts = [];
      new MutationObserver(() => {
        document.querySelectorAll('.adm-toast-main').forEach((el) => {
          if (!(el as HTMLElement).dataset.seen) {
            (el as HTMLElement).dataset.seen = '1';
            window.__toasts!.push(el.textContent ?? '');
          }
        });
      }).observe(document.body, { childList: true, subtree: true });
      const v = window.__vexo as unknown as Hooks;
      await v.user().whenRestored();
      if (signedIn) v.user().changeTokenUserId(token as string, uid as string);
    },
    [!!o.signedIn, DEMO_USER.token, DEMO_USER.userId] as const,
  );
  await settleStartup(p, demo.url);
  return p;
}

export function openThread(p: Page, tid: string): Promise<void> {
  return p.evaluate((tid) => void (window.__vexo as unknown as Hooks).nav.toNamed('/forumDetail', { tid }), tid);
}

export const currentRoute = (p: Page) => p.evaluate(() => (window.__vexo as unknown as Hooks).nav.currentRoute);
export const topArgs = (p: Page) =>
  p.evaluate(() => {
    const s = (window.__vexo as unknown as Hooks).nav.stack.filter((e) => e.phase !== 'leaving');
    return s[s.length - 1]?.args;
  });
export const toasts = (p: Page) => p.evaluate(() => window.__toasts ?? []);

/** The top page's layer. */
export const top = (p: Page) => p.locator('.vexo-route[data-top="true"]');

/** A finger pulling the list down from its top, through the touch events of chromium. */
export async function pullDown(p: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await p.context().newCDPSession(p);
  const point = (yy: number) => [{ x, y: yy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (distance * i) / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
