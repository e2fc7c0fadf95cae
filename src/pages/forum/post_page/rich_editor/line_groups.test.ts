/*
 * Checks that holding the editor's lines in group elements stays invisible outside the page:
 * copies, sent content, the blank state and the undo state must be as if no groups existed. Each
 * test builds a controller through `editor`, usually loaded with `LINES`, which is long enough to
 * fill several groups. Positions near a group border come from `border`, and the elements of
 * single lines from `linesOf`.
 */
import { Delta } from 'quill/core';
import { afterEach, describe, expect, it } from 'vitest';
import { CARET_GROUP } from './caret_line';
import { THREAD_CONTENT } from './content_rules';
import { DocumentController } from './document_controller';
import { GROUP_CLASS, GROUP_LINES } from './line_groups';
import { linesOf } from './test_editor';

afterEach(() => document.body.replaceChildren());

/**
 * The host element joins the body before the controller is made, because focus and the document's
 * selection need attached elements; `afterEach` empties the body again.
 */
function editor(ops: unknown[]): DocumentController {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const c = new DocumentController(el, { content: THREAD_CONTENT, placeholder: '说点什么' });
  c.setWireOps(ops as never);
  return c;
}

/**
 * Gives 200 text lines, odd ones starting in bold, plus a picture after every 25th (i = 24, 49, …
 * 199), so 8 pictures.
 */
const LINES = Array.from({ length: 200 }, (_, i) => [
  { insert: `第${i}行`, attributes: i % 2 ? { bold: true } : undefined },
  { insert: i % 3 ? '文字\n' : '红字\n' },
  ...(i % 25 === 24 ? [{ insert: { image: `/vexo/p/${i}.png` } }, { insert: '\n' }] : []),
]).flat().map((op) => (op.attributes ? op : { insert: op.insert }));

/** Where the second group's first line starts. */
function border(c: DocumentController): number {
  // A text line counts its characters plus its line break, a picture just 1. Here rows 0 to 61 and
  // two pictures fill the first group: 10 × 6 + 52 × 7 + 2 = 426.
  const lines = linesOf(c.quill.root).slice(0, GROUP_LINES);
  return lines.reduce((n, l) => n + (l.tagName === 'P' ? (l.textContent ?? '').length + 1 : 1), 0);
}

describe('lines in groups', () => {
  it('a copy over a group border holds the lines without their groups, and pasting it brings the same lines', () => {
    const c = editor(LINES);
    expect(c.quill.root.children.length).toBeGreaterThan(2);
    const at = border(c) - 20;
    c.quill.focus();
    c.quill.setSelection(at, 40, 'silent');
    const data: Record<string, string> = {};
    // A plain event with `clipboardData` added by hand, so that what the copy handler writes lands
    // in `data`.
    const copy = Object.assign(new Event('copy', { bubbles: true, cancelable: true }), { clipboardData: { setData: (k: string, v: string) => (data[k] = v) } });
    c.quill.root.dispatchEvent(copy);
    expect(data['text/html']).toContain('<p>');
    expect(data['text/html']).not.toContain(GROUP_CLASS);
    expect(data['text/html']).not.toContain(CARET_GROUP);
    expect(data['text/plain']).toBe(c.plainText(at, 40));
    const copied = c.quill.getContents(at, 40);
    const other = editor([{ insert: '\n' }]);
    (other.quill.getModule('clipboard') as { onPaste(r: object, d: object): void }).onPaste({ index: 0, length: 0 }, { html: data['text/html'] });
    // The slice leaves out the line break the receiving editor already had.
    expect(new Delta(other.quill.getContents().ops).slice(0, copied.length())).toEqual(copied);
  });

  it('what is sent holds no group', () => {
    const c = editor(LINES);
    for (const sent of [c.fullForm(), c.cutForm(), JSON.stringify(c.wireOps)]) {
      expect(sent).not.toMatch(/group|vexo-line/);
    }
    // Pushing through a Delta joins neighbours with equal attributes, so row 0's two inserts
    // become "第0行红字\n" while row 1's bold part stays apart.
    expect(c.wireOps).toEqual(LINES.reduce((d, op) => d.push(op as never), new Delta()).ops);
  });

  it('an empty editor shows its placeholder; typing hides it; emptied, it shows it again', () => {
    const c = editor([{ insert: '\n' }]);
    const blank = () => c.quill.root.classList.contains('ql-blank');
    expect(c.quill.root.firstElementChild?.classList.contains(GROUP_CLASS)).toBe(true);
    expect(blank()).toBe(true);
    c.typeText('好');
    expect(blank()).toBe(false);
    c.replaceText(0, 1, '');
    expect(blank()).toBe(true);
    c.setWireOps(LINES as never);
    expect(blank()).toBe(false);
    // One less than the length, as the document's last line break has to stay.
    c.replaceText(0, c.length - 1, '');
    expect(blank()).toBe(true);
    expect(c.wireOps).toEqual([{ insert: '\n' }]);
  });

  it('the caret’s group is marked, the mark moves with the caret and is no edit', async () => {
    const c = editor(LINES);
    const changes: unknown[] = [];
    c.quill.on('text-change', (d) => changes.push(d));
    c.quill.focus();
    const groups = () => Array.from(c.quill.root.children);
    const marked = () => groups().filter((g) => g.classList.contains(CARET_GROUP)).map((g) => groups().indexOf(g));
    const put = async (line: HTMLElement) => {
      document.getSelection()!.setBaseAndExtent(line, 0, line, 0);
      document.dispatchEvent(new Event('selectionchange'));
      // Two timer turns let work put off by the selection change finish before the marks are read.
      for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 10));
    };
    // Index 67 counts from 0, and the first group holds 0 to 63, so this line is in group 1.
    await put(linesOf(c.quill.root)[GROUP_LINES + 3]);
    expect(marked()).toEqual([1]);
    await put(linesOf(c.quill.root)[2]);
    expect(marked()).toEqual([0]);
    expect(changes).toEqual([]);
    expect(c.hasUndo).toBe(false);
    c.dispose();
    expect(marked()).toEqual([]);
  });
});
