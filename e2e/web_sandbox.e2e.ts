// A web page of the client's own origin opened from a post runs apart from the client.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { currentRoute, openClient, openThread, top } from './thread_helpers';

let demo: Demo;
let browser: Browser;

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));

describe('a page of the client origin linked from a post', () => {
  it('cannot read the client page nor its storage, and opens no windows', async () => {
    const p = await openClient(browser, demo, { signedIn: true });
    await openThread(p, '1005');
    await top(p).getByText('打开活动页').click();
    await expect.poll(() => currentRoute(p)).toBe('/webviewPage');
    const frame = p.frameLocator('[data-route="/webviewPage"] iframe');
    await frame.getByText('无法读取客户端页面；无法读取客户端存储').waitFor();
    const iframe = p.locator('[data-route="/webviewPage"] iframe');
    expect(await iframe.getAttribute('sandbox')).not.toMatch(/allow-popups|allow-same-origin/);
    expect(await iframe.getAttribute('referrerpolicy')).toBe('no-referrer');
    await p.close();
  });
});
