// The line the caret is in, in chromium: typed text that wraps or unwraps it moves the lines below,
// a line split by Enter, a picture or a sticker code put in at the caret, and a copy of part of it,
// look and read as in any other line.
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { withDemoAndBrowser } from './client';
import { openEditorSample, type EditorLocator, type SampleHooks as Hooks } from './editor_sample_helpers';
import type { Demo } from './harness';

let demo: Demo;
let browser: Browser;

withDemoAndBrowser((d, b) => ([demo, browser] = [d, b]));
beforeEach(async () => {
  await demo.reset();
});

const BODY = '<p>第一行</p><p>第二行</p><p>第三行</p><p>第四行</p>';

/** The sample editor over BODY; answers the client and the editor's element. */
const openSample = () => openEditorSample(browser, demo, BODY, '第四行');

/** Puts the caret at the end of the editor's line `i` by tapping there. */
async function caretAtEndOf(p: Page, ed: EditorLocator, i: number) {
  await ed.locator('p').nth(i).click();
  await p.keyboard.press('End');
}

/** The editor's lines, in their groups or not. */
const LINES = ':scope > .vexo-line-group > *, :scope > :not(.vexo-line-group)';

interface Box {
  kind: string;
  top: number;
  bottom: number;
  text: string;
}

/** The drawn boxes of the editor's lines, top to bottom: a text line's text (its rows) and a picture. */
function drawnLines(ed: EditorLocator): Promise<Box[]> {
  return ed.evaluate((root, lines) =>
    Array.from(root.querySelectorAll(lines), (el) => {
      if (el.tagName !== 'P') {
        const r = (el.querySelector('img') ?? el).getBoundingClientRect();
        return { kind: 'picture', top: r.top, bottom: r.bottom, text: '' };
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const rows = Array.from(range.getClientRects()).filter((r) => r.height > 0);
      return { kind: 'text', top: Math.min(...rows.map((r) => r.top)), bottom: Math.max(...rows.map((r) => r.bottom)), text: el.textContent ?? '' };
    }),
  LINES);
}

/** Lines that overlap the one after them, or stand more than a row away from it. */
function badNeighbours(boxes: Box[]): string[] {
  const bad: string[] = [];
  for (let i = 0; i + 1 < boxes.length; i++) {
    const [a, b] = [boxes[i], boxes[i + 1]];
    if (b.top < a.bottom - 0.5) bad.push(`${a.text || a.kind} overlaps ${b.text || b.kind}`);
    if (b.top - a.bottom > 20) bad.push(`${a.text || a.kind} is far from ${b.text || b.kind}`);
  }
  return bad;
}

const rows = (b: Box) => Math.round((b.bottom - b.top) / 25.6);

describe('the caret line', () => {
  it('typing that wraps the line moves the next line below it, and deleting that unwraps it moves it back', async () => {
    const [p, ed] = await openSample();
    await caretAtEndOf(p, ed, 1);
    // About two rows at 375 wide.
    for (let i = 0; i < 30; i++) await p.keyboard.type('长');
    let boxes = await drawnLines(ed);
    expect(rows(boxes[1])).toBe(2);
    expect(badNeighbours(boxes)).toEqual([]);
    for (let i = 0; i < 30; i++) await p.keyboard.press('Backspace');
    boxes = await drawnLines(ed);
    expect(boxes.map((b) => b.text)).toEqual(['第一行', '第二行', '第三行', '第四行']);
    expect(rows(boxes[1])).toBe(1);
    expect(badNeighbours(boxes)).toEqual([]);
    await p.close();
  });

  it('a line the caret has left grows with a later edit like any other line', async () => {
    const [p, ed] = await openSample();
    await caretAtEndOf(p, ed, 1);
    await p.keyboard.type('写');
    await caretAtEndOf(p, ed, 0);
    // An edit at the end of line two while the caret stays in line one.
    await p.evaluate(() => {
      const c = (window.__vexo as unknown as Hooks).editor!;
      c.quill.updateContents([{ retain: 8 }, { insert: '长'.repeat(40) }], 'api');
    });
    const boxes = await drawnLines(ed);
    expect(rows(boxes[1])).toBeGreaterThanOrEqual(2);
    expect(badNeighbours(boxes)).toEqual([]);
    await p.close();
  });

  it('Enter in the middle of the line and typing on: the text in order, the new line below the old one', async () => {
    const [p, ed] = await openSample();
    await caretAtEndOf(p, ed, 1);
    await p.keyboard.press('ArrowLeft');
    await p.keyboard.press('Enter');
    await p.keyboard.type('新');
    for (let i = 0; i < 30; i++) await p.keyboard.type('长');
    const boxes = await drawnLines(ed);
    expect(boxes.map((b) => b.text)).toEqual(['第一行', '第二', `新${'长'.repeat(30)}行`, '第三行', '第四行']);
    expect(badNeighbours(boxes)).toEqual([]);
    // The line split off keeps no height of its own: typing in it again wraps it as well.
    await caretAtEndOf(p, ed, 1);
    for (let i = 0; i < 30; i++) await p.keyboard.type('短');
    const after = await drawnLines(ed);
    expect(rows(after[1])).toBe(2);
    expect(badNeighbours(after)).toEqual([]);
    await p.close();
  });

  it('a picture and a sticker code put in at the caret show fully between the lines', async () => {
    const [p, ed] = await openSample();
    await caretAtEndOf(p, ed, 1);
    await p.keyboard.press('ArrowLeft');
    // As the sticker panel and the picture button put them in: at the remembered caret.
    await p.evaluate(() => (window.__vexo as unknown as Hooks).editor!.replaceText(6, 0, '[s:vexo01]'.repeat(6)));
    expect(badNeighbours(await drawnLines(ed))).toEqual([]);
    await p.evaluate(() => (window.__vexo as unknown as Hooks).editor!.replaceText(66, 0, { image: '/vexo/forum/a.png' }));
    await ed.locator('.vexo-embed-image img').evaluate((img: HTMLImageElement) => img.complete || new Promise((r) => (img.onload = img.onerror = r)));
    const boxes = await drawnLines(ed);
    expect(boxes.map((b) => b.kind)).toEqual(['text', 'text', 'picture', 'text', 'text', 'text']);
    expect(boxes.map((b) => b.text)).toEqual(['第一行', `第二${'[s:vexo01]'.repeat(6)}`, '', '行', '第三行', '第四行']);
    expect(rows(boxes[1])).toBeGreaterThanOrEqual(2);
    expect(boxes[2].bottom - boxes[2].top).toBeGreaterThan(100);
    expect(badNeighbours(boxes)).toEqual([]);
    await p.close();
  });

  it('a copy of part of the line carries its text only', async () => {
    const [p, ed] = await openSample();
    await caretAtEndOf(p, ed, 1);
    await p.keyboard.type('写');
    for (let i = 0; i < 2; i++) await p.keyboard.press('Shift+ArrowLeft');
    await p.evaluate(() => {
      const w = window as unknown as { copied?: string[] };
      w.copied = [];
      window.addEventListener('copy', (e) => w.copied!.push(e.clipboardData!.getData('text/html')));
    });
    await p.keyboard.press('Control+c');
    const copied = await p.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied).toHaveLength(1);
    expect(copied[0]).toContain('行写');
    expect(copied[0]).not.toMatch(/contain|height|style/);
    await p.close();
  });
});
