// Shared steps of the sign-in and settings browser tests.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { top, watchToasts } from './client';
import { newPhonePage, type Demo } from './harness';

export { expectToast, toasts, top, watchToasts } from './client';

export type Hooks = {
  nav: { toNamed(n: string, a?: unknown): Promise<unknown>; currentRoute: string; stack: { name: string; phase: string; args: Record<string, unknown> }[] };
  post(path: string, o?: unknown): Promise<{ data: string }>;
  user(): { token: string; userId: string; isLogin: boolean; whenRestored(): Promise<void> };
};

/** A phone page with the client up, its session restored and its toasts recorded. */
export async function openClient(browser: Browser, demo: Demo, prefs: Record<string, unknown> = {}): Promise<Page> {
  const p = await newPhonePage(browser, demo.url, { prefs: { checkAgreement: 'true', ...prefs } });
  await p.waitForFunction(() => !!window.__vexo);
  await watchToasts(p);
  await closeStartupDialogs(p);
  return p;
}

/**
 * A new shell ends its start-up flow with a dialog over it (the seed invitation when signed out,
 * the daily sign-in result when seeds were granted): waits for it and closes it.
 */
export async function closeStartupDialogs(p: Page, dialog: '/receiveSeed' | '/signInDialog' = '/receiveSeed'): Promise<void> {
  await p.waitForSelector(`[data-route="${dialog}"][data-top="true"]`);
  await p.evaluate(() => (window.__vexo as unknown as { nav: { back(): void } }).nav.back());
  await p.waitForSelector(`[data-route="${dialog}"]`, { state: 'detached' });
}

export const route = (p: Page) => p.evaluate(() => (window.__vexo as unknown as Hooks).nav.currentRoute);
/** The pages on the stack (leaving ones left out), bottom first. */
export const stack = (p: Page) =>
  p.evaluate(() =>
    (window.__vexo as unknown as Hooks).nav.stack.filter((e) => e.phase !== 'leaving').map((e) => ({ name: e.name, args: { ...e.args } })),
  );
export const session = (p: Page) =>
  p.evaluate(() => {
    const u = (window.__vexo as unknown as Hooks).user();
    return { token: u.token, userId: u.userId };
  });

export async function openRoute(p: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await p.evaluate(([n, a]) => void (window.__vexo as unknown as Hooks).nav.toNamed(n as string, a), [name, args] as const);
  await expect.poll(() => route(p)).toBe(name);
}

/** Runs a main-server request in the client; answers its decoded reply or how it failed. */
export function clientRequest(p: Page, path: string) {
  return p.evaluate(async (path) => {
    try {
      return JSON.parse((await (window.__vexo as unknown as Hooks).post(path)).data) as { code: number };
    } catch (e) {
      return { failed: (e as Error).name };
    }
  }, path);
}

/** The code of the captcha picture now shown (the demo server tells it). */
export async function captchaCode(p: Page, demo: Demo): Promise<string> {
  const img = top(p).getByTestId('captcha-image');
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const src = (await img.getAttribute('src')) ?? '';
  const nonce = new URL(src, demo.url).searchParams.get('random_num') ?? '';
  const r = (await (await fetch(`${demo.url}/__demo/captcha?random_num=${encodeURIComponent(nonce)}`)).json()) as { code: string };
  return r.code;
}

/** The last code the demo server sent to a phone number or e-mail address. */
export async function sentCode(demo: Demo, target: string): Promise<string> {
  const list = (await (await fetch(`${demo.url}/__demo/codes`)).json()) as { target: string; code: string }[];
  const hit = list.filter((c) => c.target === target).pop();
  if (!hit) throw new Error(`no code sent to ${target}`);
  return hit.code;
}

/** Opens the sign-in page and fills it, the agreement ticked, ready for "登录". */
export async function fillSignIn(p: Page, demo: Demo, account: string, password: string): Promise<void> {
  await openRoute(p, '/login');
  await top(p).getByLabel('手机号/邮箱/论坛账号').fill(account);
  await top(p).getByLabel('密码', { exact: true }).fill(password);
  await top(p).getByLabel('图形验证码').fill(await captchaCode(p, demo));
  await top(p).getByRole('checkbox').click();
}

export const loginButton = (p: Page) => top(p).getByRole('button', { name: '登录', exact: true });

export async function signIn(p: Page, demo: Demo, account: string, password: string): Promise<void> {
  await fillSignIn(p, demo, account, password);
  await loginButton(p).click();
}
