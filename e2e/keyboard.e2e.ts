// The on-screen keyboard on a phone shrinks the web view: the layout and its text keep their size.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { openClient, openRoute, top } from './login_helpers';

let demo: Demo;
let browser: Browser;
withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));

describe('typing with the keyboard up', () => {
  it('the sign-in field keeps its text size while the keyboard covers the lower part of the screen', async () => {
    const p = await openClient(browser, demo);
    await openRoute(p, '/login');
    const field = top(p).getByPlaceholder('手机号/邮箱/论坛账号');
    const fontSize = () => field.evaluate((el) => getComputedStyle(el).fontSize);
    await field.tap();
    const before = await fontSize();
    expect(before).toBe('15px');

    // the keyboard comes up: the web view is 290 lower; what is typed re-renders the field
    await p.setViewportSize({ width: 375, height: 377 });
    await p.keyboard.type('vexo');
    await expect.poll(() => field.inputValue()).toBe('vexo');
    expect(await fontSize()).toBe(before);
    expect(await p.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('手机号/邮箱/论坛账号');

    // a window that is smaller with no field focused is a smaller screen
    await p.setViewportSize({ width: 375, height: 667 });
    await field.evaluate((el) => (el as HTMLInputElement).blur());
    await p.setViewportSize({ width: 360, height: 640 });
    const password = top(p).getByPlaceholder('密码');
    await password.tap();
    await p.keyboard.type('x');
    const scaled = 15 * Math.min(360 / 375, 640 / 667);
    await expect.poll(async () => Math.abs(parseFloat(await password.evaluate((el) => getComputedStyle(el).fontSize)) - scaled)).toBeLessThan(0.01);
    await p.close();
  });
});
