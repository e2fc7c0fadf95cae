/*
 * Opens threads whose bodies carry foreign markup and frames, and checks in a real browser what is
 * left of them and where taps lead. Each test uses a client of its own on the shared demo and
 * browser, and closes it at the end. A frame inside a body loads only after a tap has pushed the
 * video window, a step both tests go through.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { withDemoAndBrowser } from './client';
import type { Demo } from './harness';
import { currentRoute, openClient, openThread, top } from './thread_helpers';

let demo: Demo;
let browser: Browser;

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));

describe('a hostile thread body', () => {
  it('runs nothing and navigates nowhere', async () => {
    const p = await openClient(browser, demo);
    const requests: string[] = [];
    // Listening starts before the thread is pushed, so requests made while the body is being drawn
    // are recorded too.
    p.on('request', (r) => requests.push(r.url()));
    const start = p.url();
    await openThread(p, '1002');
    const body = top(p).locator('[data-testid="first-floor"] .vexo-html');
    await body.waitFor();
    // That nothing happens cannot be polled for, so a fixed pause gives late handlers and loads
    // their chance first.
    await p.waitForTimeout(500);
    const html = await body.innerHTML();
    expect(html).not.toMatch(/<script|onerror|onclick|onload|javascript:|<iframe|<svg|<meta|<form/i);
    await body.getByText('小心这段内容').click();
    await body.getByText('点我领奖').click();
    await p.waitForTimeout(300);
    expect(await p.evaluate(() => window.__hacked)).toBeUndefined();
    expect(p.url()).toBe(start);
    expect(requests.some((u) => u.includes('evil.example'))).toBe(false);
    expect(await currentRoute(p)).toBe('/forumDetail');
    // The foreign frame is a placeholder; only a tap opens it, in the sandboxed video window.
    await body.locator('[data-frame-src]').click();
    await expect.poll(() => currentRoute(p)).toBe('/VideoWindow');
    expect(await top(p).getByTestId('video-frame').getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
    expect(p.url()).toBe(start);
    await p.close();
  });

  it('plays the sample video only in the video window, whose loading layer goes once the page is in', async () => {
    const p = await openClient(browser, demo);
    await openThread(p, '1001');
    await top(p).locator('[data-frame-src]').first().click();
    await expect.poll(() => currentRoute(p)).toBe('/VideoWindow');
    // The loading layer stays in the DOM and is only hidden, so its computed visibility is polled
    // rather than its presence.
    await expect.poll(() => top(p).getByTestId('video-loading').evaluate((e) => getComputedStyle(e).visibility)).toBe('hidden');
    const frame = p.frameLocator('[data-testid="video-frame"]');
    await frame.getByText('00:00 / 03:20').waitFor();
    await p.close();
  });
});
