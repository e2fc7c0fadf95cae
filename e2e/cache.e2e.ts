// The settings cache row sizes and clears the client's own pictures.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectToast, openClient, toasts, top, withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { openRoute } from './login_helpers';
import { pick, picture } from './picture_helpers';

/**
 * Fills the client's picture cache by picking and cropping an image, then checks that the settings
 * row shows a size, clears it and still shows nothing stored on a newly opened page.
 */
let demo: Demo;
let browser: Browser;
withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));

const cacheRow = (p: Page) => top(p).getByTestId('tile-清除缓存');

describe('cache row', () => {
  it('counts a picked and cropped picture, and shows 0.00B once 清除缓存成功, said once for a double tap', async () => {
    const p = await openClient(browser, demo);
    const chooser = p.waitForEvent('filechooser');
    // Not awaited yet: the promise settles only after the crop below. The chooser wait above must
    // already be listening when this call opens it.
    const result = pick(p, { minWidth: 200, minHeight: 200, needEditor: true });
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture(1200, 800) });
    await p.getByRole('button', { name: '完成裁剪' }).click();
    expect(await result).not.toBeNull();

    await openRoute(p, '/settingPage', { loginStatus: false });
    // Removes the label and tests the size alone. The lookahead refuses 0.00B; a text such as
    // 12.34K passes, with two decimals and one unit letter.
    await expect.poll(async () => (await cacheRow(p).textContent())?.replace('清除缓存', '')).toMatch(/^(?!0\.00B)\d+\.\d\d[BKMG]$/);
    // A double tap clears once and says so once.
    await cacheRow(p).dblclick();
    await expectToast(p, '清除缓存成功');
    await expect.poll(() => cacheRow(p).textContent()).toBe('清除缓存0.00B');
    // A second toast from the double tap would have appeared by now.
    await p.waitForTimeout(300);
    expect((await toasts(p)).filter((t) => t.startsWith('清除缓存'))).toEqual(['清除缓存成功']);
    // Gone for good: the row of a new settings page says the same.
    await p.evaluate(() => (window.__vexo as unknown as { nav: { back(): void } }).nav.back());
    await openRoute(p, '/settingPage', { loginStatus: false });
    await expect.poll(() => cacheRow(p).textContent()).toBe('清除缓存0.00B');
    await p.close();
  });
});
