// Typing into a line the editor has just made: every character lands after the one before it,
// however soon after the new line it comes (here within the same task, before any frame is drawn).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startDemo, type Demo } from './harness';
import { openClient, top, type ClientHooks } from './client';

let demo: Demo;
let browser: Browser;
let page: Page | undefined;

beforeAll(async () => {
  demo = await startDemo();
  browser = await launchBrowser();
});
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await demo?.close();
});

const EDITORS: { name: string; route: string; args: Record<string, unknown> }[] = [
  { name: 'the rating reply', route: '/gameReplyPage', args: { pageid: 50002n, gameTitle: '星海远航' } },
  { name: 'the thread reply', route: '/replyPage', args: { tid: '1001', plateTitle: '主机综合', forumTitle: '讨论帖' } },
];

describe('a new line in the editor', () => {
  it.each(EDITORS)('$name keeps the order of what is typed into a line it has just made', async ({ route, args }) => {
    const p = (page = await openClient(browser, demo, { signedIn: true }));
    await p.evaluate(([route, args]) => void (window.__vexo as unknown as ClientHooks).nav.toNamed(route as string, args as Record<string, unknown>), [route, args] as const);
    const ed = top(p).locator('.ql-editor');
    await ed.click();
    await p.keyboard.type('第一行');
    await p.keyboard.press('Enter');
    await p.keyboard.type('第二行');
    // Enter and the next three characters in one task: the new line has not been drawn yet.
    await ed.evaluate(async (e) => {
      e.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }));
      for (const ch of '第三行') document.execCommand('insertText', false, ch);
      await new Promise((r) => setTimeout(r, 100));
    });
    await p.keyboard.type('完');
    await expect.poll(() => ed.evaluate((e) => Array.from(e.querySelectorAll('p'), (l) => l.textContent))).toEqual(['第一行', '第二行', '第三行完']);
    await p.close();
    page = undefined;
  });
});
