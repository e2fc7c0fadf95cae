// Web pages inside the client: the web page with its header, the link page and its script channel.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openClient, withDemoAndBrowser } from './client';
import type { Demo } from './harness';

let demo: Demo;
let browser: Browser;
let page: Page;

type Nav = { toNamed(n: string, a?: unknown): Promise<unknown>; currentRoute: string; stack: { name: string; phase: string }[] };

/**
 * Each test gets a fresh client page on the demo server and browser that the shared set-up below
 * hands over.
 */
const open = (): Promise<Page> => openClient(browser, demo);
/**
 * The `void` drops toNamed's promise. It settles with the page's result when that page closes, so
 * returning it would hold evaluate up for as long as the page stays open.
 */
const go = (p: Page, name: string, args: Record<string, unknown>) =>
  p.evaluate(([name, args]) => void (window as unknown as { __vexo: { nav: Nav } }).__vexo.nav.toNamed(name as string, args), [name, args] as const);
/**
 * A closing page stays in the stack with phase "leaving" until it is gone, so such entries are
 * left out to get the pages that are really open, bottom first.
 */
const routes = (p: Page) => p.evaluate(() => (window as unknown as { __vexo: { nav: Nav } }).__vexo.nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name));

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => demo.reset());
// If opening the client fails in the first test, page is still undefined; the optional call keeps
// this hook from adding a second error.
afterEach(async () => page?.close());

describe('web page', () => {
  it('shows the agreement under its title in a sandboxed frame, the loading cover gone once loaded', async () => {
    page = await open();
    await go(page, '/webviewPage', { url: `${demo.url}/web/agreement.html`, title: '用户协议' });
    const frame = page.locator('[data-route="/webviewPage"] iframe');
    await frame.waitFor();
    expect(await page.locator('[data-route="/webviewPage"] h1').textContent()).toBe('用户协议');
    expect(await frame.getAttribute('sandbox')).toContain('allow-scripts');
    await page.frameLocator('[data-route="/webviewPage"] iframe').getByText('VEXO 用户协议').waitFor();
    // "detached" asks for the cover to be out of the DOM, which is stricter than hidden.
    await page.locator('[data-testid="web-loading"]').waitFor({ state: 'detached' });
  });

  it('loads nothing for another scheme', async () => {
    page = await open();
    await go(page, '/webviewPage', { url: 'javascript:alert(1)', title: 'x' });
    // count() does not wait, so the route must be there first; otherwise zero frames would also
    // hold before the page had opened.
    await page.locator('[data-route="/webviewPage"]').waitFor();
    expect(await page.locator('[data-route="/webviewPage"] iframe').count()).toBe(0);
  });
});

describe('link page', () => {
  it('loads the points wheel with platform and version, no token when signed out, and acts on its messages', async () => {
    page = await open();
    await go(page, '/linkPage', { url: `${demo.url}/web/home/marketwheelVexo.html`, id: '3' });
    const frame = page.locator('[data-route="/linkPage"] iframe');
    await frame.waitFor();
    const src = new URL((await frame.getAttribute('src'))!);
    // has() is used for the token because an empty token parameter would count as present, while
    // get() would merely return an empty string.
    expect([src.searchParams.get('id'), src.searchParams.get('platform'), src.searchParams.has('token'), src.searchParams.get('vexo_version')]).toEqual(['3', '8', false, '2.3.0']);
    const wheel = page.frameLocator('[data-route="/linkPage"] iframe');
    await wheel.getByRole('button', { name: '去做任务赚积分' }).click();
    await page.waitForFunction(() => (window as unknown as { __vexo: { nav: Nav } }).__vexo.nav.currentRoute === '/integralTastPage');
    // The task page is stacked on the link page, so the wheel's frame stays alive beneath it and
    // can be used again after back().
    expect(await routes(page)).toEqual(['/', '/IndexPage', '/linkPage', '/integralTastPage']);
    await page.evaluate(() => (window as unknown as { __vexo: { nav: { back(): void } } }).__vexo.nav.back());
    await page.waitForTimeout(400);
    // This button sits inside the frame, so its click can close the link page only through the
    // message the client receives.
    await wheel.getByRole('button', { name: '返回' }).click();
    // Beneath the link page lies the shell the start-up flow opened.
    await page.waitForFunction(() => (window as unknown as { __vexo: { nav: Nav } }).__vexo.nav.currentRoute === '/IndexPage');
  });
});
