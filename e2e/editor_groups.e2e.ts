// A long body in chromium: the editor keeps its lines in groups the browser lays out only near the
// screen. Typing in a far group the caret was put in, Enter and Backspace where one group ends and
// the next begins, select-all and typing, and a long paste read and look as in any document.
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { withDemoAndBrowser } from './client';
import { LONG_BODY, LONG_PLAIN, caretIn, lineText, openEditorSample, plainLines, type EditorLocator, type SampleHooks as Hooks } from './editor_sample_helpers';
import type { Demo } from './harness';

let demo: Demo;
let browser: Browser;

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});

const text = lineText;
const PLAIN = LONG_PLAIN;
const caretAfter = (p: Page, line: string) => caretIn(p, line);

const openSample = () => openEditorSample(browser, demo, LONG_BODY, text(3));

/** The drawn lines around `line`: its text and those of the lines before and after it, and whether any overlaps the next. */
function drawnAround(ed: EditorLocator, line: string) {
  return ed.evaluate((root, line) => {
    const lines = Array.from(root.querySelectorAll('p'));
    const at = lines.findIndex((l) => l.textContent === line);
    const near = lines.slice(Math.max(0, at - 2), at + 3);
    const boxes = near.map((l) => l.getBoundingClientRect());
    const overlaps = boxes.slice(1).some((b, i) => b.top < boxes[i].bottom - 0.5 || b.height === 0);
    return { texts: near.map((l) => l.textContent), overlaps };
  }, line);
}

/** The text of the line the first group ends with (the lines are loaded in groups). */
const lastOfFirstGroup = (ed: EditorLocator) =>
  ed.evaluate((root) => root.firstElementChild!.lastElementChild!.textContent!);

describe('a long body', () => {
  it('typed into straight away in a far line the caret was put in, and Enter there: the text in order, drawn in its place', async () => {
    const [p, ed] = await openSample();
    await caretAfter(p, text(250));
    await p.keyboard.type('快打');
    await p.keyboard.press('Enter');
    await p.keyboard.type('新行');
    const lines = await plainLines(p);
    const at = PLAIN.indexOf(text(250));
    expect(lines.slice(at - 1, at + 3)).toEqual([PLAIN[at - 1], `${text(250)}快打`, '新行', PLAIN[at + 1]]);
    expect(lines).toHaveLength(PLAIN.length + 1);
    expect(await drawnAround(ed, '新行')).toEqual({ texts: [PLAIN[at - 1], `${text(250)}快打`, '新行', PLAIN[at + 1], PLAIN[at + 2]], overlaps: false });
    await p.close();
  });

  it('Enter at the end of a group and Backspace back: the lines as before, drawn in order', async () => {
    const [p, ed] = await openSample();
    const last = await lastOfFirstGroup(ed);
    await caretAfter(p, last);
    await p.keyboard.press('Enter');
    await p.keyboard.type('组间');
    const at = PLAIN.indexOf(last);
    expect((await plainLines(p)).slice(at, at + 3)).toEqual([last, '组间', PLAIN[at + 1]]);
    expect((await drawnAround(ed, '组间')).overlaps).toBe(false);
    // Back over the typed text and the line break; then Backspace at the next group's first line.
    for (let i = 0; i < 3; i++) await p.keyboard.press('Backspace');
    expect(await plainLines(p)).toEqual(PLAIN);
    await p.keyboard.press('ArrowDown');
    await p.keyboard.press('Home');
    await p.keyboard.press('Backspace');
    expect((await plainLines(p)).slice(at, at + 2)).toEqual([`${last}${PLAIN[at + 1]}`, PLAIN[at + 2]]);
    expect((await drawnAround(ed, `${last}${PLAIN[at + 1]}`)).overlaps).toBe(false);
    await p.keyboard.type('接');
    expect((await plainLines(p))[at]).toBe(`${last}接${PLAIN[at + 1]}`);
    await p.close();
  });

  it('everything selected and a key typed: one line of that key, sent as such', async () => {
    const [p, ed] = await openSample();
    await ed.locator('p', { hasText: text(3) }).first().click();
    await p.keyboard.press('Control+a');
    await p.keyboard.type('全');
    expect(await plainLines(p)).toEqual(['全']);
    await expect.poll(() => ed.evaluate((root) => root.textContent)).toBe('全');
    expect(await p.evaluate(() => (window.__vexo as unknown as Hooks).editor!.fullForm())).toContain('全');
    await p.keyboard.press('Enter');
    await p.keyboard.type('二');
    expect(await plainLines(p)).toEqual(['全', '二']);
    await p.close();
  });

  it('many lines pasted in the middle: all there in order, the caret after them, typing goes on there', async () => {
    const [p, ed] = await openSample();
    await caretAfter(p, text(100));
    const pasted = Array.from({ length: 200 }, (_, i) => `贴${i}`);
    await ed.evaluate((root, html) => {
      const data = new DataTransfer();
      data.setData('text/html', html);
      data.setData('text/plain', '');
      root.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, pasted.map((t) => `<p>${t}</p>`).join(''));
    await p.keyboard.type('尾');
    const lines = await plainLines(p);
    const at = PLAIN.indexOf(text(100));
    expect(lines.slice(at, at + 201)).toEqual([`${text(100)}${pasted[0]}`, ...pasted.slice(1, -1), `${pasted.at(-1)}尾`, PLAIN[at + 1]]);
    expect(lines).toHaveLength(PLAIN.length + 199);
    expect((await drawnAround(ed, `${pasted.at(-1)}尾`)).overlaps).toBe(false);
    await p.close();
  });
});
