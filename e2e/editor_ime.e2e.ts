// Chinese is typed through an input method: the text is composed in the line (pinyin shown and
// replaced as it is typed) and then committed. In a long body, in a far line and where one group
// of lines ends, the committed text stands once, in its place, and undo takes it away again.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { withDemoAndBrowser } from './client';
import { LONG_BODY, LONG_PLAIN, caretIn, lineText, openEditorSample, plainLines, type SampleHooks as Hooks } from './editor_sample_helpers';
import type { Demo } from './harness';

let demo: Demo;
let browser: Browser;

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});

const text = lineText;
const PLAIN = LONG_PLAIN;

/** Composes `pinyin` a letter at a time, as an input method shows it, then commits `word`. */
async function compose(p: Page, cdp: CDPSession, pinyin: string, word: string) {
  for (let n = 1; n <= pinyin.length; n++) {
    await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, n), selectionStart: n, selectionEnd: n });
    await p.waitForTimeout(30);
  }
  // The pinyin stands in the line while it is composed.
  await expect.poll(() => p.evaluate((pinyin) => Array.from((window.__vexo as unknown as Hooks).editor!.quill.root.querySelectorAll('p')).some((l) => l.textContent!.includes(pinyin)), pinyin)).toBe(true);
  await cdp.send('Input.insertText', { text: word });
  await p.waitForTimeout(100);
}

describe('typing through an input method', () => {
  it('in a far line of a long body: the word once, in its place; Enter and a second word on the new line; undo takes the words away', async () => {
    const [p] = await openEditorSample(browser, demo, LONG_BODY, text(3));
    const cdp = await p.context().newCDPSession(p);
    await caretIn(p, text(250));
    await compose(p, cdp, 'youxi', '游戏');
    await expect.poll(() => plainLines(p)).toEqual(PLAIN.map((l, i) => (i === 250 ? `${l}游戏` : l)));
    await p.keyboard.press('Enter');
    await compose(p, cdp, 'haowan', '好玩');
    const after = [...PLAIN.slice(0, 250), `${text(250)}游戏`, '好玩', ...PLAIN.slice(251)];
    await expect.poll(() => plainLines(p)).toEqual(after);
    // The composed word is drawn in its line, below the line it was split from.
    const boxes = await p.evaluate(() => {
      const lines = Array.from((window.__vexo as unknown as Hooks).editor!.quill.root.querySelectorAll('p'));
      const at = lines.findIndex((l) => l.textContent === '好玩');
      return [lines[at - 1], lines[at], lines[at + 1]].map((l) => l.getBoundingClientRect()).map((b) => ({ top: b.top, bottom: b.bottom, height: b.height }));
    });
    expect(boxes.every((b) => b.height > 0)).toBe(true);
    expect(boxes[1].top).toBeGreaterThanOrEqual(boxes[0].bottom - 0.5);
    expect(boxes[2].top).toBeGreaterThanOrEqual(boxes[1].bottom - 0.5);
    await p.keyboard.press('Control+z');
    await p.waitForTimeout(100);
    await p.keyboard.press('Control+z');
    await p.waitForTimeout(100);
    await p.keyboard.press('Control+z');
    await expect.poll(() => plainLines(p)).toEqual(PLAIN);
  });

  it('at the end of the first group of lines and at the start of the next: each word once, in its line', async () => {
    const [p, ed] = await openEditorSample(browser, demo, LONG_BODY, text(3));
    const cdp = await p.context().newCDPSession(p);
    const last = await ed.evaluate((root) => root.firstElementChild!.lastElementChild!.textContent!);
    const at = PLAIN.indexOf(last);
    expect(at).toBeGreaterThan(0);
    await caretIn(p, last);
    await compose(p, cdp, 'zhuji', '主机');
    // The caret at the start of the next group's first line.
    await caretIn(p, PLAIN[at + 1], 0);
    await compose(p, cdp, 'zhangji', '掌机');
    await expect.poll(() => plainLines(p)).toEqual(PLAIN.map((l, i) => (i === at ? `${l}主机` : i === at + 1 ? `掌机${l}` : l)));
  });
});
