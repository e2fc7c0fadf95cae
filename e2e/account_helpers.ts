// Steps shared by the account settings browser tests.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { beforeEach } from 'vitest';
import { openClient, top, withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import type { Browser } from 'playwright-core';
import { captchaCode, expectToast, openRoute, route, sentCode } from './login_helpers';

/** One demo server and one browser for the file, the demo reset before each test. */
export function withAccountDemo(set: (demo: Demo, browser: Browser) => void): void {
  let demo: Demo | undefined;
  withDemoAndBrowser((d, b) => {
    demo = d;
    set(d, b);
  });
  beforeEach(async () => {
    await demo?.reset();
  });
  mkdirSync('e2e/screenshots', { recursive: true });
}

/** Signed in as the sample account, on the account security page with its record loaded. */
export async function openAccountSecurity(browser: Browser, demo: Demo, o: { persona?: 'android' | 'ios'; clock?: boolean } = {}): Promise<Page> {
  const p = await openClient(browser, demo, { signedIn: true, persona: o.persona, clock: o.clock });
  await openRoute(p, '/settingPage/accountSecurity');
  await top(p).locator('[data-testid="account-security"][data-loaded="true"]').waitFor();
  return p;
}

/** The right side of a settings row. */
export const rowText = (p: Page, title: string) => top(p).getByTestId(`tile-${title}`).getByTestId('row-right').innerText();

export async function expectRow(p: Page, title: string, text: string): Promise<void> {
  await expect.poll(() => rowText(p, title)).toBe(text);
}

/** Taps a row and waits for the route it opens. */
export async function openRow(p: Page, title: string, to: string): Promise<void> {
  await top(p).getByTestId(`tile-${title}`).click();
  await expect.poll(() => route(p)).toBe(to);
}

/** The request bodies the demo saw for a path. */
export async function bodies(demo: Demo, path: string): Promise<unknown[]> {
  return (await demo.log(path)).map((e) => e.body);
}

/** Types the captcha shown, asks for a code and types the code the demo sent to `target`. */
export async function fillCodes(p: Page, demo: Demo, target: string): Promise<void> {
  await top(p).getByLabel('图形验证码').fill(await captchaCode(p, demo));
  await top(p).getByTestId('code-label').click();
  await expectToast(p, '验证码已发送，请注意查收');
  await top(p).getByLabel('输入验证码').fill(await sentCode(demo, target));
}
