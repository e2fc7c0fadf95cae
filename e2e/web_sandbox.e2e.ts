// Web pages of the client's own origin run apart from the client; the points wheel's sign-out
// goes the settings sign-out's road.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { withDemoAndBrowser, type ClientHooks } from './client';
import { closeStartupDialogs, session } from './login_helpers';
import type { Demo } from './harness';
import { currentRoute, openClient, openThread, top } from './thread_helpers';

let demo: Demo;
let browser: Browser;

// Hands over the demo and the browser before the tests run; both are unset while the file is being
// collected.
withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));

describe('a page of the client origin linked from a post', () => {
  it('cannot read the client page nor its storage, and opens no windows', async () => {
    const p = await openClient(browser, demo, { signedIn: true });
    await openThread(p, '1005');
    await top(p).getByText('打开活动页').click();
    await expect.poll(() => currentRoute(p)).toBe('/webviewPage');
    const frame = p.frameLocator('[data-route="/webviewPage"] iframe');
    // The linked page tries both reads itself and writes the outcome as text, so this line is its
    // own report that each was refused.
    await frame.getByText('无法读取客户端页面；无法读取客户端存储').waitFor();
    const iframe = p.locator('[data-route="/webviewPage"] iframe');
    // Without allow-same-origin the frame gets an origin of its own, which is what cuts it off
    // from the client's page and storage; without allow-popups it cannot open windows.
    expect(await iframe.getAttribute('sandbox')).not.toMatch(/allow-popups|allow-same-origin/);
    expect(await iframe.getAttribute('referrerpolicy')).toBe('no-referrer');
    await p.close();
  });
});

describe('sign-out from the points wheel', () => {
  it('"重新登录" removes the session and leaves one fresh shell', async () => {
    const p = await openClient(browser, demo, { signedIn: true });
    // The address is passed in as an argument because the function runs in the browser, where
    // `demo` does not exist.
    await p.evaluate((url) => void (window.__vexo as unknown as ClientHooks).nav.toNamed('/linkPage', { url, id: '3' }), `${demo.url}/web/home/marketwheelVexo.html`);
    const wheel = p.frameLocator('[data-route="/linkPage"] iframe');
    await wheel.getByRole('button', { name: '重新登录' }).click();
    await expect.poll(() => session(p)).toEqual({ token: '', userId: '' });
    // The fresh shell's start-up flow invites the signed-out user to sign in for seeds.
    await closeStartupDialogs(p);
    // Routes on their way out can still be on the stack, so they are left out; what remains must
    // be the shell alone.
    await expect.poll(() => p.evaluate(() => (window.__vexo as unknown as ClientHooks).nav.stack.filter((e) => e.phase !== 'leaving').map((e) => e.name))).toEqual(['/']);
    await p.close();
  });
});
