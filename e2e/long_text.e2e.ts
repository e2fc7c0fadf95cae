// Long unbroken user text wraps inside the screen.
import { afterEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { currentRoute, expectToast, openClient, top } from './client';
import { seedDemo } from './seed_helpers';
import { openTips, PSN_TIPS, tapCard, tip, tips } from './tips_helpers';

const env = seedDemo();
let page: Page;

// Runs after a failed assertion too, so the page is closed either way. The `?.` covers a first
// `openClient` that throws before `page` is set.
afterEach(async () => {
  await page?.close();
});

/**
 * No space or hyphen offers a place to break, so the text wraps where the styles allow breaks
 * inside a word and otherwise runs on as one line.
 */
const LONG = 'x'.repeat(300);

/** How far right the text inside the element is laid out (clipped or not), and the element's own right edge. */
const textReach = (el: Locator) =>
  el.evaluate((box) => {
    let text = 0;
    const walk = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      // A range reports the rectangles of the laid-out text even where the element clips it, which
      // the element's own rectangle would hide. Wrapped text gives one rectangle per line, and the
      // largest right edge wins. An element without text yields 0.
      const r = document.createRange();
      r.selectNodeContents(n);
      for (const rect of r.getClientRects()) text = Math.max(text, rect.right);
    }
    // Rounding takes out sub-pixel noise: a text edge of 360.3 in a box ending at 360.1 compares
    // as 360 and 360.
    return { text: Math.round(text), box: Math.round(box.getBoundingClientRect().right) };
  });

async function publish(p: Page, text: string): Promise<void> {
  await expect.poll(() => currentRoute(p)).toBe('/trophy/tipsReplyPage');
  // The typing goes to whatever has the focus, so the click must come first.
  await top(p).locator('.ql-editor').click();
  await p.keyboard.type(text);
  await top(p).getByRole('button', { name: '发布' }).click();
  await expectToast(p, '发布成功');
  await expect.poll(() => currentRoute(p)).toBe('/trophy/tipsReplyList');
}

it('a tip quoting a tip of 300 unbroken characters: the quote wraps, the list is no wider than the screen', async () => {
  page = await openClient(env.browser, env.demo, { signedIn: true });
  await openTips(page, PSN_TIPS);
  await tips(page).first().waitFor();
  await top(page).getByRole('button', { name: '评论' }).click();
  await publish(page, LONG);
  await expect.poll(() => tips(page).first().getByTestId('tip-content').textContent()).toBe(LONG);
  // The id is read while the long tip is still first. The reply takes that place later, and the
  // original is then found by its id.
  const id = Number(await tips(page).first().getAttribute('data-id'));
  await tapCard(page, id);
  await page.getByRole('dialog', { name: '操作' }).getByRole('button', { name: '回复' }).click();
  // The editor quotes the tip it answers.
  await expect.poll(() => currentRoute(page)).toBe('/trophy/tipsReplyPage');
  await expect.poll(() => top(page).getByTestId('tips-quote-text').textContent()).toBe(LONG);
  // Once the page has slid in.
  await expect.poll(async () => (await textReach(top(page).getByTestId('tips-quote'))).box).toBeLessThanOrEqual(375);
  // The text is held against the box and not against 375, because it could stay on the screen and
  // still run out of a narrower quote.
  const inEditor = await textReach(top(page).getByTestId('tips-quote'));
  expect(inEditor.text).toBeLessThanOrEqual(inEditor.box);
  await publish(page, '同意');
  await expect.poll(() => tips(page).first().getByTestId('tip-quote').textContent()).toContain(LONG);
  // Scrolled to the top of the list, once the editor has gone.
  await page.waitForTimeout(500);
  await top(page).getByTestId('tips-list').evaluate((el) => el.scrollTo(0, 0));
  const quote = tips(page).first().getByTestId('tip-quote');
  const inList = await textReach(quote);
  expect(inList.box).toBeLessThanOrEqual(375);
  expect(inList.text).toBeLessThanOrEqual(inList.box);
  // The widths alone do not show that the text takes several lines; the height does.
  expect(await quote.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(100);
  const quoted = await textReach(tip(page, id).getByTestId('tip-content'));
  expect(quoted.text).toBeLessThanOrEqual(375);
  await page.screenshot({ path: 'e2e/screenshots/long-tip-quote.png' });
});

it('a private message of 300 unbroken characters wraps inside its bubble', async () => {
  page = await openClient(env.browser, env.demo, { signedIn: true });
  // `void` drops the promise of `toNamed`, so `evaluate` returns while the conversation is still
  // open.
  await page.evaluate(() => void (window.__vexo as unknown as { nav: { toNamed(n: string, a: unknown): Promise<unknown> } }).nav.toNamed('/userSendMessage', { id: '10010', title: '奖杯猎人阿飞' }));
  await top(page).getByTestId('message-row').first().waitFor();
  await top(page).getByLabel('私信内容').fill(LONG);
  await top(page).getByRole('button', { name: '发送', exact: true }).click();
  const bubble = top(page).getByTestId('own-bubble').filter({ hasText: LONG });
  await bubble.waitFor();
  const r = await textReach(bubble);
  expect(r.box).toBeLessThanOrEqual(375);
  expect(r.text).toBeLessThanOrEqual(r.box);
});
