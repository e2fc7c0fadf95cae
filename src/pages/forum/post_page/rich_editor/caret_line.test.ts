/*
 * Drives a real editor with simulated taps, copies and edits, and checks which line carries the
 * caret mark. Each test opens the editor with a fixed row height, moves the browser's selection,
 * waits for the timers to run and then reads the styles on the lines. The recorded changes, the
 * wire form and the history show whether a mark has leaked into the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linesOf, testEditor } from './test_editor';

// happy-dom lays nothing out: every line is one row high here.
const ROW = 25.6;

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const DOC = [{ insert: '第一行', attributes: { bold: true } }, { insert: '\n第二行\n' }, { insert: { image: '/vexo/p.png' } }, { insert: '\n第三行\n' }];

/**
 * The faked height is needed for any mark at all: a line measured at 0 is left plain.
 */
function openEditor() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, 375, ROW));
  const c = testEditor(DOC);
  const changes: unknown[] = [];
  c.quill.on('text-change', (d) => changes.push(d));
  const lines = () => linesOf(c.quill.root);
  const marked = () => lines().filter((l) => l.style.contain !== '').map((l) => l.textContent);
  return { c, changes, lines, marked };
}

/** Puts the browser's caret in `node` at `offset`, as a tap does, and lets the editor follow it. */
async function caretIn(node: Node, offset: number, focus?: Node, focusOffset?: number) {
  // With no separate focus point given, both ends fall on the same place and the selection is a
  // plain caret.
  const sel = document.getSelection()!;
  sel.removeAllRanges();
  sel.setBaseAndExtent(node, offset, focus ?? node, focusOffset ?? offset);
  document.dispatchEvent(new Event('selectionchange'));
  await flush();
}

// Two turns: the editor reads the selection in a timer of its own and marks the line in the next.
async function flush() {
  for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 10));
}

describe('the caret line', () => {
  it('is marked with its height, and the mark is in nothing the editor holds, sends or copies', async () => {
    const { c, changes, lines, marked } = openEditor();
    // Taken before any line is marked, to be compared with the same three forms once the mark is
    // on.
    const sent = [c.fullForm(), c.cutForm(), JSON.stringify(c.wireOps)];
    c.quill.focus();
    await caretIn(lines()[1].firstChild!, 2);
    expect(marked()).toEqual(['第二行']);
    expect(lines()[1].style.height).toBe(`${ROW}px`);
    expect([c.fullForm(), c.cutForm(), JSON.stringify(c.wireOps)]).toEqual(sent);
    // `getContents` answers from the delta Quill keeps and `getDelta` builds one from the lines,
    // so a mark taken for a format would set them apart.
    expect(c.quill.getContents().ops).toEqual(c.quill.editor.getDelta().ops);
    expect(changes).toEqual([]);
    expect(c.hasUndo).toBe(false);
    // A copy of part of the line: Quill writes out the line's element as it stands.
    await caretIn(lines()[1].firstChild!, 0, lines()[1].firstChild!, 2);
    expect(marked()).toEqual(['第二行']);
    const data: Record<string, string> = {};
    const copy = Object.assign(new Event('copy', { bubbles: true, cancelable: true }), { clipboardData: { setData: (k: string, v: string) => (data[k] = v) } });
    c.quill.root.dispatchEvent(copy);
    expect(data['text/plain']).toBe('第二');
    expect(data['text/html']).not.toMatch(/contain|height|style/);
    // Copying takes the mark off and puts it back from a timer, so the line is looked at again
    // only after waiting.
    await flush();
    expect(marked()).toEqual(['第二行']);
  });

  it.each([
    ['a selection over two lines', (l: HTMLElement[]) => caretIn(l[0].firstChild!.firstChild!, 1, l[1].firstChild!, 1)],
    ['the caret in another line', (l: HTMLElement[]) => caretIn(l[3].firstChild!, 1)],
  ])('is plain again after %s', async (_n, move) => {
    const { c, lines, marked, changes } = openEditor();
    c.quill.focus();
    await caretIn(lines()[1].firstChild!, 1);
    expect(marked()).toEqual(['第二行']);
    await move(lines());
    expect(marked()).toEqual(_n === 'the caret in another line' ? ['第三行'] : []);
    expect(lines()[1].getAttribute('style')).toBeNull();
    expect(changes).toEqual([]);
  });

  it('a line split off the caret line by Enter does not keep its height', async () => {
    const { c, lines, marked } = openEditor();
    expect(c.wireOps).toEqual(DOC);
    c.quill.focus();
    await caretIn(lines()[1].firstChild!, 2);
    // The first line and its break take up 0 to 3, so the second starts at 4 and index 6 falls
    // after its two characters 第二.
    c.replaceText(6, 0, '\n');
    await flush();
    // The empty text is the picture's line.
    expect(lines().map((l) => l.textContent)).toEqual(['第一行', '第二', '行', '', '第三行']);
    // The caret went to the new line.
    expect(marked()).toEqual(['行']);
    expect(lines()[1].getAttribute('style')).toBeNull();
    expect(c.wireOps).toEqual([{ insert: '第一行', attributes: { bold: true } }, { insert: '\n第二\n行\n' }, { insert: { image: '/vexo/p.png' } }, { insert: '\n第三行\n' }]);
    // One undo is enough because marking adds no step of its own to the history.
    c.undo();
    expect(c.wireOps).toEqual(DOC);
  });
});
